/*
 * Draws a sort bar whose taps are written to a shared model. A tap goes through a handler that
 * works out the next code or show type, stores it in the model and keeps a copy in the view state.
 * `build` draws from that copy, not from the model, and the model's notification is what brings
 * the redraw. A change made to the model elsewhere therefore redraws the bar without changing its
 * selection.
 */
import type { ReactNode } from 'react';
import { State, useViewState } from '../../platform/state';
import { AppSize } from '../../lib_style/utils/app_size';
import { SortModel } from '../store/sort_model';
import { Store } from '../store/store';
import { arrowOf, overallLabel, SHOW_GRID, SHOW_LIST, SortTabCell, sortLabel } from './sort_tab_parts';

interface SortViewWidget {
  model: SortModel;
}

/**
 * The goods list page's sort bar: "综合", "返利比例" (1/2), "销量" (3/4) and the list/grid switch. It
 * writes the shared `SortModel`; a new bar starts at "综合" and rows, whatever the model holds.
 */
export class SortViewState extends State<SortViewWidget> {
  sort = 0;
  showType = 1;

  private choose(sort: number): void {
    const model = this.widget.model;
    // The promise is not awaited, so the next line relies on `setSort` assigning `sort` before its
    // first `await`.
    void model.setSort(sort);
    this.sort = model.sort;
  }

  onOverallTap(): void {
    if (this.sort !== 0) this.choose(0);
  }

  onRatioTap(): void {
    // Any code but 1 leads to 1: coming from sales, 3 gives 1, then 1 gives 2 and 2 gives 1 again.
    this.choose(this.sort === 1 ? 2 : 1);
  }

  onSalesTap(): void {
    this.choose(this.sort === 3 ? 4 : 3);
  }

  onShowTypeTap(): void {
    // Changed before the model is told, so that the redraw following its notification finds the
    // new icon.
    this.showType = this.showType === 1 ? 2 : 1;
    void this.widget.model.setGoodShowType(this.showType);
  }

  build(): ReactNode {
    const w = AppSize.width;
    const arrow = { arrowWidth: w(11), arrowHeight: w(26), arrowTop: AppSize.height(2), arrowGap: w(6) };
    // Either code of a pair selects the tab, and `arrowOf` then tells them apart: code 4 with odd
    // code 3 gives the down arrow.
    const ratio = this.sort === 1 || this.sort === 2;
    const sales = this.sort === 3 || this.sort === 4;
    return (
      <div
        data-testid="sort-view"
        data-sort={this.sort}
        style={{
          height: 44,
          background: '#ffffff',
          padding: `0 ${w(20)}px`,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <SortTabCell testId="sort-overall" selected={this.sort === 0} onTap={() => this.onOverallTap()}>
          {overallLabel(this.sort === 0)}
        </SortTabCell>
        <SortTabCell testId="sort-ratio" selected={ratio} onTap={() => this.onRatioTap()}>
          {sortLabel('返利比例', ratio, arrowOf(this.sort, 1), arrow)}
        </SortTabCell>
        <SortTabCell testId="sort-sales" selected={sales} onTap={() => this.onSalesTap()}>
          {sortLabel('销量', sales, arrowOf(this.sort, 3), arrow)}
        </SortTabCell>
        <SortTabCell testId="sort-show-type" onTap={() => this.onShowTypeTap()}>
          <img
            data-testid="show-type-icon"
            src={this.showType === 1 ? SHOW_LIST : SHOW_GRID}
            alt={this.showType === 1 ? '列表' : '网格'}
            style={{ width: w(24), height: w(24), display: 'block' }}
          />
        </SortTabCell>
      </div>
    );
  }
}

/** The sort bar of the goods list page, over the shared `SortModel`; redraws when the model notifies. */
export function SortView() {
  const model = Store.value(SortModel);
  // The view state outlives a single render, which is why the selection survives redraws.
  return useViewState(() => new SortViewState({ model }), { model }).build();
}
