// The service's reply format: HTML in which every value stands in a paragraph of its own,
// "<p>KEY=value</p>", one per line. Parsing is one forward scan, linear in the reply's size,
// whatever the reply holds (an error page, thousands of records, paragraphs without "=").

/** A parsed reply: keys in the order first met, values exactly as sent. */
export type ParsedReply = Map<string, string>;

/** One record of a list reply: field name to text. */
export type FieldRecord = Record<string, string>;

/** A list reply: the fields before the first record, and the records. */
export interface RecordList {
  fields: Map<string, string>;
  records: FieldRecord[];
}

const STATUS_KEY = 'RETURN_STATUS';
const RETURN_PREFIX = 'RETURN_';
const LOOP_COUNT = 'LoopCount';

/** The next "<p>" (any case) at or after `from`, or -1. */
function openTagFrom(text: string, from: number): number {
  for (let at = text.indexOf('<', from); at >= 0; at = text.indexOf('<', at + 1)) {
    const p = text.charCodeAt(at + 1);
    if ((p === 0x70 || p === 0x50) && text.charCodeAt(at + 2) === 0x3e) return at;
  }
  return -1;
}

/**
 * Forward scans of one text that are asked for positions in growing order: each keeps the next
 * match it found, so every part of the text is read once however many times it is asked.
 */
class ForwardScan {
  private next = -2; // the first match at or after the last position asked for; -1: none left

  constructor(private readonly find: (from: number) => number) {}

  firstFrom(from: number): number {
    if (this.next === -1 || this.next >= from) return this.next;
    this.next = this.find(from);
    return this.next;
  }
}

function closeTagFinder(text: string): (from: number) => number {
  return (from) => {
    for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 1)) {
      const p = text.charCodeAt(at + 2);
      if ((p === 0x70 || p === 0x50) && text.charCodeAt(at + 3) === 0x3e) return at;
    }
    return -1;
  };
}

/** Line ends as the value's "." of the original pattern knows them: \n, \r, U+2028, U+2029. */
function lineEnds(text: string): (from: number) => number {
  const scans = ['\n', '\r', '\u2028', '\u2029'].map((c) => new ForwardScan((from) => text.indexOf(c, from)));
  return (from) => {
    let end = text.length;
    for (const scan of scans) {
      const at = scan.firstFrom(from);
      if (at >= 0 && at < end) end = at;
    }
    return end;
  };
}

/**
 * Calls `take` for each paragraph in order. A "<p>" whose first following "=" has no "</p>"
 * behind it on that "="'s line gives no match; the scan then moves on to the next "<p>". The next
 * "=", the line end and the last "</p>" of a line are each found once, so the scan stays linear.
 */
function forEachParagraph(text: string, take: (key: string, value: string) => void): void {
  const closeTags = new ForwardScan(closeTagFinder(text));
  const lineEndFrom = lineEnds(text);
  let equalsAt = -2; // the "=" last looked up
  let lineEnd = -1; // end of the line that "=" stands on
  let lastCloseOnLine = -1; // the last "</p>" of that line, -1 when it has none
  let from = 0;
  for (;;) {
    const open = openTagFrom(text, from);
    if (open < 0) return;
    const keyStart = open + 3;
    if (equalsAt < keyStart) {
      equalsAt = text.indexOf('=', keyStart);
      if (equalsAt < 0) return;
      if (equalsAt >= lineEnd) {
        lineEnd = lineEndFrom(equalsAt + 1);
        lastCloseOnLine = -1;
        for (let at = closeTags.firstFrom(equalsAt + 1); at >= 0 && at + 4 <= lineEnd; at = closeTags.firstFrom(at + 1)) lastCloseOnLine = at;
      }
    }
    const closeAt = lastCloseOnLine > equalsAt ? lastCloseOnLine : -1;
    if (equalsAt === keyStart || closeAt < 0) {
      // An empty key, or a value without its closing tag on the line: no match at this "<p>".
      from = keyStart;
      continue;
    }
    take(text.slice(keyStart, equalsAt), text.slice(equalsAt + 1, closeAt));
    from = closeAt + 4;
  }
}

const WHITE_SPACE = /\s/;
const WHITE_SPACE_ALL = /\s/g;

/** `ParseResult`: the reply's key=value paragraphs as an ordered map (see the rules above). */
export function ParseResult(text: string): ParsedReply {
  const result: ParsedReply = new Map();
  let statusMet = false;
  let loopCounter = 1;
  forEachParagraph(text, (rawKey, value) => {
    let key = WHITE_SPACE.test(rawKey) ? rawKey.replace(WHITE_SPACE_ALL, '') : rawKey;
    if (key === '') return;
    if (statusMet && key.includes(RETURN_PREFIX)) key = key.substring(RETURN_PREFIX.length);
    else if (key === STATUS_KEY) statusMet = true;
    if (!result.has(key)) {
      result.set(key, value);
      return;
    }
    // A repeat: the second record's fields end in "_1", the third's in "_2", ...
    if (result.has(`${key}_${loopCounter}`)) loopCounter += 1;
    result.set(`${key}_${loopCounter}`, value);
    result.set(LOOP_COUNT, String(loopCounter));
  });
  return result;
}

/** `ConstructObjWithArray`: the fields before the first record, and the records that start with `repeater`. */
export function ConstructObjWithArray(parsed: ParsedReply, repeater: string): RecordList {
  const fields = new Map<string, string>();
  const recordFields: string[] = [];
  let inRecords = false;
  for (const key of parsed.keys()) {
    if (!inRecords && key !== repeater) {
      fields.set(key, parsed.get(key) ?? '');
      continue;
    }
    if (!inRecords) {
      inRecords = true;
      recordFields.push(key);
      continue;
    }
    if (key.includes('_')) break;
    recordFields.push(key);
  }
  const records: FieldRecord[] = [];
  if (recordFields.length === 0) return { fields, records };
  const loopCount = Number.parseInt(parsed.get(LOOP_COUNT) ?? '0', 10);
  const count = (Number.isFinite(loopCount) && loopCount > 0 ? loopCount : 0) + 1;
  for (let i = 0; i < count; i++) {
    const record: FieldRecord = Object.create(null) as FieldRecord;
    for (const field of recordFields) {
      const value = parsed.get(i === 0 ? field : `${field}_${i}`);
      if (value === undefined) break;
      record[field.split('_')[0] ?? field] = value;
    }
    records.push(record);
  }
  return { fields, records };
}

/** The reply's status: its RETURN_STATUS as a number; NaN for a text that is no number; undefined when absent. */
export function statusOf(parsed: ParsedReply): number | undefined {
  const text = parsed.get(STATUS_KEY);
  if (text === undefined) return undefined;
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
}
