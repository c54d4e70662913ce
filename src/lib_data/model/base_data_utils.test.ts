/*
 * Checks the tolerant one-key readers on small literal maps. The text and number readers are
 * driven by tables pairing a map with the expected result, so a wrong kind, a missing key and a
 * null map end in "" or 0. The object reader is the stricter one: it gives null only when there is
 * nothing to read, and it lets errors through.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../../lib_common/utils/json_read';
import { BaseDataUtils } from './base_data_utils';
import { GoodInfo } from './good_info';

describe('BaseDataUtils', () => {
  it.each([
    [{ k: 'abc' }, 'abc'],
    [{ k: 12 }, '12'],
    [{ k: 1.5 }, '1.5'],
    [{ k: 1234567890123456789n }, '1234567890123456789'],
    [{ k: true }, ''],
    [{ k: [1] }, ''],
    [{ k: null }, ''],
    [{}, ''],
    [null, ''],
  ])('getString(%o) is %o', (map, expected) => {
    expect(BaseDataUtils.getString(map, 'k')).toBe(expected);
  });

  // Only whole values pass: the real number 1.5 gives 0 rather than being cut to 1, and a text
  // beyond the exact range of a number comes back as a bigint.
  it.each([
    [{ k: 12 }, 12],
    [{ k: '12' }, 12],
    [{ k: '9223372036854775807' }, 9223372036854775807n],
    [{ k: 1.5 }, 0],
    [{ k: true }, 0],
    [{}, 0],
    [null, 0],
  ])('getInt(%o) is %o', (map, expected) => {
    expect(BaseDataUtils.getInt(map, 'k')).toBe(expected);
  });

  it.each([['1.5'], [''], ['x']])('getInt of the text %o prints the failure and gives 0', (text) => {
    // The stub keeps the output quiet and counts it: one bad text must print exactly one line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(BaseDataUtils.getInt({ k: text }, 'k')).toBe(0);
    expect(log).toHaveBeenCalledOnce();
  });

  it('getObject reads the object under the key through the prototype', () => {
    const proto = new GoodInfo();
    expect(BaseDataUtils.getObject({ g: { itemTitle: 't' } }, 'g', proto)?.itemTitle).toBe('t');
    expect(BaseDataUtils.getObject({ g: null }, 'g', proto)).toBeNull();
    expect(BaseDataUtils.getObject(null, 'g', proto)).toBeNull();
    expect(() => BaseDataUtils.getObject({ g: [1] }, 'g', proto)).toThrow(JsonTypeError);
    expect(() => BaseDataUtils.getObject({ g: { brandId: 'x' } }, 'g', proto)).toThrow(JsonFormatError);
  });

  it('never reads inherited properties as entries', () => {
    expect(BaseDataUtils.getString({}, 'constructor')).toBe('');
    expect(BaseDataUtils.getInt({}, 'toString')).toBe(0);
  });
});
