// Voice calls with the remote desktop's user. Either side asks; the other accepts, rejects or
// lets the request time out. The audio travels on the peer connection: when a call starts, the
// microphone replaces the silent placeholder track the connection carries from the start.
//
// Steps (`callRemoteStep`): notCall → (the call item) request → (the remote user accepts)
// canCall with the call running → (the call item, the bar's close control, the remote user's
// stop) notCall. A remote request the user accepts goes to canCall at once. A failing or closing
// connection, or the remote side's close, resets everything (`cleanCallStatus`).
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import {
  appStyleDialog,
  cancelAlert,
  countdownInterval,
  createStatusBar,
  createStatusBar_calling,
  emphasisRun,
  lineBreakRun,
  removeDialog,
  removeStatusBar,
  removeStatusBar_calling,
  showAlert,
  showAuthorizationDialog,
  textRun,
  type ContentRun,
} from '../dialogs/dialogs.ts';
import { STACKING_LEVEL } from '../dialogs/levels.ts';
import { byId } from '../../common/dom.ts';
import { log } from '../host/bridge.ts';
import { isPaused } from '../host/pauseState.ts';
import {
  currentUserStream,
  doGetVirtualMedia,
  dropChatStreams,
  muteOnOffAll,
  onMediaSuccess,
  openChatFeature,
  releaseHeldMicrophone,
  type MediaFailure,
} from '../media/localMedia.ts';
import type { RemoteMessage } from '../modes.ts';
import * as messages from '../session/messages.ts';
import { launchParams } from '../shell/launch.ts';
import { isAuthed } from './auth.ts';
import { callForbidden, callRuns, isCallItemLocked, lockCallItem, setCallTooltip, showCallOn } from './callItem.ts';
import { text } from '../texts/texts.ts';
import { autoStart, sendDataByDataChannel } from './coreAccess.ts';

export const CallRemoteStep = { notCall: '1', request: '2', canCall: '3' } as const;
type Step = (typeof CallRemoteStep)[keyof typeof CallRemoteStep];

/** How long a request, or an acceptance, may wait before the step returns to notCall. */
const CALL_VOICE_TIME = 63000; // ms
const DECISION_TIME = 60; // s
const APP_ICON = 'assets/icon.png';
const ALERT_ID = 'alertShowBox';
const DECISION_ID = 'mediaCall2';
const STOP_CODE = -2;
// The remote application reads these two: they stay English.
const DENY_TEXT = 'Deny your voice call.';
const TIMEOUT_TEXT = 'Requst is stopped by timeout.';

const call = {
  callRemoteStep: CallRemoteStep.notCall as Step,
  /** The local microphone's state, sent with every voice-call message. */
  iSAudioMediaError: false,
  audioMediaErrorMsg: '',
  /** The remote side's microphone, from its last voice-call message; shown by the status bars. */
  iSAudioMediaError_remote: false,
  audioMediaErrorMsg_remote: '',
};

const callVoice = new OneShotTimer('callVoice');

type VoiceType = 'mediaCall' | 'mediaCall2';

function sendVoice(type: VoiceType, code: string | number, desc: string): void {
  const status = call.iSAudioMediaError ? '1' : '0';
  const message = type === 'mediaCall' ? messages.mediaCall(code, status, call.audioMediaErrorMsg, desc) : messages.mediaCall2(String(code), status, call.audioMediaErrorMsg, desc);
  sendDataByDataChannel(JSON.stringify(message));
}

/** A request ("-1") first shows the calling bar; the stop (the number -2) says "stop-34", everything else the device name. */
export function makeVoiceRequestToRemote(typestr: VoiceType, codeType: string | number): void {
  if (codeType === '-1') {
    log('create StatusBar_calling---');
    createStatusBar_calling({ localMicFailed: call.iSAudioMediaError });
  }
  log(`makeVoiceRequestToRemote ---${String(codeType)}`);
  sendVoice(typestr, codeType, codeType === STOP_CODE ? 'stop-34' : launchParams().deviceName);
}

function oneButtonDialog(title: string, content: string): void {
  appStyleDialog({
    IdStr: ALERT_ID,
    title,
    icon: APP_ICON,
    content,
    btnText1: text('dialogOk'),
    onBtn1Click: cancelAlert,
    onBtn2Click: null,
    zIndex: STACKING_LEVEL.exitConfirmation,
  });
}

