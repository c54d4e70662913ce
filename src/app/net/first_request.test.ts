// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../dev/server';
import { resetBridge } from '../../platform/bridge';
import { CancelToken } from '../../platform/cancel_token';
import { type FirstRequestStart, firstRequests } from '../../platform/first_requests';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { Platform } from '../../platform/platform';
import { MemoryHost } from '../../platform/testing/memory_host';
import { SpUtil } from '../../lib_common/sp_util';
import { AppHttpHeader } from './app_http_header';
import { UserUtil } from '../util/user_util';
import { HttpUtils } from './http_utils';
import { PRODUCTION_SERVER_URL, serverConfig } from '../util/server_config';

// The first request of a route, sent as the route opens, and the page that takes its reply.

const CONFIG = '/api/main/getConfigList';

/**
 * One server serves the whole run, while the host is made anew for each test.
 */
let server: RunningServer;
let host: MemoryHost;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests read the real address from `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

beforeEach(() => {
  // The stores and caches below live at module level and outlast a test, so each is put back here;
  // otherwise a stored value or a finding such as the host's cipher would carry over.
  server.api.reset();
  host = new MemoryHost();
  // Both storage calls answer null, so a read of the protected store finds nothing.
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
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Drops what a test started and did not take, so that the next test's page cannot be given an
  // old reply.
  firstRequests.reset();
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  Platform.setForTesting(null);
});

async function recorded(): Promise<{ path: string; body?: unknown }[]> {
  // Plain `fetch` keeps this query out of the request layer under test. The control calls
  // themselves do not show up in the list, so its length counts app requests alone.
  return (await (await fetch(`${server.url}/__control/requests`)).json()).requests;
}

async function fault(f: Record<string, unknown>): Promise<void> {
  // Applies to the config path unless `f` names another, since `f` is spread last. With `times: 1`
  // only the next matching request is hit; without it the fault goes on.
  await fetch(`${server.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: CONFIG, ...f }),
  });
}

// what a page's request layer does: the config list of one key
const configOf = (key: string, cancelToken?: CancelToken | null) =>
  new HttpUtils().request(`${server.url}${CONFIG}`, { data: { keys: key }, cancelToken });

/**
 * Builds its request with the same function as the page, so the two match. It passes on the token
 * of the call, which ties the request to the route's opening.
 */
const declaration: FirstRequestStart = (params, call) => configOf(String(params.key), call.cancelToken);

/** Opens the route "page-1" with its declaration, as the route table does. */
function open(params: Record<string, unknown>, load = () => Promise.resolve(declaration)): void {
  // Nothing is awaited: the load has only begun when `open` returns, so a test can act before the
  // declaration runs.
  firstRequests.start('page-1', load, params);
}

