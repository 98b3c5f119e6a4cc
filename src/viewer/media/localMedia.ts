// Local media and the chat. The viewer always sends media: the placeholder stream from the start,
// so the offer carries audio and video and the real camera and microphone can later replace the
// placeholder's tracks without renegotiation. The chat switch opens and closes the real ones.
import { byId } from '../../common/dom.ts';
import { errorMessage } from '../../common/failures.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { isPaused } from '../host/pauseState.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { doGetUserMedia as openCamera, type CaptureResults } from './capture.ts';
import { beginRTCFlow, currentPc } from './peerConnection.ts';
import { placeholderStream, releaseStream } from './placeholder.ts';
import { attachToPreview, hideLocalPreview, refreshLocalVideoPos } from './preview.ts';
import { onOffRemoteAudio, remoteAudioState } from './remoteMedia.ts';
import { session } from './sessionLink.ts';

const GRANTED_TEXT = 'Granted permission to access the local media';

const local = {
  /** The stream whose tracks were put on the current connection; the placeholder at first. */
  localStream: null as MediaStream | null,
  /** The last stream obtained from the real camera or microphone. */
  userStream: null as MediaStream | null,
  /** True while a placeholder stream is being taken into use. */
  isVirtual: false,
  /** The chat media must be announced again once a rebuilt connection is up. */
  doCallByRetry: false,
  /** The chat media is on: the local preview shows and the host was told. */
  chartOn: false,
};

/** A capture failure as the mode hooks and the host see it. */
export interface MediaFailure {
  readonly name: string;
  readonly message: string;
}

export function currentLocalStream(): MediaStream | null {
  return local.localStream;
}

export function currentUserStream(): MediaStream | null {
  return local.userStream;
}

export function isChartOn(): boolean {
  return local.chartOn;
}

const captureResults: CaptureResults = { onMediaSuccess, onUserMediaError };

/** Releases the tracks of the local stream and takes a new placeholder stream into use. */
export function doGetVirtualMedia(): void {
  releaseStream(local.localStream);
  const stream = placeholderStream();
  local.isVirtual = true;
  try {
    onMediaSuccess(stream);
  } finally {
    local.isVirtual = false;
  }
}

/** Opens the real camera and microphone; the result replaces the tracks in use. */
export function doGetUserMedia(): void {
  openCamera(captureResults);
}

/** Takes a stream into use: on the running connection in place of the current tracks, or for the next one. */
export function onMediaSuccess(stream: MediaStream | null): void {
  if (!stream) return;
  const real = !local.isVirtual;
  if (real) {
    local.userStream = stream;
    // Remote-desktop mode keeps a microphone opened for a call request until the answer comes.
    if (mode().chatMediaOpened()) return;
    if (!local.doCallByRetry) {
      session().showProgress(GRANTED_TEXT);
      attachMediaStreamToLocalVideo(stream);
    }
  }
  const pc = currentPc();
  if (local.localStream && pc) {
    replaceTracks(pc, stream, real);
    return;
  }
  local.localStream = stream;
  session().localStreamReady();
  hideLocalPreview();
  muteOnOffAll(stream, local.chartOn);
}

function failureOf(error: unknown): MediaFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : 'Error';
  return { name, message: errorMessage(error) };
}

export function onUserMediaError(error: unknown): void {
  const failure = failureOf(error);
  log(`getUserMedia failed: ${failure.name}`);
  log(`getUserMedia failed: ${failure.message}`);
  try {
    mode().showOnUserMediaErrorMsg(failure);
  } catch (shown) {
    log(`showOnUserMediaErrorMsg: ${errorMessage(shown)}`);
  }
  putMessageToLocal(localMsgType.permission_denied, failure.message);
  if (local.localStream) muteOnOffAll(local.localStream, false);
  mode().chatMediaFailed();
}

/** The sender that sends this kind of media: the one whose track is of that kind, even a stopped one. */
function senderOf(pc: RTCPeerConnection, kind: string): RTCRtpSender | undefined {
  return pc.getSenders().find((s) => s.track?.kind === kind);
}

