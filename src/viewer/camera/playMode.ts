// What the camera plays, as it last reported: live, history direct, or nothing yet. A switch
// between live and recorded playback changes how the picture is played out.
import { OptimizeForRDP } from '../media/peerConnection.ts';
import { PLAY_MODE_NONE } from '../session/playTime.ts';

export { PLAY_MODE_HISTORY_DIRECT, PLAY_MODE_LIVE, PLAY_MODE_NONE } from '../session/playTime.ts';

const playMode = {
  /** Last `viewStatus` the camera reported. */
  mLastPlayMode: PLAY_MODE_NONE,
};

export function lastPlayMode(): string {
  return playMode.mLastPlayMode;
}

export function setLastPlayMode(viewStatus: string): void {
  if (viewStatus === playMode.mLastPlayMode) return;
  playMode.mLastPlayMode = viewStatus;
  OptimizeForRDP();
}
