// A small client of a W3C WebDriver server (classic, HTTP with JSON), enough for the smoke set:
// sessions, windows, navigation, scripts and input actions. Commands go one at a time, since a
// session's windows share one current window, and every one is bounded.
import { bounded } from './driver.ts';

/** How long one command may take (ms); a page load is one command. */
const COMMAND_TIMEOUT_MS = 30_000;

interface WireError {
  error: string;
  message: string;
}

function isWireError(value: unknown): value is WireError {
  return typeof value === 'object' && value !== null && 'error' in value && 'message' in value;
}

/** One request to the server; a WebDriver error becomes an Error with the server's own words. */
export async function request<T>(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, timeoutMs = COMMAND_TIMEOUT_MS): Promise<T> {
  const what = `WebDriver ${method} ${path}`;
  const call = async (): Promise<[Response, string]> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return [response, await response.text()];
  };
  const [response, text] = await bounded(call(), timeoutMs, what);
  let parsed: { value?: unknown };
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new Error(`${what}: HTTP ${response.status}, not JSON: ${text.slice(0, 500)}`);
  }
  if (!response.ok || isWireError(parsed.value)) {
    const error = isWireError(parsed.value) ? `${parsed.value.error}: ${parsed.value.message}` : text.slice(0, 500);
    throw new Error(`${what}: ${error}`);
  }
  return parsed.value as T;
}

export type Action =
  | { type: 'pointerMove'; x: number; y: number; origin: 'viewport'; duration: number }
  | { type: 'pointerDown' | 'pointerUp'; button: number }
  | { type: 'keyDown' | 'keyUp'; value: string };

export class WebDriverSession {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Runs `work` after every command before it has settled. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return this.serial(() => request<T>(this.base, method, `/session/${this.id}${path}`, body));
  }

  /** Runs `steps` with the given window current, as one unit no other command interleaves with. */
  inWindow<T>(handle: string, steps: (call: <U>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => Promise<U>) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      const call = <U>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<U> => request<U>(this.base, method, `/session/${this.id}${path}`, body);
      await call('POST', '/window', { handle });
      return steps(call);
    });
  }
}

/** The value of a script expression, awaited in the page; a throw in the page comes back as an Error. */
export const ASYNC_EVALUATE = `const done = arguments[arguments.length - 1];
Promise.resolve().then(() => (0, eval)(arguments[0])).then(
  (value) => done({ ok: value === undefined ? null : value }),
  (error) => done({ thrown: String(error) + (error && error.stack ? ' at ' + error.stack : '') }),
);`;

export function pointerClick(x: number, y: number): Action[] {
  return [
    { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
    { type: 'pointerDown', button: 0 },
    { type: 'pointerUp', button: 0 },
  ];
}

/** W3C WebDriver's code points of the named keys. */
export const keyValues = { Enter: '\uE007', Escape: '\uE00C', Tab: '\uE004' } as const;

export function keyStrokes(values: string[]): Action[] {
  return values.flatMap((value): Action[] => [
    { type: 'keyDown', value },
    { type: 'keyUp', value },
  ]);
}
