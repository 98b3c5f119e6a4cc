import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Posted } from '../testSupport/unitSupport.ts';

// A fake connection whose state the test sets. As on the real one, the peer's responses and the
// offline mark belong to the connection: releasing it (closeConnection) takes them away with it,
// and a call that needs a connection throws without one.
interface FakeConnection {
  connectionState: string;
  onCallTimes: number;
  offline: boolean;
}
const { fake } = vi.hoisted(() => ({
  fake: {
    pc: null as FakeConnection | null,
    events: [] as string[],
    /** New local media brings a new connection in this state (null: none comes). */
    rebuildAs: null as string | null,
  },
}));
const connection = (connectionState: string, onCallTimes = 0): FakeConnection => ({ connectionState, onCallTimes, offline: false });
const required = (): FakeConnection => {
  if (!fake.pc) throw new Error('there is no peer connection');
  return fake.pc;
};

vi.mock('../media/peerConnection.ts', () => ({
  currentPc: () => fake.pc,
  getOnCallTimes: () => fake.pc?.onCallTimes ?? 0,
  setOnCallTimes: (n: number) => {
    required().onCallTimes = n;
    fake.events.push(`onCallTimes=${n}`);
  },
  takeOfflineMark: () => {
    if (!fake.pc?.offline) return false;
    fake.pc.offline = false;
    return true;
  },
  markOffline: () => {
    if (fake.pc) fake.pc.offline = true;
  },
  isMarkedOffline: () => fake.pc?.offline ?? false,
  closeConnection: () => {
    required();
    fake.pc = null;
    fake.events.push('released');
  },
}));
vi.mock('../media/localMedia.ts', () => ({
  doGetVirtualMedia: () => {
    fake.events.push('new media');
    if (fake.rebuildAs) fake.pc = connection(fake.rebuildAs);
  },
  releaseLocalTracks: () => {},
  isChartOn: () => false,
  reopenChatMedia: () => {},
}));
vi.mock('../media/remoteMedia.ts', () => ({ detachRemoteStreams: () => {} }));
vi.mock('./progress.ts', () => ({ updateProgress: (text: string) => fake.events.push(`${Date.now()} ${text}`) }));

type Supervisor = typeof import('./supervisor.ts');
let supervisor: Supervisor;
let signal: typeof import('./signalState.ts');
let paused: typeof import('../host/pauseState.ts');
let posts: Posted[];

/** A fresh page: fresh supervisor state, launch parameters, mode and host. */
beforeEach(async () => {
  vi.useFakeTimers({ now: 0 });
  vi.resetModules();
  Object.assign(fake, { pc: null, events: [], rebuildAs: null });
  const support = await import('../testSupport/unitSupport.ts');
  support.launchWith({ cameraID: 'c1', path: '/Garage' });
  const [modes, cameraMode] = await Promise.all([import('../modes.ts'), import('../camera/cameraMode.ts')]);
  const [texts, cameraTexts] = await Promise.all([import('../texts/texts.ts'), import('../texts/camera.en.ts')]);
  texts.useModeTexts('camera', cameraTexts.cameraEnglish);
  modes.setMode(cameraMode.createCameraMode());
  posts = support.recordTestHost();
  signal = await import('./signalState.ts');
  signal.initSignalState('true', 'v1');
  paused = await import('../host/pauseState.ts');
  supervisor = await import('./supervisor.ts');
});

afterEach(() => {
  vi.useRealTimers();
});

/** Times of the ticks so far: each tick shows its progress line. */
const tickTimes = (): number[] => fake.events.filter((e) => /^\d+ /.test(e)).map((e) => Number(e.split(' ')[0]));
const ticksBefore = (event: string): number => fake.events.slice(0, fake.events.indexOf(event)).filter((e) => /^\d+ /.test(e)).length;
const gaps = (times: number[]): number[] => times.map((t, i) => t - (i === 0 ? 0 : (times[i - 1] as number)));

describe('a connection that makes no progress is released', () => {
  test.each([
    ['stays "new"', 'new', 0, 10],
    ['stays "new" although the peer responded: twice the ticks', 'new', 4, 20],
    ['stays "connecting"', 'connecting', 0, 20],
    ['is "failed"', 'failed', 0, 1],
    ['is "disconnected"', 'disconnected', 0, 1],
    ['is "closed"', 'closed', 0, 1],
  ])('when it %s', (_name, state, onCallTimes, ticks) => {
    fake.pc = connection(state, onCallTimes);
    supervisor.MonitorAndReSetup(333);
    vi.advanceTimersByTime(120_000);
    expect(ticksBefore('released')).toBe(ticks);
    expect(fake.events.filter((e) => e.startsWith('onCallTimes='))).toEqual(onCallTimes > 0 ? ['onCallTimes=1000'] : []);
    expect(signal.isViewerIDMissing()).toBe(true);
    expect(posts).toContainEqual({ type: 29, text: 'Get a new ViewerID!' });
  });
});

