// The one entry of every session message from the peer, whether the host delivers it or it
// arrives on the data channel: parse, answer offers, apply answers, collect remote candidates
// until they can be applied, and hand every other type to its handler.
import { errorMessage, reportFailure } from '../../common/failures.ts';
import { createAlertTip } from '../dialogs/dialogs.ts';
import { localMsgType, log, logErr, putMessageToLocal } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { currentPc, doAnswer, isStarted, onRemoteHangup, raiseOnCallTimes } from '../media/peerConnection.ts';
import { mode, type RemoteMessage, type SessionRow, type SessionRows } from '../modes.ts';
import { indexMember, countMember, MemberError, optionalTextMember, parseSessionText, redactForNotice, textMember } from './received.ts';
import { clearTimeout_Monitor } from './supervisor.ts';
import { text } from '../texts/texts.ts';

const TIP_ICON = 'assets/icon.png';

const dispatcher = {
  /** The connection whose remote description has been applied; it counts only while that connection is the current one. */
  remoteDesLoadedFor: null as RTCPeerConnection | null,
  /** Remote candidates that came before the remote description; they outlive a released connection. */
  arrCandidates: [] as RTCIceCandidateInit[],
  remoteInRestarting: false,
  /** The restart text to show while the remote side restarts; the mode's own text until one arrives. */
  reStartStr: undefined as string | undefined,
};

/** The current connection's remote description has been applied (false from its creation, and after a release). */
function isRemoteDesLoaded(): boolean {
  return dispatcher.remoteDesLoadedFor !== null && dispatcher.remoteDesLoadedFor === currentPc();
}

export function isRemoteInRestarting(): boolean {
  return dispatcher.remoteInRestarting;
}

/** Authorisation or a new token arrived: the remote restart is over. */
export function clearRemoteInRestarting(): void {
  dispatcher.remoteInRestarting = false;
}

export function reStartStr(): string {
  return dispatcher.reStartStr ?? mode().textRes.waitingQFLRestarting ?? '';
}

export function processSignalingMessage(srcCameraID: string, message: string): void {
  logErr(`processSignalingMessage## ---- ${redactForNotice(message)}`);
  const parsed = parseSessionText(message, hostHas('sendsEscapedLineBreaks'));
  if (parsed.kind === 'invalid') {
    logErr(`processSignalingMessage -- data error:${parsed.error} ${redactForNotice(message)}`);
    return;
  }
  if (parsed.kind === 'notObject') {
    log('processSignalingMessage -- not a session message: the text is not a JSON object');
    return;
  }
  if (parsed.kind === 'untyped') return;
  try {
    dispatch(srcCameraID, parsed.message);
  } catch (error) {
    if (error instanceof MemberError) log(`processSignalingMessage -- ${error.message}`);
    else reportFailure(error, 'processSignalingMessage');
  }
}

/**
 * The session core's own rows. Exactly one row applies to a message, by its type; the mode and
 * the remote input add theirs when the mode is chosen (a remote screen's pointer and clipboard,
 * authorisation and its token, calls; a camera's properties and playback reports). A type no
 * row names is ignored without notice; so is "changeSrc", which answers a screen change.
 */
const rows: Record<string, SessionRow> = {
  QFLRestart: (_src, msg) => onRemoteRestart(msg),
  offer: (src, msg) => answerOffer(src, textMember(msg, 'sdp')),
  answer: (_src, msg) => {
    if (isStarted()) applyAnswer(textMember(msg, 'sdp'));
  },
  candidate: (_src, msg) => {
    if (isStarted()) takeCandidate(msg);
  },
  bye: () => {
    if (isStarted()) onRemoteHangup();
  },
  // "newComing" would start a connection to another party whose signalling id differs from the
  // viewer's own; the viewer is never told its own id (the host holds it), so it is ignored.
  newComing: () => {},
  cammaxviewer: (_src, msg) => onTooManyViewers(msg),
};

/** Adds the rows of one part of the viewer; a type may have one row only. */
export function addSessionRows(more: SessionRows): void {
  for (const [type, row] of Object.entries(more)) {
    if (Object.prototype.hasOwnProperty.call(rows, type)) throw new Error(`the session message "${type}" already has a row`);
    rows[type] = row;
  }
}

function dispatch(srcCameraID: string, msg: RemoteMessage): void {
  const row = Object.prototype.hasOwnProperty.call(rows, msg.type) ? rows[msg.type] : undefined;
  row?.(srcCameraID, msg);
}

function onRemoteRestart(msg: RemoteMessage): void {
  const des = textMember(msg, 'des');
  const purpose = optionalTextMember(msg, 'for');
  dispatcher.remoteInRestarting = true;
  dispatcher.reStartStr = des;
  const forPermission = purpose !== undefined && purpose.startsWith('permission');
  try {
    createAlertTip(forPermission ? purpose : 'DefaultStart', TIP_ICON, text(forPermission ? 'insufficientPermissions' : 'reconnectionInfo'), des);
  } catch {
    // The restart goes on whether or not its tip could be shown.
  }
}

function onTooManyViewers(msg: RemoteMessage): void {
  const counts = `${countMember(msg, 'viewercount')}:${countMember(msg, 'maxviewercount')}`;
  try {
    clearTimeout_Monitor();
    putMessageToLocal(localMsgType.connectionExceeded, counts);
  } catch {
    // The refusal stands even if the host could not be told.
  }
}

function requirePc(what: string): RTCPeerConnection {
  const pc = currentPc();
  if (!pc) throw new Error(`there is no peer connection for the ${what}`);
  return pc;
}

/** The offer is applied and answered at once; the platform runs the two in order. */
function answerOffer(srcCameraID: string, sdp: string): void {
  const pc = requirePc('offer');
  pc.setRemoteDescription({ type: 'offer', sdp }).then(
    () => {
      if (currentPc() === pc) dispatcher.remoteDesLoadedFor = pc;
    },
    (error: unknown) => log(`Failed to set the remote offer: ${errorMessage(error)}`),
  );
  doAnswer(srcCameraID);
}

function applyAnswer(sdp: string): void {
  raiseOnCallTimes();
  const pc = requirePc('answer');
  pc.setRemoteDescription({ type: 'answer', sdp }).then(
    () => {
      if (currentPc() !== pc) return;
      dispatcher.remoteDesLoadedFor = pc;
      addQueuedCandidates(pc);
    },
    (error: unknown) => {
      if (currentPc() === pc) dispatcher.remoteDesLoadedFor = null;
      log(`Failed to set the remote answer: ${errorMessage(error)}`);
    },
  );
}

/** The candidate that arrived last is added first. */
function addQueuedCandidates(pc: RTCPeerConnection): void {
  for (let c = dispatcher.arrCandidates.pop(); c; c = dispatcher.arrCandidates.pop()) addCandidate(pc, c);
}

function addCandidate(pc: RTCPeerConnection, init: RTCIceCandidateInit): void {
  pc.addIceCandidate(init).catch((error: unknown) => log(`Failed to add a remote candidate: ${errorMessage(error)}`));
}

function takeCandidate(msg: RemoteMessage): void {
  const init: RTCIceCandidateInit = { candidate: textMember(msg, 'candidate'), sdpMLineIndex: indexMember(msg, 'label') };
  try {
    raiseOnCallTimes();
    if (!isRemoteDesLoaded()) {
      dispatcher.arrCandidates.push(init);
      return;
    }
    addCandidate(requirePc('candidate'), init);
  } catch (error) {
    log(`Failed to take a remote candidate: ${errorMessage(error)}`);
    log(`The candidate dropped: ${init.candidate ?? ''}`);
  }
}
