// Small overlays of the camera page: the play-type icon, the recording-schedule notice and the
// clock text of Android hosts.
import { byId, hide, setText, show } from '../../common/dom.ts';
import { formatDateTime, language, text, type ViewerTextKey } from '../texts/texts.ts';

/** Play types: live while recording, history direct, live while only powered on. */
export const PLAY_TYPE = { liveRecording: 0, historyDirect: 1, livePoweredOn: 2 } as const;

const PLAY_TYPE_ICONS: Readonly<Record<number, { src: string; alt: ViewerTextKey }>> = {
  [PLAY_TYPE.historyDirect]: { src: 'assets/history_direct.png', alt: 'playTypeRecorded' },
  [PLAY_TYPE.livePoweredOn]: { src: 'assets/live_poweron.png', alt: 'playTypeLive' },
};
const LIVE_RECORDING_ICON = { src: 'assets/live_recording.png', alt: 'playTypeLiveRecording' } as const;
/** Two-digit figures on the 24-hour clock, in the language's digits. */
const SCHEDULE_TIME: Intl.DateTimeFormatOptions = { month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const CLOCK_TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' };

export function refreshPlayTypeIcon(type: number): void {
  const icon = byId<HTMLImageElement>('status-icon');
  if (!icon) return;
  const { src, alt } = PLAY_TYPE_ICONS[type] ?? LIVE_RECORDING_ICON;
  if (icon.getAttribute('src') !== src) icon.src = src;
  icon.alt = text(alt);
  show(icon);
}

/**
 * The parts of a time on the schedule notice, each as the chosen language writes it; the
 * sentence puts them in its own order.
 */
function scheduleSlots(date: Date): Record<'month' | 'day' | 'hour' | 'minute', string> {
  const parts = new Intl.DateTimeFormat(language(), SCHEDULE_TIME).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return { month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') };
}

/** The next scheduled recording start, milliseconds since 1970, in local time on the notice. */
export function showScheduleNotice(nextStartMs: number): void {
  setText(byId('info-text'), text('recordingScheduled', scheduleSlots(new Date(nextStartMs))));
  show(byId('info-box'));
}

export function hideScheduleNotice(): void {
  hide(byId('info-box'));
}

/** The changing text keeps an Android web view drawing the video, which it otherwise stops rendering. */
export function updateTime(): void {
  const clock = byId('time');
  setText(clock, formatDateTime(new Date(), CLOCK_TIME));
  show(clock);
}
