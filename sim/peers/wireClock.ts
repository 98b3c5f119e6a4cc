// The camera's time texts, as a camera app writes them: local time, "MM/DD/yyyy HH:mm:ss" with
// every field zero-padded, and "12/31/9999 23:59:59" for live.

export const LIVE_TIME = '12/31/9999 23:59:59';

const two = (n: number): string => String(n).padStart(2, '0');

export function wireTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${String(d.getFullYear()).padStart(4, '0')} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Milliseconds since 1970 of a local time text; undefined when the text is not one. */
export function readWireTime(text: string): number | undefined {
  const m = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d):(\d\d)$/.exec(text);
  if (!m) return undefined;
  const [month, day, year, hours, minutes, seconds] = m.slice(1).map(Number) as number[];
  const d = new Date(2000, 0, 1, 0, 0, 0);
  d.setFullYear(year as number, (month as number) - 1, day as number);
  d.setHours(hours as number, minutes as number, seconds as number, 0);
  return d.getMonth() === (month as number) - 1 && d.getDate() === day ? d.getTime() : undefined;
}
