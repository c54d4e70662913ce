import type { Int, JsonMap } from '../../../platform/json';
import { isEmptyValue } from '../../../lib_common/utils/string_util';
import {
  asJsonMap,
  entry,
  readInt,
  readMap,
  readMapList,
  readText,
} from '../../../lib_common/utils/json_read';
import { ShopEvaluates } from './shop_evaluate';

/** One buyer-show entry of the sibling platform. */
export class ShowContentList {
  content: string | null = null;
  picUrl: string | null = null;

  constructor(init: { content?: string | null; picUrl?: string | null } = {}) {
    this.content = init.content ?? null;
    this.picUrl = init.picUrl ?? null;
  }

  static fromJson(json: JsonMap): ShowContentList {
    const map = asJsonMap(json);
    return new ShowContentList({ content: readText(map, 'content'), picUrl: readText(map, 'picUrl') });
  }

  toJson(): JsonMap {
    return { content: this.content, picUrl: this.picUrl };
  }
}

/** The sibling platform's buyer show of a goods item. */
export class KestiBuyerShow {
  /** The buyer show's address on the sibling platform. */
  shortUrl: string | null = null;
  /** Unset when the reply held none (absent, or an empty list, map or text). */
  showContentList: ShowContentList[] | null = null;
  /** All entries, shown in the block's heading. */
  total: Int | null = null;

  constructor(
    init: { shortUrl?: string | null; showContentList?: ShowContentList[] | null; total?: Int | null } = {},
  ) {
    this.shortUrl = init.shortUrl ?? null;
    this.showContentList = init.showContentList ?? null;
    this.total = init.total ?? null;
  }

  static fromJson(json: JsonMap): KestiBuyerShow {
    const map = asJsonMap(json);
    const shortUrl = readText(map, 'shortUrl');
    const showContentList = isEmptyValue(entry(map, 'showContentList'))
      ? null
      : readMapList(map, 'showContentList', ShowContentList.fromJson);
    const total = readInt(map, 'total');
    return new KestiBuyerShow({ shortUrl, showContentList, total });
  }

  /** "showContentList" is null unless it holds at least one entry. */
  toJson(): JsonMap {
    const list = this.showContentList;
    return {
      shortUrl: this.shortUrl,
      showContentList: list && list.length > 0 ? list.map((e) => e.toJson()) : null,
      total: this.total,
    };
  }
}

/**
 * The extra details of a goods item: its share material, the user's collection entry, its hot list,
 * the shop's ratings and the sibling platform's buyer show. The page keeps one and hands that same
 * object to its blocks; the collect button rewrites `collection` in place.
 */
export class GoodsExtraDetailModel {
  /** Share material text; shown in the circle block when non-empty. */
  shareContent: string | null = null;
  /** The user's collection entry for this item; unset or 0: not collected. */
  collection: Int | null = null;
  /** The hot list (ranking subdivision) holding the item; set and not 0: the hot-list row shows. */
  subdivisionId: Int | null = null;
  subdivisionName: string | null = null;
  /** The item's rank in that list, as text. */
  subdivisionRank: string | null = null;
  /** Unset when the reply had no "scoreList" (an empty list stays an empty list). */
  scoreList: ShopEvaluates[] | null = null;
  kestiBuyerShow: KestiBuyerShow | null = null;

  /**
   * Kinds are strict: a text where a whole number belongs (or the reverse) fails the whole read, which
   * the request layer turns into no result.
   */
  static fromJson(json: JsonMap): GoodsExtraDetailModel {
    const map = asJsonMap(json);
    const m = new GoodsExtraDetailModel();
    m.shareContent = readText(map, 'shareContent');
    m.collection = readInt(map, 'collection');
    m.subdivisionId = readInt(map, 'subdivisionId');
    m.subdivisionName = readText(map, 'subdivisionName');
    m.subdivisionRank = readText(map, 'subdivisionRank');
    m.scoreList = readMapList(map, 'scoreList', ShopEvaluates.fromJson);
    const show = readMap(map, 'kestiBuyerShow');
    m.kestiBuyerShow = show === null ? null : KestiBuyerShow.fromJson(show);
    return m;
  }

  /** The five plain keys, then "scoreList" and "kestiBuyerShow" only when set. */
  toJson(): JsonMap {
    const out: JsonMap = {
      shareContent: this.shareContent,
      collection: this.collection,
      subdivisionId: this.subdivisionId,
      subdivisionName: this.subdivisionName,
      subdivisionRank: this.subdivisionRank,
    };
    if (this.scoreList) out.scoreList = this.scoreList.map((e) => e.toJson());
    if (this.kestiBuyerShow) out.kestiBuyerShow = this.kestiBuyerShow.toJson();
    return out;
  }
}
