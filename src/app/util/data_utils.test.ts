/*
 * Checks how date-time texts are read and how dates become list labels. The parser's tables come
 * first, because the label functions build on its result: a text without a zone stays local, one
 * with a zone becomes UTC, and an impossible date gives null. Labels such as "今天" depend on the
 * current day, so those tests fix the clock first and the hook restores it afterwards.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDateTime } from '../../lib_common/utils/date_parse';
import { DataUtils } from './data_utils';

afterEach(() => {
  vi.useRealTimers();
});

function at(now: Date): void {
  // Only `Date` is faked; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

describe('parseDateTime', () => {
  it.each([
    ['2021-03-05 12:00:00', '2021-03-05 12:00:00.000'],
    ['2021-03-05', '2021-03-05 00:00:00.000'],
    ['2021-03-05 12:07', '2021-03-05 12:07:00.000'],
    ['2021-03-05T12:00:00', '2021-03-05 12:00:00.000'],
    ['2021-03-05 12:00:00.123456', '2021-03-05 12:00:00.123'],
    ['20210305', '2021-03-05 00:00:00.000'],
    ['20210305T120059', '2021-03-05 12:00:59.000'],
  ])('reads the local form %o', (text, expected) => {
    const d = parseDateTime(text);
    expect(d?.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(expected);
    // The flag matters beyond the digits: later calls read year, month and day in the date's own
    // mode, local or UTC.
    expect(d?.isUTC()).toBe(false);
  });

  it.each([
    ['2021-03-05T12:00:00Z', '2021-03-05 12:00'],
    ['2021-03-05 12:00:00+08:00', '2021-03-05 04:00'],
    ['2021-12-31T23:30:00-0500', '2022-01-01 04:30'],
  ])('reads %o with its zone as a UTC date-time', (text, expected) => {
    // 23:30 at -05:00 is 04:30 UTC on the next day, so even the year moves from 2021 to 2022.
    const d = parseDateTime(text);
    expect(d?.isUTC()).toBe(true);
    expect(d?.format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  it.each([
    [''],
    ['2021-02-30'],
    ['2021-13-01'],
    ['2021-00-10'],
    ['2021-04-31'],
    ['2021-03-05 25:00:00'],
    ['2021-03-05 24:00:00'],
    ['2021-03-05 12:60:00'],
    ['2021-03-05 12:00:60'],
    ['5 March 2021'],
    ['2021/03/05'],
    [null],
  ])('refuses %o', (text) => {
    // Out-of-range fields must not roll over: a JavaScript `Date` built from 30 February 2021
    // would silently become 2 March.
    expect(parseDateTime(text)).toBeNull();
  });

  it('never goes through Date.parse', () => {
    // `Date.parse` reads non-standard texts differently from engine to engine, so neither the
    // parser nor its callers may fall back on it.
    const dateParse = vi.spyOn(Date, 'parse');
    parseDateTime('2021-03-05 12:00:00');
    DataUtils.dateConvert('2021-12-31 08:00:00');
    expect(dateParse).not.toHaveBeenCalled();
  });
});

describe('DataUtils', () => {
  it('isSameDay needs both dates and compares the calendar day', () => {
    // Months count from 0 in this constructor: 4 is May.
    const a = new Date(2024, 4, 1, 0, 0);
    expect(DataUtils.isSameDay(a, new Date(2024, 4, 1, 23, 59))).toBe(true);
    expect(DataUtils.isSameDay(a, new Date(2024, 4, 2, 0, 0))).toBe(false);
    // Same day and month, other year: comparing only those two fields would wrongly match.
    expect(DataUtils.isSameDay(a, new Date(2023, 4, 1))).toBe(false);
    expect(DataUtils.isSameDay(a, null)).toBe(false);
    expect(DataUtils.isSameDay(null, null)).toBe(false);
  });

  it.each([
    ['00:00 today', new Date(2024, 5, 15, 9), new Date(2024, 5, 15, 0, 0), '今天'],
    ['23:59 the day before', new Date(2024, 5, 15, 9), new Date(2024, 5, 14, 23, 59), '昨天'],
    ['two days ago', new Date(2024, 5, 15, 9), new Date(2024, 5, 13, 12), '2024年06月13日'],
    ['31 December on 1 January', new Date(2022, 0, 1, 0, 5), new Date(2021, 11, 31, 8), '昨天'],
    ['1 January on 1 January', new Date(2022, 0, 1, 23, 59), new Date(2022, 0, 1, 0, 0), '今天'],
    ['30 December on 1 January', new Date(2022, 0, 1, 10), new Date(2021, 11, 30, 23, 59), '2021年12月30日'],
    ['1 March in a leap year', new Date(2024, 2, 1, 10), new Date(2024, 1, 29, 10), '昨天'],
    ['tomorrow', new Date(2024, 5, 15, 9), new Date(2024, 5, 16, 9), '2024年06月16日'],
  ])('getMessageDate: %s', (_name, now, date, expected) => {
    at(now);
    // On 1 January 2022 "yesterday" is 31 December 2021, so the label has to come from calendar
    // subtraction, not from comparing day numbers.
    expect(DataUtils.getMessageDate(date)).toBe(expected);
  });

  it('getMessageDate takes a parsed text and gives "" for null or an invalid date', () => {
    at(new Date(2021, 2, 5, 18));
    expect(DataUtils.getMessageDate(DataUtils.parse('2021-03-05 12:00:00'))).toBe('今天');
    expect(DataUtils.getMessageDate(dayjs(new Date(2021, 2, 4)))).toBe('昨天');
    // The invalid date raises an error inside the function, which catches and prints it; the spy
    // keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DataUtils.getMessageDate(null)).toBe('');
    expect(DataUtils.getMessageDate(new Date(Number.NaN))).toBe('');
  });

  it.each([
    ['2021-03-05 12:00:00', '2021.03.05'],
    ['2021-12-31 08:00:00', '2021.12.31'],
    ['2021-12-31', '2021.12.31'],
    ['2021-12-31T23:30:00-05:00', '2022.01.01'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('dateConvert(%o) is %o', (text, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The -05:00 text comes out as 2022.01.01 because its fields are read in UTC.
    expect(DataUtils.dateConvert(text)).toBe(expected);
  });
});
