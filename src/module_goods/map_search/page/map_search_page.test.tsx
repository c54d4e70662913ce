import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../../../platform/json';
import type { CancelToken } from '../../../platform/cancel_token';
import { pageContainer } from '../../../platform/page_container';
import { GlobalKey } from '../../../platform/state';
import { TAP_GUARD_MS } from '../../../platform/tap_guard';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { NATIVE_CHANNEL_NAME } from '../../../lib_common/native_channel';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { MapSearchDao } from '../dao/mapSearch_dao';
import { mapSearchCategoryListModel } from '../model/mapSearch_categoryList_model';
import { MapSearchPage } from './map_search_page';
import {
  SearchImageResultListPage,
  type SearchImageResultListPageState,
} from './search_image_result_list_page';

// Vitest lifts this call above the imports, so the page gets the silent toast when it loads.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

// ---- fixtures

const item = (n: number, extra: JsonMap = {}) => ({
  itemSourceId: `g${n}`,
  itemSource: 2,
  itemTitle: `商品${n}`,
  itemPrice: '20.00',
  itemVoucherPrice: '18.00',
  couponPrice: '2',
  commission: '1.00',
  ...extra,
});
/**
 * Numbers run on from the start value: items(10, 6) gives g10 to g15, so a title tells which
 * category a card came from.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i));
/**
 * Source 4 with sales 'null' and video '0' puts several display rules to the test in one record.
 */
const EXACT = item(1, { categoryName: '连衣裙', itemSource: 4, saleMonthV2: 'null', itemVideoid: '0' });

/**
 * Goes through JSON text and the real decoder, so the models are built as from a server reply. A
 * field set to undefined vanishes on the way and so counts as absent.
 */
const reply = (data: JsonMap) =>
  mapSearchCategoryListModel.fromJson(decodeJson(JSON.stringify(data)) as JsonMap);
/**
 * The first category has display 0 and gets no chip; the other two do, with 6 and 4 goods, so the
 * grid's count shows which one is selected.
 */
const THREE = {
  exactItem: EXACT,
  categoryList: [
    { display: 0, categoryName: '人物', itemList: items(100, 2) },
    { display: 1, categoryName: '连衣裙', itemList: items(10, 6) },
    { display: 1, categoryName: '半身裙', itemList: items(20, 4) },
  ],
};

// ---- harness

let host: MemoryHost;
/**
 * One pending request: its two ways to end, and the token with which the page can cancel it.
 */
type Answer = {
  ok: (m: mapSearchCategoryListModel) => void;
  fail: (code: string, msg: string) => void;
  token: CancelToken | null | undefined;
};
/**
 * The newest request; the list after it keeps them all in order, for tests with a retry, a second
 * page or a second mount.
 */
let answer: Answer;
let answers: Answer[];
let requested: (string | null | undefined)[];

beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  host = installMemoryHost();
  UserUtils.mUser = Object.assign(new User(), { phone: '13800138000', calculationRate: '80' });
  requested = [];
  answers = [];
  // The promise resolves at once but calls neither callback, so the page stays in its waiting
  // state until a test answers.
  vi.spyOn(MapSearchDao, 'apiGoodsCenterTusouSearch').mockImplementation(
    async (url, onError, onSuccess, token) => {
      requested.push(url);
      answer = { ok: onSuccess, fail: onError, token };
      answers.push(answer);
    },
  );
  // A spy without a replacement: the real purchase code runs and its calls are recorded, which is
  // why the login request can be seen at the host.
  vi.spyOn(DataFlutterBoostUtil, 'itemGoodsbuys');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  UserUtils.resetForTesting();
  ScreenUtil.setMediaOverride(null);
});

/**
 * The page is opened by a host event and not rendered directly, so closing and the system back
 * work as in the app. The id 'M1' is the one expected later in the close message.
 */
async function open(imageUrlString: string | null = 'http://p/1.png') {
  const c = pageContainer();
  c.registerPageBuilders({
    '/mapSearch': (_, params) => (
      <MapSearchPage imageUrlString={typeof params.url === 'string' ? params.url : imageUrlString} />
    ),
  });
  const Builder = c.init();
  render(<Builder />);
  await openAnother('M1');
  return c;
}

