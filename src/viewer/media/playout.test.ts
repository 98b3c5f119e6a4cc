// How the picture is played out: the smallest delay for a live picture on whichever setting the
// engine has, the engine's own for recordings and sound; and the watch that asks again when the
// delay creeps up, against scripted statistics on a fake clock.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPaused } from '../host/pauseState.ts';
import { setMode } from '../modes.ts';
import { recordedMode, recordTestHost, type Posted } from '../testSupport/unitSupport.ts';
import { applyPlayout, followPlayoutState, stopPlayoutWatch } from './playout.ts';

/**
 * The mode is set once for the whole module, and its callback reads `live.now` at each call, so a
 * test switches between live and recorded by assigning this field.
 */
const live = { now: true };
setMode({ ...recordedMode('rdp', []), expectsMovingPicture: () => live.now });

type Engine = 'jitterBufferTarget' | 'playoutDelayHint only' | 'neither';

/** A receiver of `kind` with the engine's settings, each at the engine's default; `sets` records every assignment. */
function fakeReceiver(kind: 'video' | 'audio', engine: Engine, sets: string[] = []): Record<string, unknown> {
  const receiver: Record<string, unknown> = { track: { kind } };
  // The newer engine gets both settings, so the expected lists also show that the hint stays
  // untouched wherever `jitterBufferTarget` exists.
  const names = engine === 'jitterBufferTarget' ? ['jitterBufferTarget', 'playoutDelayHint'] : engine === 'neither' ? [] : ['playoutDelayHint'];
  for (const name of names) {
    let value: number | null = null;
    // An accessor records even an assignment of the value already held, which a plain field would
    // hide; asking again writes just such a 0 over a 0.
    Object.defineProperty(receiver, name, {
      enumerable: true,
      get: () => value,
      set: (next: number | null) => {
        value = next;
        sets.push(`${kind} ${name}=${String(next)}`);
      },
    });
  }
  return receiver;
}

const asPc = (fake: object): RTCPeerConnection => fake as RTCPeerConnection;

describe('settings per receiver', () => {
  test.each<[Engine, boolean, string[]]>([
    ['jitterBufferTarget', true, ['video jitterBufferTarget=0']],
    ['jitterBufferTarget', false, []],
    ['playoutDelayHint only', true, ['video playoutDelayHint=0']],
    ['playoutDelayHint only', false, []],
    ['neither', true, []],
  ])('engine with %s, picture live %s: %j; the sound is never touched', (engine, isLive, expected) => {
    live.now = isLive;
    const sets: string[] = [];
    const pc = asPc({ getReceivers: () => [fakeReceiver('audio', engine, sets), fakeReceiver('video', engine, sets)] });
    applyPlayout(pc);
    expect(sets).toEqual(expected);
  });

  test('a picture that turns to recordings gets the engine default back, and live again the smallest delay', () => {
    const sets: string[] = [];
    const receivers = [fakeReceiver('video', 'jitterBufferTarget', sets), fakeReceiver('audio', 'jitterBufferTarget', sets)];
    const pc = asPc({ getReceivers: () => receivers });
    // Five calls make three writes: null to 0, no change, 0 to null, no change, null to 0.
    for (const isLive of [true, true, false, false, true]) {
      live.now = isLive;
      applyPlayout(pc);
    }
    expect(sets).toEqual(['video jitterBufferTarget=0', 'video jitterBufferTarget=null', 'video jitterBufferTarget=0']);
    expect(receivers[1]?.jitterBufferTarget).toBeNull();
  });
});

