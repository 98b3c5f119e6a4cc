// What the viewer reads of the engine's statistics entries. Every member is optional: engines
// differ in what they report, and a missing figure counts as unknown or nothing.

export interface StatsEntry {
  type?: string;
  kind?: string;
  jitterBufferDelay?: number;
  jitterBufferEmittedCount?: number;
  nominated?: boolean;
  selected?: boolean;
  state?: string;
  currentRoundTripTime?: number;
}

/** A reported number, or 0 where there is none. */
export const statNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The candidate pair the connection uses: nominated and succeeded, or marked selected. */
export function isSelectedPair(entry: StatsEntry): boolean {
  return entry.type === 'candidate-pair' && ((entry.nominated === true && entry.state === 'succeeded') || entry.selected === true);
}
