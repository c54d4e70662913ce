import { isJsonMap, type JsonMap } from '../../../platform/json';
import { BaseData } from '../../../lib_common/model/base_data';
import { entry, readMapList } from '../../../lib_common/utils/json_read';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { QXRMapSearchGoodsTusouModel } from './mapSearch_goods_tusou_model';

/** The image-search reply: the goods recognised in the photo, and the categories of similar goods. */
export class mapSearchCategoryListModel extends BaseData<mapSearchCategoryListModel> {
  exactItem: GoodInfo | null = null;
  /** Absent (not empty) when the reply has none. */
  categoryList: QXRMapSearchGoodsTusouModel[] | null = null;

  /** A new record read from the map; the receiver stays blank. */
  override fromJson(json: JsonMap): mapSearchCategoryListModel {
    return mapSearchCategoryListModel.fromJson(json);
  }

  /** "exactItem" is read only when it holds an object; "categoryList" must be a list of objects. */
  static fromJson(json: JsonMap): mapSearchCategoryListModel {
    const m = new mapSearchCategoryListModel();
    const exact = entry(json, 'exactItem');
    m.exactItem = isJsonMap(exact) ? GoodInfo.fromJson(exact) : null;
    m.categoryList = readMapList(json, 'categoryList', QXRMapSearchGoodsTusouModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.exactItem) out.exactItem = this.exactItem.toJson();
    if (this.categoryList) out.categoryList = this.categoryList.map((c) => c.toJson());
    return out;
  }
}
