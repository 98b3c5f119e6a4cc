// The wire's time texts in local time. Unit tests run in New York time (TZ in vitest.config.ts),
// a zone with a daylight-saving change, so that a formatter that slips into UTC (or the other
// way round) fails.
import { beforeAll, describe, expect, test } from 'vitest';
import { formatWireTime, formatWireTimeUTC, maxDateStr, parseWireTime } from './wireTime.ts';

beforeAll(() => {
  // A UTC offset of -4 h on this summer day proves the zone took effect.
  expect(new Date(Date.UTC(2023, 8, 1, 12)).getHours()).toBe(8);
});

describe('formatting', () => {
  test.each([
    ['zero padding in every field', new Date(2023, 0, 2, 3, 4, 5), '01/02/2023 03:04:05'],
    ['the 24-hour clock', new Date(2023, 8, 1, 15, 52, 23), '09/01/2023 15:52:23'],
    ['midnight', new Date(2024, 11, 31, 0, 0, 0), '12/31/2024 00:00:00'],
    ['a year below 1000', (() => { const d = new Date(2000, 5, 6, 7, 8, 9); d.setFullYear(987); return d; })(), '06/06/0987 07:08:09'],
  ])('%s', (_case, date, text) => {
    expect(formatWireTime(date)).toBe(text);
  });

  test('the UTC form uses UTC fields, the local form local ones', () => {
    const instant = new Date(Date.UTC(2023, 8, 1, 2, 30, 0));
    expect(formatWireTimeUTC(instant)).toBe('09/01/2023 02:30:00');
    expect(formatWireTime(instant)).toBe('08/31/2023 22:30:00');
  });
});

describe('parsing', () => {
  test('reads local time and gives back what formatting wrote', () => {
    const ms = parseWireTime('09/01/2023 15:52:23');
    expect(ms).toBe(new Date(2023, 8, 1, 15, 52, 23).getTime());
    expect(formatWireTime(new Date(ms as number))).toBe('09/01/2023 15:52:23');
    expect(formatWireTime(new Date((ms as number) + 1000))).toBe('09/01/2023 15:52:24');
  });

  test('live is a real date, the last second of the year 9999', () => {
    const ms = parseWireTime(maxDateStr);
    expect(ms).toBe(new Date(9999, 11, 31, 23, 59, 59).getTime());
    expect(formatWireTime(new Date(ms as number))).toBe(maxDateStr);
  });

  test('a time across the autumn change keeps its local reading', () => {
    const before = parseWireTime('11/05/2023 00:30:00') as number;
    const after = parseWireTime('11/05/2023 03:30:00') as number;
    expect((after - before) / 3_600_000).toBe(4);
  });

  test.each([
    ['', 'empty'],
    ['9/1/2023 15:52:23', 'without zero padding'],
    ['09/01/2023 3:52:23 PM', 'a 12-hour clock'],
    ['2023-09-01 15:52:23', 'another form'],
    ['09/01/2023 15:52', 'no seconds'],
    [' 09/01/2023 15:52:23', 'a leading blank'],
    ['13/01/2023 10:00:00', 'month 13'],
    ['00/10/2023 10:00:00', 'month 0'],
    ['02/29/2023 10:00:00', 'a 29 February outside a leap year'],
    ['04/31/2023 10:00:00', 'a 31 April'],
    ['09/01/2023 24:00:00', 'hour 24'],
    ['09/01/2023 10:60:00', 'minute 60'],
    ['09/01/2023 10:00:60', 'second 60'],
  ])('refuses %j (%s)', (text) => {
    expect(parseWireTime(text)).toBeUndefined();
  });

  test('accepts 29 February of a leap year, and 1900 and 2000 by the Gregorian rule', () => {
    expect(parseWireTime('02/29/2024 10:00:00')).toBeDefined();
    expect(parseWireTime('02/29/2000 10:00:00')).toBeDefined();
    expect(parseWireTime('02/29/1900 10:00:00')).toBeUndefined();
  });
});
