/*
 * Picks the tags by the source of the goods. Vipshop goods get a row of coupon, fixed gap and
 * discount, and the gap stays when a tag is missing; other goods get the coupon tag alone or null.
 */
import type { ReactNode } from 'react';
import { StringUtil } from '../../lib_common/utils/string_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { IconJuanCustomerWidget, JuanType } from '../../lib_style/widget/icon_juan_customer_widget';
import { GoodsUtils } from '../util/goods_utils';
import { isSource, ItemSource } from '../../lib_data/item_source';

/**
 * Despite its name, isEmptyExt is true here for a value to show: "5" gives the tag 券5元, "0" gives
 * null.
 */
function couponTag(goods: GoodInfo, title: string): ReactNode {
  // only the single "0" (or no price) means no coupon here; "0.0" shows
  if (!StringUtil.isEmptyExt(goods.couponPrice ?? '0')) return null;
  return (
    <IconJuanCustomerWidget
      title={title}
      amountText={`${goods.couponPrice}元`}
      type={JuanType.juan}
      height={14}
    />
  );
}

/** The coupon and discount tags that fit a goods record; a hidden tag takes no space. */
export function getBonusIconWidget(
  goods: GoodInfo,
  { isShopDetail = false }: { isShopDetail?: boolean } = {},
): ReactNode {
  if (isSource(goods.itemSource, ItemSource.VIPSHOP)) {
    // A null ext is read as "0", which hides the discount; "8.5" becomes 8.5折.
    const discount = StringUtil.isEmptyExt(goods.ext ?? '0') ? (
      <IconJuanCustomerWidget
        title={`${goods.ext}折`}
        type={isShopDetail ? JuanType.vp_zhe : JuanType.zhe}
        height={14}
      />
    ) : null;
    return (
      <div data-testid="bonus-icons" style={{ display: 'inline-flex', alignItems: 'center' }}>
        {couponTag(goods, '券')}
        <div data-testid="bonus-gap" style={{ width: 5, flex: 'none' }} />
        {discount}
      </div>
    );
  }
  return couponTag(goods, GoodsUtils.isPddLiJinGoods(goods) ? '礼金券' : '券');
}
