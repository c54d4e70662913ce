import type { ReactNode } from 'react';
import { State, useViewState } from '../../platform/state';
import { SpUtil } from '../../lib_common/sp_util';
import { debugPrint } from '../../lib_common/utils/log_util';
import { AppSize } from '../../lib_style/utils/app_size';
import { ItemSource } from '../../lib_data/item_source';
import { overallLabel, pairArrow, SortTabCell, sortLabel } from './sort_tab_parts';
import { KEY_HOT_TAB_STATE } from './tb_sort_view';

/** (sort code, order) of the hot ranking's sort bar. */
export type HotSortCallback = (sort: number, order: string) => void;

export interface HotSortViewProps {
  /** The ranking's platform: 1 Taobao, 2 JD, 3 Vipshop, 5 Pinduoduo. */
  cps: number;
  onSort: HotSortCallback;
}

const FIELDS: Record<number, string> = {
  0: 'itemIndex',
  1: 'itemVoucherPrice',
  2: 'itemVoucherPrice',
  3: 'saleMonth',
  4: 'saleMonth',
  5: 'itemVoucherPrice',
  6: 'itemVoucherPrice',
};

/**
 * The hot ranking's sort bar: "综合", then "券后价" (Taobao, codes 1/2) or "返利比例" (5/6), then "折后价"
 * (Vipshop, 7/8) or "销量" (3/4). It hands its page the code and the order: "desc" for 0 and the odd
 * codes, "asc" for the even ones.
 */
export class HotSortViewState extends State<HotSortViewProps> {
  sort = 0;
  sortField = '';
  order = 'desc';

  /** The second tab's codes: 1/2 for Taobao, else 5/6. */
  get secondCodes(): [number, number] {
    return this.widget.cps === ItemSource.TAOBAO ? [1, 2] : [5, 6];
  }

  /** The third tab's codes: 7/8 for Vipshop, else 3/4. */
  get thirdCodes(): [number, number] {
    return this.widget.cps === ItemSource.VIPSHOP ? [7, 8] : [3, 4];
  }

  /** Takes the code, its sort field and its order, and redraws. */
  setSort(sort: number): void {
    debugPrint(`SortModel  setSort ${sort}`);
    this.setState(() => {
      this.sort = sort;
      if (Object.hasOwn(FIELDS, sort)) this.sortField = FIELDS[sort];
      this.order = sort !== 0 && sort % 2 === 0 ? 'asc' : 'desc';
    });
  }

  /** `setSort`, then the page's callback with the code and order it set. */
  setStoreSort(sort: number): void {
    this.setSort(sort);
    this.widget.onSort(this.sort, this.order);
  }

  onOverallTap(): void {
    if (this.sort !== 0) this.setStoreSort(0);
    void SpUtil.putInt(KEY_HOT_TAB_STATE, this.sort);
  }

  onSecondTap(): void {
    const [odd, even] = this.secondCodes;
    this.setStoreSort(this.sort === 1 || this.sort === 5 ? even : odd);
  }

  onThirdTap(): void {
    const [first, second] = this.thirdCodes;
    this.setStoreSort(this.sort === first ? second : first);
  }

  /** The line between two tabs. */
  getLineWidget(): ReactNode {
    return (
      <div data-testid="sort-line" style={{ width: 0.5, height: 9, background: '#d9d9d9', flex: 'none' }} />
    );
  }

  build(): ReactNode {
    const w = AppSize.width;
    const arrow = { arrowWidth: w(14), arrowHeight: w(26), arrowTop: w(3), arrowGap: w(6) };
    const second = [1, 2, 5, 6].includes(this.sort);
    const third = [3, 4, 7, 8].includes(this.sort);
    return (
      <div
        data-testid="hot-sort-view"
        data-sort={this.sort}
        style={{ height: w(76), padding: `0 ${w(20)}px`, display: 'flex', alignItems: 'center' }}
      >
        <SortTabCell testId="sort-overall" selected={this.sort === 0} onTap={() => this.onOverallTap()}>
          {overallLabel(this.sort === 0)}
        </SortTabCell>
        {this.getLineWidget()}
        <SortTabCell testId="sort-second" selected={second} onTap={() => this.onSecondTap()}>
          {sortLabel(
            this.widget.cps === ItemSource.TAOBAO ? '券后价' : '返利比例',
            second,
            pairArrow(second, this.sort),
            arrow,
          )}
        </SortTabCell>
        {this.getLineWidget()}
        <SortTabCell testId="sort-third" selected={third} onTap={() => this.onThirdTap()}>
          {sortLabel(
            this.widget.cps === ItemSource.VIPSHOP ? '折后价' : '销量',
            third,
            pairArrow(third, this.sort),
            arrow,
          )}
        </SortTabCell>
      </div>
    );
  }
}

/** The sort bar of a hot-ranking list. */
export function HotSortView(props: HotSortViewProps) {
  return useViewState(() => new HotSortViewState(props), props).build();
}
