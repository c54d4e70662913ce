import { decodeJson, type Int, type JsonMap } from '../../../../platform/json';
import { asJsonMap } from '../../../../lib_common/utils/json_read';
import { debugPrint } from '../../../../lib_common/utils/log_util';
import { BaseResult } from '../../../net/base_result';
import { Code } from '../../../net/code';
import { HttpUtils } from '../../../net/http_utils';
import { failedCall, type RequestCall } from '../../../net/request_call';
import { type ServerPathName, serverPath } from '../../../net/server_path';
import { ActivityBillBean, ActivityBillType } from '../model/activity_bill_bean';
import { ActivityEarningIncomeBean } from '../model/activity_earning_income_bean';
import { ActivityLegal } from '../model/activity_legal';
import { BillBean } from '../model/bill_bean';
import { EarningDayIncomeBean, EarningDayIncomeItmeBean } from '../model/earning_day_income_bean';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Posts the parameters (body and query) to the operation's address; the reply, or null for none. */
function post(name: ServerPathName, data: JsonMap, call?: RequestCall) {
  return new HttpUtils().request(serverPath.url(name), { data, cancelToken: call?.cancelToken });
}

/** The envelope's data of a status-200 success reply; null for no reply, another status or another code. */
async function successData(name: ServerPathName, data: JsonMap, call?: RequestCall): Promise<unknown> {
  const reply = await post(name, data, call);
  if (reply == null || reply.statusCode !== 200) return failedCall(call);
  const result = BaseResult.fromMap(asJsonMap(decodeJson(reply.data)));
  if (result == null || result.code !== Code.success) return failedCall(call);
  return result.data;
}

/** One record read from the data; absent data gives nothing. */
function record<T>(data: unknown, read: (map: JsonMap) => T): T | null {
  return data == null ? null : read(asJsonMap(data));
}

/** A list read from the data, element by element; absent data gives nothing, another kind fails. */
function list<T>(data: unknown, read: (map: JsonMap) => T): T[] | null {
  if (data == null) return null;
  if (!Array.isArray(data)) throw new TypeError('the reply data is not a list');
  const out: T[] = [];
  for (const element of data) out.push(read(asJsonMap(element)));
  return out;
}

/** Runs one operation; any failure is printed and gives nothing. */
async function guarded<T>(op: string, run: () => Promise<T | null>, call?: RequestCall): Promise<T | null> {
  if (call) call.failed = false;
  try {
    return await run();
  } catch (e) {
    debugPrint(`EarningsDao.${op}: ${errorText(e)}`);
    return failedCall(call);
  }
}

/**
 * The earnings feature's request layer. Every operation posts one request through a new `HttpUtils`
 * (the parameters as body and query) and completes with a new record or list, or with nothing on any
 * failure; only HTTP 200 with the code "B00000" is success. Nothing is cached, thrown or shown.
 */
export class EarningsDao {
  /** The overview of a period: 1 today, 2 yesterday, 3 this month, 4 last month. */
  static getUserIncome(type: Int, call?: RequestCall): Promise<EarningDayIncomeBean | null> {
    return guarded(
      'getUserIncome',
      async () => record(await successData('getUserIncome', { type }, call), EarningDayIncomeBean.fromJson),
      call,
    );
  }

  /** One channel's figures, one entry per period. */
  static getCpsUserIncome(
    channelCode: string | null,
    call?: RequestCall,
  ): Promise<EarningDayIncomeItmeBean[] | null> {
    return guarded(
      'getCpsUserIncome',
      async () =>
        list(await successData('getCpsUserIncome', { channelCode }, call), EarningDayIncomeItmeBean.fromJson),
      call,
    );
  }

  /** A page of the balance bills, from 1. */
  static getUserValuetList(page: Int, call?: RequestCall): Promise<BillBean[] | null> {
    return guarded(
      'getUserValuetList',
      async () => list(await successData('getUserValuetList', { page }, call), BillBean.fromJson),
      call,
    );
  }

  /** The activity-award balance and its configuration. */
  static getActivityAwardIsShow(call?: RequestCall): Promise<ActivityEarningIncomeBean | null> {
    return guarded(
      'getActivityAwardIsShow',
      async () =>
        record(
          await successData('getAccountSystemBalance', { type: 0 }, call),
          ActivityEarningIncomeBean.fromJson,
        ),
      call,
    );
  }

  /** The categories of the activity-award bills. */
  static getActivityBillTypes(call?: RequestCall): Promise<ActivityBillType[] | null> {
    return guarded(
      'getActivityBillTypes',
      async () => list(await successData('getActivityBillTypes', {}, call), ActivityBillType.fromJson),
      call,
    );
  }

  /** A page of one category's activity-award bills; the page is sent first. */
  static getActivityBillList(type: Int, page: Int, call?: RequestCall): Promise<ActivityBillBean[] | null> {
    return guarded(
      'getActivityBillList',
      async () =>
        list(await successData('getActivityBillList', { page, type }, call), ActivityBillBean.fromJson),
      call,
    );
  }

  /**
   * The withdraw rules, through callbacks: onSuccess with the record of a success reply that has data
   * (also when its texts are empty); otherwise onError with ("1", "网络出错") for no reply or another
   * status, the envelope's code and msg for another code or no data, ("0", the error's text) for a reply
   * that cannot be read. A callback not given is skipped; the task always completes.
   */
  static async getgetAccountWindowTitle(
    onSuccess: ((legal: ActivityLegal) => void) | null,
    onError?: ((code: string, msg: string | null) => void) | null,
  ): Promise<void> {
    let outcome: { legal: ActivityLegal } | { code: string; msg: string | null };
    try {
      const reply = await post('getAccountWindowTitle', {});
      if (reply == null || reply.statusCode !== 200) {
        outcome = { code: Code.NetWorkError, msg: '网络出错' };
      } else {
        const result = BaseResult.fromMap(asJsonMap(decodeJson(reply.data))) as BaseResult;
        outcome =
          result.code === Code.success && result.data != null
            ? { legal: ActivityLegal.fromJson(asJsonMap(result.data)) }
            : { code: result.code, msg: result.msg };
      }
    } catch (e) {
      const text = errorText(e);
      debugPrint(`EarningsDao.getgetAccountWindowTitle: ${text}`);
      outcome = { code: Code.unknownError, msg: text };
    }
    // a failure inside a callback is the caller's: it neither calls the other callback nor escapes
    try {
      if ('legal' in outcome) onSuccess?.(outcome.legal);
      else onError?.(outcome.code, outcome.msg);
    } catch (e) {
      debugPrint(`EarningsDao.getgetAccountWindowTitle callback: ${errorText(e)}`);
    }
  }
}
