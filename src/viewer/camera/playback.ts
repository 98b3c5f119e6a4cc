// Live and history playback of camera mode: what the camera reports about its playback. The
// play-time request itself belongs to the session core, which makes it in both modes.
import { sendMessage } from '../host/bridge.ts';
import type { RemoteMessage } from '../modes.ts';
import { setRemoteQuickPlaySpeed } from '../session/messages.ts';
import { launchParams } from '../shell/launch.ts';

const playback = {
  /** Last play mode the camera reported: "1" live, "2" history direct, "0" none yet. */
  mLastPlayMode: '0',
};

export function lastPlayMode(): string {
  return playback.mLastPlayMode;
}

/** Stops the wait at the end of the recorded history. (Seam: the history wait is still to come.) */
export function clear_history_retry(): void {}

/** Sends the playback speed; the text "1" when none is known. */
export function sendRemoteQuickPlaySpeed(speed: string): void {
  sendMessage(setRemoteQuickPlaySpeed(speed === '' ? '1' : speed), launchParams().camID);
}

/** The camera's playback position and state. (Seam: the playback reports are still to come.) */
export function onSyncVideoProgressByRemote(_msg: RemoteMessage): void {}

/** Refreshes the clock text. (Seam: the clock is still to come.) */
export function updateTime(): void {}
