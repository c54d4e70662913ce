/*
 * The goods detail page's state: what the page knows (the current goods record and everything loaded
 * for it) and what it does. The views draw from it at every rebuild and call its actions; none of them
 * loads or keeps data of its own. The work is done by four blocks this class holds and fronts:
 *   GoodsDetailLoad     (goods_detail_load.ts)     the load chains, writing their answers here
 *   GoodsDetailActions  (goods_detail_actions.ts)  buy, share and copy with their authorisation flows
 *   GoodsDetailReports  (goods_detail_reports.ts)  page view, exposures, action records, browse history
 *   GoodsDetailLayout   (goods_detail_layout.ts)   the scroll geometry, the app bar and back-to-top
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
 * Actions (each reports, passes the guard, then runs its flow; the promise settles when it ended):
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
import { decodeJson } from '../../../platform/json';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State } from '../../../platform/state';
import { type EventSubscription, eventBus, LoginSuccessEvent } from '../../../lib_common/event_bus';
import { asJsonMap } from '../../../lib_common/utils/json_read';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { StringUtil } from '../../../lib_common/utils/string_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import type { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import { TKLBean } from '../../../lib_data/model/tkl_bean';
import { TklEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsUtils } from '../../util/goods_utils';
import { UserUtil } from '../../util/user_util';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { GoodsDetailActions } from './goods_detail_actions';
import { GoodsDetailLayout } from './goods_detail_layout';
import { GoodsDetailLoad } from './goods_detail_load';
import { errorText } from './goods_detail_quiet';
import { GoodsDetailReports } from './goods_detail_reports';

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

const GUIDE_DELAY_MS = 1000;
const BADGE_REDRAW_MS = 100;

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
  badgeX = 0.0;
  badgeY = 0.0;
  readonly badgeKey: RefObject<PddBadgeHandle | null> = createRef<PddBadgeHandle>();
  // The views take this at their first drawing, before the start-up hook runs.
  readonly refreshController = new RefreshController({ initialRefresh: false });

  readonly reports = new GoodsDetailReports(this);
  readonly layout = new GoodsDetailLayout(this);
  readonly load = new GoodsDetailLoad(this);
  readonly actions = new GoodsDetailActions(this);

  // The release hook removes what the start-up hook added.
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

  // ───────────────────────────── the layout's parts ─────────────────────────────

  get scrollController() {
    return this.layout.scrollController;
  }
  get appBarController() {
    return this.layout.appBarController;
  }
  get goTopButtonController() {
    return this.layout.goTopButtonController;
  }
  get headerKey() {
    return this.layout.headerKey;
  }
  get recommendTitleKey() {
    return this.layout.recommendTitleKey;
  }
  get headViewHeight(): number {
    return this.layout.headViewHeight;
  }
  get recommendPosition(): number {
    return this.layout.recommendPosition;
  }
  get recommendTitleTop(): number {
    return this.layout.recommendTitleTop;
  }

  // ───────────────────────────── life cycle ─────────────────────────────

  override initState(): void {
    this.scrollController.addListener(this.onScroll);
    this.tklSubscription = eventBus.on(TklEvent).listen((e) => this.onTklEvent(e));
    const first = !this.started;
    this.started = true;
    if (first) {
      this.load.all();
      this.showGuide();
      this.load.notice();
    } else {
      // mounted again after a release: what the release cut off is asked again
      if (this.load.takeDropped()) this._onRefresh(true);
      if (this.guideDue) this.armGuide();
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
    this.load.all();
    if (this.bottomNotice === null) this.load.notice();
  }

  // ───────────────────────────── data ─────────────────────────────

  /**
   * Takes the first non-empty list of detail pictures; later lists change nothing. Pictures that
   * arrive while the page is scrolled past its header move it to the recommendations first.
   */
  addImageToList(list: readonly string[] | null): void {
    this.layout.recommendTitleTop = 0;
    if (this.detailImages.length > 0 || list == null || list.length === 0) return;
    this.layout.moveToRecommendIfPastHead();
    this.setState(() => (this.detailImages = [...list]));
  }

  /** Once per recommended item: its exposure, when its cell is built. */
  setCommendBigData(item: GoodInfo, index: number): void {
    this.reports.recommendExposure(item, index);
  }

  /** Once per page, for a logged-in user and a record with a title and a price. */
  saveGoodsHistory(goods: GoodInfo): void {
    this.reports.saveHistory(goods);
  }

  /** The notice bar closed itself: the notice is gone without a redraw of the page. */
  closeBottomNotice(): void {
    this.bottomNotice = null;
  }

  /** The banner's pictures, following the record until two or more are held. */
  getGoodsBannerData(): string[] {
    this.bannerImages = GoodsDetailUtils.getGoodsBannerData(this.goodInfo, this.bannerImages);
    return this.bannerImages;
  }

  /** The banner's pictures themselves (not a copy). */
  getDownLoadImages(): string[] {
    return this.bannerImages;
  }

  // ───────────────────────────── layout ─────────────────────────────

  /** Switches a Taobao item's details open or closed. */
  settings_swtail_image_states(flag: boolean): void {
    this.setState(() => (this.isShow = flag));
  }

  _getHeadViewPosition(): number {
    return this.layout.headPosition();
  }

  _getGoodsDatailImagePosition(): number {
    return this.layout.recommendOffset();
  }

  onListViewScroll(): void {
    this.layout.onScroll();
  }

  jumpTo(index: number): void {
    this.layout.jumpTo(index);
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

  // ───────────────────────────── actions ─────────────────────────────

  buyFunction(source: number): Promise<void> {
    return this.actions.buyFunction(source);
  }

  shareFunction(): Promise<void> {
    return this.actions.shareFunction();
  }

  copyTkl(): Promise<void> {
    return this.actions.copyTkl();
  }

  copyOrGotoDetailFunction(): Promise<void> {
    return this.actions.copyOrGotoDetailFunction();
  }

  hotFunction(goods: GoodInfo, extra: GoodsExtraDetailModel): void {
    this.actions.hotFunction(goods, extra);
  }
}
