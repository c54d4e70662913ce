/*
 * Tests UserUtil against an in-memory host: applying launch parameters, the server settings they
 * change, and keeping the user in a protected store, here a Map behind two host handlers. Module
 * state outlives a test, so beforeEach rebuilds the host and the recorders and resets UserUtil,
 * SpUtil and serverConfig. A test then drives UserUtil and reads the outcome from secure, events,
 * shared and serverConfig. Checks on events wait for flush() first, and checks on finished writes
 * wait for UserUtil.flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../platform/json';
import { setKvStoreForTesting } from '../../platform/kv_store';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { SpUtil } from '../../lib_common/sp_util';
import { User } from '../../lib_data/model/user';
import { PRODUCTION_SERVER_URL, serverConfig } from './server_config';
import { FlutterUIConfigManager } from './flutter_ui_config_manager';
import { type SharedClientSettings, UserUtil } from './user_util';

const TOKEN = 'tok-SECRET-123456';
/**
 * A shallow copy taken before the first test runs. It is put back with Object.assign because
 * user_util.ts imports the same serverConfig object, which therefore has to be changed in place.
 */
const initialConfig = { ...serverConfig };

let host: MemoryHost;
let secure: Map<string, string>;
let events: LoginSuccessEvent[];
let sub: { cancel(): void };
let shared: { proxy: string[]; init: string[] };

function userJson(phone: string, extra: Record<string, unknown> = {}) {
  return { id: 'u1', phone, token: TOKEN, nickname: '小明', ...extra };
}

function params(fields: Record<string, unknown>): string {
  return encodeJson(fields);
}

/**
 * Answers the two protected-store calls from the given Map. A key that was not written reads as
 * null, because Map.get gives undefined there.
 */
function installSecureStore(h: MemoryHost, store: Map<string, string>): void {
  h.handle('secure_storage/read', (a) => ({ result: store.get((a as { key: string }).key) ?? null }));
  h.handle('secure_storage/write', (a) => {
    const { key, value } = a as { key: string; value: string };
    store.set(key, value);
    return { result: null };
  });
}

beforeEach(() => {
  host = installMemoryHost();
  secure = new Map();
  installSecureStore(host, secure);
  localStorage.clear();
  setKvStoreForTesting(null);
  SpUtil.resetForTesting();
  // This also sets the shared client to null, so setSharedClientSettings has to come after it.
  UserUtil.resetForTesting();
  Object.assign(serverConfig, initialConfig);
  shared = { proxy: [], init: [] };
  const settings: SharedClientSettings = {
    setFindProxy: (p) => shared.proxy.push(p),
    init: (u) => shared.init.push(u),
  };
  UserUtil.setSharedClientSettings(settings);
  events = [];
  sub = eventBus.on(LoginSuccessEvent).listen((e) => events.push(e));
});

afterEach(() => {
  // The listener pushes into whichever array events names at that moment. Left subscribed, it
  // would record each later event a second time and break the checks for exactly one.
  sub.cancel();
  Object.assign(serverConfig, initialConfig);
});

