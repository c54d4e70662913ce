import type { Int, JsonMap } from '../../../../platform/json';
import { readInt, readText } from '../../../../lib_common/utils/json_read';
import { readAmount } from '../../../../lib_common/utils/money';

/** One row of the balance bill list, or a month header that the list inserts (`itemType` 1). */
export class BillBean {
  changeAmount: string | null = null;
  remark: string | null = null;
  /** A date-time text such as "2021-03-05 09:07:02". */
  remarkTime: string | null = null;
  /** 1: money going out ("-"); any other value: money coming in ("+"). */
  type: Int | null = null;
  /** Not read from JSON: 1 on the month headers the list inserts. */
  itemType: Int | null = null;
  /** Not shown for server rows; a month header's title. */
  yearMonthDay: string | null = null;
  hourBranchSeconds: string | null = null;
  reason: string | null = null;

  /** Reads one row; `itemType` is never read. A value of the wrong JSON kind throws. */
  static fromJson(json: JsonMap): BillBean {
    const bean = new BillBean();
    bean.changeAmount = readAmount(json, 'changeAmount');
    bean.remark = readText(json, 'remark');
    bean.remarkTime = readText(json, 'remarkTime');
    bean.type = readInt(json, 'type');
    bean.reason = readText(json, 'reason');
    bean.yearMonthDay = readText(json, 'yearMonthDay');
    bean.hourBranchSeconds = readText(json, 'hourBranchSeconds');
    return bean;
  }
}
