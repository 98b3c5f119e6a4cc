// The small engine-neutral driver the cross-engine smoke set is written against: open a page with
// scripts that run before its own, evaluate, real pointer and key input, bounded waits. Each
// engine implements it its own way (Chromium through playwright-core, Firefox ESR through
// puppeteer-core over WebDriver BiDi, WebKitGTK through classic WebDriver).

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** Keys the smoke set presses by name. */
export type KeyName = 'Enter' | 'Escape' | 'Tab';

export interface PageOptions {
  /** Scripts that run in the top frame of every document the page loads, before its own scripts. */
  initScripts: string[];
  viewport: { width: number; height: number };
}

export interface EnginePage {
  /** Loads `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /** The value of a script expression (awaited when it is a promise), as JSON carries it. */
  evaluate<T>(expression: string): Promise<T>;
  /** The real pointer moves to a point of the viewport (CSS pixels). */
  mouseMove(x: number, y: number): Promise<void>;
  /** A real primary-button press and release at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** Real key presses for each character, into whatever has the focus. */
  type(text: string): Promise<void>;
  press(key: KeyName): Promise<void>;
  close(): Promise<void>;
}

export interface EngineDriver {
  readonly name: EngineName;
  /**
   * Whether `PageOptions.initScripts` run from the driver itself; when false, the rig serves the
   * pages with the scripts written into them (the engine's driver has no way to add them).
   */
  readonly nativeInitScripts: boolean;
  openPage(options: PageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

const POLL_MS = 50;

/** Polls `probe` until it gives a value other than undefined; fails after `timeoutMs`. */
export async function until<T>(probe: () => Promise<T | undefined>, timeoutMs: number, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}${last ? ` (last error: ${String(last)})` : ''}`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/** Waits until a script expression gives a value other than null or undefined, and returns it. */
export function waitForValue<T>(page: EnginePage, expression: string, what: string, timeoutMs = 20_000): Promise<T> {
  return until(async () => (await page.evaluate<T | null>(expression)) ?? undefined, timeoutMs, what);
}

/** Rejects with `what` when `work` has not settled after `timeoutMs`, so that no driver call hangs a test. */
export function bounded<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** How long an element must stay put before a click aims at it (ms). */
const STILL_MS = 150;

/**
 * The centre of the first element matching `selector` (and holding `text`, when given), scrolled
 * into view, once a press there would reach it and it has stayed put for a while: a layout still
 * settling (the toolbar adds or drops an item once a permission query answers) moves what a click
 * aims at.
 */
export async function centreOf(page: EnginePage, selector: string, text?: string): Promise<{ x: number; y: number }> {
  const probe = `new Promise((done) => {
    const place = () => {
      const wanted = ${JSON.stringify(text ?? null)};
      const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => (wanted === null || e.textContent.trim() === wanted) && e.getClientRects().length > 0);
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2, y = box.top + box.height / 2;
      return element.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
    };
    const first = place();
    if (!first) return done(null);
    setTimeout(() => {
      const second = place();
      done(second && second.x === first.x && second.y === first.y ? second : null);
    }, ${STILL_MS});
  })`;
  return waitForValue(page, probe, `a shown ${selector}${text === undefined ? '' : ` reading "${text}"`} that a press reaches`, 5_000);
}

/** A real click on the first shown element matching `selector` (and holding `text`, when given). */
export async function click(page: EnginePage, selector: string, text?: string): Promise<void> {
  const { x, y } = await centreOf(page, selector, text);
  await page.clickAt(x, y);
}