describe('initParams: the user', () => {
  it('a user while nothing is cached or stored: stored, and LoginSuccessEvent carries the text as given', async () => {
    const text = params({ user: userJson('138') });
    expect(UserUtil.initParams(text)).toBe(true);
    await UserUtil.flush();
    await flush();
    expect(events.map((e) => e.params)).toEqual([text]);
    expect(UserUtil.isLogin()).toBe(true);
    // What is stored is the model's own JSON text, not a slice of the launch text; initParams
    // compares users in that same form.
    expect(secure.get('userInfo')).toBe(encodeJson(User.fromJson(userJson('138')).toJson()));
  });

  it('the same user again: stored again, no event', async () => {
    UserUtil.setUser(User.fromJson(userJson('138')));
    UserUtil.initParams(params({ user: userJson('138') }));
    await UserUtil.flush();
    await flush();
    expect(events).toEqual([]);
    // One write comes from setUser and one from initParams, which stores the user even when its
    // text is unchanged.
    expect(host.calls('write')).toHaveLength(2);
  });

  it('another user: LoginSuccessEvent', async () => {
    UserUtil.setUser(User.fromJson(userJson('138')));
    // The id stays u1 and just the phone differs: the whole JSON text is compared, so one changed
    // field counts as another user.
    UserUtil.initParams(params({ user: userJson('139') }));
    await flush();
    expect(events).toHaveLength(1);
    expect(UserUtil.getUser()?.phone).toBe('139');
  });

  it('no user: logged out with an empty user, no event', async () => {
    UserUtil.setUser(User.fromJson(userJson('138')));
    UserUtil.initParams(params({ title: 't' }));
    await flush();
    expect(events).toEqual([]);
    expect(UserUtil.isLogin()).toBe(false);
    // The empty user is cached as an object, not as null; with null, getUser would fall back to
    // the stored record.
    expect(UserUtil.getUser()).toEqual(new User());
  });

  it('compares with the stored user once the protected store has been read', async () => {
    // Only the store knows this user, as mUser is still null. Without the wait for record.load()
    // in initConfigParams, the previous user would be null and an event would fire.
    secure.set('userInfo', encodeJson(User.fromJson(userJson('138')).toJson()));
    host.handle('getFlutterConfigParams', { result: params({ user: userJson('138') }) });
    await UserUtil.initConfigParams();
    await flush();
    expect(events).toEqual([]);
  });

  // The first text is cut off and fails to parse; the second parses but holds text in sex. Both
  // must read as null, so the next user fires an event.
  it.each([
    ['a stored text that is not JSON', '{"phone":'],
    ['a stored user with a field of the wrong kind', '{"sex":"m"}'],
  ])('%s counts as no previous user', async (_n, stored) => {
    secure.set('userInfo', stored);
    await UserUtil.loadStored();
    expect(UserUtil.getUser()).toBeNull();
    UserUtil.initParams(params({ user: userJson('138') }));
    await flush();
    expect(events).toHaveLength(1);
  });

  it.each([['' as string | null], [null]])('an empty text (%j) changes nothing', (text) => {
    expect(UserUtil.initParams(text)).toBe(false);
    expect(UserUtil.mUser).toBeNull();
    expect(host.calls()).toEqual([]);
  });

  // Several rows pair a bad field with a valid user or serverHost. The whole text is read into a
  // NativeResult before the first change, so one bad field keeps the good ones from being applied.
  it.each([
    ['not JSON', '{user'],
    ['a JSON list', '[]'],
    ['a text listType', params({ user: userJson('139'), serverHost: 'https://t', listType: '1' })],
    ['a number title', params({ user: userJson('139'), sessionId: 's-1', title: 3 })],
    ['a user field of the wrong kind', params({ user: { phone: 139 }, serverHost: 'https://t' })],
  ])('unreadable parameters (%s) change nothing', async (_n, text) => {
    UserUtil.setUser(User.fromJson(userJson('138')));
    expect(UserUtil.initParams(text)).toBe(false);
    await flush();
    expect(events).toEqual([]);
    expect(UserUtil.getUser()?.phone).toBe('138');
    expect(serverConfig).toEqual(initialConfig);
    expect(shared).toEqual({ proxy: [], init: [] });
  });

  it('isLogin needs a non-empty phone', () => {
    UserUtil.setUser(User.fromJson(userJson('')));
    expect(UserUtil.isLogin()).toBe(false);
    UserUtil.setUser(User.fromJson(userJson('x')));
    expect(UserUtil.isLogin()).toBe(true);
  });
});

