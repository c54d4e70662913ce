/*
 * Drives three sort bars by tapping their tabs and compares the reported codes with tables.
 * `TBSortView` and `HotSortView` report through an `onSort` callback, while `SortView` is checked
 * through the shared `SortModel`. In the pairs tested here the first tap on a tab gives the odd
 * code with descending order and the second gives the next even code with ascending order. Store
 * and key-value state are shared between bars, so they are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { SpUtil } from '../../lib_common/sp_util';
import { SortModel } from '../store/sort_model';
import { Store } from '../store/store';
import { HotSortView } from './hot_sort_view';
import { SortView } from './sort_view';
import { KEY_HOT_TAB_STATE, TBSortView } from './tb_sort_view';

beforeEach(() => {
  // The in-memory store goes in before the two resets, so that whatever is read afterwards comes
  // from it and no value stored by an earlier test leaks in.
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  Store.resetForTesting();
  // `TBSortViewState.setSort` prints a debug line on each call; the silent mock keeps console
  // output out of the test run.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Cuts each image path down to its ending, so `assets/image/icon_sort_up.png` becomes `up.png`;
 * the result lists the arrows in tab order.
 */
const arrows = () =>
  screen.getAllByTestId('sort-arrow').map((a) => a.getAttribute('src')?.replace(/.*icon_sort_/, ''));
/**
 * The default of −1 is no sort code, which keeps "nothing stored" apart from a stored 0.
 */
const storedTab = () => SpUtil.getInt(KEY_HOT_TAB_STATE, { defValue: -1 });

describe('TBSortView', () => {
  // Each row holds a name, the tabs to tap in order and the full list of expected `onSort`
  // arguments: code, field, order, show type. The switch passes 0 as its code but keeps the field
  // and order last set, so price then switch gives 1 with show type 1, then 0 with show type 2.
  it.each<[string, string[], unknown[][]]>([
    [
      'the price tab: desc, asc, desc',
      ['sort-price', 'sort-price', 'sort-price'],
      [
        [1, 'itemVoucherPrice', 'desc', 1],
        [2, 'itemVoucherPrice', 'asc', 1],
        [1, 'itemVoucherPrice', 'desc', 1],
      ],
    ],
    [
      'the sales tab, then "综合"',
      ['sort-sales', 'sort-sales', 'sort-overall'],
      [
        [3, 'saleMonth', 'desc', 1],
        [4, 'saleMonth', 'asc', 1],
        [0, 'itemIndex', 'desc', 1],
      ],
    ],
    ['the grid before any sort', ['sort-show-type'], [[0, '', 'desc', 2]]],
    [
      'the grid after a sort, and back',
      ['sort-price', 'sort-show-type', 'sort-show-type'],
      [
        [1, 'itemVoucherPrice', 'desc', 1],
        [0, 'itemVoucherPrice', 'desc', 2],
        [0, 'itemVoucherPrice', 'desc', 1],
      ],
    ],
    ['"综合" while selected', ['sort-overall'], []],
  ])('%s', (_name, taps, calls) => {
    const onSort = vi.fn();
    render(<TBSortView onSort={onSort} />);
    for (const id of taps) tap(id);
    // Comparing the whole call list also catches an extra call; tapping "综合" at code 0 must leave
    // the list empty.
    expect(onSort.mock.calls).toEqual(calls);
  });

  it('"综合" always stores 0 under "keyHotTabState"; the arrows follow the code', async () => {
    // Starts from 7 so that the 0 read below must have been written by the tap, even though that
    // tap changes no sort.
    await SpUtil.putInt(KEY_HOT_TAB_STATE, 7);
    render(<TBSortView onSort={() => {}} />);
    expect(arrows()).toEqual(['default.png', 'default.png']);
    tap('sort-overall');
    expect(storedTab()).toBe(0);
    tap('sort-price');
    // Code 1 is the odd code of the price pair and gives the up arrow; the next tap gives code 2
    // and the down arrow. The sales arrow stays neutral because its pair starts at 3.
    expect(arrows()).toEqual(['up.png', 'default.png']);
    tap('sort-price');
    expect(arrows()).toEqual(['down.png', 'default.png']);
    expect(screen.getByTestId('sort-price').dataset.selected).toBe('true');
  });

  it('does not redraw its switch itself: the page does when it changes the view', () => {
    const { rerender } = render(<TBSortView onSort={() => {}} />);
    // The tap changes the show type from 1 to 2 without `setState`, so the old icon is still on
    // screen.
    tap('sort-show-type');
    expect(screen.getByTestId('show-type-icon')).toHaveAttribute(
      'src',
      'assets/image/icon_good_listview.png',
    );
    // The rerender keeps the same view state, and building it again picks up show type 2.
    rerender(<TBSortView onSort={() => {}} />);
    expect(screen.getByTestId('show-type-icon')).toHaveAttribute(
      'src',
      'assets/image/icon_good_gridview.png',
    );
  });
});

