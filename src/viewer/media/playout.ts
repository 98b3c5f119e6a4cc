// How the remote media is played out. A live picture (a remote screen, a camera's live view) is
// played with the least delay the engine allows, so that what happens there shows here soonest;
// the sound and a recorded playback keep the engine's own buffering, which plays them smoother.
// Receivers are known to let their delay creep up over minutes even so: while the connection is
// up, a watch reads the picture's delay every 2 s, and when it stays well above the round trip
// it asks for the smallest delay again.
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { log } from '../host/bridge.ts';
import { isPaused } from '../host/pauseState.ts';
import { mode } from '../modes.ts';
import { isSelectedPair, statNumber, type StatsEntry } from './statsEntry.ts';

/** The smallest receive delay a live picture asks for. */
const LIVE_JITTER_BUFFER_TARGET = 0; // ms
/** The same, on engines that only know the older setting. */
const LIVE_PLAYOUT_DELAY_HINT = 0; // s
/** How often the watch reads the picture's delay. */
const PLAYOUT_CHECK_PERIOD = 2000; // ms
/** A read slower than this tells of a busy page, not of the buffer: it is left out. */
const PLAYOUT_READ_LIMIT = 1000; // ms
/** A frame's delay beyond the round trip by more than this counts as crept up. */
const PLAYOUT_CREEP_MARGIN = 50; // ms
/** Windows in a row above the margin before the smallest delay is asked for again. */
const PLAYOUT_CREEP_WINDOWS = 3;

/** A receiver's delay settings, as far as the engine has them; engines before `jitterBufferTarget` had `playoutDelayHint` (s). */
interface PlayoutSettings {
  jitterBufferTarget?: number | null;
  playoutDelayHint?: number | null;
}

/** What one read of the statistics keeps for the next. */
interface PlayoutReading {
  /** Seconds that the emitted video frames spent in the jitter buffer, all together. */
  jitterBufferDelayS: number;
  jitterBufferEmittedCount: number;
  roundTripMs?: number;
}

const watch = {
  /** The connection watched; none while no connection is up. */
  pc: null as RTCPeerConnection | null,
  previous: null as PlayoutReading | null,
  /** Windows in a row whose delay stayed above the margin. */
  highWindows: 0,
  /** The smallest delay was asked for again, and no window since came below the margin. */
  reappliedWithoutRelief: false,
  reading: false,
  /** Connections for which the notice that asking again did not help was written: once each. */
  noted: new WeakSet<RTCPeerConnection>(),
};

const timer_playoutWatch = new OneShotTimer('timer_playoutWatch');

function setReceiverPlayout(receiver: PlayoutSettings, live: boolean, again: boolean): boolean {
  if ('jitterBufferTarget' in receiver) {
    const target = live ? LIVE_JITTER_BUFFER_TARGET : null;
    if (receiver.jitterBufferTarget !== target || again) receiver.jitterBufferTarget = target;
    return true;
  }
  if ('playoutDelayHint' in receiver) {
    const hint = live ? LIVE_PLAYOUT_DELAY_HINT : null;
    if (receiver.playoutDelayHint !== hint || again) receiver.playoutDelayHint = hint;
    return true;
  }
  return false;
}

/**
 * Puts every video receiver of `pc` on the smallest delay while the session's picture is live,
 * and back on the engine's own otherwise; sound is left as the engine plays it. `again` sets a
 * value even where it already stands. Gives how many receivers took a setting.
 */
export function applyPlayout(pc: RTCPeerConnection, again = false): number {
  const live = mode().expectsMovingPicture();
  let applied = 0;
  for (const receiver of pc.getReceivers()) {
    if (receiver.track.kind !== 'video') continue;
    try {
      if (setReceiverPlayout(receiver, live, again)) applied += 1;
    } catch (error) {
      log(`The remote picture's receive delay cannot be set: ${errorMessage(error)}`);
    }
  }
  return applied;
}

/** The received video's jitter-buffer totals and the selected pair's round trip, from the video receivers' statistics. */
function playoutReadingOf(reports: readonly RTCStatsReport[]): PlayoutReading {
  const reading: PlayoutReading = { jitterBufferDelayS: 0, jitterBufferEmittedCount: 0 };
  for (const report of reports) for (const raw of report.values()) readEntry(reading, raw as StatsEntry);
  return reading;
}

