import { decodeJson, type Int, intText, type JsonMap } from '../../../platform/json';
import type { CancelToken } from '../../../platform/cancel_token';
import { asJsonMap } from '../../../lib_common/utils/json_read';
import { debugPrint } from '../../../lib_common/utils/log_util';
import type { HttpError } from '../../../lib_common/net/http_error';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { BaseResult } from '../../net/base_result';
import { Code } from '../../net/code';
import { HttpUtils } from '../../net/http_utils';
import { type ServerPathName, serverPath } from '../../net/server_path';
import { FeedbackMsgModel, FeedbackReplyModel } from '../model/feedback_models';
import { MessageCenterBean } from '../model/message_center_bean';
import { MessageSettingBean } from '../model/message_setting_bean';
import { type MsgExtraKind, type MsgExtraKinds, MsgModel } from '../model/msg_model';
import { OrderViolationDetailModel } from '../model/order_violation_models';

/** Takes the code and the message of a failure. */
export type MsgErrorCallback = ((code: string, msg: string) => void) | null | undefined;
export type MsgSuccessCallback<T> = ((value: T) => void) | null | undefined;
/** Options of every operation: a page passes its token so that a closed page hears nothing. */
export interface DaoOptions {
  cancelToken?: CancelToken | null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type Outcome<T> = { ok: true; value: T } | { ok: false; code: string; msg: string };

/** How a success reply is read: its data into the value, or a failure of the envelope. */
type ReadData<T> = (result: BaseResult) => Outcome<T>;

/** Success with data read; a success code without data fails with that code and the reply's message. */
function dataRequired<T>(read: (data: unknown) => T): ReadData<T> {
  return (r) =>
    r.code === Code.success && r.data != null
      ? { ok: true, value: read(r.data) }
      : { ok: false, code: r.code ?? '', msg: r.msg ?? '' };
}

/** Success on the code alone; the data is not looked at. */
const codeOnly: ReadData<void> = (r) =>
  r.code === Code.success
    ? { ok: true, value: undefined }
    : { ok: false, code: r.code ?? '', msg: r.msg ?? '' };

function listOf<T>(read: (map: JsonMap) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError('the reply data is not a list');
    return data.map((e) => read(asJsonMap(e)));
  };
}

/**
 * Posts the parameters through a new app client and reports the outcome in one of three forms: the
 * reply's code and message; `Code.NetWorkError` with "网络出错" for no reply or another status than 200;
 * `Code.unknownError` with the exception's text. A callback that throws is logged; it never reaches the
 * other callback. Nothing is thrown or shown.
 */
async function appRequest<T>(
  op: ServerPathName,
  params: JsonMap,
  read: ReadData<T>,
  onError: MsgErrorCallback,
  onSuccess: MsgSuccessCallback<T>,
  options: DaoOptions | undefined,
): Promise<void> {
  let outcome: Outcome<T>;
  try {
    const reply = await new HttpUtils().request(serverPath.url(op), {
      data: params,
      cancelToken: options?.cancelToken,
    });
    if (reply == null || reply.statusCode !== 200) {
      outcome = { ok: false, code: Code.NetWorkError, msg: '网络出错' };
    } else {
      const result = BaseResult.fromMap(asJsonMap(decodeJson(reply.data)));
      if (result == null) throw new TypeError('the reply is empty');
      outcome = read(result);
    }
  } catch (e) {
    debugPrint(`messageCenter ${op}: ${errorText(e)}`);
    outcome = { ok: false, code: Code.unknownError, msg: errorText(e) };
  }
  try {
    if (outcome.ok) onSuccess?.(outcome.value);
    else onError?.(outcome.code, outcome.msg);
  } catch (e) {
    debugPrint(`messageCenter ${op} callback: ${errorText(e)}`);
  }
}

/** Requests of the message-centre home and the notification settings. */
export const messageCenterDao = {
  /** The categories of the home ("type": 2). */
  getSystemMessageCenterCategory(
    onError: MsgErrorCallback,
    onSuccess: MsgSuccessCallback<MessageCenterBean[]>,
    options?: DaoOptions,
  ): Promise<void> {
    return appRequest(
      'getSystemMessageCenterCategory',
      { type: 2 },
      dataRequired(listOf(MessageCenterBean.fromJson)),
      onError,
      onSuccess,
      options,
    );
  },

  /** Clears the server's unread marks: true for a success reply, false for every failure. */
  async cleanUnReadMessageCenter(options?: DaoOptions): Promise<boolean> {
    let ok = false;
    await appRequest(
      'cleanUnReadMessageCenter',
      {},
      codeOnly,
      null,
      () => {
        ok = true;
      },
      options,
    );
    return ok;
  },

  /** The user's push switches. */
  getlabelAffiliationPushMessageList(
    onError: MsgErrorCallback,
    onSuccess: MsgSuccessCallback<MessageSettingBean>,
    options?: DaoOptions,
  ): Promise<void> {
    return appRequest(
      'getlabelAffiliationPushMessageList',
      {},
      dataRequired((d) => MessageSettingBean.fromJson(asJsonMap(d))),
      onError,
      onSuccess,
      options,
    );
  },

  /** Saves the six switches, in this order, absent ones as null. */
  labelAffiliationPushMessageEdit(
    setting: MessageSettingBean,
    onError: MsgErrorCallback,
    onSuccess: MsgSuccessCallback<void>,
    options?: DaoOptions,
  ): Promise<void> {
    const params: JsonMap = {
      fansMessage: setting.fansMessage,
      incomeMessage: setting.incomeMessage,
      discountMessage: setting.discountMessage,
      feedbackMessage: setting.feedbackMessage,
      systemNoticeMessage: setting.systemNoticeMessage,
      taskMessage: setting.taskMessage,
    };
    return appRequest('labelAffiliationPushMessageEdit', params, codeOnly, onError, onSuccess, options);
  },
};

