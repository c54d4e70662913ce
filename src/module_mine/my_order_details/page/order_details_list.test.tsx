/*
 * Drives the order list page through its real view, with a fake data source and an in-memory host
 * in place of the outside world. Each test opens the page by a host message, then answers the
 * recorded requests by hand, so it decides which reply comes first and can look at the screen
 * between request and reply. Checks read the requests made, the drawn elements and the page's
 * state object, which the test view puts in a shared variable. The fixtures are renewed before
 * each test, while the clock offset used to get past the tap guard keeps growing. The page must be
 * opened before any request can be answered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../../platform/dialogs';
import { pageContainer } from '../../../platform/page_container';
import { useScreenSize } from '../../../platform/screen';
import { useViewState } from '../../../platform/state';
import { TAP_GUARD_MS } from '../../../platform/tap_guard';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { SpUtil } from '../../../lib_common/sp_util';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { FakeOrderDao } from '../dao/fake_order_dao';
import { QXAllOrderConfigModel } from '../model/all_order_config_model';
import { MineOrderModel } from '../model/mine_order_model';
import { QXOrderDetailsModel } from '../model/order_details_model';
import { OrderDropDownMenu } from '../widget/order_drop_down_menu';
import {
  HIDDEN_SETTING_KEY,
  type MyOrderDetailsListPageProps,
  MyOrderDetailsListPageState,
} from './order_details_list';

// Replaces the toast with a function that does nothing, so failed requests in these tests draw no
// toast.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Assigned anew during each test's set-up; state is filled later, when the page is first drawn,
 * and must not be read before open has finished.
 */
let host: MemoryHost;
let dao: FakeOrderDao;
let state: MyOrderDetailsListPageState;

// The page's view, keeping a hold of its state.
function TestPage(props: MyOrderDetailsListPageProps) {
  // Subscribes this wrapper to the screen size in the way a page's own view would.
  useScreenSize();
  // The factory builds the state and also leaves it in the module variable, so a test can call
  // _onLoading or _onRefresh directly without imitating a scroll gesture.
  const s = useViewState(() => {
    state = new MyOrderDetailsListPageState(props);
    return state;
  }, props);
  return <>{s.build()}</>;
}

beforeEach(() => {
  // The mock reads realNow and clockOffset, which are declared further down. That works because
  // the function runs only after the module has been evaluated.
  vi.spyOn(performance, 'now').mockImplementation(() => realNow() + clockOffset);
  // Dialogs are kept outside the page's own tree, so one left by an earlier test would be counted
  // by boxes.
  Dialogs.closeAllForTesting();
  host = installMemoryHost();
  // Gives the host an answer for the call made by the empty view's button, which a later test
  // counts.
  host.handle('backHome', { result: null });
  // Fixes the screen at 375 by 812 so that layout does not depend on the test environment.
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  // A banner closed in one test is remembered in storage, so stored values and the helper's own
  // state are both reset before the page opens.
  localStorage.clear();
  SpUtil.resetForTesting();
  dao = FakeOrderDao.install();
});

afterEach(() => {
  // Closing dialogs can cause React updates, so it runs inside act.
  act(() => Dialogs.closeAllForTesting());
  ScreenUtil.setMediaOverride(null);
});

/**
 * The default stands in for a missing argument only: open(null) really passes null, which the
 * start-up table relies on to test a page without a type.
 */
async function open(type: number | null = 1): Promise<void> {
  const c = pageContainer();
  c.registerPageBuilders({
    '/orderDetails': () => (
      <TestPage type={type} downgradeTBGoodsDetailType={1} downgradeCommonGoodsDetailType={2} />
    ),
  });
  // The route's builder is registered first, the container is mounted next, and the host's open
  // message comes last, when there is a view to show the page. The flush inside act lets the
  // start-up requests go out before a test looks at them.
  const View = c.init();
  render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/orderDetails', params: {}, uniqueId: 'o1' });
    await flush();
  });
}

const order = (fields: Record<string, unknown>) => new QXOrderDetailsModel().fromJson(fields);
/**
 * The rows are Taobao-coded, so they cause no request for activity marks and leave the request log
 * short.
 */
const orders = (...uuids: string[]) =>
  uuids.map((uuid) => order({ uuid, goodsName: `商品 ${uuid}`, channelCode: 'TB' }));

