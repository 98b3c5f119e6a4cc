/*
 * Checks how benchmark rows become a report. Rows first pass through withRatios, which adds the
 * bench name, the ratio and the verdict on the goal; both table writers then print that result.
 * Exact strings are compared, so a change to rounding, units or column order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { markdownTable, textTable, withRatios, type Row } from './report.ts';

describe('benchmark report', () => {
  it.each([
    ['at the upper goal', { ours: 15, baseline: 10, goal: { atMost: 1.5 } }, '1.50', true],
    ['above the upper goal', { ours: 15.1, baseline: 10, goal: { atMost: 1.5 } }, '1.51', false],
    ['at the lower goal', { ours: 9, baseline: 10, goal: { atLeast: 0.9 } }, '0.90', true],
    ['below the lower goal', { ours: 8, baseline: 10, goal: { atLeast: 0.9 } }, '0.80', false],
    ['without a goal', { ours: 30, baseline: 10 }, '3.00', undefined],
    ['without a measurement', { ours: Number.NaN, baseline: 10, goal: { atMost: 1.5 } }, 'NaN', undefined],
  ] as const)('%s: the ratio is ours / baseline and the goal is judged on it', (_name, row, ratio, met) => {
    const [result] = withRatios('input', [{ figure: 'f', unit: 'ms', ...row }]);
    expect(result?.ratio?.toFixed(2)).toBe(ratio);
    // Goals are inclusive: 15 / 10 equals the limit 1.5 and passes. A NaN ratio gives undefined,
    // not false, so a missing measurement is not reported as a missed goal.
    expect(result?.met).toBe(met);
    expect(result?.bench).toBe('input');
  });

  // Shared by both table tests. 233.5 / 133.5 is about 1.749, printed as 1.75 and over the 1.5
  // goal, hence NO.
  const rows = withRatios('bench', [
    { figure: 'time | per move', ours: 233.5, baseline: 133.5, unit: 'µs', goal: { atMost: 1.5 } },
    { figure: 'viewer script', ours: 277904, unit: 'B' },
  ] satisfies Row[]);

  it('prints one aligned line per row, a row without a baseline leaving ratio, goal and met empty', () => {
    const lines = textTable(rows).split('\n');
    // Header, dashed rule and two rows.
    expect(lines).toHaveLength(4);
    expect(lines[2]).toMatch(/^bench\s+time \| per move\s+233\.5 µs\s+133\.5 µs\s+1\.75\s+≤ 1\.50\s+NO$/);
    // The line can end at the unit because textTable trims the padding of trailing empty cells.
    expect(lines[3]).toMatch(/^bench\s+viewer script\s+277,904 B$/);
    // Right-aligned numbers end in the same column.
    expect(lines[2]!.indexOf('233.5 µs') + '233.5 µs'.length).toBe(lines[3]!.indexOf('277,904 B') + '277,904 B'.length);
  });

  it('writes the same rows as Markdown, a "|" in a figure escaped', () => {
    const lines = markdownTable(rows).split('\n');
    expect(lines[0]).toBe('| bench | figure | ours | baseline | ratio | goal | met |');
    expect(lines[2]).toBe('| bench | time \\| per move | 233.5 µs | 133.5 µs | 1.75 | ≤ 1.50 | NO |');
    // Markdown keeps the empty cells, so the row still has seven columns.
    expect(lines[3]).toBe('| bench | viewer script | 277,904 B |  |  |  |  |');
  });
});
