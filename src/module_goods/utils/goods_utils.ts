import { decodeJson, intEquals, isInt, isJsonMap } from '../../platform/json';
import { entry } from '../../lib_common/utils/json_read';
import { debugPrint } from '../../lib_common/utils/log_util';
import type { GoodInfo } from '../../lib_data/model/good_info';

const VIPSHOP = 3;
const PINDUODUO = 5;

/** The coupon pictures of image-search goods. */
export class GoodsUtils {
  /** Pinduoduo gift-money goods: "isLiJin" of the extension is the number 1 (the text "1" is not). */
  static isPddLiJinGoods(goods: GoodInfo | null | undefined): boolean {
    try {
      if (goods == null || !intEquals(goods.itemSource, PINDUODUO)) return false;
      const text = goods.extendJson;
      if (text == null || text === '') return false;
      const ext = decodeJson(text);
      if (!isJsonMap(ext)) throw new TypeError('extendJson is not a JSON object');
      const v = entry(ext, 'isLiJin');
      return isInt(v) && intEquals(v, 1);
    } catch (e) {
      debugPrint(e);
      return false;
    }
  }

  /** The icon of the coupon badge; none for Vipshop goods, which show their discount instead. */
  static getBonusIcon(goods: GoodInfo | null | undefined): string {
    if (goods == null || intEquals(goods.itemSource, VIPSHOP)) return '';
    if (GoodsUtils.isPddLiJinGoods(goods)) return 'assets/good/icon_pdd_bonus_juan.png';
    return 'assets/image/icon_juan.png';
  }

  /** The background of the coupon badge. */
  static getBonusBg(goods: GoodInfo | null | undefined): string {
    if (goods == null) return '';
    if (intEquals(goods.itemSource, VIPSHOP)) return 'assets/image/price_vouchers_vip.png';
    if (GoodsUtils.isPddLiJinGoods(goods)) return 'assets/good/bg_good_pdd_lijing.png';
    return 'assets/image/price_vouchers_new.png';
  }
}
