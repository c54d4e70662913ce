/*
 * The goods detail page's state: what the page knows (the current goods record and everything loaded
 * for it) and what it does (the load chains and the buy, share and copy actions). The views draw from
 * it at every rebuild and call its actions; none of them loads or keeps data of its own.
 *
 * Public fields (read by the views; written only by the state unless said):
 *   widget.goodInfo      the record the page was opened with; never replaced (page view, exposures,
 *                        the Pinduoduo badge and the platform tests of the actions read it)
 *   widget.showGuide     the host asked for the guide dialog
 *   goodInfo             the current record; each merge of a server record replaces the object
 *   extraDetail          extra details (share text, `collection`, hot list, shop ratings, buyer show);
 *                        empty until loaded; the collect button rewrites `collection` in place
 *   tklBean              the host's share code, or null
 *   recommendList        recommended goods (null until a non-empty list came); showRecommend: one is held
 *   recommendTitle       the recommendations' title from the host (null: the views show "猜你喜欢")
 *   bannerImages         the banner's pictures: call getGoodsBannerData() when drawing the banner
 *   detailImages         the detail pictures; the first non-empty list wins for the life of the page
 *   isShow               a Taobao item's details are expanded (settings_swtail_image_states switches it)
 *   bottomNotice         the notice under the page, or null; closeBottomNotice() when the user closed it
 *   badgeX, badgeY       where the Pinduoduo badge goes (0: not shown); badgeKey: the badge's handle
 *   scrollController     the page's scroll view (pass to the refresh container)
 *   refreshController    the pull-down refresh (pass to the refresh container; a pull calls _onRefresh)
 *   appBarController     drives the app bar: changeStyle(alpha) and animateTo({position}) on each scroll
 *   goTopButtonController  shows and hides the back-to-top button
 *   headerKey, recommendTitleKey  refs of the header block and the recommendations title (geometry)
 *   headViewHeight, recommendPosition, recommendTitleTop  the geometry caches
 *
 * Actions (none returns a promise; each reports, passes the guard, then runs its flow):
 *   buyFunction(source)           1 from the bottom bar ("自购省"), 2 from the info block ("立即领券")
 *   shareFunction()               share ("分享赚")
 *   copyTkl()                     copy the share code ("口令")
 *   copyOrGotoDetailFunction()    Taobao: open in the Taobao client ("加购"); else copy the link ("链接")
 *   hotFunction(goods, extra)     open the hot list of the item
 *   getDownLoadImages()           the banner's pictures for the download button
 *   showPddFloat(x, y)            the bottom bar tells where the Pinduoduo badge goes
 * Layout helpers: getGoodsBannerData(), onListViewScroll() (run once per frame while scrolling),
 *   jumpTo(tab), settings_swtail_image_states(flag), _getHeadViewPosition(),
 *   _getGoodsDatailImagePosition(), closeBottomNotice().
 */
import { createRef, type RefObject } from 'react';
import { decodeJson, intEquals, intText } from '../../../platform/json';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State } from '../../../platform/state';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { type EventSubscription, eventBus, LoginSuccessEvent } from '../../../lib_common/event_bus';
import { asJsonMap } from '../../../lib_common/utils/json_read';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { ToastUtils } from '../../../lib_common/utils/toast_utils';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import { TKLBean } from '../../../lib_data/model/tkl_bean';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { TklEvent } from '../../common/events';
import { TavoroBase } from '../../common/tavoro_base';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsUtils } from '../../util/goods_utils';
import { UserUtil } from '../../util/user_util';
import { GoTopButtonController } from '../../widget/common_go_top_button';
import { SysNotificationView } from '../../widget/sys_notification_view';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsDetailImageUtils } from '../goods_detail_image_utils';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { AppBarController } from '../widget/app_bar_controller';

/** The page as its state sees it: the two values read from the route's parameters. */
export interface GoodsDetailPageWidget {
  /** The record the page was opened with. */
  readonly goodInfo: GoodInfo;
  /** The host asked for the guide dialog ("showGuide" "1"). */
  readonly showGuide: boolean;
}

