// The service's reply format: HTML in which every value stands in a paragraph of its own,
// "<p>KEY=value</p>", one per line. `ParseResult` reads it in one forward pass into a compact
// form (compactReply.ts) and answers as an ordered map; `ConstructObjWithArray` builds the record
// list from that form directly, making each value's text once, in its record.
import { LOOP_COUNT, REPEAT_NAME, ReplyReader, RETURN_PREFIX, STATUS_KEY, valueOf, withoutWhiteSpace, type CompactReply, type KeyEntry } from './compactReply.ts';
import { ParagraphScanner } from './scan.ts';

/** One record of a list reply: field name to text. */
export type FieldRecord = Record<string, string>;

/** A list reply: the fields before the first record, and the records. */
export interface RecordList {
  fields: Map<string, string>;
  records: FieldRecord[];
}

/** The exact map, for the rare reply whose own keys look like the names of repeats. */
function readExactly(text: string): Map<string, string> {
  const result = new Map<string, string>();
  let statusMet = false;
  let loopCounter = 1;
  const scanner = new ParagraphScanner(text);
  while (scanner.next()) {
    let key = withoutWhiteSpace(text.slice(scanner.keyStart, scanner.equalsAt));
    if (key === '') continue;
    if (statusMet && key.includes(RETURN_PREFIX)) key = key.substring(RETURN_PREFIX.length);
    else if (key === STATUS_KEY) statusMet = true;
    const value = text.slice(scanner.equalsAt + 1, scanner.closeAt);
    if (!result.has(key)) {
      result.set(key, value);
      continue;
    }
    if (result.has(`${key}_${loopCounter}`)) loopCounter += 1;
    result.set(`${key}_${loopCounter}`, value);
    result.set(LOOP_COUNT, String(loopCounter));
  }
  return result;
}

/**
 * A parsed reply: an ordered map from keys to values, in the order keys were first inserted.
 * Lookups are answered from the compact form; a walk over the whole map, or a change, first
 * writes the map out.
 */
export class ParsedReply extends Map<string, string> {
  private compact: CompactReply | undefined;

  constructor(compact?: CompactReply, exact?: Map<string, string>) {
    super(exact);
    this.compact = compact;
  }

  /** The compact form, while the map has not been written out (for the record builder). */
  compactForm(): CompactReply | undefined {
    return this.compact;
  }

  private writeOut(): void {
    const compact = this.compact;
    if (!compact) return;
    this.compact = undefined;
    for (const [key, value] of readExactly(compact.text)) super.set(key, value);
  }

  private lookUp(compact: CompactReply, key: string): string | undefined {
    const plain = compact.byKey.get(key);
    if (plain?.inserted) return valueOf(compact, plain, 0);
    if (!REPEAT_NAME.test(key)) return undefined;
    const cut = key.lastIndexOf('_');
    const entry = compact.byKey.get(key.slice(0, cut));
    return entry ? valueOf(compact, entry, Number(key.slice(cut + 1))) : undefined;
  }

  override get(key: string): string | undefined {
    return this.compact ? this.lookUp(this.compact, key) : super.get(key);
  }

  override has(key: string): boolean {
    return this.compact ? this.lookUp(this.compact, key) !== undefined : super.has(key);
  }

  override get size(): number {
    return this.compact ? this.compact.size : super.size;
  }

  override set(key: string, value: string): this {
    this.writeOut();
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    this.writeOut();
    return super.delete(key);
  }

  override clear(): void {
    this.compact = undefined;
    super.clear();
  }

  override forEach(callback: (value: string, key: string, map: Map<string, string>) => void, thisArg?: unknown): void {
    this.writeOut();
    super.forEach(callback, thisArg);
  }

  override keys(): MapIterator<string> {
    this.writeOut();
    return super.keys();
  }

  override values(): MapIterator<string> {
    this.writeOut();
    return super.values();
  }

  override entries(): MapIterator<[string, string]> {
    this.writeOut();
    return super.entries();
  }

  override [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }
}

