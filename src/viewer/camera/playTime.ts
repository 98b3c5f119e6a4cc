// The camera's play time, whole: the request that asks the camera to play from a time, what the
// camera last said it plays (live or history direct), the end-of-history wait that asks again,
// and the clock that counts the playing time from the video stream and reports it to the host.
//
// The route of a request: the host's `setPlayTime` (or the camera's own occasions, or the core's
// connection steps through the `requestStartTime` and `requestRecoveryPlayback` hooks) comes to
// `setPlayTimeInner` here, which stops the wait and the clock and sends "setRemoteQuickPlaySpeed"
// and "setRemotePlayTime" through the host. The camera's answer ("syncVideoProgressByRemote",
// handled in playback.ts) ends the request (`endSetTimeProcess`) and either anchors the clock
// (`setLivingStartTime`, `timeStamp_generate`) or brings the playing time itself (`reportPlayTime`).
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, log, putMessageToLocal, sendMessage } from '../host/bridge.ts';
import { currentPc, OptimizeForRDP } from '../media/peerConnection.ts';
import { mode } from '../modes.ts';
import { setRemotePlayTime, setRemoteQuickPlaySpeed as speedMessage } from '../session/messages.ts';
import { direction_backward, launchStartTime, PLAY_MODE_HISTORY_DIRECT, PLAY_MODE_LIVE, PLAY_MODE_NONE } from '../session/playTime.ts';
import { isReconnecting } from '../session/supervisor.ts';
import { launchParams } from '../shell/launch.ts';
import { formatWireTime, maxDateStr } from '../shell/wireTime.ts';

export { direction_backward, direction_forward, PLAY_MODE_HISTORY_DIRECT, PLAY_MODE_LIVE, PLAY_MODE_NONE } from '../session/playTime.ts';

const DEFAULT_SPEED = '1';
/** How long to wait at the end of the history before asking again, and the tick of that wait. */
const history_retry_time = 30000; // ms
const history_retry_time_tip = 1500; // ms
/** RTP timestamp units of the video clock per millisecond (90 kHz). */
const VIDEO_CLOCK_PER_MS = 90;
const FIRST_TICK = 3; // ms
const TICK_PERIOD = 1000; // ms
/** RTP timestamps are 32-bit and wrap; differences are taken modulo this. */
const RTP_RANGE = 2 ** 32;
const NOT_AVAILABLE = -1;

const playTime = {
  /** Last known playing time, in the wire's time form; empty until playback was first asked for. */
  currentTime: '',
  /** A play-time request is outstanding. */
  inSetTimeProcess: false,
  /** "true" when the camera can play live; from the launch until the host or the camera says otherwise. */
  supportLive: undefined as string | undefined,
  /** The playback speed sent before every time; from the launch until the host sets one. */
  speed_history: undefined as string | undefined,
  /** Last `viewStatus` the camera reported. */
  mLastPlayMode: PLAY_MODE_NONE,
  /** Waiting at the end of the history. */
  hasInHisRetryLogical: false,
  /** Milliseconds waited towards the next request in the current end-of-history wait. */
  history_retry_time_tip_total: 0,
  /** Playing time at the clock's anchor, milliseconds since 1970; -1 without an anchor. */
  livingBeginTime: -1,
  /** RTP timestamp of the video at the anchor; 0 for none. */
  startTimeStamp: 0,
};

const timer_history_retry = new OneShotTimer('timer_history_retry');
const timer_timeStamp_generate = new OneShotTimer('timer_timeStamp_generate');

// The request.

/** Asks the camera to play from `mPlayDate`, searching in `searchDirection` ("1" forward, "2" backward). */
export function setPlayTimeInner(mPlayDate: string, clear_history_retry_flag: boolean, searchDirection: string): void {
  if (clear_history_retry_flag) clear_history_retry();
  clear_timeStamp_generate();
  setRemoteQuickPlaySpeed(speedHistory());
  playTime.inSetTimeProcess = true;
  sendMessage(setRemotePlayTime(mPlayDate, searchDirection), launchParams().camID);
}

/** The host's chosen time, searching backward. */
export function setPlayTime(mPlayDate: string): void {
  setPlayTimeInner(mPlayDate, true, direction_backward);
}

/** Sends the playback speed unchanged ("1" when none is known) and keeps it for the next play-time request. */
export function setRemoteQuickPlaySpeed(speed: unknown): void {
  const text = speed === undefined || speed === null || String(speed) === '' ? DEFAULT_SPEED : String(speed);
  sendMessage(speedMessage(text), launchParams().camID);
  playTime.speed_history = text;
}

function speedHistory(): string {
  return playTime.speed_history ?? launchParams().speed_history;
}

/** Once connected: the launch start time the first time, else direct history playback where it stood. */
export function requestStartTime(): void {
  const start = playTime.currentTime === '' ? launchStartTime(supportLive()) : undefined;
  if (start) {
    setPlayTimeInner(start.time, true, start.direction);
    playTime.currentTime = start.time;
  } else if (playTime.mLastPlayMode === PLAY_MODE_HISTORY_DIRECT) {
    setPlayTimeInner(playTime.currentTime, true, direction_backward);
  }
}

/** After a recovery the camera is asked to go on playing what it played. */
export function requestRecoveryPlayback(): void {
  if (playTime.mLastPlayMode === PLAY_MODE_LIVE) setPlayTimeInner(maxDateStr, true, direction_backward);
  else if (playTime.mLastPlayMode === PLAY_MODE_HISTORY_DIRECT) setPlayTimeInner(playTime.currentTime, true, direction_backward);
}

