// What the camera plays, as it last reported: live, history direct, or nothing yet.

export const PLAY_MODE_NONE = '0';
export const PLAY_MODE_LIVE = '1';
export const PLAY_MODE_HISTORY_DIRECT = '2';

const playMode = {
  /** Last `viewStatus` the camera reported. */
  mLastPlayMode: PLAY_MODE_NONE,
};

export function lastPlayMode(): string {
  return playMode.mLastPlayMode;
}

export function setLastPlayMode(viewStatus: string): void {
  playMode.mLastPlayMode = viewStatus;
}
