// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../dev/host/request_head';
import { type RunningServer, startServer } from '../../dev/server';
import { resetBridge } from '../platform/bridge';
import { MemoryHost } from '../platform/testing/memory_host';
import type { HttpError } from '../lib_common/net/http_error';
import { HttpManager } from '../lib_common/net/http_manager';
import { ConfigListManager } from './config_list_manager';
import type { ConfigBean } from './model/config_bean';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

const CONFIG = '/api/main/getConfigList';
const BOTH = 'KESTI_APPLET_ORIGINAL_ID,EARNINGS_FANS_NOTICE_TIPS';
let server: RunningServer;
let host: MemoryHost;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.api.reset();
  host = new MemoryHost();
  host
    .handle('get_http_request_head', () => ({
      result: JSON.stringify(requestHead({ platform: 'android', gray: 'g', token: null })),
    }))
    .handle('upLoadExceptionLog', { result: null });
  resetBridge(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
  ConfigListManager.resetForTesting();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function sentKeys(): Promise<string[]> {
  const { requests } = await (await fetch(`${server.url}/__control/requests?path=${CONFIG}`)).json();
  return requests.map((r: { body: { keys: string } }) => r.body.keys);
}

function ask(key: string): Promise<['ok', ConfigBean] | ['error', HttpError] | ['none']> {
  return new Promise((done) => {
    void ConfigListManager.instance.getMainConfigList({
      key,
      onSuccess: (entry) => done(['ok', entry]),
      onError: (e) => done(['error', e]),
    });
    // long enough for a reply on a busy machine: a shorter window reads a slow answer as none
    setTimeout(() => done(['none']), 1500);
  });
}

describe('ConfigListManager', () => {
  it('asks for both keys once and answers the other key from the cache', async () => {
    const [, tips] = await ask(ConfigListManager.EARNINGS_FANS_NOTICE_TIPS);
    expect((tips as ConfigBean).sysValue).toContain('收益');
    const [, id] = await ask(ConfigListManager.KESTI_APPLET_ORIGINAL_ID);
    expect((id as ConfigBean).sysValue).toBe('gh_5c3e8a71d2f4');
    expect(await sentKeys()).toEqual([BOTH]);
    expect(ConfigListManager.instance.cachedConfigs.map((c) => c.sysKey)).toEqual([
      'KESTI_APPLET_ORIGINAL_ID',
      'EARNINGS_FANS_NOTICE_TIPS',
    ]);
  });

  it('answers nothing for a key the reply lacks and asks again next time, keeping each key once', async () => {
    expect(await ask('NO_SUCH_KEY')).toEqual(['none']);
    expect(await ask('NO_SUCH_KEY')).toEqual(['none']);
    expect(await sentKeys()).toEqual([BOTH, BOTH]);
    expect(ConfigListManager.instance.cachedConfigs.map((c) => c.sysKey)).toEqual([
      'KESTI_APPLET_ORIGINAL_ID',
      'EARNINGS_FANS_NOTICE_TIPS',
    ]);
  });

  it('keeps the first entry of a key that one reply holds twice', async () => {
    await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({
        path: CONFIG,
        body: '{"code":"B00000","data":[{"sysKey":"A","sysValue":"1"},{"sysKey":"A","sysValue":"2"}]}',
      }),
    });
    const [, entry] = await ask('A');
    expect((entry as ConfigBean).sysValue).toBe('1');
    expect(ConfigListManager.instance.cachedConfigs.map((c) => c.sysValue)).toEqual(['1']);
  });

  it('passes the client error on', async () => {
    await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: CONFIG, code: 'E9', msg: '配置不可用' }),
    });
    const [kind, error] = await ask(ConfigListManager.KESTI_APPLET_ORIGINAL_ID);
    expect([kind, (error as HttpError).code, (error as HttpError).message]).toEqual([
      'error',
      'E9',
      '配置不可用',
    ]);
  });

  it('takes data that is one object as a list of that entry', async () => {
    await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({
        path: CONFIG,
        body: '{"code":"B00000","data":{"sysKey":"KESTI_APPLET_ORIGINAL_ID","sysValue":"gh_1"}}',
      }),
    });
    const [kind, entry] = await ask(ConfigListManager.KESTI_APPLET_ORIGINAL_ID);
    expect([kind, (entry as ConfigBean).sysValue]).toEqual(['ok', 'gh_1']);
    expect(ConfigListManager.instance.cachedConfigs).toHaveLength(1);
    expect(host.calls('upLoadExceptionLog')).toHaveLength(0);
  });

  it('keeps nothing when the caller wants no answer', async () => {
    await ConfigListManager.instance.getMainConfigList({ key: ConfigListManager.KESTI_APPLET_ORIGINAL_ID });
    await sleep(200);
    expect(await sentKeys()).toEqual([BOTH]);
    expect(ConfigListManager.instance.cachedConfigs).toEqual([]);
  });
});
