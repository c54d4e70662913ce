/*
 * Draws the order search page from a view object that carries the page's state and its callbacks,
 * and holds no state of its own. buildOrderSearchPage stacks the search bar, the channel row, the
 * result body and the back-to-top control; each part gets the same view object, so one build shows
 * one consistent state. Controls send taps back through that object, and the change appears at the
 * next build. The result list and the back-to-top control share one scroll controller, which ties
 * the control to the list's position. Two flags, then the row count, decide what the body shows.
 */
import type { ReactNode } from 'react';
import type { CancelToken } from '../../../platform/cancel_token';
import { popOrClose } from '../../../platform/pop_or_close';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import type { RefreshController } from '../../../platform/refresh/refresh_controller';
import type { BuildContext } from '../../../platform/route_context';
import { TAP_MARK, type TapGuard } from '../../../platform/tap_guard';
import { tapTakenWithin } from '../../../platform/tap_target';
import type { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { ClipboardTool } from '../../../lib_common/utils/clipboard_tool';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { BackToTop } from '../../../lib_style/view/list/back_to_top';
import { ViewSkeletonListPage } from '../../../lib_style/view/skeleton/view_skeleton_list';
import { BodyFontColor } from '../../../lib_style/view/theme_ui';
import { LoadFailedView } from '../../../lib_style/view/load_failed_view';
import { EmptyWidget } from '../../view/empty_widget';
import type { QXAllOrderConfigModel } from '../model/all_order_config_model';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { OrderRowsList } from '../widget/order_rows_list';
import { ClearEditText, type FieldKey } from '../widget/order_search_field';
import { oneLineEllipsis, textDark, whiteSurface } from '../../../lib_style/style_tokens';

// The drawing of the order search page, from its state.

/** What the order search page's drawing reads from its state, and where its controls go. */
export interface OrderSearchPageView {
  /**
   * Settings passed through to the order rows unchanged. Nothing in this drawing reads them, so
   * null needs no handling here.
   */
  readonly widget: {
    readonly picMap: ReadonlyMap<string, string | null> | null;
    readonly downgradeTBGoodsDetailType: number | null;
    readonly downgradeCommonGoodsDetailType: number | null;
  };
  readonly context: BuildContext | null;
  /**
   * Handed on to the rows along with their settings. The drawing neither creates nor cancels it,
   * so its lifetime belongs to whoever implements this interface.
   */
  readonly cancelToken: CancelToken;
  readonly channels: readonly QXAllOrderConfigModel[];
  /**
   * Index into channels, not into the visible row, so it can be VISIBLE_CHANNELS or more when the
   * choice came from the menu. An index outside the list is tolerated: the page's data-channel
   * then becomes an empty string.
   */
  readonly chosenIndex: number;
  /**
   * Selects the arrow's picture and its data-open value. The menu itself is not drawn here, so
   * this flag has to be kept in step with the menu by the state.
   */
  readonly menuOpen: boolean;
  /**
   * While true the body stays blank, whatever loaded, failed and rows hold, because it is tested
   * before them.
   */
  readonly firstAnswer: boolean;
  readonly loaded: boolean;
  /**
   * Matters just when loaded is true and rows is empty: it then picks the failure view over the
   * empty view. With rows present they stay on screen and this flag changes nothing.
   */
  readonly failed: boolean;
  readonly rows: readonly QXOrderDetailsModel[];
  /**
   * Not sufficient by itself for paging: the list also needs at least one row before pull-up is
   * offered.
   */
  readonly pullUpEnabled: boolean;
  readonly refreshController: RefreshController;
  readonly scrollController: ScrollController;
  readonly searchFieldKey: FieldKey;
  /**
   * Receives the text from the field itself. The search button goes through onSearchTap, which is
   * given no text, so an implementation must get the text for that path elsewhere.
   */
  readonly submit: (text: string) => void;
  /** The one-tap guard of the page's controls. */
  readonly taps: TapGuard;
  /**
   * Passed to the row list as its buildVersion on each build, next to the rows themselves.
   */
  getVersion(): number;
  onChannelTap(index: number): void;
  onArrowTap(): void;
  /** The "搜索" button. */
  onSearchTap(): void;
  /** The failure view's "刷新". */
  readonly retry: () => void;
  /**
   * Both loading callbacks are called with false from the pull gestures here, since the refresh
   * container already has its own header and footer for them.
   */
  _onRefresh(showLoading: boolean): void;
  _onLoading(showLoading?: boolean): void;
}

/**
 * The page ground and the field share a value today but are separate constants, so either can
 * change without the other.
 */
const GROUND = ColorsUtil.hexColor(0xf8f8f8);
const FIELD = ColorsUtil.hexColor(0xf8f8f8);
const BUTTON = ColorsUtil.hexColor(0xffe033);
const BAR = ColorsUtil.hexColor(0xffd800);
/** How many channels the row shows; the others are in the menu. */
export const VISIBLE_CHANNELS = 5;

function buildTabbarItemList(page: OrderSearchPageView): ReactNode[] {
  // Caps the row without padding it: 8 channels give 5 items, 3 channels give 3. Indexes start at
  // 0 in both lists, so an item's index is also its index in channels and can go straight to
  // onChannelTap.
  const n = Math.min(page.channels.length, VISIBLE_CHANNELS);
  const out: ReactNode[] = [];
  for (let i = 0; i < n; i++) out.push(buildTabbarItemWidget(page, i));
  return out;
}

function buildTabbarItemWidget(page: OrderSearchPageView, index: number): ReactNode {
  const w = AppSize.width;
  // Decides the weight, size and colour of the title, and whether the bar below it is yellow or
  // white.
  const chosen = index === page.chosenIndex;
  // Asks whether the chosen channel is in the visible row at all, so it has the same value for
  // each item. With index 2 every item keeps a gap of 14 and a bar of 10 design units, white under
  // the unchosen ones, which keeps the titles level. With index 6 both heights become 0 and the
  // titles sit in the middle of the row. The arrow's bottom margin follows the same test.
  const marked = page.chosenIndex < VISIBLE_CHANNELS;
  return (
    <div
      key={index}
      data-testid="search-channel"
      data-index={index}
      data-selected={chosen}
      {...TAP_MARK}
      onClick={() => page.onChannelTap(index)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          maxWidth: '100%',
          ...oneLineEllipsis,
          fontSize: AppSize.sp(chosen ? 28 : 26),
          fontWeight: chosen ? 500 : 400,
          color: (chosen ? BodyFontColor.color_333333 : BodyFontColor.color_666666).css,
        }}
      >
        {page.channels[index]?.title ?? ''}
      </span>
      <div style={{ height: marked ? w(14) : 0 }} />
      <div
        data-testid="search-channel-bar"
        style={{
          width: 15,
          height: marked ? w(10) : 0,
          borderRadius: 3,
          background: chosen ? BAR.css : '#ffffff',
        }}
      />
    </div>
  );
}

