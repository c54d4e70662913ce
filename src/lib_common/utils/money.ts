import Big from 'big.js';
import type { JsonMap } from '../../platform/json';
import { readText } from './json_read';
import { MyLogUtil } from './log_util';

// Money is computed in decimal: amounts arrive as decimal texts, and the doubles that reach these
// helpers are taken at their shortest text, so 90 % of 0.70 is 0.63 and not 0.6299999999999999.

/** A text that is not a decimal number. */
export class DecimalFormatError extends Error {
  override name = 'DecimalFormatError';
}

// A plain decimal: one optional sign, digits with an optional point and decimals. No blanks, no
// exponent, no "NaN" or "Infinity", no hex.
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
// More digits than any amount has: such a text is refused rather than computed and printed whole.
const MAX_DIGITS = 40;

/** Whether the text is a plain decimal ("12.5", "-3", ".5", "0.00"; not "1e3", " 7", "NaN", "0x10"). */
export function isPlainDecimal(text: string | null | undefined): boolean {
  return text != null && text.length <= MAX_DIGITS + 2 && PLAIN_DECIMAL.test(text);
}

/** Reads a plain decimal text; anything else is a `DecimalFormatError`. */
export function parseDecimal(text: string): Big {
  if (!isPlainDecimal(text)) throw new DecimalFormatError(`not a plain decimal: "${text.slice(0, 40)}"`);
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

// Texts already reported, so a page drawn again does not log the same text again.
const reported = new Set<string>();

/**
 * The amount text as sent when it is a plain decimal; an absent, empty or other text gives null (so the
 * zero rule of the page applies), and an other text is logged.
 */
export function amountText(text: string | null | undefined, what = 'amount'): string | null {
  if (text == null || text === '') return null;
  if (isPlainDecimal(text)) return text;
  const key = `${what}\u0000${text.slice(0, 40)}`;
  if (!reported.has(key)) {
    if (reported.size >= 64) reported.clear();
    reported.add(key);
    MyLogUtil.e(`${what} is not a plain decimal, taken as none: ${JSON.stringify(text.slice(0, 40))}`);
  }
  return null;
}

/** An amount of a record: the text under the key; one that is no plain decimal reads as none (logged). */
export function readAmount(map: JsonMap, key: string): string | null {
  const t = readText(map, key);
  return t === null || t === '' ? t : amountText(t, key);
}

/**
 * An amount after a sign of its own ("+", "-", "+¥", "-¥"), the sign never doubled: the amount's own
 * sign gives way to the one shown ("+" and "-0.00" give "+0.00"). A text that is no plain decimal shows
 * as no amount ("-¥").
 */
export function signedAmount(sign: string, text: string | null | undefined, what = 'amount'): string {
  const t = amountText(text, what);
  if (t == null) return sign;
  return `${sign}${t.startsWith('+') || t.startsWith('-') ? t.slice(1) : t}`;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Reads the text of a computed double (`String(x)`: "1e-7", "1.5e+21"), an exponent allowed; a text
 * that is no finite double's is a `DecimalFormatError`. Texts from a server go through `parseDecimal`.
 */
export function parseNumberText(text: string): Big {
  if (!NUMBER_TEXT.test(text) || !Number.isFinite(Number(text)))
    throw new DecimalFormatError(`not a number: "${text.slice(0, 40)}"`);
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

/** The decimal value of a double as its shortest text shows it; throws for NaN and the infinities. */
export function decimalOf(x: number): Big {
  if (!Number.isFinite(x)) throw new DecimalFormatError(`not a finite number: ${x}`);
  return new Big(x);
}

/** The plain decimal text of a value, never in exponent form ("0.0000001", not "1e-7"). */
export function plainText(value: Big): string {
  return value.eq(0) ? '0' : value.toFixed();
}

/** Rounds to two decimals, half away from zero. */
export function round2(value: Big): Big {
  return value.round(2, Big.roundHalfUp);
}

/** Cuts to the given number of decimals: the rest is dropped, never rounded. */
export function cutTo(value: Big, fractionDigits: number): Big {
  return value.round(fractionDigits, Big.roundDown);
}

/** The value cut to exactly `fractionDigits` decimals: 5.0 gives "5.00", 12.345 gives "12.34". */
export function formatNum(value: number | Big, fractionDigits: number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  const d = typeof value === 'number' ? decimalOf(value) : value;
  return cutTo(d, fractionDigits).toFixed(fractionDigits);
}

const NEGATIVE_ZERO = /^-0+$/;

/** A zero is never shown with a sign: "-0" (a small negative amount cut to whole units) is "0". */
export function unsignedZero(text: string): string {
  return NEGATIVE_ZERO.test(text) ? '0' : text;
}

/** Drops one trailing zero group: "12.0" and "12.00" give "12", "12.10" gives "12.1"; "100" stays. */
export function formatZero(text: string): string {
  if (text.endsWith('.0')) return unsignedZero(text.slice(0, -2));
  if (text.endsWith('.00')) return unsignedZero(text.slice(0, -3));
  if (text.endsWith('0') && text.includes('.')) return text.slice(0, -1);
  return text;
}
