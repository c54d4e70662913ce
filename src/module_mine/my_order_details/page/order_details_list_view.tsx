/*
 * Turns the order page's state into markup: a navigation bar, two tab rows, an optional privacy
 * banner and the list area, stacked in one column. Nothing is kept here between draws; the builder
 * hands the same page object to its helpers, which read the current fields from it. Taps, pulls
 * and retries go back through that object's methods, which ask for data and later cause a new
 * draw. The list area picks its content in a fixed order: skeleton until an answer lands, then
 * rows, and for an empty list either the failure view or the empty view.
 */
import type { ReactNode } from 'react';
import type { CancelToken } from '../../../platform/cancel_token';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import type { RefreshController } from '../../../platform/refresh/refresh_controller';
import type { BuildContext } from '../../../platform/route_context';
import type { TapGuard } from '../../../platform/tap_guard';
import type { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { BackToTop } from '../../../lib_style/view/list/back_to_top';
import { ViewSkeletonListPage } from '../../../lib_style/view/skeleton/view_skeleton_list';
import { TabBar, type TabController } from '../../../lib_style/view/tab/tab_view';
import { TabIndicator } from '../../../lib_style/view/tab/tab_indicator';
import { ThemeView } from '../../../lib_style/view/theme_ui';
import { LoadFailedView } from '../../../lib_style/view/load_failed_view';
import { EmptyWidget } from '../../view/empty_widget';
import type { QXAllOrderConfigModel } from '../model/all_order_config_model';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { OrderDetailCustomNavbar } from '../widget/order_detail_custom_navbar';
import { OrderDetailTabIndicator } from '../widget/order_detail_tab_indicator';
import { OrderRowsList } from '../widget/order_rows_list';
import { textDark, textMid, whiteSurface } from '../../../lib_style/style_tokens';

// The drawing of the order list page, from its state.

/** What the order list page's drawing reads from its state, and where its controls go. */
export interface OrderListPageView {
  readonly widget: {
    readonly downgradeTBGoodsDetailType: number | null;
    readonly downgradeCommonGoodsDetailType: number | null;
  };
  readonly context: BuildContext | null;
  /**
   * The same token the state passes to its own requests, so work started by a row shares the
   * page's cancellation.
   */
  readonly cancelToken: CancelToken;
  /**
   * Changes with the navigation bar's choice, a null choice becoming an empty string, while
   * initialChannelCode stays at the value set in the constructor.
   */
  readonly channelCode: string;
  readonly initialChannelCode: string;
  readonly isTaobaoOnly: boolean;
  /**
   * Null until the configuration answer. A failed request still fills it: with a single ALL entry,
   * or with an empty list when the page is Taobao only.
   */
  readonly configList: QXAllOrderConfigModel[] | null;
  /**
   * Pictures by channel url. Entries without a url are left out, and of duplicate urls the first
   * one's picture is kept.
   */
  readonly picMap: Map<string, string | null> | null;
  /**
   * Positions must match the state's status values, since the tab index is looked up there: index
   * 2, 已结算, sends 3, not 2.
   */
  readonly statusLabels: readonly string[];
  /**
   * Here the index itself is sent as the buyer type, so reordering these labels changes what each
   * tab asks for.
   */
  readonly buyerLabels: readonly string[];
  /**
   * The state builds new tab controllers when it is mounted again after a release, so read them
   * from the page on each draw instead of holding on to them.
   */
  readonly statusTabController: TabController;
  readonly buyerTabController: TabController;
  /**
   * True until the privacy answer arrives, so the banner does not flash up first. Afterwards it is
   * false only if the user never closed the banner and the privacy status is exactly false.
   */
  readonly bannerHidden: boolean;
  readonly loaded: boolean;
  /**
   * Set only when a first page fails with no rows on show; it stays set until a first page lands.
   */
  readonly failed: boolean;
  readonly rows: readonly QXOrderDetailsModel[];
  /**
   * On the price comparison channel a first page of 9 rows or fewer turns this off, and 10 keeps
   * it on; other channels turn it on with every first page.
   */
  readonly pullUpEnabled: boolean;
  readonly refreshController: RefreshController;
  readonly scrollController: ScrollController;
  /** The one-tap guard of the page's controls. */
  readonly taps: TapGuard;
  readonly onChangeCallBack: (url: string | null) => void;
  /**
   * Goes to the rows list beside the rows, because activity marks are pushed into row objects
   * already shown and leave the array itself unchanged.
   */
  getVersion(): number;
  onCloseBanner(): void;
  /** The failure view's "刷新". */
  readonly retry: () => void;
  /**
   * True empties the rows and shows the busy box, as for a changed filter; false is the pull-down,
   * which keeps the rows until the answer.
   */
  _onRefresh(showLoading: boolean): void;
  _onLoading(): void;
}

const INDICATOR_YELLOW = ColorsUtil.hexColor(0xffe200);
const GROUND = ColorsUtil.hexColor(0xf8f8f8);
const BANNER = ColorsUtil.hexColor(0xfff7e8);
const BANNER_TEXT = ColorsUtil.hexColor(0xff8800);

/** The banner that offers the privacy setting. */
function getPrivacyOrderSettingWidget(page: OrderListPageView): ReactNode {
  // Null takes no space in the page's column, so the list area grows into the banner's place.
  if (page.bannerHidden) return null;
  const w = AppSize.width;
  return (
    <div
      data-testid="order-privacy-banner"
      style={{
        margin: `${w(16)}px ${w(20)}px 0`,
        padding: `0 ${w(20)}px`,
        height: w(72),
        borderRadius: w(12),
        background: BANNER.css,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        flex: 'none',
      }}
    >
      <img
        src="assets/order_details/privacyOrder.png"
        alt=""
        style={{ width: w(32), height: w(32), display: 'block', flex: 'none' }}
      />
      <span style={{ flex: '1 1 auto', fontSize: AppSize.sp(26), ...textDark }}>开启自购订单隐私保护</span>
      <span
        data-testid="order-privacy-setting"
        {...page.taps.props('setting', () => DataFlutterBoostUtil.openSetting())}
        style={{
          flex: 'none',
          padding: `0 ${w(16)}px`,
          height: w(44),
          lineHeight: `${w(42)}px`,
          boxSizing: 'border-box',
          border: `1px solid ${BANNER_TEXT.css}`,
          borderRadius: w(22),
          color: BANNER_TEXT.css,
          fontSize: AppSize.sp(24),
          cursor: 'pointer',
        }}
      >
        前往设置
      </span>
      <img
        data-testid="order-privacy-close"
        src="assets/order_details/close_setting.png"
        alt="关闭"
        {...page.taps.props('close-banner', () => page.onCloseBanner())}
        style={{ width: w(28), height: w(28), display: 'block', flex: 'none', cursor: 'pointer' }}
      />
    </div>
  );
}

/** The skeleton while the first page is on its way, then the rows, the empty view or the failure view. */
function _getOrderListView(page: OrderListPageView): ReactNode {
  // Must come before any look at the failure flag, which may still be set from an earlier attempt
  // while a new one runs.
  if (!page.loaded) {
    return (
      <div style={{ height: '100%', ...whiteSurface }}>
        <ViewSkeletonListPage />
      </div>
    );
  }
  const rows = page.rows;
  // With 0 rows pull-up is off even if the page allows it, but pull-down stays on, so an empty or
  // failed list can still be asked for again.
  return (
    <RefreshContainer
      controller={page.refreshController}
      enablePullDown
      // an empty list offers no next page (its footer would stand under the empty view)
      enablePullUp={page.pullUpEnabled && rows.length > 0}
      onRefresh={() => page._onRefresh(false)}
      onLoading={() => page._onLoading()}
      scrollController={page.scrollController}
      testId="order-refresh"
    >
      {rows.length === 0 ? (
        <div style={{ ...whiteSurface, flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
          {page.failed ? (
            <LoadFailedView onRetry={page.retry} testId="orders-failed-message" />
          ) : (
            <EmptyWidget type={2} top={AppSize.width(160)} />
          )}
        </div>
      ) : (
        <OrderRowsList
          testId="order-list"
          rows={rows}
          buildVersion={page.getVersion()}
          row={{
            picMap: page.picMap,
            downgradeTBGoodsDetailType: page.widget.downgradeTBGoodsDetailType,
            downgradeCommonGoodsDetailType: page.widget.downgradeCommonGoodsDetailType,
            cancelToken: page.cancelToken,
          }}
        />
      )}
    </RefreshContainer>
  );
}

/** The buyer and status tabs. */
function orderTabs(page: OrderListPageView): ReactNode {
  const w = AppSize.width;
  const sp = AppSize.sp;
  // Weight and size follow the spread, so they win over any the shared text style might carry.
  const selected = { ...textDark, fontWeight: 500, fontSize: sp(30) };
  const unselected = { ...textMid, fontWeight: 400, fontSize: sp(28) };
  const family = ThemeView.setFontFamilyPingFang();
  return (
    <>
      <TabBar
        testId="order-buyer-tabs"
        controller={page.buyerTabController}
        tabs={page.buyerLabels}
        labelStyle={{ ...selected, fontFamily: family }}
        unselectedLabelStyle={{ ...unselected, fontFamily: family }}
        labelPadding={0}
        height={w(80)}
        indicator={new TabIndicator({ width: w(30), height: w(6), color: INDICATOR_YELLOW })}
        style={{ ...whiteSurface, flex: 'none' }}
      />
      <div style={{ height: 1, background: ColorsUtil.hexColor(0xe5e5e5).css, flex: 'none' }} />
      <TabBar
        testId="order-status-tabs"
        controller={page.statusTabController}
        tabs={page.statusLabels}
        labelStyle={selected}
        unselectedLabelStyle={unselected}
        labelPadding={0}
        height={w(80)}
        indicator={new OrderDetailTabIndicator()}
        style={{ ...whiteSurface, flex: 'none' }}
      />
    </>
  );
}

/** The whole page: navigation bar with the channels, tabs, banner and the list. */
export function buildOrderListPage(page: OrderListPageView): ReactNode {
  const media = ScreenUtil.currentMedia();
  // Of the stacked parts the list area is the one told to grow; its zero minimum height lets it
  // shrink below its content, so long lists do not stretch the page. The refresh container and the
  // back-to-top control must get the same scroll controller, or the button would act on another
  // list.
  return (
    <div
      data-testid="order-list-page"
      data-channel={page.channelCode}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: media.padding.top,
        paddingBottom: media.padding.bottom,
        ...whiteSurface,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <OrderDetailCustomNavbar
        configList={page.configList}
        picMap={page.picMap}
        type={page.isTaobaoOnly ? 2 : 1}
        onChangeCallBack={page.onChangeCallBack}
        downgradeTBGoodsDetailType={page.widget.downgradeTBGoodsDetailType}
        downgradeCommonGoodsDetailType={page.widget.downgradeCommonGoodsDetailType}
        initialChannelCode={page.initialChannelCode}
      />
      {orderTabs(page)}
      {getPrivacyOrderSettingWidget(page)}
      <div
        data-testid="order-list-area"
        style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', background: GROUND.css }}
      >
        {_getOrderListView(page)}
      </div>
      <BackToTop controller={page.scrollController} />
    </div>
  );
}
