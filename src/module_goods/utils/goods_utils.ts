import { isPddLiJinGoods, isSource, ItemSource } from '../../lib_data/item_source';
import type { GoodInfo } from '../../lib_data/model/good_info';

/** The coupon pictures of image-search goods. */
export class GoodsUtils {
  /** Pinduoduo gift-money goods: "isLiJin" of the extension is the number 1 (the text "1" is not). */
  static isPddLiJinGoods(goods: GoodInfo | null | undefined): boolean {
    return isPddLiJinGoods(goods);
  }

  /** The icon of the coupon badge; none for Vipshop goods, which show their discount instead. */
  static getBonusIcon(goods: GoodInfo | null | undefined): string {
    if (goods == null || isSource(goods.itemSource, ItemSource.VIPSHOP)) return '';
    if (GoodsUtils.isPddLiJinGoods(goods)) return 'assets/good/icon_pdd_bonus_juan.png';
    return 'assets/image/icon_juan.png';
  }

  /** The background of the coupon badge. */
  static getBonusBg(goods: GoodInfo | null | undefined): string {
    if (goods == null) return '';
    if (isSource(goods.itemSource, ItemSource.VIPSHOP)) return 'assets/image/price_vouchers_vip.png';
    if (GoodsUtils.isPddLiJinGoods(goods)) return 'assets/good/bg_good_pdd_lijing.png';
    return 'assets/image/price_vouchers_new.png';
  }
}
