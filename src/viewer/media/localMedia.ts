// Local media. The viewer always sends media: a placeholder stream (black video, silent audio)
// from the start, so the offer carries audio and video and real tracks can later replace the
// placeholder's without renegotiation. The real camera and microphone (the chat) come later.
import { byId, hide } from '../../common/dom.ts';
import { errorMessage } from '../../common/failures.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { beginRTCFlow, currentPc } from './peerConnection.ts';
import { onOffRemoteAudio } from './remoteMedia.ts';
import { session } from './sessionLink.ts';

const PLACEHOLDER_WIDTH = 640; // px
const PLACEHOLDER_HEIGHT = 480; // px
/** The placeholder picture never changes; one frame a second keeps the track alive. */
const PLACEHOLDER_FPS = 1;

const local = {
  /** The stream whose tracks were put on the current connection; the placeholder at first. */
  localStream: null as MediaStream | null,
  /** True while a placeholder stream is being taken into use. */
  isVirtual: false,
  /** The chat media must be announced again once a rebuilt connection is up. */
  doCallByRetry: false,
  /** The chat media is on. */
  chartOn: false,
  /** The drawing surface of the placeholder picture, made once and reused. */
  blackSurface: null as HTMLCanvasElement | null,
};

/** The tone generator behind each placeholder audio track, closed with the track. */
const toneGenerators = new WeakMap<MediaStreamTrack, AudioContext>();

export function currentLocalStream(): MediaStream | null {
  return local.localStream;
}

export function isChartOn(): boolean {
  return local.chartOn;
}

function blackPicture(): MediaStreamTrack[] {
  if (!local.blackSurface) {
    local.blackSurface = document.createElement('canvas');
    local.blackSurface.width = PLACEHOLDER_WIDTH;
    local.blackSurface.height = PLACEHOLDER_HEIGHT;
  }
  const surface = local.blackSurface;
  const ctx = surface.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT);
  }
  return surface.captureStream(PLACEHOLDER_FPS).getVideoTracks();
}

/** A tone that is sent only while its track is disabled, so the peer hears silence. */
function silentTone(): MediaStreamTrack[] {
  const audio = new AudioContext();
  const tone = audio.createOscillator();
  const out = audio.createMediaStreamDestination();
  tone.connect(out);
  tone.start();
  const tracks = out.stream.getAudioTracks();
  for (const track of tracks) toneGenerators.set(track, audio);
  return tracks;
}

function placeholderStream(): MediaStream {
  const tracks: MediaStreamTrack[] = [];
  for (const make of [blackPicture, silentTone]) {
    try {
      tracks.push(...make());
    } catch (error) {
      log(`placeholder media: ${errorMessage(error)}`);
    }
  }
  return new MediaStream(tracks);
}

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

/** Takes a stream into use: on the running connection in place of the current tracks, or for the next one. */
function onMediaSuccess(stream: MediaStream | null): void {
  if (!stream) return;
  const pc = currentPc();
  if (local.localStream && pc) {
    replaceTracks(pc, stream);
    return;
  }
  local.localStream = stream;
  session().localStreamReady();
  hide(byId('local-video'));
  hide(byId('camera-switch'));
  muteOnOffAll(stream, local.chartOn);
}

/** The new stream's first video and audio tracks replace the senders'; a kind without a sender is added and offered anew. */
function replaceTracks(pc: RTCPeerConnection, stream: MediaStream): void {
  let added = false;
  for (const track of [stream.getVideoTracks()[0], stream.getAudioTracks()[0]]) {
    if (!track) continue;
    const sender = pc.getSenders().find((s) => s.track?.kind === track.kind);
    if (sender) {
      sender.replaceTrack(track).catch((error: unknown) => log(`replaceTrack (${track.kind}): ${errorMessage(error)}`));
    } else {
      local.localStream?.addTrack(track);
      if (local.localStream) pc.addTrack(track, local.localStream);
      added = true;
    }
    if (track.kind === 'audio') onOffRemoteAudio('on');
  }
  if (added) {
    beginRTCFlow(launchParams().camID);
    session().tracksAdded();
  }
  mode().notifyChatMedia(true);
}

function enableAudioStream(stream: MediaStream, enabled: boolean): void {
  for (const track of stream.getAudioTracks()) track.enabled = enabled;
  log(`Local audio ${enabled ? 'enabled' : 'disabled'}`);
}

function enableVideoStream(stream: MediaStream, enabled: boolean): void {
  for (const track of stream.getVideoTracks()) track.enabled = enabled;
  if (!enabled) {
    hide(byId('local-video'));
    hide(byId('camera-switch'));
    notifyLocalUI(false);
  }
}

function muteOnOffAll(stream: MediaStream, enabled: boolean): void {
  enableAudioStream(stream, enabled);
  enableVideoStream(stream, enabled);
}

function notifyLocalUI(enabled: boolean): void {
  local.chartOn = enabled;
  if (enabled) putMessageToLocal(localMsgType.videoAudioOn, 'Chat feature is being turned on!');
  else putMessageToLocal(localMsgType.videoAudioOff, 'Chat feature is being turned off!');
}

function releaseTrack(track: MediaStreamTrack): void {
  try {
    if (track.readyState !== 'ended') track.stop();
    const generator = toneGenerators.get(track);
    if (generator) {
      toneGenerators.delete(track);
      void generator.close().catch((error: unknown) => log(`releaseTrack: ${errorMessage(error)}`));
    }
  } catch (error) {
    log(`releaseTrack: ${errorMessage(error)}`);
  }
}

function releaseStream(stream: MediaStream | null): void {
  if (!stream) return;
  for (const track of stream.getTracks()) releaseTrack(track);
}

/** The tracks of the local stream are stopped when their connection is released. */
export function releaseLocalTracks(): void {
  releaseStream(local.localStream);
}

/** The "off" of the chat switch: the senders stay, so a later "on" replaces their tracks without renegotiation. */
export function switchChatOff(): void {
  for (const sender of currentPc()?.getSenders() ?? []) sender.track?.stop();
  mode().notifyChatMedia(false);
  if (local.localStream) muteOnOffAll(local.localStream, false);
}

/** With the chat on, a rebuilt connection opens the camera and microphone again. (Seam: the chat is still to come.) */
export function reopenChatMedia(): void {
  local.doCallByRetry = true;
}

/** After a reconnection with the chat on, the local preview shows the stream again. (Seam: the chat is still to come.) */
export function reattachChatPreview(): void {}

/** Makes the element draggable and scalable (the local preview; the remote video on Android). (Seam: still to come.) */
export function setControlMoveAction(_elementId: string): void {}

/** Installs the camera-mode call button's handler. (Seam: the call button is still to come.) */
export function installCallButton(): void {}
