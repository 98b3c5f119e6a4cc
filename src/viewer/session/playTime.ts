// The play-time request: the peer is asked to play from a time, searching forward or backward.
// The session core asks for the launch start time once connected (in both modes, so a remote
// desktop also hears it once), and for the current play mode again after a recovery. Camera
// mode reports what the camera plays and keeps the playing time up to date.
import { sendMessage } from '../host/bridge.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { maxDateStr } from '../shell/wireTime.ts';
import { setRemotePlayTime } from './messages.ts';
import { isSignalRConnected, isViewerIDMissing } from './signalState.ts';

/** Search directions for a playback time. */
const direction_forward = '1';
const direction_backward = '2';

const LIVE = '1';
const HISTORY_DIRECT = '2';

const playTime = {
  /** Last known playing time, in the wire's time form; empty until playback was first asked for. */
  currentTime: '',
  /** A play-time request is outstanding. */
  inSetTimeProcess: false,
};

/** (Seam: camera playback, still to come, reads and follows the playing time.) */
export function currentPlayTime(): string {
  return playTime.currentTime;
}

export function setCurrentPlayTime(time: string): void {
  playTime.currentTime = time;
}

/** (Seam: camera playback, still to come, waits for the answer to a request.) */
export function isInSetTimeProcess(): boolean {
  return playTime.inSetTimeProcess;
}

/** The peer answered the play-time request. */
export function endSetTimeProcess(): void {
  playTime.inSetTimeProcess = false;
}

/** Asks the peer to play from `mPlayDate`, searching in `searchDirection` ("1" forward, "2" backward). */
function setPlayTimeInner(mPlayDate: string, clear_history_retry_flag: boolean, searchDirection: string): void {
  const hooks = mode();
  if (clear_history_retry_flag) hooks.clear_history_retry();
  hooks.clear_timeStamp_generate();
  hooks.setRemoteQuickPlaySpeed(launchParams().speed_history);
  playTime.inSetTimeProcess = true;
  sendMessage(setRemotePlayTime(mPlayDate, searchDirection), launchParams().camID);
}

/** After a recovery the peer is asked to go on playing what it played. */
export function requestRecoveryPlayback(): void {
  const playMode = mode().lastPlayMode();
  if (playMode === LIVE) setPlayTimeInner(maxDateStr, true, direction_backward);
  else if (playMode === HISTORY_DIRECT) setPlayTimeInner(playTime.currentTime, true, direction_backward);
}

/** Once connected: the launch start time the first time, else direct history playback where it stood. */
export function requestStartTime(): void {
  const { mStartTime, supportLive } = launchParams();
  if (isSignalRConnected() && !isViewerIDMissing() && playTime.currentTime === '' && mStartTime !== '') {
    setPlayTimeInner(mStartTime, true, supportLive === 'true' ? direction_backward : direction_forward);
    playTime.currentTime = mStartTime;
  } else if (mode().lastPlayMode() === HISTORY_DIRECT) {
    setPlayTimeInner(playTime.currentTime, true, direction_backward);
  }
}
