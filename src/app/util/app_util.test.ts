/*
 * Holds the app package's small helpers to their number-text and tap-timing rules through tables
 * of inputs and expected results. Most cases are plain calls, but the tap guard reads the clock
 * and keeps the last tap in static state, so its test fakes the time and its steps must stay in
 * order. The rebate is also compared with the shared package, since both must give the same text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MathUtils as CommonMathUtils } from '../../lib_common/utils/math_utils';
import { AppUtil } from './app_util';

afterEach(() => {
  vi.useRealTimers();
});

describe('AppUtil', () => {
  it.each([
    [5.0, '5.00'],
    [2.1, '2.10'],
    [12.345, '12.34'],
    [7.007, '7.00'],
    [0.1, '0.10'],
    [0.0000001, '0.00'],
    [-12.345, '-12.34'],
    [1e21, '1000000000000000000000.00'],
  ])('formatNum(%o, 2) cuts to %o', (value, expected) => {
    expect(AppUtil.formatNum(value, 2)).toBe(expected);
  });

  it.each([
    ['12.0', '12'],
    ['12.00', '12'],
    ['12.10', '12.1'],
    ['12.5', '12.5'],
    ['100', '100'],
    ['0.10', '0.1'],
    ['-0.0', '0'],
    ['-0.00', '0'],
    ['-10.0', '-10'],
  ])('formatZero(%o) is %o', (text, expected) => {
    expect(AppUtil.formatZero(text)).toBe(expected);
  });

  it.each([
    ['12ab', true],
    ['-3', true],
    ['-', false],
    ['a1', false],
    ['', false],
  ])('isNumber(%o) is %o and prints the answer', (text, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(AppUtil.isNumber(text)).toBe(expected);
    expect(log).toHaveBeenCalledWith(`${text} 是否数字:${expected}`);
  });

  it('isFastClick refuses taps until a pause of 500 ms, every tap counting', () => {
    vi.useFakeTimers();
    // The stored time starts at 0, so the first tap is far more than 500 ms later and passes.
    vi.setSystemTime(1_700_000_000_000);
    expect(AppUtil.isFastClick()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(AppUtil.isFastClick()).toBe(true);
    vi.advanceTimersByTime(400);
    // 500 ms after the accepted tap but only 400 ms after the refused one, which restarted the
    // wait.
    expect(AppUtil.isFastClick()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(AppUtil.isFastClick()).toBe(true);
    vi.advanceTimersByTime(500);
    // The comparison is strict: exactly 500 ms is no longer "less than 500".
    expect(AppUtil.isFastClick()).toBe(false);
    vi.advanceTimersByTime(600);
    // 600 ms would pass the default window; the wider one refuses it.
    expect(AppUtil.isFastClick({ clickTime: 1000 })).toBe(true);
  });

  it.each([
    ['70', '3', '2.1'],
    ['70', '10.01', '7'],
    ['90', '0.70', '0.63'],
    ['70', '', ''],
    [null, '3', ''],
    ['70', 'abc', ''],
    ['35', '100', '35'],
  ])('getMyCommision(%o, %o) is %o in both packages', (rate, commission, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(AppUtil.getMyCommision(rate, commission)).toBe(expected);
    // For rate 70 and commission 10.01 the product is 7.007, cut to 7.00 and shortened to "7".
    expect(CommonMathUtils.getMyCommision(rate, commission)).toBe(expected);
    expect(log).toHaveBeenCalledWith(`fen--commissionPrice=${commission}`);
  });
});
