/*
 * Connection supervision and recovery: the loop that watches the peer connection, releases one
 * that makes no progress, and builds a new one until a connection is up.
 *
 * States of a session (the mode's authorisation and the host's stop come on top):
 *
 *   Waiting       no connection; the viewer-id and signalling check runs every 333 ms.
 *                 All conditions there (signalling up, a viewer id, authorised): a connection is
 *                 created and the offer sent                                     -> Connecting
 *   Connecting    a connection in "new" or "connecting"; a loop ticks.
 *                 "connected"                                                    -> Connected
 *                 a tick finds it too long in "new" (10 ticks; 20 once the peer responded) or in
 *                 "connecting" (20 ticks), or finds "failed"/"closed"/"disconnected" -> Released
 *                 a "failed"/"closed" event starts a reconnection loop, whose first tick finds
 *                 the connection marked offline                                  -> Released
 *   Released      a loop runs but there is no connection; every release forgets the viewer id
 *                 and asks the host for a new one.
 *                 from the second such tick: new local media                     -> Waiting (inside the loop)
 *                 the fourth such tick of a first-connection loop that never connected
 *                                                                                -> Abandoned
 *   Connected     the loop has stopped; a connection has been up once.
 *                 "disconnected"                                                 -> Disconnected
 *                 "failed" or "closed"                                           -> reconnection loop
 *   Disconnected  connected before, now "disconnected"; a 12-second watch runs.
 *                 "connected" within 12 s                                        -> Connected
 *                 12 s elapsed, or "failed"/"closed"                             -> reconnection loop
 *   Abandoned     the host was told to play with its own player; nothing runs until the host
 *                 starts recovery (handleCameraOffLine) or loads the page again.
 *
 * Certain evidence that the peer has left (its channel or transport closed, its tracks ended)
 * and a host's offline report that the connection's own statistics confirm count as "failed".
 *
 * A session that has once been connected is never abandoned: its reconnection loops run for as
 * long as it takes. The loop's delay between ticks is its start gap plus a growing extra delay
 * (1000 ms at start, +300 per tick, at most 3000), which a release resets.
 */
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { isWayToPeerClosed, localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { isPaused } from '../host/pauseState.ts';
import { doGetVirtualMedia, isChartOn, reopenChatMedia, releaseLocalTracks } from '../media/localMedia.ts';
import { closeConnection, currentPc, getOnCallTimes, isMarkedOffline, markOffline, setOnCallTimes, takeOfflineMark } from '../media/peerConnection.ts';
import { detachRemoteStreams } from '../media/remoteMedia.ts';
import { mode } from '../modes.ts';
import { getCamName } from '../shell/deviceName.ts';
import { getHourMinuteSecondsStr } from '../shell/utils.ts';
import { updateProgress } from './progress.ts';
import { forgetViewerID, isSignalRConnected, isViewerIDMissing } from './signalState.ts';

/** Base delay of the loop for a first connection attempt (ms). */
export const startGap_init = 333;
/** Base delay of the loop when a lost connection is re-established (ms). */
export const startGap_reconnect = 999;
/** Rounds without a connection after which a first attempt that never connected is abandoned. */
const maxRetryTimes = 4;
/** Ticks a connection may stay "new" (doubled once when the peer has responded). */
const MONITOR_TIME_NEW = 10;
/** Ticks a connection may stay "connecting". */
const MONITOR_TIME_CHECK = 20;
/** Extra delay between ticks: at loop start, per tick, after an offline release, and its cap (ms). */
const ADD_TIME_START = 1000;
const ADD_TIME_STEP = 300;
const ADD_TIME_OFFLINE = 1000;
const ADD_TIME_MAX = 3000;
/** `onCallTimes` from which the peer's response has already doubled the "new" allowance. */
const PEER_RESPONDED_MARK = 1000;
/** Release gaps: after a stop by the host, and once the still of the last frame was taken (ms). */
const STOPPED_BY_HOST_GAP = 300;
const STILL_TAKEN_GAP = 500;

const supervisor = {
  hasInReconnectLogical: false,
  /** Ticks that found no connection, since the last established connection. */
  retryTimes: 0,
  connectedOnce: false,
  startGap_Outer: 0,
  isReachedTriedTimes: false,
  /** The running loop's own start gap, which decides its progress lines and whether it may give up. */
  loopGap: 0,
  monitorTime_new: MONITOR_TIME_NEW,
  monitorTime_check: MONITOR_TIME_CHECK,
  addTime: ADD_TIME_START,
};

const timer_Reconnect = new OneShotTimer('timer_Reconnect');

/** A loop is re-establishing the connection. */
export function isReconnecting(): boolean {
  return supervisor.hasInReconnectLogical;
}

export function isReachedTriedTimes(): boolean {
  return supervisor.isReachedTriedTimes;
}

/** Stops the loop. */
export function clearTimeout_Monitor(): void {
  timer_Reconnect.clear();
  supervisor.hasInReconnectLogical = false;
}

/** Cancels the loop's pending tick only; the loop still counts as running. */
export function clear_timer_Reconnect(): void {
  timer_Reconnect.clear();
}

/** The connection came up: the loop ends and the round count starts again. */
export function markConnected(): void {
  supervisor.connectedOnce = true;
  supervisor.retryTimes = 0;
  clearTimeout_Monitor();
}

/** The host stopped the session: the coming release keeps the last frame as a still. */
export function prepareReleaseForStop(): void {
  supervisor.startGap_Outer = STOPPED_BY_HOST_GAP;
}

export function MonitorAndReSetup(startGap: number): void {
  // A page that can never hold a session (no WebRTC) supervises nothing, whatever the host calls.
  if (isViewerIDMissing() || isPaused() || supervisor.hasInReconnectLogical || isWayToPeerClosed()) return;
  supervisor.hasInReconnectLogical = true;
  resetTickCounters();
  supervisor.startGap_Outer = startGap;
  supervisor.loopGap = startGap;
  supervisor.addTime = ADD_TIME_START;
  timer_Reconnect.start(startGap, tick);
}

function resetTickCounters(): void {
  supervisor.monitorTime_new = MONITOR_TIME_NEW;
  supervisor.monitorTime_check = MONITOR_TIME_CHECK;
}

function scheduleNextTick(): void {
  timer_Reconnect.start(supervisor.loopGap + supervisor.addTime, tick);
}

/** Failures inside a tick are noted and the tick goes on with its next step. */
function step(name: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    log(`MonitorAndReSetup ${name}: ${errorMessage(error)}`);
  }
}

