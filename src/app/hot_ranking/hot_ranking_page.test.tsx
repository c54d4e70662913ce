/*
 * Drives the state object of one platform page directly, without rendering it: tests call its
 * handlers or fire events, then read the requests it sent and the data that reached its list view.
 * `open` builds and mounts a state, `loaded` also answers its first goods, and `taobao` answers
 * the categories before them. Held requests let a test answer in an order of its choice, which is
 * how overtaken loads are produced. The sections cover the query, paging, reloads and the category
 * header that follows the list's scroll offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { SpUtil } from '../../lib_common/sp_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { HotRankingTypeEvent } from '../common/events';
import { goodsOf, type HeldCall, holdGoodDao, settle } from '../dao/testing/held_good_dao';
import { HotRankCat } from '../model/hot_rank_cat';
import { HotRankingKind } from './hot_ranking_kind';
import { _HotRankingPage } from './hot_ranking_page';

let calls: HeldCall[];
/**
 * States to unmount after the test, since a mounted page keeps listening on the shared event bus.
 */
const opened: _HotRankingPage[] = [];

beforeEach(() => {
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  // one design unit is one pixel
  ScreenUtil.setMediaOverride({ width: 750, height: 1334 });
  ScreenUtil.init(null, 750, 1334);
  HotRankingKind.listType = 2;
  calls = holdGoodDao();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its states; one test unmounts its page itself,
  // hence the `mounted` check.
  for (const state of opened.splice(0)) if (state.mounted) state.unmount();
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

const cat = (cname: string, cid: number | null) =>
  Object.assign(new HotRankCat(), { cname, cid, cpic: null });
const CATS = [cat('全部', 0), cat('女装', 16), cat('美食', 35)];

function open(mCps: number) {
  const loads: boolean[] = [];
  const state = new _HotRankingPage({ mCps, params: {}, loadCallback: (b) => loads.push(b) });
  // Built before mounting because `build` makes `listView`, to which the answers are handed;
  // mounting then sends the first request.
  state.build();
  state.mount(null);
  opened.push(state);
  return { state, loads };
}

const ranks = () => calls.filter((c) => c.op === 'getCenterRankList');
const cats = () => calls.filter((c) => c.op === 'getCenterRankCatList');
/** page, cps, type, cid, sort, order of the last goods request. */
const lastQuery = () => ranks().at(-1)?.args;
/**
 * Looks up the newest request at the moment of the call, so it must be used after the step that
 * sends it.
 */
const lastRank = () => ranks().at(-1) as HeldCall;
const ids = (list: readonly GoodInfo[]) => list.map((g) => g.itemSourceId);

/** A Taobao page with its categories and a first page of 10. */
async function taobao() {
  const page = open(1);
  await cats()[0].answer(CATS);
  await lastRank().answer(goodsOf('a', 10));
  return page;
}

async function loaded(mCps: number) {
  // For platforms other than Taobao: their goods request leaves during the mount itself, so it can
  // be answered at once.
  const page = open(mCps);
  await lastRank().answer(goodsOf('a', 10));
  return page;
}

describe('the query', () => {
  // Columns: sort bar code, the order passed with it, the sort sent, the order sent. Code 0 is
  // sent as "asc" even when "desc" comes in; codes 1, 2, 7 and 8 share sort 2.
  it.each([
    [0, 'desc', 1, 'asc'],
    [1, 'desc', 2, 'desc'],
    [7, 'desc', 2, 'desc'],
    [2, 'asc', 2, 'asc'],
    [8, 'asc', 2, 'asc'],
    [3, 'desc', 3, 'desc'],
    [4, 'asc', 3, 'asc'],
    [5, 'desc', 4, 'desc'],
    [6, 'asc', 4, 'asc'],
  ])('sort bar code %i with "%s" sends sort %i and "%s", page 1', async (code, order, sort, sent) => {
    const { state } = await loaded(2);
    // Moves to page 2 first, so the expected page 1 shows that the sort tap reset it.
    state._onLoading(true);
    state._onSortTabClick(code, order);
    expect(lastQuery()).toEqual([1, 2, 2, 0, sort, sent]);
  });

  it('starts with sort 1 "asc", cid 0 and the real-time kind; Taobao asks for its categories first', async () => {
    open(1);
    expect(calls.map((c) => c.op)).toEqual(['getCenterRankCatList']);
    await cats()[0].answer(CATS);
    expect(lastQuery()).toEqual([1, 1, 2, 0, 1, 'asc']);
  });

  it('a category tap after "销量" ascending sends its cid with sort 3 "asc"; a sort tap keeps the category', async () => {
    const { state } = await taobao();
    state._onSortTabClick(4, 'asc');
    // Code 4 has become sort 3. The category event carries "-1" and −1 for order and sort, which
    // leave "asc" and 3 in place; index 1 is cid 16.
    state.onCategoryTap(1);
    expect(lastQuery()).toEqual([1, 1, 2, 16, 3, 'asc']);
    state._onSortTabClick(1, 'desc');
    expect(lastQuery()).toEqual([1, 1, 2, 16, 2, 'desc']);
  });

  it.each([2, 3, 5])('platform %i never asks for categories', async (cps) => {
    const { state } = await loaded(cps);
    state._onRefresh(true);
    state._onLoading(true);
    expect(cats()).toHaveLength(0);
  });

  it('a missing category answer loads the goods with cid 0 and is asked again at the next load', async () => {
    const { state } = open(1);
    await cats()[0].answer(null);
    expect(lastQuery()).toEqual([1, 1, 2, 0, 1, 'asc']);
    await lastRank().answer(goodsOf('a', 10));
    // The category list is still empty, so even a pull-up asks for it before its goods.
    state._onLoading(true);
    expect(cats()).toHaveLength(2);
    await cats()[1].answer(CATS);
    expect(state.mCatList.map((c) => c.cname)).toEqual(['全部', '女装', '美食']);
    state._onRefresh(true);
    expect(cats()).toHaveLength(2);
  });

  it('categories without an id are left out', async () => {
    const { state } = open(1);
    await cats()[0].answer([cat('全部', 0), cat('坏的', null), cat('女装', 16)]);
    expect(state.mCatList.map((c) => c.cname)).toEqual(['全部', '女装']);
  });
});

describe('paging', () => {
  type Step = ['refresh' | 'more', GoodInfo[] | null];
  // Each row gives the steps after the first page, the rows then shown and the load-more flag. A
  // first page under 10 clears the flag; an empty or failed answer clears it and keeps the rows. A
  // reload sets it again before asking, which is why the last case ends with true.
  it.each<[string, Step[], number, boolean]>([
    ['a first page of 7', [], 7, false],
    ['a first page of 10', [['refresh', goodsOf('b', 10)]], 10, true],
    ['a failed pull-down keeps the rows', [['refresh', null]], 10, false],
    ['a pull-up of 10 appends', [['more', goodsOf('b', 10)]], 20, true],
    ['an empty pull-up', [['more', []]], 10, false],
    [
      'an empty pull-up, then a pull-down',
      [
        ['more', null],
        ['refresh', goodsOf('c', 10)],
      ],
      10,
      true,
    ],
  ])('%s', async (name, steps, rows, more) => {
    const { state } = open(2);
    await lastRank().answer(goodsOf('a', name === 'a first page of 7' ? 7 : 10));
    for (const [kind, answer] of steps) {
      if (kind === 'refresh') state._onRefresh(true);
      else state._onLoading(true);
      await lastRank().answer(answer);
    }
    const view = state.listView?.state;
    expect([view?.mGoodList.length, view?.needLoadMore]).toEqual([rows, more]);
  });

  it('pages count on after an empty pull-up; a reload starts at page 1', async () => {
    const { state } = await loaded(5);
    state._onLoading(true);
    await lastRank().answer(null);
    state._onLoading(true);
    // The empty page 2 is not taken back, so the second pull-up asks for 3.
    expect(lastQuery()?.[0]).toBe(3);
    await lastRank().answer(null);
    state._onRefresh(true);
    expect(lastQuery()?.[0]).toBe(1);
  });

  it('the list view gets a new list at every change; the old one stays as it was', async () => {
    const { state } = await loaded(2);
    const given: (readonly GoodInfo[])[] = [];
    // Keeps the very lists handed over; had the page changed its list in place, the first one
    // would now show the later goods.
    vi.spyOn(state.listView as NonNullable<typeof state.listView>, 'uadateData').mockImplementation((l) =>
      given.push(l),
    );
    state._onLoading(true);
    await lastRank().answer(goodsOf('b', 10));
    state._onRefresh(true);
    await lastRank().answer(goodsOf('c', 10));
    expect(given.map((l) => l.length)).toEqual([20, 10]);
    expect(given[0]).not.toBe(given[1]);
    expect(ids(given[0]).slice(0, 2)).toEqual(['a0', 'a1']);
  });

  it('the load callback: false at the start, true after every answer, failures too', async () => {
    const { state, loads } = open(2);
    expect(loads).toEqual([false]);
    await lastRank().answer(null);
    state._onRefresh(true);
    await lastRank().answer(goodsOf('a', 3));
    // One entry from the start and one per answer; a reload does not report false again.
    expect(loads).toEqual([false, true, true]);
  });
});

describe('reloads', () => {
  it('a login event reloads page 1; one with an empty launch text does nothing', async () => {
    const { state } = await loaded(2);
    state._onLoading(true);
    await lastRank().answer(goodsOf('b', 10));
    eventBus.fire(new LoginSuccessEvent(''));
    eventBus.fire(new LoginSuccessEvent(null));
    await settle();
    expect(ranks()).toHaveLength(2);
    eventBus.fire(new LoginSuccessEvent('{"user":{"phone":"1"}}'));
    await settle();
    expect(ranks()).toHaveLength(3);
    expect(lastQuery()?.[0]).toBe(1);
  });

  it.each([1, 2, 5])('a kind switch reloads platform %i from page 1 with the new type', async (cps) => {
    const { state } = cps === 1 ? await taobao() : await loaded(cps);
    const toTop = vi.spyOn(state.listView as NonNullable<typeof state.listView>, 'viewToTop');
    state._onLoading(true);
    await lastRank().answer(goodsOf('b', 10));
    // Set by hand as the title switch would do it: the page sends this value, not the one in the
    // event.
    HotRankingKind.listType = 1;
    eventBus.fire(new HotRankingTypeEvent(1));
    await settle();
    expect(toTop).toHaveBeenCalledTimes(1);
    expect(lastQuery()?.slice(0, 3)).toEqual([1, cps, 1]);
  });

  it('Vipshop: a kind switch goes to the top and asks nothing; the next pull-up asks for page 4, no row twice', async () => {
    const { state } = await loaded(3);
    for (const prefix of ['b', 'c']) {
      state._onLoading(true);
      await lastRank().answer(goodsOf(prefix, 10));
    }
    const toTop = vi.spyOn(state.listView as NonNullable<typeof state.listView>, 'viewToTop');
    eventBus.fire(new HotRankingTypeEvent(1));
    await settle();
    expect([toTop.mock.calls.length, ranks().length]).toEqual([1, 3]);
    state._onLoading(true);
    expect(lastQuery()?.[0]).toBe(4);
    await lastRank().answer(goodsOf('d', 5));
    const shown = ids(state.listView?.state.mGoodList ?? []);
    // The 30 rows of three pages plus the 5 of page 4; a set of the same size shows that no id
    // came twice.
    expect([shown.length, new Set(shown).size]).toEqual([35, 35]);
  });

  it('category A, then B with A answering last: B’s goods and load-more flag stay', async () => {
    const { state, loads } = await taobao();
    state.onCategoryTap(1);
    const a = lastRank();
    state.onCategoryTap(2);
    await lastRank().answer(goodsOf('b', 4));
    // A belongs to an older generation by now: its ten goods are dropped, though the load callback
    // still reports the answer.
    await a.answer(goodsOf('a', 10));
    const view = state.listView?.state;
    expect([ids(view?.mGoodList ?? []).join(), view?.needLoadMore]).toEqual(['b0,b1,b2,b3', false]);
    expect([state.mCid, loads.at(-1), loads.length]).toEqual([35, true, 4]);
  });

  it('a pull-up overtaken by a sort change appends nothing, and its footer still ends', async () => {
    const { state } = await loaded(2);
    state.refreshController.setFooter('loading');
    state._onLoading(true);
    const more = lastRank();
    state._onSortTabClick(3, 'desc');
    await lastRank().answer(goodsOf('s', 10));
    // The sort's reload ends the header's indicator, not the footer's; that one waits for the
    // pull-up's own answer.
    expect(state.refreshController.footerStatus).toBe('loading');
    await more.answer(goodsOf('old', 10));
    expect(ids(state.listView?.state.mGoodList ?? [])[0]).toBe('s0');
    expect(state.listView?.state.mGoodList).toHaveLength(10);
    expect(state.refreshController.footerStatus).toBe('idle');
  });

  it('an overtaken pull-down leaves the header to the newer load, which completes it', async () => {
    const { state } = await taobao();
    state.refreshController.setHeader('refreshing');
    state._onRefresh(true);
    const pulled = lastRank();
    state.onCategoryTap(1);
    await pulled.answer(goodsOf('p', 10));
    // The category load is still open (`openLoads` is 1), so the overtaken pull-down must not end
    // the header that now stands for it.
    expect(state.refreshController.headerStatus).toBe('refreshing');
    await lastRank().answer(goodsOf('c', 10));
    expect(state.refreshController.headerStatus).toBe('completed');
    expect(ids(state.listView?.state.mGoodList ?? [])[0]).toBe('c0');
  });

  it('after the page is released, a late answer draws nothing', async () => {
    const { state } = open(2);
    // Releasing the page starts a new generation, so the answer below counts as overtaken.
    state.unmount();
    await lastRank().answer(goodsOf('a', 10));
    expect(state.listView?.state.mGoodList).toHaveLength(0);
  });
});

describe('the collapsing category header (Taobao)', () => {
  // The header moves by the difference between two offsets, kept within 0 and 170; a step of 85,
  // half the header, or more is ignored. In "down again" it stands at 170 for offset 240; 200
  // takes off 40 and 150 another 50, leaving 80. In the last case, 240 to 1 would clamp to 0, a
  // step of 170, so the header stays.
  it.each<[string, number[], number]>([
    ['scrolled up by 100 in steps', [20, 40, 60, 80, 100], 100],
    ['one step of 84', [84], 84],
    ['one step of 85 is not followed', [85], 0],
    ['never beyond 170', [40, 80, 120, 160, 200, 240], 170],
    ['down again', [40, 80, 120, 160, 200, 240, 200, 150], 80],
    ['never below 0', [40, 80, 40, 0, 0], 0],
    ['pulled above the top: back to 0', [30, 60, -5], 0],
    ['a list jump to the top is not followed', [40, 80, 120, 160, 200, 240, 1], 170],
  ])('%s', async (_name, offsets, header) => {
    const { state } = await taobao();
    for (const o of offsets) state._onListListener(o);
    expect(state.tabScrollHeight).toBe(header);
  });

  it('stays while a pull-down refresh runs, and on the other platforms', async () => {
    const { state } = await taobao();
    state._onListListener(30);
    state.refreshController.setHeader('refreshing');
    for (const o of [10, -20, 60]) state._onListListener(o);
    // The stored offset is still 30 as well: the handler returns before updating it, so the next
    // step is measured from there.
    expect([state.tabScrollHeight, state.lastListOffset]).toEqual([30, 30]);
    const jd = await loaded(2);
    jd.state._onListListener(30);
    expect(jd.state.tabScrollHeight).toBe(0);
  });
});
