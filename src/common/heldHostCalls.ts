// A host may call a page from the moment the page's load begins, long before the page can act
// on a call. So a page's first script puts a stand-in under every host-callable name at once,
// which holds each call, and the page takes the held calls over when its start-up ends: it
// applies them in the order they came, then puts the functions themselves on window. The held
// calls live on window under one key, because the script that holds them and the one that takes
// them over may be two scripts of the page.

/** A host call that came before the page had started: the function's name and its arguments. */
export interface HeldCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

type HostCallable = (...args: unknown[]) => unknown;

interface HeldCalls {
  /** Every name the page's host surface has: what the first script held calls under. */
  readonly names: readonly string[];
  readonly calls: HeldCall[];
  /** Set once the page has taken the calls over: a stand-in a host kept forwards through it. */
  forward?: (name: string, args: unknown[]) => unknown;
}

const pageWindow = (): Record<string, unknown> => window as unknown as Record<string, unknown>;

function heldCallsAt(key: string): HeldCalls | undefined {
  const found = pageWindow()[key];
  return typeof found === 'object' && found !== null && Array.isArray((found as HeldCalls).calls) ? (found as HeldCalls) : undefined;
}

/** Puts a stand-in under each name that holds the call and returns nothing. */
export function holdHostCalls(key: string, names: readonly string[]): void {
  const target = pageWindow();
  const held: HeldCalls = { names, calls: [] };
  target[key] = held;
  for (const name of names) {
    target[name] = (...args: unknown[]): unknown => {
      if (held.forward) return held.forward(name, args);
      held.calls.push({ name, args });
      return undefined;
    };
  }
}

/** The names the first script held calls under; none when it has not run. */
export function heldNames(key: string): readonly string[] {
  return heldCallsAt(key)?.names ?? [];
}

/**
 * Ends the holding: hands every held call to `apply`, in the order the calls came (a call made
 * meanwhile, by a host that answers a notice at once, joins the end and keeps its place), then
 * puts `functions` on window. Without a stand-in (no first script ran) it only puts them there.
 */
export function takeOverHostCalls(key: string, functions: ReadonlyMap<string, HostCallable>, apply: (call: HeldCall) => void): void {
  const held = heldCallsAt(key);
  if (held) {
    for (let i = 0; i < held.calls.length; i++) apply(held.calls[i] as HeldCall);
    held.calls.length = 0;
    held.forward = (name, args) => functions.get(name)?.(...args);
  }
  const target = pageWindow();
  for (const [name, fn] of functions) target[name] = fn;
}
