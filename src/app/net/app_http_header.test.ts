// @vitest-environment node
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBridge } from '../../platform/bridge';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { Platform, type PlatformName } from '../../platform/platform';
import { flush } from '../../platform/testing/install';
import { MemoryHost } from '../../platform/testing/memory_host';
import { AesCipher } from '../../aes_plugin/aes_cipher';
import { REQUEST_HOST_CALL_TIMEOUT_MS } from '../../lib_common/native_channel';
import { SpUtil } from '../../lib_common/sp_util';
import { User } from '../../lib_data/model/user';
import { PRODUCTION_SERVER_URL, serverConfig } from '../util/server_config';
import { AppHttpHeader, TokenCipherError } from './app_http_header';
import { UserUtil } from '../util/user_util';

/**
 * The initialisation vector expected in the tests that do not stub `VITE_TOKEN_IV`.
 */
const IV = '8023571946031864';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Undoes the token encryption with Node's own crypto, so the result does not rest on the code
 * under test. The key is the first 16 hex digits of the MD5 of time stamp plus nonce, taken as 16
 * text bytes, which is the key length AES-128 needs. A key that does not fit normally makes
 * `final` throw on the padding.
 */
function decrypt(token: string, timestamp: string, nonce: string, iv = IV): string {
  const d = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(md5(timestamp + nonce).slice(0, 16)),
    Buffer.from(iv),
  );
  return Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]).toString('utf8');
}

let host: MemoryHost;

/**
 * The phone number is filled in because a user with an empty phone does not count as logged in,
 * whatever the token. `fields` is spread last, so a test can override it.
 */
function logIn(fields: Record<string, string>): void {
  UserUtil.setUser(User.fromJson({ phone: '13800138000', ...fields }));
}

function onPlatform(name: PlatformName): void {
  Platform.setForTesting(name);
}

