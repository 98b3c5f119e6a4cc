// Constants of the session core, fixed at start.

/** The start time that means "live now". */
export const maxDateStr = '12/31/9999 23:59:59';
/** The date and time form used on the wire (UTC or local as the caller decides). */
export const timeFormatString = 'MM/DD/yyyy HH:mm:ss';
/** Text of the bridge message `hideMsg`. */
export const hideMSGCommand = 'Hide(), please hide the message UI!';
/** Search directions for a playback time. */
export const direction_forward = '1';
export const direction_backward = '2';
/** Base delay of the supervisor's loop for a first connection attempt (ms). */
export const startGap_init = 333;
/** Base delay of the supervisor's loop when a lost connection is re-established (ms). */
export const startGap_reconnect = 999;
/** Camera history retry and its tip (ms). */
export const history_retry_time = 30000;
export const history_retry_time_tip = 1500;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** `date` in `timeFormatString` form, from its UTC fields. */
export function formatWireTimeUTC(date: Date): string {
  return (
    `${pad2(date.getUTCMonth() + 1)}/${pad2(date.getUTCDate())}/${String(date.getUTCFullYear()).padStart(4, '0')} ` +
    `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}`
  );
}
