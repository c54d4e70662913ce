import type { ReactNode } from 'react';
import { State, useViewState } from '../../../platform/state';
import { DessignConfig } from '../../../lib_style/common/common_stytle';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { BodyFontColor, ThemeView } from '../../../lib_style/view/theme_ui';
import type { QXAllOrderConfigModel } from '../model/all_order_config_model';
import { OrderDetailSearchPage } from '../page/order_detail_search';
import { OrderDropDownMenu } from './order_drop_down_menu';
import { popOrClose } from '../../../platform/pop_or_close';

export interface OrderDetailCustomNavbarProps {
  configList: readonly QXAllOrderConfigModel[] | null;
  picMap: ReadonlyMap<string, string | null> | null;
  /** 1 shows the menu arrow. */
  type: number;
  onChangeCallBack?: ((url: string | null) => void) | null;
  downgradeTBGoodsDetailType: number | null;
  downgradeCommonGoodsDetailType: number | null;
  /** The channel the page starts on: the bar starts on its entry. */
  initialChannelCode: string;
}

const ALL_ORDERS = '全部订单';

export class OrderDetailCustomNavbarState extends State<OrderDetailCustomNavbarProps> {
  /** The entry the bar names and the menu marks; until a choice, the page's starting channel's entry. */
  private chosen: number | null = null;
  isShow = false;

  get selectedIndex(): number {
    if (this.chosen !== null) return this.chosen;
    return (this.widget.configList ?? []).findIndex((e) => e.url === this.widget.initialChannelCode);
  }

  /** The chosen entry's title; "全部订单" with no list or when the starting channel has no entry. */
  get title(): string {
    const list = this.widget.configList ?? [];
    if (list.length === 0) return ALL_ORDERS;
    const entry = list[this.selectedIndex];
    if (!entry) return ALL_ORDERS;
    return entry.title ?? '';
  }

  /** A tap on the title: the menu opens only over two or more entries. */
  onTitleTap(): void {
    if ((this.widget.configList ?? []).length <= 1) return;
    this.setState(() => (this.isShow = true));
    this._showDropDownMenu();
  }

  _showDropDownMenu(): void {
    const list = this.widget.configList ?? [];
    const handle = OrderDropDownMenu.show(this, {
      configList: list,
      currentIndex: this.selectedIndex,
      topMargin: DessignConfig.statusBarHeight + AppSize.width(86),
      onChangeCallBack: (index) => {
        this.chosen = index;
        this.widget.onChangeCallBack?.(list[index]?.url ?? null);
      },
    });
    void handle.closed.then(() => this.setState(() => (this.isShow = false)));
  }

  onBack(): void {
    popOrClose(this.context);
  }

  onSearch(): void {
    const { configList, picMap, downgradeTBGoodsDetailType, downgradeCommonGoodsDetailType } = this.widget;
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

  build(): ReactNode {
    DessignConfig.statusBarHeight = ScreenUtil.currentMedia().padding.top;
    ScreenUtil.init(this.context, DessignConfig.dessignWidth, DessignConfig.dessignHeight);
    const w = AppSize.width;
    const arrow = this.isShow
      ? 'assets/order_details/icon_fold.png'
      : 'assets/image/earnings_activity_bill_detail_category_icon.png';
    return (
      <div
        data-testid="order-navbar"
        style={{ position: 'relative', height: w(88), background: '#ffffff', flex: 'none' }}
      >
        <img
          data-testid="order-navbar-back"
          src="assets/image/earnings_common_back.png"
          alt="返回"
          onClick={() => this.onBack()}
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
                color: BodyFontColor.color_333333.css,
                fontFamily: ThemeView.setFontFamilyPingFang(),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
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
        <img
          data-testid="order-navbar-search"
          src="assets/order_details/icon_sousuo.png"
          alt="搜索"
          onClick={() => this.onSearch()}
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
  const state = useViewState(() => new OrderDetailCustomNavbarState(props), props);
  return <>{state.build()}</>;
}
