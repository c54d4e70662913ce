/*
 * Drives the goods list page with a held data layer: each request is recorded in calls and stays
 * open until the test answers it, so replies can arrive late or out of order. Most groups work on
 * the page state alone, started by open, and read its rows, loader state and refresh model. The
 * last group renders the page and looks at the screen. Stores, host and config are shared by the
 * whole module, so they are reset before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { SpUtil } from '../../lib_common/sp_util';
import { GOODS_LIST_STREAM } from '../common/goods_list_stream';
import { goodsOf, type HeldCall, holdGoodDao, settle } from '../dao/testing/held_good_dao';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { serverConfig } from '../util/server_config';
import { RefreshModel } from '../store/refresh_model';
import { SortModel } from '../store/sort_model';
import { Store } from '../store/store';
import { FlutterUIConfigManager } from '../util/flutter_ui_config_manager';
import { UserUtil } from '../util/user_util';
import { LoaderState } from '../widget/loader_container';
import { GoodListPage, GoodListPageState } from './good_list_page';

const TEMPLATE = 'http://127.0.0.1/dynamic/t.json';

let host: MemoryHost;
/**
 * Holds the requests in the order they were asked. An index therefore names a request: calls[0] is
 * the first load and calls[1] the next one, whichever is answered first.
 */
let calls: HeldCall[];
let baseUrl: string;

beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  Store.resetForTesting();
  UserUtil.resetForTesting();
  FlutterUIConfigManager.resetConfig({ flutter_common_goods_list_item: TEMPLATE });
  calls = holdGoodDao();
  // A launch text with a server host overwrites the shared base address, so the value is kept here
  // and put back after each test.
  baseUrl = serverConfig.dev_serverUrl;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  serverConfig.dev_serverUrl = baseUrl;
  vi.restoreAllMocks();
});

/**
 * The extra fields are spread last and so replace the defaults: text({ requestId: 'act-2' }) keeps
 * list type 1 and the title.
 */
const text = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ requestId: 'act-1', listType: 1, title: '今日爆款', itemSource: '1', ...extra });

/** A page state started as its view would start it, with its own refresh state. */
function open(params: unknown) {
  // Each page state gets a refresh model of its own, which is returned so that a test can read
  // needLoadMore and the indicator states.
  const refresh = new RefreshModel();
  const state = new GoodListPageState({ params: { params }, refresh });
  // Mounting asks for the first page before it returns, which is why tests can look at calls right
  // after open.
  state.mount(null);
  return { state, refresh };
}

const asked = () => calls.map((c) => [c.op, ...c.args]);
const ids = (state: GoodListPageState) => state.goods.map((g) => g.itemSourceId);

describe('what the page asks for', () => {
  // Request id "36" decides the request before the list type does, but the template follows the
  // list type alone: "36" with type 2 asks getJKList and still gets the template.
  it.each<[string, Record<string, unknown>, unknown[], string | null]>([
    ['request id "36"', { requestId: '36', listType: 1 }, ['getJKList', '1', 'nine', 1, '', 'desc'], null],
    ['list type 1', { requestId: 'act-9', listType: 1 }, ['getJdList', 'act-9', 1, '', 'desc'], null],
    ['list type 2', { requestId: 'elite-3', listType: 2 }, ['getJingFenList', 'elite-3', 1], TEMPLATE],
    [
      '"36" with list type 2',
      { requestId: '36', listType: 2 },
      ['getJKList', '1', 'nine', 1, '', 'desc'],
      TEMPLATE,
    ],
  ])('%s', (_name, extra, request, template) => {
    const { state } = open(text(extra));
    // Comparing the whole list also proves that opening the page asks exactly once.
    expect(asked()).toEqual([request]);
    expect(state.libFalutterLink).toBe(template);
  });

  // The last case has both fields with their kinds swapped, a text for listType and a number for
  // requestId. It shows that neither value is converted.
  it.each([
    ['no "params"', undefined],
    ['an empty text', ''],
    ['a map instead of a text', { listType: 1 }],
    ['a text that is not JSON', '{"listType":'],
    ['fields of the wrong kinds', JSON.stringify({ listType: '1', requestId: 36 })],
  ])('%s: nothing is asked and the skeleton stays', (_name, params) => {
    const { state } = open(params);
    expect(calls).toHaveLength(0);
    expect(state.isLoadSucceed).toBe(false);
  });

  // The first text carries an empty host, which must count as none; otherwise the base address
  // would become empty.
  it('a server host becomes the base address; none leaves it alone', () => {
    open(text({ serverHost: '' }));
    expect(serverConfig.dev_serverUrl).toBe(baseUrl);
    open(text({ serverHost: 'http://10.0.0.7:8080' }));
    expect(serverConfig.dev_serverUrl).toBe('http://10.0.0.7:8080');
  });
});