/**
 * hasNext defaults to true, so a test about the end of the list has to pass false.
 */
function pageOf(rows: QXOrderDetailsModel[], hasNext = true): MineOrderModel {
  const m = new MineOrderModel();
  m.hasNext = hasNext;
  m.dataList = rows;
  return m;
}

/**
 * Title and picture are derived from the code: 'JD' gives the title 'JD 订单' and the picture
 * 'JD.png'. A title check therefore also tells which channel is chosen.
 */
const channels = (...urls: string[]) =>
  urls.map((url) => new QXAllOrderConfigModel({ url, title: `${url} 订单`, picture: `${url}.png` }));

// Each tap in these tests is a new tap for the one-tap guard: the clock jumps past its window.
let clockOffset = 0;
/**
 * Taken and bound before the spy is installed. If the mock called performance.now itself, it would
 * call itself without end.
 */
const realNow = performance.now.bind(performance);
/**
 * Moves the clock one millisecond beyond the guard's window. The offset is not reset between
 * tests, so the mocked clock does not jump back.
 */
const laterTap = () => {
  clockOffset += TAP_GUARD_MS + 1;
};

/**
 * Runs the step and then flushes inside one act, so the promise callbacks and redraws it causes
 * are finished when the caller checks the screen. It also serves for steps that send a request,
 * such as _onLoading.
 */
async function answer(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await flush();
  });
}

const boxes = () => screen.queryAllByTestId('net-loading-dialog');
/**
 * Reads the uuids from the drawn rows, in screen order. Tests that need the complete list use
 * state.rows instead.
 */
const shownUuids = () => screen.queryAllByTestId('order-item').map((e) => e.dataset.uuid);
/** The list calls as (channel, buyer type, status, page). */
const listCalls = () => dao.of('getOrderListNew').map((c) => c.args);

/**
 * The request does not have to follow the click at once, so this waits up to two seconds of real
 * time for the log to grow. Any new request ends the wait, so callers still check which one it
 * was. The label is looked up inside its own bar because '全部' stands in both.
 */
async function tapTab(bar: string, label: string): Promise<void> {
  const before = dao.calls.length;
  fireEvent.click(within(screen.getByTestId(bar)).getByText(label));
  await waitFor(() => expect(dao.calls.length).toBeGreaterThan(before), { timeout: 2000 });
}

/**
 * The index is a position in the menu, not in the full channel answer. laterTap comes first so
 * that the guard accepts the title tap; the pill is tapped without another clock jump.
 */
async function choose(index: number): Promise<void> {
  laterTap();
  fireEvent.click(screen.getByTestId('order-navbar-title'));
  fireEvent.click(screen.getAllByTestId('order-menu-pill')[index]);
  await act(flush);
}

