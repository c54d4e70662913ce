// @vitest-environment node
import { createDecipheriv, createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../dev/server';
import { resetBridge } from '../../platform/bridge';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { Platform } from '../../platform/platform';
import { MemoryHost } from '../../platform/testing/memory_host';
import { CancelToken } from '../../lib_common/net/cancel_token';
import { CommonAppConfig } from '../../lib_common/net/common_app_config';
import { HttpManager, sharedClientSettings } from '../../lib_common/net/http_manager';
import { SpUtil } from '../../lib_common/sp_util';
import { User } from '../../lib_data/model/user';
import { AppHttpHeader } from './app_http_header';
import { UserUtil } from '../util/user_util';
import { HttpUtils } from './http_utils';
import { requestFormA, requestFormB } from './request_form';
import { PRODUCTION_SERVER_URL, serverConfig } from '../util/server_config';

// the shared client's toast needs a DOM
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * The endpoint nearly every test requests; `fault` also applies to it unless the test names
 * another path.
 */
const CONFIG = '/api/main/getConfigList';
const USER_TOKEN = 'tk-7f3a9c2e4b1d8a6f5e0c';
/**
 * Taken as 16 text bytes, the block size that AES-CBC needs for its initial vector. It must equal
 * the one the app enciphers with, or `decrypt` no longer gives the user's token.
 */
const IV = '8023571946031864';
/**
 * Compared as a whole list, so each name must arrive exactly once, in this spelling and in this
 * order. Headers outside the list may stand anywhere between them.
 */
const ORDER = [
  'deviceId',
  'gray',
  'nonce',
  'os',
  'timestamp',
  'userAgent',
  'version',
  'versionCode',
  'token',
  'X-Gray-Tag',
  'sessionId',
  'modulePositionChain',
];

interface Recorded {
  path: string;
  query: Record<string, string>;
  /**
   * Pairs instead of a map, so that order, spelling and repeated names as sent stay visible to the
   * tests.
   */
  rawHeaders: [string, string][];
  body?: unknown;
  login: string;
  headerProblems: string[];
}

let server: RunningServer;
let host: MemoryHost;
let log: string[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from `server.url`,
  // which exists only once this hook has run.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

// The client reads module-wide state (settings, user, stored values, header cache, host bridge),
// so each test starts from fresh copies. The address is the local server's and not the production
// one, which also makes the client count as non-production.
beforeEach(() => {
  server.api.reset();
  host = new MemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  resetBridge(host);
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  AppHttpHeader.resetForTesting();
  Platform.setForTesting('other');
  Object.assign(serverConfig, {
    dev_serverUrl: server.url,
    findProxy: '',
    grayHeader: null,
    sessionId: null,
  });
  log = [];
  // The spy reads the variable `log` at each call, so it fills the array made just above for this
  // test. `void` drops the number that `push` returns.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => {
  // A test may replace the static time-outs; a client copies them when constructed, so putting
  // them back here is enough for later clients.
  HttpUtils.timeouts = { connectTimeout: 30000, receiveTimeout: 60000 };
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  Platform.setForTesting(null);
});

async function recorded(): Promise<Recorded[]> {
  return (await (await fetch(`${server.url}/__control/requests`)).json()).requests;
}

/**
 * `f` is spread after the default path, so a caller can aim the fault at another endpoint.
 */
async function fault(f: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: CONFIG, ...f }),
  });
}

/**
 * The default applies only when the argument is left out: `logIn('')` really makes a logged-in
 * user whose token is empty.
 */
function logIn(token = USER_TOKEN): void {
  UserUtil.setUser(User.fromJson({ phone: '13800138000', token }));
}

/**
 * Ignores case, as HTTP header names do, and gives the first match only. Tests that care about
 * duplicates filter `rawHeaders` themselves.
 */
function header(r: Recorded, name: string): string | undefined {
  return r.rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/**
 * Reverses the enciphering of the token header. The timestamp and nonce must come from the same
 * request as the token, since the key is derived from them; with a wrong key, `final` normally
 * throws on the padding.
 */
function decrypt(token: string, timestamp: string, nonce: string): string {
  const key = createHash('md5')
    .update(timestamp + nonce)
    .digest('hex')
    .slice(0, 16);
  // The key is the first 16 hex characters taken as text, giving the 16 bytes AES-128 needs.
  // Decoding them as hex would give only 8.
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(IV));
  return Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]).toString('utf8');
}

