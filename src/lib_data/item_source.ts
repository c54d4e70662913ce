import { decodeJson, type Int, intEquals, isInt, isJsonMap, type JsonMap } from '../platform/json';
import { entry } from '../lib_common/utils/json_read';
import { debugPrint } from '../lib_common/utils/log_util';
import { StringUtil } from '../lib_common/utils/string_util';

/**
 * The shopping-platform codes of a goods record's `itemSource`. The rankings, the goods lists and the
 * platform icons use the same codes.
 */
export const ItemSource = {
  /** Taobao or Tmall, told apart by the record's `shopType` (1 Taobao, 2 Tmall). */
  TAOBAO: 1,
  JD: 2,
  VIPSHOP: 3,
  KAOLA: 4,
  PINDUODUO: 5,
  SUNING: 6,
  /** A Taobao code whose `comeFrom`, when set, becomes the material of the purchase link. */
  TAOBAO_COME_FROM: 11,
  /** The sibling platform Kesti. */
  KESTI: 8,
} as const;

export type ItemSourceCode = (typeof ItemSource)[keyof typeof ItemSource];

/** Every code that counts as Taobao (Tmall included). */
export const TAOBAO_SOURCES: readonly number[] = [ItemSource.TAOBAO, 7, ItemSource.TAOBAO_COME_FROM, 21];

/** The part of a goods record that the platform tests read. */
export interface SourcedGoods {
  itemSource?: Int | null;
  extendJson?: string | null;
}

/** True when the code is that platform's; a missing code is no platform's. */
export function isSource(itemSource: Int | null | undefined, code: ItemSourceCode): boolean {
  return intEquals(itemSource, code);
}

/** True when the code is one of the Taobao codes (`TAOBAO_SOURCES`); a missing code is not. */
export function isTaobaoSource(itemSource: Int | null | undefined): boolean {
  return TAOBAO_SOURCES.some((code) => intEquals(itemSource, code));
}

/** The code as the purchase flows read it: a missing code or 0 is Taobao's. */
export function sourceOrTaobao(itemSource: Int | null | undefined): Int {
  return itemSource == null || intEquals(itemSource, 0) ? ItemSource.TAOBAO : itemSource;
}

/**
 * The extension object of a Pinduoduo record; null for other records and an empty extension. An
 * extension that is not a JSON object throws.
 */
function pddExtension(goods: SourcedGoods | null | undefined): JsonMap | null {
  if (goods == null || !isSource(goods.itemSource, ItemSource.PINDUODUO)) return null;
  const text = goods.extendJson;
  if (text == null || text === '') return null;
  const value = decodeJson(text);
  if (!isJsonMap(value)) throw new TypeError('extendJson is not a JSON object');
  return value;
}

/**
 * Pinduoduo gift-money goods: the extension's "isLiJin" is the number 1 (1.0 counts, the text "1" does
 * not). An extension that cannot be read prints why and gives false.
 */
export function isPddLiJinGoods(goods: SourcedGoods | null | undefined): boolean {
  try {
    const ext = pddExtension(goods);
    const v = ext === null ? null : entry(ext, 'isLiJin');
    return isInt(v) && intEquals(v, 1);
  } catch (e) {
    debugPrint(e);
    return false;
  }
}

/**
 * The platform subsidy text of a Pinduoduo record ("pddSubsidiesPrice"): "0.0" for other records, an
 * empty extension or one that cannot be read (printed); null when the key is missing.
 */
export function pddSubsidiesPrice(goods: SourcedGoods | null | undefined): string | null {
  try {
    const ext = pddExtension(goods);
    if (ext === null) return '0.0';
    const v = entry(ext, 'pddSubsidiesPrice');
    if (v == null) return null;
    if (typeof v !== 'string') throw new TypeError('pddSubsidiesPrice is not a text');
    return v;
  } catch (e) {
    debugPrint(e);
    return '0.0';
  }
}

/** Pinduoduo perks goods: a subsidy text that is neither empty nor zero; an unreadable one prints and gives false. */
export function isPddPerksGoods(goods: SourcedGoods | null | undefined): boolean {
  try {
    const ext = pddExtension(goods);
    if (ext === null) return false;
    const v = entry(ext, 'pddSubsidiesPrice');
    if (v != null && typeof v !== 'string') throw new TypeError('pddSubsidiesPrice is not a text');
    return StringUtil.checkCommisionNotNull(v);
  } catch (e) {
    debugPrint(e);
    return false;
  }
}

/**
 * The data layer's Taobao test: true for the platform codes 1, 7, 11 and 21. A record without a
 * platform code (nothing or 0) counts as Taobao and is given the code 1 in place.
 */
export function isTaobaos(goods: { itemSource: Int | null }): boolean {
  goods.itemSource = sourceOrTaobao(goods.itemSource);
  return isTaobaoSource(goods.itemSource);
}
