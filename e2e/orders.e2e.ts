import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { afterTapDebounce, baseUrl, type HostSession, openHost, resetApi } from './support';

// The order list and the order search in Chromium, from the simulated host, against the API
// stand-in's seeded orders: what shows, what each tap opens, faults, overtaken replies and back.

const SHOTS = resolve(import.meta.dirname, '../test-results/orders');
// The recursive option creates missing parent folders and keeps a second run from failing because
// the folder is already there.
mkdirSync(SHOTS, { recursive: true });

/**
 * These three paths serve twice: as the target of a fault and as the filter when recorded requests
 * are read back. Both uses must name the same path, or a test would disturb one endpoint and count
 * another.
 */
const LIST = '/gw/api/order/getOrderList/new';
const SEARCH = '/gw/api/order/search';
const COMPARE = '/api/order/center/getCompareOrderList';

/**
 * One session is shared by the tests, apart from the one that measures code loading and opens its
 * own. Whatever a test leaves behind in it has to be undone by the hooks.
 */
let s: HostSession;
/**
 * Collects uncaught exceptions of the page. It is emptied at the end of the set-up and compared
 * with an empty list afterwards, so an error counts against the test during which it arose.
 */
let errors: string[];
/**
 * Holds the id of the order page opened last. It is not reset between tests, so a locator used
 * before the orders are opened again still looks for the previous page.
 */
let uniqueId = '';

beforeAll(async () => {
  s = await openHost({ platform: 'android' });
  // a wait that cannot succeed fails at its own line
  s.page.setDefaultTimeout(8000);
  errors = [];
  s.page.on('pageerror', (e) => errors.push(String(e)));
});
afterAll(() => s.close());

beforeEach(async () => {
  // Many tests compare the recorded bodies as a whole list or by exact count, so they depend on
  // starting without requests from the test before.
  await resetApi();
  // signed in, with the module's data-layer user loaded (a test may have logged out)
  const relogged = await s.page.evaluate(() => {
    // The log is emptied before a possible login. A getUserInfo result found by the poll below
    // therefore belongs to this login and not to an earlier one.
    window.simHost!.clearScripts();
    window.simHost!.clearLog();
    if (window.simHost!.user()) return false;
    window.simHost!.login();
    return true;
  });
  // The wait applies just after a new login. With a user already present no new getUserInfo result
  // need appear in the emptied log, and the poll would run into its time limit.
  if (relogged) {
    await expect
      .poll(() =>
        s.page.evaluate(() =>
          window
            .simHost!.log()
            .some((e) => e.dir === 'out' && e.type === 'result' && e.method === 'getUserInfo'),
        ),
      )
      .toBe(true);
  }
  // Removes the traces of the login, so that what a test later reads from the log came from its
  // own actions.
  await s.page.evaluate(() => window.simHost!.clearLog());
  errors.length = 0;
});

afterEach(async () => {
  // Faults go first: several are set without a count and would otherwise still be in force while
  // the pages close and when the next test starts.
  await control('clear');
  // back to the host's home: every module page and card goes
  await s.page.evaluate(() => {
    // The call in the condition does the work; the loop ends once it reports that nothing was left
    // to close. Cards go before the module pages, then the second loop empties the page stack the
    // same way.
    while (window.simHost!.closeCard()) {}
    while (window.simHost!.closeTop()) {}
  });
  // Fails a test whose own expectations held if the page threw meanwhile, since such an error
  // would not show in a locator.
  expect(errors).toEqual([]);
});

