// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../../dev/host/request_head';
import type { RouteDef } from '../../../dev/api/route';
import { allRoutes } from '../../../dev/api/routes';
import { type RunningServer, startServer } from '../../../dev/server';
import { resetBridge } from '../../platform/bridge';
import type { JsonMap } from '../../platform/json';
import { flush } from '../../platform/testing/install';
import { MemoryHost } from '../../platform/testing/memory_host';
import { showToast } from '../../platform/toast';
import { CancelToken } from '../../platform/cancel_token';
import { firstRequests } from '../../platform/first_requests';
import { BaseData } from '../model/base_data';
import { REQUEST_HOST_CALL_TIMEOUT_MS } from '../native_channel';
import { CommonAppConfig } from './common_app_config';
import type { HttpError } from './http_error';
import { HttpManager, type PostArgs, sharedClientSettings } from './http_manager';

// antd-mobile's toast needs a DOM; the module's toast calls are recorded instead
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const CONFIG = '/api/main/getConfigList';
const ECHO = '/api/test/echo';
/**
 * Has to equal the token of the dev server's first user, as the first request test checks; a
 * request with an unknown token is answered with B10019.
 */
const SAMPLE_TOKEN = 'tk-7f3a9c2e4b1d8a6f5e0c';
// answers the "data" of the request body as the payload
const echo: RouteDef = { path: ECHO, handler: ({ body }) => (body as { data?: unknown } | undefined)?.data };

/**
 * Serves both as the blank prototype and as the parsed model. Its reader throws on a sysKey that
 * is not a text, which the parse-error cases rely on.
 */
class Entry extends BaseData<Entry> {
  constructor(readonly key = '') {
    super();
  }
  override fromJson(json: JsonMap): Entry {
    if (typeof json.sysKey !== 'string') throw new TypeError('sysKey must be a text');
    return new Entry(json.sysKey);
  }
}

/**
 * One callback as it happened: the payload of a success, or the code and message of an error.
 * Collecting these in a list makes a second callback visible.
 */
type Answer = ['success', unknown] | ['error', string | null, string | null];

let server: RunningServer;
let host: MemoryHost;
let toasts: string[];
/**
 * Read by the host's handler at the moment of each call, so a test can assign other headers after
 * the setup and still affect its next request.
 */
let head: Record<string, string> | null;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which server.url then carries. The dist folder need
  // not exist, as the tests only use API and control addresses.
  server = await startServer({
    port: 0,
    distDir: '/nonexistent-dist',
    api: { routes: [...allRoutes, echo] },
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // One server runs for the whole file, so what a test leaves in it has to be cleared before the
  // next.
  server.api.reset();
  head = requestHead({ platform: 'android', gray: 'gray-code-1', token: SAMPLE_TOKEN });
  host = new MemoryHost();
  // Gives every host method the client may call a harmless answer; a test that needs another one
  // registers it over this.
  host
    .handle('get_http_request_head', () => ({ result: head === null ? null : JSON.stringify(head) }))
    .handle('logout', { result: '' })
    .handle('account_sealed_cancel', { result: '' })
    .handle('account_logout_system', { result: '' })
    .handle('upLoadExceptionLog', { result: null });
  // Connects the module to the new host; this must come before the client sends anything through
  // the bridge.
  resetBridge(host);
  toasts = [];
  vi.mocked(showToast).mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A static setting that outlives a test; the proxy tests leave an address in it.
  CommonAppConfig.findProxy = '';
  // Starts from a fresh client before init sets its address. The tag "orders", cancelled in one
  // test, has to be usable again in the next.
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
});

/**
 * Asks the dev server what really arrived, rather than trusting what the client meant to send. The
 * raw headers are name and value pairs, so their order and spelling can be compared.
 */
async function recorded(): Promise<
  { path: string; rawHeaders: [string, string][]; query: object; body: unknown }[]
> {
  return (await (await fetch(`${server.url}/__control/requests`)).json()).requests;
}

/**
 * Makes the server misbehave for the config address; other paths such as the echo route stay
 * normal. Must be awaited before the request it is meant to hit.
 */
