import { isJsonMap } from '../../platform/json';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
// The largest multiple of 52 that a byte can hold: bytes from here on are drawn again, so that
// every letter is equally likely.
const UNBIASED_LIMIT = 256 - (256 % LETTERS.length);

/** Null, or an empty text, list or map. */
export function isEmptyValue(value: unknown): boolean {
  if (value == null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isJsonMap(value)) return Object.keys(value).length === 0;
  return false;
}

function isZeroText(value: unknown): boolean {
  return value === '0' || value === '0.0' || value === '0.00';
}

/** Small text tests and fallbacks for amounts, sales and picture addresses. */
export class StringUtil {
  /** The amount, "0" when there is none. */
  static getMoney(text: string | null | undefined): string {
    return text == null || text === '' ? '0' : text;
  }

  /** True for no amount: null, "", "0", "0.0" and "0.00". */
  static isZero(text: string | null | undefined): boolean {
    return text == null || text === '' || isZeroText(text);
  }

  /** True when the text has a value: present, non-empty and not "0" ("0.0" and "0.00" count). */
  static isEmptyExt(text: string | null | undefined): boolean {
    return text != null && text !== '' && text !== '0';
  }

  /** True when there is a commission: neither empty nor one of "0", "0.0", "0.00". */
  static checkCommisionNotNull(value: unknown): boolean {
    return !isEmptyValue(value) && !isZeroText(value);
  }

  /** True when the monthly sales text shows nothing: empty, or the text "null". */
  static isSaleMonthV2Empty(value: unknown): boolean {
    return isEmptyValue(value) || value === 'null';
  }

  /** The monthly sales text, "0" when it shows nothing. */
  static getSaleMonthV2Str<T>(value: T): T | '0' {
    return StringUtil.isSaleMonthV2Empty(value) ? '0' : value;
  }

  /** A picture address: starts with "http" and ends with "jpg", "png" or "jpeg". */
  static isPicture(text: string | null | undefined): boolean {
    if (!text) return false;
    return text.startsWith('http') && (text.endsWith('jpg') || text.endsWith('png') || text.endsWith('jpeg'));
  }

  /** Eight random Latin letters, each of the 52 equally likely. */
  static getRandom(): string {
    let out = '';
    const byte = new Uint8Array(1);
    while (out.length < 8) {
      crypto.getRandomValues(byte);
      if (byte[0] < UNBIASED_LIMIT) out += LETTERS[byte[0] % LETTERS.length];
    }
    return out;
  }
}
