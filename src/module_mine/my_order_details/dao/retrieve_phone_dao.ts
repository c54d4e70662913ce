import { type ErrorCallback, HttpBusinessCode, safeToast } from '../../../lib_common/net/http_business_code';
import { HttpError } from '../../../lib_common/net/http_error';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { debugPrint, MyLogUtil } from '../../../lib_common/utils/log_util';

/** The success callback of a phone-change request: the reply's data as it came. */
export type RetrievePhoneSuccess = (data: unknown) => void;

/** The kinds of proof of the current phone. */
export const CHECK_BY_SMS = 1;
export const CHECK_BY_PASSWORD = 2;

const SEND_CODE_TYPE = 5;

// The codes the shared client answers with on its own, toasting its own text or none; any other code
// is the server's business code, whose message the client would show.
const CLIENT_CODES = new Set([
  '400',
  '403',
  'UNKNOWN',
  'CONNECT_TIMEOUT',
  'RECEIVE_TIMEOUT',
  'SEND_TIMEOUT',
  'HTTP_ERROR',
  'CANCEL',
  HttpBusinessCode.ACCOUNT_SEALED,
  HttpBusinessCode.LOGOUT_BY_SYSTEM,
  HttpBusinessCode.ACCOUNT_CANCELLED,
]);

/**
 * Sends one request of the phone change. What it carries (phones, codes, digests, tokens) is masked in
 * every line while the request runs, in the request's own scope, and no longer once it has answered.
 * A reply without a code is a failure whose message is not shown (it may well say "success"); the
 * server's message of any other business failure is shown as the client always does.
 */
async function post(
  url: string,
  data: Record<string, unknown>,
  secrets: readonly (string | null | undefined)[],
  errorCallback: ErrorCallback,
  successCallback: RetrievePhoneSuccess,
): Promise<void> {
  const scope = MyLogUtil.secretScope();
  for (const v of secrets) scope.hide(v);
  const thenRelease =
    <A>(cb: (a: A) => void) =>
    (a: A) => {
      try {
        cb(a);
      } finally {
        scope.release();
      }
    };
  await HttpManager.instance.post({
    url,
    data,
    // the server's message is shown below, once the reply is known to carry a code
    isShowError: false,
    successCallback: thenRelease(successCallback),
    errorCallback: thenRelease((e: HttpError) => {
      if (e.code == null || e.code === '') {
        debugPrint(`${url}: the reply has no code`);
        errorCallback(new HttpError(null, null));
        return;
      }
      if (!CLIENT_CODES.has(e.code) && e.message) safeToast(e.message);
      errorCallback(e);
    }),
  });
}

/** The phone change's server requests. Each returns once the request is handed to the shared client. */
export class RetrievePhoneDao {
  /** Asks the server to send the phone-change SMS code to `phone`. */
  static async sendCode(
    errorCallback: ErrorCallback,
    successCallback: RetrievePhoneSuccess,
    phone: string | null,
  ): Promise<void> {
    await post(
      '/api/user/sendCode',
      { phone, type: SEND_CODE_TYPE },
      [phone],
      errorCallback,
      successCallback,
    );
  }

  /**
   * Proves the current phone, by its SMS code (type 1, `verCode`) or by the password's digest (any other
   * type, `password`); the success data is the verification token.
   */
  static async originalInfoCheck(
    errorCallback: ErrorCallback,
    successCallback: RetrievePhoneSuccess,
    phone: string | null,
    type: number,
    { password, verCode }: { password?: string | null; verCode?: string | null } = {},
  ): Promise<void> {
    const data: Record<string, unknown> = { phone, type };
    if (type === CHECK_BY_SMS) data.verCode = verCode ?? null;
    else data.password = password ?? null;
    await post(
      '/api/user/modifyPhone/originalInfoCheck',
      data,
      [phone, verCode, password],
      errorCallback,
      successCallback,
    );
  }

  /** Moves the account to `phone`, with the SMS code sent to it and the verification token `check`. */
  static async updateNewPhone(
    check: string | null,
    errorCallback: ErrorCallback,
    successCallback: RetrievePhoneSuccess,
    phone: string | null,
    verCode: string | null,
  ): Promise<void> {
    await post(
      '/api/user/updateNewPhone',
      { phone, verCode, check },
      [phone, verCode, check],
      errorCallback,
      successCallback,
    );
  }
}
