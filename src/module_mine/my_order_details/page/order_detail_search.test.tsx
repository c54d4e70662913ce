/*
 * Drives the order search page on an in-memory host with a fake order DAO, and checks which
 * requests go out and what is drawn. A test opens the page with a channel list, types, searches,
 * and then answers the recorded request itself. Since replies come when the test gives them, it
 * can look at the waiting state or answer out of order. The page's state object is caught in a
 * module variable, so pull-down and pull-up are called directly instead of being played as
 * gestures. That variable is usable once open has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../../platform/dialogs';
import { pageContainer } from '../../../platform/page_container';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { FakeOrderDao } from '../dao/fake_order_dao';
import { QXAllOrderConfigModel } from '../model/all_order_config_model';
import { MineOrderModel } from '../model/mine_order_model';
import { QXOrderDetailsModel } from '../model/order_details_model';
import { useRef } from 'react';
import { useScreenSize } from '../../../platform/screen';
import { useViewState } from '../../../platform/state';
import { TAP_GUARD_MS } from '../../../platform/tap_guard';
import { type OrderDetailSearchPageProps, OrderDetailSearchPageState } from './order_detail_search';

// Vitest lifts this call above the imports, so the page's own modules load with the mocked toast.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
let dao: FakeOrderDao;
/**
 * Assigned while TestSearch first renders; before open runs it is unset or still holds the page of
 * an earlier test.
 */
let state: OrderDetailSearchPageState;

// The search page's view, keeping a hold of its state.
function TestSearch(props: OrderDetailSearchPageProps) {
  useScreenSize();
  const root = useRef<HTMLDivElement>(null);
  // This factory mirrors the one in OrderDetailSearchPage; the added step is the assignment to the
  // outer variable.
  const s = useViewState(() => {
    state = new OrderDetailSearchPageState(props);
    return state;
  }, props);
  return <>{s.build(root)}</>;
}

beforeEach(() => {
  // The arrow reads clockOffset at call time, so a later laterTap moves the clock without a new
  // spy.
  vi.spyOn(performance, 'now').mockImplementation(() => realNow() + clockOffset);
  // An earlier test may end with a loading box open, which would spoil the box counts of the next
  // one.
  Dialogs.closeAllForTesting();
  host = installMemoryHost();
  host.handle('read', { result: null });
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  dao = FakeOrderDao.install();
});

afterEach(() => {
  // Closing a dialog updates mounted React views, so it is wrapped in act.
  act(() => Dialogs.closeAllForTesting());
  ScreenUtil.setMediaOverride(null);
});

/**
 * channels('ALL', 'TB') gives two entries with the titles 'ALL渠道' and 'TB渠道'; their order is the
 * index order of the page.
 */
const channels = (...urls: string[]) =>
  urls.map((url) => new QXAllOrderConfigModel({ url, title: `${url}渠道` }));

async function open(configList: QXAllOrderConfigModel[] | null): Promise<void> {
  const c = pageContainer();
  c.registerPageBuilders({
    '/search': () => (
      <TestSearch
        configList={configList}
        picMap={new Map()}
        downgradeTBGoodsDetailType={1}
        downgradeCommonGoodsDetailType={2}
      />
    ),
  });
  const View = c.init();
  render(<View />);
  // The page appears as a result of the host's open message, not of render, so the push and the
  // flush share one act and the page is there when open returns.
  await act(async () => {
    host.push({ type: 'open', route: '/search', params: {}, uniqueId: 's1' });
    await flush();
  });
}

const order = (uuid: string, channelCode = 'TB') => new QXOrderDetailsModel().fromJson({ uuid, channelCode });

/**
 * hasNext is true unless a test says otherwise, so that a further page can be asked for.
 */
function pageOf(rows: QXOrderDetailsModel[], hasNext = true): MineOrderModel {
  const m = new MineOrderModel();
  m.hasNext = hasNext;
  m.dataList = rows;
  return m;
}

// Each tap in these tests is a new tap for the one-tap guard: the clock jumps past its window.
let clockOffset = 0;
/**
 * Taken while the module loads, before any spy is set. Reading performance.now inside the mock
 * would call the mock itself without end, and bind keeps the receiver that the browser function
 * needs.
 */
const realNow = performance.now.bind(performance);
const laterTap = () => {
  // The offset only grows and is not reset between tests, so the mocked clock never runs
  // backwards.
  clockOffset += TAP_GUARD_MS + 1;
};

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
/**
 * Moves the clock first, so two searches in a row in one test both count as separate taps.
 */
const search = async () => {
  laterTap();
  fireEvent.click(screen.getByTestId('search-button'));
  await act(flush);
};
/**
 * queryAll gives an empty array when no box is open, where getAll would throw; the tests count
 * down to 0.
 */
const boxes = () => screen.queryAllByTestId('net-loading-dialog');
/**
 * Reads the uuids from the drawn rows in document order, so it checks the screen and not the rows
 * field of the state.
 */
