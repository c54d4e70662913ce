import { ChangeNotifier } from '../../platform/change_notifier';
import { RefreshController } from '../../platform/refresh/refresh_controller';

/** The refresh state of one goods-list page: its pull-to-refresh controller and paging flags. */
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
