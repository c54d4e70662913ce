/*
 * Checks that JSON numbers survive reading and writing exactly, and that malformed or too deeply
 * nested texts fail in one way. decodeJson scans a text first and then hands it to JSON.parse or
 * to decodeLossless, so many cases here aim at that choice: both readers must give the same value
 * or both must fail. The later groups cover encodeJson, which writes the exact values back, and
 * the helpers that tell, convert and compare whole numbers.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { decodeMessage, encodeMessage } from './codec';
import {
  decodeJson,
  decodeLossless,
  encodeJson,
  intEquals,
  intText,
  isInt,
  isJsonMap,
  JsonReal,
  MAX_JSON_DEPTH,
  toInt,
} from './json';

describe('decodeJson', () => {
  // The safe range ends at 9007199254740991, which stays a number; one more becomes a bigint. With
  // an exponent the digits are shifted: "1.2e19" gives digits 12 and a shift of 19 - 1 = 18, so 12
  // times 10^18. "1e400" becomes Infinity, which is not an integer, and is returned as it is.
  it.each([
    ['1234567890123456789', 1234567890123456789n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['3.0', 3],
    ['-0', -0],
    ['1.5', 1.5],
    ['12345678901234567890.0', 12345678901234567890n],
    ['1.2e19', 12000000000000000000n],
    ['1.5e20', 150000000000000000000n],
    ['-9.007199254740993e15', -9007199254740993n],
    ['123456789012345678e-2', Number('123456789012345678e-2')],
    ['1e400', Number.POSITIVE_INFINITY],
    ['123456789012345', 123456789012345],
    ['-0.0', -0],
  ])('reads the number %s as %o', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // The nearest double of each text is whole although the text is not. For "4503599627370497.5"
  // the doubles lie 1 apart, so the half is lost; the digit 5 left after the point makes wholeOf
  // return null, and the text is kept.
  it.each([
    ['12345678901234567890.5'],
    ['-9007199254740993.25'],
    ['4503599627370497.5'],
    ['1.0000000000000000001'],
  ])('reads the fraction %s, which no double keeps, as a real number and writes it back exactly', (text) => {
    const value = decodeJson(`{"n":${text}}`) as { n: unknown };
    expect(value.n).toBeInstanceOf(JsonReal);
    expect(isInt(value.n)).toBe(false);
    expect(Number(value.n)).toBe(Number(text));
    expect(encodeJson(value)).toBe(`{"n":${text}}`);
    expect(decodeMessage(encodeMessage({ type: 'x', n: value.n }))?.n).toBeInstanceOf(JsonReal);
  });

  it('keeps a 64-bit id exact from reply to written text', () => {
    const text = '{"id":1234567890123456789,"list":[9223372036854775807,1]}';
    const value = decodeJson(text) as { id: unknown };
    expect(typeof value.id).toBe('bigint');
    expect(encodeJson(value)).toBe(text);
  });

  it('reads every text as the lossless reader does, whichever way it takes', () => {
    const sameAsLossless = (text: string) => {
      let fast: unknown;
      let slow: unknown;
      try {
        fast = decodeJson(text);
      } catch (e) {
        // The two readers word their errors differently, so a SyntaxError is reduced to a marker;
        // another kind of error is kept and compared as it is.
        fast = e instanceof SyntaxError ? 'SyntaxError' : e;
      }
      try {
        slow = decodeLossless(text);
      } catch (e) {
        slow = e instanceof SyntaxError ? 'SyntaxError' : e;
      }
      expect(fast).toStrictEqual(slow);
    };
    // The first run compares values on valid JSON, the second mostly failures, since a random
    // string is seldom JSON.
    fc.assert(fc.property(fc.json(), sameAsLossless), { numRuns: 400 });
    fc.assert(fc.property(fc.string(), sameAsLossless), { numRuns: 200 });
    // In the text ending the string x with an escaped backslash, the scan must skip two characters
    // and see the quote close the string. Otherwise the 17 digits after it would count as string
    // content, and JSON.parse would round 12345678901234567 to 12345678901234568.
    for (const text of [
      '{"a":1,"a":2}',
      '{"__proto__":[1]}',
      '{"t":"say \\"[\\""}',
      '["\\u2028",-0,1.0,2.50]',
      '{"n":"13800138000","id":12345678901234567}',
      '[99999999.000000005,1.00000000000000005]',
      '\ufeff{}',
      '{"a":"\u0001"}',
      '{"phone":"13800138000123456789","n":1}',
      '{"s":"1e5 \\"12345678901234567\\"","n":[1e2,2E-3]}',
      '["x\\\\",12345678901234567]',
      '{"p":"{\\"id\\":12345678901234567}"}',
    ])
      sameAsLossless(text);
  });

  it('reads a text whose long digits are all within strings with the fast reader', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const text = '{"result":"{\\"phone\\":\\"13800138000\\",\\"at\\":1734567890123456789}","id":7}';
      expect(decodeJson(text)).toEqual({ result: '{"phone":"13800138000","at":1734567890123456789}', id: 7 });
      expect(parse).toHaveBeenCalledTimes(1);
      // The count starts again so that the next check concerns the second text alone, whose 19
      // digits stand outside a string.
      parse.mockClear();
      expect(typeof (decodeJson('{"id":1734567890123456789}') as { id: unknown }).id).toBe('bigint');
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, so that the spy does not stay on JSON.parse for later
      // tests.
      parse.mockRestore();
    }
  });

  it('keeps the last value of a repeated key', () => {
    // Short numbers send this text to JSON.parse; the comparison test above holds the lossless
    // reader to the same rule.
    expect(decodeJson('{"a":1,"b":2,"a":3}')).toEqual({ a: 3, b: 2 });
  });

  it('reads "__proto__" as a plain key without touching prototypes', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // A reader that plainly assigned this key would replace the object's prototype instead of
    // adding an own key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The deepest texts could exhaust the stack of a recursive reader; the scan refuses them at
  // level 257, before a reader starts. Titles use the case index because the texts are huge.
  it.each([
    ['{'],
    ['{"a":}'],
    ['[1,]'],
    [''],
    ['NaN'],
    ['[1] 2'],
    ['['.repeat(200000) + ']'.repeat(200000)],
    ['['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1)],
    [`${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`],
  ])('fails with a SyntaxError on %#', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reads nesting up to the limit, and brackets inside texts do not count', () => {
    const deep = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => decodeJson(deep)).not.toThrow();
    const text = JSON.stringify({ s: `${'['.repeat(1000)}\\"{` });
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });
});

describe('encodeJson', () => {
  it('writes keys in insertion order, bigint exactly and nulls as null', () => {
    expect(encodeJson({ b: 1, a: null, c: [2n ** 64n, 'x'], d: true })).toBe(
      '{"b":1,"a":null,"c":[18446744073709551616,"x"],"d":true}',
    );
  });

  it('refuses a value that has no JSON text', () => {
    expect(() => encodeJson(undefined)).toThrow(TypeError);
  });
});

describe('whole numbers', () => {
  it('tells whole numbers from others', () => {
    expect([1, -0, 2n, 1.5, '1', null, Number.NaN, Number.POSITIVE_INFINITY].map(isInt)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('gives exact decimal texts and a canonical form', () => {
    expect(intText(1234567890123456789n)).toBe('1234567890123456789');
    // String would give 1152921504606847000 here, so an unsafe double has to go through BigInt for
    // its exact digits.
    expect(intText(2 ** 60)).toBe('1152921504606846976');
    expect(intText(-0)).toBe('0');
    expect(toInt(42n)).toBe(42);
    // 2^53 is the first value past the safe range and stays a bigint.
    expect(toInt(2n ** 53n)).toBe(2n ** 53n);
    expect(intEquals(5n, 5)).toBe(true);
    expect(intEquals(null, 0)).toBe(false);
  });

  it('counts only plain objects as JSON maps', () => {
    expect([{}, Object.create(null), [], null, new Date(), 'x'].map(isJsonMap)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