/** Requests of the message lists, the feedback threads and the violation records. */
export class MessageCenterDao {
  /** A page of one category's messages; "businessSubType" is sent only when given. */
  static getMsgList<K extends MsgExtraKind>(
    kind: K,
    page: Int,
    businessType: Int,
    onError: MsgErrorCallback,
    onSuccess: MsgSuccessCallback<MsgModel<MsgExtraKinds[K]>[]>,
    { businessSubType, ...options }: DaoOptions & { businessSubType?: Int | null } = {},
  ): Promise<void> {
    const params: JsonMap = { page, businessType };
    if (businessSubType != null) params.businessSubType = businessSubType;
    return appRequest(
      'getMsgList',
      params,
      dataRequired(listOf((m) => MsgModel.fromMap(kind, m))),
      onError,
      onSuccess,
      options,
    );
  }

  /** A page of the user's feedbacks. */
  static getReplyList(
    page: Int,
    onError: MsgErrorCallback,
    onSuccess: MsgSuccessCallback<FeedbackMsgModel[]>,
    options?: DaoOptions,
  ): Promise<void> {
    return appRequest(
      'getReplyList',
      { page },
      dataRequired(listOf(FeedbackMsgModel.fromMap)),
      onError,
      onSuccess,
      options,
    );
  }

  /** A page of one feedback thread; a success reply without a data list is a failure of reading. */
  static getSingleReplyList(
    id: Int,
    page: Int,
    onError: MsgErrorCallback,
    onSuccess: MsgSuccessCallback<FeedbackReplyModel[]>,
    options?: DaoOptions,
  ): Promise<void> {
    const read: ReadData<FeedbackReplyModel[]> = (r) =>
      r.code === Code.success
        ? { ok: true, value: listOf(FeedbackReplyModel.fromMap)(r.data) }
        : { ok: false, code: r.code ?? '', msg: r.msg ?? '' };
    return appRequest('getSingleReplyList', { id: intText(id), page }, read, onError, onSuccess, options);
  }

  /** Sends the user's reply (role 0); "picture" only when there are pictures, joined with ",". */
  static continueReply(
    feedbackId: Int,
    content: string,
    onError: MsgErrorCallback,
    onSuccess: MsgSuccessCallback<void>,
    pictures?: readonly string[] | null,
    options?: DaoOptions,
  ): Promise<void> {
    const params: JsonMap = { feedbackId: intText(feedbackId), content, role: 0 };
    if (pictures != null && pictures.length > 0) params.picture = pictures.join(',');
    return appRequest('continueReply', params, codeOnly, onError, onSuccess, options);
  }

  /** A configuration value through the shared client; the data comes as decoded. */
  static async getConfigForKey(
    onError: ((error: HttpError) => void) | null | undefined,
    onSuccess: ((data: unknown) => void) | null | undefined,
    params: JsonMap,
    options?: DaoOptions,
  ): Promise<void> {
    await HttpManager.instance.post<unknown>({
      url: serverPath.url('getConfigForKey'),
      data: params,
      successCallback: (data) => onSuccess?.(data),
      errorCallback: (error) => onError?.(error),
      cancelToken: options?.cancelToken,
    });
  }

  /** A page of the violation records through the shared client (one record when the data is an object). */
  static async orderViolationGetDetailList(
    onError: ((error: HttpError) => void) | null | undefined,
    onSuccess: ((data: OrderViolationDetailModel[]) => void) | null | undefined,
    params: JsonMap,
    options?: DaoOptions,
  ): Promise<void> {
    await HttpManager.instance.post<OrderViolationDetailModel>({
      url: serverPath.url('orderViolationGetDetailList'),
      data: params,
      responseData: new OrderViolationDetailModel(),
      successCallback: (data) => onSuccess?.(Array.isArray(data) ? data : [data]),
      errorCallback: (error) => onError?.(error),
      cancelToken: options?.cancelToken,
    });
  }
}
