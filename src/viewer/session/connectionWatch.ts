// What the viewer does on every change of the peer connection's state, and the watch that
// decides when a connection that stays "disconnected" counts as lost.
import { OneShotTimer } from '../../common/timer.ts';
import { reattachChatPreview } from '../media/localMedia.ts';
import { markOffline, OptimizeForRDP } from '../media/peerConnection.ts';
import { mode } from '../modes.ts';
import { getCamName } from '../shell/deviceName.ts';
import { requestStartTime } from './playTime.ts';
import { updateProgress } from './progress.ts';
import { peerConnected, showConnectionStatus } from './statistics.ts';
import { clearTimeout_Monitor, markConnected, MonitorAndReSetup, startGap_reconnect } from './supervisor.ts';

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
  if (state === 'disconnected') onDisconnected();
  else if (state === 'failed' || state === 'closed') onLost();
  else if (state === 'connected') onConnected();
}

function onDisconnected(): void {
  mode().notifyRTCState('false');
  watch.inDisconnectedState = true;
  updateProgress(mode().textRes.deviceIsDisconnectedTxt);
  MonitorDisConnectedState();
}

function onLost(): void {
  mode().notifyRTCState('false');
  watch.inDisconnectedState = false;
  updateProgress(lostLine(' is lost.'));
  markOffline();
  mode().cleanCallStatus();
  reconnect();
}

function reconnect(): void {
  clearTimeout_Monitor();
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
    requestStartTime();
  } catch {
    updateProgress('Camera connected');
  }
}

function MonitorDisConnectedState(): void {
  if (!watch.inDisconnectedState) return;
  timer_DisconnectedState.start(monitorDisState_gap, () => {
    if (!watch.inDisconnectedState) return;
    updateProgress(lostLine(' is lost!'));
    markOffline();
    // The connection counts as failed: a call on it has ended, as when it reports "failed".
    mode().cleanCallStatus();
    reconnect();
  });
}
