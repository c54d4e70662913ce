import { encodeJson } from '../platform/json';
import { Platform } from '../platform/platform';
import type { BigData } from './model/big_data';
import type { GoodInfo } from './model/good_info';

// Argument forms that both host bridges send.

/** The goods text: the JSON text of the goods record's writer. */
export const goodsText = (goods: GoodInfo): string => encodeJson(goods.toJson());

/** The "data" of a report: the analytics map, with the goods text added at the end on iOS. */
export function reportData(bigData: BigData): string {
  const map: Record<string, unknown> = { ...bigData.toJson() };
  if (Platform.isIOS && bigData.goodInfo != null) map.goodInfo = goodsText(bigData.goodInfo);
  return encodeJson(map);
}
