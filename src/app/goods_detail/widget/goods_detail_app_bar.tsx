/*
 * Draws the bar over the goods banner in one of two forms, chosen by whether the goods are from
 * Taobao, and carries out its buttons' actions. The page pushes opacity and section through the
 * `AppBarController`, to which the state attaches while mounted; a changed opacity redraws the
 * bar, and a section moves the tab controller. In the other direction, a tab tap goes straight to
 * the page through `jumpTo`. Most actions report a click event and call the host, with failures of
 * some calls logged instead of thrown. Buttons share one tap guard, keyed by their test ids.
 */
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { intEquals } from '../../../platform/json';
import { pageContainer } from '../../../platform/page_container';
import { State, useViewState } from '../../../platform/state';
import { TAP_MARK, TapGuard } from '../../../platform/tap_guard';
import { showToast } from '../../../platform/toast';
import { nativeChannel } from '../../../lib_common/native_channel';
import { PageUtil } from '../../../lib_common/page_util';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { PopDirection, PopupWindow } from '../../../lib_style/view/popup/popup_window';
import { TabBar, TabController } from '../../../lib_style/view/tab/tab_view';
import { TavoroBase } from '../../common/tavoro_base';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { TabIndicator } from '../../widget/tab_indicator';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { GOODS_DETAIL_PAGE_ID } from '../page/goods_detail_reports';
import type { AppBarController, AppBarNotifyListener } from './app_bar_controller';

const IMG = 'assets/goods_detail_image/';
const SELECTED = '#f04123';
/**
 * The same colour as `SELECTED` in the form the indicator takes; change both together, or the
 * selected label and its underline will differ.
 */
const INDICATOR_COLOR = ColorsUtil.hexColor(0xf04123);

export interface GoodsDetailAppBarProps {
  appBarController: AppBarController;
  /** The page's banner pictures for the download button. */
  getDownLoadImages: () => readonly string[] | null;
  goodInfo: GoodInfo;
  showRecommend: boolean;
  isShow: boolean;
  /** The page jumps to a section: 0 goods, 1 details, 2 recommendations. */
  jumpTo: (index: number) => void;
  /** The tab titles. */
  tabs?: readonly string[];
}

/**
 * The order is fixed by the section numbers of `jumpTo`: a title's index here is the section it
 * leads to.
 */
const TABS = ['宝贝', '详情', '推荐'] as const;

/**
 * Names the layer whose back button was tapped: the round buttons over the picture, or the white
 * layer with the tabs. The two can leave the page by different routes.
 */
type BackButton = 'bar' | 'tabs';

export class _GoodsDetailAppBarState extends State<GoodsDetailAppBarProps> implements AppBarNotifyListener {
  /** 0 at the top of the page, growing to 1 as it scrolls down. */
  alpha = 0;
  /** The "more" button: the menu opens against it. */
  readonly anchorKey = createRef<HTMLDivElement>();
  /** One tap, one action, for each button of the bar and of its menu. */
  readonly taps = new TapGuard();
  tabController: TabController;
  /**
   * A disposed controller is kept so that its index can still be read; this flag tells `initState`
   * that it must be replaced before use.
   */
  private tabControllerDisposed = false;

  constructor(widget: GoodsDetailAppBarProps) {
    super(widget);
    // The number of tabs is read when a controller is made, here or when `initState` replaces a
    // disposed one.
    this.tabController = new TabController({ length: this.tabs.length });
  }

  get tabs(): readonly string[] {
    return this.widget.tabs ?? TABS;
  }

  override initState(): void {
    if (this.tabControllerDisposed) {
      // mounted again after a release: a fresh controller on the same tab
      this.tabController = new TabController({
        length: this.tabs.length,
        initialIndex: this.tabController.index,
      });
      this.tabControllerDisposed = false;
      // Redraws so that the `TabBar` is handed the new controller in place of the disposed one.
      this.setState();
    }
    // Attaching is harmless when repeated, since the controller ignores a listener it already
    // holds.
    this.widget.appBarController.attach(this);
  }

  override dispose(): void {
    this.tabController.dispose();
    this.tabControllerDisposed = true;
    this.widget.appBarController.detach(this);
  }

