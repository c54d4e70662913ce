/*
 * Draws one cell of the goods grid as a column: picture with play mark, title, shop, rebate row,
 * fourth row and price row. The record comes in as a prop, and nothing is kept between renders.
 * For platforms other than Vipshop, the coupon badges stand in the rebate row and the fourth row
 * holds the sales text. Vipshop goods can carry a coupon and a discount at once, and which of them
 * is present decides what both rows show; `getCouponWidget` and the card test the same two fields
 * and must stay in step.
 */
import type { ReactNode } from 'react';
import { StringUtil } from '../../lib_common/utils/string_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { ImageLoadView } from '../ui/image_load_view';
import { ThemeDecoration } from '../view/theme_ui';
import { getBonusIconWidget } from './bonus_icon_widget';
import {
  DUMMY_PICTURE,
  isVipshop,
  listPrice,
  PRICE_COLOR,
  playMark,
  rebateBadge,
  saleMonthText,
  shopView,
  TEXT_GREY,
  titleView,
} from './goods_card_parts';

export interface ItemGridViewProps {
  mGoodInfo: GoodInfo;
}

/** The coupon badges of `GoodsUtils.getBonusIconWidget` for the record. */
function getCouponWidgetGeneral(goods: GoodInfo): ReactNode {
  return getBonusIconWidget(goods);
}

/**
 * The coupon part of the rebate row: the general badges for other platforms; for Vipshop goods the
 * card's own coupon badge when there is a coupon, else the general badges (the discount alone) when
 * there is a discount, else nothing.
 */
function getCouponWidget(goods: GoodInfo): ReactNode {
  if (!isVipshop(goods)) return getCouponWidgetGeneral(goods);
  // Contrary to its name, `isEmptyExt` is true when the text holds a value: "5" shows the badge,
  // while "0" and null fall through.
  if (StringUtil.isEmptyExt(goods.couponPrice)) {
    // The box and its icon share this height, so the icon fills the badge from top to bottom; the
    // width follows the content.
    const h = AppSize.width(30);
    return (
      <div
        data-testid="vip-coupon"
        style={{
          height: h,
          display: 'inline-flex',
          alignItems: 'center',
          backgroundImage: 'url("assets/image/price_vouchers_new.png")',
          backgroundSize: '100% 100%',
          flex: 'none',
        }}
      >
        <img src="assets/image/icon_juan.png" alt="" style={{ height: h, display: 'block' }} />
        <span
          style={{
            color: '#ffffff',
            fontSize: AppSize.sp(20),
            padding: `0 ${AppSize.width(11)}px`,
            whiteSpace: 'nowrap',
          }}
        >
          {`${goods.couponPrice}元`}
        </span>
      </div>
    );
  }
  // There is no coupon at this point, so the general badges come down to the discount: coupon "0"
  // with `ext` "8.5" shows "8.5折" alone.
  if (StringUtil.isEmptyExt(goods.ext)) return getCouponWidgetGeneral(goods);
  return <div style={{ height: 0 }} />;
}

/** One cell of the two-column goods grid. */
export function ItemGridView({ mGoodInfo: goods }: ItemGridViewProps) {
  const w = AppSize.width;
  const sp = AppSize.sp;
  // The picture is a square as wide as the 338 cell that `goodsGrid` lays out.
  const side = w(338);
  // True for Vipshop goods with both a coupon and a discount. With "5" and "8.5" the rebate row
  // shows just "5元", so the fourth row takes the general badges to bring in the discount; the
  // sales text it replaces is empty for Vipshop anyway.
  const doubleCoupon =
    isVipshop(goods) && StringUtil.isEmptyExt(goods.couponPrice) && StringUtil.isEmptyExt(goods.ext);
  // The card fills the height of its cell and clips what does not fit. In the sales form of the
  // fourth row, `minHeight` (1.2 times the font size) keeps the price row from moving up when the
  // text is empty, as for Kaola.
  return (
    <div
      data-testid="goods-grid-card"
      data-id={goods.itemSourceId ?? ''}
      style={{
        ...ThemeDecoration.card,
        height: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ position: 'relative', width: side, maxWidth: '100%', flex: 'none' }}>
        <ImageLoadView
          path={goods.itemPicture ?? DUMMY_PICTURE}
          fit="fill"
          width={side}
          height={side}
          borderRadius={{ topLeft: 6, topRight: 6 }}
        />
        {playMark(goods, w(80))}
      </div>
      {titleView(goods, { padding: `${w(20)}px ${w(20)}px ${w(12)}px ${w(20)}px`, alignSelf: 'stretch' })}
      <div style={{ padding: `0 ${w(20)}px`, alignSelf: 'stretch', display: 'flex', minWidth: 0 }}>
        {shopView(goods, 24)}
      </div>
      <div
        data-testid="rebate-row"
        style={{ marginTop: w(13), marginLeft: w(20), display: 'flex', alignItems: 'center' }}
      >
        {rebateBadge(goods)}
        <div style={{ width: w(10), flex: 'none' }} />
        {getCouponWidget(goods)}
      </div>
      {doubleCoupon ? (
        <div
          data-testid="fourth-row"
          style={{ marginTop: w(13), marginLeft: w(14), display: 'flex', alignItems: 'center' }}
        >
          <div style={{ width: w(10), flex: 'none' }} />
          {getCouponWidgetGeneral(goods)}
        </div>
      ) : (
        <div
          data-testid="fourth-row"
          style={{
            marginTop: w(11),
            marginLeft: w(20),
            fontSize: sp(24),
            color: TEXT_GREY,
            minHeight: sp(24) * 1.2,
          }}
        >
          {saleMonthText(goods)}
        </div>
      )}
      <div
        data-testid="price-row"
        style={{
          marginTop: w(7),
          marginLeft: w(20),
          display: 'flex',
          alignItems: 'baseline',
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ color: PRICE_COLOR, fontWeight: 700, fontSize: sp(24), position: 'relative', top: 2 }}>
          券后¥
        </span>
        <span data-testid="voucher-price" style={{ color: PRICE_COLOR, fontWeight: 700, fontSize: sp(32) }}>
          {goods.itemVoucherPrice ?? ''}
        </span>
        {listPrice(goods, 22)}
      </div>
    </div>
  );
}

/** The coupon part of the grid card's rebate row (see the card). */
ItemGridView.getCouponWidget = getCouponWidget;
/** The platform's coupon and discount badges. */
ItemGridView.getCouponWidgetGeneral = getCouponWidgetGeneral;
