/*
 * Checks that the endpoint table joins the current base address and a path at each lookup, and
 * that unknown names give null. The base address lives in the shared serverConfig, which the tests
 * change and afterEach puts back. The last part pins the result codes of the app API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Code } from './code';
import { PRODUCTION_SERVER_URL, serverConfig } from '../util/server_config';
import { serverPath } from './server_path';

afterEach(() => {
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('serverPath', () => {
  it('starts on the production base address', () => {
    expect(serverConfig.dev_serverUrl).toBe(PRODUCTION_SERVER_URL);
    expect(PRODUCTION_SERVER_URL).toMatch(/^https:\/\/[^/]+$/);
    expect(serverPath.get('getjdList')).toBe(`${PRODUCTION_SERVER_URL}/api/goods/jd/jingFenItemList`);
  });

  it('follows the base address at each lookup, also after the first request', () => {
    expect(serverPath.get('getMsgList')).toBe(`${PRODUCTION_SERVER_URL}/api/system/message/center/list`);
    serverConfig.dev_serverUrl = 'http://127.0.0.1:4310';
    expect(serverPath.get('getMsgList')).toBe('http://127.0.0.1:4310/api/system/message/center/list');
    expect(serverPath.entries().every(([, url]) => url.startsWith('http://127.0.0.1:4310/'))).toBe(true);
    expect(serverPath.url('getMsgList')).toBe('http://127.0.0.1:4310/api/system/message/center/list');
  });

  // The count and the first and last names catch an entry that was added, dropped or moved across
  // an end of the table.
  it('holds the 66 operations in order, shared paths under both names', () => {
    expect(serverPath.names).toHaveLength(66);
    expect(serverPath.names[0]).toBe('getUserInfo');
    expect(serverPath.names[65]).toBe('orderViolationGetDetailList');
    expect(serverPath.pathOf('getIdentical')).toBe(serverPath.pathOf('getTBIdenticalGoodList'));
    expect(serverPath.pathOf('fansTeamFansByType')).toBe(serverPath.pathOf('getFansByType'));
    expect(serverPath.pathOf('orderSearch')).toBe('/gw/api/order/search');
  });

  // The names toString and __proto__ exist on every plain object, so they would be found if the
  // table were one; a Map knows only its own keys.
  it.each([['noSuchOperation'], [''], ['toString'], ['__proto__']])('gives null for %o', (name) => {
    expect(serverPath.get(name)).toBeNull();
    expect(serverPath.has(name)).toBe(false);
  });

  it('takes the production address from the build setting', async () => {
    // The address is worked out when the module loads, so the registry is cleared and the module
    // imported anew after the variable is set. The expected value has lost the trailing slash,
    // which keeps base plus path from holding two.
    vi.stubEnv('VITE_SERVER_URL', 'https://api.build.example/');
    vi.resetModules();
    const config = await import('../util/server_config');
    expect(config.PRODUCTION_SERVER_URL).toBe('https://api.build.example');
    expect(config.serverConfig.dev_serverUrl).toBe('https://api.build.example');
  });
});

describe('Code', () => {
  it('has the app API result codes', () => {
    expect([Code.success, Code.unknownError, Code.NetWorkError]).toEqual(['B00000', '0', '1']);
  });
});
