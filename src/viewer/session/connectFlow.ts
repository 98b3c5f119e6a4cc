// The way to a connection: a connection attempt waits until the host's signalling, a viewer id
// and the mode's authorisation are there, then creates the connection, puts the local tracks on
// it and offers. While it waits, the viewer-id and signalling check looks every 333 ms, asks the
// host about once a second for what is missing, and starts authorisation once. Offers, answers
// and candidates go to the peer through the host while its signalling is up; what is found
// while it is down is not sent later.
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, log, putMessageToLocal, sendMessage } from '../host/bridge.ts';
import { currentLocalStream } from '../media/localMedia.ts';
import { addLocalTracks, beginRTCFlow, createPeerConnection, currentPc, isStarted, plainConnectingLine, setStarted } from '../media/peerConnection.ts';
import { applyPreferredVideoCodecs } from '../media/codecPreferences.ts';
import { linkSession } from '../media/sessionLink.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { clear_timer_DisconnectedState, onConnectionStateChange, onPeerLeft } from './connectionWatch.ts';
import { processSignalingMessage } from './dispatcher.ts';
import { autoStart } from './hostStop.ts';
import * as messages from './messages.ts';
import { updateProgress } from './progress.ts';
import { getViewerID, isSignalRConnected, isViewerIDMissing } from './signalState.ts';
import { peerConnected } from './statistics.ts';
import { clear_timer_Reconnect, MonitorAndReSetup, startGap_init } from './supervisor.ts';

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

function clear_timer_SignalRCon(): void {
  timer_SignalRCon.clear();
}

function MonitorSignalRViewerIDState(): void {
  clear_timer_SignalRCon();
  mode().clear_history_retry();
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

/** The entry to a connection attempt: it connects, or waits until signalling, viewer id and authorisation are there. */
export function createPCBeginRTCFlow(): void {
  const stream = currentLocalStream();
  if (!stream) {
    updateProgress('Waiting for local media stream...');
    return;
  }
  if (!isSignalRConnected() || getViewerID() === 'null' || !mode().hasdAuthed()) {
    const { textRes } = mode();
    updateProgress(isSignalRConnected() ? textRes.waitingForConnectionTxt : textRes.waitingServerConnectionTxt);
    MonitorSignalRViewerIDState();
    setStarted(false);
    return;
  }
  if (isStarted()) return;
  updateProgress(plainConnectingLine());
  MonitorAndReSetup(startGap_init);
  const { camID } = launchParams();
  createPeerConnection(`${getViewerID()}${camID}`);
  const pc = currentPc();
  if (!pc) return;
  addLocalTracks(stream);
  applyPreferredVideoCodecs(pc);
  setStarted(true);
  beginRTCFlow(camID);
}

function sendDescription(type: 'offer' | 'answer', sdp: string, remoteID: string): void {
  if (isSignalRConnected()) sendMessage(type === 'answer' ? messages.answer(sdp) : messages.offer(sdp), remoteID);
}

function sendCandidate(label: number, id: string, candidateLine: string): void {
  if (!isSignalRConnected()) {
    log(`Signalling is down, the candidate is not sent: ${candidateLine}`);
    return;
  }
  sendMessage(messages.candidate(label, id, candidateLine), launchParams().camID);
  log(`Local candidate: ${candidateLine}`);
}

/** Connects the peer connection and local media to the session core; once, at start-up. */
export function linkMediaToSession(): void {
  linkSession({
    connectionStateChanged: onConnectionStateChange,
    peerLeft: onPeerLeft,
    channelMessage: (text) => processSignalingMessage(launchParams().camID, text),
    showProgress: updateProgress,
    sendDescription,
    sendCandidate,
    sendCall: () => sendMessage(messages.call(), launchParams().camID),
    localStreamReady: createPCBeginRTCFlow,
    tracksAdded: peerConnected,
    autoStart,
  });
}

