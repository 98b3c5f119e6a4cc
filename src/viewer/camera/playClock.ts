// The playing time computed from the video stream: an anchor pairs a playing time with the RTP
// timestamp of the video at that moment, and every second the time generator adds the video
// clock's advance since then (90 kHz) and reports the result to the host.
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { currentPc } from '../media/peerConnection.ts';
import { isInSetTimeProcess, setCurrentPlayTime } from '../session/playTime.ts';
import { isReconnecting } from '../session/supervisor.ts';
import { formatWireTime } from '../shell/wireTime.ts';
import { isInHistoryWait } from './playbackWaits.ts';

/** RTP timestamp units of the video clock per millisecond (90 kHz). */
const VIDEO_CLOCK_PER_MS = 90;
const FIRST_TICK = 3; // ms
const TICK_PERIOD = 1000; // ms
/** RTP timestamps are 32-bit and wrap; differences are taken modulo this. */
const RTP_RANGE = 2 ** 32;
const NOT_AVAILABLE = -1;

const clock = {
  /** Playing time at the anchor, milliseconds since 1970; -1 without an anchor. */
  livingBeginTime: -1,
  /** RTP timestamp of the video at the anchor; 0 for none. */
  startTimeStamp: 0,
};

const timer_timeStamp_generate = new OneShotTimer('timer_timeStamp_generate');

/** The RTP timestamp of the latest video packet; undefined when there is no video receiver or source. */
export function currentRtpTimestamp(): number | undefined {
  const pc = currentPc();
  if (!pc) return clock.startTimeStamp;
  try {
    const receiver = pc.getReceivers().find((r) => r.track.kind === 'video');
    return receiver?.getSynchronizationSources()[0]?.rtpTimestamp;
  } catch {
    return clock.startTimeStamp;
  }
}

/** Milliseconds of video since the anchor; -1 when not available. */
function relativeProgress(): number {
  try {
    if (!clock.startTimeStamp) clock.startTimeStamp = currentRtpTimestamp() ?? 0;
    const now = currentRtpTimestamp();
    if (now !== undefined && clock.startTimeStamp) {
      const units = (((now - clock.startTimeStamp) % RTP_RANGE) + RTP_RANGE) % RTP_RANGE;
      // Half the range or more is a timestamp behind the anchor, not thirteen hours ahead.
      return units >= RTP_RANGE / 2 ? NOT_AVAILABLE : units / VIDEO_CLOCK_PER_MS;
    }
    clock.startTimeStamp = now ?? 0;
    return NOT_AVAILABLE;
  } catch (error) {
    log(`relative progress: ${errorMessage(error)}`);
    clock.startTimeStamp = 0;
    return 0;
  }
}

/** The anchor: this playing time is now. */
export function setLivingStartTime(startLivingTime: number): void {
  clock.livingBeginTime = startLivingTime;
  clock.startTimeStamp = currentRtpTimestamp() ?? 0;
}

function tick(): void {
  const progress = relativeProgress();
  if (isReconnecting() || isInHistoryWait() || isInSetTimeProcess() || progress === NOT_AVAILABLE) return;
  if (clock.livingBeginTime === -1) return;
  const time = formatWireTime(new Date(clock.livingBeginTime + progress));
  setCurrentPlayTime(time);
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
