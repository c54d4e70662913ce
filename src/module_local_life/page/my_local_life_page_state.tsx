import type { ReactNode } from 'react';
import { GlobalKey } from '../../platform/state';
import { ScrollController } from '../../platform/virtual_list/scroll_controller';
import { debugPrint, MyLogUtil } from '../../lib_common/utils/log_util';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { iOSAuditConfigManager } from '../../lib_data/ios_audit_config_manager';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { TabController } from '../../lib_style/view/tab/tab_controller';
import { LocalLifeDao } from '../dao/local_life_dao';
import type { MeiTuanTakeoutInfo } from '../model/elm_models';
import { FirstScreenModel } from '../model/first_screen_model';
import type { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import type { _AppBarState } from '../widget/home_app_bar';
import type { _SectionBarState } from '../widget/home_section_bar';
import { click, LOCAL_LIFE_PAGE_ID } from '../widget/local_life_report';
import { LocalLifeRefreshController } from '../widget/local_life_refresh/local_life_refresh_controller';
import { HEADER_EXTENT } from '../widget/local_life_refresh/local_life_refresh_machine';
import { ActivitySubscription } from './activity_subscription';
import { BaseLocalLifePageState } from './base_local_life_page_state';
import { HomeAds } from './home_ads';
import { readTabTitles, TAB_TITLES_KEY } from './home_tab_titles';

export interface MyLocalLifePageProps {
  params: Record<string, unknown>;
}

/** The app bar turns white once the outer offset reaches this (the content moved up by 100). */
export const APP_BAR_SCROLLED_OFFSET = 300;

/**
 * The local-life home: the base's location, city, tab lists and filters, and on top of them the first
 * screen's header, the tab titles, the app bar and section bar that follow the scroll without the page
 * redrawing, and the home's own pull-down refresh.
 */
export class MyLocalLifePageState extends BaseLocalLifePageState<MyLocalLifePageProps> {
  /** The tab titles; empty until they arrive. */
  tabList: string[] = [];
  firstScreenModel = new FirstScreenModel();
  appBarScrolled = false;
  sectionBarPinned = false;
  /** The banner block's height and the tinted background's (w234). */
  headerBackgroundHeight = 0;
  readonly outerScrollController = new ScrollController();
  readonly appBarKey = new GlobalKey<_AppBarState>();
  readonly sectionBarKey = new GlobalKey<_SectionBarState>();
  readonly lifeRefreshController = new LocalLifeRefreshController();
  readonly subscription = new ActivitySubscription(this, () => this.setState());
  readonly ads = new HomeAds(this, () => this.setState());
  readonly exposedBannerIds: number[] = [];
  /** The header's height as last measured (with the refresh area above it); 0 before any. */
  lastHeaderHeight = 0;
  /** The outer scroll's visible height, as last measured (0 before). */
  viewportHeight = 0;
  /** The tinted background and the page's root, moved and marked by the scroll without a redraw. */
  backgroundElement: HTMLElement | null = null;
  rootElement: HTMLElement | null = null;
  private tabTitleRequest = 0;
  private readonly onReviewFlag = () => this.setState();
  private readonly onTabSettled = () => this.tabSettled();

  getSearchString(): string {
    return '';
  }

  override initState(): void {
    super.initState();
    iOSAuditConfigManager.changes.addListener(this.onReviewFlag);
    const data = new BigData();
    data.pageId = LOCAL_LIFE_PAGE_ID;
    void DataFlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_PAGE_VIEW);
  }

  override dispose(): void {
    iOSAuditConfigManager.changes.removeListener(this.onReviewFlag);
    this.tabController?.removeListener(this.onTabSettled);
    this.subscription.dispose();
    this.ads.dispose();
    // the outer scroll is let go by its view (a view mounted again takes it up again)
    this.lifeRefreshController.dispose();
    super.dispose();
  }

  override refreshData(): void {
    super.refreshData();
    // the cold-start pop-up: asked for at most once per page
    this.ads.getNativeLifeAd();
    this.homepageNativeLifeFirstScreen();
    this.subscription.nativeLifeMagicActivityTag();
    this.getTabTitleList();
  }

  get subscribed(): boolean {
    return this.subscription.isSubscribed;
  }

  /** The reminder bar in the header, while the activity is known. */
  remindBar(): ReactNode {
    return this.subscription._remindBar();
  }

  /** The floating entry over the lower right. */
  floatingEntry(): ReactNode {
    return this.ads.buildFloat();
  }

  /** The content scrolls (past the refresh area): the floating entry slides away. */
  onContentScroll(): void {
    this.ads._scrollFloat();
  }

  /** The app bar's "已订阅" badge: the dialog that cancels. */
  onUnsubscribe(): void {
    this.subscription.showUnsubscribeDialog();
  }

  homepageNativeLifeFirstScreen(): void {
    void LocalLifeDao.homepageNativeLifeFirstScreen({
      cancelToken: this.cancelToken,
      onSuccess: (model) => {
        this.lifeRefreshController.refreshCompleted();
        this.setState(() => {
          this.firstScreenModel = model;
          this.ads.onFirstScreen(model);
        });
      },
      onError: () => this.lifeRefreshController.refreshCompleted(),
    });
  }

  /**
   * Asks for the tab titles while there are none. Of replies in flight together only the latest
   * request's applies: an overtaken one would replace the tab bar a second time.
   */
  getTabTitleList(): void {
    if (this.tabList.length > 0) return;
    const request = ++this.tabTitleRequest;
    void LocalLifeDao.getApolloConfig(
      { keys: [TAB_TITLES_KEY] },
      {
        cancelToken: this.cancelToken,
        onSuccess: (data) => {
          if (request !== this.tabTitleRequest || this.tabList.length > 0) return;
          const titles = readTabTitles(data);
          if (titles === null) {
            debugPrint(`${TAB_TITLES_KEY}: the titles cannot be read`);
            return;
          }
          this.setTabs(titles);
        },
      },
    );
  }

  private setTabs(titles: string[]): void {
    const old = this.tabController;
    old?.removeListener(this.onTabSettled);
    old?.dispose();
    this.setState(() => {
      this.tabList = titles;
      this.tabController = titles.length > 0 ? new TabController({ length: titles.length }) : null;
      this.tabController?.addListener(this.onTabSettled);
    });
  }

  /** A tab switch came to rest: the tab's footer, and its data when it has none. */
  tabSettled(): void {
    const c = this.tabController;
    if (!c) return;
    const index = c.index;
    const menu = this.dropdownMenuController;
    if (index === 0) {
      this.showRefresh(this.elmNoMoreData);
      if (!this.dataTakeoutList?.length) this.marketingElmListMaterial();
    } else if (index === 1) {
      this.showRefresh(this.meiTuanNoMoreData);
      if (!this.dataArriveList?.length) this.getUnionMenu();
    } else if (index === 2) {
      if (menu.isShow) menu.hide();
      if (this.refuelingDiscountModel == null) this.nativeLifePetrolConfig();
    } else if (index === 3) {
      if (menu.isShow) menu.hide();
      if (!this.vipCardList?.length) this.getMemberCardList();
    }
    if (index <= 3 && this.meiTuanMenuModel) this.meiTuanMenuModel.tabIndex = index;
    this.setState();
  }

  // ── scroll ──

  /** The header's height, as last measured. */
  getHeaderHeight(): number {
    if (MyLogUtil.debugMode) debugPrint(`getHeaderHeight:${this.lastHeaderHeight}`);
    return this.lastHeaderHeight;
  }

  /** The header column was laid out at `height` (without the refresh area). */
  measureHeader(height: number): void {
    this.lastHeaderHeight = HEADER_EXTENT + Math.floor(height);
  }

  measureViewport(height: number): void {
    if (height === this.viewportHeight) return;
    this.setState(() => {
      this.viewportHeight = height;
    });
  }

  /** Each change of the outer offset: the app bar and the pinned bar are told alone, the page stays. */
  _onScroll(offset: number): void {
    const scrolled = offset >= APP_BAR_SCROLLED_OFFSET;
    const pinned = offset >= this.getHeaderHeight();
    if (scrolled !== this.appBarScrolled || pinned !== this.sectionBarPinned) {
      this.appBarScrolled = scrolled;
      this.sectionBarPinned = pinned;
      this.appBarKey.currentState?.rebiuldWidget(scrolled ? 1 : 0);
      this.sectionBarKey.currentState?.rebiuldWidget(pinned ? 1 : 0);
      // the tab lists scroll themselves only while the bar is pinned; before, the page scrolls
      if (this.rootElement) this.rootElement.dataset.pinned = pinned ? '1' : '0';
    }
    const moved = Math.min(AppSize.width(234), Math.max(0, offset - HEADER_EXTENT));
    if (this.backgroundElement) this.backgroundElement.style.transform = `translate3d(0, ${-moved}px, 0)`;
  }

  /** The pull-down's refresh: the position first when there was none. */
  onPullRefresh(): void {
    if (!this.getNotLocationStatus(this.cityInfo)) {
      this.refreshData();
      return;
    }
    this.requestLocation({
      showPermissionDialog: false,
      useCache: true,
      onCallBack: (city) => {
        if (this.getNotLocationStatus(city)) {
          this.refreshData();
          this.showLocationErrorView();
        } else {
          this.setState(() => {
            this.isNoLocation = false;
          });
          this.refreshData();
        }
      },
    });
  }

  /** Scrolls the page so that the section bar is pinned below the app bar. */
  jumpToHeader(): void {
    this.outerScrollController.jumpTo(Math.max(0, this.getHeaderHeight() - HEADER_EXTENT));
  }

  // ── the route's status bar ──

  /** The route's "statusBarHeight" (physical pixels) when it gives one, else the top inset, else w40. */
  getStatusBarHeight(): number {
    const given = this.widget.params?.statusBarHeight;
    const n = typeof given === 'number' ? given : typeof given === 'string' ? Number(given) : Number.NaN;
    const ratio = ScreenUtil.pixelRatio || 1;
    if (Number.isFinite(n) && n / ratio !== 0) return n / ratio;
    const top = ScreenUtil.statusBarHeight;
    return top !== 0 ? top : AppSize.width(40);
  }

  // ── analytics ──

  /** A banner built: its exposure, once per id while the page lives. */
  bannerBuilt(item: QXImageInfo, index: number): void {
    const id = item.id == null ? null : Number(item.id);
    if (id !== null && this.exposedBannerIds.includes(id)) return;
    if (id !== null) this.exposedBannerIds.push(id);
    reportBanner(BigDataEvent.EVEN_EXPOSURE_VIEW, item, index);
  }

  bannerTapped(item: QXImageInfo, index: number): void {
    DataFlutterBoostUtil.gotoAction(item);
    reportBanner(BigDataEvent.EVEN_VIEW_CLICK, item, index);
  }

  onSelectEvent(record: MeiTuanTakeoutInfo | MeiTuanArriveInfo, kind: number, index: number): void {
    if (kind === 1) {
      const arrive = record as MeiTuanArriveInfo;
      click({
        modelId: '1003_2',
        position: index + 1,
        productId: arrive.shopId,
        productTitle: arrive.shopName,
      });
    } else {
      const takeout = record as MeiTuanTakeoutInfo;
      click({ modelId: '1003_1', position: index + 1, productId: '', productTitle: takeout.usableShopName });
    }
  }

  get isReviewMode(): boolean {
    return iOSAuditConfigManager.getIOSAuditAtateBool();
  }

  /** Draws the page (the route's view sets it: the layout lives in its own file). */
  static frame: (state: MyLocalLifePageState) => ReactNode = () => null;

  build(): ReactNode {
    this.headerBackgroundHeight = AppSize.width(234);
    return MyLocalLifePageState.frame(this);
  }
}

function reportBanner(event: BigDataEvent, item: QXImageInfo, index: number): void {
  const data = new BigData();
  data.position = String(index + 1);
  data.pageId = LOCAL_LIFE_PAGE_ID;
  data.modelId = '1000';
  data.elementName = item.title ?? '';
  data.setImageInfo(item);
  void DataFlutterBoostUtil.reportWithEvent(data, event);
}