const logged = (text: string) => log.some((l) => l.includes(text));

describe('common headers', () => {
  it('sends them in their order with a token that the server deciphers to the user', async () => {
    logIn();
    await SpUtil.putString('deviceId', 'a3f1c9d27be04e15');
    // The gray tag, the session and the attribution answer below are optional sources; they are
    // all filled because the order check expects every name in `ORDER`.
    serverConfig.grayHeader = { key: 'X-Gray-Tag', value: 'blue' };
    serverConfig.sessionId = 'sess-0123456789';
    host.handle('get_order_attribution', { result: 'home>banner>3' });

    const reply = await new HttpUtils().request(`${server.url}${CONFIG}`, {
      data: { keys: 'KESTI_APPLET_ORIGINAL_ID' },
    });
    expect(reply?.statusCode).toBe(200);
    expect(JSON.parse(reply?.data ?? '').data[0].sysKey).toBe('KESTI_APPLET_ORIGINAL_ID');

    const [r] = await recorded();
    expect(r.rawHeaders.map(([n]) => n).filter((n) => ORDER.includes(n))).toEqual(ORDER);
    expect([r.login, r.headerProblems]).toEqual(['known', []]);
    expect(header(r, 'os')).toBe('2');
    expect(header(r, 'deviceId')).toBe('a3f1c9d27be04e15');
    expect(header(r, 'modulePositionChain')).toBe('home>banner>3');
    const token = header(r, 'token') ?? '';
    expect(decrypt(token, header(r, 'timestamp') ?? '', header(r, 'nonce') ?? '')).toBe(USER_TOKEN);
    // This cannot match the line for a missing token by accident: there another character follows
    // the colon.
    expect(logged('token：有')).toBe(true);
  });

  it("adds each header only when none of that name is there, overwriting the caller's options", async () => {
    // The gray header takes the name `sessionId` first, so the configured session id is not added
    // after it.
    serverConfig.grayHeader = { key: 'sessionId', value: 'gray-session' };
    serverConfig.sessionId = 'sess-0123456789';
    // The caller's `deviceid` differs only in case. `_checkOptions` deletes it before setting
    // `deviceId`, so one header goes out, with the empty value of a device id that was never
    // stored.
    await new HttpUtils().request(`${server.url}${CONFIG}`, {
      options: { headers: { deviceid: 'callers-own', 'X-Extra': 'kept' } },
    });
    // The opposite order of arrival: `deviceId` is already in the map when the gray header comes,
    // so the gray value is dropped.
    serverConfig.grayHeader = { key: 'DeviceId', value: 'gray-device' };
    await new HttpUtils().request(`${server.url}${CONFIG}`);
    const [first, second] = await recorded();
    expect(first.rawHeaders.filter(([n]) => n.toLowerCase() === 'sessionid')).toEqual([
      ['sessionId', 'gray-session'],
    ]);
    expect(first.rawHeaders.filter(([n]) => n.toLowerCase() === 'deviceid')).toEqual([['deviceId', '']]);
    expect(header(first, 'X-Extra')).toBe('kept');
    expect(second.rawHeaders.filter(([n]) => n.toLowerCase() === 'deviceid')).toEqual([['deviceId', '']]);
  });

  it.each([
    ['logged out', () => {}],
    ['logged in with an empty token', () => logIn('')],
  ])('sends no token %s', async (_name, setUp) => {
    setUp();
    await new HttpUtils().request(`${server.url}${CONFIG}`);
    const [r] = await recorded();
    expect(header(r, 'token')).toBeUndefined();
    expect(r.login).toBe('none');
    expect(logged('token：没有')).toBe(true);
  });

  // The headers are made before the `try` around the sending, so this error is not turned into
  // null by the client. It rejects there, while `requestFormA` catches it and gives null.
  it('fails the request with the error of a token that cannot be enciphered; nothing is sent', async () => {
    Platform.setForTesting('android');
    logIn();
    host.handle('flutter_aes/encrypt', { error: { code: 'aes-broken' } });
    await expect(new HttpUtils().request(`${server.url}${CONFIG}`)).rejects.toMatchObject({
      code: 'aes-broken',
    });
    await expect(requestFormA(`${server.url}${CONFIG}`, {}, (d) => d)).resolves.toBeNull();
    expect(await recorded()).toEqual([]);
  });
});