/**
 * A url parameter takes the place of the default picture address, so two open pages can be told
 * apart by their requests. The flush lets the host's event reach the container before the test
 * goes on.
 */
async function openAnother(uniqueId: string, url?: string) {
  await act(async () => {
    host.push({ type: 'open', route: '/mapSearch', params: url ? { url } : {}, uniqueId });
    await flush();
  });
}

/**
 * Answers the newest request; null stands for a failed one. Tests with several open requests call
 * the stored callbacks themselves.
 */
const respond = (data: JsonMap | null) =>
  act(() => (data === null ? answer.fail('HTTP_ERROR', '服务器异常') : answer.ok(reply(data))));

/** The analytics reports, as [event, data map]. */
const reports = () =>
  host
    .argsOf(NATIVE_CHANNEL_NAME, 'reportWithEvent')
    .map((a) => a as { event: string; data: string })
    .map((a) => [a.event, JSON.parse(a.data)] as [string, Record<string, string>]);
/**
 * Counts clicks by the reported model id, which tells the page's controls apart.
 */
const clicksOf = (modelId: string) =>
  reports().filter(([e, d]) => e === 'ViewClick' && d.model_id === modelId).length;
/**
 * Positions count from 1, so '3' is the third cell of a grid.
 */
const exposuresAt = (position: string) =>
  reports().filter(([e, d]) => e === 'ExposureView' && d.position === position).length;

/**
 * The query form returns an empty list when there are no chips, so their absence can be checked
 * without an exception.
 */
const chips = () => screen.queryAllByTestId('map-search-chip');
const selected = () => chips().map((c) => c.dataset.selected === 'true');
/**
 * Covers just the cells that are built, so a long list can give fewer titles than goods.
 */
const cardTitles = () =>
  screen.queryAllByTestId('good-item-grid').map((c) => within(c).getByTestId('good-title').textContent);
/** The goods the grid holds (it builds only the cells near the screen). */
const gridCount = () => Number(screen.getByTestId('common-grid').dataset.count);
const titles = (list: { itemTitle: string }[]) => list.map((g) => g.itemTitle);
const caption = () => screen.getByTestId('map-search-caption').textContent;
const tip = () => screen.queryByTestId('map-search-tip')?.textContent ?? null;

describe('chips', () => {
  // A lone category is used even with display 0. The tip's wording depends on whether the reply
  // held a recognised item.
  it.each([
    ['with an exact item', EXACT, '相似推荐'],
    ['without one', undefined, '为您推荐相似商品'],
  ])(
    'one category with display 0 is selected, with no chip row and the tip %s',
    async (_, exactItem, text) => {
      await open();
      await respond({
        exactItem,
        categoryList: [{ display: 0, categoryName: '人物', itemList: items(1, 3) }],
      });
      expect(chips()).toHaveLength(0);
      expect(tip()).toBe(text);
      expect(cardTitles()).toEqual(['商品1', '商品2', '商品3']);
    },
  );

  it('display 0, 1, 1 gives two chips, the first selected with its goods; taps move the selection', async () => {
    await open();
    await respond(THREE);
    expect(chips().map((c) => c.textContent)).toEqual(['连衣裙', '半身裙']);
    expect(selected()).toEqual([true, false]);
    // The browser model returns colours as rgb: #ffd800 becomes 255, 216, 0 and #e5e9f3 becomes
    // 229, 233, 243.
    expect(chips()[0].style.border).toContain('rgb(255, 216, 0)');
    expect(chips()[1].style.border).toContain('rgb(229, 233, 243)');
    expect(tip()).toBeNull();
    expect(gridCount()).toBe(6);
    // The expected titles are cut to the number of cards built, because the grid holds 6 goods but
    // may draw fewer.
    expect(cardTitles()).toEqual(titles(items(10, 6)).slice(0, cardTitles().length));

    fireEvent.click(chips()[1]);
    expect(selected()).toEqual([false, true]);
    expect(chips()[1].style.border).toContain('rgb(255, 216, 0)');
    expect(gridCount()).toBe(4);
    expect(cardTitles()).toEqual(titles(items(20, 4)));

    // Tapping the chip that is already selected changes neither selection nor goods, yet it counts
    // as a new showing. The number before the tap is kept because earlier drawings have reported
    // too.
    const before = exposuresAt('3');
    fireEvent.click(chips()[1]);
    expect(selected()).toEqual([false, true]);
    expect(cardTitles()).toEqual(titles(items(20, 4)));
    // the tap redraws the grid: the cells report again
    expect(exposuresAt('3')).toBe(before + 1);
  });

  // With more than one category, display 0 is not selected as a fallback. The text '0' reads as
  // the number 0, so the second one is no chip either.
  it('several categories without display 1 give no chips, the tip and the empty grid', async () => {
    await open();
    await respond({
      categoryList: [
        { display: 0, itemList: items(1, 2) },
        { display: '0', itemList: items(5, 2) },
      ],
    });
    expect(chips()).toHaveLength(0);
    expect(tip()).toBe('为您推荐相似商品');
    expect(screen.getByTestId('not-data-view')).toHaveTextContent('暂无数据～');
    expect(screen.queryByTestId('network-error-view')).toBeNull();
  });
});

