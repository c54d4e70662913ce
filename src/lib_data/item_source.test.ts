/*
 * Checks which platform codes count as Taobao and which code an absent or zero one becomes, for
 * numbers and bigints.
 */
import { describe, expect, it } from 'vitest';
import { isTaobaoSource, sourceOrTaobao } from './item_source';

describe('platform codes', () => {
  // The last code equals 1 in its low 64 bits, so truncating it would wrongly match.
  it.each([
    [1, true],
    [7, true],
    [11, true],
    [21, true],
    [11n, true],
    [2, false],
    [0, false],
    [null, false],
    [2n ** 64n + 1n, false],
  ])('isTaobaoSource(%o) is %o', (code, expected) => {
    expect(isTaobaoSource(code)).toBe(expected);
  });

  it.each([
    [null, 1],
    [undefined, 1],
    [0, 1],
    [0n, 1],
    [5, 5],
    [2n ** 64n, 2n ** 64n],
  ])('sourceOrTaobao(%o) is %o', (code, expected) => {
    expect(sourceOrTaobao(code)).toBe(expected);
  });
});