/** What the bottom bar reaches of the Pinduoduo badge through `badgeKey`. */
export interface PddBadgeHandle {
  udpateUi(goods: GoodInfo): void;
}

/** Every record of this page carries this page id. */
export const GOODS_DETAIL_PAGE_ID = '800';
const ACTION_MODEL_ID = '801';
const RECOMMEND_MODEL_ID = '803';
const HOT_LIST_MODEL_ID = '804';
const RECOMMEND_TITLE_KEY = 'ITEM_DETAILS_RECOMMENDED_TITLE';
const GUIDE_DELAY_MS = 1000;
const BADGE_REDRAW_MS = 100;

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Lets a host call that nobody waits for fail quietly. */
function quietly(p: Promise<unknown>): void {
  p.catch((e) => debugPrint(`goods detail host call failed: ${errorText(e)}`));
}

export class _GoodsDetailPageState extends State<GoodsDetailPageWidget> {
  goodInfo: GoodInfo;
  extraDetail = new GoodsExtraDetailModel();
  tklBean: TKLBean | null = null;
  recommendList: GoodInfo[] | null = null;
  showRecommend = false;
  recommendTitle: string | null = null;
  bannerImages: string[] = [];
  detailImages: string[] = [];
  isShow = false;
  bottomNotice: QXImageInfo | null = null;
  pageViewReported = false;
  historySaved = false;
  readonly exposedRecommendIds = new Set<string>();

  // The views take these at their first drawing, before the start-up hook runs; they live as long as
  // the state. The release hook removes what the start-up hook added.
  readonly scrollController = new ScrollController();
  readonly appBarController = new AppBarController();
  readonly goTopButtonController = new GoTopButtonController();
  readonly refreshController = new RefreshController({ initialRefresh: false });
  readonly headerKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly recommendTitleKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  headViewHeight = 0;
  recommendPosition = 0;
  recommendTitleTop = 0;
  badgeX = 0.0;
  badgeY = 0.0;
  readonly badgeKey: RefObject<PddBadgeHandle | null> = createRef<PddBadgeHandle>();
  guideTimer: ReturnType<typeof setTimeout> | null = null;
  tklSubscription: EventSubscription | null = null;
  loginSubscription: EventSubscription | null = null;

