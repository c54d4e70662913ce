import { type Int, intText, isInt, isJsonMap, type JsonMap, JsonReal, toInt } from '../../platform/json';

// Readers of one key of a decoded JSON object, by the key's declared kind. The strict readers throw a
// `JsonReadError` (and nothing else) on a value of the wrong kind, so a caller can tell a bad record
// from a fault of its own.

/** A record could not be read from a JSON value. */
export class JsonReadError extends Error {
  constructor(
    message: string,
    /** The key whose value was wrong; null when the value itself was not an object. */
    readonly key: string | null,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** A value of another JSON kind than the key's (a number where a text belongs, or the reverse). */
export class JsonTypeError extends JsonReadError {}

/** A text that must hold a decimal whole number and does not. */
export class JsonFormatError extends JsonReadError {}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'whole number' : 'real number';
  if (typeof value === 'bigint') return 'whole number';
  if (value instanceof JsonReal) return 'real number';
  return typeof value;
}

function wrongKind(key: string | null, expected: string, value: unknown): JsonTypeError {
  const where = key === null ? 'value' : `"${key}"`;
  return new JsonTypeError(`${where}: expected ${expected}, got ${kindOf(value)}`, key);
}

/** The value itself as a JSON object, else a `JsonTypeError`. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw wrongKind(null, 'an object', value);
  return value;
}

/** The map's own entry under the key (never an inherited property); undefined when absent. */
export function entry(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A text or nothing. */
export function readText(map: JsonMap, key: string): string | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

/** A whole number or nothing. */
export function readInt(map: JsonMap, key: string): Int | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (!isInt(v)) throw wrongKind(key, 'a whole number', v);
  return v;
}

/** A boolean or nothing. */
export function readBool(map: JsonMap, key: string): boolean | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

/** A list of texts or nothing; a list holding anything but texts fails. */
export function readTextList(map: JsonMap, key: string): string[] | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw wrongKind(key, 'a list of texts', v);
  return [...v];
}

/** An object or nothing. */
export function readMap(map: JsonMap, key: string): JsonMap | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (!isJsonMap(v)) throw wrongKind(key, 'an object', v);
  return v;
}

/** A text as it is, a whole number as its decimal text, nothing as nothing; any other kind fails. */
export function readTextOrIntText(map: JsonMap, key: string): string | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (isInt(v)) return intText(v);
  if (typeof v !== 'string') throw wrongKind(key, 'a text or a whole number', v);
  return v;
}

const WHOLE = /^\s*([+-]?\d+)\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A decimal whole number (64-bit signed) read from a text; null when the text is not one. */
export function parseWholeNumber(text: string): Int | null {
  const m = WHOLE.exec(text);
  if (!m) return null;
  const n = BigInt(m[1]);
  if (n < INT64_MIN || n > INT64_MAX) return null;
  return toInt(n);
}

/**
 * A whole number, also when sent as a non-empty text (a text that is not a whole number fails with a
 * `JsonFormatError`); any other value (nothing, an empty text, a real number, a boolean, a list, an
 * object) leaves the current value.
 */
export function readLenientInt(map: JsonMap, key: string, current: Int | null): Int | null {
  const v = entry(map, key);
  if (isInt(v)) return v;
  if (typeof v === 'string' && v !== '') {
    const n = parseWholeNumber(v);
    if (n === null) throw new JsonFormatError(`"${key}": "${v.slice(0, 40)}" is not a whole number`, key);
    return n;
  }
  return current;
}

/**
 * A number (whole or with a fraction) or nothing; a whole number beyond 2^53, or a fraction that a
 * double cannot keep, comes as its nearest double.
 */
export function readReal(map: JsonMap, key: string): number | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonReal) return v.valueOf();
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return v;
}

/**
 * A list of records or nothing: each element is read by `read` (which gets the element as it is and
 * throws a `JsonReadError` for a bad one). A value that is not a list fails; so does any element that
 * `read` refuses, so one bad element voids the whole list, as a bad key voids a record.
 */
export function readList<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] | null {
  const v = entry(map, key);
  if (v == null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((e, i) => {
    try {
      return read(e);
    } catch (err) {
      if (err instanceof JsonReadError) throw new JsonReadError(`"${key}"[${i}]: ${err.message}`, key);
      throw err;
    }
  });
}

/** A list of JSON objects, each read by `read` from its map; see `readList`. */
export function readMapList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] | null {
  return readList(map, key, (e) => read(asJsonMap(e)));
}
