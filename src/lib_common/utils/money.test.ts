import { describe, expect, it, vi } from 'vitest';
import {
  amountText,
  DecimalFormatError,
  decimalOf,
  parseDecimal,
  parseNumberText,
  plainText,
  readAmount,
  round2,
  signedAmount,
} from './money';

// Texts a server may send where an amount is due, none of them a plain decimal.
const NOT_PLAIN = [
  'NaN',
  'Infinity',
  '-Infinity',
  '1e3',
  '1.5E3',
  '1e309',
  '1e-7',
  '+-0.00',
  '--0.00',
  '0x10',
  ' 7 ',
  '7 ',
  '\t7',
  '1,5',
  '1.2.3',
  '¥5',
  'abc',
  '.',
  '+',
  '1'.repeat(60),
];

describe('parseDecimal', () => {
  it.each([
    ['12.5', '12.5'],
    ['+5', '5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-0.70', '-0.7'],
    ['0.00', '0'],
  ])('reads %o as %o', (text, plain) => {
    expect(plainText(parseDecimal(text))).toBe(plain);
  });

  it.each([[''], ...NOT_PLAIN.map((t) => [t])])('refuses %o', (text) => {
    expect(() => parseDecimal(text)).toThrow(DecimalFormatError);
  });

  it('takes a double at its shortest text, so decimal sums come out exact', () => {
    expect(plainText(decimalOf(0.1).plus(decimalOf(0.2)))).toBe('0.3');
    expect(round2(decimalOf(1.005)).toNumber()).toBe(1.01);
    expect(() => decimalOf(Number.NaN)).toThrow(DecimalFormatError);
  });

  it("reads a computed double's text with an exponent, never a text that is no finite double", () => {
    expect(plainText(parseNumberText(String(0.0000001)))).toBe('0.0000001');
    expect(plainText(parseNumberText(String(1.5e21)))).toBe('1500000000000000000000');
    for (const t of ['1e309', 'NaN', 'Infinity', '0x10', ''])
      expect(() => parseNumberText(t)).toThrow(DecimalFormatError);
  });
});

describe('amounts from a server', () => {
  it('keeps a plain decimal as sent, and takes any other text as none, logged once', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const t of ['12.50', '-0.00', '+3', '0', '.5']) expect(amountText(t)).toBe(t);
    for (const t of [null, undefined, '']) expect(amountText(t)).toBeNull();
    expect(err).not.toHaveBeenCalled();
    for (const t of NOT_PLAIN) expect(amountText(t, 'price'), t).toBeNull();
    expect(err).toHaveBeenCalledTimes(NOT_PLAIN.length);
    expect(String(err.mock.calls[0][0])).toContain('price is not a plain decimal');
    amountText('NaN', 'price');
    expect(err).toHaveBeenCalledTimes(NOT_PLAIN.length);
  });

  it('reads an amount of a record, an empty text kept, any other text no plain decimal as none', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = { a: '9.90', b: '', c: 'Infinity', d: null };
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => readAmount(map, k))).toEqual(['9.90', '', null, null, null]);
    expect(() => readAmount({ a: 9.9 }, 'a')).toThrow();
  });

  it.each([
    ['+', '1.50', '+1.50'],
    ['-', '10.00', '-10.00'],
    ['+', '-0.00', '+0.00'],
    ['-', '-0.00', '-0.00'],
    ['-', '+5', '-5'],
    ['+¥', '-3', '+¥3'],
    ['-¥', null, '-¥'],
    ['+', 'NaN', '+'],
    ['-', '--0.00', '-'],
    ['+', '+-0.00', '+'],
  ])('%o before %o shows %o, the sign never doubled', (sign, text, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(signedAmount(sign, text)).toBe(shown);
  });
});