async function fault(f: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: CONFIG, ...f }),
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Posts and collects every callback; waits for the first and a little longer for any second one. */
async function post<T>(args: Partial<PostArgs<T>> = {}, { callbacks = true } = {}): Promise<Answer[]> {
  const answers: Answer[] = [];
  let answered!: () => void;
  const first = new Promise<void>((r) => {
    answered = r;
  });
  // The caller's args are spread last and so override the default address, data and callbacks.
  // With callbacks false, neither key is passed at all, which differs from passing a callback that
  // does nothing.
  await HttpManager.instance.post<T>({
    url: CONFIG,
    data: { keys: 'KESTI_APPLET_ORIGINAL_ID' },
    ...(callbacks
      ? {
          successCallback: (r) => {
            answers.push(['success', r]);
            answered();
          },
          errorCallback: (e: HttpError) => {
            answers.push(['error', e.code, e.message]);
            answered();
          },
        }
      : {}),
    ...args,
  });
  // Without callbacks nothing can signal the end, so a fixed 300 ms has to do. With them, 3
  // seconds is the upper limit, which the tests expecting no answer wait out in full.
  await Promise.race([first, sleep(callbacks ? 3000 : 300)]);
  // Returning on the first answer would hide a faulty second one; this pause gives it time to show
  // up.
  await sleep(30);
  await flush();
  return answers;
}

/**
 * Reduces each report to category, type and the first line of its message, since the lines after
 * it may vary. For example, [0, 1, …] is a NET report of the type NET_UNKNOWN.
 */
const reports = () =>
  host.calls('upLoadExceptionLog').map((c) => {
    const a = c.args as { exceptionCategory: number; exceptionType: number; message: string };
    return [a.exceptionCategory, a.exceptionType, a.message.split('\n')[0]];
  });