describe('initParams: server settings', () => {
  const TEST_HOST = 'http://10.0.0.8:8080';

  it('the production address with a proxy: base replaced, no proxy, the shared client initialised again', () => {
    // isProduct is asked after dev_serverUrl has taken the new host. The production address starts
    // with itself, so the proxy is skipped, while init still runs.
    UserUtil.initParams(params({ serverHost: PRODUCTION_SERVER_URL, getPackageIP: '10.0.0.9:8888' }));
    expect(serverConfig.dev_serverUrl).toBe(PRODUCTION_SERVER_URL);
    expect(serverConfig.findProxy).toBe('');
    expect(shared).toEqual({ proxy: [], init: [PRODUCTION_SERVER_URL] });
  });

  it('a test server with a proxy sets both proxies', () => {
    // This host is not a prefix of the production address, so isProduct is false and the proxy
    // goes to both places.
    UserUtil.initParams(params({ serverHost: TEST_HOST, getPackageIP: '10.0.0.9:8888' }));
    expect(serverConfig.dev_serverUrl).toBe(TEST_HOST);
    expect(serverConfig.findProxy).toBe('10.0.0.9:8888');
    expect(shared).toEqual({ proxy: ['10.0.0.9:8888'], init: [TEST_HOST] });
  });

  it('a test server with an empty proxy keeps the earlier proxy', () => {
    serverConfig.findProxy = 'old:1';
    UserUtil.initParams(params({ serverHost: TEST_HOST, getPackageIP: '' }));
    expect(serverConfig.dev_serverUrl).toBe(TEST_HOST);
    expect(serverConfig.findProxy).toBe('old:1');
    expect(shared).toEqual({ proxy: [], init: [TEST_HOST] });
  });

  it('without serverHost the base, proxies and shared client stay; gray header and session id apply', () => {
    UserUtil.initParams(
      params({
        serverHost: '',
        getPackageIP: '1.2.3.4',
        grayHeader: { key: 'gray', value: 'v2' },
        sessionId: 'sess-0001',
      }),
    );
    expect(serverConfig.dev_serverUrl).toBe(initialConfig.dev_serverUrl);
    expect(serverConfig.findProxy).toBe('');
    expect(shared).toEqual({ proxy: [], init: [] });
    expect(serverConfig.grayHeader).toEqual({ key: 'gray', value: 'v2' });
    expect(serverConfig.sessionId).toBe('sess-0001');
  });

  it('absent gray header and empty session id leave the earlier values', () => {
    serverConfig.grayHeader = { key: 'g', value: '1' };
    serverConfig.sessionId = 'keep';
    UserUtil.initParams(params({ sessionId: '' }));
    expect(serverConfig.grayHeader).toEqual({ key: 'g', value: '1' });
    expect(serverConfig.sessionId).toBe('keep');
  });
});

describe('initConfigParams', () => {
  it('asks the host and applies the answer, printing it without the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    host.handle('getFlutterConfigParams', {
      result: params({
        user: userJson('138', { realName: '张三丰', wxNumber: 'wx_zsf_1', inviteCode: 'INV8848' }),
        sessionId: 'sess-0002',
        grayHeader: { key: 'X-Gray-Tag', value: 'canary-77f1' },
      }),
    });
    await UserUtil.initConfigParams();
    expect(host.calls('getFlutterConfigParams').map((c) => c.args)).toEqual([null]);
    expect(UserUtil.isLogin()).toBe(true);
    expect(serverConfig.sessionId).toBe('sess-0002');
    const printed = log.mock.calls.flat().join('\n');
    // These two checks prove that something was printed; on an empty log the not.toContain checks
    // below would pass by themselves.
    expect(printed).toContain('=======config');
    expect(printed).toContain("test  Instance of 'NativeResult'");
    expect(printed).not.toContain(TOKEN);
    for (const secret of ['sess-0002', 'canary-77f1', '张三丰', 'wx_zsf_1', 'INV8848'])
      expect(printed).not.toContain(secret);
  });

  it('fails with the host call and applies nothing', async () => {
    // Promise.all rejects when the host call does, so initParams is not reached.
    host.handle('getFlutterConfigParams', { error: { code: 'E' } });
    await expect(UserUtil.initConfigParams()).rejects.toMatchObject({ code: 'E' });
    expect(UserUtil.mUser).toBeNull();
  });
});

