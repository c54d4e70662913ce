import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../../platform/codec';
import { Platform } from '../../platform/platform';
import { AesCipher } from '../../aes_plugin/aes_cipher';
import { FlutterAes } from '../../aes_plugin/flutter_aes';
import { SpUtil } from '../../lib_common/sp_util';
import { valueText } from '../../lib_common/utils/dart_text';
import { debugPrint, MyLogUtil, type SecretScope } from '../../lib_common/utils/log_util';
import { StringUtil } from '../../lib_common/utils/string_util';
import { PlatformInfo } from '../net/platform_info';
import { serverConfig } from '../net/server_config';
import { FlutterBoostUtil } from './flutter_boost_util';
import { UserUtil } from './user_util';

const IV_FORM = /^\d{16}$/;
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const BAD_HEADER_VALUE = /[\r\n\0]/;
// The largest multiple of 1000 a 16-bit draw can hold: draws from here on are made again.
const NUM_LIMIT = 65000;

const utf8 = new TextEncoder();

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8.encode(text)));
}

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((h) => h.toLowerCase() === lower);
}

function putIfAbsent(headers: Record<string, string>, name: string, value: string): void {
  if (!hasHeader(headers, name)) headers[name] = value;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : valueText(e);
}

/** The token of a logged-in user could not be enciphered: the request is not sent without it. */
export class TokenCipherError extends Error {
  override name = 'TokenCipherError';
}

/** Keys of the common header values in the key-value store. */
export const HeaderKeys = {
  deviceId: 'deviceId',
  os: 'os',
  userAgent: 'userAgent',
  version: 'version',
  versionCode: 'versionCode',
  gray: 'gray',
} as const;

/**
 * The app client's common request headers and its encrypted request token (`AppUtil`'s request-header
 * operations).
 */
export class AppHttpHeader {
  /**
   * The token's initialisation vector: 16 decimal digits from the build setting VITE_TOKEN_IV, which
   * must equal the server's (a release build refuses to start without it).
   */
  static tokenIv(): string {
    const iv = import.meta.env?.VITE_TOKEN_IV ?? '';
    if (!IV_FORM.test(iv)) throw new RangeError('VITE_TOKEN_IV must be 16 decimal digits');
    return iv;
  }

  static get isAndroid(): boolean {
    return Platform.isAndroid;
  }

  static get isIOS(): boolean {
    return Platform.isIOS;
  }

  /** True when the base address setting is the production server's. */
  static isProduct(): boolean {
    return UserUtil.isProduct();
  }

  /** A random whole number from 0 to 999, from the platform's cryptographic source. */
  static getRandomNum(): string {
    const draw = new Uint16Array(1);
    do crypto.getRandomValues(draw);
    while (draw[0] >= NUM_LIMIT);
    return String(draw[0] % 1000);
  }

  /** 32 lower-case hexadecimal characters: the MD5 of the time stamp and a random number. */
  static getNonce(timestamp: string): string {
    return md5Hex(timestamp + AppHttpHeader.getRandomNum());
  }

  /** 8 letters, "-", 8 letters, "1000", 8 letters, "-", 8 letters. */
  static getGrayCode(): string {
    const r = StringUtil.getRandom;
    return `${r()}-${r()}1000${r()}-${r()}`;
  }

  /**
   * The user's token, AES-128-CBC enciphered with the key from the time stamp and the nonce, in Base64;
   * null when the user has no token. On Android the host's AES channel enciphers; elsewhere the module.
   * Fails when the host answers no cipher or none in time (`TokenCipherError` or the call's error): a
   * logged-in user's request is never sent without its token. The result is hidden from the log for
   * the lines of `secrets`.
   */
  static async getEncryptToken(
    timestamp: string,
    nonce: string,
    secrets?: SecretScope,
  ): Promise<string | null> {
    const keyHex = md5Hex(timestamp + nonce);
    const token = UserUtil.getUser()?.token;
    if (token == null || token === '') return null;
    const key = keyHex.slice(0, 16);
    const iv = AppHttpHeader.tokenIv();
    let text: string;
    if (Platform.isAndroid) {
      // the contract gives the call its time-out
      const bytes = await FlutterAes.encrypt(utf8.encode(token), ascii(key), ascii(iv));
      if (bytes === null || bytes.length === 0) {
        throw new TokenCipherError('the host answered no cipher for the request token');
      }
      text = bytesToBase64(bytes);
    } else {
      text = AesCipher.encrypt(token, key, iv);
    }
    if (secrets) secrets.hide(text);
    else MyLogUtil.hideSecret(text);
    return text;
  }

