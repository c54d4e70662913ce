import { parse, stringify } from 'lossless-json';

// The one JSON decoder for server replies and host answers. Whole numbers beyond 2^53 are read as
// bigint so that an id read and written back keeps its exact value; a whole-valued number written
// with a fraction or an exponent ("3.0", "1.2e19") is read as that whole number. A number with a
// fraction whose nearest double is whole ("12345678901234567890.5") is a `JsonReal`, never a whole
// number. Nesting deeper than `MAX_JSON_DEPTH` is refused before anything is built.

/** A whole number as the decoder gives it: a number while it is a safe integer, else a bigint. */
export type Int = number | bigint;

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** The deepest nesting of lists and objects the decoder reads. */
export const MAX_JSON_DEPTH = 256;

/**
 * A number with a fraction that no double tells apart from a whole number (the fraction is lost): kept
 * as its JSON text, written back exactly, never read as a whole number. `valueOf` gives the nearest
 * double.
 */
export class JsonReal {
  constructor(readonly text: string) {}

  valueOf(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonReal {
  if (INTEGER.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number(text);
  // A whole double from a text with a fraction or an exponent: either a whole number (whose digits a
  // double may lose beyond 2^53) or a fraction the double dropped.
  if (Number.isInteger(n)) {
    const exact = wholeOf(text);
    if (exact === null) return new JsonReal(text);
    if (!Number.isSafeInteger(n)) return exact;
  }
  return n;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** The exact value of a JSON number text when it is a whole number; null when it has a fraction. */
function wholeOf(text: string): bigint | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const digits = whole + fraction;
  const shift = Number(exponent) - fraction.length;
  let value: bigint;
  if (shift >= 0) value = BigInt(digits) * 10n ** BigInt(shift);
  else {
    const point = digits.length + shift;
    if (!/^0*$/.test(digits.slice(Math.max(0, point)))) return null;
    value = point > 0 ? BigInt(digits.slice(0, point)) : 0n;
  }
  return sign ? -value : value;
}

// How a JSON text must be read, from one pass over it outside its strings: refused when nested deeper
// than the limit; by the lossless reader when it has a number of 16 or more digits (a whole number
// beyond 2^53, or a fraction a double may lose) or one with an exponent, which read otherwise as a
// double; else by the engine's own JSON.parse, which reads it the same several times faster. Digits
// within strings (phone numbers, ids and launch parameters as text) do not count.
function readingOf(text: string): 'too deep' | 'lossless' | 'plain' {
  let depth = 0;
  let inString = false;
  let lossless = false;
  let run = 0; // digits and points in a row
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if ((c >= 0x30 && c <= 0x39) || c === 0x2e) {
      if (++run >= 16) lossless = true;
      continue;
    }
    if ((c === 0x65 || c === 0x45) && run > 0) lossless = true;
    run = 0;
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return 'too deep';
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return lossless ? 'lossless' : 'plain';
}

/** Decodes a JSON text; throws SyntaxError on malformed input (too deep a nesting included). */
export function decodeJson(text: string): unknown {
  const reading = readingOf(text);
  if (reading === 'too deep') throw new SyntaxError(`JSON text nested deeper than ${MAX_JSON_DEPTH} levels`);
  return reading === 'plain' ? JSON.parse(text) : decodeLossless(text);
}

/** @internal The lossless reader alone (the fast path must read every text as it does). */
export function decodeLossless(text: string): unknown {
  try {
    // A repeated key keeps its last value, as every other JSON reader does.
    return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
  } catch (e) {
    if (e instanceof SyntaxError) throw e;
    throw new SyntaxError(`JSON text cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const REAL_TEXT = [{ test: (v: unknown) => v instanceof JsonReal, stringify: (v: unknown) => String(v) }];

/** Encodes compactly, writing bigint and `JsonReal` values as exact JSON numbers. */
export function encodeJson(value: unknown): string {
  let out: string | undefined;
  try {
    out = stringify(value as never, undefined, undefined, REAL_TEXT);
  } catch (e) {
    if (e instanceof TypeError) throw e;
    throw new TypeError(`value cannot be written as JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (out === undefined) throw new TypeError('value cannot be written as JSON');
  return out;
}

/** A whole number: a bigint, or a number without fraction. */
export function isInt(value: unknown): value is Int {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** A whole number in its canonical form: a number while safe, else a bigint. */
export function toInt(value: bigint): Int {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** The decimal text of a whole number, exact for every bigint and every whole double. */
export function intText(value: Int): string {
  if (typeof value === 'bigint') return value.toString();
  if (Object.is(value, -0)) return '0';
  if (Number.isSafeInteger(value) || !Number.isInteger(value)) return String(value);
  return BigInt(value).toString();
}

/** Whether a whole number equals n (a number and a bigint of one value are equal). */
export function intEquals(value: Int | null | undefined, n: number): boolean {
  if (value == null) return false;
  return typeof value === 'bigint' ? Number.isInteger(n) && value === BigInt(n) : value === n;
}

/** A decoded JSON object: a plain object, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