function takeRemoteMicState(msg: RemoteMessage): void {
  call.iSAudioMediaError_remote = msg.deviceStatu !== '0';
  call.audioMediaErrorMsg_remote = typeof msg.deviceStatuDes === 'string' ? msg.deviceStatuDes : '';
}

/** A request or an acceptance that waited too long; a microphone held for an unanswered request is closed. */
function giveUpWaiting(): void {
  const requested = call.callRemoteStep === CallRemoteStep.request;
  call.callRemoteStep = CallRemoteStep.notCall;
  removeStatusBar_calling();
  if (requested) releaseHeldMicrophone();
}

function pressCloseControl(): void {
  byId('status-bar')?.querySelector<HTMLButtonElement>('#close-btn')?.click();
}

/** The in-call bar's close control: the call ends here, the item shows no call and stays locked a moment. */
function endedByCloseControl(): void {
  startToCloseChart('viewCall');
  showCallOn(false);
  lockCallItem(() => setCallTooltip(text('requestCallTooltip')));
}

function showInCallBar(): void {
  const made = createStatusBar({
    localMicFailed: call.iSAudioMediaError,
    remoteMicFailed: call.iSAudioMediaError_remote,
    onClose: endedByCloseControl,
  });
  if (made) setCallTooltip(text('endCallTooltip'));
}

/** A call starts: "viewCall" the remote user accepted this viewer's request; "remoteView" the microphone is in use for an accepted call. */
export function startToOpenChart(from: 'viewCall' | 'remoteView'): void {
  call.callRemoteStep = CallRemoteStep.canCall;
  showCallOn(true);
  if (from === 'viewCall') {
    // With the step at canCall, taking the microphone into use confirms the call ("remoteView").
    onMediaSuccess(currentUserStream());
    muteOnOffAll(currentUserStream(), true);
    autoStart();
  } else {
    makeVoiceRequestToRemote('mediaCall2', '0');
  }
  showInCallBar();
}

/** A call ends: "viewCall" on this side (the stop goes to the remote side), "remoteCall" by the remote user. */
export function startToCloseChart(from: 'viewCall' | 'remoteCall'): void {
  call.callRemoteStep = CallRemoteStep.notCall;
  if (from === 'remoteCall') pressCloseControl();
  openChatFeature('off');
  if (from === 'viewCall') makeVoiceRequestToRemote('mediaCall', STOP_CODE);
}

function showPermissionDialog(): void {
  oneButtonDialog(text('permissionTitle'), text('featureDisabled'));
}

/** The toolbar's call item. */
export function callItemClicked(): void {
  if (isCallItemLocked() || !isAuthed() || callForbidden()) {
    showPermissionDialog();
    return;
  }
  if (call.callRemoteStep === CallRemoteStep.notCall && !callRuns()) {
    call.callRemoteStep = CallRemoteStep.request;
    openChatFeature('on');
    callVoice.start(CALL_VOICE_TIME, giveUpWaiting);
    return;
  }
  if (callRuns()) {
    startToCloseChart('viewCall');
    lockCallItem(pressCloseControl);
  }
  // Otherwise a request or an acceptance is still pending: nothing to do.
}

const ANSWER_CODES: ReadonlySet<unknown> = new Set(['0', '1', '2']);

/** The remote side's answer to this viewer's request: "0" accepted, "1" declined, "2" not answered in time. */
export function mediaRequested(msg: RemoteMessage): void {
  if (!ANSWER_CODES.has(msg.code)) {
    log('mediaRequested: an answer with an unknown code is ignored');
    return;
  }
  if (call.callRemoteStep !== CallRemoteStep.request) {
    log('mediaRequested: an answer to no pending request is ignored');
    return;
  }
  takeRemoteMicState(msg);
  if (callVoice.pending) {
    callVoice.clear();
    removeStatusBar_calling();
  }
  if (msg.code === '0') {
    startToOpenChart('viewCall');
    return;
  }
  call.callRemoteStep = CallRemoteStep.notCall;
  releaseHeldMicrophone();
  oneButtonDialog(text('voiceCallRequestTitle'), msg.code === '1' ? text('callDeclined') : text('callNotAccepted'));
}

