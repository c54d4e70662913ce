import type { Int, JsonMap } from '../../../platform/json';
import { asJsonMap, entry, readBool, readInt, readMap, readText } from '../../../lib_common/utils/json_read';
import { valueText } from '../../../lib_common/utils/dart_text';
import type { ActivityOrderMarkModel } from './activity_order_mark_model';

// 1 and 0 stand for true and false; any other value is kept as it came.
function readFlagOrNumber(map: JsonMap, key: string): unknown {
  const v = entry(map, key);
  if (v == null) return null;
  if (v === 1) return true;
  if (v === 0) return false;
  return v;
}

/**
 * One order, as the order list, the order search and the compare-price list give it. Read strictly: a
 * value of the wrong kind fails the whole reply; `status`, `privacy` and `jump` have rules of their own.
 */
export class QXOrderDetailsModel {
  uuidParentId: string | null = null;
  uuid: string | null = null;
  orderSn: string | null = null;
  tradeId: string | null = null;
  goodsName: string | null = null;
  itemName: string | null = null;
  goodsImg: string | null = null;
  itemImg: string | null = null;
  goodsId: string | null = null;
  itemId: string | null = null;
  goodsNum: Int | null = null;
  paymentAmount: string | null = null;
  /** Any JSON value in its text form; "null" when missing. */
  status: string = 'null';
  commission: string | null = null;
  subsidy: string | null = null;
  createTime: string | null = null;
  settlementTime: string | null = null;
  itemTitle: string | null = null;
  couponUrl: string | null = null;
  type: Int | null = null;
  /** true, false, or whatever other value the reply held. */
  privacy: unknown = null;
  jump: unknown = null;
  platformIdentity: Int | null = null;
  channelCode: string | null = null;
  channelSource: string | null = null;
  sellerCode: string | null = null;
  isFirst: boolean | null = null;
  firstOrderSubsidiesPrice: Int | null = null;
  isCopy: Int | null = null;
  channelName: string | null = null;
  isPlus: boolean | null = null;
  isSelf: boolean | null = null;
  isSplit: Int | null = null;
  tbOrderType: Int | null = null;
  failCaseShow: string | null = null;
  isLockCommission: Int | null = null;
  firstCommission: string | null = null;
  sourceCreateTime: string | null = null;
  sourceSettleTime: string | null = null;
  enableCopy: boolean | null = null;
  extendProperty: JsonMap | null = null;
  isDeposit: boolean | null = null;
  orderMarkUrl: string | null = null;
  /** Not read from JSON: filled by the pages from the activity-mark request. */
  activityOrderMarkList: ActivityOrderMarkModel[] = [];

  /** Fills this record from the object and returns it. */
  fromJson(json: JsonMap): QXOrderDetailsModel {
    const map = asJsonMap(json);
    this.uuidParentId = readText(map, 'uuidParentId');
    this.uuid = readText(map, 'uuid');
    this.orderSn = readText(map, 'orderSn');
    this.tradeId = readText(map, 'tradeId');
    this.goodsName = readText(map, 'goodsName');
    this.itemName = readText(map, 'itemName');
    this.goodsImg = readText(map, 'goodsImg');
    this.itemImg = readText(map, 'itemImg');
    this.goodsId = readText(map, 'goodsId');
    this.itemId = readText(map, 'itemId');
    this.goodsNum = readInt(map, 'goodsNum');
    this.paymentAmount = readText(map, 'paymentAmount');
    this.status = valueText(entry(map, 'status'));
    this.commission = readText(map, 'commission');
    this.subsidy = readText(map, 'subsidy');
    this.createTime = readText(map, 'createTime');
    this.settlementTime = readText(map, 'settlementTime');
    this.itemTitle = readText(map, 'itemTitle');
    this.couponUrl = readText(map, 'couponUrl');
    this.type = readInt(map, 'type');
    this.privacy = readFlagOrNumber(map, 'privacy');
    this.jump = readFlagOrNumber(map, 'jump');
    this.platformIdentity = readInt(map, 'platformIdentity');
    this.channelCode = readText(map, 'channelCode');
    this.channelSource = readText(map, 'channelSource');
    this.sellerCode = readText(map, 'sellerCode');
    this.isFirst = readBool(map, 'isFirst');
    this.firstOrderSubsidiesPrice = readInt(map, 'firstOrderSubsidiesPrice');
    this.isCopy = readInt(map, 'isCopy');
    this.channelName = readText(map, 'channelName');
    this.isPlus = readBool(map, 'isPlus');
    this.isSelf = readBool(map, 'isSelf');
    this.isSplit = readInt(map, 'isSplit');
    this.tbOrderType = readInt(map, 'tbOrderType');
    this.failCaseShow = readText(map, 'failCaseShow');
    this.isLockCommission = readInt(map, 'isLockCommission');
    this.firstCommission = readText(map, 'firstCommission');
    this.sourceCreateTime = readText(map, 'sourceCreateTime');
    this.sourceSettleTime = readText(map, 'sourceSettleTime');
    this.enableCopy = readBool(map, 'enableCopy');
    this.extendProperty = readMap(map, 'extendProperty');
    this.isDeposit = readBool(map, 'isDeposit');
    this.orderMarkUrl = readText(map, 'orderMarkUrl');
    // Pinduoduo orders carry their own names for these; they win, also when unset
    if (this.channelSource === 'PDD') {
      this.channelCode = this.channelSource;
      this.goodsName = this.itemName;
      this.uuidParentId = this.orderSn;
      this.goodsId = this.itemId;
      this.goodsImg = this.itemImg;
      this.sourceCreateTime = this.createTime;
      this.sourceSettleTime = this.settlementTime;
    }
    this.activityOrderMarkList = [];
    return this;
  }

  /** Orders are only read, never sent or stored. */
  toJson(): JsonMap {
    return {};
  }
}
