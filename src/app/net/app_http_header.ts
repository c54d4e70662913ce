import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../../platform/codec';
import { Platform } from '../../platform/platform';
import { FlutterAes } from '../../aes_plugin/flutter_aes';
import { SpUtil } from '../../lib_common/sp_util';
import { debugPrint, MyLogUtil, type SecretScope } from '../../lib_common/utils/log_util';
import { serverConfig } from '../util/server_config';
import { CommonHttpHeader, HeaderKeys } from './common_http_header';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { UserUtil } from '../util/user_util';

export { HeaderKeys } from './common_http_header';

const IV_FORM = /^\d{16}$/;
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const BAD_HEADER_VALUE = /[\r\n\0]/;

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

/** The token of a logged-in user could not be enciphered: the request is not sent without it. */
export class TokenCipherError extends Error {
  override name = 'TokenCipherError';
}

/**
 * Runs `f` `delayMs` after the request that asked for the token, when it has long gone out and its
 * reply has been drawn, in an idle moment where the browser tells of one. (An idle moment alone can
 * come too soon: the page is idle while the host makes the request's other answers.)
 */
function afterRequest(f: () => void, delayMs: number): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(f, { timeout: 1000 });
    else f();
  }, delayMs);
}

/**
 * The app client's common request headers and its encrypted request token (`AppUtil`'s request-header
 * operations).
 */
export class AppHttpHeader {
  /**
   * What the host's AES channel was found to be: it is one fixed function for the whole session, so
   * the first token it enciphers is checked against the module's own cipher of the same input; when
   * the bytes agree, later tokens are enciphered in the module, with the same result and no round trip
   * to the host. A host that answers otherwise keeps enciphering every token; a failed call decides
   * nothing.
   */
  private static hostCipher: 'unchecked' | 'same' | 'other' = 'unchecked';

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

  static getRandomNum(): string {
    return CommonHttpHeader.getRandomNum();
  }

  /** 32 lower-case hexadecimal characters: the MD5 of the time stamp and a random number. */
  static getNonce(timestamp: string): string {
    return md5Hex(timestamp + AppHttpHeader.getRandomNum());
  }

  static getGrayCode(): string {
    return CommonHttpHeader.getGrayCode();
  }

  /**
   * The user's token, AES-128-CBC enciphered with the key from the time stamp and the nonce, in Base64;
   * null when the user has no token. On Android the host's AES channel enciphers (until it is found to
   * give what the module's own cipher gives, see `hostCipher`); elsewhere the module.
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
    if (Platform.isAndroid && AppHttpHeader.hostCipher !== 'same') {
      // the contract gives the call its time-out
      const bytes = await FlutterAes.encrypt(utf8.encode(token), ascii(key), ascii(iv));
      if (bytes === null || bytes.length === 0) {
        throw new TokenCipherError('the host answered no cipher for the request token');
      }
      text = bytesToBase64(bytes);
      if (AppHttpHeader.hostCipher === 'unchecked') AppHttpHeader.checkHostCipher(text, token, key, iv);
    } else {
      const { AesCipher } = await import('../../aes_plugin/aes_cipher');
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

    // The token (on Android the host's AES channel) and the host's order attribution are asked for
    // together, in this order, so that a request waits for one answer of the host, not two in a row.
    // The order attribution can change between requests (it names where the user came from): it is
    // asked anew each time.
    const token = UserUtil.isLogin() ? AppHttpHeader.getEncryptToken(timestamp, nonce, secrets) : null;
    const chainAnswer = FlutterBoostUtil.getOrderAttribution();

    let tokenSent = false;
    if (token !== null) {
      const text = (await token)?.replaceAll('\n', '') ?? '';
      if (text !== '' && !hasHeader(headers, 'token')) {
        headers.token = text;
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
    const chain = await chainAnswer;
    if (chain != null && chain !== '') putIfAbsent(headers, 'modulePositionChain', chain);
    return tokenSent;
  }

  /** Counts the forgettings, so that a check still pending from before one decides nothing. */
  private static checks = 0;

  /** How long after the first token the host's cipher is checked: once its request is done and drawn. */
  static cipherCheckDelayMs = 2000;

  /**
   * Compares the host's cipher of a token with the module's, after the request that asked for it has
   * gone out: the check decides only later tokens, so that request waits neither for the module's
   * cipher code (loaded here) nor for the check.
   */
  private static checkHostCipher(hostText: string, token: string, key: string, iv: string): void {
    const round = AppHttpHeader.checks;
    afterRequest(() => {
      import('../../aes_plugin/aes_cipher').then(
        ({ AesCipher }) => {
          if (round !== AppHttpHeader.checks || AppHttpHeader.hostCipher !== 'unchecked') return;
          AppHttpHeader.hostCipher = hostText === AesCipher.encrypt(token, key, iv) ? 'same' : 'other';
        },
        // the cipher did not load: a later token is checked instead
        () => {},
      );
    }, AppHttpHeader.cipherCheckDelayMs);
  }

  /** Forgets what the host's AES channel was found to be (tests). */
  static resetForTesting(): void {
    AppHttpHeader.hostCipher = 'unchecked';
    AppHttpHeader.checks++;
    AppHttpHeader.cipherCheckDelayMs = 2000;
  }

  /** See `CommonHttpHeader.initCommonHttpHeader`. */
  static initCommonHttpHeader(): Promise<void> {
    return CommonHttpHeader.initCommonHttpHeader();
  }
}