function acceptRemoteCall(): void {
  call.callRemoteStep = CallRemoteStep.canCall;
  openChatFeature('on');
  callVoice.start(CALL_VOICE_TIME, giveUpWaiting);
}

/** The request's sentence as runs: the caller's name emphasised and the break where the language puts them. */
function incomingCallContent(name: string): ContentRun[] {
  // Without slot values the template comes back as written, so its slots can be replaced by runs.
  return text('incomingCall')
    .split(/(\{name\}|\{lineBreak\})/)
    .filter((piece) => piece !== '')
    .map((piece) => (piece === '{name}' ? emphasisRun(name) : piece === '{lineBreak}' ? lineBreakRun() : textRun(piece)));
}

function showIncomingRequest(name: string): void {
  showAuthorizationDialog({
    IdStr: DECISION_ID,
    title: text('incomingCallTitle'),
    content: incomingCallContent(name),
    acceptText: text('accept'),
    rejectText: text('reject'),
    countdownSeconds: DECISION_TIME,
    onAccept: acceptRemoteCall,
    onReject: () => sendVoice('mediaCall2', '1', DENY_TEXT),
    onTimeOut: () => sendVoice('mediaCall2', '2', TIMEOUT_TEXT),
    zIndex: STACKING_LEVEL.voiceCallDecision,
    showDivider: 'true',
  });
}

/** The remote user's own request ("-1", with the name to show in `des`) or stop ("-2"). */
export function mediaRequested2(msg: RemoteMessage): void {
  if (msg.code === '-1') {
    takeRemoteMicState(msg);
    showIncomingRequest(typeof msg.des === 'string' ? msg.des : '');
  } else if (msg.code === '-2') {
    startToCloseChart('remoteCall');
  } else {
    log('mediaRequested2: a message with an unknown code is ignored');
  }
}

/** The microphone opened. During a request the request goes out and the stream waits for the answer. */
export function chatMediaOpened(): boolean {
  call.audioMediaErrorMsg = '';
  call.iSAudioMediaError = false;
  if (call.callRemoteStep === CallRemoteStep.request) {
    makeVoiceRequestToRemote('mediaCall', '-1');
    return true;
  }
  if (call.callRemoteStep === CallRemoteStep.canCall) startToOpenChart('remoteView');
  return false;
}

/**
 * The microphone could not be opened: the request, or the confirmation of an accepted call, goes
 * out all the same, saying that the microphone failed.
 */
export function chatMediaFailed(): void {
  if (call.callRemoteStep === CallRemoteStep.notCall) return;
  call.iSAudioMediaError = true;
  if (call.callRemoteStep === CallRemoteStep.request) makeVoiceRequestToRemote('mediaCall', '-1');
  else startToOpenChart('remoteView');
}

export function showOnUserMediaErrorMsg(failure: MediaFailure): void {
  const refused = /[Pp]ermission denied/.test(failure.message);
  oneButtonDialog(text('voiceCallRequestTitle'), refused ? text('microphoneRefused') : failure.message);
  call.audioMediaErrorMsg = failure.message;
}

const cleanUpSteps: readonly [string, () => void][] = [
  ['ending the call', () => startToCloseChart('viewCall')],
  [
    'resetting the call item',
    () => {
      showCallOn(false);
      setCallTooltip(text('requestCallTooltip'));
      lockCallItem();
    },
  ],
  [
    'new placeholder media',
    () => {
      dropChatStreams();
      // A stopped session (the remote side closed it) starts no connection; the recovery that resumes it makes new media.
      if (!isPaused()) doGetVirtualMedia();
    },
  ],
  [
    'removing the bars and the request dialog',
    () => {
      callVoice.clear();
      removeStatusBar();
      countdownInterval.clear();
      removeStatusBar_calling();
      removeDialog(DECISION_ID);
    },
  ],
];

/** Ends everything of the call at once: the connection failed or closed, or the remote side closed the session. */
export function cleanCallStatus(): void {
  for (const [what, run] of cleanUpSteps) {
    try {
      run();
    } catch (error) {
      log(`cleanCallStatus, ${what}: ${errorMessage(error)}`);
      showAlert(errorMessage(error));
    }
  }
}
