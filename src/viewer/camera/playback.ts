// Live and history playback: the camera's "syncVideoProgressByRemote" reports say what it plays,
// and the viewer follows them (play mode, end of history, switched-off camera, the playing time).
// The host's times and speeds go to playTime.ts; its pauses and what it knows of the camera come
// through the functions at the end.
import { OneShotTimer } from '../../common/timer.ts';
import { showToastInCenter } from '../dialogs/dialogs.ts';
import { localMsgType, log, putMessageToLocal, sendMessage } from '../host/bridge.ts';
import { isPaused } from '../host/pauseState.ts';
import { currentPc } from '../media/peerConnection.ts';
import { resumePTCPlayer } from '../media/remoteMedia.ts';
import { mode, type RemoteMessage } from '../modes.ts';
import { SetDirectPlayerState } from '../session/messages.ts';
import { hideProgress, updateProgress } from '../session/progress.ts';
import { MemberError } from '../session/received.ts';
import { getCamName } from '../shell/deviceName.ts';
import { launchParams } from '../shell/launch.ts';
import { getHourMinuteSecondsStr } from '../shell/utils.ts';
import { parseWireTime } from '../shell/wireTime.ts';
import { text } from '../texts/texts.ts';
import { PLAY_TYPE, refreshPlayTypeIcon } from './overlays.ts';
import {
  clear_history_retry,
  clear_timeStamp_generate,
  direction_forward,
  endSetTimeProcess,
  history_retry,
  historyReachedTip,
  isInHistoryWait,
  isInSetTimeProcess,
  lastPlayMode,
  PLAY_MODE_HISTORY_DIRECT,
  PLAY_MODE_LIVE,
  PLAY_MODE_NONE,
  reportPlayTime,
  setCurrentPlayTime,
  setInHistoryWait,
  setLastPlayMode,
  setLivingStartTime,
  setPlayTimeInner,
  setSupportLive,
  supportLive,
  timeStamp_generate,
} from './playTime.ts';
import { showStoppedCameraDialog } from './stoppedCameraDialog.ts';

const PROGRESS = { noData: '1', endOfHistory: '2', requestTokenKey: '3' } as const;
const SPEED_MODE_VIEWER_COUNTS = '1';
const CAMERA_POWERED_OFF = '2';
const CAMERA_POWERED_ON = '1';
const LIVE_IN_PLACE_TIP_DURATION = 4000; // ms
/** Half the period of the connection check while a live camera is off. */
const WAIT_LIVE_CAM_STOP = 3000; // ms

const timer_waitingInLiveWithCamStop = new OneShotTimer('timer_waitingInLiveWithCamStop');

const camera = {
  /** The camera's status as the host knows it. */
  cameraStatus: undefined as string | undefined,
  /** The host's player icon state; recorded only. */
  rtcPlayerIconState: '',
  /** The camera's last report was live playback in place of recordings it does not have. */
  liveInPlaceOfRecording: false,
};

interface ProgressReport {
  progress: string;
  viewStatus: string;
  speedMode: string;
  cameraStatus: string;
  /** `tokenKey` as sent, and its time when it is a wire time. */
  tokenKey: string | undefined;
  tokenMs: number | undefined;
}

