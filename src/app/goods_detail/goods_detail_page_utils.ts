import { encodeJson, intEquals, type JsonMap } from '../../platform/json';
import { debugPrint, MyLogUtil } from '../../lib_common/utils/log_util';
import { isTaobaoSource, sourceOrTaobao } from '../../lib_data/item_source';
import { GoodInfo } from '../../lib_data/model/good_info';

const isEmptyText = (v: unknown) => v == null || v === '';
/** The `querySource` the record reader gives a map without one. */
const READER_QUERY_SOURCE = '1';

/** Utilities of the goods detail page that need no page: the Taobao test, the merge, the banner list. */
export class GoodsDetailUtils {
  /**
   * True for the Taobao codes 1, 7, 11 and 21. A record without a platform code (nothing or 0) is a
   * Taobao record and is given the code 1 in place.
   */
  static isTaobao(goods: GoodInfo): boolean {
    goods.itemSource = sourceOrTaobao(goods.itemSource);
    return isTaobaoSource(goods.itemSource);
  }

  /**
   * A new record: the server's values over the current ones. The keys come from the server's record
   * only (so the current `picUrls` goes when the server has none); an empty server value keeps a
   * current one; a server 0 keeps a current non-zero `coller`, `saleMonth` and `grab_type`, and a
   * server `querySource` "1" keeps another current one (the record reader gives those values to a
   * reply that leaves the key out, as the description upload's answer does); `itemSource`, a non-empty
   * `maxCommission` and `isFromOrderDetailRoute` (how this page was opened) stay the current record's.
   */
  static checkAndReplaceNewData(current: GoodInfo | null, server: GoodInfo | null): GoodInfo | null {
    if (current == null || server == null) return current ?? server;
    const oldMap = current.toJson();
    const newMap = server.toJson();
    if (MyLogUtil.debugMode) {
      debugPrint(`checkAndReplaceNewData new ${encodeJson(newMap)}`);
      debugPrint(`checkAndReplaceNewData old ${encodeJson(oldMap)}`);
    }
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(newMap)) {
      const old = oldMap[key];
      if (key === 'isFromOrderDetailRoute') {
        out[key] = old ?? null;
      } else if (isEmptyText(value)) {
        out[key] = isEmptyText(old) ? value : old;
      } else if (key === 'coller' || key === 'saleMonth' || key === 'grab_type') {
        const zero = intEquals(value as never, 0);
        out[key] = zero && old != null && !intEquals(old as never, 0) ? old : value;
      } else if (key === 'querySource') {
        out[key] = value === READER_QUERY_SOURCE && !isEmptyText(old) ? old : value;
      } else if (key === 'itemSource') {
        out[key] = old;
      } else if (key === 'maxCommission') {
        out[key] = typeof old === 'string' && old !== '' ? old : value;
      } else {
        out[key] = value;
      }
    }
    return GoodInfo.fromJson(out);
  }

  /**
   * The banner's pictures: a current list of two or more stays as it is; otherwise the record's
   * `itemPicture` and then its `itemBanner`, without repeats (first occurrence kept).
   */
  static getGoodsBannerData(goods: GoodInfo, current: readonly string[] | null): string[] {
    if (current != null && current.length > 1) return current as string[];
    const list: string[] = [];
    if (goods.itemPicture) list.push(goods.itemPicture);
    if (goods.itemBanner) list.push(...goods.itemBanner);
    if (list.length === 0) return list;
    return [...new Set(list)];
  }
}
