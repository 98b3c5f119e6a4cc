// A reply read in one pass into a compact form: each distinct key once, and for each of its
// values only where it stands in the reply (start and end), by record number. No text is made
// while reading; a value becomes text when it is asked for, so each value is made once, in the
// record that holds it. A reply of thousands of records thus costs neither key texts ("NAME_12")
// nor a copy of any value.
import { ParagraphScanner } from './scan.ts';

export const STATUS_KEY = 'RETURN_STATUS';
export const RETURN_PREFIX = 'RETURN_';
export const LOOP_COUNT = 'LoopCount';
/** A key that ends like a repeat's name ("X_3") could collide with one: such replies are read exactly. */
export const REPEAT_NAME = /_[1-9]\d*$/;

const NO_CODES = new Uint16Array(0);

/**
 * Where the values of one key stand: for record number n, start + 1 and end (0 where none). Kept
 * in a typed array, which the collector neither copies nor traces however long the reply.
 */
class Spans {
  private data = new Int32Array(16);

  set(n: number, start: number, end: number): void {
    if (2 * n + 1 >= this.data.length) {
      const grown = new Int32Array(Math.max(2 * this.data.length, 2 * n + 2));
      grown.set(this.data);
      this.data = grown;
    }
    this.data[2 * n] = start + 1;
    this.data[2 * n + 1] = end;
  }

  /** Where the value of record number n starts, or -1 when there is none. */
  startOf(n: number): number {
    return 2 * n < this.data.length ? (this.data[2 * n] ?? 0) - 1 : -1;
  }

  endOf(n: number): number {
    return this.data[2 * n + 1] ?? 0;
  }
}

/** One distinct key of a reply. */
export interface KeyEntry {
  key: string;
  spans: Spans;
  /** The value under the key itself when it is not the reply's text (the loop count). */
  ownValue: string | undefined;
  /** Whether the key itself is in the map yet. */
  inserted: boolean;
  /** The highest record number stored; never above the reply's loop counter. */
  last: number;
  hasUnderscore: boolean;
  /** The key met after this one last time, and its spelling: records repeat their keys in order. */
  next: KeyEntry | undefined;
  nextSpelling: Uint16Array;
}

/**
 * The reply as read: the distinct keys, how many keys the map holds, and the keys in the order
 * they were first inserted up to the first repeat (what the record builder walks; the whole
 * order is had by reading the text again).
 */
export interface CompactReply {
  text: string;
  byKey: Map<string, KeyEntry>;
  size: number;
  leading: KeyEntry[];
}

/** The value of a key for record number n (0: the key itself). */
export function valueOf(reply: CompactReply, entry: KeyEntry, n: number): string | undefined {
  if (n === 0 && entry.ownValue !== undefined) return entry.ownValue;
  const start = entry.spans.startOf(n);
  return start < 0 ? undefined : reply.text.slice(start, entry.spans.endOf(n));
}

/** Removes every white-space character (as /\s/ knows them) from a key. */
export function withoutWhiteSpace(raw: string): string {
  let kept = '';
  let from = 0;
  for (let i = 0; i < raw.length; i++) {
    if (!isWhiteSpace(raw.charCodeAt(i))) continue;
    kept += raw.slice(from, i);
    from = i + 1;
  }
  return from === 0 ? raw : kept + raw.slice(from);
}

function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

function codesOf(spelling: string): Uint16Array {
  const codes = new Uint16Array(spelling.length);
  for (let i = 0; i < spelling.length; i++) codes[i] = spelling.charCodeAt(i);
  return codes;
}

/** Reads a reply into its compact form; undefined when a key could collide with a repeat's name. */
export class ReplyReader {
  private readonly byKey = new Map<string, KeyEntry>();
  private readonly leading: KeyEntry[] = [];
  private size = 0;
  private repeated = false;
  private statusMet = false;
  private loopCounter = 1;
  private loopCount: KeyEntry | undefined;
  /** After RETURN_STATUS a key's meaning depends on its spelling alone: each spelling is resolved once. */
  private readonly bySpelling = new Map<string, KeyEntry | null>();
  private previous: KeyEntry | undefined;

