// A host that calls a page too early, played by an init script that runs before the page's
// scripts: it makes host calls at three moments of the page's start, records what each call
// returned or threw, and leaves the record in window.__earlyCalls for the test to read. It keeps
// the page's first stand-in (the function first put under `firstName`) as window.__firstStandIn.
//  - "first script": right after the page's first script has run (a microtask queued when that
//    script puts its first host-callable name on window), before the page has started at all;
//  - "first message": inside the host's handler of the first bridge message it receives;
//  - "document ready": from a DOMContentLoaded listener, which runs ahead of the page's own
//    start-up because it was registered first.
export type Moment = 'first script' | 'first message' | 'document ready';

/** A host call: the function's name and its arguments. */
export type HostCall = readonly [name: string, ...args: unknown[]];

export interface EarlyCallPlan {
  /** The host-callable name whose first assignment on window marks the first script. */
  firstName: string;
  calls: Partial<Record<Moment, readonly HostCall[]>>;
}

export interface EarlyCallRecord {
  moment: Moment;
  name: string;
  /** What the call returned, as JSON text ("undefined" for nothing). */
  returned: string;
  thrown?: string;
  /** The document's readyState when the call was made. */
  readyState: string;
}

export function earlyCallsScript(plan: EarlyCallPlan): string {
  return `(() => {
  if (window.top !== window) return;
  const plan = ${JSON.stringify(plan)};
  const record = (window.__earlyCalls = []);
  const make = (moment) => {
    for (const [name, ...args] of plan.calls[moment] || []) {
      const entry = { moment, name, readyState: document.readyState, returned: 'undefined' };
      try {
        const value = window[name](...args);
        entry.returned = value === undefined ? 'undefined' : JSON.stringify(value);
      } catch (error) {
        entry.thrown = String(error);
      }
      record.push(entry);
    }
  };
  // A property that keeps what the page puts under the first name, and notes the first time.
  let value;
  let armed = true;
  Object.defineProperty(window, plan.firstName, {
    configurable: true,
    get: () => value,
    set: (next) => {
      value = next;
      if (armed) { armed = false; window.__firstStandIn = next; queueMicrotask(() => make('first script')); }
    },
  });
  for (const objectName of ['WebRTCLocalJSCalls_Windows', 'WebRTCLocalJSCalls_Android', 'AndroidCall']) {
    const bridge = window[objectName];
    if (!bridge || typeof bridge.messagePush !== 'function') continue;
    const push = bridge.messagePush;
    let first = true;
    bridge.messagePush = (...args) => {
      const result = push(...args);
      if (first) { first = false; make('first message'); }
      return result;
    };
  }
  document.addEventListener('DOMContentLoaded', () => make('document ready'), { once: true });
})();`;
}
