/*
 * Drives OneShotTimer on Vitest's fake clock, so callbacks run synchronously inside
 * `advanceTimersByTime` and the arrays and counters they fill can be compared right after it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setFailureReporter } from './failures.ts';
import { OneShotTimer } from './timer.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('each start cancels the pending run and clearing an idle timer is safe', () => {
  const timer = new OneShotTimer('t');
  const runs: string[] = [];
  timer.clear();
  timer.start(100, () => runs.push('first'));
  timer.start(100, () => runs.push('second'));
  expect(timer.pending).toBe(true);
  vi.advanceTimersByTime(100);
  expect(runs).toEqual(['second']);
  expect(timer.pending).toBe(false);
  timer.clear();
});

test('a repeating run keeps going after a failure, which is reported', () => {
  const failures: string[] = [];
  setFailureReporter((_e, where) => failures.push(where));
  const timer = new OneShotTimer('clock');
  let ticks = 0;
  timer.repeat(1000, () => {
    ticks += 1;
    if (ticks === 1) throw new Error('boom');
  });
  // Expiries fall at 1000, 2000 and 3000 ms; the first one throws, yet ticks reaches 3 with one
  // failure reported.
  vi.advanceTimersByTime(3000);
  expect(ticks).toBe(3);
  expect(failures).toEqual(['timer clock']);
  // Drops the run due at 4000 ms, which also ends the re-arming.
  timer.clear();
  vi.advanceTimersByTime(3000);
  expect(ticks).toBe(3);
});
