import { describe, expect, test } from 'vitest';
import { formatCallTime } from './statusBars.ts';

describe('call time', () => {
  test.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59_999, '00:00:59'],
    [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [(23 * 3600 + 59 * 60 + 59) * 1000 + 1000, '24:00:00'],
    [100 * 3600 * 1000, '100:00:00'],
  ])('%d ms reads %s', (elapsed, text) => {
    expect(formatCallTime(elapsed)).toBe(text);
  });
});
