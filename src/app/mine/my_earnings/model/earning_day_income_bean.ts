import type { Int, JsonMap } from '../../../../platform/json';
import { readInt, readMapList, readText } from '../../../../lib_common/utils/json_read';
import { readAmount } from '../../../../lib_common/utils/money';

/** The figures of one channel: a row of a period's overview, or one period of a channel's detail. */
export class EarningDayIncomeItmeBean {
  channelName: string | null = null;
  channelCode: string | null = null;
  /** Estimated earnings of the deals ("成交预估收益"), as the server writes it. */
  estimate: string | null = null;
  /** Estimated settled earnings ("结算预估收益"). */
  settle: string | null = null;
  /** Paid orders ("付款笔数"). */
  count: Int | null = null;
  /** In a channel's detail, the period: 1 today, 2 yesterday, 3 this month, 4 last month. */
  type: Int | null = null;
  /** Not read from JSON: while true the channel detail shows "****" for the count. */
  hideCount = false;
  /** Not read from JSON: the same for the estimate. */
  hideEstimate = false;
  /** Not read from JSON: the same for the settled earnings. */
  hideSettle = false;

  /** Reads one row; a value of the wrong JSON kind throws a `JsonReadError`. */
  static fromJson(json: JsonMap): EarningDayIncomeItmeBean {
    const bean = new EarningDayIncomeItmeBean();
    bean.channelName = readText(json, 'channelName');
    bean.channelCode = readText(json, 'channelCode');
    bean.estimate = readAmount(json, 'estimate');
    bean.settle = readAmount(json, 'settle');
    bean.count = readInt(json, 'count');
    bean.type = readInt(json, 'type');
    return bean;
  }
}

/** The earnings overview of one period, with one row per channel. */
export class EarningDayIncomeBean {
  /** The account balance. */
  totalMoney: string | null = null;
  /** Kept; no view shows it. */
  totalAccumulatedAmount: string | null = null;
  totalEstimate: string | null = null;
  totalCount: Int | null = null;
  totalSettle: string | null = null;
  /** In the reply's order; empty when the reply has none. */
  incomes: EarningDayIncomeItmeBean[] = [];

  /** Reads the overview; a value of the wrong JSON kind, or a row that is not an object, throws. */
  static fromJson(json: JsonMap): EarningDayIncomeBean {
    const bean = new EarningDayIncomeBean();
    bean.totalMoney = readAmount(json, 'totalMoney');
    bean.totalAccumulatedAmount = readAmount(json, 'totalAccumulatedAmount');
    bean.totalEstimate = readAmount(json, 'totalEstimate');
    bean.totalCount = readInt(json, 'totalCount');
    bean.totalSettle = readAmount(json, 'totalSettle');
    bean.incomes = readMapList(json, 'incomes', EarningDayIncomeItmeBean.fromJson) ?? [];
    return bean;
  }
}
