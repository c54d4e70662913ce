/*
 * Draws a bar with a centred title between a back and a search button, and remembers which channel
 * entry was picked. OrderDetailCustomNavbar keeps one state object and returns its build(). A
 * title tap sets isShow and opens the menu; a pick stores the index and passes the entry's url to
 * the page, and the menu's closing clears isShow. Until a pick, the index is derived from
 * initialChannelCode.
 */
import type { ReactNode } from 'react';
import { popOrClose } from '../../../platform/pop_or_close';
import { State, useViewState } from '../../../platform/state';
import { TAP_MARK, TapGuard } from '../../../platform/tap_guard';
import { DessignConfig } from '../../../lib_style/common/common_stytle';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { ThemeView } from '../../../lib_style/view/theme_ui';
import type { QXAllOrderConfigModel } from '../model/all_order_config_model';
import { OrderDetailSearchPage } from '../page/order_detail_search';
import { OrderDropDownMenu } from './order_drop_down_menu';
import { oneLineEllipsis, textDark, whiteSurface } from '../../../lib_style/style_tokens';

export interface OrderDetailCustomNavbarProps {
  /**
   * The chosen index counts into this list, so its order matters. Null is treated as an empty
   * list.
   */
  configList: readonly QXAllOrderConfigModel[] | null;
  picMap: ReadonlyMap<string, string | null> | null;
  /** 1 shows the menu arrow. */
  type: number;
  /**
   * Receives the url of the picked entry, or null when the entry has none.
   */
  onChangeCallBack?: ((url: string | null) => void) | null;
  /**
   * The bar does not read the two downgrade values itself; onSearch hands them to the search page.
   */
  downgradeTBGoodsDetailType: number | null;
  downgradeCommonGoodsDetailType: number | null;
  /** The channel the page starts on: the bar starts on its entry. */
  initialChannelCode: string;
}

const ALL_ORDERS = '全部订单';

export class OrderDetailCustomNavbarState extends State<OrderDetailCustomNavbarProps> {
  /**
   * Covers back and search. The title tap relies on isShow instead.
   */
  readonly taps = new TapGuard();
  /** The entry the bar names and the menu marks; until a choice, the page's starting channel's entry. */
  private chosen: number | null = null;
  /**
   * True from the title tap until the menu reports that it has closed. It also picks the folded or
   * the normal arrow.
   */
  isShow = false;

  get selectedIndex(): number {
    if (this.chosen !== null) return this.chosen;
    // Looked up at each read, so a list that arrives later is still matched. Without a match the
    // result is -1; title then reads list[-1], which is undefined, and falls back to ALL_ORDERS.
    return (this.widget.configList ?? []).findIndex((e) => e.url === this.widget.initialChannelCode);
  }

  /** The chosen entry's title; "全部订单" with no list or when the starting channel has no entry. */
  get title(): string {
    const list = this.widget.configList ?? [];
    if (list.length === 0) return ALL_ORDERS;
    const entry = list[this.selectedIndex];
    if (!entry) return ALL_ORDERS;
    // An entry that exists but has no title gives an empty bar title, not ALL_ORDERS.
    return entry.title ?? '';
  }

  /** A tap on the title: the menu opens only over two or more entries, and only once at a time. */
  onTitleTap(): void {
    if ((this.widget.configList ?? []).length <= 1 || this.isShow) return;
    // Set before the menu is shown, so that a further tap already finds it true and returns.
    this.setState(() => (this.isShow = true));
    this._showDropDownMenu();
  }