describe('paging', () => {
  // Page size matters only for page 1: 10 rows turn loading more on and 9 leave it off. After that
  // a short page keeps it on, so 10 and then 3 gives 13 rows with more still true, and only an
  // empty page ends it.
  it.each<[string, [number, (GoodInfo[] | null)[]][], { rows: number; more: boolean; state: LoaderState }]>([
    ['a first page of 9', [[1, [goodsOf('a', 9)]]], { rows: 9, more: false, state: LoaderState.Succeed }],
    ['a first page of 10', [[1, [goodsOf('a', 10)]]], { rows: 10, more: true, state: LoaderState.Succeed }],
    [
      '10, then 3',
      [
        [1, [goodsOf('a', 10)]],
        [2, [goodsOf('b', 3)]],
      ],
      { rows: 13, more: true, state: LoaderState.Succeed },
    ],
    [
      '10, 3, then an empty page',
      [
        [1, [goodsOf('a', 10)]],
        [2, [goodsOf('b', 3)]],
        [3, [null]],
      ],
      { rows: 13, more: false, state: LoaderState.NoAction },
    ],
    ['a first page that fails', [[1, [null]]], { rows: 0, more: false, state: LoaderState.NoData }],
  ])('%s', async (_name, pages, expected) => {
    const { state, refresh } = open(text());
    for (const [page, [list]] of pages) {
      // The pull-up has to come before the lookup below, so that the last entry in calls is the
      // request for this page.
      if (page > 1) void state._onLoading(true);
      const call = calls.at(-1) as HeldCall;
      // The request id is the first argument and the page number the second.
      expect(call.args[1]).toBe(page);
      await call.answer(list);
    }
    expect({ rows: state.goods.length, more: refresh.needLoadMore, state: state.loaderState }).toEqual(
      expected,
    );
    // Holds for the failed first page too: the flag means that the first reply has come and the
    // skeleton can go, not that there are rows.
    expect(state.isLoadSucceed).toBe(true);
  });

  it('an empty refresh keeps the rows and turns loading more off', async () => {
    const { state, refresh } = open(text());
    await calls[0].answer(goodsOf('a', 10));
    // The refresh asks page 1 again while the ten old rows stay in place; the null reply then
    // leaves them there.
    void state._onRefresh(true);
    expect(refresh.refreshing).toBe(true);
    expect(calls[1].args[1]).toBe(1);
    await calls[1].answer(null);
    expect([state.goods.length, state.loaderState, refresh.needLoadMore]).toEqual([
      10,
      LoaderState.NoAction,
      false,
    ]);
  });
});

describe('sort and show type', () => {
  it('a sort change asks page 1 once with the new field and order; the grid switch asks nothing', async () => {
    const model = Store.of(SortModel);
    await model.setSort(2);
    const { state } = open(text());
    // the first load used the page's own default; the loaded page takes the shared sort
    await calls[0].answer(goodsOf('a', 10));
    // The first load went out with an empty field and desc although sort 2 was already set. Once
    // its reply is in, the page asks page 1 again with commissionRate and asc.
    expect(asked().slice(1)).toEqual([['getJdList', 'act-1', 1, 'commissionRate', 'asc']]);
    await calls[1].answer(goodsOf('b', 10));
    await act(() => model.setSort(3));
    expect(asked().slice(2)).toEqual([['getJdList', 'act-1', 1, 'saleMonth', 'desc']]);
    await calls[2].answer(goodsOf('c', 10));
    expect(ids(state)[0]).toBe('c0');
    // Switching to the grid and back changes only the layout, so the count stays at the three
    // requests made so far.
    await model.setGoodShowType(2);
    await model.setGoodShowType(1);
    expect(calls).toHaveLength(3);
  });
});

