/*
 * Checks the station list page on two levels: a bare state object mounted without rendering, for
 * requests, paging and sorting, and the whole page inside the dynamic page app, for what appears
 * on screen. Goods requests are held instead of sent. Each call is recorded with its parameter map
 * and waits until the test answers it, so a test can look at a request before its reply and can
 * let replies arrive out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BundleLoader, DynamicPageApp } from '../../../platform/dynamic';
import { KvStore, setKvStoreForTesting } from '../../../platform/kv_store';
import { installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { SpUtil } from '../../../lib_common/sp_util';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { GOODS_LIST_STREAM } from '../../common/goods_list_stream';
import { goodsOf, type HeldCall, holdGoodDao, settle } from '../../dao/testing/held_good_dao';
import { AppGeneratedModule } from '../../src/app_generated_module';
import { FlutterUIConfigManager } from '../../util/flutter_ui_config_manager';
import { UserUtil } from '../../util/user_util';
import { StationListPage, StationListPageState } from './station_list_page';

const TEMPLATE = 'http://127.0.0.1/dynamic/t.json';

let host: MemoryHost;
let calls: HeldCall[];

beforeEach(() => {
  host = installMemoryHost();
  // Secure storage answers null for reads and writes, so nothing stored there shapes a test.
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  setKvStoreForTesting(KvStore.memory());
  // These helpers keep their state outside the page, so without the resets one test's user or
  // settings could leak into the next.
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  FlutterUIConfigManager.resetConfig({ flutter_common_goods_list_item: TEMPLATE });
  // Has to stand before any page is opened, because mounting with a readable text sends the first
  // request at once.
  calls = holdGoodDao();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The extra fields are spread last, so a test can replace a default such as classId 8 as well as
 * add a field.
 */
const text = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ classId: 8, id: 'act-8', title: '限时抢购', itemSource: '1', requestId: 'r-1', ...extra });

/**
 * Takes the raw value of "params", not only a text, so that the tests can also pass undefined or a
 * map.
 */
function open(params: unknown) {
  const state = new StationListPageState({ params: { params } });
  state.mount(null);
  return state;
}

/** The map of each request made, oldest first. */
const maps = () => calls.map((c) => c.args[0] as Record<string, unknown>);
const last = () => maps().at(-1) as Record<string, unknown>;

describe('the request map', () => {
  it('holds its 13 keys in order, with what the parameters give', () => {
    open(text({ shopId: 's-1', open: 21, name: '女装', categoryName: '连衣裙' }));
    // Compares the entries as a list because an object comparison would ignore the order of the
    // keys. The keywords are the name and the category name joined by a space.
    expect(Object.entries(maps()[0])).toEqual([
      ['activityId', 'act-8'],
      ['requestId', 'r-1'],
      ['page', 1],
      ['sort', 'itemIndex'],
      ['order', 'desc'],
      ['classId', 8],
      ['itemSource', '1'],
      ['shopId', 's-1'],
      ['open', 21],
      ['coupon', '1'],
      ['keywords', '女装 连衣裙'],
      ['minId', '1'],
      ['searchType', 1],
    ]);
  });

  it('the keyword search sends search type 1 and minId "1", then the first goods’ type and "2"; 1 again after a refresh or a new sort', async () => {
    const state = open(text({ classId: 96, name: '女装', categoryName: '连衣裙' }));
    expect([last().searchType, last().minId]).toEqual([1, '1']);
    // The goods of this answer carry type 2, which the next page has to send. Page 2 also switches
    // minId from "1" to "2".
    await calls[0].answer(goodsOf('a', 10, { searchType: 2 }));
    void state._onLoading();
    expect([last().searchType, last().minId, last().page]).toEqual([2, '2', 2]);
    // Type 3 comes with a second page and must not win, since the list still begins with goods of
    // type 2.
    await calls[1].answer(goodsOf('b', 10, { searchType: 3 }));
    // the first goods of the whole list decide
    void state._onRefresh();
    expect([last().searchType, last().minId]).toEqual([1, '1']);
    // The refreshed list begins with type 4, so the state takes 4. The sort change below
    // nevertheless starts again from 1.
    await calls[2].answer(goodsOf('c', 10, { searchType: 4 }));
    expect(state.searchType).toBe(4);
    state._onSortTabClick(1, 'itemVoucherPrice', 'desc', 1);
    expect([last().searchType, last().sort, last().page]).toEqual([1, 'itemVoucherPrice', 1]);
  });

  it('an empty first answer of the keyword search keeps its search type for the retry', async () => {
    const state = open(text({ classId: 96, name: '女装' }));
    // A null answer brings no goods to take a type from, so the starting value 1 has to survive.
    await calls[0].answer(null);
    void state.getData();
    expect(last().searchType).toBe(1);
  });

  it.each([
    [{ shopName: '桃子服饰旗舰店' }, '桃子服饰旗舰店'],
    [{}, ''],
  ])('the same-shop list (99) shows the shop name %j as its title', (extra, title) => {
    // The launch text has a title of its own, yet the shop name replaces it; without a shop name
    // the title is empty rather than that default.
    const state = open(text({ classId: 99, shopId: '58001234', ...extra }));
    expect(state.title).toBe(title);
  });

  it.each([
    [1, TEMPLATE],
    [2, null],
    [0, null],
  ])('list type %i: template %s', (listType, template) => {
    // The template address comes from the config set before each test, and is read during
    // mounting, with no reply needed.
    expect(open(text({ listType })).libFalutterLink).toBe(template);
  });

  it.each([
    ['no "params"', undefined],
    ['a text that is not JSON', '{'],
    ['a map', { classId: 8 }],
  ])('%s: nothing is asked', (_name, params) => {
    // The map in the last case has a valid classId but is not a text, so it is refused just like
    // broken JSON.
    const state = open(params);
    expect([calls.length, state.isLoadSucceed]).toEqual([0, false]);
  });
});

