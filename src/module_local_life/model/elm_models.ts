import type { Int, JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { readInt, readText, readTextList } from '../../lib_common/utils/json_read';
import { requiredMapList } from './required';

/** An Ele.me material: one entry of the takeaway tab's material menu. */
export class ElmListMaterialModel extends BaseData<ElmListMaterialModel> {
  name: string | null = null;
  materialId: Int | null = null;
  /** Set by the page on the chosen material; never read from the reply. */
  isSelected = false;

  static fromJson(json: JsonMap): ElmListMaterialModel {
    const m = new ElmListMaterialModel();
    m.name = readText(json, 'name');
    m.materialId = readInt(json, 'materialId');
    return m;
  }

  fromJson(json: JsonMap): ElmListMaterialModel {
    return ElmListMaterialModel.fromJson(json);
  }

  toJson(): JsonMap {
    return { name: this.name, materialId: this.materialId, isSelected: this.isSelected };
  }
}

/** A takeaway offer. */
export class MeiTuanTakeoutInfo extends BaseData<MeiTuanTakeoutInfo> {
  /** Identity for exposure reports, given by the tab list; never read from the reply. */
  id: Int | null = null;
  bonusExpanded = false;
  pictUrl: string | null = null;
  usableShopName: string | null = null;
  userRating: string | null = null;
  saleMonth: Int | null = null;
  orderLeadTime: string | null = null;
  /** Metres, as decimal text. */
  distance: string | null = null;
  deliveryMinPrice: string | null = null;
  deliveryFee: string | null = null;
  deliveryType: string | null = null;
  recommendReasons: string[] | null = null;
  saleTags: string[] | null = null;
  commissionRate: string | null = null;
  clickUrl: string | null = null;

  static fromJson(json: JsonMap): MeiTuanTakeoutInfo {
    const m = new MeiTuanTakeoutInfo();
    m.pictUrl = readText(json, 'pictUrl');
    m.usableShopName = readText(json, 'usableShopName');
    m.userRating = readText(json, 'userRating');
    m.saleMonth = readInt(json, 'saleMonth');
    m.orderLeadTime = readText(json, 'orderLeadTime');
    m.distance = readText(json, 'distance');
    m.deliveryMinPrice = readText(json, 'deliveryMinPrice');
    m.deliveryFee = readText(json, 'deliveryFee');
    m.deliveryType = readText(json, 'deliveryType');
    m.recommendReasons = readTextList(json, 'recommendReasons');
    m.saleTags = readTextList(json, 'saleTags');
    m.commissionRate = readText(json, 'commissionRate');
    m.clickUrl = readText(json, 'clickUrl');
    return m;
  }

  fromJson(json: JsonMap): MeiTuanTakeoutInfo {
    return MeiTuanTakeoutInfo.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      pictUrl: this.pictUrl,
      usableShopName: this.usableShopName,
      userRating: this.userRating,
      saleMonth: this.saleMonth,
      orderLeadTime: this.orderLeadTime,
      distance: this.distance,
      deliveryMinPrice: this.deliveryMinPrice,
      deliveryFee: this.deliveryFee,
      deliveryType: this.deliveryType,
      recommendReasons: this.recommendReasons,
      saleTags: this.saleTags,
      commissionRate: this.commissionRate,
      clickUrl: this.clickUrl,
      id: this.id,
    };
  }
}

/** One page of the Ele.me search. */
export class ElmSearchModel extends BaseData<ElmSearchModel> {
  datas: MeiTuanTakeoutInfo[] = [];
  /** Sent back with the next page's request. */
  pageResultKey: string | null = null;

  static fromJson(json: JsonMap): ElmSearchModel {
    const m = new ElmSearchModel();
    m.datas = requiredMapList(json, 'datas', MeiTuanTakeoutInfo.fromJson);
    m.pageResultKey = readText(json, 'pageResultKey');
    return m;
  }

  fromJson(json: JsonMap): ElmSearchModel {
    return ElmSearchModel.fromJson(json);
  }

  toJson(): JsonMap {
    return { datas: this.datas.map((d) => d.toJson()), pageResultKey: this.pageResultKey };
  }
}
