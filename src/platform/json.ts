import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// The one JSON decoder for server replies and host answers. Whole numbers beyond 2^53 are read as
// bigint so that an id read and written back keeps its exact value.
function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/** Decodes a JSON text; throws SyntaxError on malformed input. */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Encodes compactly, writing bigint values as exact JSON numbers. */
export function encodeJson(value: unknown): string {
  const out = stringify(value as never);
  if (out === undefined) throw new TypeError('value cannot be written as JSON');
  return out;
}
