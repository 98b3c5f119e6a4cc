// Runs in a trace: a group of lines of the same shapes repeated back to back (a pointer record
// and the notice that comes with it, for every mouse move; a camera's progress report, its
// notice and the playing time, every second). A trace shows such a run once, with its count.

/** The longest group of lines a run repeats. */
const LONGEST_PERIOD = 4;

export interface Run {
  /** Lines in the repeated group. */
  period: number;
  /** How many times the group repeats, at least 2. */
  count: number;
}

const sameGroup = (keys: readonly string[], a: number, b: number, period: number): boolean => {
  for (let k = 0; k < period; k++) if (keys[a + k] !== keys[b + k]) return false;
  return true;
};

/**
 * The run that starts at `at`, if any: the repeated group of shape keys that covers the most
 * lines (the shorter group on a tie). Only groups that hold a key `counts` accepts make a run,
 * so that the lines that differ in meaning, not only in numbers, stay apart.
 */
export function runAt(keys: readonly string[], at: number, counts: (key: string) => boolean): Run | undefined {
  let best: Run | undefined;
  for (let period = 1; period <= LONGEST_PERIOD && at + 2 * period <= keys.length; period++) {
    if (!keys.slice(at, at + period).some(counts)) continue;
    let count = 1;
    while (at + (count + 1) * period <= keys.length && sameGroup(keys, at, at + count * period, period)) count += 1;
    if (count >= 2 && (!best || count * period > best.count * best.period)) best = { period, count };
  }
  return best;
}