export function isInSetTimeProcess(): boolean {
  return playTime.inSetTimeProcess;
}

/** The camera answered the play-time request. */
export function endSetTimeProcess(): void {
  playTime.inSetTimeProcess = false;
}

export function setCurrentPlayTime(time: string): void {
  playTime.currentTime = time;
}

/** The camera brought the playing time itself: the host hears it unless a request is still under way. */
export function reportPlayTime(time: string): void {
  if (!playTime.inSetTimeProcess) putMessageToLocal(localMsgType.syncPlayingVideoTimeStamp, time);
  playTime.currentTime = time;
}

export function supportLive(): string {
  return playTime.supportLive ?? launchParams().supportLive;
}

export function setSupportLive(value: string): void {
  playTime.supportLive = value;
}

// What the camera plays. A switch between live and recorded playback changes how the picture is played out.

export function lastPlayMode(): string {
  return playTime.mLastPlayMode;
}

export function setLastPlayMode(viewStatus: string): void {
  if (viewStatus === playTime.mLastPlayMode) return;
  playTime.mLastPlayMode = viewStatus;
  OptimizeForRDP();
}

// The end-of-history wait: the host hears every 1.5 s that the viewer waits, the camera is asked again every 30 s.

export function isInHistoryWait(): boolean {
  return playTime.hasInHisRetryLogical;
}

export function setInHistoryWait(waiting: boolean): void {
  playTime.hasInHisRetryLogical = waiting;
}

/** The end-of-history wait is counting towards its next request. */
export function historyRetryCounting(): boolean {
  return playTime.history_retry_time_tip_total > 0;
}

export function historyReachedTip(): string {
  return mode().textRes.history_reached_tip ?? '';
}

export function clear_history_retry(): void {
  timer_history_retry.clear();
  playTime.history_retry_time_tip_total = 0;
}

/** Waits at the end of the history reached at `timeStart`, asking for that time again every 30 s. */
export function history_retry(timeStart: string): void {
  clear_history_retry();
  timer_history_retry.repeat(history_retry_time_tip, () => {
    putMessageToLocal(localMsgType.showMsg, historyReachedTip());
    playTime.history_retry_time_tip_total += history_retry_time_tip;
    if (playTime.history_retry_time_tip_total < history_retry_time) return;
    playTime.history_retry_time_tip_total = 0;
    setPlayTimeInner(timeStart, false, direction_backward);
  });
}

// The clock: an anchor pairs a playing time with the video's RTP timestamp at that moment, and
// every second the video clock's advance since then is added and reported to the host.

/** The RTP timestamp of the latest video packet; undefined when there is no video receiver or source. */
export function currentRtpTimestamp(): number | undefined {
  const pc = currentPc();
  if (!pc) return playTime.startTimeStamp;
  try {
    const receiver = pc.getReceivers().find((r) => r.track.kind === 'video');
    return receiver?.getSynchronizationSources()[0]?.rtpTimestamp;
  } catch {
    return playTime.startTimeStamp;
  }
}

/** Milliseconds of video since the anchor; -1 when not available. */
function relativeProgress(): number {
  try {
    if (!playTime.startTimeStamp) playTime.startTimeStamp = currentRtpTimestamp() ?? 0;
    const now = currentRtpTimestamp();
    if (now !== undefined && playTime.startTimeStamp) {
      const units = (((now - playTime.startTimeStamp) % RTP_RANGE) + RTP_RANGE) % RTP_RANGE;
      // Half the range or more is a timestamp behind the anchor, not thirteen hours ahead.
      return units >= RTP_RANGE / 2 ? NOT_AVAILABLE : units / VIDEO_CLOCK_PER_MS;
    }
    playTime.startTimeStamp = now ?? 0;
    return NOT_AVAILABLE;
  } catch (error) {
    log(`relative progress: ${errorMessage(error)}`);
    playTime.startTimeStamp = 0;
    return 0;
  }
}

/** The anchor: this playing time is now. */
export function setLivingStartTime(startLivingTime: number): void {
  playTime.livingBeginTime = startLivingTime;
  playTime.startTimeStamp = currentRtpTimestamp() ?? 0;
}

function tick(): void {
  const progress = relativeProgress();
  if (isReconnecting() || playTime.hasInHisRetryLogical || playTime.inSetTimeProcess || progress === NOT_AVAILABLE) return;
  if (playTime.livingBeginTime === -1) return;
  const time = formatWireTime(new Date(playTime.livingBeginTime + progress));
  playTime.currentTime = time;
  putMessageToLocal(localMsgType.syncPlayingVideoTimeStamp, time);
}

export function clear_timeStamp_generate(): void {
  timer_timeStamp_generate.clear();
}

export function timeStamp_generate(): void {
  timer_timeStamp_generate.start(FIRST_TICK, () => {
    timer_timeStamp_generate.repeat(TICK_PERIOD, tick);
    tick();
  });
}

/** The host (or the call button) asks for the video's raw RTP timestamp. */
export function getNowProgress(): void {
  const timestamp = currentRtpTimestamp();
  if (timestamp === undefined) {
    log('getNowProgress: there is no video to take a timestamp from');
    return;
  }
  putMessageToLocal(localMsgType.syncPlayingVideoTimeStamp, String(timestamp));
}
