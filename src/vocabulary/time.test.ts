/*
 * Pins down the text of the three time formatters, first with tables of chosen edge cases and then
 * with generated values. The date tests build each moment from local fields and expect the same
 * fields back. The duration tests rest on two rules: the sign does not matter, and the printed
 * parts add up to the whole seconds put in.
 */
import * as fc from 'fast-check';

import { formatDate, formatDuration, formatDurationFriendly } from './time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatDate', () => {
  // Built from local fields, so the expected text holds in any time zone.
  const newYearsEve = new Date(2023, 11, 31, 23, 59, 59, 999).getTime();
  const early = new Date(2024, 0, 5, 3, 4, 5).getTime();

  it.each([
    [newYearsEve, '2023-12-31 23:59:59'],
    [early, '2024-01-05 03:04:05'],
    [String(early), '2024-01-05 03:04:05'],
    [` ${early} `, '2024-01-05 03:04:05'],
  ])('of %p is %p in local time', (time, expected) => {
    expect(formatDate(time)).toBe(expected);
  });

  // Blank texts convert to 0, which counts as no time. 9e15 is finite but past the 8.64e15 ms a
  // Date can hold, so only the check for an invalid Date catches it.
  it.each([[''], [' '], [0], ['0'], ['abc'], [undefined], [null], [NaN], [Infinity], [9e15]])('of %p is "--"', (time) => {
    expect(formatDate(time)).toBe('--');
  });

  it('shows the local fields of any moment', () => {
    // Days stop at 28 because February 30 would roll into March and miss the expected text.
    // Starting at 1971 keeps moments clear of 0, which prints as "--".
    const fields = fc.record({
      year: fc.integer({ min: 1971, max: 2099 }),
      month: fc.integer({ min: 0, max: 11 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
    });
    fc.assert(
      fc.property(fields, ({ year, month, day, hour, minute, second }) => {
        const date = new Date(year, month, day, hour, minute, second);
        // Skip local times that a daylight-saving jump leaves out.
        fc.pre(date.getHours() === hour && date.getMinutes() === minute);
        const two = (n: number) => String(n).padStart(2, '0');
        const expected = `${year}-${two(month + 1)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
        expect(formatDate(date.getTime())).toBe(expected);
      }),
    );
  });
});

describe('formatDuration', () => {
  it.each([
    [2 * MINUTE + 5 * SECOND, '2分5秒'],
    [HOUR, '1小时'],
    [DAY + HOUR + MINUTE + SECOND, '1天1小时1分1秒'],
    [DAY + SECOND, '1天1秒'],
    [3 * DAY + 5 * MINUTE, '3天5分'],
    [999, '0秒'],
    [0, '0秒'],
    [-(2 * MINUTE + 5 * SECOND), '2分5秒'],
    [NaN, '0秒'],
  ])('of %p ms is %p', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });

  it.each([
    [2.5 * DAY, 2],
    [DAY - 1, 0],
    [-3 * DAY, 3],
    [0, 0],
  ])('counts whole days of %p ms as %p', (ms, days) => {
    expect(formatDuration(ms, true)).toBe(days);
  });

  it('ignores the sign', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 400 * DAY }), (ms) => {
        expect(formatDuration(-ms)).toBe(formatDuration(ms));
        // toBe tells -0 from 0, so when ms is 0 this also requires a day count of plain 0.
        expect(formatDuration(-ms, true)).toBe(formatDuration(ms, true));
      }),
    );
  });

  it('adds up to the whole seconds of the duration', () => {
    const units: Record<string, number> = { 天: DAY, 小时: HOUR, 分: MINUTE, 秒: SECOND };
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 400 * DAY }), (ms) => {
        // Zero parts are left out, so the sum uses the parts found: 125999 ms prints "2分5秒", which
        // gives 120000 + 5000 = 125000.
        const parts = [...formatDuration(ms).matchAll(/(\d+)(天|小时|分|秒)/g)];
        const total = parts.reduce((sum, [, n, unit]) => sum + Number(n) * units[unit], 0);
        expect(total).toBe(Math.floor(ms / SECOND) * SECOND);
      }),
    );
  });
});

describe('formatDurationFriendly', () => {
  // Minutes are dropped once there is a full day, but below that they print even when 0.
  it.each([
    [DAY + HOUR + MINUTE + SECOND, '1天1小时'],
    [DAY, '1天'],
    [DAY + 59 * MINUTE, '1天'],
    [HOUR + MINUTE, '1小时1分'],
    [HOUR, '1小时0分'],
    [59 * SECOND, '0分'],
    [0, '0分'],
    [-(HOUR + MINUTE), '1小时1分'],
    [NaN, '0分'],
  ])('of %p ms is %p', (ms, expected) => {
    expect(formatDurationFriendly(ms)).toBe(expected);
  });
});