async function control(action: 'fault' | 'clear', body?: object): Promise<void> {
  const r = await fetch(`${baseUrl()}/__control/${action}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refused command must stop the test here. Otherwise it would run on without its fault and
  // fail later at a place that says nothing about the cause.
  if (!r.ok) throw new Error(`${action} failed: ${r.status} ${await r.text()}`);
}

/**
 * The second argument is merged beside the path: a status, a code with a message, a raw body, data
 * or a delay. With times: 1 the fault is spent on the next matching request; tests that need it to
 * last leave the count out and rely on the clear.
 */
const fault = (path: string, f: object) => control('fault', { path, ...f });

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map((q) => q.body);
}

/**
 * A function and not a constant, because the session does not exist until the first hook has run.
 * The locators below are functions for the same reason, and because the page id changes with each
 * opening.
 */
const m = (): Frame => s.module();
/** The open order page's container. */
const pageEl = (): Locator => m().locator(`[data-page-id="${uniqueId}"]`);
/**
 * Takes the last visible route inside the page, so the same helper means the list at first and the
 * search once that has opened over it. Rows of a covered list are thus not mistaken for search
 * results.
 */
const top = (): Locator => pageEl().locator('.tv-route:visible').last();
const items = () => top().locator('[data-testid="order-item"]');
/**
 * Looked up in the whole page and not in the top route, as are the drop-down menu and its pills.
 */
const boxes = () => pageEl().locator('[data-testid="net-loading-dialog"]');

/**
 * Stores the id before waiting, since the wait itself looks the page up by that id. It returns as
 * soon as the page container is there, possibly before any row, which lets a test still see the
 * skeleton.
 */
async function openOrders(params: Record<string, unknown>): Promise<void> {
  uniqueId = await s.page.evaluate((p) => window.simHost!.openRoute('/orderDetails', p), params);
  await pageEl().locator('[data-testid="order-list-page"]').waitFor();
}

/**
 * Type 1 starts on channel ALL, whereas type 2 starts on TB. With these two downgrade values a
 * Taobao row opens a host card and a JD row opens the module's own goods route; the test with 0
 * and 0 shows the other case.
 */
const ALL_PARAMS = { type: 1, downgradeTBGoodsDetailType: 1, downgradeCommonGoodsDetailType: 2 };

/**
 * Pictures are written for people to look at and are not compared with anything. Disabling
 * animations keeps a half-finished transition out of them; a repeated name overwrites the earlier
 * file.
 */
async function shot(name: string, target: Locator = s.page.getByTestId('phone-frame')): Promise<void> {
  await target.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
}

/**
 * Returns entries that came in to the host, that is, what the module asked of it, since the log
 * was last cleared. The login check in the set-up looks at the opposite direction.
 */
async function hostLog(type: string): Promise<{ name?: string; method?: string; params?: unknown }[]> {
  return s.page.evaluate((t) => window.simHost!.log().filter((e) => e.type === t && e.dir === 'in'), type);
}

/**
 * The exact match matters: 拼多多 is also the beginning of 拼多多比价, so a loose match would find two
 * pills and the click would be refused as ambiguous.
 */
async function chooseChannel(title: string): Promise<void> {
  await top().getByTestId('order-navbar-title').click();
  await pageEl().getByTestId('order-menu-pill').getByText(title, { exact: true }).click();
}

/**
 * Resolves at once when no busy box is present, so it does not prove that a request was started.
 * Where that matters, the callers first wait for the box or for the request count.
 */
const settled = () => boxes().waitFor({ state: 'detached' });

/** Taps a tab and waits for the one list request it starts to be answered. */
async function tapTab(bar: 'order-status-tabs' | 'order-buyer-tabs', label: string): Promise<void> {
  // The count is taken before the tap, so the helper works at any point of a test. With three
  // requests recorded so far, it waits until there are four and then for the busy box to go.
  const before = (await bodies(LIST)).length;
  await top().getByTestId(bar).getByText(label, { exact: true }).click();
  await expect.poll(async () => (await bodies(LIST)).length).toBe(before + 1);
  await settled();
}

/** Scrolls the order list to a fraction of its length. */
const scrollList = (fraction: number) =>
  top()
    .locator('[data-testid$="-refresh-scroller"]')
    .evaluate((el, f) => {
      // The scrollable distance is the content height less the visible height. With 4000 px of
      // content in a 600 px view, a fraction of 0.25 gives 850 px.
      el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
    }, fraction);

/** Scrolls back a little, then to the very end, so that the list reaches its end anew. */
const scrollToEnd = () =>
  top()
    .locator('[data-testid$="-refresh-scroller"]')
    .evaluate(
      (el) =>
        new Promise<void>((done) => {
          // Moves to 150 px before the end, or to 0 when the list is shorter than that. Already
          // standing at the end, a second jump there would change nothing and cause no scroll
          // event.
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 150);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // The full height lies beyond the largest possible offset, and the browser limits it
              // to the end. It is read again here because the list may have grown during the two
              // frames; one more frame passes before the promise resolves.
              el.scrollTop = el.scrollHeight;
              requestAnimationFrame(() => done());
            }),
          );
        }),
    );

/** Every row of the lazily built list as (line, uuid), scrolling through it from the top. */
async function allRows(): Promise<[number, string][]> {
  // Keyed by line, so a row seen at several scroll stops counts once, while one order wrongly
  // shown on two lines still appears twice. A line without an order item is kept with an empty
  // uuid.
  const seen = new Map<number, string>();
  // Makes eleven stops. Adding 0.1 ten times gives 0.9999999999999999 and not 1, and the small
  // slack in the bound keeps the last stop whichever way such rounding falls.
  for (let f = 0; f <= 1.0001; f += 0.1) {
    await scrollList(f);
    // Gives the list time to draw the rows for the new position before they are read.
    await s.page.waitForTimeout(60);
    const pairs = await top()
      .locator('[data-line]')
      .evaluateAll((els) =>
        els.map(
          (e) =>
            [
              Number((e as HTMLElement).dataset.line),
              e.querySelector('[data-testid="order-item"]')?.getAttribute('data-uuid') ?? '',
            ] as [number, string],
        ),
      );
    for (const [line, uuid] of pairs) seen.set(line, uuid);
  }
  // Leaves the list at its top again, so a second call or a following tap starts from a known
  // position.
  await scrollList(0);
  return [...seen.entries()].sort((a, b) => a[0] - b[0]);
}

/** Drags the list down with the mouse from near its top. */
async function pullDown(): Promise<void> {
  // The gesture must begin with the list at its top, otherwise the drag starts in the middle of
  // the content.
  await scrollList(0);
  const box = await top().locator('[data-testid$="-refresh-scroller"]').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  // Covers 320 px in 16 moves of 20 px, so the page receives a continuous drag and not a single
  // jump. The release afterwards ends the gesture.
  await s.page.mouse.move(x, y + 320, { steps: 16 });
  await s.page.mouse.up();
}

/** Three taps on one element 15 and 25 ms apart, before anything it opens can cover it. */
const quickTaps = (target: Locator) =>
  target.evaluate(async (el) => {
    // The whole sequence runs inside the page, so the short gaps are not stretched by round trips
    // to the browser. The element's own click method also skips the hit test, so a layer opened by
    // the first tap cannot catch the later ones.
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
    (el as HTMLElement).click();
    await pause(15);
    (el as HTMLElement).click();
    await pause(25);
    (el as HTMLElement).click();
  });

describe('the order list', () => {
  it('shows the skeleton, then the rows with icons, marks and subsidies; the menu and the indicator', async () => {
    // The delay keeps the skeleton on screen long enough to be found and photographed. It has to
    // be in place before the page opens, because opening sends the request.
    await fault(LIST, { delayMs: 1200, times: 1 });
    await openOrders(ALL_PARAMS);
    await top().getByTestId('skeleton-list').waitFor();
    await shot('skeleton');
    await items().first().waitFor({ timeout: 8000 });
    expect(await top().getByTestId('skeleton-list').count()).toBe(0);
    // Comparing the full list also proves that opening sent a single request, for page 1 with ten
    // rows.
    expect(await bodies(LIST)).toEqual([
      {
        page: 1,
        rows: 10,
        condition: { channelCode: 'ALL', orderBuyType: 0, orderStatus: 0, userType: '1' },
      },
    ]);
    await top().getByTestId('order-privacy-banner').waitFor();
    expect(await top().getByTestId('order-navbar-title').innerText()).toBe('全部订单');
    await top().getByTestId('order-privacy-setting').click();
    await expect
      .poll(() =>
        s.page.evaluate(() => window.simHost!.stack().map((e) => (e.kind === 'native' ? e.name : e.route))),
      )
      .toEqual(['/orderDetails', 'openSetting']);
    await s.page.evaluate(() => window.simHost!.closeCard());
    await shot('list');
    await shot('card', items().first());
    await shot('indicator', top().getByTestId('order-status-tabs'));
    await top().getByTestId('order-navbar-title').click();
    await pageEl().getByTestId('order-drop-down-menu').waitFor();
    expect(await pageEl().getByTestId('order-menu-pill').allInnerTexts()).toEqual([
      '全部订单',
      '淘宝',
      '京东',
      '拼多多',
      '唯品会',
      '苏宁',
      '考拉',
      'Kesti',
      '卡多分',
      '拼多多比价',
    ]);
    await shot('menu');
    // Pinduoduo: marks come after the rows, for Pinduoduo rows only
    await pageEl().getByTestId('order-menu-pill').getByText('拼多多', { exact: true }).click();
    await settled();
    // The marks arrive by a request of their own after the rows, so they are polled for and not
    // expected as soon as the busy box has gone.
    await expect.poll(() => top().locator('[data-testid="order-activity-mark"]').count()).toBeGreaterThan(0);
    const asked = (await bodies('/api/order/activity/getActivityOrderMark')).at(-1) as {
      orders: { channel: string }[];
    };
    expect(asked.orders.every((o) => o.channel === 'PDD')).toBe(true);
    expect(await top().getByTestId('order-subsidy').allInnerTexts()).toContain('额外补贴1.5元');
    await shot('pinduoduo');
  });

  it('tabs ask once per tap under one busy box; later pages drop repeats; a failure shows the failure view', async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    // Set after the first rows are in, so the single delay falls on the tab's request and the busy
    // box stays long enough to be counted.
    await fault(LIST, { delayMs: 600, times: 1 });
    await top().getByTestId('order-status-tabs').getByText('已结算').click();
    await boxes().waitFor();
    expect(await boxes().count()).toBe(1);
    await shot('busy');
    await settled();
    await tapTab('order-buyer-tabs', '粉丝订单');
    // The two filters add up: 已结算 sets orderStatus 3, and the later buyer tab changes orderBuyType
    // to 2 while the 3 stays.
    expect((await bodies(LIST)).map((b) => b.condition)).toEqual([
      { channelCode: 'ALL', orderBuyType: 0, orderStatus: 0, userType: '1' },
      { channelCode: 'ALL', orderBuyType: 0, orderStatus: 3, userType: '1' },
      { channelCode: 'ALL', orderBuyType: 2, orderStatus: 3, userType: '1' },
    ]);
    await tapTab('order-status-tabs', '全部');
    await tapTab('order-buyer-tabs', '全部');
    // page 2 of "ALL" repeats an order of page 1 and holds one order twice: each shows once, and the
    // 42 orders of five pages make 40 rows
    await expect
      .poll(
        async () => {
          // The scrolling sits inside the poll on purpose. Each attempt reaches the end anew and
          // can call for one more page, until page 5 has been requested once.
          await scrollToEnd();
          return (await bodies(LIST)).filter((b) => b.page === 5).length;
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBe(1);
    await expect.poll(async () => (await allRows()).length, { timeout: 8000 }).toBe(40);
    const uuids = (await allRows()).map(([, uuid]) => uuid);
    expect(uuids.filter((u) => u === 'u-tb-004')).toHaveLength(1);
    expect(uuids.filter((u) => u === 'u-wph-015')).toHaveLength(1);
    // After page 5 the list must stop asking, although the row check has since scrolled through to
    // the end more than once.
    expect((await bodies(LIST)).filter((b) => b.page === 6)).toEqual([]);
    // failure on another tab
    await fault(LIST, { status: 500 });
    await top().getByTestId('order-status-tabs').getByText('已失效').click();
    await top().getByTestId('load-failed-view').waitFor();
    expect(await top().getByTestId('orders-failed-message').innerText()).toBe('网络出错');
    expect(await top().getByTestId('orders-empty-view').count()).toBe(0);
    expect(await m().locator('.adm-toast-main').innerText()).toBe('请求出错，请检查网络设置！');
    expect(await boxes().count()).toBe(0);
    await shot('failure');
    // "刷新" asks for the same page again
    await control('clear');
    await top().getByTestId('load-failed-retry').click();
    await settled();
    await items().first().waitFor();
    // The retry must keep the chosen tab: status 4 belongs to 已失效, not to the unfiltered list.
    expect((await bodies(LIST)).at(-1)?.condition).toMatchObject({ orderStatus: 4 });
  });

  it.each([
    ['HTTP 500', { status: 500 }, '请求出错，请检查网络设置！'],
    ['a malformed body', { body: '{"code":"B00000","data":' }, '请求出错，请检查网络设置！'],
    ['"B10019"', { code: 'B10019', msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['another code with a message', { code: 'A10001', msg: '订单服务繁忙' }, '订单服务繁忙'],
    [
      'a wrong kind',
      {
        body: JSON.stringify({
          code: 'B00000',
          msg: 'ok',
          data: { hasNext: false, dataList: [{ uuid: 'x', goodsNum: '2' }] },
        }),
      },
      null,
    ],
  ])("%s ends in the failure view with the client's toast", async (_what, f, toast) => {
    await fault(LIST, f);
    await openOrders(ALL_PARAMS);
    await top().getByTestId('load-failed-view').waitFor();
    expect(await top().getByTestId('orders-failed-message').innerText()).toBe('网络出错');
    expect(await top().getByTestId('orders-empty-view').count()).toBe(0);
    // A null in the table means that the case makes no statement about a toast, not that none may
    // appear.
    if (toast) await expect.poll(() => m().locator('.adm-toast-main').innerText()).toBe(toast);
    // This code has a further effect: the client asks the host to log out. That is one way for a
    // test to leave no user behind, which the set-up repairs by logging in again.
    if ('code' in f && f.code === 'B10019')
      await expect.poll(async () => (await hostLog('call')).some((c) => c.method === 'logout')).toBe(true);
  });

  // Wraps data in an otherwise successful reply, so that the data's shape is the sole thing wrong.
  // For example, a list whose subsidy is the string "1" arrives with code B00000.
  const wrongKind = (data: unknown) => ({ body: JSON.stringify({ code: 'B00000', msg: 'ok', data }) });

  // The first column is more than a title: the body compares it to choose its checks. Renaming an
  // entry here without changing those comparisons would silently skip them.
  it.each<[string, string, object, string | null]>([
    ['the channels', '/api/system/getAllOrderConfig', { status: 500 }, '请求出错，请检查网络设置！'],
    [
      'the privacy status',
      '/api/user/orderPrivacy/list',
      { code: 'A20001', msg: '隐私设置读取失败' },
      '隐私设置读取失败',
    ],
    ['the marks', '/api/order/activity/getActivityOrderMark', wrongKind([{ subsidy: '1', type: '1' }]), null],
    ['the goods look-up', '/api/goods/getItemDetailByItemSourceId', wrongKind([{ itemSourceId: 'g' }]), null],
    ['the validity check', '/api/goods/program/isInvalid', { body: '<html>' }, '请求出错，请检查网络设置！'],
  ])('a failure of %s is told by the client and leaves the page working', async (what, path, f, toast) => {
    await fault(path, f);
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    if (what === 'the channels') {
      expect(await top().getByTestId('order-navbar-title').innerText()).toBe('全部订单');
      await top().getByTestId('order-navbar-title').click();
      // Without the channels there is nothing to choose from, so the title keeps its default and a
      // tap on it opens no menu.
      expect(await pageEl().getByTestId('order-drop-down-menu').count()).toBe(0);
    }
    if (what === 'the privacy status') await top().getByTestId('order-privacy-banner').waitFor();
    if (what === 'the marks') {
      await chooseChannel('拼多多');
      await settled();
      // the first page of "ALL" asked for its Pinduoduo rows' marks too
      await expect.poll(async () => (await bodies(path)).length).toBe(2);
      // Leaves time for a mark to be drawn from the bad reply; checking for none right after the
      // request would pass too early.
      await s.page.waitForTimeout(200);
      expect(await top().locator('[data-testid="order-activity-mark"]').count()).toBe(0);
    }
    if (what === 'the goods look-up' || what === 'the validity check') {
      const uuid = what === 'the goods look-up' ? 'u-tb-001' : 'u-jd-006';
      // card taps of the whole module share one debounce
      await afterTapDebounce(s);
      // Aims near the corner. A click without a position goes to the centre of the row, where an
      // inner element could take the tap in place of the card.
      await top()
        .locator(`[data-uuid="${uuid}"]`)
        .click({ position: { x: 8, y: 8 } });
      await expect.poll(async () => (await bodies(path)).length).toBe(1);
      await settled();
      // Neither way of opening goods may have happened: no native card in the host's stack and,
      // below, no goods route in the page.
      expect(
        await s.page.evaluate(() => window.simHost!.stack().filter((e) => e.kind === 'native').length),
      ).toBe(0);
      expect(await pageEl().locator('[data-route-name="/openGoodDetail"]').count()).toBe(0);
    }
    if (toast) await expect.poll(() => m().locator('.adm-toast-main').last().innerText()).toBe(toast);
  });

  it('a time-out ends in the failure view too', async () => {
    // The reply is late but not spoiled, so the failure view can come just from the client giving
    // up before 11 seconds. The explicit wait of 15 seconds is needed because the page default of
    // 8 could end first, and the test's own limit is raised to 25 to hold both.
    await fault(LIST, { delayMs: 11_000 });
    await openOrders(ALL_PARAMS);
    await top().getByTestId('load-failed-view').waitFor({ timeout: 15_000 });
    expect(await m().locator('.adm-toast-main').innerText()).toBe('请求出错，请检查网络设置！');
  }, 25_000);

  it('an overtaken reply never mixes channels', async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    // a pull-down of "ALL" answers late; the JD page chosen meanwhile answers first and stays alone
    await fault(LIST, { delayMs: 2500, times: 1 });
    await pullDown();
    // Waiting for the second request makes sure that the single delay is spent on the pull-down.
    // If the channel were chosen sooner, its request could take the delay and the replies would
    // not cross as intended.
    await expect.poll(async () => (await bodies(LIST)).length).toBe(2);
    await chooseChannel('京东');
    await settled();
    await items().first().waitFor();
    await expect.poll(async () => (await bodies(LIST)).length).toBe(3);
    // the late "ALL" page has come and gone
    await s.page.waitForTimeout(2700);
    const shown = await items().evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.channel));
    expect(new Set(shown)).toEqual(new Set(['JD']));
    // The overtaken pull-down must also not leave the refresh header turning.
    expect(await top().getByTestId('refresh-header-slot').getAttribute('data-status')).not.toBe('refreshing');
  });

  it('type 2 offers Taobao only, without the arrow; an empty filter shows "去逛逛", which sends the host home', async () => {
    await openOrders({ type: 2, downgradeTBGoodsDetailType: 1, downgradeCommonGoodsDetailType: 2 });
    await items().first().waitFor();
    expect(await top().getByTestId('order-navbar-title').innerText()).toBe('淘宝');
    expect(await top().getByTestId('order-navbar-arrow').count()).toBe(0);
    expect((await bodies(LIST))[0].condition).toMatchObject({ channelCode: 'TB' });
    await top().getByTestId('order-navbar-title').click();
    expect(await pageEl().getByTestId('order-drop-down-menu').count()).toBe(0);
    // Fan orders that are also invalid do not occur among the seeded Taobao orders, which is how
    // the empty view is reached without a fault.
    await tapTab('order-buyer-tabs', '粉丝订单');
    await tapTab('order-status-tabs', '已失效');
    await top().getByTestId('orders-empty-view').waitFor();
    await shot('empty');
    await top().getByTestId('orders-empty-button').click();
    await expect.poll(async () => (await hostLog('call')).some((c) => c.method === 'backHome')).toBe(true);
    await expect.poll(() => s.page.evaluate(() => window.simHost!.stack().length)).toBe(0);
  });

  it('without a user nothing user-bound is sent and the list ends in the failure view', async () => {
    // Logged out before the page opens, so the failure view must come without any list request
    // having been sent. The next test's set-up restores the user.
    await s.page.evaluate(() => window.simHost!.logout());
    await openOrders(ALL_PARAMS);
    await top().getByTestId('load-failed-view').waitFor();
    expect(await bodies(LIST)).toEqual([]);
  });

  it('a failed pull-down keeps the ten orders shown', async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    const shown = () => items().evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.uuid));
    // the list draws its first rows, then the rest of the screen's a frame later: read them once all are in
    await expect
      .poll(async () => {
        // Reads the uuids twice, 150 ms apart, and accepts them once both readings agree. They are
        // compared as text because two arrays are never equal by identity.
        const first = await shown();
        await s.page.waitForTimeout(150);
        return JSON.stringify(await shown()) === JSON.stringify(first);
      })
      .toBe(true);
    const before = await shown();
    await fault(LIST, { status: 500, times: 1 });
    await pullDown();
    await expect
      .poll(() => m().locator('.adm-toast-main').last().innerText())
      .toBe('请求出错，请检查网络设置！');
    await expect
      .poll(() => top().getByTestId('refresh-header-slot').getAttribute('data-status'))
      .not.toBe('refreshing');
    // Same uuids in the same order, so the failed refresh neither emptied nor rearranged the rows.
    expect(await shown()).toEqual(before);
    expect(await top().getByTestId('orders-empty-view').count()).toBe(0);
    expect(await top().getByTestId('load-failed-view').count()).toBe(0);
    await s.page.waitForTimeout(400);
    await shot('pull-down-failed');
  });

  it.each([
    ['the order list', LIST, async () => {}],
    [
      'the order search',
      SEARCH,
      async () => {
        // The search case needs a loaded list first, then a text and a tap; waiting for the busy
        // box shows that the request is under way. For the list case opening the page is the
        // request, so its step is empty.
        await items().first().waitFor();
        await top().getByTestId('order-navbar-search').click();
        await top().getByTestId('search-input').fill('帆布');
        await top().getByTestId('search-button').click();
        await boxes().waitFor();
      },
    ],
  ])('%s closed while its request hangs toasts and reports nothing later', async (_what, path, reach) => {
    if (path === SEARCH) await openOrders(ALL_PARAMS);
    // The order differs by case: the list's delay must be set before the page opens, while the
    // search opens the list beforehand, undisturbed.
    await fault(path, { delayMs: 1500, times: 1 });
    if (path === LIST) await openOrders(ALL_PARAMS);
    await reach();
    await expect.poll(async () => (await bodies(path)).length).toBe(1);
    await s.page.evaluate(() => window.simHost!.clearLog());
    // back closes the search (its busy box takes the first back), or the whole page
    while (await m().locator('[data-testid="order-search-page"], [data-testid="order-list-page"]').count()) {
      await s.page.evaluate(() => window.simHost!.back());
      await s.page.waitForTimeout(100);
      // Ends the loop as soon as the search is gone. The list page beneath also matches the loop's
      // condition, so further backs would close that too.
      if (path === SEARCH && (await top().getByTestId('order-search-page').count()) === 0) break;
    }
    // the held reply comes and goes
    await s.page.waitForTimeout(1900);
    expect(await m().locator('.adm-toast-main').count()).toBe(0);
    const calls = (await hostLog('call')).map((c) => c.method);
    expect(calls.filter((c) => c === 'upLoadExceptionLog')).toEqual([]);
  });

  it('quick taps open one search page and one settings page', async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    await top().getByTestId('order-privacy-banner').waitFor();
    const setting = top().getByTestId('order-privacy-setting');
    const settings = () =>
      s.page.evaluate(
        () => window.simHost!.stack().filter((e) => e.kind === 'native' && e.name === 'openSetting').length,
      );
    await quickTaps(setting);
    // The poll ends at the first settings card, which may be before a second one could appear. The
    // pause and the second count are what rule out a double opening.
    await expect.poll(settings).toBe(1);
    await s.page.waitForTimeout(300);
    expect(await settings()).toBe(1);
    await s.page.evaluate(() => window.simHost!.closeCard());
    await quickTaps(top().getByTestId('order-navbar-search'));
    await top().getByTestId('order-search-page').waitFor();
    await s.page.waitForTimeout(300);
    // Counted in the whole page, because the top route alone would hide a second search page lying
    // underneath.
    expect(await pageEl().locator('[data-testid="order-search-page"]').count()).toBe(1);
  });
});

describe('row taps', () => {
  async function tapRow(uuid: string): Promise<void> {
    // rows of the seed by uuid, on the "ALL" list
    const row = top().locator(`[data-testid="order-item"][data-uuid="${uuid}"]`);
    // The row must already be in the DOM, which a lazily built list does not grant for distant
    // orders. Tests therefore choose the channel first when the order lies further down.
    await row.scrollIntoViewIfNeeded();
    await row.click({ position: { x: 8, y: 8 } });
  }

  // Lists native cards of the host. A goods route inside the module does not appear here and is
  // looked up by its route name instead.
  async function cards(): Promise<{ name: string; params: unknown }[]> {
    return s.page.evaluate(() =>
      window
        .simHost!.stack()
        .filter((e) => e.kind === 'native')
        .map((e) => ({ name: (e as { name: string }).name, params: (e as { params: unknown }).params })),
    );
  }

  it('Taobao on the host page, JD in the module; copy, the compare tag and the partner pages', async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    // Taobao with downgrade 1: the host's goods page, as a card
    await tapRow('u-tb-001');
    await expect.poll(cards).toHaveLength(1);
    const [card] = await cards();
    expect(card.name).toBe('openGoodDetail');
    // For the goods card these parameters are a JSON string and need parsing; the web page card
    // further down carries them as an object.
    const goods = JSON.parse((card.params as { flutter_params: string }).flutter_params);
    expect(goods).toMatchObject({ itemSourceId: 'g-1001', itemSource: 1, isFromOrderDetailRoute: true });
    await shot('goods-card');
    await s.page.evaluate(() => window.simHost!.closeCard());
    // JD with downgrade 2: the module's goods route on this page's navigator
    await chooseChannel('京东');
    await settled();
    await afterTapDebounce(s);
    await tapRow('u-jd-006');
    await settled();
    await pageEl().locator('[data-route-name="/openGoodDetail"]').waitFor();
    expect((await bodies('/api/goods/program/isInvalid')).at(-1)).toEqual({
      type: 1,
      goodsId: 'g-1005',
      supplierCode: null,
    });
    await s.page.evaluate(() => window.simHost!.back());
    // The goods route has to be gone before the next tap, since until then it may still be the top
    // route in which the row is looked for.
    await pageEl().locator('[data-route-name="/openGoodDetail"]').waitFor({ state: 'detached' });
    // a goods item that is gone
    await afterTapDebounce(s);
    await tapRow('u-jd-007');
    await expect.poll(() => m().locator('.adm-toast-main').innerText()).toBe('该商品已失效');
    // the overpass explanation of a marked JD order, and copy
    await top().locator('[data-uuid="u-jd-006"] [data-testid="order-activity-mark"]').click();
    await pageEl().getByText('什么是过路订单?').waitFor();
    await shot('overpass-dialog');
    await pageEl().getByTestId('general-tips-dialog').click();
    await top().locator('[data-uuid="u-jd-006"] [data-testid="order-copy"]').click();
    await expect.poll(() => m().locator('.adm-toast-main').last().innerText()).toBe('复制成功');
    // partner pages from "ALL": the card service and the video membership
    await chooseChannel('卡多分');
    await settled();
    await afterTapDebounce(s);
    await tapRow('u-kdf-023');
    await expect.poll(cards).toHaveLength(1);
    const web = (await cards())[0].params as { flutter_params: { title: string; url: string; type: string } };
    expect(web.flutter_params.title).toBe('卡多分');
    expect(web.flutter_params.type).toBe('1');
    // Reading the value through the URL parser shows that it survives the trip. Unescaped, the &
    // would end the parameter, the # would start the fragment and the + would be read as a space;
    // the raw address below has them as %26, %23 and %2B, with %20 for the space.
    expect(new URL(web.flutter_params.url).searchParams.get('encrypt')).toBe('K9527&#+ 88');
    expect(web.flutter_params.url).toContain(
      '/kaduofen_h5/app_cardhome?qd=tavoro&encrypt=K9527%26%23%2B%2088#/banka/home',
    );
  });

  it("a video-membership order opens the server's buying link as a web page, and a javascript: link nothing", async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    await top().getByTestId('order-navbar-search').click();
    await top().getByTestId('search-input').fill('视频会员');
    await top().getByTestId('search-button').click();
    await settled();
    const row = top().locator('[data-testid="order-item"][data-channel="YK"]').first();
    await row.waitFor();
    await s.page.waitForTimeout(550);
    await row.click({ position: { x: 8, y: 8 } });
    await expect.poll(cards).toHaveLength(1);
    const web = (await cards())[0].params as { flutter_params: { title: string; url: string } };
    expect(web.flutter_params.title).toBe('优酷');
    expect(web.flutter_params.url).toMatch(/^https?:\/\//);
    await s.page.evaluate(() => window.simHost!.closeCard());
    // One entry is in capitals because a URL scheme does not depend on letter case, so a check for
    // the lower-case spelling alone would let it through. The data: link shows that the rule is
    // not limited to javascript:.
    for (const link of [
      'javascript:alert(document.domain)',
      'JAVASCRIPT:alert(1)',
      'data:text/html,<b>x</b>',
    ]) {
      await fault('/api/system/ykcps/getBuyingLinks', { data: link, times: 1 });
      // Counting the look-ups proves that the tap was really handled. Without it, an empty card
      // list could also mean that the tap was lost to the debounce.
      const asked = (await bodies('/api/system/ykcps/getBuyingLinks')).length;
      await s.page.waitForTimeout(550);
      await row.click({ position: { x: 8, y: 8 } });
      await expect
        .poll(async () => (await bodies('/api/system/ykcps/getBuyingLinks')).length)
        .toBe(asked + 1);
      await settled();
      // Gives a wrongly accepted link time to open a card before the stack is found empty.
      await s.page.waitForTimeout(300);
      expect(await cards()).toEqual([]);
    }
  });

  it('with 0/0 nothing opens but Suning orders, in the module; Suning without a seller code says so', async () => {
    await openOrders({ type: 1, downgradeTBGoodsDetailType: 0, downgradeCommonGoodsDetailType: 0 });
    await items().first().waitFor();
    await tapRow('u-tb-001');
    await settled();
    await chooseChannel('苏宁');
    await settled();
    await afterTapDebounce(s);
    await tapRow('u-sn-017');
    await pageEl().locator('[data-route-name="/openGoodDetail"]').waitFor();
    await s.page.evaluate(() => window.simHost!.back());
    await pageEl().locator('[data-route-name="/openGoodDetail"]').waitFor({ state: 'detached' });
    await afterTapDebounce(s);
    await tapRow('u-sn-018');
    await expect
      .poll(() => m().locator('.adm-toast-main').last().innerText())
      .toBe('该订单暂不支持查看商品详情');
    expect(await cards()).toEqual([]);
    // A single entry covers three taps: the Taobao row and the Suning row without a seller code
    // sent no validity check, and the other Suning row sent its code.
    expect((await bodies('/api/goods/program/isInvalid')).map((b) => b.supplierCode)).toEqual(['SN-70012']);
  });
});

describe('search and back', () => {
  it('sends nothing on opening; searches by text and channel; back closes the menu, then search, then the page', async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    await top().getByTestId('order-navbar-search').click();
    await top().getByTestId('order-search-page').waitFor();
    expect(await bodies(SEARCH)).toEqual([]);
    // Tapping the button with no text entered must not send a request either.
    await top().getByTestId('search-button').click();
    expect(await bodies(SEARCH)).toEqual([]);
    await top().getByTestId('search-input').fill('不存在的订单');
    await top().getByTestId('search-input').press('Enter');
    await top().getByTestId('orders-empty-view').waitFor();
    expect(await top().getByTestId('orders-empty-title').innerText()).toBe('找不到该订单哦');
    await shot('search-empty');
    await top().getByTestId('search-input').fill('帆布');
    await top().getByTestId('search-button').click();
    await settled();
    await items().first().waitFor();
    expect((await bodies(SEARCH)).at(-1)).toEqual({
      page: 1,
      rows: 10,
      condition: { channel: 'ALL', title: '帆布' },
    });
    await shot('search');
    // the compare-price channel through the drop-down
    await top().getByTestId('search-channel-arrow').click();
    await pageEl().getByTestId('order-drop-down-menu').waitFor();
    await shot('search-menu');
    // back closes the menu only
    await s.page.evaluate(() => window.simHost!.back());
    await pageEl().getByTestId('order-drop-down-menu').waitFor({ state: 'detached' });
    // The search must still be there, which shows that the menu alone used up this back.
    expect(await top().getByTestId('order-search-page').count()).toBe(1);
    await top().getByTestId('search-channel-arrow').click();
    // Placed before the pill is tapped, because choosing the channel starts the search at once.
    // The 800 ms leave room for the back that follows.
    await fault(COMPARE, { delayMs: 800, times: 1 });
    await pageEl().getByTestId('order-menu-pill').getByText('拼多多比价').click();
    await boxes().waitFor();
    // the busy box takes back and stays
    await s.page.evaluate(() => window.simHost!.back());
    await s.page.waitForTimeout(150);
    expect(await boxes().count()).toBe(1);
    await settled();
    // This endpoint takes a flat body with channelCode and keyword, whereas the ordinary search
    // nests channel and title under condition. The text typed earlier is carried over to the new
    // channel.
    expect((await bodies(COMPARE)).at(-1)).toEqual({
      page: 1,
      rows: 10,
      channelCode: 'PDD',
      orderBuyType: 0,
      orderStatus: 0,
      keyword: '帆布',
    });
    // back: the search, then the page
    await s.page.evaluate(() => window.simHost!.back());
    await top().getByTestId('order-search-page').waitFor({ state: 'detached' });
    await top().getByTestId('order-list-page').waitFor();
    await s.page.evaluate(() => window.simHost!.back());
    await pageEl().waitFor({ state: 'detached' });
    // One closePage in the whole test: the earlier backs, taken by the menu, the busy box and the
    // search, did not ask the host to close the page.
    expect((await hostLog('closePage')).length).toBe(1);
  });
});

describe('search failures', () => {
  it('a failed search shows the failure view; "刷新" searches again', async () => {
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    await top().getByTestId('order-navbar-search').click();
    await top().getByTestId('search-input').fill('帆布');
    await fault(SEARCH, { status: 502, times: 1 });
    await top().getByTestId('search-button').click();
    await top().getByTestId('load-failed-view').waitFor();
    expect(await top().getByTestId('search-failed-message').innerText()).toBe('网络出错');
    expect(await top().getByTestId('orders-empty-view').count()).toBe(0);
    await shot('search-failure');
    await top().getByTestId('load-failed-retry').click();
    await settled();
    await items().first().waitFor();
    // The failed request and the retry make two, so the retry really went out and did so once.
    expect(await bodies(SEARCH)).toHaveLength(2);
  });
});

describe('figures', () => {
  // Reads the scripts the frame has loaded from the browser's resource timing. The pattern wants
  // the chunk name, a dash, a rest without a slash and .js at the end, so a folder of that name
  // does not match.
  const orderChunks = (frame: Frame) =>
    frame.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => /my_order_details_list_page-[^/]*\.js$/.test(n)),
    );

  it("the route's code loads only when the route opens", async () => {
    // A host of its own is needed because in the shared one earlier tests have already opened the
    // route and loaded its code. The page helpers are bound to the shared session, so this test
    // goes through the new module frame directly.
    const fresh = await openHost({ platform: 'android' });
    try {
      expect(await orderChunks(fresh.module())).toEqual([]);
      await fresh.page.evaluate(() => window.simHost!.openRoute('/orderDetails', { type: 1 }));
      await fresh.module().locator('[data-testid="order-list-page"]').waitFor();
      expect(await orderChunks(fresh.module())).toHaveLength(1);
    } finally {
      // Closes the extra host even when an expectation fails, as the shared clean-up does not know
      // about it.
      await fresh.close();
    }
  });

  it('keeps the DOM rows bounded after 100 orders', async () => {
    const rows = Array.from({ length: 100 }, (_, i) => ({
      uuid: `bulk-${i}`,
      channelCode: 'TB',
      goodsName: `批量订单 ${i + 1}`,
      status: '1',
      paymentAmount: '9.90',
      commission: '0.50',
    }));
    // All hundred orders come in one reply with hasNext false, so no paging mixes in and the
    // seeded orders stay out of the count.
    await fault(LIST, {
      times: 1,
      body: JSON.stringify({ code: 'B00000', msg: 'ok', data: { hasNext: false, dataList: rows } }),
    });
    await openOrders(ALL_PARAMS);
    await items().first().waitFor();
    expect(await top().getByTestId('order-list').getAttribute('data-count')).toBe('100');
    for (const f of [0.25, 0.5, 0.75, 1]) {
      await scrollList(f);
      await s.page.waitForTimeout(120);
      // The list reports 100 orders, yet fewer than 30 rows may exist at each stop. A list that
      // built its rows without removing those scrolled past would exceed this on the way down.
      expect(await items().count()).toBeLessThan(30);
    }
    // Numbering starts at 0, so bulk-99 is the hundredth order. Finding it after the last stop
    // shows that the small row count does not come from a list that stopped short.
    await top().locator('[data-uuid="bulk-99"]').waitFor();
  });
});