function readEntry(reading: PlayoutReading, entry: StatsEntry): void {
  if (entry.type === 'inbound-rtp' && entry.kind === 'video') {
    reading.jitterBufferDelayS += statNumber(entry.jitterBufferDelay);
    reading.jitterBufferEmittedCount += statNumber(entry.jitterBufferEmittedCount);
  } else if (isSelectedPair(entry) && typeof entry.currentRoundTripTime === 'number') {
    reading.roundTripMs = entry.currentRoundTripTime * 1000;
  }
}

/** A frame's delay in the window between two reads, less the round trip; none without frames or round trip. */
function excessDelayMs(earlier: PlayoutReading, later: PlayoutReading): number | undefined {
  const emitted = later.jitterBufferEmittedCount - earlier.jitterBufferEmittedCount;
  if (emitted <= 0 || later.roundTripMs === undefined) return undefined;
  const perFrameMs = ((later.jitterBufferDelayS - earlier.jitterBufferDelayS) / emitted) * 1000;
  return perFrameMs - later.roundTripMs;
}

/** Follows the connection's state: the watch runs while it is "connected". */
export function followPlayoutState(pc: RTCPeerConnection, state: RTCPeerConnectionState): void {
  if (state === 'connected') startPlayoutWatch(pc);
  else if (watch.pc === pc) stopPlayoutWatch();
}

function startPlayoutWatch(pc: RTCPeerConnection): void {
  if (watch.pc === pc && timer_playoutWatch.pending) return;
  Object.assign(watch, { pc, previous: null, highWindows: 0, reappliedWithoutRelief: false, reading: false });
  timer_playoutWatch.repeat(PLAYOUT_CHECK_PERIOD, checkPlayout);
}

export function stopPlayoutWatch(): void {
  timer_playoutWatch.clear();
  watch.pc = null;
  watch.previous = null;
}

function checkPlayout(): void {
  const { pc } = watch;
  if (!pc || pc.connectionState !== 'connected' || isPaused()) {
    stopPlayoutWatch();
    return;
  }
  if (watch.reading) return;
  watch.reading = true;
  const startedAt = Date.now();
  // The video receivers' own statistics: less to gather than the whole connection's, and they
  // hold the pair their transport uses. Receivers of pictures no longer sent add nothing new.
  const videoReceivers = pc.getReceivers().filter((receiver) => receiver.track.kind === 'video');
  Promise.all(videoReceivers.map((receiver) => receiver.getStats())).then(
    (reports) => {
      if (watch.pc !== pc) return;
      watch.reading = false;
      if (Date.now() - startedAt <= PLAYOUT_READ_LIMIT) judgeWindow(pc, playoutReadingOf(reports));
    },
    () => {
      // A failed read is left out; the next window reaches back to the last good one.
      if (watch.pc === pc) watch.reading = false;
    },
  );
}

function judgeWindow(pc: RTCPeerConnection, reading: PlayoutReading): void {
  const earlier = watch.previous;
  watch.previous = reading;
  const excess = earlier ? excessDelayMs(earlier, reading) : undefined;
  // A window without frames, or of a recorded playback, tells nothing of a live picture's delay.
  if (excess === undefined || !mode().expectsMovingPicture()) {
    watch.highWindows = 0;
    return;
  }
  if (excess <= PLAYOUT_CREEP_MARGIN) {
    watch.highWindows = 0;
    watch.reappliedWithoutRelief = false;
    return;
  }
  watch.highWindows += 1;
  if (watch.highWindows < PLAYOUT_CREEP_WINDOWS) return;
  watch.highWindows = 0;
  if (watch.reappliedWithoutRelief && !watch.noted.has(pc)) {
    watch.noted.add(pc);
    log(`The remote picture's receive delay stays ${Math.round(excess)} ms above the round trip although the smallest delay was asked for again.`);
  }
  if (applyPlayout(pc, true) > 0) watch.reappliedWithoutRelief = true;
}