describe('the goods-list stream', () => {
  it('an event empties the rows at once and loads the new channel, without the skeleton', async () => {
    const { state } = open(text());
    await calls[0].answer(goodsOf('a', 10));
    host.streamEvent(GOODS_LIST_STREAM, text({ requestId: 'elite-8', listType: 2, title: '精选' }));
    await settle();
    // The rows are gone before the new channel answers, but isLoadSucceed stays true, and that
    // keeps the skeleton from coming back.
    expect([state.goods.length, state.isLoadSucceed, state.title]).toEqual([0, true, '精选']);
    expect(asked().at(-1)).toEqual(['getJingFenList', 'elite-8', 1]);
    await calls[1].answer(goodsOf('e', 4));
    expect(ids(state)).toEqual(['e0', 'e1', 'e2', 'e3']);
  });

  // The map holds fields that would be valid inside a JSON text, which shows that an event must be
  // a text to count.
  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '{'],
    ['fields of the wrong kinds', JSON.stringify({ listType: 'two' })],
    ['a map', { listType: 1, requestId: '36' }],
    ['a number', 36],
  ])('%s empties the rows and asks nothing; the next valid event still loads', async (_name, event) => {
    const { state } = open(text());
    await calls[0].answer(goodsOf('a', 10));
    host.streamEvent(GOODS_LIST_STREAM, event);
    await settle();
    expect([state.goods.length, calls.length, state.isLoadSucceed]).toEqual([0, 1, true]);
    // A bad event must not end the subscription, so a valid one sent afterwards still has to start
    // a load.
    host.streamEvent(GOODS_LIST_STREAM, text({ requestId: 'act-2' }));
    await settle();
    expect(asked().at(-1)).toEqual(['getJdList', 'act-2', 1, '', 'desc']);
  });

  it('a stream error is ignored; closing the page cancels its subscription', async () => {
    const { state } = open(text());
    expect(host.listeningTo(GOODS_LIST_STREAM)).toEqual(['goodListPage_userInfo']);
    host.streamError(GOODS_LIST_STREAM, 'boom');
    await calls[0].answer(goodsOf('a', 3));
    expect(state.goods).toHaveLength(3);
    state.unmount();
    expect(host.listeningTo(GOODS_LIST_STREAM)).toEqual([]);
  });
});

describe('replies that newer loads overtook', () => {
  // The replies arrive in reverse: calls[1], for the new channel, is answered first and the old
  // calls[0] last. Without a check for overtaken loads, the old rows would replace the new ones.
  it('the old channel’s late page 1 never appears after a retarget', async () => {
    const { state, refresh } = open(text());
    host.streamEvent(GOODS_LIST_STREAM, text({ requestId: 'act-new' }));
    await settle();
    await calls[1].answer(goodsOf('new', 10));
    await calls[0].answer(goodsOf('old', 10));
    expect(ids(state)[0]).toBe('new0');
    expect(state.goods).toHaveLength(10);
    expect(refresh.needLoadMore).toBe(true);
  });

  // Here calls[0] is the first page, calls[1] the load-more for page 2 and calls[2] the refresh
  // that overtakes it.
  it('a load-more reply landing after a refresh is not appended; both indicators end', async () => {
    const { state, refresh } = open(text());
    await calls[0].answer(goodsOf('a', 10));
    const c = refresh.refreshController;
    // No view is rendered in this test, so it sets the footer and header states itself, as a pull
    // would.
    c.setFooter('loading');
    void state._onLoading(true);
    c.setHeader('refreshing');
    void state._onRefresh(true);
    await calls[2].answer(goodsOf('r', 10));
    expect(c.headerStatus).toBe('completed');
    await calls[1].answer(goodsOf('late', 10));
    expect(ids(state)).toEqual(goodsOf('r', 10).map((g) => g.itemSourceId));
    // The late rows are dropped, yet the footer must still leave its loading state, or the list
    // would look busy for good.
    expect(c.footerStatus).toBe('idle');
    // the next pull-up asks page 2 of the refreshed list
    void state._onLoading(true);
    // Page 2 and not 3: the dropped reply did not move the page counter on.
    expect(calls[3].args[1]).toBe(2);
  });

  // Unmounting does not withdraw the open request, so its reply still comes and has to be ignored
  // by the closed page.
  it('a reply after the page closed changes nothing', async () => {
    const { state } = open(text());
    state.unmount();
    await calls[0].answer(goodsOf('a', 10));
    expect([state.goods.length, state.isLoadSucceed]).toEqual([0, false]);
  });
});