// Gives every test a fresh host, store, user and header state. The secure storage handlers answer
// null so that the calls `UserUtil` makes there get a reply. On platform "other" the token is
// enciphered in the module; tests of the host's cipher switch to Android themselves.
beforeEach(() => {
  host = new MemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  resetBridge(host);
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  AppHttpHeader.resetForTesting();
  onPlatform('other');
});
// The platform, the server address, the environment and the globals are shared by the whole
// module, so a test's change would otherwise reach the tests after it.
afterEach(() => {
  Platform.setForTesting(null);
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('nonce, random number and gray code', () => {
  it('draws the random part of the nonce from the cryptographic source, without bias', () => {
    // 65536 is not a multiple of 1000, so taking the remainder of every 16-bit value would favour
    // 0 to 535. Values from 65000 up are therefore drawn again: 65000 and 65535 are dropped, and
    // 1007 gives 7. That makes three draws, and the 7 is appended to the time stamp without
    // leading zeros.
    const draws = [65000, 65535, 1007];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((a: Uint16Array) => {
      a[0] = draws.shift() ?? 0;
      return a;
    }) as typeof crypto.getRandomValues);
    expect(AppHttpHeader.getNonce('1718000000000')).toBe(md5('17180000000007'));
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it('makes nonces of 32 hex digits and numbers from 0 to 999', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const n = Number(AppHttpHeader.getRandomNum());
      expect(Number.isInteger(n) && n >= 0 && n <= 999).toBe(true);
      seen.add(AppHttpHeader.getNonce('1'));
    }
    expect([...seen].every((s) => /^[0-9a-f]{32}$/.test(s))).toBe(true);
    // The time stamp is fixed, so the nonces differ by their random number alone. 300 draws from
    // 1000 numbers give about 259 different ones on average; 200 leaves room for chance while
    // still catching a generator that barely varies.
    expect(seen.size).toBeGreaterThan(200);
  });

  it('makes a new gray code of 38 characters each time', () => {
    const a = AppHttpHeader.getGrayCode();
    // Four groups of 8 letters, two hyphens and the fixed "1000" in the middle: 32 + 2 + 4 = 38
    // characters.
    expect(a).toMatch(/^[A-Za-z]{8}-[A-Za-z]{8}1000[A-Za-z]{8}-[A-Za-z]{8}$/);
    expect(a).toHaveLength(38);
    expect(AppHttpHeader.getGrayCode()).not.toBe(a);
  });
});

/** Lets the check of the host's cipher, which runs a while after the first token (here 10 ms), come. */
const checked = () => new Promise((r) => setTimeout(r, 50));

describe('getEncryptToken', () => {
  it('enciphers the user token with the key of the time stamp and nonce (module cipher)', async () => {
    logIn({ token: 'tk-7f3a9c2e4b1d8a6f5e0c' });
    const nonce = AppHttpHeader.getNonce('1718000000000');
    const token = await AppHttpHeader.getEncryptToken('1718000000000', nonce);
    expect(decrypt(token ?? '', '1718000000000', nonce)).toBe('tk-7f3a9c2e4b1d8a6f5e0c');
    // No call reached the host, so the token was made by the module's cipher.
    expect(host.calls('encrypt')).toHaveLength(0);
  });

  it('on Android has the host cipher the bytes, with the same result', async () => {
    onPlatform('android');
    // Stands in for the host's cipher: it receives raw bytes for data, key and vector and returns
    // raw bytes. Turning them into Base64 is left to the caller, which is why the token can be
    // compared with the text from `AesCipher.encrypt`.
    host.handle('flutter_aes/encrypt', (args) => {
      const { data, key, iv } = args as Record<string, Uint8Array>;
      const c = createCipheriv('aes-128-cbc', key, iv);
      return { result: new Uint8Array(Buffer.concat([c.update(data), c.final()])) };
    });
    logIn({ token: 'tk-1' });
    const token = await AppHttpHeader.getEncryptToken('42', 'n');
    expect(token).toBe(AesCipher.encrypt('tk-1', md5('42n').slice(0, 16), IV));
    const { key, iv } = host.calls('encrypt')[0].args as Record<string, Uint8Array>;
    expect(new TextDecoder().decode(key)).toBe(md5('42n').slice(0, 16));
    expect(new TextDecoder().decode(iv)).toBe(IV);
  });

  it('on Android enciphers in the module once the host cipher gave the same bytes; a host that differs keeps it', async () => {
    onPlatform('android');
    logIn({ token: 'tk-1' });
    // Shortened so that the 50 ms wait in `checked` surely covers the check.
    AppHttpHeader.cipherCheckDelayMs = 10;
    const nodeCipher = (args: unknown) => {
      const { data, key, iv } = args as Record<string, Uint8Array>;
      const c = createCipheriv('aes-128-cbc', key, iv);
      return { result: new Uint8Array(Buffer.concat([c.update(data), c.final()])) };
    };
    // A failed call gives no bytes to compare, so it must not settle which cipher is used; the
    // next tokens still go to the host.
    host.handle('flutter_aes/encrypt', { error: { code: 'busy' } });
    await expect(AppHttpHeader.getEncryptToken('1', 'n')).rejects.toMatchObject({ code: 'busy' });
    host.handle('flutter_aes/encrypt', nodeCipher);
    // the check runs after the token is handed out: a token asked for meanwhile goes to the host too
    const [first, meanwhile] = await Promise.all([
      AppHttpHeader.getEncryptToken('2', 'a'),
      AppHttpHeader.getEncryptToken('2', 'b'),
    ]);
    expect(decrypt(first ?? '', '2', 'a')).toBe('tk-1');
    expect(decrypt(meanwhile ?? '', '2', 'b')).toBe('tk-1');
    // One failed call and the two parallel ones. The second of the pair also went to the host
    // because the comparison had not run yet.
    expect(host.calls('encrypt')).toHaveLength(3);
    await checked();
    for (const [ts, nonce] of [
      ['3', 'b'],
      ['4', 'c'],
    ]) {
      expect(decrypt((await AppHttpHeader.getEncryptToken(ts, nonce)) ?? '', ts, nonce)).toBe('tk-1');
    }
    // the failed call decided nothing; the first answers were checked, the next two made in the module
    expect(host.calls('encrypt')).toHaveLength(3);

    // Forgets the finding of the first half, so the next token goes to the host and is checked
    // again.
    AppHttpHeader.resetForTesting();
    AppHttpHeader.cipherCheckDelayMs = 10;
    // Three bytes cannot be the AES result, so the check finds a difference. "AQID" is the Base64
    // of 1, 2, 3, which shows that the host's answer is handed out as it came.
    host.handle('flutter_aes/encrypt', { result: new Uint8Array([1, 2, 3]) });
    await expect(AppHttpHeader.getEncryptToken('5', 'n')).resolves.toBe('AQID');
    await checked();
    await expect(AppHttpHeader.getEncryptToken('6', 'n')).resolves.toBe('AQID');
    // Three calls from the first half plus two here: after the mismatch the second token was still
    // asked from the host.
    expect(host.calls('encrypt')).toHaveLength(5);
  });

  it('fails, so that no request goes out without the token, when the host answers no cipher, an error or nothing in time', async () => {
    onPlatform('android');
    logIn({ token: 'tk-1' });
    host.handle('flutter_aes/encrypt', { result: null });
    await expect(AppHttpHeader.getEncryptToken('1', 'n')).rejects.toBeInstanceOf(TokenCipherError);
    // The cipher failure passes through `addCommonHeaders` as a rejection. Resolving to false
    // instead would look the same as having no user logged in.
    await expect(AppHttpHeader.addCommonHeaders({}, '1')).rejects.toBeInstanceOf(TokenCipherError);
    host.handle('flutter_aes/encrypt', { error: { code: 'aes' } });
    await expect(AppHttpHeader.getEncryptToken('1', 'n')).rejects.toMatchObject({ code: 'aes' });
    // Switched on just for the silent host, so that the call's time limit can run out without a
    // real wait.
    vi.useFakeTimers();
    try {
      host.handle('flutter_aes/encrypt', { silent: true });
      const late = AppHttpHeader.getEncryptToken('1', 'n');
      // The expectation is attached before the clock moves. The promise rejects while the timers
      // advance, and without a handler by then it would be reported as an unhandled rejection.
      const seen = expect(late).rejects.toMatchObject({ code: 'timeout' });
      await vi.advanceTimersByTimeAsync(REQUEST_HOST_CALL_TIMEOUT_MS);
      await seen;
    } finally {
      vi.useRealTimers();
    }
  });

  // The first call runs with no user set, the second with a user whose token is empty. Both
  // resolve to null rather than rejecting, so requests without a login can go on.
  it('gives nothing without a token', async () => {
    await expect(AppHttpHeader.getEncryptToken('1', 'n')).resolves.toBeNull();
    logIn({ token: '' });
    await expect(AppHttpHeader.getEncryptToken('1', 'n')).resolves.toBeNull();
  });

  it('takes the initialisation vector from the build setting', async () => {
    logIn({ token: 'tk-1' });
    vi.stubEnv('VITE_TOKEN_IV', '1111222233334444');
    expect(decrypt((await AppHttpHeader.getEncryptToken('1', 'n')) ?? '', '1', 'n', '1111222233334444')).toBe(
      'tk-1',
    );
    // A vector of the wrong length makes the call fail; it does not fall back to the default one.
    vi.stubEnv('VITE_TOKEN_IV', '12345');
    await expect(AppHttpHeader.getEncryptToken('1', 'n')).rejects.toThrow(/16 decimal digits/);
  });
});

describe('addCommonHeaders', () => {
  it('adds the token only for a logged-in user with a token, without line feeds', async () => {
    // Returns the resolved flag together with the filled header map, since `addCommonHeaders`
    // writes into the map it is given and only reports whether a token was added.
    const names = async () => {
      const h: Record<string, string> = {};
      const sent = await AppHttpHeader.addCommonHeaders(h, '1');
      return { sent, h };
    };
    expect((await names()).h).not.toHaveProperty('token');
    // This user has a token but an empty phone, so it does not count as logged in and the token
    // stays out.
    UserUtil.setUser(User.fromJson({ phone: '', token: 'tk-1' }));
    expect(await names()).toMatchObject({ sent: false });
    logIn({ token: '' });
    expect((await names()).h).not.toHaveProperty('token');
    logIn({ token: 'tk-1' });
    // Imitates a cipher whose Base64 is broken into lines. Both line feeds must go, the one inside
    // and the one at the end, because an HTTP header value may not contain them.
    vi.spyOn(AesCipher, 'encrypt').mockReturnValue('QUJD\nREVG\n');
    expect(await names()).toMatchObject({ sent: true, h: { token: 'QUJDREVG' } });
  });

  it('goes on without the order attribution when the host never answers for it', async () => {
    host.handle('get_order_attribution', { silent: true });
    vi.useFakeTimers();
    try {
      const h: Record<string, string> = {};
      const done = AppHttpHeader.addCommonHeaders(h, '1');
      await vi.advanceTimersByTimeAsync(REQUEST_HOST_CALL_TIMEOUT_MS);
      await expect(done).resolves.toBe(false);
      // Unlike a failing token cipher, a missing attribution does not stop the request: its header
      // is left out and the others are still set. The flag is false here because no user is logged
      // in.
      expect(h).not.toHaveProperty('modulePositionChain');
      expect(h).toHaveProperty('versionCode');
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the stored user before the first request, so its token is sent', async () => {
    let answer!: (text: string) => void;
    host.handle(
      'secure_storage/read',
      (a) =>
        new Promise((r) => {
          // Hands the reply over to the test, which decides when the read ends. Only the
          // "userInfo" key gets the stored text; a read of another key gets null.
          answer = (text) => r({ result: (a as { key: string }).key === 'userInfo' ? text : null });
        }),
    );
    UserUtil.resetForTesting();
    // Deliberately not awaited: the headers are requested while the stored user is still being
    // read.
    void UserUtil.loadStored();
    const h: Record<string, string> = {};
    const done = AppHttpHeader.addCommonHeaders(h, '1');
    // Lets the pending steps run until the host's read has set `answer`; calling it earlier would
    // fail because it is still undefined.
    await flush();
    answer(JSON.stringify(User.fromJson({ phone: '13800138000', token: 'tk-stored' }).toJson()));
    await expect(done).resolves.toBe(true);
    // The key is rebuilt from the nonce in the headers, so this also shows that the nonce sent is
    // the one the token was enciphered with.
    expect(decrypt(h.token, '1', h.nonce)).toBe('tk-stored');
  });

  it('takes os from the running platform and the rest from the store', async () => {
    // Stored as "1" on purpose: the header must still say "2" on platform "other", which shows
    // that the stored value is not used for `os`.
    await SpUtil.putString('os', '1');
    await SpUtil.putString('deviceId', 'dev-1');
    const h: Record<string, string> = {};
    await AppHttpHeader.addCommonHeaders(h, '77');
    expect(h).toMatchObject({ deviceId: 'dev-1', gray: '', os: '2', timestamp: '77', version: '' });
    onPlatform('android');
    const a: Record<string, string> = {};
    await AppHttpHeader.addCommonHeaders(a, '77');
    expect(a.os).toBe('1');
  });
});

describe('initCommonHttpHeader', () => {
  // Sets the platform and the host's two replies. An object with an `error` key is passed on as a
  // failed call, anything else is wrapped as a result.
  function answers(platform: PlatformName, pkg: object | { error: { code: string } }, device: object) {
    onPlatform(platform);
    host.handle('tavoro_platform_info/getPackageInfo', 'error' in pkg ? pkg : { result: pkg });
    host.handle(
      'tavoro_platform_info/getDeviceInfo',
      'error' in device ? (device as never) : { result: device },
    );
  }
  // A snapshot of the six stored values; a key never written reads as an empty string, which the
  // tests below use as "not stored".
  const stored = () =>
    Object.fromEntries(
      ['deviceId', 'os', 'userAgent', 'version', 'versionCode', 'gray'].map((k) => [k, SpUtil.getString(k)]),
    );

  // On Android both `version` and `versionCode` come from the build number. On iOS the version
  // text is kept and the code is its digits with a 0 at the end: "2.3.0" becomes "2300" and
  // "4.8.2" becomes "4820". Platform "other" stores none of the four, yet still gets its user
  // agent and gray code.
  it.each([
    ['android', { version: '2.3.0', buildNumber: '230' }, { androidId: 'a3f1' }, ['a3f1', '1', '230', '230']],
    [
      'ios',
      { version: '2.3.0', buildNumber: '7' },
      { identifierForVendor: 'IDFV-1' },
      ['IDFV-1', '2', '2.3.0', '2300'],
    ],
    [
      'ios',
      { version: '4.8.2', buildNumber: '7' },
      { identifierForVendor: 'IDFV-1' },
      ['IDFV-1', '2', '4.8.2', '4820'],
    ],
    ['other', { version: '4.8.2', buildNumber: '7' }, {}, ['', '', '', '']],
  ] as const)(
    'on %s stores the device and version values',
    async (platform, pkg, device, [id, os, version, code]) => {
      vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Test) WebView' });
      answers(platform, pkg, device);
      await AppHttpHeader.initCommonHttpHeader();
      await flush();
      expect(stored()).toEqual({
        deviceId: id,
        os,
        userAgent: 'Mozilla/5.0 (Test) WebView',
        version,
        versionCode: code,
        gray: expect.stringMatching(/^[A-Za-z]{8}-[A-Za-z]{8}1000[A-Za-z]{8}-[A-Za-z]{8}$/),
      });
    },
  );

  it('keeps the device id and user agent of an earlier start and makes a new gray code', async () => {
    vi.stubGlobal('navigator', { userAgent: 'UA-1' });
    answers('android', { buildNumber: '230' }, { androidId: 'first' });
    await AppHttpHeader.initCommonHttpHeader();
    const before = stored();
    // The second start answers differently for everything, so a kept value can be told from one
    // written again: the id and user agent stay, while the version moves on to "231".
    vi.stubGlobal('navigator', { userAgent: 'UA-2' });
    answers('android', { buildNumber: '231' }, { androidId: 'second' });
    await AppHttpHeader.initCommonHttpHeader();
    await flush();
    const after = stored();
    expect([after.deviceId, after.userAgent, after.version]).toEqual(['first', 'UA-1', '231']);
    expect(after.gray).not.toBe(before.gray);
  });

  it('keeps the versionCode when the iOS version is not digits and dots', async () => {
    // An earlier code that must survive. The text "4.8.2-beta" is still stored as the version, but
    // no number can be formed from it, so the old code is left in place.
    await SpUtil.putString('versionCode', '4810');
    answers('ios', { version: '4.8.2-beta' }, { identifierForVendor: 'X' });
    await AppHttpHeader.initCommonHttpHeader();
    await flush();
    expect([SpUtil.getString('version'), SpUtil.getString('versionCode')]).toEqual(['4.8.2-beta', '4810']);
  });

  it('stores neither user agent nor gray code when the device query fails, and never throws', async () => {
    vi.stubGlobal('navigator', { userAgent: 'UA' });
    // The package query succeeds and the device query fails. The version values are stored all the
    // same ("1.0" gives "100"), while the device id, user agent and gray code stay empty.
    answers('ios', { version: '1.0' }, { error: { code: 'no-device' } });
    await expect(AppHttpHeader.initCommonHttpHeader()).resolves.toBeUndefined();
    await flush();
    expect(stored()).toMatchObject({
      deviceId: '',
      userAgent: '',
      gray: '',
      version: '1.0',
      versionCode: '100',
    });
  });

  it('stores no user agent where the platform gives none; the rest goes on', async () => {
    // The opposite failure: without package data the version stays empty, but the device id and
    // the gray code are still stored.
    answers('android', { error: { code: 'no-package' } }, { androidId: 'a' });
    await AppHttpHeader.initCommonHttpHeader();
    await AppHttpHeader.initCommonHttpHeader();
    await flush();
    expect(stored()).toMatchObject({ deviceId: 'a', userAgent: '', version: '', gray: expect.any(String) });
    expect(SpUtil.getString('gray')).toHaveLength(38);
  });
});

describe('isProduct', () => {
  it('is true only while the base address is the production one', () => {
    expect(AppHttpHeader.isProduct()).toBe(true);
    // The address is compared at the time of the call, so a change counts at once; `afterEach`
    // puts the production address back.
    serverConfig.dev_serverUrl = 'http://127.0.0.1:4310';
    expect(AppHttpHeader.isProduct()).toBe(false);
  });
});
