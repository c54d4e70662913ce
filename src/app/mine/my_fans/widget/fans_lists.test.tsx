/*
 * Checks the paging of a fans tab, the sort and filter rules, and the look of the home bars. The
 * list tests replace the DAO call with a recorder: each request lands in `sent`, and the test
 * decides when, and in which order, to answer or fail it. Count events are gathered from the real
 * event bus into `events`. The sort and home bar tests call plain functions and compare what they
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Int } from '../../../../platform/json';
import { eventBus } from '../../../../lib_common/event_bus';
import { FansCountEvent } from '../../../common/events';
import { type FansErrorCallback, QXTeamsFansDao } from '../dao/qx_teams_fans_dao';
import { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { QXTeamsFansModel } from '../model/qx_teams_fans_model';
import { TabSort } from '../model/tab_sort';
import { type FansSortSelection, filterCode, INITIAL_SELECTION, tapSort } from './fans_tab_filtrate';
import { appBarLook, appBarOpacity, bottomBarContent } from './home_widgets';
import { MyFansListPageState } from './my_fans_list_page';

// Vitest moves this call above the imports, so the page under test also gets the stubbed toast,
// and the import below yields the same stub to assert on.
vi.mock('./fans_toast', () => ({ showBottomToast: vi.fn() }));
import { showBottomToast } from './fans_toast';

/**
 * One recorded request: what was asked, plus two functions that settle it. Since nothing settles
 * by itself, a test can leave a request in flight or answer an older one after a newer one.
 */
interface Sent {
  filterType: Int | null;
  page: Int;
  type: Int | null;
  opts: Record<string, unknown>;
  fail: (msg: string) => void;
  answer: (rows: number, counts?: { fansCount?: number; validCount?: number }) => void;
}

let sent: Sent[];
let events: FansCountEvent[];
let sub: { cancel(): void };

/**
 * Builds an answer whose fans have the ids 1 to `rows`. A count left out becomes null and is not
 * worked out from the rows.
 */
function page(rows: number, counts: { fansCount?: number; validCount?: number } = {}): QXTeamsFansModel {
  const m = new QXTeamsFansModel();
  m.child = Array.from({ length: rows }, (_, i) => {
    const f = new QXTeamsFansListModel();
    f.id = i + 1;
    return f;
  });
  m.fansCount = counts.fansCount ?? null;
  m.validCount = counts.validCount ?? null;
  return m;
}

beforeEach(() => {
  sent = [];
  events = [];
  sub = eventBus.on(FansCountEvent).listen((e) => events.push(e));
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(QXTeamsFansDao, 'getTeamRankingList').mockImplementation(
    async (filterType, onError: FansErrorCallback, onSuccess, p, type, opts = {}) => {
      // Only records the call. The callbacks are kept for later, so the returned promise resolves
      // before any rows arrive.
      sent.push({
        filterType,
        page: p,
        type,
        opts: { sort: opts.sort, sortType: opts.sortType, fansId: opts.fansId },
        fail: (msg) => onError?.('B500', msg),
        answer: (rows, counts) => onSuccess?.(page(rows, counts)),
      });
    },
  );
});

afterEach(() => {
  // Without the cancel, old listeners would stay on the shared bus and push later events into the
  // new array a second time.
  sub.cancel();
  vi.restoreAllMocks();
});

/**
 * Mounting sends the first request at once, so sent[0] is there as soon as this returns.
 */
function open(tabIndex = 0): MyFansListPageState {
  const s = new MyFansListPageState({ tabIndex });
  s.mount(null);
  return s;
}