test('the ticks of a first loop come 333 ms after its start, then ever later up to 3.3 s, and start over after a release', () => {
  fake.pc = connection('new');
  supervisor.MonitorAndReSetup(333);
  vi.advanceTimersByTime(30_000);
  expect(gaps(tickTimes()).slice(0, 11)).toEqual([333, 1633, 1933, 2233, 2533, 2833, 3133, 3333, 3333, 3333, 633]);
  expect(fake.events.find((e) => / Connecting/.test(e))).toMatch(/^\d+ Connecting to camera \(Garage\), \d\d:\d\d:\d\d {2}[AP]M\.$/);
});

describe('without a connection', () => {
  test('a first loop builds new media from its second round and gives up at its fourth, telling the host once', () => {
    supervisor.MonitorAndReSetup(333);
    vi.advanceTimersByTime(120_000);
    expect(tickTimes()).toHaveLength(3);
    expect(fake.events.filter((e) => e === 'new media')).toHaveLength(2);
    expect(posts.filter((p) => p.type === 6)).toEqual([{ type: 6, text: 'Play with normal players.' }]);
    expect(supervisor.isReachedTriedTimes()).toBe(true);
  });

  test('a reconnection loop never gives up', () => {
    supervisor.MonitorAndReSetup(999);
    vi.advanceTimersByTime(120_000);
    expect(tickTimes().length).toBeGreaterThan(30);
    expect(fake.events.filter((e) => / Reconnecting to camera \(Garage\), /.test(e))).toHaveLength(tickTimes().length);
    expect(posts.filter((p) => p.type === 6)).toEqual([]);
  });

  test('a connection that was up once is never given up, even by a first loop', () => {
    fake.pc = connection('connected');
    supervisor.markConnected();
    fake.pc = null;
    supervisor.MonitorAndReSetup(333);
    vi.advanceTimersByTime(60_000);
    expect(posts.filter((p) => p.type === 6)).toEqual([]);
  });

  test('new media that brings a connection is supervised by the running loop', () => {
    fake.rebuildAs = 'new';
    supervisor.MonitorAndReSetup(999);
    vi.advanceTimersByTime(60_000);
    const fromMedia = fake.events.slice(fake.events.indexOf('new media'));
    expect(fromMedia.slice(0, fromMedia.indexOf('released')).filter((e) => /^\d+ /.test(e))).toHaveLength(10);
  });
});

test.each(['connecting', 'connected'])('an offline mark on a "%s" connection releases it at the first tick, and the next tick waits the gap plus 1000 ms', (state) => {
  fake.pc = connection(state);
  supervisor.releaseAsOffline();
  vi.advanceTimersByTime(5000);
  expect(fake.events.indexOf('released')).toBe(1);
  expect(tickTimes().slice(0, 2)).toEqual([999, 999 + 1999]);
});

test('the offline mark goes with its connection: the connection the loop builds next gets its full allowance', () => {
  // A report with no connection marks nothing; one on a connection is spent on its release.
  fake.rebuildAs = 'new';
  supervisor.releaseAsOffline();
  vi.advanceTimersByTime(60_000);
  const fromMedia = fake.events.slice(fake.events.indexOf('new media'));
  expect(fromMedia.slice(0, fromMedia.indexOf('released')).filter((e) => /^\d+ /.test(e))).toHaveLength(10);
});

test('a connected connection ends the loop at the next tick', () => {
  fake.pc = connection('connected');
  supervisor.MonitorAndReSetup(333);
  vi.advanceTimersByTime(60_000);
  expect(tickTimes()).toEqual([]);
  expect(fake.events).toEqual([]);
});

describe('a loop is not started', () => {
  test.each([
    ['without a viewer id', () => signal.forgetViewerID()],
    ['while the host has stopped the session', () => paused.setPaused(true)],
    ['while one runs', () => supervisor.MonitorAndReSetup(999)],
  ])('%s', (_name, arrange) => {
    fake.pc = connection('new');
    arrange();
    supervisor.MonitorAndReSetup(333);
    vi.advanceTimersByTime(400);
    expect(tickTimes()).toEqual([]);
  });
});
