import { intText, isJsonMap } from '../../platform/json';

// Text forms of values as the original app prints them. Readers and the host rely on some of them
// (a double keeps one decimal: "5.0"), so they are kept where a text is made from a value.

/** A real number's text: the shortest text that reads back as the same double; whole values keep ".0". */
export function doubleText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${Object.is(x, -0) ? '-0' : String(x)}.0`;
  return String(x);
}

const MAX_DEPTH = 64;

/**
 * The text form of a decoded JSON value: a whole number as its decimal text (JSON cannot tell 3.0
 * from 3), a real number as `doubleText`, lists as "[a, b]" and maps as "{k: v}".
 */
export function valueText(value: unknown, depth = 0): string {
  if (value == null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isInteger(value) ? intText(value) : doubleText(value);
    default:
      break;
  }
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v, depth + 1)).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v, depth + 1)}`)
      .join(', ')}}`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}
