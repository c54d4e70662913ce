import { decodeJson, isJsonMap, type JsonMap } from '../platform/json';
import type { CallOptions } from '../platform/method_channel';
import { nativeChannel } from './native_channel';

/** Kinds of exception reports; the host reads the member's index. */
export enum ExceptionCategory {
  NET = 0,
}

/** The host reads the member's index. */
export enum ExceptionType {
  API_RESPONSE_ERROR = 0,
  NET_UNKNOWN = 1,
}

async function jsonObjectAnswer(
  method: 'get_http_request_head' | 'get_config_info',
  opts?: CallOptions,
): Promise<JsonMap | null> {
  try {
    const text = await nativeChannel.call(method, undefined, opts);
    if (text == null) return null;
    const value = decodeJson(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

async function notice(
  method: 'logout' | 'account_sealed_cancel' | 'account_logout_system',
  args?: unknown,
): Promise<void> {
  try {
    await nativeChannel.call(method, args);
  } catch {
    // account notices never fail their caller
  }
}

/** The host bridge of the shared library layer. */
export class BaseFlutterBoostUtil {
  /** The host's request headers for the shared HTTP client; null on any failure or no answer in time. */
  static getHttpRequestHead(): Promise<JsonMap | null> {
    return jsonObjectAnswer('get_http_request_head');
  }

  static logout(): Promise<void> {
    return notice('logout');
  }

  static accountSealedAndCancel(msg: string | null): Promise<void> {
    return notice('account_sealed_cancel', { msg });
  }

  static accountLogoutBySystem(msg: string | null): Promise<void> {
    return notice('account_logout_system', { msg });
  }

  static async upLoadExceptionLog(
    category: ExceptionCategory,
    message: string | null,
    type: ExceptionType,
  ): Promise<void> {
    await nativeChannel.call('upLoadExceptionLog', {
      exceptionCategory: category,
      exceptionType: type,
      message,
    });
  }

  /** The device identifier (iOS); fails on a host failure, and with `timeoutMs` when the host is silent. */
  static getImei(opts?: CallOptions): Promise<string | null> {
    return nativeChannel.call('getImei', undefined, opts);
  }

  /** {"deviceType", "deviceValue"} of the device; null on any failure (a time-out included). */
  static getConfigInfo(opts?: CallOptions): Promise<JsonMap | null> {
    return jsonObjectAnswer('get_config_info', opts);
  }

  /** The host's digest of the password. */
  static getPasswordMd5(password: string | null): Promise<string | null> {
    return nativeChannel.call('passwordMd5', password);
  }

  /** The readable form of a phone number the host keeps enciphered. */
  static decryptPhone(phone: string | null): Promise<string | null> {
    return nativeChannel.call('decryptPhone', phone);
  }

  static initCustomFlow(): Promise<string | null> {
    return nativeChannel.call('initCustomFlow');
  }

  /** A non-null answer lets the caller request the SMS code for the phone. */
  static startCustomFlow(phone: string | null): Promise<string | null> {
    return nativeChannel.call('startCustomFlow', phone);
  }

  static destroyCustomFlow(): Promise<string | null> {
    return nativeChannel.call('destroyCustomFlow');
  }

  /** Asks the host to open one of the module's routes. */
  static async openFlutterPage(url: string, { params }: { params?: unknown } = {}): Promise<void> {
    await nativeChannel.call('openFlutterPage', { url, params: params ?? null });
  }
}