/**
 * Waits one timer turn so that events delivered asynchronously have arrived before `events` is
 * checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('fan list tab', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('tab %i asks team type %i, by registration, newest first, no filter, no fan id', (tab, type) => {
    open(tab);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      filterType: 0,
      page: 1,
      type,
      opts: { sortType: 3, sort: 2, fansId: null },
    });
  });

  // Ten rows count as a full first page, so more may follow; nine already end the list. The event
  // carries the tab index, 2, and not the team type 3 that was requested.
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])('a first page of %i rows leaves pull-up %s and reports the counts', async (rows, more) => {
    const s = open(2);
    sent[0].answer(rows, { fansCount: rows, validCount: 0 });
    await settle();
    expect(s.enablePullUp).toBe(more);
    expect(events.map((e) => [e.data.count, e.data.validCount, e.data.type])).toEqual([[rows, 0, 2]]);
  });

  // The rule differs from the first page: 5 further rows (10 + 5 = 15) keep pull-up on, and only
  // an empty page ends the list. The single event is the one from page 1.
  it('further pages: 1–9 rows keep pull-up, 0 rows end it; neither reports counts', async () => {
    const s = open();
    sent[0].answer(10, { fansCount: 25 });
    s._onLoading();
    expect(sent[1].page).toBe(2);
    sent[1].answer(5);
    expect(s.newList).toHaveLength(15);
    expect(s.enablePullUp).toBe(true);
    s._onLoading();
    expect(sent[2].page).toBe(3);
    sent[2].answer(0);
    expect(s.refreshController.footerStatus).toBe('noMore');
    await settle();
    expect(events).toHaveLength(1);
  });

  it('a failed further page keeps the rows, toasts, fails the footer and asks the same page again', async () => {
    const s = open();
    sent[0].answer(10, { fansCount: 20 });
    s._onLoading();
    sent[1].fail('网络出错');
    expect(s.newList).toHaveLength(10);
    expect(s.refreshController.footerStatus).toBe('failed');
    expect(showBottomToast).toHaveBeenCalledWith('网络出错');
    s._onLoading();
    // The failed page 2 is asked for again, so a failure must not move the page number on.
    expect(sent[2].page).toBe(2);
    await settle();
    expect(events).toHaveLength(1);
  });

  it('a failed first page toasts and shows the failure view, and reports nothing', async () => {
    const s = open();
    sent[0].fail('服务繁忙');
    expect(s.loadState).toBe('LoadState.NETWORK_ERROR');
    expect(showBottomToast).toHaveBeenCalledWith('服务繁忙');
    await settle();
    expect(events).toHaveLength(0);
  });

  // Two requests in total: the first page and one pull-up.
  it('a pull-up while one is in flight starts nothing', () => {
    const s = open();
    sent[0].answer(10);
    s._onLoading();
    s._onLoading();
    expect(sent).toHaveLength(2);
  });

  it('a reply overtaken by a sort change adds nothing; the new one applies with its selection', async () => {
    const s = open();
    sent[0].answer(10, { fansCount: 30 });
    s._onLoading();
    // This sends sent[2] while page 2, sent[1], is still open. The ten late rows of sent[1] must
    // not be mixed into the newly filtered list, which ends with the 4 rows of sent[2].
    s.changeSelection({ sortType: TabSort.ACTIVITY, sort: TabSort.DESC, chosenFilter: 3 });
    expect(sent[2]).toMatchObject({ page: 1, filterType: 3, opts: { sortType: 1, sort: 2 } });
    sent[1].answer(10);
    sent[2].answer(4, { fansCount: 4 });
    expect(s.newList).toHaveLength(4);
    // an older first page arriving after a newer one changes nothing
    s.changeSelection({ ...s.selection, chosenFilter: 4 });
    // The refresh overtakes sent[3], the request for filter 4, so its ten rows are dropped and the
    // list stays at 4.
    s.refreshListData();
    sent[3].answer(10);
    expect(s.newList).toHaveLength(4);
    await settle();
    // Four requests were answered but only two reported: the first pages that were actually
    // applied.
    expect(events.map((e) => e.data.count)).toEqual([30, 4]);
  });
});

describe('sort bar', () => {
  const A = TabSort.ACTIVITY;
  const R = TabSort.REGISTER;
  const T = TabSort.TODY_FANS;
  // Each row gives the tapped keys and the expected key and order. Taps start from registration,
  // descending, so one tap on 注册 already flips to ascending, while 活跃 first has to be reached and
  // starts descending. Leaving a tab forgets its order.
  it.each<[string, number[], [number, number] | null]>([
    ['活跃 once: descending', [A], [A, TabSort.DESC]],
    ['活跃 twice: ascending', [A, A], [A, TabSort.ASC]],
    ['活跃 three times: descending again', [A, A, A], [A, TabSort.DESC]],
    ['活跃 up, 注册, back to 活跃: descending', [A, A, R, A], [A, TabSort.DESC]],
    ['注册 again flips it', [R], [R, TabSort.ASC]],
    ['今日直属: no order', [T], [T, TabSort.NO_SORT]],
  ])('%s', (_name, taps, want) => {
    let s: FansSortSelection = { ...INITIAL_SELECTION, chosenFilter: 2 };
    // A tap that changes nothing returns null, and the selection then stays as it was.
    for (const k of taps) s = tapSort(s, k) ?? s;
    expect([s.sortType, s.sort]).toEqual(want);
    // Sorting must leave the chosen filter alone.
    expect(filterCode(s)).toBe(2);
  });

  it('a second tap on 今日直属 changes nothing', () => {
    const s = tapSort(INITIAL_SELECTION, TabSort.TODY_FANS) as FansSortSelection;
    expect(tapSort(s, TabSort.TODY_FANS)).toBeNull();
  });

  // Nothing chosen (-1) and "全部" (0) look different in the bar but both send 0.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [4, 4],
  ])('chosen filter %i sends %i', (chosen, code) => {
    expect(filterCode({ ...INITIAL_SELECTION, chosenFilter: chosen })).toBe(code);
  });
});

describe('home bars', () => {
  // Opacity grows evenly over the first 80 of scroll, so 40 gives 40 / 80 = 0.5, and it is held
  // between 0 and 1 outside that range.
  it.each([
    [-30, 0],
    [0, 0],
    [40, 0.5],
    [80, 1],
    [500, 1],
  ])('offset %i gives opacity %f', (offset, o) => {
    expect(appBarOpacity(offset)).toBe(o);
  });

  it('switches the colours only at full opacity', () => {
    expect(appBarLook(0.5)).toEqual({ searchBox: '#FFFFFF', button: '#333333', buttonText: '#FFFFFF' });
    expect(appBarLook(1)).toEqual({ searchBox: '#F8F8F8', button: '#FFD800', buttonText: '#3D3D47' });
  });

  // The bar is hidden when the entry or its count is missing or the count is 0, even if a valid
  // count is there. On tab 2 a user of type "3" sees the total without the valid part; the same
  // user on tab 0 sees both.
  it.each<
    [
      string,
      { count: number | null; validCount: number | null } | undefined,
      number,
      string | null,
      string,
      boolean,
    ]
  >([
    ['no entry', undefined, 0, null, '', true],
    ['count 0', { count: 0, validCount: 0 }, 0, null, '', true],
    ['no count', { count: null, validCount: 3 }, 1, null, '', true],
    ['both counts', { count: 12, validCount: 8 }, 0, '3', '共12人 有效8人', false],
    ['operator tab, plus user', { count: 12, validCount: 8 }, 2, '3', '共12人', false],
    ['operator tab, other user', { count: 12, validCount: 8 }, 2, '1', '共12人 有效8人', false],
  ])('bottom bar: %s', (_n, entry, tab, userType, text, hidden) => {
    expect(bottomBarContent(entry, tab, userType)).toEqual({ text, hidden });
  });
});
