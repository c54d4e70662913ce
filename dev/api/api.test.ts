// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { COMMON_HEADERS, originRule } from './cors';
import { isLoopbackAddress } from './loopback';
import { reply } from './route';
import { allRoutes } from './routes';

/**
 * With a key that no entry has, this route answers code B00000, msg success and an empty list. The
 * fault cases below build on that fixed envelope.
 */
const CONFIG = '/api/main/getConfigList';
let server: RunningServer;

/**
 * Added to the real routes: one handler that changes state, one that answers a business code and
 * one that throws, so those paths are tested without relying on a feature's own endpoints.
 */
const testRoutes = [
  ...allRoutes,
  {
    path: '/api/test/addConfig',
    // ctx.state is the state current at the time of the request, so after a reset the push lands
    // in the fresh seed and not in the discarded one.
    handler: ({ params, state }: { params: Record<string, unknown>; state: typeof server.api.state }) => {
      state.configs.push({ sysKey: String(params.sysKey), sysValue: String(params.sysValue) });
      return true;
    },
  },
  { path: '/api/test/sealed', handler: () => reply('P00501', '账号已被封禁') },
  {
    path: '/api/test/broken',
    handler: () => {
      throw new Error('boom');
    },
  },
];

// Port 0 lets the system pick a free port, which server.url then carries. The missing dist folder
// makes a non-API path answer the same whether or not a build exists on the machine.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist', api: { routes: testRoutes } });
});
afterAll(() => server.close());
// All tests share one server, so entries, faults and recorded requests would leak from one test
// into the next without this. The returned promise makes the runner wait for the reset.
beforeEach(() => control('reset'));

/**
 * The action may carry a query string ("requests?path=…"), hence the prefix test. The other
 * actions used here need POST and would answer 405 to GET. A refused call still resolves, so
 * callers check the status themselves.
 */