describe('caption and failures', () => {
  // The empty caption keeps the page from claiming a failure while it waits. The name in it comes
  // from the recognised item, not from the chip, as the next test shows by removing it.
  it('shows nothing before the reply; then the category name and "猜你想找"', async () => {
    await open();
    expect(caption()).toBe('');
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await respond(THREE);
    expect(caption()).toBe('连衣裙猜你想找');
  });

  // The categories still carry names here, so the caption changes because of the item alone. The
  // failed caption does not hide the recognised goods.
  it('an exact item without a category name: "未能识别" and "建议重新拍摄", the item still shown', async () => {
    await open();
    await respond({ ...THREE, exactItem: { ...EXACT, categoryName: null } });
    expect(caption()).toBe('未能识别，没有找到商品信息建议重新拍摄');
    expect(screen.getByTestId('map-search-exact')).toHaveTextContent('商品1');
  });

  // The skeleton must go on failure too, or the page would look as if it were still loading. The
  // failure view and the empty view exclude each other.
  it('a failed request ends in the caption and the failure view, not the skeleton', async () => {
    await open();
    await respond(null);
    expect(caption()).toBe('未能识别，没有找到商品信息建议重新拍摄');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getByTestId('network-error-view')).toHaveTextContent('网络丢失');
    expect(screen.getByTestId('load-failed-retry')).toHaveTextContent('刷新');
    expect(screen.queryByTestId('not-data-view')).toBeNull();
    expect(screen.queryByTestId('map-search-exact')).toBeNull();
    expect(tip()).toBeNull();
  });

  // These requests succeeded but brought no goods to show, so there is no retry button. In the
  // first two rows the item does have a category name, and the caption still reports nothing
  // found.
  it.each([
    ['a reply without categories', { exactItem: EXACT }],
    ['a reply with no category', { exactItem: EXACT, categoryList: [] }],
    ['a selected category without goods', { categoryList: [{ display: 0, categoryName: '人物' }] }],
  ])('%s ends in the empty grid, apart from the failure view', async (_, data) => {
    await open();
    await respond(data);
    expect(caption()).toBe('未能识别，没有找到商品信息建议重新拍摄');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getByTestId('not-data-view')).toHaveTextContent('暂无数据～');
    expect(screen.queryByTestId('network-error-view')).toBeNull();
    expect(screen.queryByTestId('load-failed-retry')).toBeNull();
  });

  // Two failures come before the success, to show that the retry works more than once: the first
  // opening and two taps make 3 requests. A retry clears the caption and brings back the skeleton.
  it('"刷新" waits again as at the start and asks once more; its answer fills the page', async () => {
    await open();
    await respond(null);
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(requested).toHaveLength(2);
    expect(caption()).toBe('');
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await respond(null);
    expect(screen.getByTestId('network-error-view')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await respond(THREE);
    expect(requested).toHaveLength(3);
    expect(caption()).toBe('连衣裙猜你想找');
    expect(gridCount()).toBe(6);
    // the page view is reported once, at the start
    expect(reports().filter(([e]) => e === 'PageView')).toHaveLength(1);
  });
});

