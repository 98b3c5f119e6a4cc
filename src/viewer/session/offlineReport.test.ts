/*
 * Checks what handleCameraOffLine does with the host's report that the device is offline. A fake
 * connection hands out scripted statistics, and the replaced modules write what was done into
 * fake.done. On fake time, the tests cover connections that have fallen silent, ones that still
 * receive, other connection states, a state change during the check, and a repeated report.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

type Entry = Record<string, unknown>;

// A connection whose statistics the test scripts, one report per read; and what the check did.
const { fake } = vi.hoisted(() => ({
  fake: {
    state: 'connected',
    lost: false,
    reads: [] as (() => Promise<Map<string, Record<string, unknown>>>)[],
    done: [] as string[],
  },
}));

const pc = {
  get connectionState() {
    return fake.state;
  },
  // Each call uses up one scripted report, and a read beyond the script throws.
  getStats: () => {
    const next = fake.reads.shift();
    if (!next) throw new Error('no more statistics scripted');
    return next();
  },
};

// The arrow function looks up pc only when called, so it does not matter that vi.mock is lifted
// above the declaration of pc.
vi.mock('../media/peerConnection.ts', () => ({ currentPc: () => pc, isLost: () => fake.lost }));
// Joins both arguments into one entry: ' is lost.' with 'now' gives "lost is lost. now".
vi.mock('./connectionWatch.ts', () => ({ onLost: (ending: string, release?: string) => fake.done.push(`lost${ending} ${release ?? ''}`) }));
vi.mock('./supervisor.ts', () => ({ releaseAsOffline: () => fake.done.push('released as reported') }));
vi.mock('../host/bridge.ts', () => ({ log: (text: string) => fake.done.push(`log: ${text}`) }));

const { handleCameraOffLine } = await import('./offlineReport.ts');

/**
 * Builds a read that resolves to a transport entry naming P as its selected pair, and the pair
 * itself. The given members are spread last, so a case can override defaults such as nominated or
 * state.
 */
function report(pair: Entry, transport: Entry = {}): () => Promise<Map<string, Entry>> {
  return () =>
    Promise.resolve(
      new Map<string, Entry>([
        ['T', { type: 'transport', selectedCandidatePairId: 'P', ...transport }],
        ['P', { type: 'candidate-pair', id: 'P', nominated: true, state: 'succeeded', timestamp: 100_000, ...pair }],
      ]),
    );
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  Object.assign(fake, { state: 'connected', lost: false, reads: [], done: [] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Five seconds outlast the longest script, eight reads 250 ms apart, which ends at 1.75 s. The
 * async form also lets promise callbacks run between timers.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(5000);
}

const outcome = (): string[] => fake.done.filter((d) => !d.startsWith('log: '));

const times = (n: number, value: number): number[] => Array.from({ length: n }, () => value);

/** One read every 250 ms from the report on, each with the pair's bytes received as given. */
const bytesOverTime = (...bytes: number[]): (() => Promise<Map<string, Entry>>)[] => bytes.map((b) => report({ bytesReceived: b }));

describe('a report on a connection that reads "connected" is checked on its transport first', () => {
  // Seven equal reads span 0 to 1500 ms, the full silence. In the second case the bytes rise from
  // 10 to 12 at 250 ms, so the silence is counted from there and takes seven more reads.
  test.each([
    ['nothing arrives: released once 1.5 s have passed in silence', bytesOverTime(...times(7, 10)), ['lost is lost. now']],
    ['what was on its way when the device died arrives, then nothing: released', bytesOverTime(10, ...times(7, 12)), ['lost is lost. now']],
    ['packets still arrive a second after the report: kept', bytesOverTime(10, 12, 14, 16, 18), []],
    [
      'the selected pair goes back to checking as it falls silent: the same pair is read, and released',
      [report({ bytesReceived: 10 }), ...times(6, 0).map(() => report({ bytesReceived: 10, nominated: false, state: 'in-progress' }))],
      ['lost is lost. now'],
    ],
    ['only connectivity checks arrive: kept', [3, 3, 3, 3, 4].map((n) => report({ bytesReceived: 10, requestsReceived: n })), []],
    ['only the transport counts a packet: kept', [7, 7, 7, 7, 8].map((n) => report({}, { packetsReceived: n })), []],
    ['the statistics count nothing that arrives: kept', [report({})], []],
    ['the statistics fail: kept', [() => Promise.reject(new Error('boom'))], []],
    ['the statistics never answer: kept after 1 s', [() => new Promise<never>(() => {})], []],
  ])('%s', async (_name, reads, expected) => {
    fake.reads = reads;
    handleCameraOffLine();
    await settle();
    expect(outcome()).toEqual(expected);
    // An empty outcome alone could also mean that nothing ran, so the log must say that the
    // connection was kept.
    if (expected.length === 0) expect(fake.done.some((d) => d.includes('the connection is kept'))).toBe(true);
  });
});

// No statistics are scripted here, so any read would throw.
test.each(['connecting', 'disconnected', 'failed'])('a report on a "%s" connection releases it as reported, without a check', async (state) => {
  fake.state = state;
  handleCameraOffLine();
  await settle();
  expect(outcome()).toEqual(['released as reported']);
});

test('a connection that is lost or gone while the check waits is left to what already handles it', async () => {
  fake.reads = bytesOverTime(...times(7, 1));
  handleCameraOffLine();
  // The reads at 0, 250 and 500 ms are done by now; the state changes before the next one, while
  // the silence is still too short for a release.
  await vi.advanceTimersByTimeAsync(700);
  fake.state = 'failed';
  await settle();
  expect(outcome()).toEqual([]);
});

test('a second report while one is being checked starts no second check', async () => {
  fake.reads = bytesOverTime(...times(7, 1));
  handleCameraOffLine();
  handleCameraOffLine();
  await settle();
  // The script holds just enough reads for one check, and exactly one release may come of the two
  // reports.
  expect(outcome()).toEqual(['lost is lost. now']);
});