describe('start-up', () => {
  it('asks for the channels, the privacy status and the first page of "ALL" behind the skeleton', async () => {
    await open();
    // Fixes the order as well as the set of start-up requests. None has been answered yet, so the
    // list request cannot depend on the channel answer.
    expect(dao.calls.map((c) => c.op)).toEqual([
      'getAllOrderConfig',
      'userOrderPrivacyList',
      'getOrderListNew',
    ]);
    expect(listCalls()).toEqual([['ALL', 0, 0, 1]]);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    // The first load is shown by the skeleton, so no busy box may stand over it.
    expect(boxes()).toHaveLength(0);
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a', 'b'))));
    expect(shownUuids()).toEqual(['a', 'b']);
  });

  // Columns are the page type, the starting channel, the channels offered and whether the arrow
  // shows. Type 2 keeps just the 'TB' entries, both of them, and has no arrow even with two
  // entries; the other types keep the whole list, duplicates included.
  it.each([
    [1, 'ALL', ['ALL', 'TB', 'JD', 'TB', 'PDDBJ'], true],
    [3, 'ALL', ['ALL', 'TB', 'JD', 'TB', 'PDDBJ'], true],
    [null, 'ALL', ['ALL', 'TB', 'JD', 'TB', 'PDDBJ'], true],
    [2, 'TB', ['TB', 'TB'], false],
  ])('type %s starts on %s and offers %j', async (type, code, offered, arrow) => {
    await open(type);
    // Checked before the channels are answered: the starting channel comes from the type alone.
    expect(listCalls()[0][0]).toBe(code);
    await answer(() => dao.last('getAllOrderConfig').ok(channels('ALL', 'TB', 'JD', 'TB', 'PDDBJ')));
    expect(state.configList?.map((c) => c.url)).toEqual(offered);
    expect(screen.queryByTestId('order-navbar-arrow') !== null).toBe(arrow);
    // the first of two entries of one channel gives its icon
    expect(state.picMap?.get('TB')).toBe('TB.png');
    expect(screen.getByTestId('order-navbar-title')).toHaveTextContent(`${code} 订单`);
  });

  // A null list stands for a failed request, an empty one for a successful answer without
  // channels. Type 1 falls back to a single 'ALL' entry in both cases, while type 2 ends with
  // none. The title falls back to the same text throughout, even when other channels are offered.
  it.each([
    ['type 1, failed', 1, null, ['ALL'], '全部订单'],
    ['type 1, none', 1, [] as QXAllOrderConfigModel[], ['ALL'], '全部订单'],
    ['type 1, no "ALL" entry', 1, channels('TB', 'JD', 'PDDBJ'), ['TB', 'JD', 'PDDBJ'], '全部订单'],
    ['type 2, failed', 2, null, [], '全部订单'],
    ['type 2, no "TB" entry', 2, channels('ALL', 'JD'), [], '全部订单'],
  ])('channels of %s: offered %j, titled %s', async (_what, type, list, offered, title) => {
    await open(type);
    await answer(() =>
      list === null ? dao.last('getAllOrderConfig').fail() : dao.last('getAllOrderConfig').ok(list),
    );
    expect(state.configList?.map((c) => c.url)).toEqual(offered);
    expect(screen.getByTestId('order-navbar-title')).toHaveTextContent(title);
    laterTap();
    fireEvent.click(screen.getByTestId('order-navbar-title'));
    // a menu of more than one entry opens; none of its pills is marked when the start has no entry
    const pills = screen.queryAllByTestId('order-menu-pill');
    // One entry or none opens no menu, so 0 pills are expected; the row with 'TB', 'JD' and
    // 'PDDBJ' expects 3.
    expect(pills).toHaveLength(offered.length > 1 ? offered.length : 0);
    expect(pills.filter((p) => p.dataset.selected === 'true')).toHaveLength(0);
  });
});

describe('tabs and channels', () => {
  it('the tabs send 0/1/2 and 0/1/3/4; each settled tap gives one request under its own busy box', async () => {
    await open();
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a'))));
    // Each row holds the bar, the label, then the buyer type and status expected after the tap.
    // The values carry over: status 1 from '已付款' is still sent with '粉丝订单', giving 2 and 1, and
    // buyer type 1 is still sent when the status returns to 0.
    const taps: [string, string, number, number][] = [
      ['order-status-tabs', '已结算', 0, 3],
      ['order-status-tabs', '已失效', 0, 4],
      ['order-status-tabs', '已付款', 0, 1],
      ['order-buyer-tabs', '粉丝订单', 2, 1],
      ['order-buyer-tabs', '自购A单', 1, 1],
      ['order-status-tabs', '全部', 1, 0],
      ['order-buyer-tabs', '全部', 0, 0],
    ];
    for (const [bar, label, buyType, status] of taps) {
      const before = listCalls().length;
      await tapTab(bar, label);
      // Leaves time for a second request, which the exact comparison below would then catch.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(listCalls().slice(before)).toEqual([['ALL', buyType, status, 1]]);
      expect(boxes()).toHaveLength(1);
      // another request's answer leaves the box
      await answer(
        () => dao.last('getAllOrderConfig').answered || dao.last('getAllOrderConfig').ok(channels('ALL')),
      );
      expect(boxes()).toHaveLength(1);
      // The row is named after the status, and its answer is what closes the box opened by this
      // tap.
      await answer(() => dao.last('getOrderListNew').ok(pageOf(orders(`r${status}`))));
      expect(boxes()).toHaveLength(0);
    }
  }, 20000);

  it('a channel from the menu asks for its first page with the box; the tabs keep their values', async () => {
    await open();
    await answer(() => dao.last('getAllOrderConfig').ok(channels('ALL', 'TB', 'JD', 'PDDBJ')));
    await tapTab('order-status-tabs', '已付款');
    await answer(() => dao.last('getOrderListNew').ok(pageOf([])));
    await choose(2);
    expect(listCalls().at(-1)).toEqual(['JD', 0, 1, 1]);
    expect(boxes()).toHaveLength(1);
    expect(screen.getByTestId('order-navbar-title')).toHaveTextContent('JD 订单');
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('j1'))));
    // the same channel again asks again
    await choose(2);
    expect(listCalls().at(-1)).toEqual(['JD', 0, 1, 1]);
    // The four are the opening, the status tab and the two taps on 'JD'. The opening request is
    // left unanswered, which does not hold up the later ones.
    expect(listCalls()).toHaveLength(4);
  });
});

