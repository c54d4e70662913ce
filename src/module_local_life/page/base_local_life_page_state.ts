/*
 * Runs a page from its first location request to the loads of its tabs. initState subscribes to
 * city and login events and asks for the location, whose callback starts refreshData; later
 * triggers include pulls, next pages, settled tabs and closed filter menus. They set the page
 * counter and filters on this object before calling a source, which works on that same state. The
 * paged tabs share one refresh controller, so its footer is set again from the settled tab's own
 * flag. A new city drops the filters and the menu, while a login keeps them and only starts paging
 * over.
 */
import type { ReactNode } from 'react';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { State } from '../../platform/state';
import { type EventSubscription, eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import { CityInfo } from '../model/city_info';
import { ElmListMaterialModel, type MeiTuanTakeoutInfo } from '../model/elm_models';
import type { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { MeiTuanScreenRequestModel } from '../model/mei_tuan_screen_request_model';
import type { MTMenuModel } from '../model/mt_menu_model';
import type { RefuelingDiscountModel } from '../model/refueling_discount_model';
import type { VipCardModel } from '../model/vip_card_model';
import { LocationManager } from '../utils/location_manager';
import { CommonDropdownMenuModel, DropdownMenuController } from '../widget/dropdown_menu_controller';
import { ElmSource } from './elm_source';
import { buildFilterMenu, onFilterMenuChanged } from './local_life_filter_menu';
import { loadMemberCards, loadPetrolConfig } from './local_life_other_tabs';
import { endPull, filled, settledOn, tabIndexOf } from './local_life_page_host';
import { MeiTuanSource } from './mei_tuan_source';

export { PETROL_CONFIG_KEY } from './local_life_other_tabs';

/**
 * initState and onCity copy this list instead of assigning it, because a chosen filter's name
 * replaces an entry. Written here, it would show up in the titles of later pages.
 */
export const MEI_TUAN_MENU_TITLES: readonly string[] = ['全部分类', '离我最近', '筛选商圈', '商品类型'];
export const ELM_MENU_TITLE = '全部分类';

/** 0 the tab was switched to, 1 pull-down refresh, 2 next page. */
export type RefreshType = number;

/**
 * What the local-life home and the search results share: location and city, the four tab sources
 * (0 takeaway, 1 group buying, 2 refuelling, 3 member cards) with paging, the group-buying filters and
 * the reactions to a chosen city and to a login.
 *
 * The two paged sources (Ele.me and Meituan), the other two tabs' loads and the filter menu live in
 * their own files; this class holds the state they fill and hands them the work.
 */
export abstract class BaseLocalLifePageState<W = Record<string, never>> extends State<W> {
  elmMenuTitles: string[] = [];
  meiTuanMenuTitles: string[] = [];
  /**
   * Holds the group-buying page number together with the chosen filters, so replacing it clears
   * both at once, while a login sets back only pageNum.
   */
  screenRequestModel = new MeiTuanScreenRequestModel();
  /**
   * Null means not loaded yet, and retryTab sets it back to null. For refreshDataIsRefreshType
   * null and an empty list are the same: both lead to a new search.
   */
  dataArriveList: MeiTuanArriveInfo[] | null = null;
  elmMaterialList: ElmListMaterialModel[] = [];
  dataTakeoutList: MeiTuanTakeoutInfo[] | null = null;
  selectedElmMaterial = new ElmListMaterialModel();
  meiTuanMenuModel: MTMenuModel | null = null;
  cityInfo: CityInfo | null = null;
  refuelingDiscountModel: RefuelingDiscountModel | null = null;
  vipCardList: VipCardModel[] | null = null;
  elmPage = 1;
  tabController: TabController | null = null;
  pageResultKey: string | null = null;
  readonly dropdownMenuController = new DropdownMenuController();
  readonly refreshController = new RefreshController();
  citySubscription: EventSubscription | null = null;
  isSearchResultPage = false;
  /**
   * Starts as true and turns false only when a city with a filled code arrives, so a failed
   * location request leaves it set.
   */
  isNoCity = true;
  isNoLocation = false;
  elmNoMoreData = false;
  meiTuanNoMoreData = false;
  loginSubscription: EventSubscription | null = null;
  /** Tabs whose first load failed with nothing shown: they show the failure view and its 刷新. */
  readonly failedTabs = new Set<number>();

  private readonly elm = new ElmSource(this);
  private readonly meiTuan = new MeiTuanSource(this);
  private disposed = false;

  /**
   * Kept in a field because removeListener in dispose needs the same function object that
   * addListener was given.
   */
  private readonly menuListener = () => onFilterMenuChanged(this);

  /** The text searched for ("" on the home). */
  abstract getSearchString(): string;

  override initState(): void {
    super.initState();
    this.disposed = false;
    this.meiTuanMenuTitles = [...MEI_TUAN_MENU_TITLES];
    this.elmMenuTitles = [ELM_MENU_TITLE];
    this.citySubscription = eventBus.on(CityInfo).listen((city) => this.onCity(city));
    this.initData();
    this.dropdownMenuController.addListener(this.menuListener);
    // Both counters go back to 1 and both sources restart before the loads begin, so the requests
    // start from page 1. The filters in screenRequestModel are left as they are.
    this.loginSubscription = eventBus.on(LoginSuccessEvent).listen(() => {
      this.screenRequestModel.pageNum = 1;
      this.elmPage = 1;
      this.elm.restart();
      this.meiTuan.restart();
      this.marketingElmListMaterial();
      this.getUnionMenu();
    });
  }

  /** Safe to call more than once (a page base and its subclass may both release). */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.citySubscription?.cancel();
    this.citySubscription = null;
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
    this.dropdownMenuController.removeListener(this.menuListener);
    // The page owns the tab controller assigned to it and releases it here, so it must not be used
    // after the page has closed.
    this.tabController?.dispose();
    super.dispose();
  }

  initData(): void {
    // The callback also runs with null when no city was found, and refreshData is called in that
    // case too. The missing-location flag is set afterwards and holds back none of these loads.
    this.requestLocation({
      onCallBack: (city) => {
        this.refreshData();
        if (this.getNotLocationStatus(city)) this.showLocationErrorView();
      },
    });
  }

  requestLocation({
    onCallBack,
    showPermissionDialog = true,
  }: {
    onCallBack?: (city: CityInfo | null) => void;
    showPermissionDialog?: boolean;
    useCache?: boolean;
  }): void {
    void LocationManager.instance.getLocationCity({
      showPermissionDialog,
      useCache: true,
      cancelToken: this.cancelToken,
      onSuccess: (city) => {
        // The city is stored before the callback runs, because the loads it starts work with
        // cityInfo.
        this.setState(() => {
          this.cityInfo = city;
          this.isNoCity = !filled(city.cityCode);
        });
        onCallBack?.(this.cityInfo);
      },
      onError: () => onCallBack?.(null),
    });
  }

  /**
   * A known city is not enough: with a city but a null latitude this is still true. The comparison
   * is with null, so a coordinate of 0 counts as a position.
   */
  getNotLocationStatus(city: CityInfo | null | undefined): boolean {
    const location = LocationManager.instance.location;
    return city == null || location == null || location.latitude == null || location.longitude == null;
  }

  showLocationErrorView(): void {
    this.setState(() => {
      // Without a city isNoCity keeps its value, which is true from the start.
      if (this.cityInfo) this.isNoCity = !filled(this.cityInfo.cityCode);
      this.isNoLocation = true;
    });
  }

  refreshData(): void {
    // Null is the state before a tab controller exists, as at start-up. Both paged sources are
    // then prepared, since it is not known which tab will be shown first.
    const tab = tabIndexOf(this);
    if (tab === null) {
      this.marketingElmListMaterial();
      this.getUnionMenu();
    } else if (tab === 0) {
      this.elmPage = 1;
      this.marketingElmListMaterial();
    } else if (tab === 1) {
      this.screenRequestModel.pageNum = 1;
      this.getUnionMenu();
      if (this.meiTuanMenuModel) this.meiTuanMenuModel.tabIndex = tab;
      if (this.isSearchResultPage) this.marketingElmListMaterial();
    } else if (tab === 2) {
      this.nativeLifePetrolConfig();
    } else if (tab === 3) {
      this.getMemberCardList();
    }
  }

  /**
   * The tab is judged by settledOn, so while the bar is between tabs the last branch runs and no
   * load is sent for a tab just passed over.
   */
  refreshDataIsRefreshType(type: RefreshType): void {
    if (settledOn(this, 1)) {
      // The footer may still show the other tab's end, so it is set before anything is loaded.
      this.showRefresh(this.meiTuanNoMoreData);
      if (type === 1) {
        this.screenRequestModel.pageNum = 1;
        this.getUnionMenu();
      } else if (type === 2) {
        // Raised before the search, which reads the number from the model: from page 1 this asks
        // for page 2.
        this.screenRequestModel.pageNum += 1;
        this.getMeiTuanSrarchList();
      } else if (this.dataArriveList?.length) {
        // Coming back to a tab that has rows only redraws it; they are not loaded again.
        this.setState();
      } else {
        this.screenRequestModel.pageNum = 1;
        // without the city's menu the search would go without its first category: the menu first
        if (this.meiTuanMenuModel) this.getMeiTuanSrarchList();
        else this.getUnionMenu();
      }
    } else if (settledOn(this, 0)) {
      this.showRefresh(this.elmNoMoreData);
      if (type === 1) {
        this.elmPage = 1;
        this.marketingElmListMaterial();
      } else if (type === 2) {
        this.elmPage += 1;
        this.marketingElmSearch();
      } else if (this.dataTakeoutList?.length) {
        this.setState();
      } else {
        this.elmPage = 1;
        this.marketingElmSearch();
      }
    } else {
      // nothing is loaded here: a pull that started it ends at once
      endPull(this);
    }
  }

  switchTabEvent(): void {
    // tabIndex lives on the menu, so there is nothing to set before one has arrived. While the bar
    // moves, it keeps its last value.
    if (!this.meiTuanMenuModel) return;
    if (settledOn(this, 0)) this.meiTuanMenuModel.tabIndex = 0;
    else if (settledOn(this, 1)) this.meiTuanMenuModel.tabIndex = 1;
  }

  showRefresh(noMore: boolean): void {
    if (noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  getCat0Id(): string {
    // A chosen category wins over the menu's first one. The result is an empty text when there is
    // no menu or its category list is empty.
    if (filled(this.screenRequestModel.cat0Id)) return this.screenRequestModel.cat0Id;
    if (this.meiTuanMenuModel) return this.meiTuanMenuModel.catList[0]?.catId ?? '';
    return '';
  }

  // ── loads ──

  marketingElmListMaterial(): void {
    this.elm.loadMaterials();
  }

  marketingElmSearch(): void {
    this.elm.search();
  }

  getUnionMenu(): void {
    this.meiTuan.loadMenu();
  }

  getMeiTuanSrarchList(): void {
    this.meiTuan.search();
  }

  nativeLifePetrolConfig(): void {
    loadPetrolConfig(this);
  }

  getMemberCardList(): void {
    loadMemberCards(this);
  }

  /** Asks the failed tab's first page again (the failure view's 刷新). */
  retryTab(tab: number): void {
    // The mark and the old data go first, so the tab counts as not loaded while the new request
    // runs.
    this.setState(() => {
      this.failedTabs.delete(tab);
      if (tab === 0) this.dataTakeoutList = null;
      if (tab === 1) this.dataArriveList = null;
      if (tab === 2) this.refuelingDiscountModel = null;
      if (tab === 3) this.vipCardList = null;
    });
    if (tab === 0) {
      this.elmPage = 1;
      this.marketingElmListMaterial();
    } else if (tab === 1) {
      this.screenRequestModel.pageNum = 1;
      this.getUnionMenu();
    } else if (tab === 2) this.nativeLifePetrolConfig();
    else if (tab === 3) this.getMemberCardList();
  }

  // ── filter menu and city ──

  /** The filter menus over the page; nothing before the group-buying menu has arrived. */
  buildCommonDropdownMenuWidget({ marginWTop = 0 }: { marginWTop?: number } = {}): ReactNode {
    return buildFilterMenu(this, marginWTop);
  }

  private onCity(city: CityInfo): void {
    // The flags are updated even for the city already held, because the position may have changed
    // since; the rest runs for another city only.
    this.isNoCity = !filled(city.cityCode);
    this.isNoLocation = this.getNotLocationStatus(city);
    if (city === this.cityInfo) return;
    // The empty model has to be in place before hide, which calls the filter listener: with the
    // old model it would apply a choice made for the previous city.
    this.dropdownMenuController.menuModel = new CommonDropdownMenuModel();
    this.dropdownMenuController.hide();
    this.screenRequestModel = new MeiTuanScreenRequestModel();
    this.meiTuanMenuModel = null;
    // The held menu and a menu request still under way both belong to the old city, so a late
    // answer must not bring its categories back.
    this.meiTuan.forgetMenu();
    this.meiTuan.restart();
    this.meiTuanMenuTitles = [...MEI_TUAN_MENU_TITLES];
    // Stored before the loads below, since the menu is asked for by this city's code.
    this.cityInfo = city;
    this.setState();
    this.marketingElmListMaterial();
    this.getUnionMenu();
  }
}
