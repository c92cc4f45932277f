/*
 * Pins down the date helpers with fixed texts and dates; where a helper reads the clock by
 * default, the test passes its own date, so no result depends on the day of the run. Texts are
 * parsed by strToDate and written back in local time, so expectations name the written digits and
 * not a UTC instant. Spans are built by adding milliseconds to one parsed start. Absent input is
 * checked alongside: most helpers answer null, diff answers 0 and compareDate false.
 */
import { describe, expect, it } from 'vitest';
import {
  _getNowMonth3,
  compareDate,
  date_check_year,
  dateToString,
  dateToString_day,
  dateToString_hour,
  dateToStringNoSs,
  diff,
  fnGetNowDateStr,
  fnTimeDifference,
  fnTimeDifferenceNew,
  strToDate,
} from './dates';

describe('time texts', () => {
  it('reads and writes a time text as local time', () => {
    const d = strToDate('2019-06-28 09:05:03')!;
    // getMonth counts from 0, so the written month 06 is expected as 5.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2019, 5, 28, 9, 5, 3]);
    expect(dateToString(d)).toBe('2019-06-28 09:05:03');
  });

  it.each(['2019-06-28 09:05:03', '2000-01-01 00:00:00', '2024-02-29 23:59:59', '2019-12-31 12:00:09'])('%s round-trips', (text) => {
    // The leap day survives because strToDate sets year, month and day in one call; set one at a
    // time, the 29th could roll over into March.
    expect(dateToString(strToDate(text))).toBe(text);
  });

  it('gives the shorter forms', () => {
    expect(dateToStringNoSs('2019-06-28 09:05:03')).toBe('2019-06-28 09:05');
    expect(dateToString_day('2019-06-28 09:05:03')).toBe('06月28日');
    expect(dateToString_hour('2019-06-28 09:05:03')).toBe(' 09:05');
  });

  it.each([null, undefined, ''] as const)('%j gives null everywhere', (v) => {
    expect(strToDate(v)).toBeNull();
    expect(dateToString(v)).toBeNull();
    expect(dateToStringNoSs(v)).toBeNull();
    expect(dateToString_day(v)).toBeNull();
    expect(dateToString_hour(v)).toBeNull();
  });

  it('pads the month and day written from a date value', () => {
    expect(dateToString(new Date(2021, 2, 5, 7, 8, 9))).toBe('2021-03-05 07:08:09');
  });

  it('reads years below 100 as they are written', () => {
    // The year goes through setFullYear, which takes 99 literally; the Date constructor with
    // number arguments would turn it into 1999.
    expect(strToDate('0099-01-02 03:04:05')!.getFullYear()).toBe(99);
  });
});

describe('fnTimeDifference', () => {
  const start = '2019-06-28 09:05:00';
  const plus = (ms: number): Date => new Date(strToDate(start)!.getTime() + ms);
  const M = 60_000;
  const H = 60 * M;
  const D = 24 * H;
  // Minutes appear only when days and hours are both 0, so 2 days 10 minutes gives just 2天. Parts
  // are floored, so 59 minutes 59 seconds stays 59分钟, and a negative span is raised to 0 first.
  it.each([
    [2 * D + 3 * H + 10 * M, '2天3小时'],
    [2 * D + 10 * M, '2天'],
    [3 * H + 59 * M, '3小时'],
    [59 * M + 59_000, '59分钟'],
    [30_000, '0分钟'],
    [0, '0分钟'],
    [D, '1天'],
    [-5 * H, '0分钟'],
  ])('+%i ms gives %s', (ms, text) => {
    expect(fnTimeDifference(start, plus(ms))).toBe(text);
  });

  it('takes two texts, and a third argument that it ignores', () => {
    expect(fnTimeDifference('2019-06-28 09:00:00', '2019-06-29 11:30:00', 'x')).toBe('1天2小时');
  });

  it.each([
    [null, start],
    [start, null],
    ['', start],
  ])('(%j, %j) gives null', (a, b) => {
    expect(fnTimeDifference(a, b)).toBeNull();
    expect(fnTimeDifferenceNew(a, b)).toBeNull();
  });
});

describe('fnTimeDifferenceNew / date_check_year / diff', () => {
  it('fnTimeDifferenceNew is a minus b', () => {
    // The sign follows the argument order: the later time comes first here, and the next case
    // swaps it to get -2000.
    expect(fnTimeDifferenceNew('2019-06-28 09:05:10', '2019-06-28 09:05:00')).toBe(10_000);
    expect(fnTimeDifferenceNew(new Date(1000), new Date(3000))).toBe(-2000);
  });

  it.each([
    ['2019-12-31 10:00:00', '2020-01-01 10:00:00', 2020],
    ['2019-01-01 10:00:00', '2019-12-31 10:00:00', null],
    [null, '2020-01-01 10:00:00', null],
  ])('date_check_year(%j, %j) = %j', (a, b, expected) => {
    expect(date_check_year(a, b)).toBe(expected);
  });

  // The target date is the first argument. One second short of three days is floored to 2, and a
  // target one day in the past would be -1 but is raised to 0.
  it.each([
    ['2019-07-01 10:00:00', '2019-06-28 10:00:00', 3],
    ['2019-07-01 09:59:59', '2019-06-28 10:00:00', 2],
    ['2019-06-28 23:00:00', '2019-06-28 10:00:00', 0],
    ['2019-06-27 10:00:00', '2019-06-28 10:00:00', 0],
    [null, '2019-06-28 10:00:00', 0],
  ])('diff(%j, %j) = %i whole days', (to, from, days) => {
    expect(diff(to, from)).toBe(days);
  });
});

describe('today texts', () => {
  it('fnGetNowDateStr drops leading zeros', () => {
    expect(fnGetNowDateStr(new Date(2024, 2, 5))).toBe('2024-3-5');
    expect(fnGetNowDateStr(new Date(2024, 11, 25))).toBe('2024-12-25');
  });

  it('_getNowMonth3 pads below 10', () => {
    expect(_getNowMonth3(0, new Date(2024, 2, 5))).toBe('03');
    // March is 3, plus the offset 7 gives 10, the first value that needs no padding.
    expect(_getNowMonth3(7, new Date(2024, 2, 5))).toBe('10');
  });
});

describe('compareDate', () => {
  // Equal times count as not earlier. The empty text parses to null, which gives false before any
  // comparison.
  it.each<[string, string, boolean]>([
    ['2026-12-28 11:00:00', '2026-12-28 00:00:00', true],
    ['2026-12-28 11:00:00', '2026-12-29 00:00:00', false],
    ['2026-12-28 00:00:00', '2026-12-28 00:00:00', true],
    ['', '2026-12-28 00:00:00', false],
  ])('%j not earlier than %j: %s', (first, second, result) => {
    expect(compareDate(first, second)).toBe(result);
  });
});