/**
 * 50 ms is enough for an undelayed local reply to come in, yet shorter than the 150 and 200 ms
 * delays set below, so a delayed request is still on its way afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('first requests', () => {
  // The page brings its own cancel token while the declaration uses another, so the token plays no
  // part in matching the two requests.
  it('the page takes the reply on its way: one request, the same body', async () => {
    open({ key: 'KESTI_APPLET_ORIGINAL_ID' });
    // the page asks before the declaration's code is in
    const reply = await configOf('KESTI_APPLET_ORIGINAL_ID', new CancelToken({ silent: true }));
    expect(JSON.parse(reply?.data ?? '').data[0].sysKey).toBe('KESTI_APPLET_ORIGINAL_ID');
    const sent = await recorded();
    expect(sent.map((r) => [r.path, r.body])).toEqual([[CONFIG, { keys: 'KESTI_APPLET_ORIGINAL_ID' }]]);
  });

  it('takes a reply that is in already, once; another request is sent as ever', async () => {
    open({ key: 'KESTI_APPLET_ORIGINAL_ID' });
    await settle();
    expect(await recorded()).toHaveLength(1);
    const first = await configOf('KESTI_APPLET_ORIGINAL_ID');
    const again = await configOf('KESTI_APPLET_ORIGINAL_ID');
    const other = await configOf('OTHER_KEY');
    expect([first, again, other].map((r) => r?.statusCode)).toEqual([200, 200, 200]);
    // Three entries for four askings: the opening sent the first, `first` took that reply, and
    // `again` and `other` each had to send their own.
    expect((await recorded()).map((r) => r.body)).toEqual([
      { keys: 'KESTI_APPLET_ORIGINAL_ID' },
      { keys: 'KESTI_APPLET_ORIGINAL_ID' },
      { keys: 'OTHER_KEY' },
    ]);
    expect(firstRequests.idle).toBe(true);
  });

  it('a failure reaches the page that takes the reply as its own failure would', async () => {
    // nothing listens there: the client fails as it does without a connection
    const closed = 'http://127.0.0.1:9/api/main/getConfigList';
    // The spy still runs the real method and only counts. Two calls of `request` with one
    // `sendNow` show that the page was given the started request's failure and did not try again
    // itself.
    const sent = vi.spyOn(HttpUtils.prototype as unknown as { sendNow: () => unknown }, 'sendNow');
    firstRequests.start(
      'page-1',
      () => Promise.resolve((_, call) => new HttpUtils().request(closed, call)),
      {},
    );
    expect(await new HttpUtils().request(closed, {})).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a page closed before it takes the reply leaves nothing behind; closed before the code came, nothing is sent', async () => {
    // The 200 ms delay outlasts the pause, so the drop meets a request that has been sent but not
    // answered.
    await fault({ delayMs: 200 });
    open({ key: 'KESTI_APPLET_ORIGINAL_ID' });
    await settle();
    firstRequests.drop('page-1');
    expect(firstRequests.idle).toBe(true);
    // a page of the same route opened later sends its own request
    const reply = await configOf('KESTI_APPLET_ORIGINAL_ID');
    expect(reply?.statusCode).toBe(200);

    // Clears the recorded requests of the first half, so that the empty list at the end speaks for
    // the second half alone.
    server.api.reset();
    let code: (d: FirstRequestStart) => void = () => {};
    // The promise's resolver is kept in `code`, which lets the test deliver the declaration after
    // the route has been dropped.
    open({ key: 'KESTI_APPLET_ORIGINAL_ID' }, () => new Promise((r) => (code = r)));
    firstRequests.drop('page-1');
    code(declaration);
    await settle();
    expect(await recorded()).toEqual([]);
  });

  it("a declaration whose code fails to load leaves the page's request to itself", async () => {
    // The rejected load must not surface in the page's call: that sends its own request, the only
    // one recorded.
    open({ key: 'KESTI_APPLET_ORIGINAL_ID' }, () => Promise.reject(new Error('offline')));
    expect((await configOf('KESTI_APPLET_ORIGINAL_ID'))?.statusCode).toBe(200);
    expect(await recorded()).toHaveLength(1);
  });

  describe('a follow-up made after the replies so far', () => {
    // Sends FIRST at once and registers THEN to go after it. THEN uses the token given to its
    // callback, and neither request is awaited here.
    const followed: FirstRequestStart = (_, call) => {
      void configOf('FIRST', call.cancelToken);
      call.afterReplies((next) => void configOf('THEN', next.cancelToken));
    };
    const keys = async () => (await recorded()).map((r) => (r.body as { keys: string }).keys);

    it('leaves once the first reply is in, and the page takes both: the server sees each once, in order', async () => {
      // Only FIRST is held back for 150 ms, so the look at the server after 50 ms falls while its
      // reply is still due.
      await fault({ delayMs: 150, times: 1 });
      open({}, () => Promise.resolve(followed));
      await settle();
      // made ready, and held while the first reply is on its way
      expect(await keys()).toEqual(['FIRST']);
      const first = await configOf('FIRST');
      const then = await configOf('THEN');
      expect([first, then].map((r) => r?.statusCode)).toEqual([200, 200]);
      // Still two entries after the page asked for both, so neither was sent a second time.
      expect(await keys()).toEqual(['FIRST', 'THEN']);
    });

    it('also after a failed first reply; a page closed before it leaves sends nothing more', async () => {
      await fault({ status: 500, times: 1 });
      open({}, () => Promise.resolve(followed));
      // A 500 gives the page no reply object, hence the undefined status; it still counts as an
      // answer, so the follow-up is not held for ever.
      expect((await configOf('FIRST'))?.statusCode).toBeUndefined();
      expect((await configOf('THEN'))?.statusCode).toBe(200);
      expect(await keys()).toEqual(['FIRST', 'THEN']);

      server.api.reset();
      await fault({ delayMs: 150, times: 1 });
      open({}, () => Promise.resolve(followed));
      await settle();
      firstRequests.drop('page-1');
      // Together with the pause before it this makes about 300 ms, well past the 150 ms reply, so
      // a THEN that the drop had failed to stop would be recorded by now.
      await new Promise((r) => setTimeout(r, 250));
      expect(await keys()).toEqual(['FIRST']);
    });
  });
});
