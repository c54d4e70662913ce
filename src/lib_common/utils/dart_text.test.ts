/*
 * Table tests for the two functions that turn values into text: a row gives an input and the exact
 * string expected.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, valueText } from './dart_text';

describe('Dart text forms', () => {
  // 1e20 and 1e21 lie on either side of the limit below which whole values get ".0".
  it.each([
    [5, '5.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.0000001, '1e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('doubleText(%o) is %o', (x, expected) => {
    expect(doubleText(x)).toBe(expected);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['B00000', 'B00000'],
    [0, '0'],
    [1234567890123456789n, '1234567890123456789'],
    [1.5, '1.5'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ k: { n: 2 } }, '{k: {n: 2}}'],
  ])('valueText(%o) is %o', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});
