// The service's time format, for the records the page makes itself (a new group, its own Recent).
const two = (n: number): string => String(n).padStart(2, '0');

/** `getNowUTCTime`: "MM/DD/YYYY HH:mm:ss.fffffff", the fraction being the milliseconds and "0000". */
export function getNowUTCTime(now: Date = new Date()): string {
  const date = `${two(now.getUTCMonth() + 1)}/${two(now.getUTCDate())}/${String(now.getUTCFullYear()).padStart(4, '0')}`;
  const time = `${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())}`;
  return `${date} ${time}.${String(now.getUTCMilliseconds()).padStart(3, '0')}0000`;
}