describe('paging', () => {
  it('drops repeated uuids on later pages only, within a page too', async () => {
    await open();
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a', 'a', 'b'))));
    // The first page is kept as it came, with both 'a' rows.
    expect(shownUuids()).toEqual(['a', 'a', 'b']);
    await answer(() => state._onLoading());
    expect(listCalls().at(-1)).toEqual(['ALL', 0, 0, 2]);
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('b', 'c', 'c', 'd'), false)));
    // The second page brings b, c, c, d: b was on the first page and the second c repeats within
    // its own page, so c and d are added.
    expect(state.rows.map((r) => r.uuid)).toEqual(['a', 'a', 'b', 'c', 'd']);
    expect(state.refreshController.footerStatus).toBe('noMore');
    // a new first page forgets what was seen
    await answer(() => state._onRefresh(false));
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('c'))));
    await answer(() => state._onLoading());
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a', 'c'))));
    // After the refresh only 'c' counts as seen. The next page's 'a' is therefore accepted
    // although it was shown earlier, and its 'c' is dropped.
    expect(state.rows.map((r) => r.uuid)).toEqual(['c', 'a']);
  });

  // The answer says there is no next page, yet pull-up stays on and the footer stays idle; the end
  // is shown after a later page, as in the test above.
  it('a first page leaves the footer idle whatever hasNext says', async () => {
    await open();
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a'), false)));
    expect(state.refreshController.footerStatus).toBe('idle');
    expect(state.pullUpEnabled).toBe(true);
  });

  it('compare-price: 10 rows turn pull-up on, 9 off; a later normal first page turns it on again', async () => {
    await open();
    await answer(() => dao.last('getAllOrderConfig').ok(channels('ALL', 'PDDBJ')));
    await answer(() => dao.last('getOrderListNew').ok(pageOf([])));
    // All ten rows share one uuid, so filtering by uuid would reduce them to one. Their 'PDD' code
    // would also bring a mark request in the normal list.
    const ten = () =>
      Array.from({ length: 10 }, (_, i) => order({ uuid: 'same', channelCode: 'PDD', goodsName: `${i}` }));
    await choose(1);
    // The 'PDDBJ' entry uses a different request, and sends 'PDD' as its channel.
    expect(dao.last('getCompareOrderList').args).toEqual(['PDD', 0, 0, 1]);
    await answer(() => dao.last('getCompareOrderList').ok(ten()));
    expect(state.pullUpEnabled).toBe(true);
    // not filtered by uuid and given no marks
    expect(state.rows).toHaveLength(10);
    expect(dao.of('getActivityOrderMark')).toHaveLength(0);
    await answer(() => state._onLoading());
    await answer(() => dao.last('getCompareOrderList').ok(ten()));
    expect(state.refreshController.footerStatus).toBe('idle');
    await answer(() => state._onLoading());
    // The answer is a bare list without a hasNext value, so the row count decides: ten rows leave
    // the footer idle, nine end it. The three pages add up to 10 + 10 + 9 = 29 rows.
    await answer(() => dao.last('getCompareOrderList').ok(ten().slice(1)));
    expect(state.refreshController.footerStatus).toBe('noMore');
    expect(state.rows).toHaveLength(29);
    await choose(1);
    await answer(() => dao.last('getCompareOrderList').ok(ten().slice(1)));
    // Nine rows on a first page switch pull-up off altogether, unlike nine on a later page, which
    // set the footer to noMore.
    expect(state.pullUpEnabled).toBe(false);
    await choose(0);
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('n'))));
    expect(state.pullUpEnabled).toBe(true);
  });

  it('asks for the marks of the Pinduoduo rows only, after the rows are drawn', async () => {
    await open();
    // A row counts by either its channelSource or its channelCode, so p1 and p2 each use a
    // different field; the 'TB' row must be left out of the request.
    const rows = [
      order({ uuid: 't', channelCode: 'TB' }),
      order({ uuid: 'p1', channelSource: 'PDD', itemName: '拼1' }),
      order({ uuid: 'p2', channelCode: 'PDD', goodsName: '拼2' }),
    ];
    await answer(() => dao.last('getOrderListNew').ok(pageOf(rows)));
    expect(shownUuids()).toEqual(['t', 'p1', 'p2']);
    expect(screen.queryAllByTestId('order-activity-mark')).toHaveLength(0);
    const marks = dao.last('getActivityOrderMark');
    expect(marks.args).toEqual([
      [
        { channel: 'PDD', oid: 'p1' },
        { channel: 'PDD', oid: 'p2' },
      ],
    ]);
    // The reply is keyed by order id, whatever its key order. The empty list for p1 draws nothing,
    // so a single mark is expected.
    await answer(() => marks.ok({ p2: [{ subsidy: '1', type: '3' }], p1: [] }));
    const shown = screen.getAllByTestId('order-activity-mark');
    expect(shown.map((e) => e.dataset.picture)).toEqual(['assets/order_details/icon_star_selection.png']);
    // a page without Pinduoduo rows asks for none
    await answer(() => state._onLoading());
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('x'))));
    expect(dao.of('getActivityOrderMark')).toHaveLength(1);
  });

  // Each entry names a first page, gives the steps that lead to it and the request to fail. The
  // steps run after the page has opened and stop with that request unanswered.
  it.each<[string, () => Promise<void>, 'getOrderListNew' | 'getCompareOrderList']>([
    ['the first page on opening', async () => {}, 'getOrderListNew'],
    [
      'the first page of another tab',
      async () => {
        await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a'))));
        await tapTab('order-status-tabs', '已失效');
      },
      'getOrderListNew',
    ],
    [
      'the first compare-price page',
      async () => {
        await answer(() => dao.last('getAllOrderConfig').ok(channels('ALL', 'PDDBJ')));
        await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a'))));
        await choose(1);
      },
      'getCompareOrderList',
    ],
  ])('a failure of %s shows the failure view, apart from the empty view', async (_what, reach, op) => {
    await open();
    await reach();
    // Counted before the failure, so asked - 1 is the index of the failed request and its
    // arguments can be compared with the retry's.
    const asked = dao.of(op).length;
    await answer(() => dao.last(op).fail());
    expect(boxes()).toHaveLength(0);
    expect(state.refreshController.footerStatus).toBe('noMore');
    expect(screen.getByTestId('orders-failed-message')).toHaveTextContent('网络出错');
    expect(screen.queryByTestId('orders-empty-view')).toBeNull();
    // "刷新" asks for the same first page again, under the busy box
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await act(flush);
    expect(dao.of(op)).toHaveLength(asked + 1);
    expect(dao.last(op).args).toEqual(dao.of(op)[asked - 1].args);
    expect(boxes()).toHaveLength(1);
    // an empty answer is the empty view, whose "去逛逛" sends the host home
    await answer(() => dao.last(op).ok(op === 'getOrderListNew' ? pageOf([]) : []));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByTestId('orders-empty-title')).toHaveTextContent('还没有订单，快去逛逛吧～');
    fireEvent.click(screen.getByTestId('orders-empty-button'));
    await act(flush);
    expect(host.calls('backHome')).toHaveLength(1);
  });

  it('a failed pull-down keeps the rows shown and where their paging stood', async () => {
    await open();
    const ten = (p: string) => orders(...Array.from({ length: 10 }, (_, i) => `${p}${i}`));
    await answer(() => dao.last('getOrderListNew').ok(pageOf(ten('a'))));
    await answer(() => state._onLoading());
    await answer(() => dao.last('getOrderListNew').ok(pageOf(ten('b'))));
    // Calling _onRefresh directly does not go through a pull gesture, so the header is put in its
    // refreshing state by hand.
    act(() => state.refreshController.setHeader('refreshing'));
    await answer(() => state._onRefresh(false));
    // the rows stay in view while the pull-down runs
    expect(shownUuids()[0]).toBe('a0');
    await answer(() => dao.last('getOrderListNew').fail());
    // Both pages of ten remain. A failure empties neither the rows nor the page count, which the
    // request for page 3 below confirms.
    expect(state.rows).toHaveLength(20);
    expect(shownUuids()[0]).toBe('a0');
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.queryByTestId('orders-empty-view')).toBeNull();
    expect(state.refreshController.headerStatus).not.toBe('refreshing');
    expect(state.refreshController.footerStatus).toBe('idle');
    // the next page is the third; a pull-down that succeeds then replaces the rows
    await answer(() => state._onLoading());
    expect(listCalls().at(-1)).toEqual(['ALL', 0, 0, 3]);
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('c'))));
    // The twenty rows kept after the failure plus the single row of page 3.
    expect(state.rows).toHaveLength(21);
    await answer(() => state._onRefresh(false));
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('n'))));
    expect(state.rows.map((r) => r.uuid)).toEqual(['n']);
  });

  it("hands every request the page's token, which the close cancels", async () => {
    await open();
    // The row is a 'PDD' one so that the mark request is made too and its token is compared with
    // the others.
    await answer(() => dao.last('getOrderListNew').ok(pageOf([order({ uuid: 'p', channelCode: 'PDD' })])));
    await answer(() => state._onLoading());
    expect(dao.calls.map((c) => c.op)).toEqual([
      'getAllOrderConfig',
      'userOrderPrivacyList',
      'getOrderListNew',
      'getActivityOrderMark',
      'getOrderListNew',
    ]);
    // A set of the tokens has size 1 only if all five requests carry the same object.
    const tokens = new Set(dao.calls.map((c) => c.cancelToken));
    expect(tokens.size).toBe(1);
    const [token] = tokens;
    expect(token?.isCancelled).toBe(false);
    // Unmounts the page, which is how its closing is brought about here.
    cleanup();
    expect(token?.silenced).toBe(true);
  });

  it('an overtaken reply adds no rows but closes its own box and ends its indicator', async () => {
    await open();
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a'))));
    await answer(() => state._onRefresh(true));
    const older = dao.last('getOrderListNew');
    await answer(() => state._onRefresh(true));
    const newer = dao.last('getOrderListNew');
    // Each refresh opened a box of its own, so a reply has to close its own and leave the other.
    // The newer reply is given first to make the older one late.
    expect(boxes()).toHaveLength(2);
    await answer(() => newer.ok(pageOf(orders('new'))));
    expect(boxes()).toHaveLength(1);
    await answer(() => older.ok(pageOf(orders('old'))));
    expect(boxes()).toHaveLength(0);
    expect(shownUuids()).toEqual(['new']);
    // an overtaken pull-down ends its header even when it answers last
    act(() => state.refreshController.setHeader('refreshing'));
    await answer(() => state._onRefresh(false));
    const pulled = dao.last('getOrderListNew');
    await answer(() => state._onRefresh(true));
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('tab'))));
    // The overtaken request fails here instead of succeeding: its header must still end, and the
    // rows of the newer reply must not give way to a failure view.
    await answer(() => pulled.fail());
    expect(state.refreshController.headerStatus).not.toBe('refreshing');
    expect(shownUuids()).toEqual(['tab']);
  });
});