/** The new stream's first video and audio tracks replace the senders'; a kind without a sender is added and offered anew. */
function replaceTracks(pc: RTCPeerConnection, stream: MediaStream, real: boolean): void {
  let added = false;
  for (const track of [stream.getVideoTracks()[0], stream.getAudioTracks()[0]]) {
    if (!track) continue;
    try {
      const sender = senderOf(pc, track.kind);
      if (sender) {
        sender.replaceTrack(track).catch((error: unknown) => log(`replaceTrack (${track.kind}): ${errorMessage(error)}`));
      } else if (local.localStream) {
        local.localStream.addTrack(track);
        pc.addTrack(track, local.localStream);
        added = true;
      }
    } catch (error) {
      log(`replaceTrack (${track.kind}): ${errorMessage(error)}`);
    }
    if (track.kind === 'audio') onOffRemoteAudio('on');
  }
  if (added) {
    beginRTCFlow(launchParams().camID);
    session().tracksAdded();
  }
  if (real) mode().notifyChatMedia(true);
}

function enableAudioStream(stream: MediaStream, enabled: boolean): void {
  for (const track of stream.getAudioTracks()) track.enabled = enabled;
  log(`Local audio ${enabled ? 'enabled' : 'disabled'}`);
}

function enableVideoStream(stream: MediaStream, enabled: boolean): void {
  for (const track of stream.getVideoTracks()) track.enabled = enabled;
  if (enabled && hostHas('needsInlinePlayer')) byId('local-video')?.setAttribute('playsinline', '');
  if (!enabled) {
    hideLocalPreview();
    notifyLocalUI(false);
  }
}

export function muteOnOffAll(stream: MediaStream | null, enabled: boolean): void {
  if (!stream) return;
  enableAudioStream(stream, enabled);
  enableVideoStream(stream, enabled);
}

function notifyLocalUI(enabled: boolean): void {
  local.chartOn = enabled;
  if (enabled) {
    refreshLocalVideoPos();
    putMessageToLocal(localMsgType.videoAudioOn, 'Chat feature is being turned on!');
  } else {
    putMessageToLocal(localMsgType.videoAudioOff, 'Chat feature is being turned off!');
  }
}

/** Shows a stream in the local preview; once it plays through, the chat counts as on. */
function attachMediaStreamToLocalVideo(stream: MediaStream): void {
  onOffRemoteAudio('off');
  attachToPreview(stream, () => {
    notifyLocalUI(true);
    if (local.doCallByRetry) {
      onOffRemoteAudio(remoteAudioState());
      // After a reconnection the peer hears again that the viewer's own media is on.
      session().sendCall();
      local.doCallByRetry = false;
    }
  });
}

/** The tracks of the local stream are stopped when their connection is released. */
export function releaseLocalTracks(): void {
  releaseStream(local.localStream);
}

/** The "off" of the chat switch: the senders stay, so a later "on" replaces their tracks without renegotiation. */
export function switchChatOff(): void {
  for (const sender of currentPc()?.getSenders() ?? []) sender.track?.stop();
  if (!mode().keepsUserStreamAfterChat) local.userStream = null;
  mode().notifyChatMedia(false);
  muteOnOffAll(local.localStream, false);
}

/** The host's (and the call's) chat switch, "on" or "off"; only once a local stream exists. */
export function openChatFeature(onOff: string): void {
  if (!local.localStream) {
    log('openChatFeature: there is no local stream yet');
    return;
  }
  if (onOff === 'on') {
    if (isPaused()) return;
    doGetUserMedia();
    if (mode().chatOnAtOnce) {
      muteOnOffAll(local.localStream, true);
      session().autoStart();
    }
  } else if (onOff === 'off') {
    switchChatOff();
  }
}

/** A call ends for good (the connection failed or the session ended): both streams are let go. */
export function dropChatStreams(): void {
  releaseStream(local.localStream);
  releaseStream(local.userStream);
  local.userStream = null;
  local.localStream = null;
}

/** A microphone opened for a call request that was refused or never answered is closed again. */
export function releaseHeldMicrophone(): void {
  const held = local.userStream;
  if (!held) return;
  const sent = new Set(currentPc()?.getSenders().map((s) => s.track) ?? []);
  if (held.getTracks().some((track) => sent.has(track))) return;
  releaseStream(held);
  local.userStream = null;
}

/** With the chat on, a rebuilt connection opens the camera and microphone again and announces them once it is up. */
export function reopenChatMedia(): void {
  local.doCallByRetry = true;
  doGetUserMedia();
}

/** After a reconnection with the chat on, the local preview shows the stream again. */
export function reattachChatPreview(): void {
  if (local.doCallByRetry && local.localStream) attachMediaStreamToLocalVideo(local.localStream);
}