describe('the page on screen', () => {
  const page = (params: string) => <GoodListPage params={{ params }} />;

  it('skeleton first; list type 1 then shows the sort bar above the rows; list type 2 none', async () => {
    const view = render(Store.init(page(text())));
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    expect(screen.queryByTestId('sort-view')).toBeNull();
    // The act call lets React apply the update that the reply causes before the screen is read.
    await act(() => calls[0].answer(goodsOf('a', 10, { itemTitle: '冰丝防晒衣' })));
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getByTestId('sort-view')).toBeInTheDocument();
    expect(screen.getByTestId('page-title').textContent).toBe('今日爆款');
    // The default text has list type 1, for which no template is passed on, so the card carries no
    // template attribute.
    expect(screen.getAllByTestId('goods-list-card')[0].dataset.template).toBeUndefined();
    view.unmount();
    render(Store.init(page(text({ listType: 2, requestId: 'e-1' }))));
    // The new page's request is calls[1], because calls goes on counting across the two renders.
    await act(() => calls[1].answer(null));
    expect(screen.queryByTestId('sort-view')).toBeNull();
    expect(screen.getByTestId('loader-no-data-view').textContent).toBe('暂无数据');
  });

  it('two pages in the stack: a reply to one never ends the other’s indicators or changes its paging', async () => {
    // The pages create their refresh models themselves, so the spy is the way to reach them:
    // contexts holds the object each call was made on. The spy still runs the real method.
    const setMore = vi.spyOn(RefreshModel.prototype, 'setNeedLoadMore');
    render(
      Store.init(
        <>
          <div data-testid="page-a">{page(text({ requestId: 'act-a' }))}</div>
          <div data-testid="page-b">{page(text({ requestId: 'act-b' }))}</div>
        </>,
      ),
    );
    await act(() => calls[1].answer(goodsOf('b', 10)));
    // Page B is answered first, so the first recorded call belongs to B's model and the next one,
    // after A's reply, to A's. Answering in another order would swap the two.
    const refreshB = setMore.mock.contexts[0] as RefreshModel;
    // Leaves B's header spinning on a request of its own, calls[2], while A's reply arrives; the
    // checks below show that A's reply does not stop it.
    act(() => refreshB.refreshController.requestRefresh());
    expect(refreshB.refreshController.headerStatus).toBe('refreshing');
    // page A's first page: 9 rows, so A stops loading more
    await act(() => calls[0].answer(goodsOf('a', 9)));
    const refreshA = setMore.mock.contexts[1] as RefreshModel;
    expect(refreshA).not.toBe(refreshB);
    expect([refreshA.needLoadMore, refreshB.needLoadMore]).toEqual([false, true]);
    expect(refreshB.refreshController.headerStatus).toBe('refreshing');
    expect(within(screen.getByTestId('page-a')).queryByTestId('load-footer')).toBeNull();
    expect(within(screen.getByTestId('page-b')).getByTestId('load-footer')).toBeInTheDocument();
    // B's own refresh reply ends B's header
    await act(() => calls[2].answer(goodsOf('b2', 10)));
    expect(refreshB.refreshController.headerStatus).toBe('completed');
  });
});