describe('HotSortView', () => {
  // Each row gives `cps`, the expected labels of the second and third tab, the taps and the
  // expected calls. Codes follow the label, not the position: "返利比例" reports 5 and 6, "销量" 3 and
  // 4. This callback takes just the code and the order.
  it.each<[number, string[], string[], unknown[][]]>([
    [
      3,
      ['返利比例', '折后价'],
      ['sort-second', 'sort-second', 'sort-third', 'sort-third', 'sort-third'],
      [
        [5, 'desc'],
        [6, 'asc'],
        [7, 'desc'],
        [8, 'asc'],
        [7, 'desc'],
      ],
    ],
    [
      1,
      ['券后价', '销量'],
      ['sort-second', 'sort-second', 'sort-third', 'sort-third', 'sort-overall'],
      [
        [1, 'desc'],
        [2, 'asc'],
        [3, 'desc'],
        [4, 'asc'],
        [0, 'desc'],
      ],
    ],
    [
      2,
      ['返利比例', '销量'],
      ['sort-second', 'sort-third'],
      [
        [5, 'desc'],
        [3, 'desc'],
      ],
    ],
  ])('cps %i: tabs %j', (cps, labels, taps, calls) => {
    const onSort = vi.fn();
    render(<HotSortView cps={cps} onSort={onSort} />);
    expect([
      screen.getByTestId('sort-second').textContent,
      screen.getByTestId('sort-third').textContent,
    ]).toEqual(labels);
    for (const id of taps) tap(id);
    expect(onSort.mock.calls).toEqual(calls);
    expect(screen.getAllByTestId('sort-line')).toHaveLength(2);
  });

  it('"综合" while selected calls nothing but stores 0', async () => {
    // A value other than 0 is stored first, so the final check proves a write and not a leftover
    // default.
    await SpUtil.putInt(KEY_HOT_TAB_STATE, 5);
    const onSort = vi.fn();
    render(<HotSortView cps={5} onSort={onSort} />);
    tap('sort-overall');
    expect(onSort).not.toHaveBeenCalled();
    expect(storedTab()).toBe(0);
  });
});

describe('SortView', () => {
  const bar = () => render(Store.init(<SortView />));

  it('writes the shared model: rebate ratio 1/2, sales 3/4, and the show type', () => {
    // Taken before the bar is drawn; the checks below hold because the bar writes to this same
    // instance.
    const model = Store.of(SortModel);
    bar();
    tap('sort-ratio');
    expect([model.sort, model.sortField, model.order]).toEqual([1, 'commissionRate', 'desc']);
    tap('sort-ratio');
    expect([model.sort, model.sortField, model.order]).toEqual([2, 'commissionRate', 'asc']);
    tap('sort-sales');
    expect([model.sort, model.sortField, model.order]).toEqual([3, 'saleMonth', 'desc']);
    // The model and the bar each keep a code, so the bar's own copy is checked as well.
    expect(screen.getByTestId('sort-view').dataset.sort).toBe('3');
    tap('sort-overall');
    expect([model.sort, model.sortField, model.order]).toEqual([0, '', 'desc']);
    tap('sort-show-type');
    expect(model.goodShowType).toBe(2);
    expect(screen.getByTestId('show-type-icon')).toHaveAttribute(
      'src',
      'assets/image/icon_good_gridview.png',
    );
  });

  it('"综合" while selected does nothing', () => {
    const model = Store.of(SortModel);
    const heard = vi.fn();
    // Listening starts before the tap, so a notification caused by it would be counted.
    model.addListener(heard);
    bar();
    tap('sort-overall');
    expect(heard).not.toHaveBeenCalled();
    // Still the default: unlike the other two bars, this one does not write the key.
    expect(SpUtil.getInt(KEY_HOT_TAB_STATE, { defValue: -1 })).toBe(-1);
  });

  it('a new bar starts at "综合" and rows whatever the model holds; its first switch sets grid again', async () => {
    const model = Store.of(SortModel);
    await model.setSort(4);
    await model.setGoodShowType(2);
    bar();
    expect(screen.getByTestId('sort-view').dataset.sort).toBe('0');
    expect(screen.getByTestId('show-type-icon')).toHaveAttribute(
      'src',
      'assets/image/icon_good_listview.png',
    );
    // The bar counts from its own show type 1, so the tap writes 2 over the 2 the model already
    // holds.
    tap('sort-show-type');
    expect(model.goodShowType).toBe(2);
  });
});