  constructor(private readonly text: string) {}

  read(): CompactReply | undefined {
    const scanner = new ParagraphScanner(this.text);
    while (scanner.next()) {
      const entry = scanner.expectedMet ? this.predicted() : this.entryFor(scanner.keyStart, scanner.equalsAt);
      if (entry === undefined) return undefined;
      if (entry !== null) this.take(entry, scanner.equalsAt, scanner.closeAt);
      scanner.expected = this.previous?.next ? this.previous.nextSpelling : undefined;
    }
    if (this.loopCount) this.loopCount.ownValue = String(this.loopCounter);
    return { text: this.text, byKey: this.byKey, size: this.size, leading: this.leading };
  }

  private take(entry: KeyEntry, equalsAt: number, closeAt: number): void {
    if (!entry.inserted) {
      entry.spans.set(0, equalsAt + 1, closeAt);
      this.insert(entry);
      return;
    }
    // A repeat: the second record's fields end in "_1", the third's in "_2", ...
    if (entry.last === this.loopCounter) this.loopCounter += 1;
    entry.spans.set(this.loopCounter, equalsAt + 1, closeAt);
    entry.last = this.loopCounter;
    this.repeated = true;
    this.size += 1;
    this.loopCount ??= this.insertLoopCount();
  }

  /** The key that followed the previous one last time: the scanner found this paragraph spelled so. */
  private predicted(): KeyEntry {
    const guess = (this.previous as KeyEntry).next as KeyEntry;
    this.previous = guess;
    return guess;
  }

  /** The entry of a paragraph's key; null for a key of white space only (dropped), undefined to give up. */
  private entryFor(keyStart: number, equalsAt: number): KeyEntry | null | undefined {
    const raw = this.text.slice(keyStart, equalsAt);
    const entry = this.resolve(raw);
    if (entry && this.statusMet) {
      if (this.previous) {
        this.previous.next = entry;
        this.previous.nextSpelling = codesOf(raw);
      }
      this.previous = entry;
    }
    return entry;
  }

  private resolve(raw: string): KeyEntry | null | undefined {
    if (this.statusMet) {
      const known = this.bySpelling.get(raw);
      if (known !== undefined) return known;
    }
    let key = withoutWhiteSpace(raw);
    if (key === '') {
      if (this.statusMet) this.bySpelling.set(raw, null);
      return null;
    }
    const afterStatus = this.statusMet;
    if (afterStatus && key.includes(RETURN_PREFIX)) key = key.substring(RETURN_PREFIX.length);
    else if (key === STATUS_KEY) this.statusMet = true;
    const entry = this.entry(key);
    if (entry && afterStatus) this.bySpelling.set(raw, entry);
    return entry;
  }

  private entry(key: string): KeyEntry | undefined {
    const known = this.byKey.get(key);
    if (known) return known;
    if (REPEAT_NAME.test(key)) return undefined;
    const entry: KeyEntry = {
      key,
      spans: new Spans(),
      ownValue: undefined,
      inserted: false,
      last: 0,
      hasUnderscore: key.includes('_'),
      next: undefined,
      nextSpelling: NO_CODES,
    };
    this.byKey.set(key, entry);
    return entry;
  }

  /** The loop count enters the map at the first repeat (its value is the counter, set at the end). */
  private insertLoopCount(): KeyEntry | undefined {
    const entry = this.entry(LOOP_COUNT);
    if (entry && !entry.inserted) this.insert(entry);
    return entry;
  }

  /** A key new to the map, under its own name. */
  private insert(entry: KeyEntry): void {
    entry.inserted = true;
    this.size += 1;
    if (!this.repeated) this.leading.push(entry);
  }
}