describe('privacy banner', () => {
  // Columns are the case, whether the banner shows, whether it was closed earlier, and the reply.
  // Only a reply of true or null hides it when it was not closed before; a failed request shows it
  // just as false does.
  it.each([
    ['off', true, false, false],
    ['on', false, false, true],
    ['not said', false, false, null],
    ['not known (the request failed)', true, false, 'fail'],
    ['off, closed before', false, true, false],
  ])('protection %s: banner shown %s', async (_what, shown, closedBefore, answerWith) => {
    // Stored before the page opens, so the page finds the flag as it would after an earlier visit.
    // The status is requested all the same, and answered with false, which would otherwise show
    // the banner.
    if (closedBefore) await SpUtil.putBool(HIDDEN_SETTING_KEY, true);
    await open();
    expect(screen.queryByTestId('order-privacy-banner')).toBeNull();
    const c = dao.last('userOrderPrivacyList');
    await answer(() => (answerWith === 'fail' ? c.fail() : c.ok(answerWith)));
    expect(screen.queryByTestId('order-privacy-banner') !== null).toBe(shown);
  });

  it('closed once, it is gone for good; "前往设置" opens the host settings', async () => {
    await open();
    await answer(() => dao.last('userOrderPrivacyList').ok(false));
    fireEvent.click(screen.getByTestId('order-privacy-setting'));
    expect(host.ofType('openPage').map((m) => m.name)).toEqual(['openSetting']);
    fireEvent.click(screen.getByTestId('order-privacy-close'));
    expect(SpUtil.getBool(HIDDEN_SETTING_KEY)).toBe(true);
    // A second status request has been made by now. It is answered with false, the reply that
    // showed the banner the first time, to prove that the stored flag outweighs it.
    expect(dao.of('userOrderPrivacyList')).toHaveLength(2);
    await answer(() => dao.last('userOrderPrivacyList').ok(false));
    expect(screen.queryByTestId('order-privacy-banner')).toBeNull();
  });
});

