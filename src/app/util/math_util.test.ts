/*
 * Pins down the decimal money arithmetic of MathUtils, first its text helpers and then the
 * calculations built on them. Rows of inputs and expected results run through one assertion each,
 * so a row is one boundary case. Two kinds of result matter throughout: numbers rounded half away
 * from zero, and display texts cut to two decimals. Bad input makes the code print through
 * console.log, which the tests replace with a silent spy where it is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { doubleText } from '../../lib_common/utils/dart_text';
import { MathUtils } from './math_util';

describe('MathUtils text helpers', () => {
  // Zeros go only while the text still has a point, so "100" and "-10" stay whole. "-0.00" is
  // stripped to "-0" and then loses its sign.
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['12.', '12'],
    ['100', '100'],
    ['0.0', '0'],
    ['-0.00', '0'],
    ['-0', '0'],
    ['-10', '-10'],
    ['', ''],
  ])('formatValue(%o) is %o', (text, expected) => {
    expect(MathUtils.formatValue(text)).toBe(expected);
  });

  it('formatValue keeps null', () => {
    expect(MathUtils.formatValue(null)).toBeNull();
  });

  // Digits past the second are dropped before trailing zeros: "7.007" becomes "7.00", then "7".
  // "1e-7" is written out as a plain decimal first, otherwise it would have no point to cut at.
  // Text that is no plain number gives "".
  it.each([
    ['3.999', '3.99'],
    ['12.0', '12'],
    ['100', '100'],
    ['7.007', '7'],
    ['12.5', '12.5'],
    ['0.1', '0.1'],
    ['', ''],
    ['-1.239', '-1.23'],
    ['1e-7', '0'],
    ['1.5e2', '150'],
    ['-0.001', '0'],
    ['-0.009', '0'],
    ['-0', '0'],
    ['-0.01', '-0.01'],
    ['1e309', ''],
    ['NaN', ''],
    ['+-0.00', ''],
    [' 7', ''],
  ])('formatTo2Decimals(%o) is %o', (text, expected) => {
    expect(MathUtils.formatTo2Decimals(text)).toBe(expected);
  });

  it('formatTo2Decimals of null prints the error and gives ""', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MathUtils.formatTo2Decimals(null)).toBe('');
    expect(log).toHaveBeenCalled();
  });
});

describe('MathUtils arithmetic', () => {
  // Halves move away from zero on both sides: 0.125 gives 0.13 and -0.125 gives -0.13.
  it.each([
    [0.125, 1, 0.13],
    [1.005, 1, 1.01], // decimal: the binary form of 1.005 would round to 1.0
    [0.7, 0.9, 0.63],
    [-0.125, 1, -0.13],
    [3, 0.1, 0.3],
  ])('mul(%o, %o) is %o', (a, b, expected) => {
    expect(MathUtils.mul(a, b)).toBe(expected);
  });

  it.each([
    [0.1, 0.2, 0.3],
    [1.2, 0.3, 1.5],
    [0.005, 0, 0.01],
  ])('sum(%o, %o) is %o', (a, b, expected) => {
    expect(MathUtils.sum(a, b)).toBe(expected);
  });

  // Only the listed zero spellings count as no amount. "0.000" and "abc" pass, so a caller must
  // still handle a failing parse.
  it.each([
    [null, false],
    ['', false],
    ['0', false],
    ['0.0', false],
    ['0.00', false],
    ['0.000', true],
    ['abc', true],
    ['5', true],
  ])('checkoutInvalidMoney(%o) is %o', (text, expected) => {
    expect(MathUtils.checkoutInvalidMoney(text)).toBe(expected);
  });

  it('getPrice falls back to ""', () => {
    expect([null, '', '9.9'].map((t) => MathUtils.getPrice(t))).toEqual(['', '', '9.9']);
  });

  // 70 × 10.01 ÷ 100 is 7.007, cut to "7". An empty side gives "", while an unusable one counts as
  // 0. With -1 and 0.5 the result -0.005 is cut to zero and shown unsigned.
  it.each([
    ['70', '10.01', '7'],
    ['90', '0.70', '0.63'],
    ['70', '3', '2.1'],
    ['', '3', ''],
    ['70', null, ''],
    ['abc', '3', '0'],
    ['-1', '0.5', '0'],
    ['70', '1e309', '0'],
    ['70', 'Infinity', '0'],
  ])('getMuRatioComPrice(%o, %o) is %o', (rate, commission, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MathUtils.getMuRatioComPrice(rate, commission)).toBe(expected);
  });

  it('a rate or price that is not a number counts as 0 and says which', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MathUtils.getMuRatioComPrice('x', '3')).toBe('0');
    expect(MathUtils.getMuRatioSubSidiesPrice('70', 'y')).toBe('0');
    // The caught error is printed as well as the message, so the messages are looked up among all
    // printed lines.
    const printed = log.mock.calls.map((c) => String(c[0]));
    expect(printed).toContain('MathUtils  自己的比例 == 0');
    expect(printed).toContain('MathUtils  商品价格 == 0');
  });

  // The product is rounded before the division: 70 × 1.234 = 86.38, then 0.8638, cut to "0.86".
  it.each([
    ['70', '1.234', '0.86'],
    ['90', '0.70', '0.63'],
    ['50', '0.01', '0'],
    ['', '1', ''],
  ])('getMuRatioSubSidiesPrice(%o, %o) is %o', (rate, subsidy, expected) => {
    expect(MathUtils.getMuRatioSubSidiesPrice(rate, subsidy)).toBe(expected);
  });

  it('allDiscountsMoney adds the rebate and the coupon, shown cut', () => {
    const total = MathUtils.allDiscountsMoney('70', '10.01', '5');
    // 7.007 + 5 stays unrounded here; only the display step below cuts it.
    expect(total).toBe(12.007);
    expect(MathUtils.formatTo2Decimals(doubleText(total))).toBe('12');
    expect(MathUtils.allDiscountsMoney('90', '0.70', '0.3')).toBe(0.93);
  });

  it.each([[null], [''], ['0'], ['0.0'], ['0.00']])(
    'allDiscountsMoney adds nothing for the coupon %o',
    (coupon) => {
      expect(MathUtils.allDiscountsMoney('70', '10.01', coupon)).toBe(7.007);
    },
  );

  it('allDiscountsMoney counts a coupon that is not a number as 0', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MathUtils.allDiscountsMoney('70', '10', 'x')).toBe(7);
  });

  // One bad text turns the whole total into "0", unlike a bad coupon above. Operands are not
  // rounded before adding: 0.005 + 0.005 gives 0.01, where rounding each first would give 0.02.
  it.each([
    ['1.2', '', undefined, '1.2'],
    ['1.2', '0.3', '1', '2.5'],
    ['', null, undefined, '0'],
    ['0.1', '0.2', '0.00', '0.3'],
    ['1.2', 'abc', undefined, '0'],
    ['1.2', '0.3', 'x', '0'],
    ['0.005', '0.005', undefined, '0.01'],
  ])('getTotleSubSidies(%o, %o, discount %o) is %o', (a, b, discount, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MathUtils.getTotleSubSidies(a, b, { discount })).toBe(expected);
  });

  // 19.9 − 9.9 + 0.005 = 10.005, rounded to "10.01". Trailing zeros stay, and an empty or null
  // amount voids the result instead of counting as 0.
  it.each([
    ['100', '20', '7.5', '0', '87.50'],
    ['10.1', '0.2', '0.3', '0', '10.20'],
    ['19.9', '9.9', '0.005', '0', '10.01'],
    ['100', '', '7.5', '0', ''],
    ['100', null, '7.5', '0', ''],
  ])('getVipshopCommission(%o, %o, %o, %o) is %o', (p, v, c, s, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MathUtils.getVipshopCommission(p, v, c, s)).toBe(expected);
  });
});
