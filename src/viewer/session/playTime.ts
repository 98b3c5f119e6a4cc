// The play-time request: the peer is asked to play from a time, searching forward or backward.
// The session core asks for the launch start time once connected (in both modes, so a remote
// desktop also hears it once), and for the current play mode again after a recovery. Camera
// mode asks on its own occasions, reports what the camera plays and keeps the playing time.
import { sendMessage } from '../host/bridge.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { maxDateStr } from '../shell/wireTime.ts';
import { setRemotePlayTime } from './messages.ts';
import { isSignalRConnected, isViewerIDMissing } from './signalState.ts';

/** Search directions for a playback time: at or after it, at or before it. */
export const direction_forward = '1';
export const direction_backward = '2';

/** Play modes as the camera reports them (`viewStatus`); a remote desktop reports none. */
export const PLAY_MODE_NONE = '0';
export const PLAY_MODE_LIVE = '1';
export const PLAY_MODE_HISTORY_DIRECT = '2';

const playTime = {
  /** Last known playing time, in the wire's time form; empty until playback was first asked for. */
  currentTime: '',
  /** A play-time request is outstanding. */
  inSetTimeProcess: false,
  /** "true" when the peer can play live; from the launch until the host or the peer says otherwise. */
  supportLive: undefined as string | undefined,
  /** The playback speed sent before every time; from the launch until the host sets one. */
  speed_history: undefined as string | undefined,
};

export function setCurrentPlayTime(time: string): void {
  playTime.currentTime = time;
}

export function isInSetTimeProcess(): boolean {
  return playTime.inSetTimeProcess;
}

/** The peer answered the play-time request. */
export function endSetTimeProcess(): void {
  playTime.inSetTimeProcess = false;
}

export function supportLive(): string {
  return playTime.supportLive ?? launchParams().supportLive;
}

export function setSupportLive(value: string): void {
  playTime.supportLive = value;
}

export function speedHistory(): string {
  return playTime.speed_history ?? launchParams().speed_history;
}

export function setSpeedHistory(speed: string): void {
  playTime.speed_history = speed;
}

/** Asks the peer to play from `mPlayDate`, searching in `searchDirection` ("1" forward, "2" backward). */
export function setPlayTimeInner(mPlayDate: string, clear_history_retry_flag: boolean, searchDirection: string): void {
  const hooks = mode();
  if (clear_history_retry_flag) hooks.clear_history_retry();
  hooks.clear_timeStamp_generate();
  hooks.setRemoteQuickPlaySpeed(speedHistory());
  playTime.inSetTimeProcess = true;
  sendMessage(setRemotePlayTime(mPlayDate, searchDirection), launchParams().camID);
}

/** After a recovery the peer is asked to go on playing what it played. */
export function requestRecoveryPlayback(): void {
  const playMode = mode().lastPlayMode();
  if (playMode === PLAY_MODE_LIVE) setPlayTimeInner(maxDateStr, true, direction_backward);
  else if (playMode === PLAY_MODE_HISTORY_DIRECT) setPlayTimeInner(playTime.currentTime, true, direction_backward);
}

/** Once connected: the launch start time the first time, else direct history playback where it stood. */
export function requestStartTime(): void {
  const { mStartTime } = launchParams();
  if (isSignalRConnected() && !isViewerIDMissing() && playTime.currentTime === '' && mStartTime !== '') {
    setPlayTimeInner(mStartTime, true, supportLive() === 'true' ? direction_backward : direction_forward);
    playTime.currentTime = mStartTime;
  } else if (mode().lastPlayMode() === PLAY_MODE_HISTORY_DIRECT) {
    setPlayTimeInner(playTime.currentTime, true, direction_backward);
  }
}
