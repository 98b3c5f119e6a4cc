// Records a demo session's bridge traffic in the browser, both ways, in one buffer on the host
// shell's page (which outlives the viewer's frame): every bridge message the viewer posts, as the
// shell receives it, and every host call, as the viewer's window is called. The recorder goes in
// as an init script, before any page's own scripts, so nothing of a session's start is missed.
// Scripts for the browser are texts here: the Node side's compiler may add helpers to a
// function's source that the page does not have.
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { parseTraceEvents, type TraceEvent } from './format.ts';

const BUFFER = '__bridgeTrace';
/** How long one step may take to show its effect. */
export const STEP_WAIT = 30_000; // ms
const POLL = 100; // ms

/** The host-callable functions as the integration documentation lists them: what a host may call is what the trace watches. */
export function documentedHostFunctions(integrationDoc: string): string[] {
  const text = readFileSync(integrationDoc, 'utf8');
  const start = text.indexOf('<!-- viewer functions');
  const end = text.indexOf('<!-- end -->', start);
  if (start < 0 || end < 0) throw new Error(`${integrationDoc} has no table of viewer functions`);
  const names = text
    .slice(start, end)
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...(line.split('|')[1] ?? '').matchAll(/`([A-Za-z_0-9]+)\(/g)].map((m) => m[1] as string));
  if (names.length === 0) throw new Error(`${integrationDoc} lists no viewer function`);
  return names;
}

/**
 * The init script. On the shell's page it makes the buffer and wraps the shell's entry of the
 * viewer's bridge messages (`hostShell.receive`, slot "viewer") as the shell assigns it; in the
 * viewer's frame it wraps each host-callable function as the page puts it on `window`.
 */
export function recorderScript(hostFunctions: readonly string[]): string {
  return `(() => {
  if (window.top === window) {
    const trace = [];
    Object.defineProperty(window, ${JSON.stringify(BUFFER)}, { value: trace });
    let shell;
    Object.defineProperty(window, 'hostShell', {
      configurable: true,
      get: () => shell,
      set: (value) => {
        shell = value;
        const receive = value.receive.bind(value);
        value.receive = (slot, msgType, msgStr) => {
          if (slot === 'viewer') trace.push({ at: Date.now(), msgType: Number(msgType), text: String(msgStr) });
          return receive(slot, msgType, msgStr);
        };
      },
    });
    return;
  }
  if (!location.pathname.endsWith('/Html/viewer.html')) return;
  const trace = window.top[${JSON.stringify(BUFFER)}];
  for (const name of ${JSON.stringify(hostFunctions)}) {
    let current;
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => current,
      set: (fn) => {
        current = typeof fn !== 'function' ? fn : function (...args) {
          trace.push({ at: Date.now(), fn: name, args: args.map((a) => (a === undefined ? null : a)) });
          return fn.apply(this, args);
        };
      },
    });
  }
})();`;
}

export async function traceLength(page: Page): Promise<number> {
  return (await page.evaluate(`window.${BUFFER}.length`)) as number;
}

export async function readTrace(page: Page): Promise<TraceEvent[]> {
  return parseTraceEvents(await page.evaluate(`window.${BUFFER}.slice()`));
}

/** Marks the start of a step in the trace. */
export async function markStep(page: Page, title: string): Promise<void> {
  await page.evaluate(`void window.${BUFFER}.push({ at: Date.now(), step: ${JSON.stringify(title)} })`);
}

/** Waits until the viewer has posted `msgType` (with this text, when given) since the trace held `from` entries; returns the entry's index. */
export async function waitForPost(page: Page, from: number, msgType: number, text?: string): Promise<number> {
  const found = await page.waitForFunction(
    `window.${BUFFER}.findIndex((e, i) => i >= ${from} && e.msgType === ${msgType}${text === undefined ? '' : ` && e.text === ${JSON.stringify(text)}`}) + 1`,
    undefined,
    { timeout: STEP_WAIT },
  );
  return ((await found.jsonValue()) as number) - 1;
}

/** The frame whose address holds `path`, once the page has it. */
export async function frameOf(page: Page, path: string): Promise<Frame> {
  const deadline = Date.now() + STEP_WAIT;
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes(path));
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`no frame ${path} within ${STEP_WAIT} ms`);
    await page.waitForTimeout(POLL);
  }
}

/** Waits until no frame's address holds `path`: the host has closed that page. */
export async function frameGone(page: Page, path: string): Promise<void> {
  const deadline = Date.now() + STEP_WAIT;
  while (page.frames().some((f) => f.url().includes(path))) {
    if (Date.now() > deadline) throw new Error(`frame ${path} still open after ${STEP_WAIT} ms`);
    await page.waitForTimeout(POLL);
  }
}
