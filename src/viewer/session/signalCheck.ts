// The viewer-id and signalling check: while a connection attempt waits for the host's signalling,
// a viewer id or authorisation, it looks every 333 ms, asks the host about once a second for what
// is missing, and starts authorisation once.
import { OneShotTimer } from '../../common/timer.ts';
import { clear_history_retry } from '../camera/playback.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { createPCBeginRTCFlow, isStarted } from '../media/peerConnection.ts';
import { mode } from '../modes.ts';
import { clear_timer_DisconnectedState } from './connectionWatch.ts';
import { isSignalRConnected, isViewerIDMissing } from './signalState.ts';
import { clear_timer_Reconnect } from './supervisor.ts';

const CHECK_PERIOD = 333; // ms
/** Failed checks after which the host is asked again, or authorisation starts. */
const CHECKS_BEFORE_ASKING = 3;

const check = {
  /** Checks since the host was last asked. */
  try_signalR_times: 0,
  /** Authorisation was started by the check; it is started once in the page's life. */
  beginAuth: false,
};

const timer_SignalRCon = new OneShotTimer('timer_SignalRCon');

export function clear_timer_SignalRCon(): void {
  timer_SignalRCon.clear();
}

export function MonitorSignalRViewerIDState(): void {
  clear_timer_SignalRCon();
  clear_history_retry();
  clear_timer_Reconnect();
  clear_timer_DisconnectedState();
  timer_SignalRCon.repeat(CHECK_PERIOD, runCheck);
}

function runCheck(): void {
  if (isSignalRConnected() && !isViewerIDMissing() && mode().hasdAuthed()) {
    if (!isStarted()) {
      clear_timer_SignalRCon();
      createPCBeginRTCFlow();
      return;
    }
    check.try_signalR_times += 1;
    return;
  }
  check.try_signalR_times += 1;
  if (check.try_signalR_times < CHECKS_BEFORE_ASKING) return;
  check.try_signalR_times = 0;
  askForWhatIsMissing();
}

function askForWhatIsMissing(): void {
  if (!isSignalRConnected()) {
    putMessageToLocal(localMsgType.getSignalRState, 'Get SignalR State!');
  } else if (isViewerIDMissing()) {
    putMessageToLocal(localMsgType.getNewViewerID, 'Get a new ViewerID!');
  } else if (!check.beginAuth) {
    check.beginAuth = true;
    mode().lunchAuthWithTimeOut();
  }
}
