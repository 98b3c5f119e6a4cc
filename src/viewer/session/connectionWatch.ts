// What the viewer does on every change of the peer connection's state, on certain evidence that
// the remote side has left, and the watch that decides when a connection that stays
// "disconnected" counts as lost. A connection counts as lost once: whatever shows it first
// ("failed" or "closed", the remote side leaving, 12 s of "disconnected", the host's offline
// report found true) starts the reconnection, and later signals of it only show its state.
import { OneShotTimer } from '../../common/timer.ts';
import { log } from '../host/bridge.ts';
import { isPaused } from '../host/pauseState.ts';
import { reattachChatPreview } from '../media/localMedia.ts';
import { isLost, markLost, markOffline, OptimizeForRDP } from '../media/peerConnection.ts';
import { mode } from '../modes.ts';
import { getCamName } from '../shell/deviceName.ts';
import { updateProgress } from './progress.ts';
import { peerConnected, showConnectionStatus } from './statistics.ts';
import { clearTimeout_Monitor, markConnected, MonitorAndReSetup, releasePC, startGap_reconnect } from './supervisor.ts';

/** How long a connection may stay "disconnected" before it counts as lost. */
const monitorDisState_gap = 12000; // ms

const watch = { inDisconnectedState: false };

const timer_DisconnectedState = new OneShotTimer('timer_DisconnectedState');

export function clear_timer_DisconnectedState(): void {
  timer_DisconnectedState.clear();
}

function lostLine(ending: string): string {
  return `${mode().textRes.connectionToDeviceTxt}${getCamName()})${ending}`;
}

export function onConnectionStateChange(state: RTCPeerConnectionState): void {
  showConnectionStatus(state);
  if (isLost()) return;
  if (state === 'disconnected') onDisconnected();
  else if (state === 'failed' || state === 'closed') onLost(' is lost.');
  else if (state === 'connected') onConnected();
}

/** Certain evidence that the remote side is gone: released and rebuilt at once, as for "failed". */
export function onPeerLeft(reason: string): void {
  if (isPaused()) return;
  log(`The remote side has left (${reason}); the connection is released at once.`);
  onLost(' is lost.');
}

function onDisconnected(): void {
  mode().notifyRTCState('false');
  watch.inDisconnectedState = true;
  updateProgress(mode().textRes.deviceIsDisconnectedTxt);
  MonitorDisConnectedState();
}

/**
 * The current connection is lost: the user and the host are told, and a reconnection loop
 * starts, whose first tick releases the connection; or, where `release` says "now", the
 * connection is released at once and the loop builds the next one.
 */
export function onLost(ending: ' is lost.' | ' is lost!', release: 'at the first tick' | 'now' = 'at the first tick'): void {
  if (!markLost()) return;
  clear_timer_DisconnectedState();
  if (ending === ' is lost.') mode().notifyRTCState('false');
  watch.inDisconnectedState = false;
  updateProgress(lostLine(ending));
  // A call on a lost connection has ended, whichever way the loss showed.
  mode().cleanCallStatus();
  clearTimeout_Monitor();
  if (release === 'now') {
    // The loop starts while the viewer id is still known; the release then forgets it.
    MonitorAndReSetup(startGap_reconnect);
    releasePC();
    return;
  }
  markOffline();
  MonitorAndReSetup(startGap_reconnect);
}

function onConnected(): void {
  watch.inDisconnectedState = false;
  mode().notifyRTCState('true');
  OptimizeForRDP();
  try {
    markConnected();
    peerConnected();
    reattachChatPreview();
    mode().requestStartTime();
  } catch {
    updateProgress('Camera connected');
  }
}

function MonitorDisConnectedState(): void {
  if (!watch.inDisconnectedState) return;
  timer_DisconnectedState.start(monitorDisState_gap, () => {
    if (watch.inDisconnectedState) onLost(' is lost!');
  });
}
