// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../../dev/host/request_head';
import type { RouteDef } from '../../../dev/api/route';
import { allRoutes } from '../../../dev/api/routes';
import { type RunningServer, startServer } from '../../../dev/server';
import { resetBridge } from '../../platform/bridge';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { Platform } from '../../platform/platform';
import { MemoryHost } from '../../platform/testing/memory_host';
import { HttpManager } from '../../lib_common/net/http_manager';
import { SpUtil } from '../../lib_common/sp_util';
import { MyLogUtil } from '../../lib_common/utils/log_util';
import { User } from '../../lib_data/model/user';
import { UserUtil } from '../util/user_util';
import { HttpUtils } from './http_utils';
import { PRODUCTION_SERVER_URL, serverConfig } from '../util/server_config';

// Vitest hoists this call above the imports, so the modules under test load with a stub in place
// of the real toast.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const ECHO = '/api/test/echo';
/**
 * Sends the request's own data field back, so the token, the check value and the nested SMS code
 * in params travel in the reply as well as in the request.
 */
const echo: RouteDef = { path: ECHO, handler: ({ body }) => (body as { data?: unknown } | undefined)?.data };
// answers a verification token, as the phone-change check does, and a user record with its token
const CHECK = '/api/test/check';
const USER = '/api/test/user';
// headers the HTTP stack adds by itself; every other header value is the module's or the host's
const STACK_HEADERS = [
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-encoding',
  'user-agent',
  'content-type',
];

const USER_TOKEN = 'tk-7f3a9c2e4b1d8a6f5e0c';
/**
 * The final loop searches the log for each of these values literally. They all differ, so a
 * failure message tells which one came through, and a field added here is searched for as well.
 */
const SECRETS = {
  userToken: USER_TOKEN,
  sessionId: 'sess-5b1e7c9d2a',
  hostSession: 'host-sess-31d9f0a2',
  grayValue: 'gray-canary-77f1',
  passwordDigest: 'e10adc3949ba59abbe56e057f20f883e',
  smsCode: '864209',
  check: 'chk-9a8b7c6d5e4f',
  replyToken: 'reply-tk-0c1d2e3f4a',
  phone: '13912345678',
};

let server: RunningServer;
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this promise resolves.
  server = await startServer({
    port: 0,
    distDir: '/nonexistent-dist',
    api: {
      routes: [
        ...allRoutes,
        echo,
        { path: CHECK, handler: () => SECRETS.check },
        { path: USER, handler: () => ({ user: { token: SECRETS.replyToken, phone: SECRETS.phone } }) },
      ],
    },
  });
});
afterAll(() => {
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  Platform.setForTesting(null);
  return server.close();
});

beforeEach(() => {
  const host = new MemoryHost();
  host
    .handle('secure_storage/write', { result: null })
    .handle('secure_storage/read', { result: null })
    .handle('get_order_attribution', { result: 'home>banner>3>goods-8848' })
    .handle('upLoadExceptionLog', { result: null })
    .handle('get_http_request_head', () => ({
      result: JSON.stringify({
        ...requestHead({ platform: 'android', gray: 'host-gray-code-1', token: USER_TOKEN }),
        sessionId: SECRETS.hostSession,
      }),
    }));
  resetBridge(host);
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  Platform.setForTesting('ios');
  lines = [];
  // The spies also keep the output off the terminal. They read the variable lines at each call, so
  // after the reset above they write to this test's own array.
  for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
  }
});

describe('the debug log of logged-in requests', () => {
  it('carries no token, session id, signature, password digest, SMS code, phone or header value', async () => {
    // Changes the shared config object in place, so every module that imported it sees the test
    // server, session id and gray header.
    Object.assign(serverConfig, {
      dev_serverUrl: server.url,
      sessionId: SECRETS.sessionId,
      grayHeader: { key: 'X-Gray-Tag', value: SECRETS.grayValue },
    });
    await SpUtil.putString('deviceId', '6F9619FF-8B86-D011-B42D-00C04FC964FF');
    await SpUtil.putString('gray', 'AbCdEfGh-IjKlMnOp1000QrStUvWx-YzAbCdEf');
    UserUtil.setUser(User.fromJson({ phone: SECRETS.phone, token: USER_TOKEN }));
    // The manager calls below pass a bare path such as /api/test/echo, so the fresh instance must
    // get the test server as its base address first.
    HttpManager.resetForTesting();
    HttpManager.instance.init({ baseUrl: server.url });

    // Read after the user and session are set up, so the limit below measures only what the five
    // requests add.
    const hiddenBefore = MyLogUtil.hiddenCount;
    // The values sit at the top level, in a nested object and in an object inside an array, so
    // masking that covered only top-level fields would fail here.
    const params = {
      phone: SECRETS.phone,
      password: SECRETS.passwordDigest,
      verCode: SECRETS.smsCode,
      sign: 'sig-a1b2c3d4e5f6',
      data: { token: SECRETS.replyToken, check: SECRETS.check, nested: [{ smsCode: SECRETS.smsCode }] },
    };
    expect((await new HttpUtils().request(`${server.url}${ECHO}`, { data: params }))?.statusCode).toBe(200);
    // The two faults are used up by the next two echo requests: HttpUtils turns its 500 into null,
    // and HttpManager calls errorCallback. The check and user requests after them succeed.
    await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: ECHO, status: 500, times: 2 }),
    });
    expect(await new HttpUtils().request(`${server.url}${ECHO}`, { data: params })).toBeNull();
    // Only errorCallback settles this promise, so a request that wrongly succeeded would end as a
    // test timeout.
    await new Promise<void>((done) => {
      void HttpManager.instance.post({ url: ECHO, data: params, errorCallback: () => done() });
    });
    for (const url of [CHECK, USER]) {
      await new Promise<void>((done) => {
        void HttpManager.instance.post({ url, data: params, successCallback: () => done() });
      });
    }

    const { requests } = await (await fetch(`${server.url}/__control/requests`)).json();
    // One good echo, two failing ones, the check and the user request make 5. The calls to the
    // control addresses are not in the count.
    expect(requests).toHaveLength(5);
    // each request's values are masked only while it runs: a run of requests leaves none behind
    expect(MyLogUtil.hiddenCount).toBeLessThanOrEqual(hiddenBefore + 2);
    // Shows that the requests really carried the login. Without it, a log free of tokens would
    // prove little.
    expect(requests.map((r: { login: string }) => r.login)).toEqual([
      'known',
      'known',
      'known',
      'known',
      'known',
    ]);
    // Takes the values from what the server received, not from what the client meant to send.
    // Values under 6 characters are left out, because a short one could turn up in the log by
    // chance.
    const headerValues = requests.flatMap((r: { rawHeaders: [string, string][] }) =>
      r.rawHeaders
        .filter(([n, v]) => !STACK_HEADERS.includes(n.toLowerCase()) && v.length >= 6)
        .map(([, v]) => v),
    );
    // Guards the filter above: if it matched nothing, the header part of the search would pass
    // without testing anything.
    expect(headerValues.length).toBeGreaterThan(20);

    const log = lines.join('\n');
    // These four texts prove that requests, replies and errors were logged at all, since an empty
    // log would pass every check in the loop below.
    expect(log).toContain('请求地址：');
    expect(log).toContain('Requestdata');
    expect(log).toContain('responsedata');
    expect(log).toContain('请求发生错误：');
    for (const secret of [...Object.values(SECRETS), ...new Set<string>(headerValues)]) {
      expect(log, `the log shows ${secret}`).not.toContain(secret);
    }
  });
});
