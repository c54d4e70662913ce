// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptToken, requestHead } from '../host/request_head';
import { sampleUser } from '../host/samples';
import { type RunningServer, startServer } from '../server';
import { checkCommonHeaders, tokenIvSetting } from './request_check';
import type { RouteDef } from './route';
import { allRoutes } from './routes';
import { createSeed } from './seed';

const SAMPLE_TOKEN = String(sampleUser().token);
const IV = '8023571946031864';
const whoAmI: RouteDef = { path: '/api/test/whoami', handler: ({ user }) => user?.id ?? null };
const private_: RouteDef = {
  path: '/api/test/private',
  requiresLogin: true,
  handler: ({ user }) => user?.id,
};

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    port: 0,
    distDir: '/nonexistent-dist',
    api: { routes: [...allRoutes, whoAmI, private_] },
  });
});
afterAll(() => server.close());
beforeEach(() => server.api.reset());

function head(token: string | null, iv = IV): Record<string, string> {
  return requestHead({ platform: 'android', gray: 'g', token, iv });
}

async function post(path: string, headers: Record<string, string>, body: unknown = {}) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, envelope: await res.json() };
}

describe('common headers and the request token', () => {
  it('knows the simulated host sample user by its token', () => {
    expect(createSeed().users.map((u) => u.token)).toContain(SAMPLE_TOKEN);
  });

  it('takes a token that deciphers to a seeded user as that user', async () => {
    expect(await post('/api/test/whoami', head(SAMPLE_TOKEN))).toEqual({
      status: 200,
      envelope: { code: 'B00000', msg: 'success', data: '10086' },
    });
    const [recorded] = await recordedRequests();
    expect(recorded).toMatchObject({ login: 'known', headerProblems: [] });
  });

  it.each([
    ['an unknown token', head('tk-not-a-user')],
    ['a token enciphered with another initialisation vector', head(SAMPLE_TOKEN, '1111222233334444')],
    ['a token that is not Base64', { ...head(null), token: '%%%' }],
    ['a token of another request', { ...head(null), token: encryptToken(SAMPLE_TOKEN, '1', 'x') }],
  ])('answers login lost for %s', async (_name, headers) => {
    expect((await post('/api/main/getConfigList', headers, { keys: 'A' })).envelope).toEqual({
      code: 'B10019',
      msg: '登录已失效，请重新登录',
    });
  });

  it('answers login lost without a token only where the route needs a user', async () => {
    expect((await post('/api/test/private', head(null))).envelope.code).toBe('B10019');
    expect((await post('/api/test/private', head(SAMPLE_TOKEN))).envelope.data).toBe('10086');
    expect((await post('/api/test/whoami', head(null))).envelope).toMatchObject({
      code: 'B00000',
      data: null,
    });
    expect((await post('/api/test/whoami', {})).envelope.code).toBe('B00000');
  });

  it.each([
    [
      'a missing plain header',
      (() => {
        const { gray: _gray, ...rest } = head(null);
        return rest;
      })(),
      'gray missing',
    ],
    ['a malformed nonce', { ...head(null), nonce: 'abc' }, 'nonce'],
    ['an os that is neither 1 nor 2', { ...head(null), os: 'ios' }, 'os'],
  ])('refuses %s with HTTP 400', async (_name, headers, problem) => {
    const { status, envelope } = await post('/api/test/whoami', headers);
    expect(status).toBe(400);
    expect(envelope.code).toBe('400');
    expect(envelope.msg).toContain(problem);
  });

  it('checks names in any case and in any order, as a browser sends them, with a gray-release header anywhere', () => {
    const pairs = Object.entries(head(SAMPLE_TOKEN)).map(([k, v]): [string, string] => [k.toLowerCase(), v]);
    pairs.splice(8, 0, ['X-Gray-Tag', 'blue'], ['Accept', '*/*']);
    const check = checkCommonHeaders([...pairs, ['sessionId', 's-1'], ['modulePositionChain', 'a>b']], IV);
    expect(check).toEqual({ present: true, problems: [], token: SAMPLE_TOKEN, tokenSent: true });
    const token = pairs.find(([k]) => k === 'token') ?? ['token', ''];
    const late = checkCommonHeaders([...pairs.filter(([k]) => k !== 'token'), token], IV);
    expect(late.problems).toEqual([]);
    const shuffled = checkCommonHeaders([['sessionId', 's'], ...[...pairs].reverse()], IV);
    expect(shuffled).toEqual({ present: true, problems: [], token: SAMPLE_TOKEN, tokenSent: true });
  });

  it('takes the initialisation vector from the option, else the environment', () => {
    expect(tokenIvSetting('1234567890123456')).toBe('1234567890123456');
    vi.stubEnv('VITE_TOKEN_IV', '6543210987654321');
    expect(tokenIvSetting()).toBe('6543210987654321');
    vi.unstubAllEnvs();
    expect(tokenIvSetting()).toBe(IV);
    expect(() => tokenIvSetting('12345')).toThrow(/16 digits/);
  });

  it('allows every header of the module in a CORS preflight', async () => {
    const names = [...Object.keys(head(SAMPLE_TOKEN)), 'sessionId', 'modulePositionChain', 'X-Gray-Tag'];
    const res = await fetch(`${server.url}/api/main/getConfigList`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': ['content-type', ...names].map((n) => n.toLowerCase()).join(','),
      },
    });
    expect(res.status).toBe(204);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(', ');
    expect(allowed).toEqual(expect.arrayContaining(names.map((n) => n.toLowerCase())));
  });
});

describe('purchase link', () => {
  it('answers the link of a material item for a logged-in user', async () => {
    const { envelope } = await post('/api/goods/tlj/sendUrl', head(SAMPLE_TOKEN), {
      itemId: '6123',
      invedeCode: 'TV8K2Q',
      material: 'm-9',
    });
    expect(envelope.code).toBe('B00000');
    const link = new URL(envelope.data);
    expect([link.searchParams.get('itemId'), link.searchParams.get('material')]).toEqual(['6123', 'm-9']);
    expect((await post('/api/goods/tlj/sendUrl', head(null), { itemId: '6123' })).envelope.code).toBe(
      'B10019',
    );
  });
});

async function recordedRequests() {
  const res = await fetch(`${server.url}/__control/requests`);
  return (await res.json()).requests;
}
