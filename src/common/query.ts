// Readers of a page's query string. Two readings exist on purpose: the session core matches
// names without regard to case, while the module loader uses an ordinary parser with exact names.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** "+" reads as a space, then percent escapes decode as UTF-8; a malformed escape keeps the text as it stands. */
function decodeQueryValue(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The first "?" or "&" followed by `name` and "=", the name matched without regard to case;
 * the value runs to the next "&" or "#". An absent parameter reads as the empty text.
 */
export function getParameterByName(name: string, url: string = window.location.href): string {
  const withoutFragment = url.split('#', 1)[0] ?? '';
  const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`, 'i').exec(withoutFragment);
  return match ? decodeQueryValue(match[1] ?? '') : '';
}

/** Exact name, first value, "+" as a space; an absent parameter has no value (null). */
export function getExactQueryParam(name: string, search: string = window.location.search): string | null {
  return new URLSearchParams(search).get(name);
}
