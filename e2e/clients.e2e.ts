import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevOutcome, DevRequest } from '../src/app/main/dev_requests';
import { baseUrl, type HostSession, openHost, type PlatformName, resetApi } from './support';

// Both HTTP clients, from a page of the module in the simulated host, against the API stand-in: the
// browser sends the common headers in an order and a case of its own, and across origins it asks first
// (a CORS preflight with the header names in lower case).

declare global {
  interface Window {
    __tavoroDev?: { request(r: DevRequest): Promise<DevOutcome> };
  }
}

interface Recorded {
  path: string;
  login: 'none' | 'known' | 'unknown';
  headerProblems: string[];
  headers: Record<string, string>;
}

const APP: DevRequest = { client: 'app', name: 'materialLinkList', data: { itemId: '641', material: 'm1' } };
const SHARED: DevRequest = {
  client: 'shared',
  path: '/api/main/getConfigList',
  data: { keys: 'KESTI_APPLET_ORIGINAL_ID' },
};

let s: HostSession | null = null;

beforeEach(() => resetApi());
afterEach(async () => {
  await s?.close();
  s = null;
});

async function recorded(): Promise<Recorded[]> {
  const r = await fetch(`${baseUrl()}/__control/requests`);
  return ((await r.json()) as { requests: Recorded[] }).requests;
}

/** Makes the request from inside the module's frame, as a page of the module would. */
async function fromModule(session: HostSession, request: DevRequest): Promise<DevOutcome> {
  const frame = session.module();
  await frame.waitForFunction(() => Boolean(window.__tavoroDev));
  // the launch parameters (the API base address, the user) have been applied once the app holder has
  // stored their user: it does so in the same step
  await expect
    .poll(() => session.page.evaluate(() => 'userInfo' in window.simHost!.secureStorage()))
    .toBe(true);
  return frame.evaluate((r) => window.__tavoroDev!.request(r), request);
}

const envelope = (o: DevOutcome) =>
  'body' in o ? (JSON.parse(o.body) as { code: string; data: unknown }) : null;

describe('requests of both clients reach the stand-in and are answered', () => {
  it.each<PlatformName>(['android', 'ios'])(
    'logged in on %s: the token is known, no header problem',
    async (platform) => {
      s = await openHost({ platform });
      const app = await fromModule(s, APP);
      expect(app).toMatchObject({ client: 'app', status: 200 });
      expect(envelope(app)).toMatchObject({ code: 'B00000', data: expect.stringContaining('itemId=641') });
      const shared = await fromModule(s, SHARED);
      expect(shared).toEqual({
        client: 'shared',
        ok: true,
        result: [{ sysKey: 'KESTI_APPLET_ORIGINAL_ID', sysValue: expect.any(String) }],
      });
      const requests = await recorded();
      expect(requests.map((r) => [r.path, r.login, r.headerProblems])).toEqual([
        ['/api/goods/tlj/sendUrl', 'known', []],
        ['/api/main/getConfigList', 'known', []],
      ]);
      expect(requests[0].headers.token).toBeTruthy();
    },
  );

  it('logged out: sent without a token, and the stand-in answers as for nobody', async () => {
    s = await openHost({ login: false });
    const app = await fromModule(s, APP);
    expect(envelope(app)).toMatchObject({ code: 'B10019' });
    expect(await fromModule(s, SHARED)).toMatchObject({ client: 'shared', ok: true });
    const requests = await recorded();
    expect(requests.map((r) => [r.login, r.headerProblems, 'token' in r.headers])).toEqual([
      ['none', [], false],
      ['none', [], false],
    ]);
  });

  it('across origins: the preflight lets both clients through', async () => {
    const page = new URL(baseUrl());
    const api = `${page.protocol}//localhost:${page.port}`;
    s = await openHost({ serverHost: api });
    const app = await fromModule(s, APP);
    expect(app).toMatchObject({ client: 'app', status: 200 });
    expect(await fromModule(s, SHARED)).toMatchObject({ client: 'shared', ok: true });
    const requests = await recorded();
    expect(requests.map((r) => [r.login, r.headerProblems, r.headers.host, r.headers.origin])).toEqual([
      ['known', [], `localhost:${page.port}`, page.origin],
      ['known', [], `localhost:${page.port}`, page.origin],
    ]);
  });
});
