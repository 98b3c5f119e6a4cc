// The remote picture's frames. A picture that stops while the session is connected says that it
// is waiting, over its last frame, instead of freezing without a word; the next frame takes the
// notice away. Frames are counted as the engine presents them where it can tell
// (requestVideoFrameCallback), otherwise by the video's playing time and its decoded-frame count;
// the presented ones are kept for the connection information panel.
import { byId, hide, isShown, setText, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { log } from '../host/bridge.ts';
import { isPaused } from '../host/pauseState.ts';
import { mode } from '../modes.ts';
import { notePresentedFrame } from './frameTimes.ts';
import { currentPc } from './peerConnection.ts';

/** A picture without a new frame for this long, on a connected session, counts as stopped. */
const FRAME_STALL_AFTER = 4000; // ms
/** How often the watch looks; a frame seen by sampling takes the notice away within this. */
const FRAME_CHECK_PERIOD = 1000; // ms

const frames = {
  /** When the last new frame was seen (the page's clock, ms). */
  lastFrameAt: 0,
  /** The stream the clock above belongs to: a new stream starts its own count. */
  stream: null as MediaProvider | null,
  /** Without frame callbacks: the playing time and frame count of the last sample. */
  sampledTime: -1,
  sampledFrames: -1,
  stalled: false,
};

const timer_frameCheck = new OneShotTimer('timer_frameCheck');

function remotePlayer(): HTMLVideoElement | null {
  return byId<HTMLVideoElement>('RTCPlayer');
}

function frameSeen(): void {
  frames.lastFrameAt = Date.now();
  if (frames.stalled) setStalled(false);
}

function setStalled(stalled: boolean): void {
  if (stalled === frames.stalled) return;
  frames.stalled = stalled;
  const notice = byId('waitingNotice');
  if (!stalled) {
    hide(notice);
    return;
  }
  setText(notice, mode().textRes.waitingForPictureTxt);
  show(notice);
  log(`No new remote picture for ${FRAME_STALL_AFTER / 1000} s while connected.`);
}

/** Connected, or "disconnected" for a moment while still counted as up: its picture should move. */
const UP_STATES: ReadonlySet<string> = new Set(['connected', 'disconnected']);

/** Only a shown, live picture of a running session that is up, in front, is expected to keep moving. */
function movingPictureExpected(player: HTMLVideoElement): boolean {
  return (
    player.srcObject !== null &&
    isShown(player) &&
    !document.hidden &&
    !isPaused() &&
    UP_STATES.has(currentPc()?.connectionState ?? '') &&
    mode().expectsMovingPicture()
  );
}

function sampleFrames(player: HTMLVideoElement): void {
  const decoded = typeof player.getVideoPlaybackQuality === 'function' ? player.getVideoPlaybackQuality().totalVideoFrames : -1;
  if (player.currentTime !== frames.sampledTime || decoded !== frames.sampledFrames) {
    frames.sampledTime = player.currentTime;
    frames.sampledFrames = decoded;
    frameSeen();
  }
}

function check(player: HTMLVideoElement, sampling: boolean): void {
  if (player.srcObject !== frames.stream) {
    frames.stream = player.srcObject;
    frames.lastFrameAt = Date.now();
  }
  if (sampling) sampleFrames(player);
  if (!movingPictureExpected(player)) {
    // The count starts afresh once a moving picture is expected again (back in front, connected).
    frames.lastFrameAt = Date.now();
    setStalled(false);
    return;
  }
  setStalled(Date.now() - frames.lastFrameAt >= FRAME_STALL_AFTER);
}

/** Starts the watch on the remote player; once, at start-up, after the player exists. */
export function watchRemoteFrames(): void {
  const player = remotePlayer();
  if (!player) return;
  const withCallbacks = typeof player.requestVideoFrameCallback === 'function';
  if (withCallbacks) {
    const onFrame = (_now: number, presented: VideoFrameCallbackMetadata): void => {
      notePresentedFrame(presented.presentationTime, presented.presentedFrames);
      frameSeen();
      player.requestVideoFrameCallback(onFrame);
    };
    player.requestVideoFrameCallback(onFrame);
  }
  timer_frameCheck.repeat(FRAME_CHECK_PERIOD, () => check(player, !withCallbacks));
}
