/*
 * Draws the goods recognised in the photo as a wide block: a square picture on the left and, on
 * the right, title, badges, price with the buy button, and shop with monthly sales. The outer
 * function lays out the block and hands the record on to a price row and a shop row. It shares the
 * badge, title and price widgets with the grid card, so rebate and coupon rules are the same in
 * both. Nothing is stored here; the buy action arrives ready made from the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TapProps } from '../../../platform/tap_guard';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { oneLineEllipsis, textLight, whiteSurface } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import { RedGradientColor } from '../../../lib_style/view/theme_ui';
import { getGoodsIcon } from '../../../lib_style/widget/goods_icon';
import {
  GoodSingleModeuleWidget,
  goodsCouponBadge,
  goodsRebateBadge,
  isVipshop,
  videoMark,
} from '../../common/good/good_single_module_widget';

/** The goods recognised in the photo, with its buy button (`buyTap`: its guarded tap). */
export function exactBlock(exactItem: GoodInfo, buyTap: TapProps): ReactNode {
  const w = AppSize.width;
  // One value serves as the picture's width and height and as the minimum height of the text
  // column. The column spreads its rows over that height, so the first lines up with the picture's
  // top edge and the last with its bottom edge, and a long title can make it grow.
  const side = w(220);
  return (
    <div
      data-testid="map-search-exact"
      style={{ ...whiteSurface, display: 'flex', alignItems: 'stretch', paddingLeft: w(30) }}
    >
      <div style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
        <ImageLoadView
          path={exactItem.itemPicture ?? ''}
          fit="fill"
          width={side}
          height={side}
          borderRadius={w(6)}
          testId="exact-picture"
        />
        {videoMark(exactItem.itemVideoid, w(60))}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: w(20),
          minHeight: side,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ marginRight: w(30) }}>
          {GoodSingleModeuleWidget.getGoodGridTitleWidget(exactItem.itemTitle, getGoodsIcon(exactItem))}
        </div>
        <div data-testid="exact-badges" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {goodsRebateBadge(exactItem)}
          <div style={{ width: w(10), flex: 'none' }} />
          {goodsCouponBadge(exactItem)}
        </div>
        {priceRow(exactItem, buyTap)}
        {shopRow(exactItem)}
      </div>
    </div>
  );
}

/** The price and the "去购买" button. */
function priceRow(exactItem: GoodInfo, buyTap: TapProps): ReactNode {
  // The price takes the remaining width and may shrink, while the button keeps its 166 by 62
  // units; its radius of 31 is half the height, which gives round ends. The tap properties are
  // spread before the style, so a style among them would be replaced.
  const w = AppSize.width;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {GoodSingleModeuleWidget.getGoodPriceWidget(
          isVipshop(exactItem),
          exactItem.itemVoucherPrice,
          exactItem.itemPrice,
        )}
      </div>
      <button
        type="button"
        data-testid="map-search-buy"
        {...buyTap}
        style={{
          flex: 'none',
          width: w(166),
          height: w(62),
          marginLeft: w(10),
          marginRight: w(30),
          border: 'none',
          padding: 0,
          borderRadius: w(31),
          background: RedGradientColor.redGradient.css,
          color: '#ffffff',
          fontSize: AppSize.sp(26),
          fontWeight: 500,
          fontFamily: '"PingFang SC", sans-serif',
          cursor: 'pointer',
        }}
      >
        去购买
      </button>
    </div>
  );
}

/** The shop and the monthly sales (for every platform). */
function shopRow(exactItem: GoodInfo): ReactNode {
  // Unlike the grid card, this row has no exception for Vipshop or Kaola. A missing shop name
  // becomes an empty text, and missing sales go to the formatter as an empty string.
  const w = AppSize.width;
  // Common style for both texts. The shop name adds an ellipsis and may shrink, whereas the sales
  // figure has a fixed flex, so a long name gives way to the figure.
  const grey: CSSProperties = { ...textLight, fontSize: AppSize.sp(20), whiteSpace: 'nowrap' };
  return (
    <div
      data-testid="exact-shop"
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, marginRight: w(30) }}
    >
      <img
        src="assets/image/icon_shop.png"
        alt=""
        style={{ width: 10, height: 10, marginRight: w(6), flex: 'none' }}
      />
      <span style={{ ...grey, ...oneLineEllipsis, flex: '0 1 auto', minWidth: 0 }}>
        {exactItem.shopName ?? ''}
      </span>
      <span data-testid="exact-sale-month" style={{ ...grey, flex: 'none', marginLeft: w(16) }}>
        月销{StringUtil.getSaleMonthV2Str(exactItem.saleMonthV2 ?? '')}
      </span>
    </div>
  );
}