/** Blank before the first search, the skeleton while one runs, then the rows, the empty or the failure view. */
function _getOrderSearchListView(page: OrderSearchPageView): ReactNode {
  // Must come before the loaded test, otherwise a page on which nothing has been searched could
  // show the skeleton.
  if (page.firstAnswer) return <div data-testid="search-blank" style={{ height: '100%' }} />;
  // Replaces the refresh container as well as the rows, so no pull gesture is available while the
  // skeleton shows.
  if (!page.loaded) {
    return (
      <div style={{ height: '100%', ...whiteSurface }}>
        <ViewSkeletonListPage />
      </div>
    );
  }
  const rows = page.rows;
  // The empty and failure views sit inside the refresh container, so pulling down still works when
  // there are no rows. Only the footer is withheld then: with pullUpEnabled true and 0 rows,
  // enablePullUp is false.
  return (
    <RefreshContainer
      controller={page.refreshController}
      enablePullDown
      // an empty list offers no next page (its footer would stand under the empty view)
      enablePullUp={page.pullUpEnabled && rows.length > 0}
      onRefresh={() => page._onRefresh(false)}
      onLoading={() => page._onLoading(false)}
      scrollController={page.scrollController}
      testId="search-refresh"
    >
      {rows.length === 0 ? (
        page.failed ? (
          <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
            <LoadFailedView onRetry={page.retry} testId="search-failed-message" />
          </div>
        ) : (
          <EmptyWidget type={1} top={AppSize.width(300)} content="找不到该订单哦" />
        )
      ) : (
        <OrderRowsList
          testId="search-list"
          rows={rows}
          buildVersion={page.getVersion()}
          row={{
            picMap: page.widget.picMap,
            downgradeTBGoodsDetailType: page.widget.downgradeTBGoodsDetailType,
            downgradeCommonGoodsDetailType: page.widget.downgradeCommonGoodsDetailType,
            cancelToken: page.cancelToken,
          }}
        />
      )}
    </RefreshContainer>
  );
}

