// The service's reply format: an HTML page in which every value stands in a paragraph of its
// own, "<p>RETURN_KEY=value</p>", one per line. Values go in as they are (the client does not
// unescape); only line breaks are replaced, since a value never spans lines.

export type Fields = ReadonlyArray<readonly [string, string | number]>;

const LINE_BREAKS = /[\r\n\u2028\u2029]/g;

export function paragraph(key: string, value: string | number): string {
  return `<p>RETURN_${key}=${String(value).replace(LINE_BREAKS, ' ')}</p>`;
}

/** A whole reply: status, its description, then the given fields (records one after another). */
export function replyPage(status: number, descr: string, fields: Fields = []): string {
  const lines = [paragraph('STATUS', status), paragraph('STATUSDESCR', descr), ...fields.map(([k, v]) => paragraph(k, v))];
  return `<!DOCTYPE html>\n<html><head><title>KVR</title></head><body>\n${lines.join('\n')}\n</body></html>\n`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM/DD/YYYY HH:mm:ss.fffffff" in UTC, the service's time format. */
export function serviceTime(date: Date): string {
  return (
    `${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}/${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}.${String(date.getUTCMilliseconds()).padStart(3, '0')}0000`
  );
}