const shownUuids = () => screen.queryAllByTestId('order-item').map((e) => e.dataset.uuid);

/**
 * Runs a reply and the promise work it starts inside one act, so the assertions after it see the
 * redrawn page.
 */
async function answer(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await flush();
  });
}

describe('order search', () => {
  it('sends nothing when it opens, nor for an empty text; spaces are sent as typed', async () => {
    await open(channels('ALL', 'TB'));
    expect(dao.calls).toEqual([]);
    expect(screen.getByTestId('search-blank')).toBeInTheDocument();
    await search();
    expect(dao.calls).toEqual([]);
    expect(boxes()).toHaveLength(0);
    type('  ');
    await search();
    // Just the exact empty string stops a search. Two spaces are not trimmed and go out as the
    // text, on page 1 of the first channel.
    expect(dao.last('orderSearch').args).toEqual(['ALL', 1, '  ']);
    expect(boxes()).toHaveLength(1);
    await answer(() => dao.last('orderSearch').ok(pageOf([order('a')])));
    expect(boxes()).toHaveLength(0);
    expect(shownUuids()).toEqual(['a']);
    // an empty text after a search: the rows go, nothing is sent, the empty view shows
    type('');
    await search();
    // Still the one request from the search for two spaces: the empty search added none.
    expect(dao.of('orderSearch')).toHaveLength(1);
    expect(screen.getByTestId('orders-empty-title')).toHaveTextContent('找不到该订单哦');
  });

  it('the keyboard search key searches; the clear image shows with text and clears without searching', async () => {
    await open(channels('ALL', 'TB'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    type('123');
    expect(screen.getByTestId('search-clear')).toBeInTheDocument();
    // Takes the other way into a search, through the field's onSubmitted instead of the button.
    fireEvent.keyDown(screen.getByTestId('search-input'), { key: 'Enter' });
    await act(flush);
    expect(dao.last('orderSearch').args).toEqual(['ALL', 1, '123']);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input')).toHaveValue('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // The count is still 1, which shows that clearing the field sent nothing.
    expect(dao.of('orderSearch')).toHaveLength(1);
  });

  it('pages on by hasNext and shows repeated orders as they come', async () => {
    await open(channels('ALL', 'TB'));
    type('包');
    await search();
    await answer(() => dao.last('orderSearch').ok(pageOf([order('a'), order('b')])));
    await answer(() => state._onLoading());
    expect(dao.last('orderSearch').args).toEqual(['ALL', 2, '包']);
    // _onLoading defaults to no loading box, so a pull-up waits without one.
    expect(boxes()).toHaveLength(0);
    await answer(() => dao.last('orderSearch').ok(pageOf([order('b'), order('a')], false)));
    // Page 1 gave a, b and page 2 gave b, a. They are joined in that order with no removal by
    // uuid.
    expect(state.rows.map((r) => r.uuid)).toEqual(['a', 'b', 'b', 'a']);
    expect(state.refreshController.footerStatus).toBe('noMore');
  });

  it('compare-price: 10 rows turn pull-up on, 9 off; a normal search turns it on again', async () => {
    await open(channels('ALL', 'PDDBJ'));
    type('k');
    const rows = (n: number) => Array.from({ length: n }, (_, i) => order(`c${i}`, 'PDD'));
    // Index 1 is 'PDDBJ', the compare-price channel; changing to it starts a search without the
    // button.
    fireEvent.click(screen.getAllByTestId('search-channel')[1]);
    await act(flush);
    await answer(() => dao.last('getCompareOrderList').ok(rows(10)));
    // 10 rows on page 1 are more than 9, so a second page may exist.
    expect(state.pullUpEnabled).toBe(true);
    await answer(() => state._onLoading());
    expect(dao.last('getCompareOrderList').args).toEqual(['PDD', 0, 0, 2, 'k']);
    await answer(() => dao.last('getCompareOrderList').ok(rows(9)));
    // 9 rows on a later page are fewer than 10, which ends the paging by footer and leaves
    // pullUpEnabled alone.
    expect(state.refreshController.footerStatus).toBe('noMore');
    await search();
    await answer(() => dao.last('getCompareOrderList').ok(rows(9)));
    // The new search is a first page again, and there 9 rows switch pull-up off altogether.
    expect(state.pullUpEnabled).toBe(false);
    fireEvent.click(screen.getAllByTestId('search-channel')[0]);
    await act(flush);
    await answer(() => dao.last('orderSearch').ok(pageOf([order('n')])));
    // A single row is enough here: the normal search does not judge by the row count.
    expect(state.pullUpEnabled).toBe(true);
  });

  it('an overtaken search adds no rows but closes its own box', async () => {
    await open(channels('ALL', 'TB'));
    type('旧');
    await search();
    const older = dao.last('orderSearch');
    type('新');
    await search();
    const newer = dao.last('orderSearch');
    await answer(() => newer.ok(pageOf([order('new')])));
    // The late reply comes second on purpose. Without the ticket check, 'old' would be added below
    // 'new'.
    await answer(() => older.ok(pageOf([order('old')])));
    expect(boxes()).toHaveLength(0);
    expect(shownUuids()).toEqual(['new']);
  });

  it('with seven channels: five items and the drop-down; the seventh marks none and searches there', async () => {
    await open(channels('ALL', 'TB', 'JD', 'PDD', 'WPH', 'SN', 'PDDBJ'));
    expect(screen.getAllByTestId('search-channel')).toHaveLength(5);
    type('拼');
    fireEvent.click(screen.getByTestId('search-channel-arrow'));
    expect(screen.getByTestId('search-channel-arrow').dataset.open).toBe('true');
    expect(screen.getAllByTestId('order-menu-pill')).toHaveLength(7);
    // Pill index 6 is the seventh channel, which has no item of its own in the row of five.
    fireEvent.click(screen.getAllByTestId('order-menu-pill')[6]);
    await act(flush);
    expect(screen.queryByTestId('order-drop-down-menu')).toBeNull();
    expect(screen.getByTestId('search-channel-arrow').dataset.open).toBe('false');
    expect(boxes()).toHaveLength(1);
    // the compare-price channel: Pinduoduo, every buyer and status, the text as keyword
    expect(dao.last('getCompareOrderList').args).toEqual(['PDD', 0, 0, 1, '拼']);
    const items = screen.getAllByTestId('search-channel');
    expect(items.filter((i) => i.dataset.selected === 'true')).toHaveLength(0);
    // The chosen index 6 is outside the five visible items, so the space for the marker bar folds
    // away under all of them.
    for (const bar of screen.getAllByTestId('search-channel-bar')) expect(bar.style.height).toBe('0px');
    await answer(() => dao.last('getCompareOrderList').ok([order('c1', 'PDD'), order('c1', 'PDD')]));
    expect(shownUuids()).toEqual(['c1', 'c1']);
    // Compare-price rows are shown without asking for activity marks.
    expect(dao.of('getActivityOrderMark')).toHaveLength(0);
  });

  it('a channel item searches when it changes, not when it is the chosen one', async () => {
    await open(channels('ALL', 'TB', 'JD'));
    type('x');
    // Index 0 is chosen from the start, so this tap changes nothing and no request goes out.
    fireEvent.click(screen.getAllByTestId('search-channel')[0]);
    await act(flush);
    expect(dao.calls).toEqual([]);
    fireEvent.click(screen.getAllByTestId('search-channel')[2]);
    await act(flush);
    expect(dao.last('orderSearch').args).toEqual(['JD', 1, 'x']);
    expect(screen.getAllByTestId('search-channel')[2].dataset.selected).toBe('true');
  });

  it('a failed first search shows the failure view; "刷新" searches again; an empty answer is "找不到该订单哦"', async () => {
    await open(channels('ALL', 'TB'));
    type('404');
    await search();
    await answer(() => dao.last('orderSearch').fail());
    expect(boxes()).toHaveLength(0);
    expect(screen.getByTestId('search-failed-message')).toHaveTextContent('网络出错');
    expect(screen.queryByTestId('orders-empty-view')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await act(flush);
    expect(dao.of('orderSearch').map((c) => c.args)).toEqual([
      ['ALL', 1, '404'],
      ['ALL', 1, '404'],
    ]);
    await answer(() => dao.last('orderSearch').ok(pageOf([])));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByTestId('orders-empty-title')).toHaveTextContent('找不到该订单哦');
    expect(screen.queryByTestId('orders-empty-button')).toBeNull();
  });

  it('a failed pull-down keeps the rows found; quick taps on "搜索" search once', async () => {
    await open(channels('ALL', 'TB'));
    type('包');
    await search();
    await answer(() => dao.last('orderSearch').ok(pageOf([order('a'), order('b')])));
    await answer(() => state._onRefresh(false));
    await answer(() => dao.last('orderSearch').fail());
    expect(shownUuids()).toEqual(['a', 'b']);
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    // The clock moves once for the three taps below. The first is accepted, and the other two fall
    // within the guard's window.
    laterTap();
    const before = dao.of('orderSearch').length;
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('search-button'));
    await act(flush);
    expect(dao.of('orderSearch')).toHaveLength(before + 1);
    expect(boxes()).toHaveLength(1);
  });

  // The last value tells whether a request is expected. A lone channel is searched although its
  // row is hidden; an empty and an absent list behave alike.
  it.each([
    ['one channel', channels('TB'), true],
    ['no channels', [] as QXAllOrderConfigModel[], false],
    ['an absent list', null, false],
  ])('%s: no channel row; a search goes to that channel or nowhere', async (_what, list, sends) => {
    await open(list);
    expect(screen.queryByTestId('search-channels')).toBeNull();
    type('abc');
    await search();
    expect(dao.of('orderSearch').map((c) => c.args)).toEqual(sends ? [['TB', 1, 'abc']] : []);
    expect(boxes()).toHaveLength(sends ? 1 : 0);
  });
});
