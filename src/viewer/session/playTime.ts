// Play-time requests as the session core knows them: the peer is asked to play from a time,
// searching forward or backward. Once connected, the core asks the mode for its start time and
// after a recovery for what it played (the `requestStartTime` and `requestRecoveryPlayback`
// hooks). Camera mode owns its requests, its play mode and its clock; a mode that plays nothing
// back still hears the launch start time once, on its first connection.
import { sendMessage } from '../host/bridge.ts';
import { launchParams } from '../shell/launch.ts';
import { setRemotePlayTime } from './messages.ts';
import { isSignalRConnected, isViewerIDMissing } from './signalState.ts';

/** Search directions for a playback time: at or after it, at or before it. */
export const direction_forward = '1';
export const direction_backward = '2';

/** Play modes as the camera reports them (`viewStatus`); a remote desktop reports none. */
export const PLAY_MODE_NONE = '0';
export const PLAY_MODE_LIVE = '1';
export const PLAY_MODE_HISTORY_DIRECT = '2';

export interface PlayTimeRequest {
  readonly time: string;
  readonly direction: string;
}

const once = {
  /** The launch start time was asked for (a mode that plays nothing back asks once). */
  asked: false,
};

/**
 * The launch start time, when it is due on connecting: signalling is up, a viewer id is there and
 * the launch gave a time. A peer that can play live searches backward from it, others forward.
 */
export function launchStartTime(supportLive: string): PlayTimeRequest | undefined {
  const { mStartTime } = launchParams();
  if (!isSignalRConnected() || isViewerIDMissing() || mStartTime === '') return undefined;
  return { time: mStartTime, direction: supportLive === 'true' ? direction_backward : direction_forward };
}

/** A mode that plays nothing back: the peer hears the launch start time on the first connection only. */
export function requestStartTimeOnce(): void {
  if (once.asked) return;
  const start = launchStartTime(launchParams().supportLive);
  if (!start) return;
  once.asked = true;
  sendMessage(setRemotePlayTime(start.time, start.direction), launchParams().camID);
}
