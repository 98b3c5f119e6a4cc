// Highlighting of the search query in card lines, built from text nodes and <mark> elements:
// the text is never read as markup, and the query is matched as plain text. The query is matched
// against the whole text; only what is shown is cut at the length a screen text may have.
import { screenText } from '../../common/dom.ts';

/** [start, end) ranges in `text` where `query` occurs, compared without regard to case. */
export function findOccurrences(text: string, query: string): Array<[number, number]> {
  if (query === '') return [];
  const needle = query.toLowerCase();
  const lowered = text.toLowerCase();
  const ranges: Array<[number, number]> = [];
  if (lowered.length === text.length) {
    // The common case: lower case keeps every position.
    for (let at = lowered.indexOf(needle); at >= 0; at = lowered.indexOf(needle, at + needle.length)) ranges.push([at, at + needle.length]);
    return ranges;
  }
  // Characters whose lower case is longer (İ) shift the positions: lower-case each code point on
  // its own and keep where it came from.
  let lower = '';
  const origin: number[] = [];
  for (let i = 0; i < text.length; ) {
    const char = String.fromCodePoint(text.codePointAt(i) ?? 0);
    const folded = char.toLowerCase();
    for (let k = 0; k < folded.length; k++) origin.push(i);
    lower += folded;
    i += char.length;
  }
  origin.push(text.length);
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + needle.length)) {
    const start = origin[at] ?? 0;
    let end = origin[at + needle.length] ?? text.length;
    if (end <= start) end = Math.min(text.length, start + 1);
    ranges.push([start, end]);
  }
  return ranges;
}

/** Ranges of `query` in `text` where the query's characters may be separated by white space. */
export function findAcrossSpaces(text: string, query: string): Array<[number, number]> {
  const compact: string[] = [];
  const origin: number[] = [];
  if (query === '') return [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? '';
    if (char === ' ' || /\s/.test(char)) continue;
    compact.push(char);
    origin.push(i);
  }
  return findOccurrences(compact.join(''), query).map(([s, e]) => [origin[s] ?? 0, (origin[e - 1] ?? 0) + 1]);
}

function build(text: string, ranges: Array<[number, number]>): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const shown = screenText(text);
  // Where the shown text stops; a cut text has only its one-character ellipsis after that.
  const cut = shown === text ? text.length : shown.length - 1;
  let at = 0;
  for (const [start, to] of ranges) {
    if (start >= cut) break;
    if (start < at) continue;
    const end = Math.min(to, cut);
    if (start > at) fragment.append(document.createTextNode(text.slice(at, start)));
    const mark = document.createElement('mark');
    mark.className = 'match';
    mark.textContent = text.slice(start, end);
    fragment.append(mark);
    at = end;
  }
  if (at < cut) fragment.append(document.createTextNode(text.slice(at, cut)));
  if (cut < text.length) fragment.append(document.createTextNode(shown.slice(cut)));
  return fragment;
}

/** The text with every occurrence of the query marked. */
export function highlighted(text: string, query: string): DocumentFragment {
  return build(text, findOccurrences(text, query));
}

/** The grouped device ID with the query marked across the grouping spaces. */
export function highlightedAcrossSpaces(text: string, query: string): DocumentFragment {
  return build(text, findAcrossSpaces(text, query));
}

/** A device ID in groups of three: a space after every three non-space characters followed by more. */
export function groupDeviceId(id: string): string {
  return id.replace(/(\S{3})(?=\S)/g, '$1 ');
}
