// GET requests with text replies. Each request is marked not cacheable: besides the browser's
// no-store it carries a key "_" holding a number unique to the request (the page's start time
// in milliseconds, one more for each request), as some web views cache GET replies regardless.

/** What one request came to: a reply's text, or the failure as the service client reports it. */
export type TransportResult = { ok: true; text: string } | { ok: false; description: string };

export type Transport = (url: string) => Promise<TransportResult>;

export const CONNECTION_FAILED = 'The connection to Quarlen failed.';
const REQUEST_TIMEOUT_MS = 30_000;

let nextNoCacheStamp = Date.now();

/** Appends the not-cacheable key "_" to a URL. */
export function withNoCacheKey(url: string): string {
  const stamp = nextNoCacheStamp++;
  return `${url}${url.includes('?') ? '&' : '?'}_=${stamp}`;
}

/** The browser's fetch, with the texts the service client gives each kind of failure. */
export const fetchTransport: Transport = async (url) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(withNoCacheKey(url), { method: 'GET', cache: 'no-store', signal: abort.signal });
  } catch {
    // No HTTP status at all: refused, unreachable, aborted or timed out.
    clearTimeout(timer);
    return { ok: false, description: CONNECTION_FAILED };
  }
  try {
    if (!response.ok) return { ok: false, description: 'Requst error: error' };
    return { ok: true, text: await response.text() };
  } catch {
    // The status came but the body did not: the request layer has no word for this.
    return { ok: false, description: `Requst error occured, status:${response.status}` };
  } finally {
    clearTimeout(timer);
  }
};
