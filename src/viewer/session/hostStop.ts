// The host's stop and play buttons. A stop pauses the whole session and releases its connection;
// play lets the players go on, and a new connection follows the host's recovery calls. During
// direct history playback both only pause and resume the camera's playback.
import { errorMessage } from '../../common/failures.ts';
import { log, logErr } from '../host/bridge.ts';
import { setPaused } from '../host/pauseState.ts';
import { isChartOn, switchChatOff } from '../media/localMedia.ts';
import { playAllPlayers } from '../media/remoteMedia.ts';
import { mode } from '../modes.ts';
import { PLAY_MODE_HISTORY_DIRECT } from './playTime.ts';
import { clearTimeout_Monitor, prepareReleaseForStop, releasePC } from './supervisor.ts';


export function videosStop(): void {
  if (mode().lastPlayMode() === PLAY_MODE_HISTORY_DIRECT) {
    mode().setHisDirectPlayerState('0');
    return;
  }
  setPaused(true);
  logErr('Set status to paused!');
  // The "hangup" this sends is dropped by the bridge, like everything else for the peer while paused.
  if (isChartOn()) switchChatOff();
  try {
    clearTimeout_Monitor();
    prepareReleaseForStop();
    releasePC();
    clearTimeout_Monitor();
  } catch (error) {
    logErr(`Set status to paused! Meet error ::: ${errorMessage(error)}`);
  }
}

export function autoStart(): void {
  if (mode().lastPlayMode() === PLAY_MODE_HISTORY_DIRECT) {
    mode().setHisDirectPlayerState('1');
    return;
  }
  setPaused(false);
  log('Set status to played!!');
  playAllPlayers();
}