describe('the exact block', () => {
  // Source 4 hides its sales on a grid card but shows them here, and the text 'null' reads as 0.
  it('shows the monthly sales for every platform, no video mark for "0", and no rebate for "0.00"', async () => {
    await open();
    await respond({ ...THREE, exactItem: { ...EXACT, commission: '0.00' } });
    const exact = screen.getByTestId('map-search-exact');
    expect(within(exact).getByTestId('exact-sale-month')).toHaveTextContent('月销0');
    expect(within(exact).queryByTestId('video-mark')).toBeNull();
    expect(within(exact).queryByTestId('commission-badge')).toBeNull();
  });

  // For this source the badge depends on the discount in "ext", so a coupon of 5 without one draws
  // neither kind of badge.
  it('Vipshop with a coupon and no discount: no badge, and "折后"', async () => {
    await open();
    await respond({ ...THREE, exactItem: item(9, { itemSource: 3, couponPrice: '5', ext: '' }) });
    const exact = screen.getByTestId('map-search-exact');
    expect(within(exact).queryByTestId('coupon-wph-badge')).toBeNull();
    expect(within(exact).queryByTestId('coupon-badge')).toBeNull();
    expect(within(exact).getByTestId('good-price')).toHaveTextContent(/^折后/);
  });
});

describe('actions', () => {
  // The address contains a space and a query and has to arrive unchanged, neither encoded nor cut.
  // The full list of reports is compared, so a second page view would fail the test.
  it('reports the page view at start and sends the route text once', async () => {
    await open('http://p/a b.png?x=1');
    expect(requested).toEqual(['http://p/a b.png?x=1']);
    expect(reports()).toEqual([['PageView', { page_id: '103' }]]);
  });

  // The user is swapped after the reply, so the item is on screen when the purchase finds nobody
  // signed in. The click is reported all the same.
  it('"去购买" buys, then reports "132", also when it sends the user to log in', async () => {
    await open();
    await respond(THREE);
    UserUtils.mUser = new User();
    fireEvent.click(screen.getByTestId('map-search-buy'));
    // Buying goes on after the tap handler returns, so pending work has to finish before the
    // host's calls are read.
    await act(() => flush());
    expect(DataFlutterBoostUtil.itemGoodsbuys).toHaveBeenCalledWith(
      expect.objectContaining({ itemSourceId: 'g1' }),
    );
    expect(host.calls('openLogin')).toHaveLength(1);
    const click = reports().find(([e]) => e === 'ViewClick');
    expect(click?.[1]).toMatchObject({
      position: '1',
      page_id: '103',
      element_name: '去购买',
      model_id: '132',
      product_id: 'g1',
    });
  });

  // The exact comparison shows that this report carries no product id.
  it('search opens the host page, then reports "131"', async () => {
    await open();
    fireEvent.click(screen.getByTestId('map-search-search'));
    expect(host.ofType('openPage')).toEqual([{ type: 'openPage', name: 'openGoodsSearch' }]);
    expect(reports().at(-1)).toEqual([
      'ViewClick',
      { position: '1', page_id: '103', element_name: '搜索', model_id: '131' },
    ]);
  });

  it('a card tap buys at once and reports position "1" with " " and "133"', async () => {
    await open();
    await respond(THREE);
    // The first chip's goods start at g10, so the row at index 2 is g12.
    fireEvent.click(screen.getAllByTestId('list-row')[2]);
    expect(DataFlutterBoostUtil.itemGoodsbuys).toHaveBeenCalledWith(
      expect.objectContaining({ itemSourceId: 'g12' }),
    );
    expect(reports().at(-1)).toEqual([
      'ViewClick',
      expect.objectContaining({
        position: '1',
        page_id: '103',
        element_name: ' ',
        model_id: '133',
        product_id: 'g12',
      }),
    ]);
  });

  // Each row gives a name, a way to find the control and a way to count what it did. The control
  // is looked up again for every tap, since a tap may redraw it.
  it.each<[string, () => HTMLElement, () => number]>([
    ['"去购买"', () => screen.getByTestId('map-search-buy'), () => clicksOf('132')],
    ['a card', () => screen.getAllByTestId('list-row')[1], () => clicksOf('133')],
    ['search', () => screen.getByTestId('map-search-search'), () => host.ofType('openPage').length],
  ])('three quick taps on %s act once; a tap after the guard acts again', async (_, control, acted) => {
    // A clock moved by hand: the taps fall at 1000, 1020 and 1050, and the last one follows a full
    // guard period after 1050. It is set before the page opens, so the first reading already uses
    // it.
    let t = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => t);
    await open();
    await respond(THREE);
    for (const gap of [0, 20, 30]) {
      t += gap;
      fireEvent.click(control());
    }
    await act(() => flush());
    expect(acted()).toBe(1);
    t += TAP_GUARD_MS;
    fireEvent.click(control());
    await act(() => flush());
    expect(acted()).toBe(2);
  });

  // The page stays in the container after the host's back event and leaves only through its own
  // control, which also sends the host the page's id.
  it('the system back is refused; the back control closes the page', async () => {
    const c = await open();
    await act(async () => {
      host.push({ type: 'back' });
      await flush();
    });
    expect(c.pages).toHaveLength(1);
    fireEvent.click(screen.getByTestId('map-search-back'));
    expect(c.pages).toHaveLength(0);
    expect(host.ofType('closePage')).toEqual([{ type: 'closePage', uniqueId: 'M1' }]);
  });

  // Strict mode mounts a component, releases it and mounts it again. The first release cancels a
  // request, so the second mount must end up with a live one, while the page view must not be
  // reported twice.
  it('drawn in strict mode (mounted, released, mounted again) it still has a live request and one page view', async () => {
    render(
      <StrictMode>
        <MapSearchPage imageUrlString="http://p/s.png" />
      </StrictMode>,
    );
    await act(() => flush());
    expect(answers.at(-1)?.token?.isCancelled).toBe(false);
    // Requests before the last one belong to a released mount and must be silenced, so that a late
    // answer can't reach the page.
    expect(answers.slice(0, -1).every((a) => a.token?.silenced)).toBe(true);
    expect(reports().filter(([e]) => e === 'PageView')).toHaveLength(1);
    await respond(THREE);
    expect(caption()).toBe('连衣裙猜你想找');
  });

  // The answers arrive in reverse order, the second page's first. The counts 3 and 2 follow the
  // order of the pages, so each answer reached the page that asked for it.
  it('two image searches keep their own grids', async () => {
    await open();
    await openAnother('M2', 'http://p/2.png');
    expect(requested).toEqual(['http://p/1.png', 'http://p/2.png']);
    act(() => answers[1].ok(reply({ categoryList: [{ display: 0, itemList: items(50, 2) }] })));
    act(() => answers[0].ok(reply({ categoryList: [{ display: 0, itemList: items(60, 3) }] })));
    const grids = screen.getAllByTestId('common-grid');
    expect(grids.map((g) => g.dataset.count)).toEqual(['3', '2']);
  });

  // Closing silences the token, and the stored callback is then called by hand, as a late reply
  // would do. It must return quietly although its page is gone.
  it("a reply after the page closed draws nothing and fails nothing; the close cancels the request's token", async () => {
    const c = await open();
    expect(answer.token?.isCancelled).toBe(false);
    fireEvent.click(screen.getByTestId('map-search-back'));
    expect(c.pages).toHaveLength(0);
    expect(answer.token?.silenced).toBe(true);
    expect(() => answer.ok(reply(THREE))).not.toThrow();
  });
});

