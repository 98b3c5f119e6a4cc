import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  compareVersions,
  debounce,
  getBrowserInfo,
  getHourMinuteSecondsStr,
  isEmpty,
  replaceAllBrTags,
} from './utils.ts';

afterEach(() => vi.useRealTimers());

test.each([
  ['5.1.1625', '5.1.1625', true],
  ['2.0.427.819', '2.0.427', false],
  ['1.0', '1.0.0', true],
  ['5.1.134.317', '5.1.1625', true],
  ['5.1.1625', '5.1.134.317', false],
  ['2a', '0', true], // a part with a letter counts as 0
  ['1.2', '1.10', true],
  ['', '', true],
])('compareVersions(%j, %j) is %s', (oldVersion, newVersion, expected) => {
  expect(compareVersions(oldVersion, newVersion)).toBe(expected);
});

test.each([
  [new Date(2026, 0, 1, 12, 30, 5), '12:30:05  AM'], // noon keeps 12 and takes AM
  [new Date(2026, 0, 1, 13, 30, 5), '01:30:05  PM'],
  [new Date(2026, 0, 1, 0, 0, 9), '00:00:09  AM'],
  [new Date(2026, 0, 1, 23, 59, 59), '11:59:59  PM'],
])('getHourMinuteSecondsStr at %s', (now, expected) => {
  expect(getHourMinuteSecondsStr(now)).toBe(expected);
});

test.each([
  [undefined, true],
  [null, true],
  ['', true],
  [{}, true],
  [[], true],
  [Number.NaN, true],
  [0, false],
  [false, false],
  ['  ', false],
  [[0], false],
  [{ a: 1 }, false],
])('isEmpty(%j) is %s', (value, expected) => {
  expect(isEmpty(value)).toBe(expected);
});

test('a debounced operation called three times 100 ms apart runs once, 500 ms after the third call', () => {
  vi.useFakeTimers();
  const fn = vi.fn();
  const debounced = debounce(fn, 500);
  debounced('a');
  vi.advanceTimersByTime(100);
  debounced('b');
  vi.advanceTimersByTime(100);
  debounced('c');
  vi.advanceTimersByTime(499);
  expect(fn).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledOnce();
  expect(fn).toHaveBeenCalledWith('c');
});

describe('getBrowserInfo', () => {
  test.each([
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edge/18.19041', 'Edge', '18.19041'],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', 'IE', '11.0'],
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', 'IE', '8.0'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox', '121.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.8078.159 Safari/537.36', 'Chrome', '156.0.8078.159'],
    ['Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.16', 'Opera', '9.80'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', 'Safari', '17.0'],
    ['curl/8.0', '', '0'],
  ])('%s', (ua, browser, version) => {
    expect(getBrowserInfo(ua)).toEqual({ browser, version });
  });
});

test('replaceAllBrTags removes every line-break tag and nothing else', () => {
  expect(replaceAllBrTags('a<br>b<BR />c<br   >d<br/>e<b>f</b>')).toBe('abcde<b>f</b>');
});
