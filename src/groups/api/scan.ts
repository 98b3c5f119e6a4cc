// Finding the key=value paragraphs of a reply: "<p>" (any case), a key of one or more characters
// none of which is "=" (it may run over line breaks), "=", and a value that runs to the last "</p>"
// (any case) on the line of that "=". A "<p>" whose first following "=" has no "</p>" behind it on
// that line gives no match, and the scan moves on to the next "<p>". Every search below moves
// forward only and keeps what it found beyond the point asked for, so each part of the text is
// read once, whatever the reply holds.

const LT = 0x3c; // <
const SLASH = 0x2f; // /
const GT = 0x3e; // >
const EQUALS = 0x3d; // =
const P_LOWER = 0x70;
const P_UPPER = 0x50;
const NONE = -1;
const NOT_YET = -2;

const isP = (c: number): boolean => c === P_LOWER || c === P_UPPER;

/** The first match at or after a point, for points asked in growing order. */
class ForwardSearch {
  private found = NOT_YET; // the first match at or after the last point asked; NONE: none left

  constructor(private readonly find: (from: number) => number) {}

  from(at: number): number {
    if (this.found === NONE || this.found >= at) return this.found;
    this.found = this.find(at);
    return this.found;
  }
}

/** Whether text[at, at + codes.length) reads as the codes (compared in place: no slice, no hash). */
function spelledAt(text: string, at: number, codes: Uint16Array): boolean {
  for (let i = codes.length - 1; i >= 0; i--) if (text.charCodeAt(at + i) !== codes[i]) return false;
  return true;
}

/**
 * Walks the paragraphs in order: after each `next()` that returns true, the key is
 * text[keyStart, equalsAt) and the value text(equalsAt, closeAt). A reader that knows which key
 * probably comes next names its spelling in `expected`; `expectedMet` then says whether the
 * paragraph's key is spelled so, found without searching for its "=".
 */
export class ParagraphScanner {
  keyStart = 0;
  equalsAt = NOT_YET; // the "=" last looked up
  closeAt = 0;
  expected: Uint16Array | undefined;
  expectedMet = false;
  private lineEnd = NONE; // the end of the line that "=" stands on
  private lastCloseOnLine = NONE; // the last "</p>" of that line
  private from = 0;
  private readonly lineFeeds: ForwardSearch;
  // The other line ends (\r, U+2028, U+2029) are rare: one search finds the nearest, kept until passed.
  private readonly otherLineEnds: ForwardSearch;
  private readonly closeTags: ForwardSearch;

  constructor(private readonly text: string) {
    this.lineFeeds = new ForwardSearch((from) => text.indexOf('\n', from));
    this.otherLineEnds = new ForwardSearch((from) => {
      let nearest = NONE;
      for (const c of ['\r', '\u2028', '\u2029']) {
        const at = text.indexOf(c, from);
        if (at >= 0 && (nearest < 0 || at < nearest)) nearest = at;
      }
      return nearest;
    });
    this.closeTags = new ForwardSearch((from) => {
      for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 1)) if (this.isCloseTagAt(at)) return at;
      return NONE;
    });
  }

  next(): boolean {
    const text = this.text;
    for (;;) {
      const from = this.from;
      const open = text.charCodeAt(from) === LT && isP(text.charCodeAt(from + 1)) && text.charCodeAt(from + 2) === GT ? from : this.openTagFrom(from);
      if (open < 0) return false;
      const keyStart = open + 3;
      this.expectedMet = false;
      if (this.equalsAt < keyStart && !this.findEquals(keyStart)) return false;
      if (this.equalsAt === keyStart || this.lastCloseOnLine <= this.equalsAt) {
        // An empty key, or a value without its closing tag on the line: no match at this "<p>".
        this.from = keyStart;
        continue;
      }
      this.keyStart = keyStart;
      this.closeAt = this.lastCloseOnLine;
      this.from = this.closeAt + 4;
      // The usual next paragraph starts on the next line: "</p>", a line break, "<p>".
      if (text.charCodeAt(this.from) !== LT && text.charCodeAt(this.from + 1) === LT) this.from += 1;
      return true;
    }
  }

  /** The first "=" after keyStart, and the end and last "</p>" of its line; false when there is none. */
  private findEquals(keyStart: number): boolean {
    const expected = this.expected;
    // A key has no "=" in it: the expected spelling followed by "=" ends at that first "=".
    if (expected && this.text.charCodeAt(keyStart + expected.length) === EQUALS && spelledAt(this.text, keyStart, expected)) {
      this.equalsAt = keyStart + expected.length;
      this.expectedMet = true;
    } else {
      this.equalsAt = this.text.indexOf('=', keyStart);
      if (this.equalsAt < 0) return false;
    }
    if (this.equalsAt >= this.lineEnd) this.readLine(this.equalsAt + 1);
    return true;
  }

  private readLine(from: number): void {
    const lf = this.lineFeeds.from(from);
    const other = this.otherLineEnds.from(from);
    const end = lf < 0 ? this.text.length : lf;
    this.lineEnd = other >= 0 && other < end ? other : end;
    // The usual line ends with its "</p>", which is then the last one of the line.
    if (this.lineEnd - 4 > this.equalsAt && this.isCloseTagAt(this.lineEnd - 4)) {
      this.lastCloseOnLine = this.lineEnd - 4;
      return;
    }
    this.lastCloseOnLine = NONE;
    for (let at = this.closeTags.from(this.equalsAt + 1); at >= 0 && at + 4 <= this.lineEnd; at = this.closeTags.from(at + 1)) this.lastCloseOnLine = at;
  }

  /** The next "<p>" at or after `from`, or -1. */
  private openTagFrom(from: number): number {
    const text = this.text;
    for (let at = text.indexOf('<', from); at >= 0; at = text.indexOf('<', at + 1)) {
      if (isP(text.charCodeAt(at + 1)) && text.charCodeAt(at + 2) === GT) return at;
    }
    return NONE;
  }

  /** Whether a "</p>" (any case) starts at `at`. */
  private isCloseTagAt(at: number): boolean {
    const text = this.text;
    return text.charCodeAt(at) === LT && text.charCodeAt(at + 1) === SLASH && isP(text.charCodeAt(at + 2)) && text.charCodeAt(at + 3) === GT;
  }
}
