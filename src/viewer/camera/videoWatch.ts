// Watching the remote picture: its real size, reported to the host when first known and on
// every change, and its frames, so that a live picture that stops while the connection still
// says "connected" shows that it is waiting instead of freezing without a word.
import { byId, hide, setText, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { isPaused } from '../host/pauseState.ts';
import { currentPc } from '../media/peerConnection.ts';
import { lastPlayMode, PLAY_MODE_LIVE } from './playMode.ts';

/** A live picture without a new frame for this long counts as stalled. */
const FRAME_STALL_AFTER = 4000; // ms
const WAITING_TEXT = "Waiting for the camera's picture...";

const videoSize = {
  /** The remote video's real size as last reported; 320 × 240 until it is known. */
  videoWidth: 320,
  videoHeight: 240,
  known: false,
};

const frames = { stalled: false };

const timer_frameStall = new OneShotTimer('timer_frameStall');

export function reportedVideoSize(): { width: number; height: number } {
  return { width: videoSize.videoWidth, height: videoSize.videoHeight };
}

function reportSize(player: HTMLVideoElement): void {
  const { videoWidth: width, videoHeight: height } = player;
  if (width === 0 || height === 0) return;
  if (videoSize.known && width === videoSize.videoWidth && height === videoSize.videoHeight) return;
  videoSize.known = true;
  videoSize.videoWidth = width;
  videoSize.videoHeight = height;
  putMessageToLocal(localMsgType.videoRealSize, `${width}_${height}`);
}

function setWaiting(waiting: boolean): void {
  if (waiting === frames.stalled) return;
  frames.stalled = waiting;
  const notice = byId('waitingNotice');
  if (waiting) {
    setText(notice, WAITING_TEXT);
    show(notice);
    log(`No new picture from the camera for ${FRAME_STALL_AFTER / 1000} s while connected.`);
  } else {
    hide(notice);
  }
}

/** Only a live picture on a connected, running session is expected to keep moving. */
function checkStalled(player: HTMLVideoElement): void {
  const expected = currentPc()?.connectionState === 'connected' && !isPaused() && player.srcObject !== null && lastPlayMode() === PLAY_MODE_LIVE;
  setWaiting(expected);
}

function watchFrames(player: HTMLVideoElement): void {
  if (typeof player.requestVideoFrameCallback !== 'function') return;
  const onFrame = (): void => {
    setWaiting(false);
    timer_frameStall.repeat(FRAME_STALL_AFTER, () => checkStalled(player));
    player.requestVideoFrameCallback(onFrame);
  };
  player.requestVideoFrameCallback(onFrame);
}

export function addVideoSizeChangedCallBack(): void {
  const player = byId<HTMLVideoElement>('RTCPlayer');
  if (!player) return;
  const onSize = (): void => reportSize(player);
  player.addEventListener('loadedmetadata', onSize);
  player.addEventListener('resize', onSize);
  watchFrames(player);
}
