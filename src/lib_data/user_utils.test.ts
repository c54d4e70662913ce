/*
 * Drives the user holder against an in-memory host, from the host's answer through the cached user
 * down to the stored copies. One map plays the protected store, so a test can seed what is stored
 * or inspect what was written. The holder and the preferences keep state between calls, so both
 * are reset before each test. Writes run in the background: a test flushes before it looks at a
 * store, and loads the record before it expects a stored user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../platform/json';
import { setKvStoreForTesting } from '../platform/kv_store';
import { Platform } from '../platform/platform';
import { installMemoryHost } from '../platform/testing/install';
import type { MemoryHost } from '../platform/testing/memory_host';
import { SpUtil } from '../lib_common/sp_util';
import { User } from './model/user';
import { UserUtils } from './user_utils';

let host: MemoryHost;
let secure: Map<string, string>;

beforeEach(() => {
  host = installMemoryHost();
  secure = new Map();
  // A missing key answers null, the form that stands for nothing stored. The map is looked up
  // through the variable at call time, so both handlers work on the map of the running test.
  host.handle('secure_storage/read', (a) => ({ result: secure.get((a as { key: string }).key) ?? null }));
  host.handle('secure_storage/write', (a) => {
    const { key, value } = a as { key: string; value: string };
    secure.set(key, value);
    return { result: null };
  });
  localStorage.clear();
  setKvStoreForTesting(null);
  SpUtil.resetForTesting();
  // Drops the cached user and makes a new record. Later loads share the first read, so a record
  // kept from an earlier test would not see what this one seeds.
  UserUtils.resetForTesting();
  Platform.setForTesting('android');
});

afterEach(() => {
  Platform.setForTesting(null);
});

describe('initUserInfo', () => {
  it('keeps the host user under "userInfo_v2" in the protected store', async () => {
    host.handle('getUserInfo', { result: '{"phone":"enc138","token":"t-000001","inviteCode":"I1"}' });
    await UserUtils.initUserInfo();
    // setUser starts the write without waiting for it, so the map is sure to hold the user only
    // after this flush.
    await UserUtils.flush();
    expect(UserUtils.isLogin()).toBe(true);
    expect(UserUtils.getUser()?.inviteCode).toBe('I1');
    expect(JSON.parse(secure.get('userInfo_v2') ?? '{}').token).toBe('t-000001');
    expect(localStorage.length).toBe(0);
  });

  it('an empty answer stores an empty user: logged out', async () => {
    // Starts logged in, so that the false below can only come from the blank user replacing this
    // one.
    UserUtils.setUser(User.fromJson({ phone: '138' }));
    host.handle('getUserInfo', { result: '' });
    await UserUtils.initUserInfo();
    expect(UserUtils.isLogin()).toBe(false);
    expect(UserUtils.getUser()).toEqual(new User());
  });

  it.each([
    ['a host error', { error: { code: 'E' } }],
    ['a field of the wrong kind', { result: '{"grade":3}' }],
    ['a text that is not a JSON object', { result: '"x"' }],
  ] as const)('%s fails and keeps the previous user', async (_n, answer) => {
    UserUtils.setUser(User.fromJson({ phone: '138' }));
    host.handle('getUserInfo', answer);
    // The query rejects before setUser is reached, so neither the cached user nor the stored one
    // is touched.
    await expect(UserUtils.initUserInfo()).rejects.toBeDefined();
    expect(UserUtils.getUser()?.phone).toBe('138');
  });

  it('a host that never answers fails the call after 5 s and keeps the previous user', async () => {
    // The fake clock has to be in place before the call, or the call's time limit would run on the
    // real one.
    vi.useFakeTimers();
    try {
      UserUtils.setUser(User.fromJson({ phone: '138' }));
      host.handle('getUserInfo', { silent: true });
      // Catching at once turns the rejection into a plain value, so it is not reported as
      // unhandled while the clock is moved on.
      const asked = UserUtils.initUserInfo().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(4999);
      let settled = false;
      void asked.then(() => {
        settled = true;
      });
      // Gives a callback that is already due its turn, so that a call failing too early would be
      // seen here.
      await Promise.resolve();
      expect(settled).toBe(false);
      // 4999 + 1 = 5000 ms, exactly the limit.
      await vi.advanceTimersByTimeAsync(1);
      expect(await asked).toMatchObject({ code: 'timeout' });
      expect(UserUtils.getUser()?.phone).toBe('138');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('getUser from storage', () => {
  it('reads the protected store, not caching what it read', async () => {
    secure.set('userInfo_v2', encodeJson(User.fromJson({ phone: '138' }).toJson()));
    await UserUtils.loadStored();
    expect(UserUtils.getUser()?.phone).toBe('138');
    // getUser parses the record again on each call until setUser fills the cache.
    expect(UserUtils.mUser).toBeNull();
  });

  it('falls back to the legacy plain copy while the protected store holds nothing', async () => {
    await SpUtil.putObject('userInfo_v2', { phone: '137' });
    await UserUtils.loadStored();
    expect(UserUtils.isLogin()).toBe(true);
    // Even a blank user counts as a write: once the protected store has taken it, the plain copy
    // is gone.
    UserUtils.setUser(new User());
    await UserUtils.flush();
    expect(SpUtil.containsKey('userInfo_v2')).toBe(false);
  });

  it('an unreadable legacy copy counts as absent', async () => {
    // Valid JSON, but the phone is a number where text is expected; the read gives null instead of
    // throwing.
    await SpUtil.putString('userInfo_v2', '{"phone": 5}');
    await UserUtils.loadStored();
    expect(UserUtils.getUser()).toBeNull();
    expect(UserUtils.isLogin()).toBe(false);
  });
});

describe('getPhone', () => {
  it('on iOS gives the stored phone without a host call', async () => {
    Platform.setForTesting('ios');
    UserUtils.setUser(User.fromJson({ phone: '13800001111' }));
    await expect(UserUtils.getPhone()).resolves.toBe('13800001111');
    expect(host.calls('decryptPhone')).toEqual([]);
  });

  it.each([
    ['android', 'enc-1', 'enc-1'],
    ['other', 'enc-1', 'enc-1'],
    ['android', null, null],
  ] as const)('on %s asks the host to decipher %j', async (platform, phone, sent) => {
    Platform.setForTesting(platform);
    // With no phone no user is set at all; getPhone then passes null on, and the host is still
    // asked.
    if (phone !== null) UserUtils.setUser(User.fromJson({ phone }));
    host.handle('decryptPhone', { result: '13800001111' });
    await expect(UserUtils.getPhone()).resolves.toBe('13800001111');
    expect(host.calls('decryptPhone').map((c) => c.args)).toEqual([sent]);
  });

  it('fails with the host call', async () => {
    UserUtils.setUser(User.fromJson({ phone: 'enc' }));
    host.handle('decryptPhone', { error: { code: 'E' } });
    await expect(UserUtils.getPhone()).rejects.toMatchObject({ code: 'E' });
  });
});
