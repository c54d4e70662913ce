import { type Int, intEquals, type JsonMap } from '../../../platform/json';
import { readLenientInt, readMapList, readText } from '../../../lib_common/utils/json_read';
import { GoodInfo } from '../../../lib_data/model/good_info';

/** One category of goods similar to the photo; shown as a chip when `display` is 1. */
export class QXRMapSearchGoodsTusouModel {
  /** 1: shown as a chip. */
  display: Int | null = null;
  categoryName: string | null = null;
  itemList: GoodInfo[] | null = null;
  /** 1: the selected category. Only the page sets it; every read starts at 0. */
  isChooseEvent = 0;

  /**
   * Reads a category. `display` takes a whole number, or a text holding one (any other text fails the
   * reply); anything else leaves it unset. `categoryName` must be a text and `itemList` a list of goods
   * records, else the reply fails.
   */
  static fromJson(json: JsonMap): QXRMapSearchGoodsTusouModel {
    const m = new QXRMapSearchGoodsTusouModel();
    m.display = readLenientInt(json, 'display', null);
    m.categoryName = readText(json, 'categoryName');
    m.itemList = readMapList(json, 'itemList', GoodInfo.fromJson);
    m.isChooseEvent = 0;
    return m;
  }

  get isDisplayed(): boolean {
    return intEquals(this.display, 1);
  }

  get isChosen(): boolean {
    return this.isChooseEvent === 1;
  }

  toJson(): JsonMap {
    const out: JsonMap = { display: this.display, categoryName: this.categoryName };
    if (this.itemList) out.itemList = this.itemList.map((g) => g.toJson());
    out.isChooseEvent = this.isChooseEvent;
    return out;
  }
}
