/*
 * Turns the business code of a server reply into at most one callback for the caller, plus the
 * side effects the code demands. Success codes lead to reading the payload, through the prototype
 * if there is one; login and account codes also notify the native host; any other code is a plain
 * error. Toasts are sent through a guard so that a failing toast cannot swallow the error callback
 * that follows it.
 */
import { isJsonMap, type JsonMap } from '../../platform/json';
import { BaseFlutterBoostUtil } from '../base_flutter_boost_util';
import type { BaseData } from '../model/base_data';
import { valueText } from '../utils/dart_text';
import { MyLogUtil } from '../utils/log_util';
import { ToastUtils } from '../utils/toast_utils';
import { HttpError } from './http_error';

/** The business codes the shared HTTP client acts on. */
export class HttpBusinessCode {
  static readonly SUCCESS = 'B00000';
  static readonly SUCCESS_ZERO = '0';
  static readonly LOGIN_LOST = 'B10019';
  static readonly ACCOUNT_SEALED = 'P00501';
  static readonly LOGOUT_BY_SYSTEM = 'P00502';
  static readonly ACCOUNT_CANCELLED = 'P00503';
}

/** The parsed payload: one model, a list of models, or the payload as it came. */
export type SuccessResult<T> = T | T[];

/**
 * Receives no null: a success reply without a payload goes to the error callback.
 */
export type SuccessCallback<T> = (result: SuccessResult<T>) => void;
export type ErrorCallback = (error: HttpError) => void;

/** A toast must never keep a request from answering its caller. */
export function safeToast(message: string): void {
  try {
    ToastUtils.showToast(message);
  } catch (e) {
    MyLogUtil.dAndWriteNative(`toast failed: ${valueText(e)}`);
  }
}

class ParseError extends Error {}

/**
 * Also rejects a missing payload, since undefined is not a map. Errors thrown by the prototype's
 * own fromJson pass through to the same catch as ParseError.
 */
function fromJsonObject<T>(value: unknown, prototype: BaseData<T>): T {
  if (!isJsonMap(value)) throw new ParseError('the payload is not a JSON object');
  return prototype.fromJson(value);
}

/** Acts on the business code of a reply of the shared HTTP client. */
export const httpBusinessCode = {
  getProcessingBusinesslLogic<T>(
    code: string | null,
    msg: string | null,
    reply: JsonMap,
    baseData: BaseData<T> | null | undefined,
    isShowError: boolean,
    successCallback: SuccessCallback<T> | undefined,
    errorCallback: ErrorCallback | undefined,
  ): void {
    // Both codes are texts compared strictly, so a numeric 0 would not match.
    if (code === HttpBusinessCode.SUCCESS || code === HttpBusinessCode.SUCCESS_ZERO) {
      if (!successCallback) {
        errorCallback?.(new HttpError('403', 'PARSE_ERROR'));
        return;
      }
      // An own-property check, so nothing inherited can pass for the payload.
      const payload = Object.hasOwn(reply, 'data') ? reply.data : undefined;
      let result: SuccessResult<T> | null = null;
      // With a prototype, one unreadable element fails the whole list: [{…}, 5] gives a single
      // parse error and no partial result. Without one, the payload passes as it came, including
      // false, 0 and "".
      try {
        if (!baseData) result = payload == null ? null : (payload as T);
        else if (Array.isArray(payload)) result = payload.map((e) => fromJsonObject(e, baseData));
        else result = fromJsonObject(payload, baseData);
      } catch (e) {
        // One answer per request: a payload that cannot be read is a parse error, nothing more.
        MyLogUtil.dAndWriteNative(`解析出错：${valueText(e)}`);
        errorCallback?.(new HttpError('403', 'PARSE_ERROR'));
        return;
      }
      // Kept outside the try block, so an error thrown by the caller's callback is not taken for a
      // parse error and answered a second time. An empty list is not null and counts as success.
      if (result !== null) successCallback(result);
      else errorCallback?.(new HttpError('400', msg));
      return;
    }
    if (code === HttpBusinessCode.LOGIN_LOST) {
      if (isShowError && msg) safeToast(msg);
      MyLogUtil.dAndWriteNative(`退出登录：${msg}`);
      // Not awaited: the notice swallows its own failures, so the caller gets its error without
      // waiting for the host.
      void BaseFlutterBoostUtil.logout();
      errorCallback?.(new HttpError(code, msg));
      return;
    }
    // These account codes show no toast here, whatever isShowError says; the msg goes to the host
    // instead.
    if (code === HttpBusinessCode.ACCOUNT_SEALED || code === HttpBusinessCode.ACCOUNT_CANCELLED) {
      void BaseFlutterBoostUtil.accountSealedAndCancel(msg);
      errorCallback?.(new HttpError(code, msg));
      return;
    }
    if (code === HttpBusinessCode.LOGOUT_BY_SYSTEM) {
      void BaseFlutterBoostUtil.accountLogoutBySystem(msg);
      errorCallback?.(new HttpError(code, msg));
      return;
    }
    // A missing code also ends here and is passed on as null. An empty or null msg shows no toast.
    if (isShowError && msg) safeToast(msg);
    MyLogUtil.dAndWriteNative(`请求服务器出错：${msg}`);
    errorCallback?.(new HttpError(code, msg));
  },
};