describe('the creep watch', () => {
  const RTT_S = 0.01;
  const FRAMES_PER_WINDOW = 60;
  let posts: Posted[];
  let sets: string[];
  let reads: number;

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, by which the watch measures how long a read took.
    vi.useFakeTimers({ now: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    posts = recordTestHost();
    sets = [];
    reads = 0;
    live.now = true;
    // The pause state outlives a test, and the last test here leaves it set; while paused, the
    // first check would end the watch.
    setPaused(false);
  });

  afterEach(() => {
    stopPlayoutWatch();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Reads that give, window after window, these delays a frame (ms); null: a window without frames; 'slow': 80 ms, answered after 1.5 s. */
  function connectionWith(windows: (number | null | 'slow')[]) {
    let delayS = 0;
    let emitted = 0;
    // The leading zero entry is the baseline: a window lies between two reads, so n windows need n
    // + 1 totals.
    const totals = [{ delayS, emitted, slow: false }];
    for (const w of windows) {
      if (w !== null) {
        emitted += FRAMES_PER_WINDOW;
        // Totals are cumulative, in seconds: 60 frames at 80 ms add 4.8 s, which the watch turns
        // back into 80 ms a frame, 70 ms above the round trip.
        delayS += (FRAMES_PER_WINDOW * (w === 'slow' ? 80 : w)) / 1000;
      }
      totals.push({ delayS, emitted, slow: w === 'slow' });
    }
    const video = fakeReceiver('video', 'jitterBufferTarget', sets);
    video.jitterBufferTarget = 0;
    // Forgets the setup's own write, so that each recorded 0 is one the watch asked for.
    sets.length = 0;
    video.getStats = () => {
      const total = totals[Math.min(reads, totals.length - 1)]!;
      reads += 1;
      const report = new Map<string, object>([
        ['pair', { type: 'candidate-pair', nominated: true, state: 'succeeded', currentRoundTripTime: RTT_S }],
        ['video', { type: 'inbound-rtp', kind: 'video', jitterBufferDelay: total.delayS, jitterBufferEmittedCount: total.emitted }],
      ]);
      // 1.5 s is over the 1 s read limit but under the 2 s period, so a slow read is dropped
      // without making the next check skip.
      return new Promise((resolve) => setTimeout(() => resolve(report), total.slow ? 1500 : 5));
    };
    return { connectionState: 'connected', getReceivers: () => [video, fakeReceiver('audio', 'jitterBufferTarget', sets)] };
  }

  async function watchThrough(windows: (number | null | 'slow')[]): Promise<void> {
    followPlayoutState(asPc(connectionWith(windows)), 'connected');
    // Reads start at 2 s, 4 s and so on, one more than there are windows; the extra 100 ms lets
    // the last 5 ms answer arrive.
    await vi.advanceTimersByTimeAsync(2000 * (windows.length + 1) + 100);
  }

  const notices = (): string[] => posts.map((p) => p.text).filter((t) => t.includes('receive delay'));
  const reapplied = (): number => sets.filter((s) => s === 'video jitterBufferTarget=0').length;

  // Round trip 10 ms: 61 ms a frame is crept up, 59 ms is not.
  test.each<[string, (number | null | 'slow')[], number, number]>([
    ['three windows above the margin ask again', [80, 80, 61], 1, 0],
    ['two do not', [80, 80], 0, 0],
    ['a window within the margin breaks the run', [80, 80, 59, 80, 80], 0, 0],
    ['a window without frames breaks the run', [80, 80, null, 80, 80], 0, 0],
    ['a slow read is left out, and the next window reaches back past it', [80, 80, 'slow', 80], 1, 0],
    ['asking again that helps is not noted', [80, 80, 80, 20, 80, 80, 80], 2, 0],
    ['asking again that does not help is noted once', [80, 80, 80, 80, 80, 80, 80, 80, 80], 3, 1],
  ])('%s', async (_case, windows, timesAsked, noted) => {
    // Nine windows of 80 ms ask at the third, sixth and ninth; the sixth writes the notice, and
    // the ninth finds the connection already noted. A window of 20 ms in between clears the mark,
    // so the next asking writes none.
    await watchThrough(windows);
    expect(reapplied()).toBe(timesAsked);
    expect(notices()).toHaveLength(noted);
    expect(sets.filter((s) => s.startsWith('audio'))).toEqual([]);
  });

  test('the notice says by how much the delay stays above the round trip', async () => {
    // The third window asks again, the sixth writes the notice: 110 ms less the 10 ms round trip
    // gives 100.
    await watchThrough([110, 110, 110, 110, 110, 110]);
    expect(notices()).toEqual(["The remote picture's receive delay stays 100 ms above the round trip although the smallest delay was asked for again."]);
  });

  test('a recorded playback is not watched for creep', async () => {
    live.now = false;
    // The reads still happen, but each window resets the count because the picture is not live.
    await watchThrough([80, 80, 80, 80]);
    expect(reapplied()).toBe(0);
  });

  test('the watch reads only while connected and not paused', async () => {
    const pc = connectionWith([80, 80, 80, 80, 80, 80]);
    followPlayoutState(asPc(pc), 'connected');
    await vi.advanceTimersByTimeAsync(4100);
    expect(reads).toBe(2);
    // The fake's own `connectionState` stays "connected", so it is this call that stops the watch.
    followPlayoutState(asPc(pc), 'disconnected');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toBe(2);

    // Starting again begins a fresh period, hence one read within 2.1 s.
    followPlayoutState(asPc(pc), 'connected');
    await vi.advanceTimersByTimeAsync(2100);
    expect(reads).toBe(3);
    // The next check sees the pause and stops the watch before asking for statistics.
    setPaused(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toBe(3);
  });
});
