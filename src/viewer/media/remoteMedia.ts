// Remote media: the remote picture and sound on their players, told apart by stream id, and the
// host's stop and play commands, which pause the whole session.
import { byId, hide, show } from '../../common/dom.ts';
import { log } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { isPaused } from '../host/pauseState.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';

const AUDIO_STREAM_PREFIX = 'audio:';
const SOURCE_ID_END = '_';

const remote = {
  /** "on" while the remote sound is to be heard. */
  isAudioOnOff: '',
  /** The source id of the video stream being shown. */
  stream_id_newest: '',
};

/** Players whose "can play through" listener is installed. */
const watchedPlayers = new WeakSet<HTMLVideoElement>();

function videoPlayer(): HTMLVideoElement | null {
  return byId<HTMLVideoElement>('RTCPlayer');
}

function audioPlayer(): HTMLAudioElement | null {
  return byId<HTMLAudioElement>('RTCAudioPlayer');
}

/** The remote sound's state as last set: "on" means heard. */
export function remoteAudioState(): string {
  return remote.isAudioOnOff;
}

export function streamIdNewest(): string {
  return remote.stream_id_newest;
}

/** The source id: the stream's id up to its first "_", the whole id when it has none. */
function sourceIdOf(streamId: string): string {
  const end = streamId.indexOf(SOURCE_ID_END);
  return end < 0 ? streamId : streamId.slice(0, end);
}

function isAudioStreamId(streamId: string): boolean {
  return streamId.startsWith(AUDIO_STREAM_PREFIX);
}

function play(player: HTMLMediaElement | null): void {
  // A player the platform's autoplay rules refuse stays paused; nothing is retried.
  player?.play().catch(() => {});
}

/** Hosts that embed the page in their own frame keep the page's player; the others get a fresh one in the video area. */
export function addRemotePlayer(): void {
  remote.isAudioOnOff = launchParams().isAudioOnOff;
  if (!hostHas('keepsPagePlayer')) addRemoteVideoView();
  onOffRemoteAudio('off');
  hide(videoPlayer());
}

/**
 * Phone web views play a video inside the page, and start it without a tap, only when it is
 * marked to play inline and starts muted; the sound is switched on once the picture plays.
 */
function addRemoteVideoView(): void {
  videoPlayer()?.remove();
  const player = document.createElement('video');
  player.id = 'RTCPlayer';
  player.className = 'remoteVideo';
  player.autoplay = true;
  player.muted = true;
  player.setAttribute('muted', '');
  player.setAttribute('playsinline', '');
  player.setAttribute('webkit-playsinline', '');
  byId(mode().playerInContainer ? 'rvContainer' : 'videos')?.append(player);
}

export function onOffRemoteAudio(onOff: string): void {
  remote.isAudioOnOff = onOff;
  const muted = onOff !== 'on';
  const video = videoPlayer();
  const audio = audioPlayer();
  if (video) video.muted = muted;
  if (audio) audio.muted = muted;
}

export function enableRemoteAudio(): void {
  onOffRemoteAudio('on');
}

export function pauseRTCPlayer(): void {
  videoPlayer()?.pause();
  audioPlayer()?.pause();
}

export function resumePTCPlayer(): void {
  play(videoPlayer());
  play(audioPlayer());
}

/** The remote players and the local preview play again. */
export function playAllPlayers(): void {
  resumePTCPlayer();
  play(byId<HTMLVideoElement>('local-video'));
}

export function onRemoteStreamAdded(stream: MediaStream): void {
  if (isAudioStreamId(stream.id)) attachRemoteAudio(stream);
  else attachRemoteVideo(stream);
}

function attachRemoteAudio(stream: MediaStream): void {
  onOffRemoteAudio(remote.isAudioOnOff);
  const audio = audioPlayer();
  if (!audio) return;
  audio.srcObject = stream;
  if (isPaused()) audio.pause();
  else play(audio);
}

function attachRemoteVideo(stream: MediaStream): void {
  log('Remote video added!');
  const player = videoPlayer();
  if (!player) return;
  if (hostHas('hidesIdlePlayer')) hide(player);
  onOffRemoteAudio('off');
  player.autoplay = true;
  player.volume = 1;
  player.srcObject = stream;
  if (!watchedPlayers.has(player)) {
    watchedPlayers.add(player);
    player.addEventListener('canplaythrough', () => onRemoteVideoPlayable(player));
  }
}

/** Runs each time the player can play its stream through. */
function onRemoteVideoPlayable(player: HTMLVideoElement): void {
  const stream = player.srcObject;
  if (!(stream instanceof MediaStream)) return;
  const hooks = mode();
  show(player);
  hooks.playerToDiffSizeMode('100%', '100%');
  hooks.hidePosterPic();
  remote.stream_id_newest = sourceIdOf(stream.id);
  // Kept on the element, where a later token update finds the source being shown.
  player.dataset.index = remote.stream_id_newest;
  hooks.initOrRefreshIDsPermissions(player, remote.stream_id_newest);
  if (isPaused()) player.pause();
  else play(player);
  onOffRemoteAudio(hostHas('soundOffUntilHostSwitches') ? 'off' : 'on');
}

/** Both players pause and lose their streams, and the sound is muted; used when a connection is released. */
export function detachRemoteStreams(): void {
  for (const player of [videoPlayer(), audioPlayer()]) {
    if (!player) continue;
    player.pause();
    player.srcObject = null;
  }
  if (hostHas('hidesIdlePlayer')) hide(videoPlayer());
  onOffRemoteAudio('off');
}