  _showDropDownMenu(): void {
    // The list is held for the life of this menu, so the index it reports is resolved against the
    // entries it showed, even if the page passes another list meanwhile.
    const list = this.widget.configList ?? [];
    // The top margin adds 86 design units to the status bar height, 2 less than the bar's own 88
    // in build().
    const handle = OrderDropDownMenu.show(this, {
      configList: list,
      currentIndex: this.selectedIndex,
      topMargin: DessignConfig.statusBarHeight + AppSize.width(86),
      onChangeCallBack: (index) => {
        // Stored before the page's callback runs, so the bar already names the new entry if that
        // callback leads to a redraw.
        this.chosen = index;
        this.widget.onChangeCallBack?.(list[index]?.url ?? null);
      },
    });
    // Not awaited, so the tap handler returns while the menu is open. The setState here redraws
    // the bar with the normal arrow and the current title.
    void handle.closed.then(() => this.setState(() => (this.isShow = false)));
  }

  onBack(): void {
    popOrClose(this.context);
  }

  onSearch(): void {
    const { configList, picMap, downgradeTBGoodsDetailType, downgradeCommonGoodsDetailType } = this.widget;
    // Without a context nothing is pushed. The page gets the values as they are at the tap.
    void this.context?.navigator.push(
      <OrderDetailSearchPage
        configList={configList}
        picMap={picMap}
        downgradeTBGoodsDetailType={downgradeTBGoodsDetailType}
        downgradeCommonGoodsDetailType={downgradeCommonGoodsDetailType}
      />,
      { name: 'OrderDetailSearchPage' },
    );
  }

  /** The channel title; on the list of every channel it opens the channel menu. */
  titleWidget(): ReactNode {
    const w = AppSize.width;
    const arrow = this.isShow
      ? 'assets/order_details/icon_fold.png'
      : 'assets/image/earnings_activity_bill_detail_category_icon.png';
    // This layer covers the whole bar so that the title is centred whatever the widths of the
    // buttons. It lies over the back button, so it lets pointer events through, and only the title
    // itself turns them on again.
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          data-testid="order-navbar-title"
          data-menu-open={this.isShow}
          {...TAP_MARK}
          onClick={() => this.onTitleTap()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            pointerEvents: 'auto',
            cursor: 'pointer',
            maxWidth: '60%',
          }}
        >
          <span
            style={{
              fontSize: AppSize.sp(36),
              fontWeight: 400,
              ...textDark,
              fontFamily: ThemeView.setFontFamilyPingFang(),
              ...oneLineEllipsis,
            }}
          >
            {this.title}
          </span>
          {this.widget.type === 1 ? (
            <img
              data-testid="order-navbar-arrow"
              src={arrow}
              alt=""
              style={{ width: w(21), height: w(16), display: 'block', flex: 'none' }}
            />
          ) : null}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const w = AppSize.width;
    // The relative position makes the bar the reference for the absolutely placed buttons and the
    // title layer.
    return (
      <div
        data-testid="order-navbar"
        style={{ position: 'relative', height: w(88), ...whiteSurface, flex: 'none' }}
      >
        <img
          data-testid="order-navbar-back"
          src="assets/image/earnings_common_back.png"
          alt="返回"
          {...this.taps.props('back', () => this.onBack())}
          style={{
            position: 'absolute',
            left: w(26),
            top: '50%',
            transform: 'translateY(-50%)',
            width: w(48),
            height: w(48),
            cursor: 'pointer',
          }}
        />
        {this.titleWidget()}
        <img
          data-testid="order-navbar-search"
          src="assets/order_details/icon_sousuo.png"
          alt="搜索"
          {...this.taps.props('search', () => this.onSearch())}
          style={{
            position: 'absolute',
            right: w(26),
            top: '50%',
            transform: 'translateY(-50%)',
            width: w(44),
            height: w(44),
            cursor: 'pointer',
          }}
        />
      </div>
    );
  }
}

/** The order list's bar: back, the channel title that opens the channel menu, and the search. */
export function OrderDetailCustomNavbar(props: OrderDetailCustomNavbarProps) {
  // The result is not used here; the sizes themselves are read through AppSize while build() runs.
  useScreenMetrics();
  const state = useViewState(() => new OrderDetailCustomNavbarState(props), props);
  return <>{state.build()}</>;
}