describe('SearchImageResultListPage', () => {
  // Draws the grid without its page and returns the key, the view and a function that hands over
  // goods the way the page does, through the current state.
  function grid(list: GoodInfo[] | null = null, isShowTip = false) {
    const key = new GlobalKey<SearchImageResultListPageState>();
    const view = render(<SearchImageResultListPage list={list} isShowTip={isShowTip} globalKey={key} />);
    const hand = (l: GoodInfo[] | null) => act(() => key.currentState!.handleData(l));
    return { key, view, hand };
  }
  const goods = (from: number, n: number) => items(from, n).map((g) => GoodInfo.fromJson(g));

  // A hand-over replaces the goods and does not append: 6 and then 4 leave 4. The same object
  // given twice is kept twice, so cards can't be told apart by product id.
  it('shows exactly the last hand-over, and the same goods twice as two cards', () => {
    const { hand } = grid();
    hand(goods(1, 6));
    expect(gridCount()).toBe(6);
    hand(goods(20, 4));
    expect(gridCount()).toBe(4);
    expect(cardTitles()).toEqual(['商品20', '商品21', '商品22', '商品23']);
    const twice = goods(5, 1);
    hand([twice[0], twice[0]]);
    expect(cardTitles()).toEqual(['商品5', '商品5']);
  });

  // What an empty or failed hand-over does depends on the grid's contents: with no goods it ends
  // the waiting, with goods it leaves them in place.
  it('an empty hand-over before any goods shows the empty view; after goods it keeps them', () => {
    const first = grid();
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    first.hand([]);
    expect(screen.getByTestId('not-data-view')).toHaveTextContent('暂无数据～');
    // The first grid is removed so that the queries below find the second one's cards alone.
    first.view.unmount();

    const second = grid();
    second.hand(goods(1, 2));
    second.hand(null);
    expect(cardTitles()).toEqual(['商品1', '商品2']);
    act(() => second.key.currentState!.handleLoadFailed());
    expect(cardTitles()).toEqual(['商品1', '商品2']);
  });

  // The button appears only when a retry callback is given. Tapping it calls that callback once
  // and the grid itself goes back to the skeleton, without waiting for its owner.
  it('a failure before any goods shows "网络丢失", with "刷新" only where the page can ask again', () => {
    const alone = grid();
    act(() => alone.key.currentState!.handleLoadFailed());
    expect(screen.getByTestId('network-error-view')).toHaveTextContent('网络丢失');
    expect(screen.queryByTestId('load-failed-retry')).toBeNull();
    alone.view.unmount();

    const onRetry = vi.fn();
    const key = new GlobalKey<SearchImageResultListPageState>();
    render(<SearchImageResultListPage list={null} isShowTip={false} globalKey={key} onRetry={onRetry} />);
    act(() => key.currentState!.handleLoadFailed());
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
  });

  // Goods passed in at construction are drawn at once, without a hand-over.
  it('starts on the goods it is built with', () => {
    grid(goods(1, 3));
    expect(cardTitles()).toHaveLength(3);
  });

  // A report belongs to a drawing of the cell and not to its first appearance, so the count goes
  // from 1 to 2 to 3 with unchanged goods. Caching the cells between redraws would change these
  // numbers.
  it('the third cell reports "3" at each build: its mount, a redraw of the grid and of its parent', () => {
    const { key, view, hand } = grid();
    hand(goods(1, 6));
    expect(exposuresAt('3')).toBe(1);
    act(() => key.currentState!.setState());
    expect(exposuresAt('3')).toBe(2);
    // The grid's current list is passed back in, so the parent's redraw is the only difference.
    view.rerender(
      <SearchImageResultListPage list={key.currentState!.newList} isShowTip={false} globalKey={key} />,
    );
    expect(exposuresAt('3')).toBe(3);
    const [, data] = reports().find(([e, d]) => e === 'ExposureView' && d.position === '3')!;
    expect(data).toMatchObject({ page_id: '103', model_id: '133', product_id: 'g3' });
    // An exposure has no element name, unlike the click on the same card, which sends a single
    // space.
    expect(data.element_name).toBeUndefined();
  });

  // The space above the first row is left out under the tip, which already separates the grid from
  // what is above it.
  it.each([
    [false, '12px'],
    [true, '0px'],
  ])('with the tip %s the first row starts %s from the top', (isShowTip, top) => {
    const { hand } = grid(null, isShowTip);
    hand(goods(1, 2));
    expect(screen.getByTestId('common-grid').style.paddingTop).toBe(top);
  });
});
