import { decodeJson, intEquals, isJsonMap, type JsonMap } from '../../platform/json';
import { entry } from '../../lib_common/utils/json_read';
import { debugPrint } from '../../lib_common/utils/log_util';
import { StringUtil } from '../../lib_common/utils/string_util';
import type { GoodInfo } from '../../lib_data/model/good_info';

const PINDUODUO = 5;

/** The extension object of a Pinduoduo record; null for other records or an empty extension. */
function pddExtension(goods: GoodInfo | null | undefined): { json: JsonMap } | null {
  if (goods == null || !intEquals(goods.itemSource, PINDUODUO)) return null;
  const text = goods.extendJson;
  if (text == null || text === '') return null;
  const value = decodeJson(text);
  if (!isJsonMap(value)) throw new TypeError('extendJson is not a JSON object');
  return { json: value };
}

/** The Pinduoduo tests of a goods record, read from its extension text. */
export class GoodsUtils {
  /** Bonus-coupon goods: a Pinduoduo record whose extension holds the number 1 under "isLiJin". */
  static isPddLiJinGoods(goods: GoodInfo | null | undefined): boolean {
    try {
      const ext = pddExtension(goods);
      return ext !== null && entry(ext.json, 'isLiJin') === 1;
    } catch (e) {
      debugPrint(e);
      return false;
    }
  }

  /** The platform subsidy text of a Pinduoduo record ("pddSubsidiesPrice"); "0.0" when there is none to read. */
  static pddSubsidiesPriceGoods(goods: GoodInfo | null | undefined): string | null {
    try {
      const ext = pddExtension(goods);
      if (ext === null) return '0.0';
      const v = entry(ext.json, 'pddSubsidiesPrice');
      if (v == null) return null;
      if (typeof v !== 'string') throw new TypeError('pddSubsidiesPrice is not a text');
      return v;
    } catch (e) {
      debugPrint(e);
      return '0.0';
    }
  }

  /** Perks goods: a Pinduoduo record with a subsidy that is neither empty nor zero. */
  static isPddPerksGoods(goods: GoodInfo | null | undefined): boolean {
    try {
      const ext = pddExtension(goods);
      if (ext === null) return false;
      const v = entry(ext.json, 'pddSubsidiesPrice');
      if (v != null && typeof v !== 'string') throw new TypeError('pddSubsidiesPrice is not a text');
      return StringUtil.checkCommisionNotNull(v);
    } catch (e) {
      debugPrint(e);
      return false;
    }
  }
}
