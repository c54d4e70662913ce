/*
 * Draws one goods card as a column: picture, title, shop name, rebate and coupon badges, monthly
 * sales, then price. The parts come from the shared goods widgets, and this component decides
 * their order, their margins and whether the sales are shown. It holds no state and attaches no
 * tap handler, so its drawing follows from the goods record, the screen scale and whatever the
 * shared badges read for themselves.
 */
import { isSource, ItemSource } from '../../../lib_data/item_source';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { whiteCard } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { getGoodsIcon } from '../../../lib_style/widget/goods_icon';
import {
  GoodSingleModeuleWidget,
  goodsCouponBadge,
  goodsRebateBadge,
  isVipshop,
} from '../../common/good/good_single_module_widget';

/** Vipshop and Kaola goods keep the place of the monthly sales empty. */
function hidesSales(goods: GoodInfo): boolean {
  // For these two sources the card draws an empty span in a box with a minimum height, so the
  // price stays level with that of neighbouring cards.
  return isSource(goods.itemSource, ItemSource.VIPSHOP) || isSource(goods.itemSource, ItemSource.KAOLA);
}

/** One goods card of the image-search grid; the grid handles its taps. */
export function GoodItemGridWidget({ goodInfo }: { goodInfo: GoodInfo }) {
  // Converts design units to pixels for the current screen, so it is read at each render and not
  // once at load.
  const w = AppSize.width;
  // Shared left and right margins, spread into the full-width rows; each row adds its own top
  // margin after the spread.
  const side = { marginLeft: w(20), marginRight: w(20) };
  return (
    <div
      data-testid="good-item-grid"
      style={{
        ...whiteCard,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      <div style={{ borderRadius: '6px 6px 0 0', overflow: 'hidden', flex: 'none' }}>
        {GoodSingleModeuleWidget.getGoodGridPicWidget(goodInfo.itemPicture, goodInfo.itemVideoid)}
      </div>
      <div style={{ ...side, marginTop: w(20) }}>
        {GoodSingleModeuleWidget.getGoodGridTitleWidget(goodInfo.itemTitle, getGoodsIcon(goodInfo))}
      </div>
      <div style={{ ...side, marginTop: w(9) }}>
        {GoodSingleModeuleWidget.getGoodShopnameWidget(goodInfo.shopName)}
      </div>
      <div
        data-testid="good-badges"
        style={{ marginLeft: w(20), marginTop: w(11), display: 'flex', alignItems: 'center', minWidth: 0 }}
      >
        {goodsRebateBadge(goodInfo)}
        <div style={{ width: w(10), flex: 'none' }} />
        {goodsCouponBadge(goodInfo)}
      </div>
      <div style={{ marginLeft: w(20), marginTop: w(8.5), minHeight: AppSize.sp(24) * 1.2 }}>
        {hidesSales(goodInfo) ? (
          <span data-testid="sale-month-empty" />
        ) : (
          GoodSingleModeuleWidget.getSaleMonthWidget(goodInfo.saleMonthV2)
        )}
      </div>
      <div style={{ ...side, marginTop: w(10) }}>
        {GoodSingleModeuleWidget.getGoodPriceWidget(
          isVipshop(goodInfo),
          goodInfo.itemVoucherPrice,
          goodInfo.itemPrice,
        )}
      </div>
    </div>
  );
}
