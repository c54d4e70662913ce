import { ChangeNotifier } from '../../platform/change_notifier';
import { debugPrint } from '../../lib_common/utils/log_util';

// sort → [sortField, order]; other values keep both.
const SORTS: Record<number, [string, string]> = {
  0: ['', 'desc'],
  1: ['commissionRate', 'desc'],
  2: ['commissionRate', 'asc'],
  3: ['saleMonth', 'desc'],
  4: ['saleMonth', 'asc'],
  5: ['commissionRate', 'desc'],
  6: ['commissionRate', 'asc'],
};

/** The goods lists' sort and display choice, shared by every goods-list page. */
export class SortModel extends ChangeNotifier {
  /** 0 comprehensive, 1 and 2 rebate ratio, 3 and 4 monthly sales, 5 and 6 rebate ratio. */
  sort = 0;
  /** 1 list, 2 grid. */
  goodShowType = 1;
  /** The sort field of goods-list requests ("" for comprehensive). */
  sortField = '';
  order = 'desc';

  async setSort(sort: number): Promise<void> {
    debugPrint(`SortModel  setSort ${sort}`);
    this.sort = sort;
    const entry = Object.hasOwn(SORTS, sort) ? SORTS[sort] : undefined;
    if (entry) [this.sortField, this.order] = entry;
    this.notifyListeners();
  }

  async setGoodShowType(type: number): Promise<void> {
    this.goodShowType = type;
    this.notifyListeners();
  }
}