describe('paging and sorting', () => {
  // Each row gives the answers in order, then the expected number of goods and the noMore flag. A
  // short page ends the paging only when it is the first: 9 goods set the flag, 10 and then 3 do
  // not, and the empty page after them does.
  it.each<[string, (ReturnType<typeof goodsOf> | null)[], number, boolean]>([
    ['a first page of 9', [goodsOf('a', 9)], 9, true],
    ['10', [goodsOf('a', 10)], 10, false],
    ['10, then 3', [goodsOf('a', 10), goodsOf('b', 3)], 13, false],
    ['10, 3, then an empty page', [goodsOf('a', 10), goodsOf('b', 3), null], 13, true],
    ['a failed first page', [null], 0, true],
  ])('%s', async (_name, pages, rows, noMore) => {
    const state = open(text());
    for (const [i, list] of pages.entries()) {
      // The first page is already asked for by opening, so only later pages need a load-more call
      // before their answer.
      if (i > 0) void state._onLoading();
      await (calls.at(-1) as HeldCall).answer(list);
    }
    expect([state.goods.length, state.noMore, state.isLoadSucceed]).toEqual([rows, noMore, true]);
  });

  it.each([
    ['a refresh', (s: StationListPageState) => void s._onRefresh()],
    ['a sort change', (s: StationListPageState) => s._onSortTabClick(3, 'saleMonth', 'desc', 1)],
  ])('%s answered empty keeps the goods and turns loading more off', async (_name, act) => {
    const state = open(text());
    await calls[0].answer(goodsOf('a', 10));
    act(state);
    await calls[1].answer(null);
    // The 10 goods are those of the first answer: an empty reply to page 1 must not clear rows
    // that are already shown.
    expect([state.goods.length, state.noMore]).toEqual([10, true]);
  });

  it('the show type changes without a request; the same sort asks nothing; "综合" after "券后价" asks itemIndex desc', async () => {
    const state = open(text());
    await calls[0].answer(goodsOf('a', 10));
    // The last argument is the show type. An empty sort field means that the tap concerns the show
    // type alone, so the number of calls stays at 1.
    state._onSortTabClick(0, '', 'desc', 2);
    expect([state.showType, calls.length]).toEqual([2, 1]);
    state._onSortTabClick(0, '', 'desc', 1);
    // A show type of 0 changes nothing: the 1 set by the tap before stays.
    state._onSortTabClick(0, '', 'desc', 0);
    expect([state.showType, calls.length]).toEqual([1, 1]);
    // Equal to the sort the page starts with, so no request follows.
    state._onSortTabClick(0, 'itemIndex', 'desc', 1);
    expect(calls).toHaveLength(1);
    state._onSortTabClick(1, 'itemVoucherPrice', 'desc', 1);
    state._onSortTabClick(0, 'itemIndex', 'desc', 1);
    expect(maps().map((m) => [m.page, m.sort, m.order])).toEqual([
      [1, 'itemIndex', 'desc'],
      [1, 'itemVoucherPrice', 'desc'],
      [1, 'itemIndex', 'desc'],
    ]);
  });

  it('overtaken replies touch no goods: a late first page after a retarget, a load-more after a refresh', async () => {
    const state = open(text());
    // The first request is still open when the new launch text arrives, so calls[0] belongs to the
    // old list and calls[1] to the new one.
    host.streamEvent(GOODS_LIST_STREAM, text({ id: 'act-new' }));
    await settle();
    // The newer reply comes first and the older one last, the order in which stale goods could
    // overwrite fresh ones.
    await calls[1].answer(goodsOf('new', 10));
    await calls[0].answer(goodsOf('old', 10));
    expect(state.goods[0].itemSourceId).toBe('new0');
    void state._onLoading();
    void state._onRefresh();
    // calls[2] is the load-more and calls[3] the refresh that overtook it. The late page must not
    // be appended, so exactly the 10 refreshed goods remain.
    await calls[3].answer(goodsOf('r', 10));
    await calls[2].answer(goodsOf('late', 10));
    expect(state.goods.map((g) => g.itemSourceId)).toEqual(goodsOf('r', 10).map((g) => g.itemSourceId));
  });
});

