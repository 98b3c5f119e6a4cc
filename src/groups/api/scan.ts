// Finding the key=value paragraphs of a reply: "<p>" (any case), a key of one or more characters
// none of which is "=" (it may run over line breaks), "=", and a value that runs to the last "</p>"
// (any case) on the line of that "=". A "<p>" whose first following "=" has no "</p>" behind it on
// that line gives no match, and the scan moves on to the next "<p>". Every search below moves
// forward only and keeps what it found beyond the point asked for, so each part of the text is
// read once, whatever the reply holds.

const LT = 0x3c; // <
const SLASH = 0x2f; // /
const GT = 0x3e; // >
const P_LOWER = 0x70;
const P_UPPER = 0x50;

const isP = (c: number): boolean => c === P_LOWER || c === P_UPPER;

/** The first match at or after a point, for points asked in growing order. */
class ForwardSearch {
  private found = -2; // the first match at or after the last point asked; -1: none left

  constructor(private readonly find: (from: number) => number) {}

  from(at: number): number {
    if (this.found === -1 || this.found >= at) return this.found;
    this.found = this.find(at);
    return this.found;
  }
}

/** The next "<p>" at or after `from`, or -1. */
function openTagFrom(text: string, from: number): number {
  for (let at = text.indexOf('<', from); at >= 0; at = text.indexOf('<', at + 1)) {
    if (isP(text.charCodeAt(at + 1)) && text.charCodeAt(at + 2) === GT) return at;
  }
  return -1;
}

function closeTagSearch(text: string): ForwardSearch {
  return new ForwardSearch((from) => {
    for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 1)) {
      if (isP(text.charCodeAt(at + 2)) && text.charCodeAt(at + 3) === GT) return at;
    }
    return -1;
  });
}

/** Line ends as a pattern's "." knows them: \n, \r, U+2028, U+2029; the text's length at its end. */
function lineEndSearch(text: string): (from: number) => number {
  const lineFeeds = new ForwardSearch((from) => text.indexOf('\n', from));
  // The other three are rare: one search finds the nearest of them, kept until it is passed.
  const others = new ForwardSearch((from) => {
    let nearest = -1;
    for (const c of ['\r', '\u2028', '\u2029']) {
      const at = text.indexOf(c, from);
      if (at >= 0 && (nearest < 0 || at < nearest)) nearest = at;
    }
    return nearest;
  });
  return (from) => {
    const lf = lineFeeds.from(from);
    const other = others.from(from);
    const end = lf < 0 ? text.length : lf;
    return other >= 0 && other < end ? other : end;
  };
}

/** Whether a "</p>" (any case) starts at `at`. */
function isCloseTagAt(text: string, at: number): boolean {
  return text.charCodeAt(at) === LT && text.charCodeAt(at + 1) === SLASH && isP(text.charCodeAt(at + 2)) && text.charCodeAt(at + 3) === GT;
}

/**
 * Calls `take(keyStart, equalsAt, closeAt)` for each paragraph in order: the key is
 * text[keyStart, equalsAt), the value text(equalsAt, closeAt). `take` returns false to stop.
 */
export function scanParagraphs(text: string, take: (keyStart: number, equalsAt: number, closeAt: number) => boolean): void {
  const closeTags = closeTagSearch(text);
  const lineEndFrom = lineEndSearch(text);
  let equalsAt = -2; // the "=" last looked up
  let lineEnd = -1; // the end of the line that "=" stands on
  let lastCloseOnLine = -1; // the last "</p>" of that line, -1 when it has none
  let from = 0;
  for (;;) {
    const open = text.charCodeAt(from) === LT && isP(text.charCodeAt(from + 1)) && text.charCodeAt(from + 2) === GT ? from : openTagFrom(text, from);
    if (open < 0) return;
    const keyStart = open + 3;
    if (equalsAt < keyStart) {
      equalsAt = text.indexOf('=', keyStart);
      if (equalsAt < 0) return;
      if (equalsAt >= lineEnd) {
        lineEnd = lineEndFrom(equalsAt + 1);
        lastCloseOnLine = -1;
        // The usual line ends with its "</p>", which is then the last one of the line.
        if (lineEnd - 4 > equalsAt && isCloseTagAt(text, lineEnd - 4)) lastCloseOnLine = lineEnd - 4;
        else for (let at = closeTags.from(equalsAt + 1); at >= 0 && at + 4 <= lineEnd; at = closeTags.from(at + 1)) lastCloseOnLine = at;
      }
    }
    if (equalsAt === keyStart || lastCloseOnLine <= equalsAt) {
      // An empty key, or a value without its closing tag on the line: no match at this "<p>".
      from = keyStart;
      continue;
    }
    if (!take(keyStart, equalsAt, lastCloseOnLine)) return;
    from = lastCloseOnLine + 4;
    // The usual next paragraph starts on the next line: "</p>", a line break, "<p>".
    if (text.charCodeAt(from) !== LT && text.charCodeAt(from + 1) === LT) from += 1;
  }
}
