/*
 * Runs the same two failure tests over three list pages, driving their state objects directly
 * without rendering. `ListUnderTest` is the adapter: `start` holds the page's data source, mounts
 * the state and returns the waiting requests with a few readings of the state, and `rows` makes
 * records for an answer. A test then answers or fails a held request by hand and checks which view
 * the state calls for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { installMemoryHost } from '../../platform/testing/install';
import { SpUtil } from '../../lib_common/sp_util';
import { goodsOf, holdGoodDao } from '../dao/testing/held_good_dao';
import { billsOf, holdEarningsDao } from '../mine/my_earnings/dao/testing/held_earnings_dao';
import { BillDetailState } from '../mine/my_earnings/bill_detail_page';
import { ActivityBillDetailState } from '../mine/my_earnings/acitivty_bill_detail';
import { ActivityBillBean } from '../mine/my_earnings/model/activity_bill_bean';
import { GoodListPageState } from '../goods_list/page/good_list_page';
import { RefreshModel } from '../store/refresh_model';
import { Store } from '../store/store';
import { UserUtil } from '../util/user_util';
import { LoaderState } from './loader_container';

// The list pages over one table: a failed first page shows the failure view (never the empty one), a
// successful empty answer the empty view, and a failed pull-down keeps the rows shown.

interface Held {
  /**
   * Null serves as a successful answer without records; a failure goes through `fail`.
   */
  answer(list: unknown[] | null): Promise<void>;
  fail(): Promise<void>;
}

interface ListUnderTest {
  /** Starts the page; its requests wait in the returned list, oldest first. */
  start(): { calls: Held[]; refresh(): void; failedView(): boolean; emptyView(): boolean; rows(): number };
  rows(n: number): unknown[];
}

/**
 * Times counting down by a day within one month: 3 gives the 28th, 27th and 26th. `n` must not
 * pass 28, or the day falls to "00".
 */
const month = (n: number) =>
  Array.from({ length: n }, (_, i) => `2021-03-${String(28 - i).padStart(2, '0')} 10:00:00`);

const goodsList: ListUnderTest = {
  start() {
    // The source is held before the state mounts, since mounting sends the first request, which
    // the tests expect at `calls[0]`.
    const calls = holdGoodDao();
    const text = JSON.stringify({ requestId: 'act-1', listType: 1, title: 't', itemSource: '1' });
    const state = new GoodListPageState({ params: { params: text }, refresh: new RefreshModel() });
    state.mount(null);
    return {
      calls,
      refresh: () => void state._onRefresh(true),
      failedView: () => state.loaderState === LoaderState.Failed,
      emptyView: () => state.loaderState === LoaderState.NoData,
      rows: () => state.goods.length,
    };
  },
  rows: (n) => goodsOf('g', n),
};

/**
 * `make` runs at every start, so each test has a fresh state. These pages report failure and
 * emptiness through two separate members, not one loader state, so the tests compare both
 * together.
 */
function monthGrouped(make: () => BillDetailState | ActivityBillDetailState): ListUnderTest['start'] {
  return () => {
    const calls = holdEarningsDao();
    const state = make();
    state.mount(null);
    return {
      calls,
      refresh: () => void state._onRefresh(),
      failedView: () => state.loadFailed,
      emptyView: () => state.isEmpty,
      rows: () => state.dataList.length,
    };
  };
}

const bills: ListUnderTest = {
  start: monthGrouped(() => new BillDetailState({})),
  rows: (n) => billsOf(month(n)),
};
const activityBills: ListUnderTest = {
  start: monthGrouped(() => new ActivityBillDetailState({ categoryList: [] })),
  rows: (n) =>
    month(n).map((operateTime, i) =>
      ActivityBillBean.fromJson({ title: `bill ${i}`, operateAmount: '1.00', billType: 2, operateTime }),
    ),
};

// Each test gets an in-memory host and store and cleared static state, so nothing one page saved
// reaches the next test.
beforeEach(() => {
  const host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  Store.resetForTesting();
  UserUtil.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe.each([
  ['"/goodListPage"', goodsList],
  ['the balance bills', bills],
  ['the activity bills', activityBills],
])('%s', (_name, list) => {
  it('a failed first page shows the failure view; asked again, an empty answer shows the empty view', async () => {
    const page = list.start();
    await page.calls[0].fail();
    expect([page.failedView(), page.emptyView()]).toEqual([true, false]);
    page.refresh();
    // The latest request is the one `refresh` sent; answering it must also clear the earlier
    // failure.
    await page.calls.at(-1)!.answer(null);
    expect([page.failedView(), page.emptyView()]).toEqual([false, true]);
  });

  it('a failed pull-down keeps the rows shown', async () => {
    const page = list.start();
    await page.calls[0].answer(list.rows(5));
    const shown = page.rows();
    // Without this check, zero rows before and after would pass the test. The later count is
    // compared with `shown`, not 5, so the test does not rely on one row per record.
    expect(shown).toBeGreaterThan(0);
    page.refresh();
    await page.calls.at(-1)!.fail();
    expect([page.rows(), page.failedView(), page.emptyView()]).toEqual([shown, false, false]);
  });
});
