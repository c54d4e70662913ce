/*
 * Exercises the goods lists' models on their own and through the `Store` providers. The model
 * cases attach a listener, then check the stored values and how often or when it was called. The
 * provider cases mount small components: some record which model instance each render received,
 * others show the model's values as text or fail because a provider is absent.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshModel } from './refresh_model';
import { SortModel } from './sort_model';
import { Store } from './store';
import { UserModel } from './user_model';

function Probe() {
  Store.value(UserModel);
  return null;
}

/**
 * Filled in render order: with two pages, entries 0 and 1 come from the first draw and 2 and 3
 * from the redraw.
 */
const sorts: SortModel[] = [];
const refreshes: RefreshModel[] = [];

function PageProbe() {
  sorts.push(Store.value(SortModel));
  refreshes.push(Store.value(RefreshModel));
  return null;
}

beforeEach(() => {
  // The shared models live in module state, so a sort chosen in one case would otherwise still be
  // held in the next.
  Store.resetForTesting();
});

describe('SortModel.setSort', () => {
  it.each([
    [0, '', 'desc'],
    [1, 'commissionRate', 'desc'],
    [2, 'commissionRate', 'asc'],
    [3, 'saleMonth', 'desc'],
    [4, 'saleMonth', 'asc'],
    [5, 'commissionRate', 'desc'],
    [6, 'commissionRate', 'asc'],
  ])('%i gives %j %s and notifies', async (sort, field, order) => {
    const m = new SortModel();
    // Moves the model off its starting values, so that row 0 has to change field and order back.
    // The listener is added afterwards and therefore counts a single call.
    await m.setSort(4);
    const heard = vi.fn();
    m.addListener(heard);
    await m.setSort(sort);
    expect([m.sort, m.sortField, m.order, heard.mock.calls.length]).toEqual([sort, field, order, 1]);
  });

  it('another value keeps field and order, stores the sort and still notifies', async () => {
    const m = new SortModel();
    await m.setSort(3);
    const heard = vi.fn();
    m.addListener(heard);
    // 7 has no entry in the sort table, so the pair set by 3 stays.
    await m.setSort(7);
    expect([m.sort, m.sortField, m.order]).toEqual([7, 'saleMonth', 'desc']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('setGoodShowType with the value it holds still notifies; completes after notifying', async () => {
    const m = new SortModel();
    const order: string[] = [];
    m.addListener(() => order.push('notified'));
    // The listener runs inside the call, before the returned promise resolves.
    await m.setGoodShowType(1).then(() => order.push('done'));
    expect(order).toEqual(['notified', 'done']);
  });
});

describe('Store', () => {
  it('shares SortModel and UserModel, and gives each page its own RefreshModel', () => {
    sorts.length = 0;
    refreshes.length = 0;
    const twoPages = () =>
      Store.init(
        <>
          {Store.page(<PageProbe />)}
          {Store.page(<PageProbe />)}
        </>,
      );
    const { rerender } = render(twoPages());
    expect(sorts[0]).toBe(sorts[1]);
    expect(sorts[0]).toBe(Store.of(SortModel));
    expect(refreshes[0]).not.toBe(refreshes[1]);
    expect(refreshes[0].refreshController).not.toBe(refreshes[1].refreshController);
    // a redraw keeps each page's model
    rerender(twoPages());
    expect(refreshes[2]).toBe(refreshes[0]);
    expect(refreshes[3]).toBe(refreshes[1]);
    // one page's flags are not the other's
    act(() => refreshes[0].setNeedLoadMore(false));
    expect(refreshes[1].needLoadMore).toBe(true);
  });

  it("a page's own model is not reachable outside its views, nor without Store.page", () => {
    expect(() => Store.of(RefreshModel)).toThrow(/each page/);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `Store.init` supplies the shared models only: the probe's `SortModel` lookup succeeds and
    // the one for `RefreshModel` throws.
    expect(() => render(Store.init(<PageProbe />))).toThrow(/Store.page/);
  });

  it('connect rebuilds through its builder when the model notifies, passing the child unchanged', async () => {
    render(
      Store.init(
        Store.connect(
          SortModel,
          (m, child) => (
            <div data-testid="bar">
              {m.sortField}/{m.order}
              {child}
            </div>
          ),
          <span>!</span>,
        ),
      ),
    );
    expect(screen.getByTestId('bar').textContent).toBe('/desc!');
    // `act` applies the redraw caused by the notification before the text is read.
    await act(() => Store.of(SortModel).setSort(2));
    expect(screen.getByTestId('bar').textContent).toBe('commissionRate/asc!');
  });

  it('RefreshModel setters store and notify', () => {
    const m = new RefreshModel();
    const heard = vi.fn();
    m.addListener(heard);
    m.setRefresh(true);
    m.setNeedLoadMore(false);
    expect([m.refreshing, m.needLoadMore, heard.mock.calls.length]).toEqual([true, false, 2]);
  });

  it('a view outside Store.init is told so', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/Store.init/);
  });
});