  /**
   * Only the controller needs moving, because the other props are read from `this.widget` at the
   * moment of use. Without the detach, the old controller would keep driving this bar.
   */
  override didUpdateWidget(old: GoodsDetailAppBarProps): void {
    if (old.appBarController !== this.widget.appBarController) {
      old.appBarController.detach(this);
      this.widget.appBarController.attach(this);
    }
  }

  changeStyle(alpha: number): void {
    // The page may report the same opacity for many scroll positions, for example 1 all the way
    // down, and each repeat would otherwise redraw the whole bar.
    if (alpha === this.alpha) return;
    this.setState(() => (this.alpha = alpha));
  }

  animateTo(position: number): void {
    // Asking for the tab already selected would start a needless animation as the page keeps
    // reporting its section while scrolling.
    if (this.tabController.index !== position) this.tabController.animateTo(position);
  }

  /**
   * Fills in the fields common to all of the bar's click events; callers add a title or the goods
   * where the event carries them. Nothing is awaited, so an action can follow at once.
   */
  private report(elementName: string, { title, goods }: { title?: string; goods?: GoodInfo } = {}): void {
    const data = new BigData();
    data.title = title ?? null;
    data.position = '1';
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = '801';
    data.elementName = elementName;
    data.goodInfo = goods ?? null;
    FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_VIEW_CLICK);
  }

  /** A page the module pushed is popped from its navigator; otherwise the page closes. */
  back(button: BackButton): void {
    // This check comes before the layer is looked at, so both back buttons pop. An unset flag is
    // not `true` and falls through to closing the page.
    if (this.widget.goodInfo.isFromOrderDetailRoute === true) {
      this.context?.navigator.pop();
      return;
    }
    if (button === 'tabs') {
      pageContainer().closeCurrent();
      return;
    }
    // Nobody awaits this promise, so a rejection is caught and logged here. On iOS this path asks
    // the host to go back, on Android it closes the page container.
    PageUtil.closeCurrentPage().catch((e) => debugPrint(e));
  }

  onTabTap(index: number): void {
    // An index other than 1 or 2 goes to the top of the page, so the page never receives a section
    // it has no place for.
    this.widget.jumpTo(index === 1 ? 1 : index === 2 ? 2 : 0);
  }

  async clickCart(): Promise<void> {
    // Reported before the cart is opened, so the click is recorded even if opening fails.
    this.report('购物车', { goods: this.widget.goodInfo });
    try {
      await FlutterBoostUtil.openTBShoppingCar();
    } catch (e) {
      debugPrint(e);
    }
  }

  clickDownloadImg(): void {
    const images = this.widget.getDownLoadImages();
    // Null and an empty list both skip the download page, while the report below is sent either
    // way.
    if (images != null && images.length > 0) FlutterBoostUtil.openDownloadImg(this.widget.goodInfo, images);
    this.report('下载素材', { title: '下载' });
  }

  /**
   * Asks the server first and then does one of three things: no answer ends quietly, `itemStatus`
   * 1 opens the publish page, and another or a missing status shows the hint. The record is read
   * before the wait, so the page opens for the goods that were asked about even if the props
   * change meanwhile.
   */
  async clickReleaseGoods(): Promise<void> {
    const goods = this.widget.goodInfo;
    const permission = await GoodsDetailDao.getReleaseAddPermissions(goods);
    if (permission === null) return;
    if (permission.itemStatus != null && intEquals(permission.itemStatus, 1))
      FlutterBoostUtil.openReleaseGoods(goods);
    else showToast(permission.hint ?? '');
  }

  /**
   * Feedback needs a user, so a logged-out tap leads to the login page instead. The report is the
   * same in both cases.
   */
  clickAppFeed(): void {
    if (UserUtil.isLogin()) FlutterBoostUtil.openAppFeedGoods(this.widget.goodInfo);
    else FlutterBoostUtil.openPasswordLogin();
    this.report('反馈', { title: '意见反馈' });
  }

  async menuHome(): Promise<void> {
    this.report('首页');
    try {
      await nativeChannel.call('backHome');
    } catch (e) {
      debugPrint(e);
    }
  }

  /** The "more" menu: home and feedback, on the dark panel; its entries leave it open. */
  buildWidget(): ReactNode {
    const w = AppSize.width;
    // `testId` is also the key of the tap guard, so it must differ between entries. The guard's
    // handlers sit on the icon and label, not on the whole 185 × 112 cell, so a tap in the cell's
    // margin does nothing.
    const entry = (testId: string, icon: string, label: string, onTap: () => void) => (
      <div
        style={{
          width: w(185),
          height: w(112),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid={testId}
          {...this.taps.props(testId, onTap)}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <img src={`${IMG}${icon}`} alt="" style={{ width: w(40), height: w(40), display: 'block' }} />
          <span
            style={{ marginLeft: w(5), fontSize: AppSize.sp(30), color: '#ffffff', whiteSpace: 'nowrap' }}
          >
            {label}
          </span>
        </div>
      </div>
    );
    // The heights fill the panel exactly: 5 + 112 + 1 + 112 = 230. A further entry needs a taller
    // panel.
    return (
      <div
        data-testid="gd-more-menu"
        style={{
          width: w(185),
          height: w(230),
          backgroundImage: `url("${IMG}bg_taobao_more.png")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: w(5), flex: 'none' }} />
        {entry('gd-menu-home', 'icon_taobao_home.png', '首页', () => void this.menuHome())}
        <div style={{ width: w(109), height: w(1), background: 'rgba(255, 255, 255, 0.25)', flex: 'none' }} />
        {entry('gd-menu-feedback', 'icon_taobao_fankui.png', '反馈', () => this.clickAppFeed())}
      </div>
    );
  }

  showPopWindow(): void {
    const w = AppSize.width;
    // The panel is built once, at the moment of opening, and is passed on as a finished element; a
    // later redraw of the bar does not rebuild it.
    PopupWindow.showPopWindow(
      this.context,
      '',
      this.anchorKey,
      PopDirection.bottom,
      this.buildWidget(),
      w(25),
      w(60),
    );
  }

  /**
   * Makes one square button, 72 units a side. Its `pointerEvents: 'auto'` is essential, because
   * the layers around it are set to `none` so that taps between the buttons reach the page below.
   * The caller's style is spread last and can override the defaults.
   */
  private button(testId: string, icon: string, onTap: () => void, style: CSSProperties = {}) {
    const side = AppSize.width(72);
    return (
      <div
        data-testid={testId}
        // "more" only opens the menu over the page (no host call, no request): left unguarded
        {...(testId === 'gd-more' ? { onClick: onTap, ...TAP_MARK } : this.taps.props(testId, onTap))}
        style={{
          width: side,
          height: side,
          flex: 'none',
          pointerEvents: 'auto',
          cursor: 'pointer',
          ...style,
        }}
      >
        <img src={`${IMG}${icon}`} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </div>
    );
  }

  /**
   * The box covers the status bar plus 100 design units, and the top padding keeps the content
   * centred in the part below the status bar. With `border-box` the padding is included in the
   * height; otherwise the status bar would count twice.
   */
  private layerStyle(): CSSProperties {
    return {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: TavoroBase.statusBarHeight + AppSize.height(100),
      boxSizing: 'border-box',
      paddingTop: TavoroBase.statusBarHeight,
      display: 'flex',
      alignItems: 'center',
    };
  }

  /**
   * Cross-fades two layers of the same size: at opacity 0.3 the buttons show at 0.7 and the tabs
   * at 0.3. The tabs layer is white and accepts taps over its whole area, unlike the buttons
   * layer.
   */
  _createTaobaoAppBar(): ReactNode {
    const w = AppSize.width;
    const alpha = this.alpha;
    // Without a user the value is undefined, which does not equal 1, so the publish button stays
    // away.
    const canPublish = intEquals(UserUtil.getUser()?.releasePermission, 1);
    const layerA =
      alpha >= 1 ? null : (
        <div
          data-testid="gd-appbar-a"
          style={{ ...this.layerStyle(), opacity: 1 - alpha, pointerEvents: 'none' }}
        >
          {this.button('gd-back', 'ic_goodsdetail_back.png', () => this.back('bar'), { marginLeft: w(30) })}
          <div style={{ flex: 1 }} />
          <div style={{ marginRight: w(30), display: 'flex', alignItems: 'center', gap: w(30) }}>
            {this.button('gd-cart', 'icon_goods_detail_cart.png', () => void this.clickCart())}
            {this.button('gd-download', 'icon_xiazai.png', () => this.clickDownloadImg())}
            {canPublish
              ? this.button('gd-publish', 'icon_tianjia.png', () => void this.clickReleaseGoods())
              : null}
            <div ref={this.anchorKey} style={{ pointerEvents: 'auto' }}>
              {this.button('gd-more', 'icon_taobao_more.png', () => this.showPopWindow())}
            </div>
          </div>
        </div>
      );
    // Left out at 0, where an invisible layer would otherwise cover the buttons and catch their
    // taps.
    const layerB =
      alpha <= 0 ? null : (
        <div
          data-testid="gd-appbar-b"
          style={{ ...this.layerStyle(), background: '#ffffff', opacity: alpha, pointerEvents: 'auto' }}
        >
          <div
            data-testid="gd-back-tabs"
            {...this.taps.props('gd-back-tabs', () => this.back('tabs'))}
            style={{ position: 'absolute', left: w(41), width: w(44), height: w(44), cursor: 'pointer' }}
          >
            <img
              src="assets/image/common_back.png"
              alt=""
              style={{ width: '100%', height: '100%', display: 'block' }}
            />
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <div style={{ width: w(350) }}>
              <TabBar
                testId="gd-tabs"
                controller={this.tabController}
                tabs={this.tabs}
                height={w(56)}
                labelPadding={0}
                indicator={new TabIndicator({ width: w(52), height: w(6), color: INDICATOR_COLOR })}
                labelBuilder={(i, selected) => (
                  <span
                    style={{
                      paddingBottom: AppSize.sp(4),
                      fontSize: AppSize.sp(28),
                      color: selected ? SELECTED : '#333333',
                      fontWeight: selected ? 700 : 400,
                    }}
                  >
                    {this.tabs[i]}
                  </span>
                )}
                onTap={(i) => this.onTabTap(i)}
              />
            </div>
          </div>
        </div>
      );
    // The order matters: both layers fill the same box, so the later one lies on top, and as soon
    // as the tabs layer exists it receives the taps.
    return (
      <>
        {layerA}
        {layerB}
      </>
    );
  }

  _createMultiPlatformAppBar(): ReactNode {
    // Half-way is a hard cut and not a fade: the buttons stay fully opaque up to there. These
    // goods have no tabs layer, so nothing is drawn beyond it.
    if (this.alpha >= 0.5) return null;
    const w = AppSize.width;
    return (
      <div data-testid="gd-appbar-other" style={{ ...this.layerStyle(), pointerEvents: 'none' }}>
        {this.button('gd-back', 'ic_goodsdetail_back.png', () => this.back('bar'), { marginLeft: w(30) })}
        <div style={{ flex: 1 }} />
        <div style={{ marginRight: w(30), display: 'flex', alignItems: 'center', gap: w(30) }}>
          {this.button('gd-download', 'icon_xiazai.png', () => this.clickDownloadImg())}
          {this.button('gd-feedback', 'icon_fankui.png', () => this.clickAppFeed())}
        </div>
      </div>
    );
  }

  /**
   * The outer boxes let taps through, so a bar lying over the banner blocks it only where a button
   * or the tabs layer takes them back.
   */
  build(): ReactNode {
    return (
      <div
        data-testid="gd-appbar"
        data-alpha={this.alpha}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: TavoroBase.statusBarHeight + AppSize.height(100),
          pointerEvents: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {GoodsDetailUtils.isTaobao(this.widget.goodInfo)
            ? this._createTaobaoAppBar()
            : this._createMultiPlatformAppBar()}
        </div>
      </div>
    );
  }
}

/** The top bar over the banner: back and the page's buttons; for Taobao goods also the section tabs. */
export function GoodsDetailAppBar(props: GoodsDetailAppBarProps) {
  // The factory passes the first props to the state; later props are handed to `useViewState`, and
  // the state reads them from its `widget`.
  const state = useViewState(() => new _GoodsDetailAppBarState(props), props);
  return <>{state.build()}</>;
}
