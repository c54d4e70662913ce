import type { Int, JsonMap } from '../../../../platform/json';
import { readInt, readText } from '../../../../lib_common/utils/json_read';
import { readAmount } from '../../../../lib_common/utils/money';

/** One row of the activity-award bill list, or a month header that the list inserts (`itemType` 1). */
export class ActivityBillBean {
  title: string | null = null;
  /** 1: money going out ("-¥"); any other value: money coming in ("+¥"). */
  billType: Int | null = null;
  remark: string | null = null;
  /** Kept; no view shows it. */
  amount: string | null = null;
  /** The amount shown after the sign. */
  operateAmount: string | null = null;
  /** A date-time text; the list groups its rows by its month. */
  operateTime: string | null = null;
  /** Not shown for server rows; a month header's title. */
  operateMonth: string | null = null;
  /** Not read from JSON: 1 on the month headers the list inserts. */
  itemType: Int | null = null;

  /** Reads one row; `itemType` is never read. A value of the wrong JSON kind throws. */
  static fromJson(json: JsonMap): ActivityBillBean {
    const bean = new ActivityBillBean();
    bean.title = readText(json, 'title');
    bean.billType = readInt(json, 'billType');
    bean.remark = readText(json, 'remark');
    bean.amount = readAmount(json, 'amount');
    bean.operateAmount = readAmount(json, 'operateAmount');
    bean.operateTime = readText(json, 'operateTime');
    bean.operateMonth = readText(json, 'operateMonth');
    return bean;
  }
}

/** A category of activity-award bills. */
export class ActivityBillType {
  /** The category's code, which the bill request sends. */
  types: Int | null = null;
  /** The category's label. */
  desc: string | null = null;

  static fromJson(json: JsonMap): ActivityBillType {
    const t = new ActivityBillType();
    t.types = readInt(json, 'types');
    t.desc = readText(json, 'desc');
    return t;
  }
}
