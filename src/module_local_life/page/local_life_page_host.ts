import type { CancelToken } from '../../platform/cancel_token';
import type { RefreshController } from '../../platform/refresh/refresh_controller';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import type { CityInfo } from '../model/city_info';
import type { ElmListMaterialModel, MeiTuanTakeoutInfo } from '../model/elm_models';
import type { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import type { MeiTuanScreenRequestModel } from '../model/mei_tuan_screen_request_model';
import type { MTMenuModel } from '../model/mt_menu_model';
import type { RefuelingDiscountModel } from '../model/refueling_discount_model';
import type { VipCardModel } from '../model/vip_card_model';
import type { DropdownMenuController } from '../widget/dropdown_menu_controller';

/**
 * The local-life page state as its sources and filter menu see it: the lists they fill and the page's
 * own steps they go through (a page may override those).
 */
export interface LocalLifePageHost {
  readonly cancelToken: CancelToken;
  readonly refreshController: RefreshController;
  readonly dropdownMenuController: DropdownMenuController;
  readonly failedTabs: Set<number>;
  tabController: TabController | null;
  cityInfo: CityInfo | null;
  isSearchResultPage: boolean;

  elmMenuTitles: string[];
  elmMaterialList: ElmListMaterialModel[];
  selectedElmMaterial: ElmListMaterialModel;
  elmPage: number;
  pageResultKey: string | null;
  dataTakeoutList: MeiTuanTakeoutInfo[] | null;
  elmNoMoreData: boolean;

  meiTuanMenuTitles: string[];
  meiTuanMenuModel: MTMenuModel | null;
  screenRequestModel: MeiTuanScreenRequestModel;
  dataArriveList: MeiTuanArriveInfo[] | null;
  meiTuanNoMoreData: boolean;

  refuelingDiscountModel: RefuelingDiscountModel | null;
  vipCardList: VipCardModel[] | null;

  setState(fn?: () => void): void;
  getSearchString(): string;
  getNotLocationStatus(city: CityInfo | null | undefined): boolean;
  getCat0Id(): string;
  showRefresh(noMore: boolean): void;
  switchTabEvent(): void;
  marketingElmSearch(): void;
  getMeiTuanSrarchList(): void;
}

export const filled = (s: string | null | undefined): s is string => s != null && s !== '';

/** The tab shown, null before the page has a tab bar. */
export function tabIndexOf(host: LocalLifePageHost): number | null {
  return host.tabController ? host.tabController.index : null;
}

/** The tab bar rests on `index` (not between two tabs). */
export function settledOn(host: LocalLifePageHost, index: number): boolean {
  const c = host.tabController;
  return c != null && c.index === index && c.animation.value === index;
}

/** Ends a pull-down and a pull-up that are running. */
export function endPull(host: LocalLifePageHost, failed = false): void {
  const refresh = host.refreshController;
  if (failed) refresh.refreshFailed();
  else refresh.refreshCompleted();
  if (refresh.isLoading) refresh.loadComplete();
}

/** A reply of an older generation: only the pull-down and the footer of `tab` settle. */
export function settleStale(host: LocalLifePageHost, noMore: boolean, tab: number): void {
  host.refreshController.refreshCompleted();
  if (host.refreshController.isLoading && (tabIndexOf(host) === null || tabIndexOf(host) === tab))
    host.showRefresh(noMore);
}
