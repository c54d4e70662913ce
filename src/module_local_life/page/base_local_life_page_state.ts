import { createElement, type ReactNode } from 'react';
import { decodeJson, intText, type JsonMap } from '../../platform/json';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { State } from '../../platform/state';
import { type EventSubscription, eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { asJsonMap } from '../../lib_common/utils/json_read';
import { debugPrint } from '../../lib_common/utils/log_util';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import { elmSearchBody, meiTuanSearchBody } from '../dao/local_life_bodies';
import { LocalLifeDao } from '../dao/local_life_dao';
import { CityInfo } from '../model/city_info';
import { ElmListMaterialModel, type MeiTuanTakeoutInfo } from '../model/elm_models';
import type { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { MeiTuanScreenRequestModel } from '../model/mei_tuan_screen_request_model';
import type { MTMenuModel } from '../model/mt_menu_model';
import { RefuelingDiscountModel } from '../model/refueling_discount_model';
import type { VipCardModel } from '../model/vip_card_model';
import { LocationManager } from '../utils/location_manager';
import { AppSize } from '../../lib_style/utils/app_size';
import { CommonDropdownMenuWidget } from '../widget/common_dropdown_menu_widget';
import { CommonDropdownMenuModel, DropdownMenuController } from '../widget/dropdown_menu_controller';

export const MEI_TUAN_MENU_TITLES: readonly string[] = ['全部分类', '离我最近', '筛选商圈', '商品类型'];
export const ELM_MENU_TITLE = '全部分类';
export const PETROL_CONFIG_KEY = 'native.life.petrol.config';
/** Fewer Ele.me offers than this in a page end the list. */
const ELM_PAGE_SIZE = 10;

/** 0 the tab was switched to, 1 pull-down refresh, 2 next page. */
export type RefreshType = number;

const WHOLE_NUMBER = /^\d+$/;
const filled = (s: string | null | undefined): s is string => s != null && s !== '';

/**
 * What the local-life home and the search results share: location and city, the four tab sources
 * (0 takeaway, 1 group buying, 2 refuelling, 3 member cards) with paging, the group-buying filters and
 * the reactions to a chosen city and to a login.
 *
 * Each paged source (and the filter menu) has a generation, raised whenever its list starts again
 * from page 1; a reply of an older generation is dropped, and only settles the footer and pull-down.
 */
export abstract class BaseLocalLifePageState<W = Record<string, never>> extends State<W> {
  elmMenuTitles: string[] = [];
  meiTuanMenuTitles: string[] = [];
  screenRequestModel = new MeiTuanScreenRequestModel();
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
  isNoCity = true;
  isNoLocation = false;
  elmNoMoreData = false;
  meiTuanNoMoreData = false;
  loginSubscription: EventSubscription | null = null;
  /** Tabs whose first load failed with nothing shown: they show the failure view and its 刷新. */
  readonly failedTabs = new Set<number>();

  private elmGeneration = 0;
  private meiTuanGeneration = 0;
  private menuGeneration = 0;
  private menuRequested = false;
  private materialsRequested = false;
  private disposed = false;

  private readonly menuListener = () => this.onMenuChanged();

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
    this.loginSubscription = eventBus.on(LoginSuccessEvent).listen(() => {
      this.screenRequestModel.pageNum = 1;
      this.elmPage = 1;
      this.restartElm();
      this.restartMeiTuan();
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
    this.tabController?.dispose();
    super.dispose();
  }

  initData(): void {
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
        this.setState(() => {
          this.cityInfo = city;
          this.isNoCity = !filled(city.cityCode);
        });
        onCallBack?.(this.cityInfo);
      },
      onError: () => onCallBack?.(null),
    });
  }

  getNotLocationStatus(city: CityInfo | null | undefined): boolean {
    const location = LocationManager.instance.location;
    return city == null || location == null || location.latitude == null || location.longitude == null;
  }

  showLocationErrorView(): void {
    this.setState(() => {
      if (this.cityInfo) this.isNoCity = !filled(this.cityInfo.cityCode);
      this.isNoLocation = true;
    });
  }

  private get tabIndex(): number | null {
    return this.tabController ? this.tabController.index : null;
  }

  /** The tab bar rests on `index` (not between two tabs). */
  private settledOn(index: number): boolean {
    const c = this.tabController;
    return c != null && c.index === index && c.animation.value === index;
  }

  refreshData(): void {
    const tab = this.tabIndex;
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

  refreshDataIsRefreshType(type: RefreshType): void {
    if (this.settledOn(1)) {
      this.showRefresh(this.meiTuanNoMoreData);
      if (type === 1) {
        this.screenRequestModel.pageNum = 1;
        this.getUnionMenu();
      } else if (type === 2) {
        this.screenRequestModel.pageNum += 1;
        this.getMeiTuanSrarchList();
      } else if (this.dataArriveList?.length) {
        this.setState();
      } else {
        this.screenRequestModel.pageNum = 1;
        // without the city's menu the search would go without its first category: the menu first
        if (this.meiTuanMenuModel) this.getMeiTuanSrarchList();
        else this.getUnionMenu();
      }
    } else if (this.settledOn(0)) {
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
      this.endPull();
    }
  }

  switchTabEvent(): void {
    if (!this.meiTuanMenuModel) return;
    if (this.settledOn(0)) this.meiTuanMenuModel.tabIndex = 0;
    else if (this.settledOn(1)) this.meiTuanMenuModel.tabIndex = 1;
  }

  showRefresh(noMore: boolean): void {
    if (noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  getCat0Id(): string {
    if (filled(this.screenRequestModel.cat0Id)) return this.screenRequestModel.cat0Id;
    if (this.meiTuanMenuModel) return this.meiTuanMenuModel.catList[0]?.catId ?? '';
    return '';
  }

  /** Ends a pull-down and a pull-up that are running. */
  private endPull(failed = false): void {
    if (failed) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
  }

  private restartElm(): void {
    this.elmGeneration++;
  }

  private restartMeiTuan(): void {
    this.meiTuanGeneration++;
  }

  // ── loads ──

  marketingElmListMaterial(): void {
    if (this.elmMaterialList.length > 0) {
      this.elmPage = 1;
      if (this.tabIndex === null || this.tabIndex === 0) this.marketingElmSearch();
      else this.endPull();
      return;
    }
    if (this.materialsRequested) return;
    this.materialsRequested = true;
    const generation = this.elmGeneration;
    void LocalLifeDao.marketingElmListMaterial({
      cancelToken: this.cancelToken,
      onSuccess: (list) => {
        this.materialsRequested = false;
        this.elmMaterialList = list;
        if (generation === this.elmGeneration) this.elmPage = 1;
        if (this.tabIndex === null || this.tabIndex === 0) this.marketingElmSearch();
        else this.endPull();
      },
      onError: () => {
        this.materialsRequested = false;
        if (this.tabIndex === null || this.tabIndex === 0) this.noElmSearch(true);
        else this.endPull();
      },
    });
  }

  /** The takeaway list could not be asked for: a never-loaded list shows its view, the pull ends. */
  private noElmSearch(failed: boolean): void {
    this.endPull(failed);
    if (failed && !this.dataTakeoutList?.length) {
      this.setState(() => {
        this.dataTakeoutList = [];
        this.failedTabs.add(0);
      });
    }
  }

  marketingElmSearch(): void {
    if (this.getNotLocationStatus(this.cityInfo)) {
      this.endPull();
      return;
    }
    const location = LocationManager.instance.location;
    if (location == null) return;
    const page = this.elmPage;
    if (page === 1) this.restartElm();
    const generation = this.elmGeneration;
    const material = this.selectedElmMaterial.materialId ?? this.elmMaterialList[0]?.materialId ?? null;
    const body = elmSearchBody({
      page,
      pageResultKey: this.pageResultKey,
      location,
      materialId: material,
      keywords: this.getSearchString(),
    });
    void LocalLifeDao.marketingElmSearch(body, {
      cancelToken: this.cancelToken,
      onSuccess: (result) => {
        if (generation !== this.elmGeneration) {
          this.settleStale(this.elmNoMoreData, 0);
          return;
        }
        this.pageResultKey = result.pageResultKey;
        const ended = result.datas.length < ELM_PAGE_SIZE;
        this.setState(() => {
          this.failedTabs.delete(0);
          if (page === 1) this.dataTakeoutList = result.datas;
          else this.dataTakeoutList = [...(this.dataTakeoutList ?? []), ...result.datas];
          this.elmNoMoreData = ended;
        });
        if (page === 1) this.refreshController.refreshCompleted();
        if (this.tabIndex === null || this.tabIndex === 0) this.showRefresh(ended);
      },
      onError: () => {
        if (generation !== this.elmGeneration) {
          this.settleStale(this.elmNoMoreData, 0);
          return;
        }
        // the page asked for is asked for again next time (its key is still the one before)
        if (page > 1 && this.elmPage === page) this.elmPage = page - 1;
        this.refreshController.loadComplete();
        this.refreshController.refreshFailed();
        if (!this.dataTakeoutList?.length) {
          this.setState(() => {
            this.dataTakeoutList = [];
            this.failedTabs.add(0);
          });
        }
      },
    });
  }

  private settleStale(noMore: boolean, tab: number): void {
    this.refreshController.refreshCompleted();
    if (this.refreshController.isLoading && (this.tabIndex === null || this.tabIndex === tab))
      this.showRefresh(noMore);
  }

  getUnionMenu(): void {
    const city = this.cityInfo;
    if (city == null) {
      this.endPull();
      return;
    }
    if (this.meiTuanMenuModel) {
      if (this.tabIndex === 1) this.getMeiTuanSrarchList();
      else this.endPull();
      return;
    }
    if (this.menuRequested) return;
    this.menuRequested = true;
    const generation = this.menuGeneration;
    void LocalLifeDao.getUnionMenu(city.cityCode, {
      cancelToken: this.cancelToken,
      onSuccess: (menu) => {
        if (generation !== this.menuGeneration) return;
        this.menuRequested = false;
        this.meiTuanMenuModel = menu;
        this.screenRequestModel.pageNum = 1;
        if (this.tabIndex === 1) {
          this.switchTabEvent();
          this.getMeiTuanSrarchList();
        } else {
          this.setState();
          this.endPull();
        }
      },
      onError: () => {
        if (generation !== this.menuGeneration) return;
        this.menuRequested = false;
        if (this.tabIndex === 1) {
          this.endPull(true);
          if (!this.dataArriveList?.length) {
            this.setState(() => {
              this.dataArriveList = [];
              this.failedTabs.add(1);
            });
          }
        } else this.endPull();
      },
    });
  }

  getMeiTuanSrarchList(): void {
    const city = this.cityInfo;
    if (city == null) {
      this.endPull();
      return;
    }
    const page = this.screenRequestModel.pageNum;
    if (page === 1) this.restartMeiTuan();
    const generation = this.meiTuanGeneration;
    const model = Object.assign(new MeiTuanScreenRequestModel(), this.screenRequestModel);
    model.cat0Id = this.getCat0Id();
    // an area id that is not a whole number is left out; the search still goes
    if (filled(model.districtId) && !WHOLE_NUMBER.test(model.districtId)) {
      debugPrint(`districtId "${model.districtId}" is not a whole number: not sent`);
      model.districtId = null;
    }
    const body: JsonMap = meiTuanSearchBody({
      model,
      location: LocationManager.instance.location,
      cityId: city.cityCode,
      keyWords: this.getSearchString(),
    });
    void LocalLifeDao.homepageMeiTuanSearch(body, {
      cancelToken: this.cancelToken,
      onSuccess: (list) => {
        if (generation !== this.meiTuanGeneration) {
          this.settleStale(this.meiTuanNoMoreData, 1);
          return;
        }
        const ended = list.length === 0;
        this.setState(() => {
          this.failedTabs.delete(1);
          if (page === 1) this.dataArriveList = list;
          else this.dataArriveList = [...(this.dataArriveList ?? []), ...list];
          this.meiTuanNoMoreData = ended;
        });
        if (page === 1) this.refreshController.refreshCompleted();
        if (this.tabIndex === null || this.tabIndex === 1) this.showRefresh(ended);
      },
      onError: () => {
        if (generation !== this.meiTuanGeneration) {
          this.settleStale(this.meiTuanNoMoreData, 1);
          return;
        }
        if (page > 1 && this.screenRequestModel.pageNum === page) this.screenRequestModel.pageNum = page - 1;
        this.refreshController.loadComplete();
        this.refreshController.refreshFailed();
        if (!this.dataArriveList?.length) {
          this.setState(() => {
            this.dataArriveList = [];
            this.failedTabs.add(1);
          });
        }
      },
    });
  }

  nativeLifePetrolConfig(): void {
    void LocalLifeDao.getApolloConfig(
      { keys: [PETROL_CONFIG_KEY] },
      {
        cancelToken: this.cancelToken,
        onSuccess: (data) => {
          const first = Array.isArray(data) ? asJsonMap(data[0]) : null;
          const text = first?.sysValue;
          if (typeof text !== 'string' || text === '') {
            if (this.refuelingDiscountModel == null) this.setState(() => this.failOrBlankRefuel(false));
            return;
          }
          const json = asJsonMap(safeDecode(text));
          if (json == null) {
            if (this.refuelingDiscountModel == null) this.setState(() => this.failOrBlankRefuel(true));
            return;
          }
          this.setState(() => {
            this.failedTabs.delete(2);
            this.refuelingDiscountModel = RefuelingDiscountModel.fromJson(json);
          });
        },
        onError: () => {
          if (this.refuelingDiscountModel == null) this.setState(() => this.failOrBlankRefuel(true));
        },
      },
    );
  }

  private failOrBlankRefuel(failed: boolean): void {
    this.refuelingDiscountModel = new RefuelingDiscountModel();
    if (failed) this.failedTabs.add(2);
  }

  getMemberCardList(): void {
    void LocalLifeDao.getMemberCardList({
      cancelToken: this.cancelToken,
      onSuccess: (list) => {
        this.setState(() => {
          this.failedTabs.delete(3);
          this.vipCardList = list;
        });
      },
      onError: () => {
        if (!this.vipCardList?.length) {
          this.setState(() => {
            this.vipCardList = [];
            this.failedTabs.add(3);
          });
        }
      },
    });
  }

  /** Asks the failed tab's first page again (the failure view's 刷新). */
  retryTab(tab: number): void {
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
    const menu = this.meiTuanMenuModel;
    if (!menu) return null;
    menu.elmMaterialList = this.elmMaterialList;
    const tab = this.tabIndex ?? 0;
    const top = this.isSearchResultPage
      ? AppSize.width(130)
      : AppSize.width(tab <= 1 ? 166 : 84) + marginWTop;
    return createElement(CommonDropdownMenuWidget, {
      controller: this.dropdownMenuController,
      margin: { top },
      menuData: menu,
      headerTitles: tab === 0 ? this.elmMenuTitles : this.meiTuanMenuTitles,
    });
  }

  private onMenuChanged(): void {
    this.setState();
    const controller = this.dropdownMenuController;
    if (controller.isShow) return;
    const choice = controller.menuModel;
    const type = choice.type;
    if (type === 5) {
      this.setState(() => {
        this.elmMenuTitles = [choice.name ?? ''];
      });
      this.elmPage = 1;
      const material = this.elmMaterialList[choice.index];
      if (material) this.selectedElmMaterial = material;
      this.marketingElmSearch();
      return;
    }
    if (type == null || type < 1 || type > 4) return;
    this.setState(() => {
      this.meiTuanMenuTitles[type - 1] = choice.name ?? '';
    });
    this.screenRequestModel.pageNum = 1;
    const menu = this.meiTuanMenuModel;
    if (!menu) return;
    const model = this.screenRequestModel;
    const condition = choice.secondLevelCondition;
    if (type === 1) {
      const first = menu.catList[condition?.firstIndex ?? 0];
      if (!first) return;
      const children = first.childCategory ?? [];
      if (children.length === 0) {
        // a childless first-level category is a choice of its own
        model.cat0Id = first.catId;
        model.cat1Id = '';
      } else {
        const child = children[condition?.secondIndex ?? 0];
        if (!child) return;
        model.cat0Id = first.catId;
        model.cat1Id = child.catId;
      }
    } else if (type === 2) {
      const key = menu.sortList[choice.index]?.key;
      if (key == null) return;
      model.sortType = intText(key);
    } else if (type === 3) {
      const region = menu.regionList[condition?.firstIndex ?? 0];
      if (!region) return;
      const children = region.childRegions ?? [];
      if (children.length > 0) {
        const child = children[condition?.secondIndex ?? 0];
        if (!child) return;
        model.regionId = child.regionId;
      } else {
        model.regionId = '';
      }
      model.districtId = region.regionId;
    } else {
      const key = menu.dealTypeList[choice.index]?.key;
      if (key == null) return;
      model.dealType = intText(key);
    }
    this.getMeiTuanSrarchList();
  }

  private onCity(city: CityInfo): void {
    this.isNoCity = !filled(city.cityCode);
    this.isNoLocation = this.getNotLocationStatus(city);
    if (city === this.cityInfo) return;
    this.dropdownMenuController.menuModel = new CommonDropdownMenuModel();
    this.dropdownMenuController.hide();
    this.screenRequestModel = new MeiTuanScreenRequestModel();
    this.meiTuanMenuModel = null;
    this.menuGeneration++;
    this.menuRequested = false;
    this.restartMeiTuan();
    this.meiTuanMenuTitles = [...MEI_TUAN_MENU_TITLES];
    this.cityInfo = city;
    this.setState();
    this.marketingElmListMaterial();
    this.getUnionMenu();
  }
}

function safeDecode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}
