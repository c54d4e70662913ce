import type { ErrorCallback } from '../../../lib_common/net/http_business_code';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { MyLogUtil } from '../../../lib_common/utils/log_util';

/** The success callback of a phone-change request: the reply's data as it came. */
export type RetrievePhoneSuccess = (data: unknown) => void;

/** The kinds of proof of the current phone. */
export const CHECK_BY_SMS = 1;
export const CHECK_BY_PASSWORD = 2;

const SEND_CODE_TYPE = 5;

// Whatever these requests carry (phones, codes, digests, tokens) is masked in every later log line too.
function hide(...values: (string | null | undefined)[]): void {
  for (const v of values) MyLogUtil.hideSecret(v);
}

/** The phone change's server requests. Each returns once the request is handed to the shared client. */
export class RetrievePhoneDao {
  /** Asks the server to send the phone-change SMS code to `phone`. */
  static async sendCode(
    errorCallback: ErrorCallback,
    successCallback: RetrievePhoneSuccess,
    phone: string | null,
  ): Promise<void> {
    hide(phone);
    await HttpManager.instance.post({
      url: '/api/user/sendCode',
      data: { phone, type: SEND_CODE_TYPE },
      successCallback,
      errorCallback,
    });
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
    hide(phone, verCode, password);
    await HttpManager.instance.post({
      url: '/api/user/modifyPhone/originalInfoCheck',
      data,
      successCallback: (token) => {
        if (typeof token === 'string') hide(token);
        successCallback(token);
      },
      errorCallback,
    });
  }

  /** Moves the account to `phone`, with the SMS code sent to it and the verification token `check`. */
  static async updateNewPhone(
    check: string | null,
    errorCallback: ErrorCallback,
    successCallback: RetrievePhoneSuccess,
    phone: string | null,
    verCode: string | null,
  ): Promise<void> {
    hide(phone, verCode, check);
    await HttpManager.instance.post({
      url: '/api/user/updateNewPhone',
      data: { phone, verCode, check },
      successCallback,
      errorCallback,
    });
  }
}
