// Live and history playback of camera mode: the play-time request and what the camera reports
// about its playback. The session core asks for the start time once connected, in both modes.
import { sendMessage } from '../host/bridge.ts';
import { mode, type RemoteMessage } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { setRemotePlayTime, setRemoteQuickPlaySpeed } from '../session/messages.ts';

const playback = {
  /** Last play mode the camera reported: "1" live, "2" history direct, "0" none yet. */
  mLastPlayMode: '0',
  /** Last known playing time, in the wire's time form; empty until playback was first asked for. */
  currentTime: '',
  /** A play-time request is outstanding. */
  inSetTimeProcess: false,
};

export function lastPlayMode(): string {
  return playback.mLastPlayMode;
}

export function currentPlayTime(): string {
  return playback.currentTime;
}

export function setCurrentPlayTime(time: string): void {
  playback.currentTime = time;
}

/** Stops the wait at the end of the recorded history (which is not built yet). */
export function clear_history_retry(): void {}

/** Sends the playback speed; the text "1" when none is known. */
export function sendRemoteQuickPlaySpeed(speed: string): void {
  sendMessage(setRemoteQuickPlaySpeed(speed === '' ? '1' : speed), launchParams().camID);
}

/** Asks the peer to play from `mPlayDate`, searching in `searchDirection` ("1" forward, "2" backward). */
export function setPlayTimeInner(mPlayDate: string, clear_history_retry_flag: boolean, searchDirection: string): void {
  if (clear_history_retry_flag) clear_history_retry();
  mode().clear_timeStamp_generate();
  mode().setRemoteQuickPlaySpeed(launchParams().speed_history);
  playback.inSetTimeProcess = true;
  sendMessage(setRemotePlayTime(mPlayDate, searchDirection), launchParams().camID);
}

/** The camera's playback position and state; handled by the playback feature, which is not built yet. */
export function onSyncVideoProgressByRemote(_msg: RemoteMessage): void {}

/** Refreshes the clock text (Android hosts, every second). */
export function updateTime(): void {}

/** Whether the camera can play live over the peer connection. */
export function supportsLive(): boolean {
  return launchParams().supportLive === 'true';
}