/** A text member that may also come as a number; undefined when absent. */
function textish(msg: RemoteMessage, member: string): string | undefined {
  const value = msg[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new MemberError(msg.type, member, 'a text');
}

function readReport(msg: RemoteMessage): ProgressReport {
  const progress = textish(msg, 'progress');
  if (progress === undefined) throw new MemberError(msg.type, 'progress', 'present');
  const viewStatus = textish(msg, 'viewStatus');
  if (viewStatus !== PLAY_MODE_LIVE && viewStatus !== PLAY_MODE_HISTORY_DIRECT) throw new MemberError(msg.type, 'viewStatus', '"1" or "2"');
  const tokenKey = typeof msg.tokenKey === 'string' ? msg.tokenKey : undefined;
  return {
    progress,
    viewStatus,
    speedMode: textish(msg, 'speedMode') ?? '',
    cameraStatus: textish(msg, 'cameraStatus') ?? '',
    tokenKey,
    tokenMs: tokenKey === undefined ? undefined : parseWireTime(tokenKey),
  };
}

/** The report's time, or a notice that it has none the viewer can use. */
function reportTime(report: ProgressReport, forWhat: string): string | undefined {
  if (report.tokenKey !== undefined && report.tokenMs !== undefined) return report.tokenKey;
  log(`"syncVideoProgressByRemote" message: tokenKey is not a time of the form MM/DD/yyyy HH:mm:ss; ${forWhat}`);
  return undefined;
}

function followPlayMode(viewStatus: string): void {
  const last = lastPlayMode();
  if (last !== PLAY_MODE_NONE && viewStatus !== last) {
    putMessageToLocal(localMsgType.playModeChanged, viewStatus);
    if (viewStatus === PLAY_MODE_LIVE) setSupportLive('true');
  }
  setLastPlayMode(viewStatus);
}

export function onSyncVideoProgressByRemote(msg: RemoteMessage): void {
  const report = readReport(msg);
  followPlayMode(report.viewStatus);
  if (report.cameraStatus === CAMERA_POWERED_OFF && report.viewStatus === PLAY_MODE_LIVE) {
    clear_timeStamp_generate();
    wait_live_camStop();
    return;
  }
  clear_wait_live_camStop();
  const liveInPlace = isLiveInPlaceOfRecording(report);
  if (liveInPlace) onLiveInPlaceOfRecording(report);
  else if (report.progress === PROGRESS.noData) onNoData(report);
  else if (report.progress === PROGRESS.endOfHistory) onEndOfHistory(report);
  else if (report.progress === PROGRESS.requestTokenKey) onRequestTokenKey(report);
  else onPlaying(report);
  camera.liveInPlaceOfRecording = liveInPlace;
}

/**
 * Some cameras, asked for a time they have no recording of (before the recordings, or past their
 * end), say so and play live instead. The picture is live, so everything says live.
 */
function isLiveInPlaceOfRecording(report: ProgressReport): boolean {
  return report.viewStatus === PLAY_MODE_LIVE && (report.progress === PROGRESS.noData || report.progress === PROGRESS.endOfHistory);
}

/** Played as live, with no end-of-history wait; the host's "Reached the end" line goes, and a tip says why. */
function onLiveInPlaceOfRecording(report: ProgressReport): void {
  const endTipShown = isInHistoryWait() && !isInSetTimeProcess();
  onPlaying(report);
  if (endTipShown) hideProgress();
  if (!camera.liveInPlaceOfRecording) showToastInCenter(text('liveInPlaceOfRecording'), LIVE_IN_PLACE_TIP_DURATION);
}

function onNoData(report: ProgressReport): void {
  if (supportLive() === 'true') putMessageToLocal(localMsgType.changeToRTCPlayer, 'Play with RTCPlayer from history.');
  else if (report.cameraStatus === CAMERA_POWERED_OFF && report.viewStatus === PLAY_MODE_HISTORY_DIRECT) showStoppedCameraDialog();
  else putMessageToLocal(localMsgType.changeToNormalPlay, 'Play with normal player.');
}

function onEndOfHistory(report: ProgressReport): void {
  setInHistoryWait(true);
  putMessageToLocal(localMsgType.showMsg, historyReachedTip());
  updateProgress(historyReachedTip());
  const time = reportTime(report, 'the end of the history is not asked for again');
  if (time === undefined) return;
  history_retry(time);
  setCurrentPlayTime(time);
}

function onRequestTokenKey(report: ProgressReport): void {
  const time = reportTime(report, 'nothing is asked for');
  if (time === undefined) return;
  setPlayTimeInner(time, true, direction_forward);
  setCurrentPlayTime(time);
}

function cameraStatus(): string {
  return camera.cameraStatus ?? launchParams().cameraStatus;
}

function onPlaying(report: ProgressReport): void {
  setInHistoryWait(false);
  clear_history_retry();
  if (report.viewStatus === PLAY_MODE_HISTORY_DIRECT) refreshPlayTypeIcon(PLAY_TYPE.historyDirect);
  else refreshPlayTypeIcon(cameraStatus() === CAMERA_POWERED_ON ? PLAY_TYPE.livePoweredOn : PLAY_TYPE.liveRecording);
  if (report.speedMode === SPEED_MODE_VIEWER_COUNTS) countPlayingTime(report);
  else takeReportedTime(report);
  // A report still under way when the host stopped the session does not start the players again.
  if (!isPaused()) resumePTCPlayer();
  if (isInSetTimeProcess()) {
    hideProgress();
    endSetTimeProcess();
  }
}

/** The viewer counts the playing time from the report's time on. */
function countPlayingTime(report: ProgressReport): void {
  if (reportTime(report, 'the playing time is not counted') === undefined || report.tokenMs === undefined) {
    clear_timeStamp_generate();
    return;
  }
  setLivingStartTime(report.tokenMs);
  timeStamp_generate();
}

/** The camera reports the playing time in each message. */
function takeReportedTime(report: ProgressReport): void {
  clear_timeStamp_generate();
  const time = reportTime(report, 'the playing time is not reported');
  if (time !== undefined) reportPlayTime(time);
}

function clear_wait_live_camStop(): void {
  timer_waitingInLiveWithCamStop.clear();
}

/** While a live camera is off: the connection is looked at every 6 s and the host told that the viewer is connecting. */
function wait_live_camStop(): void {
  clear_wait_live_camStop();
  timer_waitingInLiveWithCamStop.start(WAIT_LIVE_CAM_STOP, () => {
    if (currentPc()?.connectionState === 'connected') {
      hideProgress();
      return;
    }
    putMessageToLocal(localMsgType.showMsg, `${mode().textRes.connectingToDeviceTxt}${getCamName()}), ${getHourMinuteSecondsStr()}.`);
    timer_waitingInLiveWithCamStop.start(WAIT_LIVE_CAM_STOP, wait_live_camStop);
  });
}

// The host's calls.

/** Only live support has an effect; history direct is the host's own business. */
export function setLiveHistorySupport(liveSupport: string, _historySupport?: unknown): void {
  setSupportLive(liveSupport);
}

export function updateCameraStatus(state: string): void {
  camera.cameraStatus = state;
}

export function setRtcPlayerIconState(state: string): void {
  camera.rtcPlayerIconState = state;
}

/** Pauses ("0") or resumes (anything else, "1" when nothing is given) direct history playback. */
export function setHisDirectPlayerState(status: unknown): void {
  sendMessage(SetDirectPlayerState(String(status) === '0' ? '0' : '1'), launchParams().camID);
}
