/*
 * Tables of inputs and expected texts pin down two label helpers, one for city names and one for
 * distances in metres. Each row calls its helper directly, with no host or stored state.
 */
import { describe, expect, it } from 'vitest';
import { getCityName } from './city_name';
import { LocalMathUtils } from './local_math_utils';

describe('getCityName', () => {
  it.each<[string | null, number, string]>([
    ['北京', 0, '附近'],
    ['', 1, '附近'],
    [null, 2, '附近'],
    ['北京', 1, '北京'],
    ['呼和浩特', 1, '呼和浩特'],
    ['乌鲁木齐市', 1, '乌鲁木...'],
    // a character beyond the basic plane counts twice
    ['𠀋城', 1, '𠀋城'],
    ['𠀋𠀋城', 1, '𠀋\ud840...'],
  ])('%s on tab %i gives %s', (name, tab, label) => {
    expect(getCityName(name, tab)).toBe(label);
  });
});

describe('LocalMathUtils.getDistanceStr', () => {
  // For 1250 the quotient 1.25 is exact in binary, so `toFixed(1)` gives 1.3.
  it.each<[unknown, string]>([
    ['850', '850m'],
    [850, '850m'],
    [0, '0m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [1250, '1.3km'],
    [15500, '15.5km'],
    ['12.5', ''],
    [12.5, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [[1], ''],
  ])('%j gives %j', (value, text) => {
    expect(LocalMathUtils.getDistanceStr(value)).toBe(text);
  });
});
