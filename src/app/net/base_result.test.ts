/*
 * Checks how the app API's reply envelope is read from decoded JSON and written back. Fixed cases
 * cover the code's text form, the payload, a missing map and wrong types; a property test then
 * feeds in random JSON. Decoding and encoding go through the app's own JSON functions, so whole
 * numbers beyond the double range are covered too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonTypeError } from '../../lib_common/utils/json_read';
import { decodeJson, encodeJson } from '../../platform/json';
import { BaseResult } from './base_result';
import { Code } from './code';

describe('BaseResult', () => {
  it.each([
    [{ code: 'B00000', msg: 'ok', data: [1] }, 'B00000', true],
    [{ code: 0, msg: 'x' }, '0', false],
    [{ code: 'A00001' }, 'A00001', false],
    [{ msg: 'no code' }, 'null', false],
    [{ code: null }, 'null', false],
    [{ code: 1.5 }, '1.5', false],
    [{ code: 1234567890123456789n }, '1234567890123456789', false],
  ])('reads the code of %o as %o', (map, code, success) => {
    const r = BaseResult.fromMap(map);
    expect(r?.code).toBe(code);
    expect(r?.code === Code.success).toBe(success);
  });

  it('takes the payload as it is and writes code, msg, data in this order', () => {
    // The id has 19 digits, more than a double holds exactly, so it comes out unchanged only if no
    // step turns it into a plain number. The text is compared, not the object, because the key
    // order counts; the unknown "x" is dropped.
    const r = BaseResult.fromMap(
      decodeJson('{"data":{"id":1234567890123456789},"msg":"m","code":"B00000","x":1}'),
    );
    expect(r?.msg).toBe('m');
    expect(encodeJson(r?.toJson())).toBe('{"code":"B00000","msg":"m","data":{"id":1234567890123456789}}');
    const empty = BaseResult.fromMap({});
    expect(empty?.toJson()).toEqual({ code: 'null', msg: null, data: null });
  });

  it('gives nothing for a missing map', () => {
    expect(BaseResult.fromMap(null)).toBeNull();
    expect(BaseResult.fromMap(undefined)).toBeNull();
  });

  // Each row is an array that vitest spreads into arguments, so `[[]]` passes an empty array as
  // the map, not a missing one.
  it.each([[{ msg: 5 }], [{ msg: ['x'] }], [[]], ['B00000']])('fails with a type error for %o', (map) => {
    expect(() => BaseResult.fromMap(map)).toThrow(JsonTypeError);
  });

  it('reads any decoded reply or fails with a read error only', () => {
    // With no required keys, any of the three may be absent. The extra string choice for `msg`
    // lets more draws get past its type check.
    const envelope = fc.record(
      { code: fc.jsonValue(), msg: fc.oneof(fc.string(), fc.jsonValue()), data: fc.jsonValue() },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(envelope, fc.jsonValue()), (value) => {
        const text = JSON.stringify(value) ?? 'null';
        let result: BaseResult | null;
        try {
          result = BaseResult.fromMap(decodeJson(text));
        } catch (e) {
          // Most odd shapes end here: a top-level array, for instance, throws a `JsonTypeError`,
          // which must therefore count as a `JsonReadError`.
          expect(e).toBeInstanceOf(JsonReadError);
          return;
        }
        if (result !== null) {
          expect(typeof result.code).toBe('string');
          expect(() => encodeJson(result.toJson())).not.toThrow();
        }
      }),
      { numRuns: 500 },
    );
  });
});
