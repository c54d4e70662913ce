import { ChangeNotifier } from '../../platform/change_notifier';
import { RefreshController } from '../../platform/refresh/refresh_controller';

/** The goods lists' refresh state, shared by every goods-list page. */
export class RefreshModel extends ChangeNotifier {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  needLoadMore = true;
  refreshing = false;

  setRefresh(value: boolean): void {
    this.refreshing = value;
    this.notifyListeners();
  }

  setNeedLoadMore(value: boolean): void {
    this.needLoadMore = value;
    this.notifyListeners();
  }
}