  private started = false;
  /** The guide is due and has not opened yet (a release and a new start-up arm it again). */
  private guideDue = false;
  /** The frame of the scroll work due; scrolling asks for it at most once per frame. */
  private scrollFrame: number | null = null;
  private readonly onScroll = () => {
    if (this.scrollFrame !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.onListViewScroll();
      return;
    }
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = null;
      if (this.mounted) this.onListViewScroll();
    });
  };

  constructor(widget: GoodsDetailPageWidget) {
    super(widget);
    this.goodInfo = widget.goodInfo;
  }

  // ───────────────────────────── life cycle ─────────────────────────────

  override initState(): void {
    this.scrollController.addListener(this.onScroll);
    this.tklSubscription = eventBus.on(TklEvent).listen((e) => this.onTklEvent(e));
    const first = !this.started;
    this.started = true;
    if (first) {
      if (GoodsDetailUtils.isTaobao(this.goodInfo)) {
        void this.getRecommendData();
        void this.getTaobaoGoodsDetailInfo();
      } else {
        void this.getCenterDetailData();
      }
      void this.getGoodsExtraDetails();
      this.showGuide();
      void this.getListBottomNotification();
    } else if (this.guideDue) {
      this.armGuide();
    }
    this.loginSubscription = eventBus.on(LoginSuccessEvent).listen(() => {
      this.setState();
      this._onRefresh(true);
    });
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onScroll);
    if (this.scrollFrame !== null) cancelAnimationFrame(this.scrollFrame);
    this.scrollFrame = null;
    this.appBarController.dispose();
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
    if (this.guideTimer !== null) clearTimeout(this.guideTimer);
    this.guideTimer = null;
    this.tklSubscription?.cancel();
    this.tklSubscription = null;
  }

  private onTklEvent(event: TklEvent): void {
    if (event.itemSourceId !== this.goodInfo.itemSourceId) return;
    try {
      if (event.tklBean == null) throw new TypeError('no share code');
      this.tklBean = TKLBean.fromJson(asJsonMap(decodeJson(event.tklBean)));
    } catch (e) {
      debugPrint(`TklEvent ignored: ${errorText(e)}`);
    }
  }

  /** Opens the host's guide dialog one second after start, for a logged-in user who was sent with it. */
  showGuide(): void {
    if (!this.widget.showGuide || !UserUtil.isLogin()) return;
    this.guideDue = true;
    this.armGuide();
  }

  private armGuide(): void {
    if (this.guideTimer !== null) clearTimeout(this.guideTimer);
    this.guideTimer = setTimeout(() => {
      this.guideTimer = null;
      this.guideDue = false;
      void FlutterBoostUtil.openGoodsDetailGuideDialog();
    }, GUIDE_DELAY_MS);
  }

  /** Pull-down refresh, and a login while the page is open: everything loads again but the guide. */
  _onRefresh(_flag: boolean): void {
    if (GoodsDetailUtils.isTaobao(this.goodInfo)) {
      void this.getRecommendData();
      void this.getTaobaoGoodsDetailInfo();
    } else {
      void this.getCenterDetailData();
    }
    void this.getGoodsExtraDetails();
    if (this.bottomNotice === null) void this.getListBottomNotification();
  }

  // ───────────────────────────── load chains ─────────────────────────────

  /** Merges a server record into the current one and redraws, so a new price shows at once. */
  private merge(server: GoodInfo): void {
    this.setState(() => {
      this.goodInfo = GoodsDetailUtils.checkAndReplaceNewData(this.goodInfo, server) ?? this.goodInfo;
    });
  }

  async getTaobaoGoodsDetailInfo(): Promise<void> {
    const record = await GoodsDetailDao.getGoodsDetailInfo(this.goodInfo);
    this.refreshController.refreshCompleted({ resetFooterState: true });
    if (record === null) return;
    this.merge(record);
    this.addImageToList(this.goodInfo.picUrls?.a?.content ?? null);
    if (this.goodInfo.taobaoDetailUrl) void this.getTaobaoDetailInfo(this.goodInfo.taobaoDetailUrl);
    void this.getTaoKouLing();
    this.setGoodsDetailBigData(this.goodInfo);
    this.saveGoodsHistory(this.goodInfo);
  }

  /** The platform's description page: its pictures' page when the record has none, then its upload. */
  async getTaobaoDetailInfo(address: string): Promise<void> {
    const text = await GoodsDetailDao.getTaobalModuleDescUrl(address);
    if (text == null) return;
    if (!GoodsDetailImageUtils.checkContainDetailImage(this.goodInfo)) {
      const moduleUrl = GoodsDetailImageUtils.getModuleDescUrl(text);
      if (moduleUrl) void this.getPicFrommModuleDescUrl(moduleUrl);
    }
    if (text === '') return;
    const record = await GoodsDetailDao.getTaobaoDetailInfo(text);
    if (record === null) return;
    this.merge(record);
    this.setGoodsDetailBigData(this.goodInfo);
    this.saveGoodsHistory(this.goodInfo);
  }

  /** The module description: its pictures, read here or by the server, go to the page and the host. */
  async getPicFrommModuleDescUrl(address: string): Promise<void> {
    const text = await GoodsDetailDao.loadModuleDescUrl(address);
    if (!text) return;
    let list: string[] | null;
    if (intEquals(this.goodInfo.analysisFlag, 1)) {
      list = await GoodsDetailDao.getItemDetailPictureCode(text);
    } else {
      list = GoodsDetailImageUtils.getPicFormStr(text);
      if (list === null || list.length === 0) list = await GoodsDetailDao.getItemDetailPictureCode(text);
    }
    if (list === null || list.length === 0) return;
    this.addImageToList(list);
    FlutterBoostUtil.saveGoodsImgHistory(list, this.goodInfo);
  }

  /** Goods of every platform but Taobao: the record, then the server's pictures. */
  async getCenterDetailData(): Promise<void> {
    const record = await GoodsDetailDao.getCenterDetailData(this.goodInfo);
    const images = await GoodsDetailDao.getCenterDetailImagesData(this.goodInfo);
    this.refreshController.refreshCompleted();
    if (record === null && images === null) return;
    if (record !== null) this.merge(record);
    GoodsDetailImageUtils.addMultiPlatformPictures(this.goodInfo);
    if (images !== null && intEquals(this.goodInfo.itemSource, 6)) this.addImageToList(images);
    else this.addImageToList(this.goodInfo.picUrls?.a?.content ?? null);
    void this.getTaoKouLing();
    this.saveGoodsHistory(this.goodInfo);
  }

  /** The host's share code; a commission that differs from the record's is shown at once. */
  async getTaoKouLing(): Promise<void> {
    let bean: TKLBean | null;
    try {
      bean = await FlutterBoostUtil.getTaoKouLing(this.goodInfo);
    } catch (e) {
      debugPrint(`getTaoKouLing failed: ${errorText(e)}`);
      return;
    }
    this.tklBean = bean;
    if (bean === null) return;
    const goods = this.goodInfo;
    if (bean.commission && bean.commission !== goods.commission) {
      this.setState(() => {
        goods.commission = bean.commission;
        if (bean.maxCommission) goods.maxCommission = bean.maxCommission;
      });
    } else if (bean.maxCommission) {
      this.setState(() => (goods.maxCommission = bean.maxCommission));
    }
  }

  /** Once per page: the page view, with the record the page was opened with. */
  setGoodsDetailBigData(_goods: GoodInfo): void {
    if (this.pageViewReported) return;
    this.pageViewReported = true;
    const data = new BigData();
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.goodInfo = this.widget.goodInfo;
    FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_PAGE_VIEW);
  }

  /** Once per recommended item: its exposure, when its cell is built. */
  setCommendBigData(item: GoodInfo, index: number): void {
    const id = item.itemSourceId ?? '';
    if (this.exposedRecommendIds.has(id)) return;
    this.exposedRecommendIds.add(id);
    const data = new BigData();
    data.position = String(index + 1);
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = RECOMMEND_MODEL_ID;
    data.goodInfo = this.widget.goodInfo;
    FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_EXPOSURE_VIEW);
  }

  /** Once per page, for a logged-in user and a record with a title and a price. */
  saveGoodsHistory(goods: GoodInfo): void {
    if (this.historySaved || !UserUtil.isLogin() || !goods.itemTitle || !goods.itemPrice) return;
    this.historySaved = true;
    FlutterBoostUtil.saveGoodsHistory(goods);
  }

  /**
   * Takes the first non-empty list of detail pictures; later lists change nothing. Pictures that
   * arrive while the page is scrolled past its header move it to the recommendations first.
   */
  addImageToList(list: readonly string[] | null): void {
    this.recommendTitleTop = 0;
    if (this.detailImages.length > 0 || list == null || list.length === 0) return;
    if (this.scrollController.hasClients && this.scrollController.offset > this._getHeadViewPosition()) {
      this.scrollController.jumpTo(this._getGoodsDatailImagePosition());
    }
    this.setState(() => (this.detailImages = [...list]));
  }

  /** Recommendations, for Taobao items; the host's title is asked once a list is held. */
  async getRecommendData(): Promise<void> {
    const list = await GoodsDetailDao.getRecommendData(this.goodInfo);
    if (list !== null && list.length > 0) {
      this.setState(() => {
        this.showRecommend = true;
        this.recommendList = list;
      });
      if (!this.recommendTitle) void this.getRecommendTitle();
    } else {
      this.setState(() => (this.showRecommend = false));
    }
  }

  async getRecommendTitle(): Promise<void> {
    try {
      const answer = await FlutterBoostUtil.getSystemConfig(RECOMMEND_TITLE_KEY);
      if (typeof answer === 'string' && answer !== '') this.setState(() => (this.recommendTitle = answer));
    } catch (e) {
      debugPrint(`getSystemConfig failed: ${errorText(e)}`);
    }
  }

  async getGoodsExtraDetails(): Promise<void> {
    const model = await GoodsDetailDao.getGoodsExtraDetails(this.goodInfo);
    if (model !== null) this.setState(() => (this.extraDetail = model));
  }

  /** The first notice meant for this page, unless the user closed it before. */
  async getListBottomNotification(): Promise<void> {
    const list = await GoodsDetailDao.getListBottomNotification();
    const notice = list?.find((n) => intEquals(n.displayPage, 2));
    if (!notice) return;
    try {
      if (await SysNotificationView.isSysNoticeIgnoreId(notice)) return;
    } catch (e) {
      debugPrint(`closed notices unknown: ${errorText(e)}`);
      return;
    }
    this.setState(() => (this.bottomNotice = notice));
  }

  /** The notice bar closed itself: the notice is gone without a redraw of the page. */
  closeBottomNotice(): void {
    this.bottomNotice = null;
  }

  // ───────────────────────────── layout helpers ─────────────────────────────

  /** The banner's pictures, following the record until two or more are held. */
  getGoodsBannerData(): string[] {
    this.bannerImages = GoodsDetailUtils.getGoodsBannerData(this.goodInfo, this.bannerImages);
    return this.bannerImages;
  }

  /** Switches a Taobao item's details open or closed. */
  settings_swtail_image_states(flag: boolean): void {
    this.setState(() => (this.isShow = flag));
  }

  _getHeadViewHeight(): number {
    const box = this.headerKey.current;
    if (box) this.headViewHeight = box.getBoundingClientRect().height;
    return this.headViewHeight;
  }

  /** The offset at which the header's end meets the bottom of a 56-high bar under the status bar. */
  _getHeadViewPosition(): number {
    return this._getHeadViewHeight() - TavoroBase.statusBarHeight - 56;
  }

  /** The offset of the recommendations' title. */
  _getGoodsDatailImagePosition(): number {
    const title = this.recommendTitleKey.current;
    const d = title ? Math.abs(title.getBoundingClientRect().top) : 0;
    if (!this.isShow) {
      this.recommendPosition = this._getHeadViewHeight() - TavoroBase.statusBarHeight;
      this.recommendTitleTop = 0;
    } else if (d > this.recommendTitleTop) {
      this.recommendTitleTop = d;
      this.recommendPosition = d + this.scrollController.offset - TavoroBase.statusBarHeight - 56;
    }
    debugPrint(`_getGoodsDatailImagePosition  ${this.recommendPosition}  `);
    return this.recommendPosition;
  }

  /** At every scroll: the app bar's tab and opacity, and the back-to-top button. */
  onListViewScroll(): void {
    const p = this.scrollController.offset;
    const h = this._getHeadViewPosition();
    const r = this._getGoodsDatailImagePosition();
    debugPrint(`_getGoodsDatailImagePosition recommendPosition ${r}`);
    this.appBarController.animateTo({ position: p < h ? 0 : p < r ? 1 : 2 });
    const width = ScreenUtil.screenWidth;
    let alpha: number;
    if (GoodsDetailUtils.isTaobao(this.goodInfo)) {
      const span = width / 2 - (TavoroBase.statusBarHeight + AppSize.height(100));
      // on a screen too short for the fade the tabs show as soon as the page moves
      alpha = span > 0 ? p / span : p > 0 ? 1 : 0;
    } else {
      alpha = width > 0 ? p / width : 0;
    }
    this.appBarController.changeStyle(Math.min(1, Math.max(0, alpha)));
    if (p > width) this.goTopButtonController.show();
    else this.goTopButtonController.hide();
  }

  /** A tab of the app bar: 0 the goods, 1 the details, 2 the recommendations. */
  jumpTo(index: number): void {
    const hasRecommend = this.recommendList != null && this.recommendList.length > 0;
    let offset: number | null = null;
    if (index === 0) offset = 0;
    else if (index === 1) offset = this.isShow || hasRecommend ? this._getHeadViewPosition() : null;
    else offset = hasRecommend ? this._getGoodsDatailImagePosition() : null;
    if (offset !== null) this.scrollController.jumpTo(offset);
    debugPrint(`_getGoodsDatailImagePosition jumpTo ${offset}`);
  }

  // ───────────────────────────── actions ─────────────────────────────

  private report(
    event: BigDataEvent,
    elementName: string,
    goods: GoodInfo,
    modelId: string = ACTION_MODEL_ID,
  ): void {
    const data = new BigData();
    data.position = '1';
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = modelId;
    data.elementName = elementName;
    data.goodInfo = goods;
    FlutterBoostUtil.reportWithEvent(data, event);
  }

  /** Runs a flow; a failing host call ends it without a message. */
  private run(flow: () => Promise<void>): void {
    flow().catch((e) => debugPrint(`goods detail action ended: ${errorText(e)}`));
  }

  private guard(): boolean {
    return GoodsDetailImageUtils.checkGoodsAndLoginState(this.goodInfo);
  }

  private get openedWithPdd(): boolean {
    return intEquals(this.widget.goodInfo.itemSource, 5);
  }

  buyFunction(source: number): void {
    this.run(() => this.buy(source));
  }

  shareFunction(): void {
    this.run(() => this.share());
  }

  copyTkl(): void {
    this.report(BigDataEvent.EVEN_VIEW_CLICK, '口令', this.goodInfo);
    this.run(() => this.copyTklIfshouquan());
  }

  copyOrGotoDetailFunction(): void {
    if (GoodsDetailUtils.isTaobao(this.widget.goodInfo)) {
      this.run(() => this.gotoDetail());
      return;
    }
    this.report(BigDataEvent.EVEN_VIEW_CLICK, '链接', this.goodInfo);
    this.run(() => this.copyLinkIfshouquan());
  }

  hotFunction(goods: GoodInfo, extra: GoodsExtraDetailModel): void {
    const data = new BigData();
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = HOT_LIST_MODEL_ID;
    data.goodInfo = goods;
    DataFlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_VIEW_CLICK);
    quietly(FlutterBoostUtil.datailHotList(goods, extra));
  }

  /** The banner's pictures themselves (not a copy). */
  getDownLoadImages(): string[] {
    return this.bannerImages;
  }

  /** Places the Pinduoduo badge once per new position, for a logged-in user and an item with a subsidy. */
  showPddFloat(x: number, y: number): void {
    if (x === 0 || x === this.badgeX) return;
    if (StringUtil.isZero(GoodsUtils.pddSubsidiesPriceGoods(this.widget.goodInfo))) return;
    if (!UserUtil.isLogin()) return;
    this.badgeX = x;
    this.badgeY = y;
    setTimeout(() => this.setState(), BADGE_REDRAW_MS);
  }

  async buy(source: number): Promise<void> {
    this.report(BigDataEvent.EVEN_VIEW_CLICK, source === 1 ? '自购省' : '立即领券', this.widget.goodInfo);
    if (!this.guard()) return;
    if (this.openedWithPdd) await this.buyPdd();
    else if (GoodsDetailUtils.isTaobao(this.goodInfo)) await this.buyTaobao();
    else FlutterBoostUtil.getMultiPlatformCouponInfo(this.goodInfo);
  }

  /**
   * The Pinduoduo authorisation of an action: `go` when authorised or when the user goes on without;
   * the authorisation page when the user confirms; nothing otherwise.
   */
  private async pddAuthorised(type: string, go: () => unknown): Promise<void> {
    const auth = await FlutterBoostUtil.isPddAuth(this.goodInfo, type);
    if (auth === null) return;
    if (auth.auth === '1') {
      await go();
      return;
    }
    const choice = await FlutterBoostUtil.showPddAuthDialog();
    if (choice === 'onConfirm') quietly(FlutterBoostUtil.openPDD(auth.url, auth.schemaUrl));
    else if (choice === 'onNotAuth') await go();
  }

  /** False after starting the host's Taobao authorisation, which the user must run first. */
  private async taobaoAuthorised(): Promise<boolean> {
    if ((await FlutterBoostUtil.newAuthTaobao()) !== '1') return true;
    quietly(FlutterBoostUtil.getAllianceAppKey());
    return false;
  }

  async buyPdd(): Promise<void> {
    await this.pddAuthorised('1', () => FlutterBoostUtil.getMultiPlatformCouponInfo(this.goodInfo));
  }

  async buyTaobao(): Promise<void> {
    if (!(await this.taobaoAuthorised())) return;
    const goods = this.goodInfo;
    if (intEquals(goods.grab_type, 1)) {
      void FlutterBoostUtil.showGotoNotification(goods);
      return;
    }
    const viaComeFrom = intEquals(goods.itemSource, 11) && goods.comeFrom != null;
    if (goods.material || viaComeFrom) {
      if (viaComeFrom && goods.comeFrom != null) goods.material = intText(goods.comeFrom);
      const link = await GoodsDetailDao.materialLinkList(goods, UserUtil.getUser()?.inviteCode ?? null);
      if (link) void FlutterBoostUtil.openTaobaoUrl(link);
      return;
    }
    FlutterBoostUtil.getTaobaoCouponInfo(goods);
  }

  async share(): Promise<void> {
    this.report(BigDataEvent.EVEN_EXPOSURE_VIEW, '分享赚', this.widget.goodInfo);
    if (!this.guard()) return;
    if (this.openedWithPdd) await this.sharePDD();
    else if (GoodsDetailUtils.isTaobao(this.goodInfo)) await this.shareTaobao();
    else await this.toShare();
  }

  async sharePDD(): Promise<void> {
    await this.pddAuthorised('2', () => this.toShare());
  }

  async shareTaobao(): Promise<void> {
    if (await this.taobaoAuthorised()) await this.toShare();
  }

  /** Shares the record with the banner's pictures, with the held share code or one the host makes. */
  async toShare(): Promise<void> {
    if (!this.guard()) return;
    if (this.bannerImages.length === 0) return;
    const goods = this.goodInfo;
    goods.adImgUrl = this.bannerImages.map((picture) => new QXImageInfo({ picture }));
    if (this.tklBean !== null) {
      FlutterBoostUtil.share(goods, this.tklBean);
      return;
    }
    const bean = await FlutterBoostUtil.getTaoKouLingAndShare(goods);
    this.tklBean = bean;
    if (bean === null) return;
    if (bean.commission && bean.commission !== goods.commission) {
      this.setState(() => (goods.commission = bean.commission));
    }
  }

  /** The held share code, else the host's; none tells the user that the item cannot be shared now. */
  private async shareCode(): Promise<TKLBean | null> {
    if (this.tklBean !== null) return this.tklBean;
    const bean = await FlutterBoostUtil.getTaoKouLing(this.goodInfo);
    this.tklBean = bean;
    if (bean === null) ToastUtils.showToast('商品暂无法分享，请稍后再试！');
    return bean;
  }

  async copyTklIfshouquan(): Promise<void> {
    if (!this.guard()) return;
    if (!(await this.taobaoAuthorised())) return;
    const bean = await this.shareCode();
    if (bean !== null) quietly(FlutterBoostUtil.copyDesc(bean.tkl, { hint: '口令已复制' }));
  }

  async gotoDetail(): Promise<void> {
    this.report(BigDataEvent.EVEN_VIEW_CLICK, '加购', this.goodInfo);
    if (!this.guard()) return;
    if (!(await this.taobaoAuthorised())) return;
    if ((await this.shareCode()) !== null) quietly(FlutterBoostUtil.openTBGoodsDetail(this.goodInfo));
  }

  async copyLinkIfshouquan(): Promise<void> {
    if (!this.guard()) return;
    if (this.openedWithPdd) await this.copyLinkIfshouquanPDD();
    else if (GoodsDetailUtils.isTaobao(this.goodInfo)) this.copyTkl();
    else await this.copyLink();
  }

  async copyLinkIfshouquanPDD(): Promise<void> {
    await this.pddAuthorised('4', () => this.copyLink());
  }

  async copyLink(): Promise<void> {
    const bean = await this.shareCode();
    if (bean !== null) quietly(FlutterBoostUtil.copyDesc(bean.tkl, { hint: '链接已复制' }));
  }
}