describe('channel menu', () => {
  // Four pills fill a row, so 4 entries need one row and a fifth starts another; 8 still fit in
  // two and 9 need three.
  it.each([
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
  ])('the panel for %i entries holds %i rows of pills', (entries, rows) => {
    ScreenUtil.init(null, 750, 1334);
    const w = 375 / 750;
    // The scale is 0.5, so a pill is (375 - 60) / 4 / 2.82, about 27.93 high. With 9 entries the
    // panel is 3 × 27.93 + (60 + 88) × 0.5, about 157.8.
    const pill = (375 - 120 * w) / 4 / 2.82;
    expect(OrderDropDownMenu.getOrderDropDownMenuHeight(375, entries)).toBeCloseTo(
      pill * rows + (rows * 20 + 88) * w,
      6,
    );
  });

  it('a pill calls back, then closes only the menu: the box its callback opened stays', async () => {
    await open();
    await answer(() => dao.last('getAllOrderConfig').ok(channels('ALL', 'TB', 'JD')));
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('a'))));
    laterTap();
    fireEvent.click(screen.getByTestId('order-navbar-title'));
    expect(screen.getByTestId('order-navbar-title').dataset.menuOpen).toBe('true');
    fireEvent.click(screen.getAllByTestId('order-menu-pill')[1]);
    await act(flush);
    // The menu and the box are open together after the tap. Closing whatever lies on top would
    // remove the box, so both are checked.
    expect(screen.queryByTestId('order-drop-down-menu')).toBeNull();
    expect(boxes()).toHaveLength(1);
    expect(screen.getByTestId('order-navbar-title').dataset.menuOpen).toBe('false');
    await answer(() => dao.last('getOrderListNew').ok(pageOf(orders('t'))));
    expect(boxes()).toHaveLength(0);
    // opened again, it marks the last choice
    laterTap();
    fireEvent.click(screen.getByTestId('order-navbar-title'));
    const marked = screen.getAllByTestId('order-menu-pill').filter((p) => p.dataset.selected === 'true');
    expect(marked.map((p) => p.textContent)).toEqual(['TB 订单']);
  });

  // The three parts are tapped in turn over a menu of two entries, the least that lets it open.
  it.each(['order-menu-scrim', 'order-menu-band', 'order-menu-panel'])(
    'a tap on %s closes it and changes nothing',
    async (part) => {
      await open();
      await answer(() => dao.last('getAllOrderConfig').ok(channels('ALL', 'TB')));
      laterTap();
      fireEvent.click(screen.getByTestId('order-navbar-title'));
      fireEvent.click(screen.getByTestId(part));
      await act(flush);
      expect(screen.queryByTestId('order-drop-down-menu')).toBeNull();
      // The one call is the opening's, so closing the menu this way chose no channel.
      expect(listCalls()).toHaveLength(1);
      expect(screen.getByTestId('order-navbar-title')).toHaveTextContent('ALL 订单');
      expect(screen.getByTestId('order-navbar-title').dataset.menuOpen).toBe('false');
    },
  );

  it('does not open over one entry', async () => {
    await open();
    // An empty answer leaves the single 'ALL' entry, as the start-up table shows, so there is
    // nothing to choose from.
    await answer(() => dao.last('getAllOrderConfig').ok([]));
    laterTap();
    fireEvent.click(screen.getByTestId('order-navbar-title'));
    expect(screen.queryByTestId('order-drop-down-menu')).toBeNull();
  });
});
