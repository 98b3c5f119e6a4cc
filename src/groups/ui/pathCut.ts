// Group paths too long for their place are cut in the middle, so that the group itself (the last
// segment) stays readable and two destinations that differ at their end read differently:
// "Office/Floor 1/Reception desk" in a narrow menu reads "Office/…/Reception desk". Whoever shows a
// cut path keeps the whole of it as the tooltip and the accessible name.

const SEPARATOR = '/';
const ELLIPSIS = '\u2026';

/** Characters as code points, so that no cut splits a surrogate pair. */
const chars = (text: string): string[] => Array.from(text);
const lengthOf = (text: string): number => chars(text).length;

/** The text's start and end around an ellipsis, at most `max` characters in all. */
function cutMiddle(text: string, max: number): string {
  const all = chars(text);
  if (all.length <= max) return text;
  const kept = Math.max(max - 1, 0);
  const head = Math.ceil(kept / 2);
  const tail = kept - head;
  return all.slice(0, head).join('') + ELLIPSIS + (tail > 0 ? all.slice(-tail).join('') : '');
}

/**
 * The first segment, an ellipsis for the segments between, and the last segment, with as many of
 * the segments just before the last as fit; none when the first and last alone do not fit.
 */
function keepFirstAndLast(segments: readonly string[], max: number): string | null {
  const first = segments[0] ?? '';
  const between = segments.slice(1, -1);
  const end = segments.slice(-1);
  const joined = (tail: readonly string[]): string => [first, ELLIPSIS, ...tail].join(SEPARATOR);
  if (between.length === 0 || lengthOf(joined(end)) > max) return null;
  let tail = end;
  for (let i = between.length - 1; i >= 0; i--) {
    const longer = [between[i] ?? '', ...tail];
    if (lengthOf(joined(longer)) > max) break;
    tail = longer;
  }
  return joined(tail);
}

/**
 * A path name in at most `max` characters: whole when it fits; else "Office/…/Reception desk"
 * (see `keepFirstAndLast`); else the start of the path, an ellipsis and the whole last segment
 * ("Offi…/Reception desk"); and when even the last segment does not fit, the path's start and
 * end around an ellipsis.
 */
export function cutPathName(path: string, max: number): string {
  if (lengthOf(path) <= max) return path;
  const segments = path.split(SEPARATOR);
  if (segments.length < 2) return cutMiddle(path, max);
  const firstAndLast = keepFirstAndLast(segments, max);
  if (firstAndLast !== null) return firstAndLast;
  const tail = `${ELLIPSIS}${SEPARATOR}${segments.at(-1) ?? ''}`;
  const room = max - lengthOf(tail);
  if (room >= 1) return chars(path).slice(0, room).join('') + tail;
  return cutMiddle(path, max);
}

/**
 * The longest cut of the path (by `cutPathName`) that `fits`, the path itself when it fits: the
 * budget is searched by halves, as a cut's width grows with its budget.
 */
export function fitPathName(path: string, fits: (text: string) => boolean): string {
  if (fits(path)) return path;
  let best = ELLIPSIS;
  let low = 1;
  let high = lengthOf(path) - 1;
  while (low <= high) {
    const budget = Math.floor((low + high) / 2);
    const candidate = cutPathName(path, budget);
    if (fits(candidate)) {
      best = candidate;
      low = budget + 1;
    } else {
      high = budget - 1;
    }
  }
  return best;
}