/**
 * `ParseResult`: the reply's key=value paragraphs. White space is removed from keys; once
 * RETURN_STATUS has been met, later keys holding "RETURN_" lose their first seven characters;
 * a repeated key is stored as key + "_" + the record number, and "LoopCount" holds the last one.
 */
export function ParseResult(text: string): ParsedReply {
  const compact = new ReplyReader(text).read();
  return compact ? new ParsedReply(compact) : new ParsedReply(undefined, readExactly(text));
}

// Records are made on a prototype without Object.prototype, so that a field named like one of
// its members ("__proto__", "constructor") is an ordinary field of the record.
const RECORD_PROTOTYPE: object = Object.freeze(Object.create(null) as object);
const newRecord = (): FieldRecord => Object.create(RECORD_PROTOTYPE) as FieldRecord;
const fieldName = (key: string): string => key.split('_')[0] ?? key;

function recordCount(loopCountText: string | undefined): number {
  const loopCount = Number.parseInt(loopCountText ?? '0', 10);
  return (Number.isFinite(loopCount) && loopCount > 0 ? loopCount : 0) + 1;
}

function recordsFromCompact(compact: CompactReply, repeater: string): RecordList | undefined {
  const fields = new Map<string, string>();
  const { leading } = compact;
  const start = leading.findIndex((entry) => entry.key === repeater);
  // The repeater comes after the first repeat (or never): the record builder walks the whole map.
  if (start < 0 && compact.size > leading.length) return undefined;
  for (const entry of start < 0 ? leading : leading.slice(0, start)) fields.set(entry.key, valueOf(compact, entry, 0) ?? '');
  const records: FieldRecord[] = [];
  if (start < 0) return { fields, records };
  const recordFields = [leading[start] as KeyEntry];
  for (const entry of leading.slice(start + 1)) {
    if (entry.hasUnderscore) break;
    recordFields.push(entry);
  }
  const loopCount = compact.byKey.get(LOOP_COUNT);
  const count = recordCount(loopCount ? valueOf(compact, loopCount, 0) : undefined);
  return { fields, records: buildRecords(compact, count, recordFields) };
}

/** `count` records; each ends at its first field without a value. */
function buildRecords(compact: CompactReply, count: number, fields: readonly KeyEntry[]): FieldRecord[] {
  const names = fields.map((entry) => fieldName(entry.key));
  const records: FieldRecord[] = [];
  for (let r = 0; r < count; r++) {
    const record = newRecord();
    for (let f = 0; f < names.length; f++) {
      const value = valueOf(compact, fields[f] as KeyEntry, r);
      if (value === undefined) break;
      record[names[f] as string] = value;
    }
    records.push(record);
  }
  return records;
}

function recordsFromMap(parsed: ReadonlyMap<string, string>, repeater: string): RecordList {
  const fields = new Map<string, string>();
  const recordFields: string[] = [];
  let inRecords = false;
  for (const [key, value] of parsed) {
    if (!inRecords && key !== repeater) {
      fields.set(key, value);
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
  const count = recordCount(parsed.get(LOOP_COUNT));
  for (let r = 0; r < count; r++) {
    const record = newRecord();
    for (const field of recordFields) {
      const value = parsed.get(r === 0 ? field : `${field}_${r}`);
      if (value === undefined) break;
      record[fieldName(field)] = value;
    }
    records.push(record);
  }
  return { fields, records };
}

/**
 * `ConstructObjWithArray`: the entries before the repeater as top-level fields, then one record
 * per repeat of the fields that follow the repeater (up to the first key holding "_"); a record
 * ends at its first missing field.
 */
export function ConstructObjWithArray(parsed: ReadonlyMap<string, string>, repeater: string): RecordList {
  const compact = parsed instanceof ParsedReply ? parsed.compactForm() : undefined;
  return (compact && recordsFromCompact(compact, repeater)) ?? recordsFromMap(parsed, repeater);
}

/** The reply's status: its RETURN_STATUS as a number; NaN for a text that is no number; undefined when absent. */
export function statusOf(parsed: ReadonlyMap<string, string>): number | undefined {
  const text = parsed.get(STATUS_KEY);
  if (text === undefined) return undefined;
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
}