describe('parameters', () => {
  // Each row gives the arguments, the expected body and the expected query. Without `body`, `data`
  // serves as both; with it, `data` goes to the query only. Query values are texts, so 3 arrives
  // as '3' and the list as '[1, 2]'.
  it.each([
    [
      'data only',
      { data: { n: 3, s: 'x y', l: [1, 2] } },
      { n: 3, s: 'x y', l: [1, 2] },
      { n: '3', s: 'x y', l: '[1, 2]' },
    ],
    ['body only', { body: [{ id: 1 }] }, [{ id: 1 }], {}],
    ['neither', {}, {}, {}],
    ['an empty data map', { data: {} }, {}, {}],
    ['both', { data: { a: '1' }, body: { b: 2 } }, { b: 2 }, { a: '1' }],
  ])('sends %s as body and query', async (_name, args, body, query) => {
    await new HttpUtils().request(`${server.url}${CONFIG}`, args);
    const [r] = await recorded();
    expect(r.body).toEqual(body);
    expect(r.query).toEqual(query);
    expect(header(r, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('sends whole numbers beyond 2^53 exactly, in body and query', async () => {
    await new HttpUtils().request(`${server.url}${CONFIG}`, { data: { id: 12345678901234567890n } });
    // Read as text, because `json()` would turn the number into a double and lose its last digits
    // before they could be compared.
    const text = await (await fetch(`${server.url}/__control/requests`)).text();
    expect(text).toContain('"body":{"id":12345678901234567890}');
    expect(text).toContain('"query":{"id":"12345678901234567890"}');
  });

  // `:id` is also the start of `:idx`, which has to stay as it is because no parameter has that
  // name. The slash and question mark are encoded in the path so that they cannot split it, while
  // the query gives the value back unchanged.
  it('fills whole placeholders, encoded, and still sends the parameter', async () => {
    await new HttpUtils().request(`${server.url}/api/item/:id/x/:idx`, { data: { id: 'a/b?c' } });
    const [r] = await recorded();
    expect(r.path).toBe('/api/item/a%2Fb%3Fc/x/:idx');
    expect(r.query).toEqual({ id: 'a/b?c' });
    expect(logged(`请求地址：【post  ${server.url}/api/item/a%2Fb%3Fc/x/:idx】`)).toBe(true);
  });

  it('sends the method in upper case', async () => {
    const reply = await new HttpUtils().request(`${server.url}${CONFIG}`, { method: 'get' });
    expect(reply?.request.method).toBe('GET');
  });
});

describe('statuses and failures', () => {
  // Columns: the fault, the expected status (null when the reply itself is null) and the expected
  // debug line. Any 2xx status counts as a reply here, and the body is handed back unparsed;
  // judging both is left to the request forms.
  it.each([
    ['status 201', { status: 201 }, 201, null],
    ['a body that is not JSON', { body: 'not json <html>' }, 200, null],
    ['status 500', { status: 500 }, null, '出现异常 Ծ‸ Ծ'],
    ['status 404', { status: 404 }, null, '出现异常 Ծ‸ Ծ'],
    ['a reply slower than the receive time-out', { delayMs: 400 }, null, '响应超时 Ծ‸ Ծ'],
  ])('%s', async (_name, f, status, line) => {
    // Has to precede `new HttpUtils()`, which copies the time-outs. 150 ms is well below the 400
    // ms delay of the slow row.
    HttpUtils.timeouts = { connectTimeout: 2000, receiveTimeout: 150 };
    await fault(f);
    const reply = await new HttpUtils().request(`${server.url}${CONFIG}`);
    expect(reply?.statusCode ?? null).toBe(status);
    if (status === 200) expect(reply?.data).toBe('not json <html>');
    if (line) {
      expect(logged(line)).toBe(true);
      expect(logged('post请求发生错误：')).toBe(true);
    }
  });

  it('gives nothing when no connection can be made', async () => {
    // Starting and closing a server yields an address whose port was just given up, so the
    // connection is refused.
    const closed = await startServer({ port: 0, distDir: '/nonexistent-dist' });
    const url = closed.url;
    await closed.close();
    expect(await new HttpUtils().request(`${url}${CONFIG}`)).toBeNull();
    expect(logged('未知错误 Ծ‸ Ծ')).toBe(true);
  });

  // A silent token makes the promise stay open instead of giving null, so the test can only check
  // that nothing arrives within a limit.
  it('never answers a request of a page closed while it waits, nor one started after the close', async () => {
    await fault({ delayMs: 1000 });
    const page = new CancelToken({ silent: true });
    setTimeout(() => page.cancel(), 50);
    const pending = Symbol('pending');
    // The 300 ms window lies after the cancellation at 50 ms and before the delayed reply at 1000
    // ms. A request that settled with null on cancellation would win the race and fail the test.
    const within = (p: Promise<unknown>) =>
      Promise.race([p, new Promise((r) => setTimeout(() => r(pending), 300))]);
    expect(await within(new HttpUtils().request(`${server.url}${CONFIG}`, { cancelToken: page }))).toBe(
      pending,
    );
    // By now the token has long been cancelled, so this covers the check made before anything is
    // sent.
    expect(await within(new HttpUtils().request(`${server.url}${CONFIG}`, { cancelToken: page }))).toBe(
      pending,
    );
    expect(log.filter((l) => l.includes('请求取消 Ծ‸ Ծ'))).toEqual([]);
  });

  // An ordinary token differs from a page's: its cancellation reaches the client as a failure,
  // which is logged and answered with null. The time limit shows that the delayed reply was not
  // waited for.
  it('gives nothing for a cancelled request, also one cancelled before it went out', async () => {
    await fault({ delayMs: 1000 });
    const token = new CancelToken();
    setTimeout(() => token.cancel(), 50);
    const started = Date.now();
    expect(await new HttpUtils().request(`${server.url}${CONFIG}`, { cancelToken: token })).toBeNull();
    expect(Date.now() - started).toBeLessThan(900);
    expect(await new HttpUtils().request(`${server.url}${CONFIG}`, { cancelToken: token })).toBeNull();
    // One line for each of the two requests, the second of which began with a cancelled token.
    expect(log.filter((l) => l.includes('请求取消 Ծ‸ Ծ'))).toHaveLength(2);
  });
});

describe('request-layer forms', () => {
  const reader = (data: unknown) => (data as { sysKey: string }[]).map((c) => c.sysKey);
  // A function, because `server` is still unset while the `describe` body runs.
  const url = () => `${server.url}${CONFIG}`;
  const args = { data: { keys: 'KESTI_APPLET_ORIGINAL_ID' } };

  // Columns: the fault, the result of form A and the callback of form B. Form A gives null for
  // every failure, while form B tells them apart: the envelope's own code, '1' when no status 200
  // came, '0' with the exception's text when reading threw. A numeric code 0 also arrives as '0',
  // but with the envelope's msg.
  it.each([
    ['success', {}, ['KESTI_APPLET_ORIGINAL_ID'], ['success', ['KESTI_APPLET_ORIGINAL_ID']]],
    ['another code', { code: 'A0001', msg: '参数错误' }, null, ['error', 'A0001', '参数错误']],
    ['the number 0 as code', { code: 0 }, null, ['error', '0', 'success']],
    ['no code', { dropCode: true }, null, ['error', 'null', 'success']],
    ['no msg', { code: 'A0002', msg: null }, null, ['error', 'A0002', null]],
    ['status 201', { status: 201 }, null, ['error', '1', '网络出错']],
    ['status 500', { status: 500 }, null, ['error', '1', '网络出错']],
    [
      'a body that is not JSON',
      { body: 'oops' },
      null,
      ['error', '0', expect.stringContaining('SyntaxError')],
    ],
    ['a JSON list', { body: '[1,2]' }, null, ['error', '0', expect.stringContaining('JsonTypeError')]],
    ['a msg that is not a text', { msg: 5 }, null, ['error', '0', expect.stringContaining('"msg"')]],
  ])('%s', async (_name, f, formA, formB) => {
    // Two times, because the row sends one request through each form and both must meet the same
    // fault.
    await fault({ ...f, times: 2 });
    expect(await requestFormA(url(), args, reader)).toEqual(formA);
    // Settles with whichever callback comes first; if neither were called, the test would run into
    // its time limit.
    const outcome = await new Promise<unknown[]>((done) => {
      void requestFormB(url(), args, reader, {
        success: (m) => done(['success', m]),
        error: (code, msg) => done(['error', code, msg]),
      });
    });
    expect(outcome).toEqual(formB);
  });
});

describe('proxy rule', () => {
  // Both conditions are needed for a proxy: a base address other than production and an address
  // that is not empty.
  it.each([
    ['production with a proxy address', PRODUCTION_SERVER_URL, '10.0.0.2:8888', 'DIRECT'],
    ['a test server without one', 'http://test.example', '', 'DIRECT'],
    ['a test server with one', 'http://test.example', '10.0.0.2:8888', 'PROXY 10.0.0.2:8888'],
  ])('%s: %s', (_name, base, proxy, rule) => {
    Object.assign(serverConfig, { dev_serverUrl: base, findProxy: proxy });
    expect(HttpUtils.findProxyRule()).toBe(rule);
    expect(new HttpUtils().findProxy()).toBe(rule);
  });

  // Whether a proxy applies is fixed in the constructor, but its address is looked up when
  // connecting, so the client made with port 8888 reports 9999.
  it('is decided when the client is made and reads the proxy address at each connection', async () => {
    serverConfig.findProxy = '10.0.0.2:8888';
    const client = new HttpUtils();
    serverConfig.findProxy = '10.0.0.3:9999';
    const reply = await client.request(`${server.url}${CONFIG}`);
    expect(reply?.request.proxy).toBe('PROXY 10.0.0.3:9999');
    serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
    expect(new HttpUtils().findProxy()).toBe('DIRECT');
  });
});

describe('launch parameters', () => {
  it('give both clients the test server and its proxy', () => {
    CommonAppConfig.findProxy = '';
    HttpManager.resetForTesting();
    // Links the shared client's settings to `UserUtil`, so that the one `initParams` call below
    // reaches both clients.
    UserUtil.setSharedClientSettings(sharedClientSettings);
    // Starting from production shows that the test server comes from the launch parameters and not
    // from the common setup.
    serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
    UserUtil.initParams(
      JSON.stringify({ serverHost: 'http://10.1.2.3:8080', getPackageIP: '10.0.0.2:8888' }),
    );
    expect([HttpUtils.findProxyRule(), HttpManager.instance.findProxy()]).toEqual([
      'PROXY 10.0.0.2:8888',
      'PROXY 10.0.0.2:8888',
    ]);
    expect([HttpManager.instance.baseUrl, CommonAppConfig.serverUrl]).toEqual([
      'http://10.1.2.3:8080',
      'http://10.1.2.3:8080',
    ]);
    // The proxy address is still given, but a production host turns it off for both clients.
    UserUtil.initParams(JSON.stringify({ serverHost: PRODUCTION_SERVER_URL, getPackageIP: '10.0.0.2:8888' }));
    expect([HttpUtils.findProxyRule(), HttpManager.instance.findProxy()]).toEqual(['DIRECT', 'DIRECT']);
    // The common setup clears only `serverConfig`, so the shared client's proxy address is emptied
    // here for later tests.
    CommonAppConfig.findProxy = '';
  });
});

describe('settings', () => {
  it('take the production base address of both clients from the build setting', async () => {
    // The modules read the variable while they load, so it is set first, then the module cache is
    // emptied, and only then are they imported. The expected addresses also show that the trailing
    // slash is removed.
    vi.stubEnv('VITE_SERVER_URL', 'https://api.build.example/');
    vi.resetModules();
    const [app, shared] = await Promise.all([
      import('../util/server_config'),
      import('../../lib_common/net/common_app_config'),
    ]);
    expect([app.PRODUCTION_SERVER_URL, shared.CommonAppConfig.apiServerUrl]).toEqual([
      'https://api.build.example',
      'https://api.build.example',
    ]);
    // Removes the stubbed value and the modules loaded with it, so that later imports do not see
    // the build address.
    vi.unstubAllEnvs();
    vi.resetModules();
  });
});