async function control(action: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${server.url}/__control/${action}`, {
    method: action.startsWith('requests') ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res;
}

/**
 * A string body goes out untouched, which lets a test send malformed JSON; other values are
 * encoded, and undefined sends no body. No common headers are added, so the API takes these
 * requests as not logged in.
 */
function post(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function config(keys: string) {
  return (await post(CONFIG, { keys })).json();
}

describe('envelope and routes', () => {
  // The unknown key in the middle is left out of the list; it gives neither a null entry nor an
  // error.
  it('answers the config list for the keys that exist, in the order asked', async () => {
    expect(await config('EARNINGS_FANS_NOTICE_TIPS,NO_SUCH_KEY,KESTI_APPLET_ORIGINAL_ID')).toEqual({
      code: 'B00000',
      msg: 'success',
      data: [
        { sysKey: 'EARNINGS_FANS_NOTICE_TIPS', sysValue: expect.stringContaining('收益') },
        { sysKey: 'KESTI_APPLET_ORIGINAL_ID', sysValue: expect.stringMatching(/^gh_/) },
      ],
    });
  });

  // An empty body is not a JSON error: it leaves the body undefined, and the handler's parameters
  // come from the query alone.
  it('reads the parameters from the query when the body lacks them', async () => {
    const res = await fetch(`${server.url}${CONFIG}?keys=KESTI_APPLET_ORIGINAL_ID`, { method: 'POST' });
    expect((await res.json()).data.map((c: { sysKey: string }) => c.sysKey)).toEqual([
      'KESTI_APPLET_ORIGINAL_ID',
    ]);
  });

  it.each([
    ['an unknown API path', '/api/no/such', undefined, 404, { code: '404', msg: 'not found' }],
    ['a body that is not JSON', CONFIG, '{"keys":', 400, { code: '400', msg: expect.any(String) }],
    [
      'a handler answering a business code',
      '/api/test/sealed',
      {},
      200,
      { code: 'P00501', msg: '账号已被封禁' },
    ],
    ['a handler that throws', '/api/test/broken', {}, 500, { code: '500', msg: 'server error' }],
  ])('answers %s with an envelope', async (_name, path, body, status, envelope) => {
    // The throwing handler's error is logged through console.error before the 500 is answered; the
    // mock keeps that expected trace out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await post(path, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(envelope);
  });

  // /index.html matches no route, fault or API prefix, so the API's handle returns false and the
  // dev server writes this 404 with its build hint.
  it('leaves paths outside the API to the caller', async () => {
    const res = await fetch(`${server.url}/index.html`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('npm run build');
  });

  it('serves seeded pictures and nothing outside their folder', async () => {
    const ok = await fetch(`${server.url}/images/goods.png`);
    expect(ok.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(new Uint8Array(await ok.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    // The slash is encoded because fetch would resolve a plain "../" before sending. Decoded, the
    // path would point at api.ts, beside the images folder.
    expect((await fetch(`${server.url}/images/..%2fapi.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/images/missing.png`)).status).toBe(404);
  });
});

describe('CORS', () => {
  const preflight = (origin: string, requested?: string) =>
    fetch(`${server.url}${CONFIG}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        ...(requested ? { 'Access-Control-Request-Headers': requested } : {}),
      },
    });
  // A missing header gives a list holding one empty string, not an empty list.
  const allowList = (res: Response) => (res.headers.get('access-control-allow-headers') ?? '').split(', ');

  it('allows the common headers and a gray-release header for a loopback origin', async () => {
    const res = await preflight('http://localhost:5173', 'content-type,DEVICEID,timestamp,X-Gray-Tag');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const allowed = allowList(res);
    expect(allowed).toEqual(expect.arrayContaining([...COMMON_HEADERS, 'X-Gray-Tag']));
    // DEVICEID is the common header deviceId in another case. Header names ignore case, so it must
    // not be listed a second time.
    expect(allowed.filter((h) => h.toLowerCase() === 'deviceid')).toHaveLength(1);
  });

  // One malformed name discards the whole requested list: even the well-formed x-ok is not added
  // to the common headers.
  it('does not reflect requested headers that are not plain header tokens', async () => {
    const res = await preflight(server.url, 'x-ok, x bad<script>');
    expect(allowList(res)).toEqual(COMMON_HEADERS);
  });

  it('refuses a foreign origin and gives it no CORS headers on the answer', async () => {
    const res = await preflight('http://evil.example', 'token');
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const answer = await post(CONFIG, { keys: 'A' }, { Origin: 'http://evil.example' });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const own = await post(CONFIG, { keys: 'A' }, { Origin: server.url });
    expect(own.headers.get('access-control-allow-origin')).toBe(server.url);
  });

  // An explicit list replaces the default that admits any loopback origin, so localhost:5173 is
  // refused, while the server's own origin, read through the callback, stays allowed.
  it('keeps to an explicit list of origins', () => {
    const rule = originRule(['https://m.example.cn'], () => 'http://127.0.0.1:4310');
    expect(['https://m.example.cn', 'http://127.0.0.1:4310', 'http://localhost:5173'].map(rule)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('fault injection', () => {
  // Each row changes just the fields it names; the rest of the envelope still comes from the
  // handler that ran. The drop rows expect the key to be absent, not null.
  it.each([
    ['an HTTP status', { status: 500 }, 500, { code: 'B00000', msg: 'success', data: [] }],
    ['status 201', { status: 201 }, 201, { code: 'B00000', msg: 'success', data: [] }],
    [
      'a business code and msg',
      { code: 'P00502', msg: '账号已在其他设备登录' },
      200,
      { code: 'P00502', msg: '账号已在其他设备登录', data: [] },
    ],
    ['a numeric code', { code: 0 }, 200, { code: 0, msg: 'success', data: [] }],
    ['a non-text msg', { msg: 7 }, 200, { code: 'B00000', msg: 7, data: [] }],
    ['missing data', { dropData: true }, 200, { code: 'B00000', msg: 'success' }],
    ['other data', { data: { n: 1 } }, 200, { code: 'B00000', msg: 'success', data: { n: 1 } }],
    ['missing code', { dropCode: true }, 200, { msg: 'success', data: [] }],
  ])('applies %s', async (_name, fault, status, envelope) => {
    expect((await control('fault', { path: CONFIG, ...fault })).status).toBe(200);
    const res = await post(CONFIG, { keys: 'NONE' });
    expect(res.status).toBe(status);
    expect(await res.json()).toStrictEqual(envelope);
  });

  it('answers a raw body in place of the envelope', async () => {
    await control('fault', { path: CONFIG, body: '{"code":"B00000",', status: 200 });
    expect(await (await post(CONFIG, { keys: 'A' })).text()).toBe('{"code":"B00000",');
  });

  it('delays the answer', async () => {
    await control('fault', { path: CONFIG, delayMs: 200 });
    const start = Date.now();
    expect((await (await post(CONFIG, { keys: 'A' })).json()).code).toBe('B00000');
    // The 10 ms below the delay allow for rounding between the timer and the millisecond clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);
  });

  it('applies to the given number of requests, exact paths before "*", until cleared', async () => {
    await control('fault', { path: CONFIG, code: 'E1', times: 2 });
    await control('fault', { path: '*', status: 503 });
    const seen = [];
    for (let i = 0; i < 3; i++) {
      const res = await post(CONFIG, {});
      seen.push([res.status, (await res.json()).code]);
    }
    // The exact fault serves two requests with its own code and the default status 200. Once it is
    // used up, the third falls to "*", which sets the status alone and so keeps B00000.
    expect(seen).toEqual([
      [200, 'E1'],
      [200, 'E1'],
      [503, 'B00000'],
    ]);
    // No route has this path: the fault's 503 covers the 404 that shows again after the clear.
    expect((await post('/api/other')).status).toBe(503);

    expect((await control('clear')).status).toBe(200);
    expect((await post(CONFIG, {})).status).toBe(200);
    expect((await post('/api/other')).status).toBe(404);
  });

  it.each([
    [{ status: 500 }],
    [{ path: 'api/no-slash' }],
    [{ path: CONFIG, status: 99 }],
    [{ path: CONFIG, code: true }],
    [{ path: CONFIG, times: 0 }],
  ])('refuses a malformed fault %j', async (fault) => {
    const res = await control('fault', fault);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toEqual(expect.any(String));
  });
});

describe('control endpoint', () => {
  // The whole 127.x.x.x block counts, also when written as an IPv4-mapped IPv6 address. "::11"
  // catches a match by prefix, and undefined is what a socket reports once it is disconnected.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['::11', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The test itself calls from loopback, so the address check passes and the 403 can come from the
  // Origin header alone.
  it('refuses a call from a page of a foreign origin', async () => {
    const res = await fetch(`${server.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(res.status).toBe(403);
  });

  it('records what the module sent: method, query, headers as sent, exact body', async () => {
    // Just two of the required common headers are sent, so this request is refused with 400. It is
    // recorded all the same, because recording comes before the header check's result is acted on.
    await fetch(`${server.url}${CONFIG}?keys=A`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', deviceId: 'dev-1', versionCode: '4820' },
      body: '{"keys":"A","itemId":12345678901234567890}',
    });
    await post('/api/no/such', 'not json');
    const res = await control(`requests?path=${encodeURIComponent(CONFIG)}`);
    const text = await res.text();
    // Checked in the text because JSON.parse would round this number, which is beyond 2^53, and
    // hide a loss of digits.
    expect(text).toContain('"itemId":12345678901234567890');
    const { requests } = JSON.parse(text);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: CONFIG,
      query: { keys: 'A' },
      headers: { deviceid: 'dev-1', versioncode: '4820' },
    });
    const names = requests[0].rawHeaders.map(([name]: [string]) => name);
    // Node lower-cases the names in headers, so the spelling as sent can be found in rawHeaders
    // alone.
    expect(names.indexOf('deviceId')).toBeGreaterThanOrEqual(0);
    const all = await (await control('requests')).json();
    expect(all.requests.map((r: { path: string; body: unknown }) => [r.path, r.body])).toEqual([
      [CONFIG, expect.anything()],
      ['/api/no/such', 'not json'],
    ]);
  });

  it('reset brings back the seeded state and drops faults and records', async () => {
    await post('/api/test/addConfig', { sysKey: 'NEW_KEY', sysValue: '新的配置' });
    expect((await config('NEW_KEY')).data).toEqual([{ sysKey: 'NEW_KEY', sysValue: '新的配置' }]);
    // This fault stays set until the reset; the status 200 below shows that it was removed.
    await control('fault', { path: CONFIG, status: 500 });

    expect((await control('reset')).status).toBe(200);
    const after = await post(CONFIG, { keys: 'NEW_KEY,KESTI_APPLET_ORIGINAL_ID' });
    expect(after.status).toBe(200);
    expect((await after.json()).data.map((c: { sysKey: string }) => c.sysKey)).toEqual([
      'KESTI_APPLET_ORIGINAL_ID',
    ]);
    // The one record is the config request made after the reset. The two API requests before it
    // are forgotten, and control calls are not recorded.
    expect((await (await control('requests')).json()).requests).toHaveLength(1);
  });
});