describe('the page on screen', () => {
  const loader: BundleLoader = {
    // Returns the same small text widget whatever path is asked for, so its words on screen prove
    // that a card was drawn from a template.
    onLoad: (_p, decoder) => decoder(JSON.stringify({ type: 'Text', pa: ['模板卡片'] }), false),
  };
  // Without an argument the route map has no "params" key at all, the case of the last test.
  const page = (params?: string) =>
    render(
      <DynamicPageApp bundleLoader={loader} generated={new AppGeneratedModule()}>
        <StationListPage params={params === undefined ? {} : { params }} />
      </DynamicPageApp>,
    );

  it('skeleton, then the pinned sort bar above self-drawn cards; the banner only with a picture', async () => {
    page(text({ backgroundImage: 'http://127.0.0.1/images/goods/banner.svg' }));
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await act(() => calls[0].answer(goodsOf('a', 10)));
    expect(screen.getByTestId('station-sort-header')).toHaveStyle({ height: '44px', position: 'sticky' });
    expect(screen.getByTestId('tb-sort-view')).toBeInTheDocument();
    expect(screen.getByTestId('station-banner')).toHaveStyle({
      height: `${ScreenUtil.screenWidth / 4.16}px`,
    });
    // A card drawn by the page itself has no template attribute.
    expect(screen.getAllByTestId('goods-list-card')[0].dataset.template).toBeUndefined();
    // the grid switch redraws the bar and shows grid cards
    fireEvent.click(screen.getByTestId('sort-show-type'));
    expect(screen.getAllByTestId('goods-grid-card').length).toBeGreaterThan(0);
    expect(screen.getByTestId('show-type-icon')).toHaveAttribute(
      'src',
      'assets/image/icon_good_gridview.png',
    );
  });

  it('list type 1: a zero-height header, no banner without a picture, template cards', async () => {
    page(text({ listType: 1 }));
    await act(() => calls[0].answer(goodsOf('a', 3)));
    expect(screen.getByTestId('station-sort-header')).toHaveStyle({ height: '0px' });
    expect(screen.queryByTestId('tb-sort-view')).toBeNull();
    // The banner's element stays in the page and shrinks to nothing, so the test checks its height
    // and not its absence.
    expect(screen.getByTestId('station-banner')).toHaveStyle({ height: '0px' });
    expect(screen.getAllByText('模板卡片').length).toBeGreaterThan(0);
  });

  it('an empty answer shows "加载失败，点击刷新"; "刷新" asks again and shows what comes', async () => {
    page(text());
    await act(() => calls[0].answer(null));
    expect(screen.getByTestId('station-no-data').textContent).toContain('加载失败，点击刷新');
    fireEvent.click(screen.getByTestId('station-retry'));
    // The retry asks at once, without waiting for a timer, and for page 1, because no page has
    // been shown yet.
    expect(calls).toHaveLength(2);
    expect(calls[1].args[0]).toMatchObject({ page: 1 });
    await act(() => calls[1].answer(goodsOf('a', 10)));
    expect(screen.queryByTestId('station-no-data')).toBeNull();
  });

  it('without "params" the skeleton stays and nothing is asked', () => {
    page();
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    expect(calls).toHaveLength(0);
  });
});
