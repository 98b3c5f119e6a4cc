// Small overlays of the camera page: the play-type icon, the recording-schedule notice and the
// clock text of Android hosts.
import { byId, hide, setText, show } from '../../common/dom.ts';
import { mode } from '../modes.ts';
import { formatClockTime, formatMonthDayTime } from '../shell/wireTime.ts';

/** Play types: live while recording, history direct, live while only powered on. */
export const PLAY_TYPE = { liveRecording: 0, historyDirect: 1, livePoweredOn: 2 } as const;

const PLAY_TYPE_ICONS: Readonly<Record<number, { src: string; alt: string }>> = {
  [PLAY_TYPE.historyDirect]: { src: 'assets/history_direct.png', alt: 'Recorded video' },
  [PLAY_TYPE.livePoweredOn]: { src: 'assets/live_poweron.png', alt: 'Live' },
};
const LIVE_RECORDING_ICON = { src: 'assets/live_recording.png', alt: 'Live, recording' };

export function refreshPlayTypeIcon(type: number): void {
  const icon = byId<HTMLImageElement>('status-icon');
  if (!icon) return;
  const { src, alt } = PLAY_TYPE_ICONS[type] ?? LIVE_RECORDING_ICON;
  if (icon.getAttribute('src') !== src) icon.src = src;
  icon.alt = alt;
  show(icon);
}

/** The next scheduled recording start, milliseconds since 1970, in local time on the notice. */
export function showScheduleNotice(nextStartMs: number): void {
  setText(byId('info-text'), `${mode().textRes.originalSchedulText}${formatMonthDayTime(new Date(nextStartMs))}`);
  show(byId('info-box'));
}

export function hideScheduleNotice(): void {
  hide(byId('info-box'));
}

/** The changing text keeps an Android web view drawing the video, which it otherwise stops rendering. */
export function updateTime(): void {
  const clock = byId('time');
  setText(clock, formatClockTime(new Date()));
  show(clock);
}
