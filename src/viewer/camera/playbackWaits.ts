// The two waits of camera playback: at the end of the recorded history the viewer waits for new
// data, tells the host every 1.5 s and asks again every 30 s; while a live camera is switched off
// it looks at the connection every 6 s and tells the host that it is connecting.
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { currentPc } from '../media/peerConnection.ts';
import { mode } from '../modes.ts';
import { direction_backward, setPlayTimeInner } from '../session/playTime.ts';
import { hideProgress } from '../session/progress.ts';
import { getCamName } from '../shell/deviceName.ts';
import { getHourMinuteSecondsStr } from '../shell/utils.ts';

/** How long to wait at the end of the history before asking again, and the tick of that wait. */
const history_retry_time = 30000; // ms
const history_retry_time_tip = 1500; // ms
/** Half the period of the connection check while a live camera is off. */
const WAIT_LIVE_CAM_STOP = 3000; // ms

const waits = {
  /** Waiting at the end of the history. */
  hasInHisRetryLogical: false,
  /** Milliseconds waited towards the next request in the current end-of-history wait. */
  history_retry_time_tip_total: 0,
};

const timer_history_retry = new OneShotTimer('timer_history_retry');
const timer_waitingInLiveWithCamStop = new OneShotTimer('timer_waitingInLiveWithCamStop');

export function isInHistoryWait(): boolean {
  return waits.hasInHisRetryLogical;
}

export function setInHistoryWait(waiting: boolean): void {
  waits.hasInHisRetryLogical = waiting;
}

/** The end-of-history wait is counting towards its next request. */
export function historyRetryCounting(): boolean {
  return waits.history_retry_time_tip_total > 0;
}

export function historyReachedTip(): string {
  return mode().textRes.history_reached_tip ?? '';
}

export function clear_history_retry(): void {
  timer_history_retry.clear();
  waits.history_retry_time_tip_total = 0;
}

/** Waits at the end of the history reached at `timeStart`, asking for that time again every 30 s. */
export function history_retry(timeStart: string): void {
  clear_history_retry();
  timer_history_retry.repeat(history_retry_time_tip, () => {
    putMessageToLocal(localMsgType.showMsg, historyReachedTip());
    waits.history_retry_time_tip_total += history_retry_time_tip;
    if (waits.history_retry_time_tip_total < history_retry_time) return;
    waits.history_retry_time_tip_total = 0;
    setPlayTimeInner(timeStart, false, direction_backward);
  });
}

export function clear_wait_live_camStop(): void {
  timer_waitingInLiveWithCamStop.clear();
}

export function wait_live_camStop(): void {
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
