import type { JsonMap } from '../../../platform/json';
import { BaseData } from '../../../lib_common/model/base_data';
import { asJsonMap, readBool, readMapList } from '../../../lib_common/utils/json_read';
import { QXAllOrderConfigModel } from './all_order_config_model';
import { QXOrderDetailsModel } from './order_details_model';

/** One page of orders: the reply of the order list and of the order search. */
export class MineOrderModel extends BaseData<MineOrderModel> {
  hasNext: boolean | null = null;
  dataList: QXOrderDetailsModel[] = [];

  /** Fills this page from the object and returns it; each element of "dataList" must be an object. */
  override fromJson(json: JsonMap): MineOrderModel {
    const map = asJsonMap(json);
    this.hasNext = readBool(map, 'hasNext');
    this.dataList = [];
    const list = readMapList(map, 'dataList', (e) => new QXOrderDetailsModel().fromJson(e));
    if (list) this.dataList.push(...list);
    return this;
  }

  /** For the diagnostic line of the page requests. */
  toJson(): JsonMap {
    return { dataList: this.dataList.map((o) => o.toJson()), hasNext: this.hasNext };
  }
}

/** The parse prototype of the order configuration: one channel entry per element. */
export class MineOrderConfigListModel extends BaseData<QXAllOrderConfigModel> {
  override fromJson(json: JsonMap): QXAllOrderConfigModel {
    return new QXAllOrderConfigModel().fromJson(json);
  }
}

/** The parse prototype of the compare-price list: one order per element. */
export class MineOrderCompareListModel extends BaseData<QXOrderDetailsModel> {
  override fromJson(json: JsonMap): QXOrderDetailsModel {
    return new QXOrderDetailsModel().fromJson(asJsonMap(json));
  }
}
