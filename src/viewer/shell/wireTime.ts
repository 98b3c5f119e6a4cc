// Times on the wire: two-digit month, day, four-digit year, 24-hour clock, each field zero-padded
// ("MM/DD/yyyy HH:mm:ss").

/** The start time that means "live now". */
export const maxDateStr = '12/31/9999 23:59:59';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** `date` in the wire form, from its UTC fields. */
export function formatWireTimeUTC(date: Date): string {
  return (
    `${pad2(date.getUTCMonth() + 1)}/${pad2(date.getUTCDate())}/${String(date.getUTCFullYear()).padStart(4, '0')} ` +
    `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}`
  );
}
