import type { GoodInfo } from '../../lib_data/model/good_info';
import { isPddLiJinGoods, isPddPerksGoods, pddSubsidiesPrice } from '../../lib_data/item_source';

/** The Pinduoduo tests of a goods record, read from its extension text. */
export class GoodsUtils {
  /** Bonus-coupon goods: a Pinduoduo record whose extension holds the number 1 under "isLiJin". */
  static isPddLiJinGoods(goods: GoodInfo | null | undefined): boolean {
    return isPddLiJinGoods(goods);
  }

  /** The platform subsidy text of a Pinduoduo record ("pddSubsidiesPrice"); "0.0" when there is none to read. */
  static pddSubsidiesPriceGoods(goods: GoodInfo | null | undefined): string | null {
    return pddSubsidiesPrice(goods);
  }

  /** Perks goods: a Pinduoduo record with a subsidy that is neither empty nor zero. */
  static isPddPerksGoods(goods: GoodInfo | null | undefined): boolean {
    return isPddPerksGoods(goods);
  }
}