describe('request', () => {
  it('sends exactly the host headers, the data as body and the params as query and placeholders', async () => {
    // The value of "what" fills the placeholder in the path and still goes out in the query. The
    // number 2 arrives as the text "2", as a query carries only text.
    const answers = await post({ url: '/api/:what/getConfigList', params: { what: 'main', v: 2 } });
    expect(answers).toEqual([
      ['success', [{ sysKey: 'KESTI_APPLET_ORIGINAL_ID', sysValue: 'gh_5c3e8a71d2f4' }]],
    ]);
    const [r] = await recorded();
    expect(r.path).toBe(CONFIG);
    expect(r.query).toEqual({ what: 'main', v: '2' });
    expect(r.body).toEqual({ keys: 'KESTI_APPLET_ORIGINAL_ID' });
    const names = Object.keys(head ?? {});
    // The HTTP stack adds headers of its own, so only the names the host gave are kept. Comparing
    // the pairs as a list checks their order and letter case too.
    expect(r.rawHeaders.filter(([n]) => names.includes(n))).toEqual(Object.entries(head ?? {}));
    expect(server.api.state.users[0].token).toBe(SAMPLE_TOKEN);
  });

  it('takes a full address over the base address', async () => {
    // The base address points to a port where no server is expected, so a success can only come
    // from the full address.
    HttpManager.instance.init({ baseUrl: 'http://127.0.0.1:1' });
    expect(await post({ url: `${server.url}${CONFIG}` })).toEqual([['success', expect.any(Array)]]);
    expect(CommonAppConfig.serverUrl).toBe('http://127.0.0.1:1');
  });

  it.each([
    ['fails', { error: { code: 'gone' } }],
    ['answers nothing', { result: null }],
    ['answers no JSON object', { result: '[]' }],
    ['answers an empty map', { result: '{}' }],
  ])('is not sent when the host %s for the headers, and fails as an unknown error', async (_n, answer) => {
    // Overrides the handler from the setup. An empty map counts as no headers, just like an error
    // or a null answer.
    host.handle('get_http_request_head', answer);
    expect(await post()).toEqual([['error', 'UNKNOWN', '网络异常，请稍后重试！']]);
    expect(toasts).toEqual(['网络异常，请稍后重试！']);
    expect(reports()).toEqual([[0, 1, expect.stringContaining('未知异常出错：')]]);
    // The failure must come before sending: a request without the host's headers may not reach the
    // server, and the user must not be logged out for it.
    expect(await recorded()).toEqual([]);
    expect(host.calls('logout')).toEqual([]);
  });

  it('fails as an unknown error when the host never answers for the headers', async () => {
    host.handle('get_http_request_head', { silent: true });
    // Only the timers are faked, so promises go on resolving normally while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answers: Answer[] = [];
    try {
      // This await can only finish if post returns without waiting for the headers, because the
      // clock is not moved until afterwards.
      await HttpManager.instance.post({
        url: CONFIG,
        successCallback: (r) => void answers.push(['success', r]),
        errorCallback: (e) => void answers.push(['error', e.code, e.message]),
      });
      // One millisecond short of the limit there is no answer yet; the next millisecond brings it.
      // Together the two steps pin down the exact time-out.
      await vi.advanceTimersByTimeAsync(REQUEST_HOST_CALL_TIMEOUT_MS - 1);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // In a finally block, so that a failed check does not leave the later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
    await flush();
    expect(answers).toEqual([['error', 'UNKNOWN', '网络异常，请稍后重试！']]);
    expect(await recorded()).toEqual([]);
  });
});

describe('business codes', () => {
  // The echo route returns the "data" member of the request body as the payload, so the data sent
  // here decides the reply. With {} the payload is missing: without a prototype that gives 400 and
  // the server's msg, with one a parse error. A list of three with one bad element gives one error
  // and no models.
  it.each([
    [
      '"B00000" with a list and a prototype',
      ECHO,
      { data: [{ sysKey: 'a' }, { sysKey: 'b' }] },
      new Entry(),
      [['success', [new Entry('a'), new Entry('b')]]],
    ],
    [
      '"B00000" with an object and a prototype',
      ECHO,
      { data: { sysKey: 'a' } },
      new Entry(),
      [['success', new Entry('a')]],
    ],
    ['"B00000" with an empty list', ECHO, { data: [] }, new Entry(), [['success', []]]],
    ['"B00000" without a prototype', ECHO, { data: 'https://link' }, null, [['success', 'https://link']]],
    ['"B00000" without data or prototype', ECHO, {}, null, [['error', '400', 'success']]],
    ['"B00000" without data, with a prototype', ECHO, {}, new Entry(), [['error', '403', 'PARSE_ERROR']]],
    [
      'a list holding a non-object',
      ECHO,
      { data: [{ sysKey: 'a' }, 5, { sysKey: 'c' }] },
      new Entry(),
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      'an element the prototype cannot read',
      ECHO,
      { data: [{ sysKey: 1 }] },
      new Entry(),
      [['error', '403', 'PARSE_ERROR']],
    ],
  ])('%s', async (_name, url, data, prototype, expected) => {
    // None of these cases shows a toast, not even the errors: a payload that is missing or
    // unreadable is told to the callback alone.
    expect(await post({ url, data, responseData: prototype })).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('takes "0" as success', async () => {
    await fault({ code: '0' });
    expect(await post()).toEqual([['success', expect.any(Array)]]);
  });

  it('answers a success without success callback with a parse error', async () => {
    const errors: string[] = [];
    // Called directly because the post helper passes either both callbacks or neither, and this
    // case needs only the error callback.
    await HttpManager.instance.post({ url: CONFIG, errorCallback: (e) => errors.push(e.toString()) });
    await sleep(100);
    expect(errors).toEqual(['HttpError{code: 403, message: PARSE_ERROR}']);
  });

  // The columns are the faulty reply, isShowError, the expected toasts, the expected host notice
  // and its arguments. The account codes show no toast even with isShowError true, since their msg
  // travels to the host; an empty msg shows none either.
  it.each([
    ['"B10019"', { code: 'B10019', msg: '登录已失效' }, true, ['登录已失效'], 'logout', undefined],
    ['"B10019" with an empty msg', { code: 'B10019', msg: '' }, true, [], 'logout', undefined],
    ['"B10019" without toasts', { code: 'B10019', msg: '登录已失效' }, false, [], 'logout', undefined],
    [
      '"P00501"',
      { code: 'P00501', msg: '账号已封禁' },
      true,
      [],
      'account_sealed_cancel',
      { msg: '账号已封禁' },
    ],
    [
      '"P00503"',
      { code: 'P00503', msg: '账号已注销' },
      true,
      [],
      'account_sealed_cancel',
      { msg: '账号已注销' },
    ],
    [
      '"P00502"',
      { code: 'P00502', msg: '已在其他设备登录' },
      true,
      [],
      'account_logout_system',
      { msg: '已在其他设备登录' },
    ],
    ['another code', { code: 'E1', msg: '库存不足' }, true, ['库存不足'], null, undefined],
    ['another code without toasts', { code: 'E1', msg: '库存不足' }, false, [], null, undefined],
  ])('%s', async (_name, f, isShowError, shown, hostCall, hostArgs) => {
    await fault(f);
    expect(await post({ isShowError })).toEqual([['error', f.code, f.msg]]);
    expect(toasts).toEqual(shown);
    // Lists every notice that was called, so the comparison also fails if a wrong one was sent in
    // addition to the right one.
    const notices = ['logout', 'account_sealed_cancel', 'account_logout_system'].filter(
      (m) => host.calls(m).length,
    );
    expect(notices).toEqual(hostCall ? [hostCall] : []);
    if (hostArgs) expect(host.calls(hostCall ?? '')[0].args).toEqual(hostArgs);
    // A business code is a regular answer of the server and is not reported as an exception.
    expect(reports()).toEqual([]);
  });

  it('answers a missing msg and a missing code as they are', async () => {
    // Limited to one reply, so that the second fault meets a clean server. The null msg shows no
    // toast, which is why only the second text is in the list at the end.
    await fault({ code: 'E2', msg: null, times: 1 });
    expect(await post()).toEqual([['error', 'E2', null]]);
    await fault({ dropCode: true, msg: '无代码' });
    expect(await post()).toEqual([['error', null, '无代码']]);
    expect(toasts).toEqual(['无代码']);
  });

  it('logs the host out when the server does not know the token', async () => {
    // Set after the setup and picked up by the handler on the next request. No fault is involved:
    // the server itself refuses the token.
    head = requestHead({ platform: 'ios', gray: 'g', token: 'tk-stolen-or-stale' });
    expect(await post()).toEqual([['error', 'B10019', '登录已失效，请重新登录']]);
    expect(host.calls('logout')).toHaveLength(1);
  });
});

describe('failures', () => {
  const NET = '请求出错，请检查网络设置！';
  const UNKNOWN = '网络异常，请稍后重试！';
  // The toast and the callback's message can differ: HTTP 500 shows the network text but hands
  // over the server text. The last column is the report type, 0 for a failure of the HTTP client
  // and 1 for any other error. A 404 fails by its status even though its body holds a success
  // code, and the number 0 is not accepted in place of the text "0".
  it.each([
    ['a body that is not JSON', { body: '<html>502</html>' }, ['UNKNOWN', UNKNOWN], NET, 0],
    ['a JSON list', { body: '[{"code":"B00000"}]' }, ['UNKNOWN', UNKNOWN], NET, 0],
    ['an empty body', { body: '' }, ['UNKNOWN', UNKNOWN], NET, 0],
    ['HTTP 500', { status: 500 }, ['HTTP_ERROR', '服务器异常，请稍后重试！'], NET, 0],
    [
      'HTTP 404 with an envelope',
      { status: 404, code: 'B00000' },
      ['HTTP_ERROR', '服务器异常，请稍后重试！'],
      NET,
      0,
    ],
    [
      'a reply slower than the receive time-out',
      { delayMs: 500 },
      ['RECEIVE_TIMEOUT', '服务器异常，请稍后重试！'],
      NET,
      0,
    ],
    ['a numeric code', { code: 0 }, ['UNKNOWN', UNKNOWN], UNKNOWN, 1],
    ['a msg that is not a text', { msg: 404 }, ['UNKNOWN', UNKNOWN], UNKNOWN, 1],
  ])('%s', async (_name, f, [code, message], toast, type) => {
    // Far below the 500 ms delay of the slow case, yet enough for the cases that reply at once.
    HttpManager.instance.setTimeouts({ receiveTimeout: 150 });
    await fault(f);
    expect(await post()).toEqual([['error', code, message]]);
    expect(toasts).toEqual([toast]);
    // The wording follows the type: client failures carry their HttpFailure text, the others the
    // prefix for unknown errors.
    expect(reports()).toEqual([
      [0, type, expect.stringMatching(type === 0 ? /^请求出错：HttpFailure/ : /^未知异常出错：/)],
    ]);
  });

  it('reports a request that shows no sign of a connection within the connect time-out', async () => {
    HttpManager.instance.setTimeouts({ connectTimeout: 150 });
    // The server stays silent for 500 ms, so the connect limit of 150 ms runs out first.
    await fault({ delayMs: 500 });
    expect(await post({ data: null })).toEqual([
      ['error', 'CONNECT_TIMEOUT', '网络连接超时，请检查网络设置'],
    ]);
  });

  it('fails as unknown when no connection can be made', async () => {
    HttpManager.instance.init({ baseUrl: 'http://127.0.0.1:1' });
    expect(await post()).toEqual([['error', 'UNKNOWN', UNKNOWN]]);
    // A connection that cannot be made is a failure of the client, so the toast is the network
    // text although the error code is UNKNOWN.
    expect(toasts).toEqual([NET]);
  });

  it('answers a cancelled request once, without toast, and keeps the tag cancelled', async () => {
    await fault({ delayMs: 1000 });
    const pending = post({ tag: 'orders' });
    // Gives the request time to go out, well before the delayed reply, so that a running request
    // is cancelled and not one still being prepared.
    await sleep(50);
    HttpManager.instance.cancelTokens.get('orders')?.cancel();
    expect(await pending).toEqual([['error', 'CANCEL', '请求已被取消，请重新请求']]);
    // The tag keeps its cancelled token, so a new request under it fails in the same way without a
    // new cancel.
    expect(await post({ tag: 'orders' })).toEqual([['error', 'CANCEL', '请求已被取消，请重新请求']]);
    expect(toasts).toEqual([]);
    // Cancelling by tag is quiet only towards the user: both requests are still reported, one
    // entry each.
    expect(reports()).toHaveLength(2);
  });

  it.each([
    ['while it waits for its reply', 50],
    ['before it went out', 0],
  ])('answers nothing for a page closed %s: no callback, toast or report', async (_w, closeAfter) => {
    await fault({ delayMs: 400 });
    // Unlike the cancelled tag above, a silent token suppresses the error callback and the report
    // as well as the toast.
    const page = new CancelToken({ silent: true });
    // A timer of 0 ms would fire only after post had begun, so the case "before it went out"
    // cancels directly.
    if (closeAfter === 0) page.cancel();
    else setTimeout(() => page.cancel(), closeAfter);
    expect(await post({ cancelToken: page, tag: 'orders' })).toEqual([]);
    await sleep(450);
    expect([toasts, reports()]).toEqual([[], []]);
    // the tag's own token is untouched: the next request of the tag goes through
    expect(HttpManager.instance.cancelTokens.get('orders')?.isCancelled ?? false).toBe(false);
  });

  it('sends nothing for a page closed while the host makes the headers', async () => {
    // Should the request go out after all, this reply would cause a logout, which makes the
    // mistake visible in the checks below.
    await fault({ code: 'B10019', msg: '登录已失效' });
    const page = new CancelToken({ silent: true });
    host.handle('get_http_request_head', async () => {
      // Closes the page while the header call is still open. The headers themselves arrive in good
      // order, so the client has to look at the token again after waiting for them.
      page.cancel();
      return { result: JSON.stringify(head) };
    });
    expect(await post({ cancelToken: page })).toEqual([]);
    expect([toasts, host.calls('logout'), reports()]).toEqual([[], [], []]);
    expect((await recorded()).filter((r) => r.path === CONFIG)).toEqual([]);
  });

  it('shows no toast without an error callback but still reports', async () => {
    await fault({ status: 500 });
    // The toast depends on there being an error callback; the report does not.
    await post({}, { callbacks: false });
    expect(toasts).toEqual([]);
    expect(reports()).toEqual([[0, 0, expect.stringContaining('请求出错：')]]);
  });

  it('reports a callback that throws and never answers twice', async () => {
    const calls: string[] = [];
    await HttpManager.instance.post({
      url: CONFIG,
      successCallback: () => {
        calls.push('success');
        // The error callback must stay silent here, because the request has already been answered
        // by the success callback.
        throw new Error('page bug');
      },
      errorCallback: () => calls.push('error'),
    });
    await sleep(150);
    await fault({ code: 'E1', msg: 'x' });
    // The faulty code leads to the error callback, which throws in turn; it must be reported but
    // not called again with its own error.
    await HttpManager.instance.post({
      url: CONFIG,
      errorCallback: () => {
        calls.push('error');
        throw new Error('page bug 2');
      },
    });
    await sleep(150);
    expect(calls).toEqual(['success', 'error']);
    expect(reports()).toEqual([
      [0, 1, '自己也为-未知异常出错：Error: page bug'],
      [0, 1, '自己也为-未知异常出错：Error: page bug 2'],
    ]);
  });

  it('answers concurrent requests each once, in the order the replies come', async () => {
    // Only the first request to the config address is held back; the echo route has no fault.
    await fault({ delayMs: 200, times: 1 });
    const order: string[] = [];
    const answered = (name: string) =>
      new Promise<void>((done) => {
        const url = name === 'slow' ? CONFIG : ECHO;
        void HttpManager.instance.post({
          url,
          data: { data: 1 },
          // The name is recorded before the promise resolves, so the list is complete once both
          // are awaited.
          successCallback: () => done(void order.push(name)),
          errorCallback: () => done(void order.push(`${name} failed`)),
        });
      });
    const slow = answered('slow');
    // A head start for the slow request: it leaves first and still has to be answered last.
    await sleep(20);
    await Promise.all([slow, answered('fast')]);
    // Waits a little longer so that a second callback of either request would lengthen the list.
    await sleep(30);
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('base address and proxy rule', () => {
  // The proxy address is the same in the first two rows; only the base address decides that the
  // production server is reached directly.
  it.each([
    ['the production server', CommonAppConfig.apiServerUrl, '10.0.0.2:8888', 'DIRECT'],
    ['a test server with a proxy', 'http://test.example', '10.0.0.2:8888', 'PROXY 10.0.0.2:8888'],
    ['a test server without a proxy', 'http://test.example', '', 'DIRECT'],
  ])('%s', (_name, baseUrl, proxy, rule) => {
    CommonAppConfig.findProxy = proxy;
    HttpManager.instance.init({ baseUrl });
    expect(HttpManager.instance.findProxy()).toBe(rule);
    // init has to update the client and the shared setting together, since web pages start from
    // the latter.
    expect([HttpManager.instance.baseUrl, CommonAppConfig.serverUrl]).toEqual([baseUrl, baseUrl]);
  });

  it('reads the proxy address at each connection and turns it off for the production server', () => {
    sharedClientSettings.setFindProxy('10.0.0.2:8888');
    sharedClientSettings.init('http://test.example');
    // Changed after init, yet the next rule contains it: the address is looked up when the rule is
    // asked for, not stored by init.
    CommonAppConfig.findProxy = '10.0.0.9:1';
    expect(HttpManager.instance.findProxy()).toBe('PROXY 10.0.0.9:1');
    // The proxy address remains set; moving to the production address alone switches the rule to
    // DIRECT.
    sharedClientSettings.init(CommonAppConfig.apiServerUrl);
    expect(HttpManager.instance.findProxy()).toBe('DIRECT');
  });

  it('is one instance for the whole run', () => {
    expect(HttpManager.instance).toBe(HttpManager.instance);
  });
});

describe("a route's first request", () => {
  // Starts the request before any page asks for it, under the key page-1. Address and data equal
  // the defaults of the post helper, so a later post stands for the page making that same request.
  // The token of the early call is handed on so that dropping the page can cancel it.
  const opening = (key = 'KESTI_APPLET_ORIGINAL_ID') =>
    firstRequests.start(
      'page-1',
      () =>
        Promise.resolve((_, call) =>
          HttpManager.instance.post({ url: CONFIG, data: { keys: key }, cancelToken: call.cancelToken }),
        ),
      {},
    );
  // The store of early requests is shared by the module, so a leftover would be open to the next
  // test.
  afterEach(() => firstRequests.reset());

  it('the page takes the reply on its way through its callbacks: one request', async () => {
    opening();
    // The early request knew no prototype or callbacks; those given here by the page are applied
    // to the reply.
    const answers = await post({ responseData: new Entry() });
    expect(answers.map(([kind]) => kind)).toEqual(['success']);
    // A single recorded body proves that the page's post joined the early request instead of
    // sending its own.
    expect((await recorded()).map((r) => r.body)).toEqual([{ keys: 'KESTI_APPLET_ORIGINAL_ID' }]);
  });

  it('a failure reaches the page that takes it as its own would: its toast and its error callback', async () => {
    await fault({ status: 500 });
    opening();
    const answers = await post();
    expect(answers.map(([kind]) => kind)).toEqual(['error']);
    // Shown once, though both the early start and the page's post were involved in the failure.
    expect(toasts).toEqual(['请求出错，请检查网络设置！']);
    expect(await recorded()).toHaveLength(1);
  });

  it('a page closed before it took the reply: no callback, no toast, no report', async () => {
    await fault({ status: 500, delayMs: 100 });
    opening();
    // The drop has to fall between sending and the reply, which the server holds back for 100 ms.
    await sleep(20);
    firstRequests.drop('page-1');
    // Outlasts the delayed error reply, so a toast or report caused by it would be seen.
    await sleep(300);
    expect([toasts, reports()]).toEqual([[], []]);
    // The dropped request must also leave the store, not merely stay quiet.
    expect(firstRequests.idle).toBe(true);
  });
});
