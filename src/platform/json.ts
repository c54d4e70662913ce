import { parse, stringify } from 'lossless-json';

// The one JSON decoder for server replies and host answers. Whole numbers beyond 2^53 are read as
// bigint so that an id read and written back keeps its exact value; a whole-valued number written
// with a fraction or an exponent ("3.0", "1.2e19") is read as that whole number.

/** A whole number as the decoder gives it: a number while it is a safe integer, else a bigint. */
export type Int = number | bigint;

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint {
  if (INTEGER.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number(text);
  // Only a double beyond 2^53 that is whole can hide a whole number whose digits a double loses.
  if (Number.isInteger(n) && !Number.isSafeInteger(n)) {
    const exact = wholeOf(text);
    if (exact !== null) return exact;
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

// A text whose numbers all read the same as doubles (no run of 16 digits, no exponent) and whose nesting
// the lossless reader takes reads the same with the engine's own JSON.parse, several times faster.
const LOSSLESS_NUMBER = /\d{16}|\d[eE]/;
const FAST_DEPTH = 500;

function readsAsDoubles(text: string): boolean {
  if (LOSSLESS_NUMBER.test(text)) return false;
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > FAST_DEPTH) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}

/** Decodes a JSON text; throws SyntaxError on malformed input (too deep a nesting included). */
export function decodeJson(text: string): unknown {
  if (typeof text === 'string' && readsAsDoubles(text)) return JSON.parse(text);
  return decodeLossless(text);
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

/** Encodes compactly, writing bigint values as exact JSON numbers. */
export function encodeJson(value: unknown): string {
  let out: string | undefined;
  try {
    out = stringify(value as never);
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