function tick(): void {
  const pc = currentPc();
  if (!pc) supervisor.retryTimes += 1;
  // A connection known to be lost is released even while it still reads "connected".
  if (pc?.connectionState === 'connected' && !isMarkedOffline()) {
    clearTimeout_Monitor();
    step('playback', () => mode().requestRecoveryPlayback());
    return;
  }
  if (shouldAbandon()) {
    abandon();
    return;
  }
  step('progress', showLoopProgress);
  if (pc) {
    if (watchConnection(pc)) return;
  } else {
    step('reconnect', rebuildConnection);
  }
  supervisor.addTime = Math.min(supervisor.addTime, ADD_TIME_MAX);
  scheduleNextTick();
}

function shouldAbandon(): boolean {
  return supervisor.retryTimes >= maxRetryTimes && !supervisor.connectedOnce && supervisor.loopGap === startGap_init;
}

function abandon(): void {
  supervisor.isReachedTriedTimes = true;
  putMessageToLocal(localMsgType.changeToNormalPlay, 'Play with normal players.');
  clearTimeout_Monitor();
}

function showLoopProgress(): void {
  const { textRes } = mode();
  const start = supervisor.loopGap === startGap_init ? textRes.connectingToDeviceTxt : textRes.reConnectingToDeviceTxt;
  updateProgress(`${start}${getCamName()}), ${getHourMinuteSecondsStr()}.`);
}

/** One tick's look at an existing connection; true when the tick has already scheduled the next one. */
function watchConnection(pc: RTCPeerConnection): boolean {
  if (takeOfflineMark()) {
    step('release', releasePC);
    resetTickCounters();
    supervisor.addTime += ADD_TIME_OFFLINE;
    scheduleNextTick();
    return true;
  }
  switch (pc.connectionState) {
    case 'new':
      if (getOnCallTimes() > 0 && getOnCallTimes() < PEER_RESPONDED_MARK) {
        setOnCallTimes(PEER_RESPONDED_MARK);
        supervisor.monitorTime_new *= 2;
      }
      countDown('monitorTime_new');
      break;
    case 'connecting':
      countDown('monitorTime_check');
      break;
    case 'failed':
    case 'disconnected':
    case 'closed':
      releaseAndReset();
      break;
  }
  return false;
}

function countDown(counter: 'monitorTime_new' | 'monitorTime_check'): void {
  supervisor[counter] -= 1;
  supervisor.addTime += ADD_TIME_STEP;
  if (supervisor[counter] <= 0) releaseAndReset();
}

function releaseAndReset(): void {
  step('release', releasePC);
  resetTickCounters();
  supervisor.addTime += ADD_TIME_STEP;
}

/** No connection: from the second round on, new local media leads to a new connection. */
function rebuildConnection(): void {
  mode().requestRecoveryPlayback();
  if (supervisor.retryTimes > 1 && isSignalRConnected()) connectRemoteCamera();
  resetTickCounters();
  supervisor.addTime += ADD_TIME_STEP;
}

/**
 * Releases the current connection. Every new connection uses a new viewer id, so the old one is
 * forgotten and the host is asked for the next. Without a connection it stops once the players
 * are emptied, and throws for its caller to report.
 */
export function releasePC(): void {
  if (supervisor.startGap_Outer !== startGap_init && supervisor.startGap_Outer !== STILL_TAKEN_GAP) {
    supervisor.startGap_Outer = STILL_TAKEN_GAP;
    mode().createVideoCoverPath2();
  }
  detachRemoteStreams();
  if (!currentPc()) throw new Error('there is no peer connection to release');
  closeConnection();
  releaseLocalTracks();
  supervisor.addTime = 0;
  forgetViewerID();
  if (isSignalRConnected()) putMessageToLocal(localMsgType.getNewViewerID, 'Get a new ViewerID!');
}

/** New local media for a new connection; the running loop goes on supervising it. */
function connectRemoteCamera(): void {
  if (isChartOn()) reopenChatMedia();
  else doGetVirtualMedia();
}

/** The host says the peer went offline: the connection is marked, and a loop releases it. */
export function releaseAsOffline(): void {
  markOffline();
  MonitorAndReSetup(startGap_reconnect);
}
