import { decodeJson, type Int, type JsonMap } from '../../../../platform/json';
import type { CancelToken } from '../../../../lib_common/net/cancel_token';
import { BaseFlutterBoostUtil } from '../../../../lib_common/base_flutter_boost_util';
import { asJsonMap } from '../../../../lib_common/utils/json_read';
import { debugPrint } from '../../../../lib_common/utils/log_util';
import { BaseResult } from '../../../net/base_result';
import { Code } from '../../../net/code';
import { HttpUtils } from '../../../net/http_utils';
import { type ServerPathName, serverPath } from '../../../net/server_path';
import { FansCountData } from '../model/fans_count_data';
import { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { QXTeamsFansModel } from '../model/qx_teams_fans_model';

/** The error callback: the code and the message. */
export type FansErrorCallback = ((code: string, msg: string | null) => void) | null | undefined;
export type FansSuccessCallback<T> = ((value: T) => void) | null | undefined;

/** Options every operation takes after its own arguments. */
export interface FansRequestOptions {
  /** The page's token: once cancelled, no callback runs and no phone is asked of the host. */
  cancelToken?: CancelToken | null;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; code: string; msg: string | null };

/** A phone the server sent readable: an optional "-" and a digit first (tested without a log line). */
const READABLE_PHONE = /^-?[0-9]/;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

interface Call<T> {
  op: string;
  path: ServerPathName;
  params: JsonMap;
  /** "body": the map is the body alone; "data": the body and the query. */
  sentAs: 'body' | 'data';
  /** Reads the envelope's data; `noData` lets a success without data through (as undefined). */
  read: (data: unknown) => T;
  noData?: boolean;
  cancelToken?: CancelToken | null;
}

/** Sends one request and reads its reply; never throws. */
async function send<T>(call: Call<T>): Promise<Outcome<T>> {
  try {
    const reply = await new HttpUtils().request(
      serverPath.url(call.path),
      call.sentAs === 'body'
        ? { body: call.params, cancelToken: call.cancelToken }
        : { data: call.params, cancelToken: call.cancelToken },
    );
    if (reply == null || reply.statusCode !== 200) {
      return { ok: false, code: Code.NetWorkError, msg: '网络出错' };
    }
    const result = BaseResult.fromMap(asJsonMap(decodeJson(reply.data))) as BaseResult;
    if (result.code === Code.success && (call.noData || result.data != null)) {
      return { ok: true, value: call.read(result.data) };
    }
    return { ok: false, code: result.code, msg: result.msg };
  } catch (e) {
    const text = errorText(e);
    debugPrint(`QXTeamsFansDao.${call.op}: ${text}`);
    return { ok: false, code: Code.unknownError, msg: text };
  }
}

/** Hands the outcome to its callback; what a callback throws is logged and reaches no other callback. */
function deliver<T>(
  op: string,
  outcome: Outcome<T>,
  onError: FansErrorCallback,
  onSuccess: FansSuccessCallback<T>,
  cancelToken: CancelToken | null | undefined,
): void {
  if (cancelToken?.isCancelled) return;
  try {
    if (outcome.ok) onSuccess?.(outcome.value);
    else onError?.(outcome.code, outcome.msg);
  } catch (e) {
    debugPrint(`QXTeamsFansDao.${op} callback: ${errorText(e)}`);
  }
}

function listOf(data: unknown): QXTeamsFansListModel[] {
  if (!Array.isArray(data)) throw new TypeError('the reply data is not a list');
  return data.map((e) => QXTeamsFansListModel.fromJson(asJsonMap(e)));
}

function textOf(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('the reply data is not a text');
  return data;
}

/**
 * Gives each nameless fan of the page a readable phone: a readable one at once, an enciphered one when
 * the host answers (each fan on its own; a failed or missing answer leaves it unset).
 */
function fillPhones(page: QXTeamsFansModel, cancelToken: CancelToken | null | undefined): void {
  for (const fan of page.child) {
    if ((fan.nickName ?? '') !== '' || (fan.remark ?? '') !== '') continue;
    const phone = fan.phone;
    if (phone == null || phone === '') continue;
    if (READABLE_PHONE.test(phone)) {
      fan.phoneDecrypt = phone;
      continue;
    }
    BaseFlutterBoostUtil.decryptPhone(phone).then(
      (plain) => {
        if (cancelToken?.isCancelled) return;
        if (plain != null && plain !== '') fan.phoneDecrypt = plain;
      },
      (e: unknown) => debugPrint(`QXTeamsFansDao.decryptPhone: ${errorText(e)}`),
    );
  }
}

/**
 * The fans screens' requests. Each posts once through a new `HttpUtils` and reports through its
 * callbacks (either may be absent): the record on a status-200 "B00000" reply with data; otherwise the
 * envelope's code and message, ("1", "网络出错") for no reply or another status, or ("0", the
 * exception's text) for a reply that cannot be read. Nothing is thrown or shown.
 */
export class QXTeamsFansDao {
  /** A page of a fans team; all six keys always go, absent ones as null, as the body alone. */
  static async getTeamRankingList(
    filterType: Int | null,
    onError: FansErrorCallback,
    onSuccess: FansSuccessCallback<QXTeamsFansModel>,
    page: Int,
    type: Int | null,
    {
      fansId = null,
      sort = null,
      sortType = null,
      cancelToken,
    }: { fansId?: Int | null; sort?: Int | null; sortType?: Int | null } & FansRequestOptions = {},
  ): Promise<void> {
    const outcome = await send({
      op: 'getTeamRankingList',
      path: 'fansTeamListUrl',
      params: { page, type, sort, sortType, filterType, fansId },
      sentAs: 'body',
      read: (data) => QXTeamsFansModel.fromJson(asJsonMap(data)),
      cancelToken,
    });
    if (outcome.ok && !cancelToken?.isCancelled) {
      fillPhones(outcome.value, cancelToken);
      await null;
    }
    deliver('getTeamRankingList', outcome, onError, onSuccess, cancelToken);
  }

  /** The header counts; an empty body. */
  static async getFansTeamFansCount(
    onSuccess: FansSuccessCallback<FansCountData>,
    { onError, cancelToken }: { onError?: FansErrorCallback } & FansRequestOptions = {},
  ): Promise<void> {
    const outcome = await send({
      op: 'getFansTeamFansCount',
      path: 'fansTeamFansCount',
      params: {},
      sentAs: 'body',
      read: (data) => FansCountData.fromJson(asJsonMap(data)),
      cancelToken,
    });
    deliver('getFansTeamFansCount', outcome, onError, onSuccess, cancelToken);
  }

  /** One fan's details. */
  static async getFansTeamFansDetail(
    id: Int | null,
    onError: FansErrorCallback,
    onSuccess: FansSuccessCallback<QXTeamsFansListModel>,
    { cancelToken }: FansRequestOptions = {},
  ): Promise<void> {
    const outcome = await send({
      op: 'getFansTeamFansDetail',
      path: 'fansTeamFansDetail',
      params: { id },
      sentAs: 'data',
      read: (data) => QXTeamsFansListModel.fromJson(asJsonMap(data)),
      cancelToken,
    });
    deliver('getFansTeamFansDetail', outcome, onError, onSuccess, cancelToken);
  }

  /** A page of the new fans of one kind (today, yesterday, authorised, not authorised). */
  static async getFansByType(
    type: Int,
    page: Int,
    onError: FansErrorCallback,
    onSuccess: FansSuccessCallback<QXTeamsFansModel>,
    { cancelToken }: FansRequestOptions = {},
  ): Promise<void> {
    const outcome = await send({
      op: 'getFansByType',
      path: 'getFansByType',
      params: { page, type },
      sentAs: 'data',
      read: (data) => QXTeamsFansModel.fromJson(asJsonMap(data)),
      cancelToken,
    });
    deliver('getFansByType', outcome, onError, onSuccess, cancelToken);
  }

  /** The fans whose phone, invite code or remark matches what the user typed. */
  static async searchUser(
    text: string,
    onError: FansErrorCallback,
    onSuccess: FansSuccessCallback<QXTeamsFansListModel[]>,
    { cancelToken }: FansRequestOptions = {},
  ): Promise<void> {
    const outcome = await send({
      op: 'searchUser',
      path: 'searchUser',
      params: { phoneOrActivationCode: text },
      sentAs: 'data',
      read: listOf,
      cancelToken,
    });
    deliver('searchUser', outcome, onError, onSuccess, cancelToken);
  }

  /** Saves the fan's remark as typed ("" clears it); the success code alone is success. */
  static async fansTeamUpdateRemark(
    fan: QXTeamsFansListModel,
    remark: string,
    onError: FansErrorCallback,
    onSuccess: FansSuccessCallback<void>,
    { cancelToken }: FansRequestOptions = {},
  ): Promise<void> {
    const outcome = await send<void>({
      op: 'fansTeamUpdateRemark',
      path: 'fansTeamUpdateRemark',
      params: { id: fan.id, remark },
      sentAs: 'data',
      read: () => undefined,
      noData: true,
      cancelToken,
    });
    deliver('fansTeamUpdateRemark', outcome, onError, onSuccess, cancelToken);
  }

  /** The address of the customer-service page. */
  static async getSystemCustomService(
    onError: FansErrorCallback,
    onSuccess: FansSuccessCallback<string>,
    { cancelToken }: FansRequestOptions = {},
  ): Promise<void> {
    const outcome = await send({
      op: 'getSystemCustomService',
      path: 'getSystemCustomService',
      params: {},
      sentAs: 'data',
      read: textOf,
      cancelToken,
    });
    deliver('getSystemCustomService', outcome, onError, onSuccess, cancelToken);
  }
}
