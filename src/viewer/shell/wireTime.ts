// Times on the wire: two-digit month, day, four-digit year, 24-hour clock, each field zero-padded
// ("MM/DD/yyyy HH:mm:ss"). The camera's times and the playing times the viewer reports are local
// times; only the default start time of a launch without one is written from UTC fields.

/** The start time that means "live now". */
export const maxDateStr = '12/31/9999 23:59:59';

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

interface TimeFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function wireText(f: TimeFields): string {
  return `${pad2(f.month)}/${pad2(f.day)}/${pad4(f.year)} ${pad2(f.hours)}:${pad2(f.minutes)}:${pad2(f.seconds)}`;
}

/** `date` in the wire form, from its UTC fields. */
export function formatWireTimeUTC(date: Date): string {
  return wireText({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hours: date.getUTCHours(),
    minutes: date.getUTCMinutes(),
    seconds: date.getUTCSeconds(),
  });
}

/** `date` in the wire form, in local time. */
export function formatWireTime(date: Date): string {
  return wireText({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
  });
}

const WIRE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function readFields(text: string): TimeFields | undefined {
  const match = WIRE_TIME.exec(text);
  if (!match) return undefined;
  const [month, day, year, hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hours <= 23 && minutes <= 59 && seconds <= 59;
  return valid ? { year, month, day, hours, minutes, seconds } : undefined;
}

/**
 * A wire time text read as local time, in milliseconds since 1970; undefined for any text that
 * is not exactly of the wire form or names a date that does not exist.
 */
export function parseWireTime(text: string): number | undefined {
  const f = readFields(text);
  if (!f) return undefined;
  const date = new Date(2000, f.month - 1, f.day, f.hours, f.minutes, f.seconds);
  // The year goes in on its own: the constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(f.year, f.month - 1, f.day);
  return date.getTime();
}
