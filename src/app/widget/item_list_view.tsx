import type { ReactNode } from 'react';
import { DynamicView } from '../../platform/dynamic';
import { State, useViewState } from '../../platform/state';
import { StringUtil } from '../../lib_common/utils/string_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { goodsIconAsset } from '../common/goods_icon';
import { ImageLoadView } from '../ui/image_load_view';
import { UserUtil } from '../util/user_util';
import { ItemViewSkeletonListPage } from '../view/skeleton/view_skeleton_list';
import { ThemeView } from '../view/theme_ui';
import { getBonusIconWidget } from './bonus_icon_widget';
import {
  DUMMY_PICTURE,
  hasVideo,
  isVipshop,
  listPrice,
  myCommission,
  PLAY_MARK,
  PLAY_MARK_NONE,
  PRICE_COLOR,
  playMark,
  rebateBadge,
  saleMonthText,
  shopView,
  TEXT_GREY,
  titleView,
} from './goods_card_parts';

export interface ItemListViewProps {
  mGoodInfo: GoodInfo;
  /** The path of the dynamic list-item template; none draws the card itself. */
  libFalutterLink?: string | null;
  /** How many goods the whole list holds (not the card's position). */
  goodList_cnt: number;
}

/**
 * The values a list-item template is drawn from, as texts, in this order: the title after five blanks,
 * the prices, shop, picture, the play-mark asset, the platform icon, the user's rebate (or "登录赚奖励"),
 * the coupon background, icon and amount, and the monthly sales.
 */
export function goodsTemplateMap(goods: GoodInfo): Record<string, string | null> {
  const vip = isVipshop(goods);
  const saleHidden = saleMonthText(goods) === '';
  return {
    itemTitle: `     ${goods.itemTitle ?? ''}`,
    itemVoucherPrice: goods.itemVoucherPrice,
    itemPrice: goods.itemPrice,
    shopName: goods.shopName ?? '',
    itemPicture: goods.itemPicture ?? DUMMY_PICTURE,
    itemVideoid: hasVideo(goods) ? PLAY_MARK : PLAY_MARK_NONE,
    itemSource_icon: goodsIconAsset(goods),
    commission: UserUtil.isLogin() ? `${myCommission(goods.commission ?? '0')}元` : '登录赚奖励',
    itemSource_cp_pt_img: vip ? 'assets/image/price_vouchers_vip.png' : 'assets/image/price_vouchers_new.png',
    itemSource_cp_img: vip ? '' : 'assets/image/icon_juan.png',
    itemSource_cp_price: vip ? `${goods.ext ?? ''}折` : `${goods.couponPrice ?? ''}元`,
    saleMonth_a: saleHidden ? '' : `月销${StringUtil.getSaleMonthV2Str(goods.saleMonthV2 ?? '0')}`,
  };
}

/** The list card's state: it holds nothing; the card reads the current user at every build. */
export class ItemListViewState extends State<ItemListViewProps> {
  /** The coupon badges of the record, for every platform. */
  getCouponWidget(): ReactNode {
    return getBonusIconWidget(this.widget.mGoodInfo);
  }

  build(): ReactNode {
    const { mGoodInfo: goods, libFalutterLink, goodList_cnt } = this.widget;
    if (libFalutterLink) {
      return (
        <div data-testid="goods-list-card" data-template="true">
          <DynamicView
            path={libFalutterLink}
            data={goodsTemplateMap(goods)}
            fallback={<ItemViewSkeletonListPage />}
          />
        </div>
      );
    }
    const w = AppSize.width;
    const h = AppSize.height;
    const sp = AppSize.sp;
    const side = w(220);
    return (
      <div
        data-testid="goods-list-card"
        data-id={goods.itemSourceId ?? ''}
        style={{ background: '#ffffff', paddingTop: h(14) }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ position: 'relative', marginLeft: w(30), marginRight: w(17), flex: 'none' }}>
            <ImageLoadView
              path={goods.itemPicture ?? DUMMY_PICTURE}
              fit="fill"
              width={side}
              height={side}
              borderRadius={w(12)}
            />
            {playMark(goods, w(60))}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {titleView(goods, { marginTop: 2, marginRight: 10 })}
            <div data-testid="rebate-row" style={{ marginTop: w(18), display: 'flex', alignItems: 'center' }}>
              {rebateBadge(goods)}
              <div style={{ width: w(17), flex: 'none' }} />
              {this.getCouponWidget()}
            </div>
            <div
              data-testid="price-row"
              style={{ marginTop: h(18), display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}
            >
              <span style={{ color: PRICE_COLOR, fontWeight: 700, fontSize: sp(24) }}>券后</span>
              <span style={{ color: PRICE_COLOR, fontWeight: 700, fontSize: sp(28) }}>¥</span>
              <span
                data-testid="voucher-price"
                style={{ color: PRICE_COLOR, fontWeight: 700, fontSize: sp(32) }}
              >
                {goods.itemVoucherPrice ?? ''}
              </span>
              {listPrice(goods, 24)}
            </div>
            <div style={{ marginTop: w(10), marginRight: 6, display: 'flex', alignItems: 'center' }}>
              {shopView(goods, 22)}
              <span
                data-testid="sale-month"
                style={{
                  marginRight: w(33),
                  position: 'relative',
                  top: h(5),
                  fontSize: sp(24),
                  color: TEXT_GREY,
                  whiteSpace: 'nowrap',
                  flex: 'none',
                }}
              >
                {saleMonthText(goods)}
              </span>
            </div>
          </div>
        </div>
        {goodList_cnt !== 1 ? <div style={{ paddingTop: h(14) }}>{ThemeView.divider()}</div> : null}
      </div>
    );
  }
}

/** One full-width goods row, drawn by itself or, when a template path is given, from the template. */
export function ItemListView(props: ItemListViewProps) {
  return useViewState(() => new ItemListViewState(props), props).build();
}