describe('the protected store', () => {
  it('never puts the token into localStorage', async () => {
    await SpUtil.getInstance();
    UserUtil.initParams(params({ user: userJson('138') }));
    await UserUtil.flush();
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i) ?? '')).not.toContain(TOKEN);
    }
    expect(secure.get('userInfo')).toContain(TOKEN);
  });

  it('a user set at the very start, before the key-value store was opened, is not lost', async () => {
    UserUtil.initParams(params({ user: userJson('138') }));
    await UserUtil.flush();
    // Imitates a restart: the cached user and the record are dropped while the secure Map keeps
    // its content.
    UserUtil.resetForTesting();
    await UserUtil.loadStored();
    expect(UserUtil.getUser()?.phone).toBe('138');
    expect(UserUtil.mUser).toBeNull();
  });

  it('reads the legacy plain copy while the protected store is empty, and deletes it after the first protected write', async () => {
    await SpUtil.putObject('userInfo', User.fromJson(userJson('137')));
    await UserUtil.loadStored();
    expect(UserUtil.getUser()?.phone).toBe('137');
    UserUtil.setUser(User.fromJson(userJson('138')));
    await UserUtil.flush();
    expect(SpUtil.containsKey('userInfo')).toBe(false);
    // After this reset the user can come only from a store; 138 shows that the protected copy is
    // read, as the plain one held 137.
    UserUtil.resetForTesting();
    await UserUtil.loadStored();
    expect(UserUtil.getUser()?.phone).toBe('138');
  });

  it('keeps the legacy copy when the protected write fails, and logs no token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The host's error message itself contains the token, so logging it whole would fail the last
    // check; the expected line has just the key and the code.
    host.handle('secure_storage/write', { error: { code: 'locked', message: `no ${TOKEN}` } });
    await SpUtil.putObject('userInfo', User.fromJson(userJson('137')));
    UserUtil.setUser(User.fromJson(userJson('138')));
    await UserUtil.flush();
    expect(SpUtil.containsKey('userInfo')).toBe(true);
    expect(UserUtil.getUser()?.phone).toBe('138');
    expect(log.mock.calls.flat().join('\n')).toContain('protected store: writing "userInfo" failed (locked)');
    expect(log.mock.calls.flat().join('\n')).not.toContain(TOKEN);
  });

  it('writes reach the host in the order they were made', async () => {
    UserUtil.setUser(User.fromJson(userJson('1')));
    UserUtil.setUser(User.fromJson(userJson('2')));
    UserUtil.setUser(new User());
    await UserUtil.flush();
    expect(host.calls('write').map((c) => (c.args as { key: string }).key)).toEqual([
      'userInfo',
      'userInfo',
      'userInfo',
    ]);
    // All three writes share one key, so the list above proves just their count. The empty user as
    // the final text shows that the last write landed last.
    expect(secure.get('userInfo')).toBe(encodeJson(new User().toJson()));
  });

  it('a read that answers after a write does not bring the older user back', async () => {
    secure.set('userInfo', encodeJson(User.fromJson(userJson('137')).toJson()));
    // Not awaited yet: the read of the older 137 is still under way when setUser writes 138.
    const load = UserUtil.loadStored();
    UserUtil.setUser(User.fromJson(userJson('138')));
    // With the cache emptied, getUser has to ask the record, which is where a late answer could
    // have replaced 138.
    UserUtil.mUser = null;
    await load;
    expect(UserUtil.getUser()?.phone).toBe('138');
  });
});

it('readCounter gives the goods-list item template of the UI configuration', () => {
  FlutterUIConfigManager.resetConfig({ flutter_common_goods_list_item: 'goods_item.bin' });
  expect(UserUtil.readCounter()).toBe('goods_item.bin');
  FlutterUIConfigManager.resetConfig(null);
  expect(UserUtil.readCounter()).toBeNull();
});

it('launch parameters are applied after a bounded wait when the protected store does not answer', async () => {
  vi.useFakeTimers();
  try {
    // The host never answers this read, so initConfigParams gets past record.load() only through a
    // time limit.
    host.handle('secure_storage/read', { silent: true });
    host.handle('getFlutterConfigParams', { result: params({ user: userJson('138') }) });
    const done = UserUtil.initConfigParams();
    // The call is started first and awaited after the clock has moved; awaiting it at once would
    // hang, since fake time stands still. The limit must lie within 3000 ms for this to pass.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(UserUtil.isLogin()).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});