  /**
   * Adds the common headers of one request in their order, each only when the map has no header of
   * that name yet; resolves with whether a token was added. Fails when the token cannot be enciphered.
   * Waits (bounded) for the stored user to be read first, so that a request made before the protected
   * store has answered still carries the user's token. `secrets` holds the request's values for the log.
   */
  static async addCommonHeaders(
    headers: Record<string, string>,
    timestamp: string,
    secrets?: SecretScope,
  ): Promise<boolean> {
    await UserUtil.loadStored();
    const nonce = AppHttpHeader.getNonce(timestamp);
    putIfAbsent(headers, 'deviceId', SpUtil.getString(HeaderKeys.deviceId));
    putIfAbsent(headers, 'gray', SpUtil.getString(HeaderKeys.gray));
    putIfAbsent(headers, 'nonce', nonce);
    putIfAbsent(headers, 'os', Platform.isAndroid ? '1' : '2');
    putIfAbsent(headers, 'timestamp', timestamp);
    putIfAbsent(headers, 'userAgent', SpUtil.getString(HeaderKeys.userAgent));
    putIfAbsent(headers, 'version', SpUtil.getString(HeaderKeys.version));
    putIfAbsent(headers, 'versionCode', SpUtil.getString(HeaderKeys.versionCode));

    let tokenSent = false;
    if (UserUtil.isLogin()) {
      const token =
        (await AppHttpHeader.getEncryptToken(timestamp, nonce, secrets))?.replaceAll('\n', '') ?? '';
      if (token !== '' && !hasHeader(headers, 'token')) {
        headers.token = token;
        tokenSent = true;
      }
    }

    const gray = serverConfig.grayHeader;
    if (gray?.key) {
      const value = gray.value ?? '';
      MyLogUtil.hideSecret(value, 'grayHeader');
      if (HEADER_NAME.test(gray.key) && !BAD_HEADER_VALUE.test(value)) putIfAbsent(headers, gray.key, value);
      else debugPrint('the gray-release header is not a valid header; left out');
    }
    const sessionId = serverConfig.sessionId;
    if (sessionId != null && sessionId !== '') {
      MyLogUtil.hideSecret(sessionId, 'sessionId');
      putIfAbsent(headers, 'sessionId', sessionId);
    }
    const chain = await FlutterBoostUtil.getOrderAttribution();
    if (chain != null && chain !== '') putIfAbsent(headers, 'modulePositionChain', chain);
    return tokenSent;
  }

  /**
   * Stores the header values of the app and the device: the version at every start (when the host's
   * answer comes), the device id and user agent only when none is stored, a new gray code at every
   * start. A failing device query ends the steps there; nothing is thrown to the caller.
   */
  static async initCommonHttpHeader(): Promise<void> {
    try {
      const userAgent = SpUtil.getString(HeaderKeys.userAgent);
      const deviceId = SpUtil.getString(HeaderKeys.deviceId);

      PlatformInfo.packageInfo().then(
        (info) => AppHttpHeader.storeVersion(info),
        (e) => debugPrint(`package information: ${errorText(e)}`),
      );

      if (deviceId === '') {
        if (Platform.isAndroid) {
          await SpUtil.putString(HeaderKeys.deviceId, (await PlatformInfo.androidId()) ?? '');
          await SpUtil.putString(HeaderKeys.os, '1');
        } else if (Platform.isIOS) {
          await SpUtil.putString(HeaderKeys.deviceId, (await PlatformInfo.identifierForVendor()) ?? '');
          await SpUtil.putString(HeaderKeys.os, '2');
        }
      }

      if (userAgent === '') {
        try {
          await SpUtil.putString(HeaderKeys.userAgent, await PlatformInfo.userAgent());
        } catch (e) {
          debugPrint(`user agent: ${errorText(e)}`);
        }
      }

      await SpUtil.putString(HeaderKeys.gray, AppHttpHeader.getGrayCode());
    } catch (e) {
      debugPrint(`common request headers: ${errorText(e)}`);
    }
  }

  private static async storeVersion(info: {
    version: string | null;
    buildNumber: string | null;
  }): Promise<void> {
    if (Platform.isIOS) {
      if (info.version == null) return;
      await SpUtil.putString(HeaderKeys.version, info.version);
      const digits = info.version.replaceAll('.', '');
      if (/^\d+$/.test(digits)) await SpUtil.putString(HeaderKeys.versionCode, String(BigInt(digits) * 10n));
      else debugPrint(`version "${info.version}" is not digits and dots; versionCode kept`);
    } else if (Platform.isAndroid) {
      if (info.buildNumber == null) return;
      await SpUtil.putString(HeaderKeys.version, info.buildNumber);
      await SpUtil.putString(HeaderKeys.versionCode, info.buildNumber);
    }
  }
}