/** The back control, the search field and the search button. */
function searchBar(page: OrderSearchPageView): ReactNode {
  // Converts design units to screen pixels. The 3-part bar is sized in these units, so new sizes
  // should go through it too.
  const w = AppSize.width;
  return (
    <div
      style={{
        height: w(88),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(24)}px`,
        gap: w(16),
        ...whiteSurface,
      }}
    >
      <img
        data-testid="search-back"
        src="assets/image/common_back.png"
        alt="返回"
        {...page.taps.props('back', () => popOrClose(page.context))}
        style={{ width: w(44), height: w(44), display: 'block', flex: 'none', cursor: 'pointer' }}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', height: w(58) }}>
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            background: FIELD.css,
            borderTopLeftRadius: w(30),
            borderBottomLeftRadius: w(30),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(12)}px 0 ${w(20)}px`,
          }}
        >
          <ClearEditText fieldKey={page.searchFieldKey} onSubmitted={page.submit} />
        </div>
        <div
          data-testid="search-button"
          {...TAP_MARK}
          onClick={() => page.onSearchTap()}
          style={{
            width: w(107),
            flex: 'none',
            background: BUTTON.css,
            borderTopRightRadius: w(30),
            borderBottomRightRadius: w(30),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: AppSize.sp(28),
            ...textDark,
            cursor: 'pointer',
          }}
        >
          搜索
        </div>
      </div>
    </div>
  );
}

/** The first channels and the arrow that opens the menu of all; none with fewer than two channels. */
function channelRow(page: OrderSearchPageView): ReactNode {
  // With one channel there is nothing to choose, so the row takes no height and the body moves up.
  if (page.channels.length < 2) return null;
  const w = AppSize.width;
  return (
    <div
      data-testid="search-channels"
      style={{ height: w(84), flex: 'none', display: 'flex', alignItems: 'center', ...whiteSurface }}
    >
      {buildTabbarItemList(page)}
      <img
        data-testid="search-channel-arrow"
        data-open={page.menuOpen}
        src={page.menuOpen ? 'assets/order_details/icon_shouqi.png' : 'assets/order_details/icon_zhankai.png'}
        alt="全部渠道"
        {...TAP_MARK}
        onClick={() => page.onArrowTap()}
        style={{
          width: w(48),
          height: w(48),
          marginBottom: page.chosenIndex < VISIBLE_CHANNELS ? w(14) : 0,
          display: 'block',
          flex: 'none',
          cursor: 'pointer',
        }}
      />
      <div style={{ width: w(20), flex: 'none' }} />
    </div>
  );
}

/** The whole page; a tap on nothing that takes taps closes the keyboard. */
export function buildOrderSearchPage(
  page: OrderSearchPageView,
  root: { current: HTMLDivElement | null },
): ReactNode {
  // Read on each build, so the insets follow the current screen. The top inset becomes a white
  // strip above the search bar; the bottom one is padding, which border-box keeps inside the full
  // height instead of adding to it.
  const media = ScreenUtil.currentMedia();
  return (
    <div
      ref={root}
      data-testid="order-search-page"
      data-channel={page.channels[page.chosenIndex]?.url ?? ''}
      onClick={(e) => {
        // The click bubbles up from whatever was tapped, so taps on controls arrive here as well
        // and have to be told apart by their target. Without this test, pressing a control would
        // also close the keyboard. The root is null until it is mounted, hence the first check.
        if (root.current && !tapTakenWithin(e.target, root.current))
          ClipboardTool.hideSoftKeyboard(root.current);
      }}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...whiteSurface,
        boxSizing: 'border-box',
        paddingBottom: media.padding.bottom,
      }}
    >
      <div style={{ height: media.padding.top, ...whiteSurface, flex: 'none' }} />
      {searchBar(page)}
      {channelRow(page)}
      <div
        data-testid="search-body"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          background: page.firstAnswer ? '#ffffff' : GROUND.css,
        }}
      >
        {_getOrderSearchListView(page)}
      </div>
      <BackToTop controller={page.scrollController} />
    </div>
  );
}
