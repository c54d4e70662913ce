import type { ReactNode } from 'react';
import { State, useViewState } from '../../platform/state';
import { SpUtil } from '../../lib_common/sp_util';
import { debugPrint } from '../../lib_common/utils/log_util';
import { AppSize } from '../../lib_style/utils/app_size';
import { arrowOf, overallLabel, SHOW_GRID, SHOW_LIST, SortTabCell, sortLabel } from './sort_tab_parts';

/** The key-value key the station list's and the hot ranking's "综合" tab writes 0 under. */
export const KEY_HOT_TAB_STATE = 'keyHotTabState';

/** (sort code, sort field, order, show type) of the station list's sort bar. */
export type TBSortCallback = (sort: number, sortField: string, order: string, showType: number) => void;

export interface TBSortViewProps {
  onSort: TBSortCallback;
}

// code → [sort field, order]; other codes keep both
const TB_SORTS: Record<number, [string, string]> = {
  0: ['itemIndex', 'desc'],
  1: ['itemVoucherPrice', 'desc'],
  5: ['itemVoucherPrice', 'desc'],
  2: ['itemVoucherPrice', 'asc'],
  6: ['itemVoucherPrice', 'asc'],
  3: ['saleMonth', 'desc'],
  4: ['saleMonth', 'asc'],
};

/** The station list's sort bar: "综合", "券后价", "销量" and the list/grid switch. */
export class TBSortViewState extends State<TBSortViewProps> {
  sort = 0;
  showType = 1;
  sortField = '';
  order = 'desc';

  /** Takes the code and its sort field and order, and redraws. */
  setSort(sort: number): void {
    debugPrint(`SortModel  setSort ${sort}`);
    this.setState(() => {
      this.sort = sort;
      const entry = Object.hasOwn(TB_SORTS, sort) ? TB_SORTS[sort] : undefined;
      if (entry) [this.sortField, this.order] = entry;
    });
  }

  /** `setSort`, then the page's callback with what it set. */
  setStoreSort(sort: number): void {
    this.setSort(sort);
    this.widget.onSort(this.sort, this.sortField, this.order, this.showType);
  }

  onOverallTap(): void {
    if (this.sort !== 0) this.setStoreSort(0);
    void SpUtil.putInt(KEY_HOT_TAB_STATE, this.sort);
  }

  onPriceTap(): void {
    this.setStoreSort(this.sort === 1 ? 2 : 1);
  }

  onSalesTap(): void {
    this.setStoreSort(this.sort === 3 ? 4 : 3);
  }

  /** The switch: the page redraws the bar when it changes the view. */
  onShowTypeTap(): void {
    this.showType = this.showType === 1 ? 2 : 1;
    this.widget.onSort(0, this.sortField, this.order, this.showType);
  }

  build(): ReactNode {
    const w = AppSize.width;
    const arrow = { arrowWidth: w(11), arrowHeight: w(26), arrowTop: AppSize.height(2), arrowGap: w(6) };
    const price = this.sort === 1 || this.sort === 2;
    const sales = this.sort === 3 || this.sort === 4;
    return (
      <div
        data-testid="tb-sort-view"
        data-sort={this.sort}
        style={{ height: 44, background: '#ffffff', display: 'flex', alignItems: 'center' }}
      >
        <SortTabCell testId="sort-overall" selected={this.sort === 0} onTap={() => this.onOverallTap()}>
          {overallLabel(this.sort === 0)}
        </SortTabCell>
        <SortTabCell testId="sort-price" selected={price} onTap={() => this.onPriceTap()}>
          {sortLabel('券后价', price, arrowOf(this.sort, 1), arrow)}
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

/** The sort bar of the station list page. */
export function TBSortView(props: TBSortViewProps) {
  return useViewState(() => new TBSortViewState(props), props).build();
}
