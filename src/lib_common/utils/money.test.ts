import { describe, expect, it } from 'vitest';
import { DecimalFormatError, decimalOf, parseDecimal, plainText, round2 } from './money';

describe('parseDecimal', () => {
  it.each([
    ['12.5', '12.5'],
    ['+5', '5'],
    [' 7 ', '7'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-0.70', '-0.7'],
    ['1e-7', '0.0000001'],
    ['1.5E3', '1500'],
  ])('reads %o as %o', (text, plain) => {
    expect(plainText(parseDecimal(text))).toBe(plain);
  });

  it.each([[''], ['abc'], ['1,5'], ['NaN'], ['Infinity'], ['0x10'], ['1e400'], ['1.2.3'], ['--1']])(
    'refuses %o',
    (text) => {
      expect(() => parseDecimal(text)).toThrow(DecimalFormatError);
    },
  );

  it('takes a double at its shortest text, so decimal sums come out exact', () => {
    expect(plainText(decimalOf(0.1).plus(decimalOf(0.2)))).toBe('0.3');
    expect(round2(decimalOf(1.005)).toNumber()).toBe(1.01);
    expect(() => decimalOf(Number.NaN)).toThrow(DecimalFormatError);
  });
});
