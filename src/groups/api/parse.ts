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
const OPEN_TAG = /<p>/gi;
const CLOSE_TAG = /<\/p>/gi;
const LINE_END = /[\n\r\u2028\u2029]/g;

/** Start of the first line terminator at or after `from`, or the text's length. */
function lineEndFrom(text: string, from: number): number {
  LINE_END.lastIndex = from;
  const found = LINE_END.exec(text);
  return found ? found.index : text.length;
}

/**
 * The "</p>" tags (any case) of one text, found by one forward scan: positions are asked for
 * in growing order, so the next tag found is kept and each part of the text is read once.
 */
class CloseTags {
  private next = -2; // the first tag at or after the last position asked for; -1: none left

  constructor(private readonly text: string) {}

  firstFrom(from: number): number {
    if (this.next === -1 || this.next >= from) return this.next;
    CLOSE_TAG.lastIndex = from;
    const found = CLOSE_TAG.exec(this.text);
    this.next = found ? found.index : -1;
    return this.next;
  }

  /** Start of the last tag in [from, to), or -1. */
  lastIn(from: number, to: number): number {
    let last = -1;
    for (let at = this.firstFrom(from); at >= 0 && at + 4 <= to; at = this.firstFrom(at + 1)) last = at;
    return last;
  }
}

interface Paragraph {
  key: string;
  value: string;
}

/**
 * Finds the paragraphs in order. A "<p>" whose first following "=" has no "</p>" behind it on
 * that "="'s line gives no match; the scan then moves on to the next "<p>". The next "=" and the
 * last "</p>" of its line are looked up once per "=" and once per line, so the scan stays linear.
 */
function* paragraphs(text: string): Generator<Paragraph> {
  let equalsAt = -2; // the "=" last looked up
  let lineEnd = -1; // end of the line that "=" stands on
  let lastCloseOnLine = -1; // the last "</p>" of that line, -1 when it has none
  let from = 0;
  const closeTags = new CloseTags(text);
  for (;;) {
    OPEN_TAG.lastIndex = from;
    const open = OPEN_TAG.exec(text);
    if (!open) return;
    const keyStart = open.index + 3;
    if (equalsAt < keyStart) {
      equalsAt = text.indexOf('=', keyStart);
      if (equalsAt < 0) return;
      if (equalsAt >= lineEnd) {
        lineEnd = lineEndFrom(text, equalsAt + 1);
        lastCloseOnLine = closeTags.lastIn(equalsAt + 1, lineEnd);
      }
    }
    const closeAt = lastCloseOnLine > equalsAt ? lastCloseOnLine : -1;
    if (equalsAt === keyStart || closeAt < 0) {
      // An empty key, or a value without its closing tag on the line: no match at this "<p>".
      from = keyStart;
      continue;
    }
    yield { key: text.slice(keyStart, equalsAt), value: text.slice(equalsAt + 1, closeAt) };
    from = closeAt + 4;
  }
}

/** `ParseResult`: the reply's key=value paragraphs as an ordered map (see the rules above). */
export function ParseResult(text: string): ParsedReply {
  const result: ParsedReply = new Map();
  let statusMet = false;
  let loopCounter = 1;
  for (const paragraph of paragraphs(text)) {
    let key = paragraph.key.replace(/\s/g, '');
    if (key === '') continue;
    if (statusMet && key.includes(RETURN_PREFIX)) key = key.substring(RETURN_PREFIX.length);
    else if (key === STATUS_KEY) statusMet = true;
    if (!result.has(key)) {
      result.set(key, paragraph.value);
      continue;
    }
    // A repeat: the second record's fields end in "_1", the third's in "_2", ...
    if (result.has(`${key}_${loopCounter}`)) loopCounter += 1;
    result.set(`${key}_${loopCounter}`, paragraph.value);
    result.set(LOOP_COUNT, String(loopCounter));
  }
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
