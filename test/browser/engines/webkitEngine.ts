// Debian's WebKitGTK behind the engine-neutral driver: its WebDriver server (WebKitWebDriver) on
// an Xvfb display of its own, starting WebKitGTK's MiniBrowser, spoken to in classic WebDriver. The driver
// cannot add scripts before a page's own, so the rig serves the pages with them written in.
// One WebDriver session; each page is a window of it, and a blank window keeps the session.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { until, type EngineDriver, type EnginePage, type PageOptions } from './driver.ts';
import { ASYNC_EVALUATE, keyStrokes, keyValues, pointerClick, request, WebDriverSession, type Action } from './webdriver.ts';

export const WEBKIT_INSTALL = 'apt-get install -y webkit2gtk-driver xvfb';

/** How long the display may take to take connections, the server to listen, and the browser to start (ms). */
const DISPLAY_START_MS = 10_000;
const SERVER_START_MS = 15_000;
const SESSION_START_MS = 20_000;
/** How long a script or a page load may take in the page (ms). */
const COMMAND_SCRIPT_MS = 20_000;
/** What the driver printed, kept for failure texts (characters). */
const OUTPUT_KEPT = 4_000;

function onPath(command: string, env: NodeJS.ProcessEnv): string | null {
  try {
    return execFileSync('/bin/sh', ['-c', `command -v ${command}`], { encoding: 'utf8', env }).trim() || null;
  } catch {
    return null;
  }
}

/** MiniBrowser of the installed WebKitGTK (under /usr/lib/<architecture>/webkit2gtk-4.x/), or WEBKIT_MINIBROWSER. */
export function miniBrowserPath(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.WEBKIT_MINIBROWSER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const lib = '/usr/lib';
  for (const arch of existsSync(lib) ? readdirSync(lib) : []) {
    const archDir = join(lib, arch);
    if (!arch.includes('-linux-') || !statSync(archDir).isDirectory()) continue;
    for (const version of readdirSync(archDir).filter((name) => name.startsWith('webkit2gtk-4.')).sort().reverse()) {
      const browser = join(archDir, version, 'MiniBrowser');
      if (existsSync(browser)) return browser;
    }
  }
  return null;
}

/** The three programs it takes, or an Error naming the packages to install. */
export function webkitPrograms(env: NodeJS.ProcessEnv = process.env): { driver: string; xvfb: string; browser: string } {
  const driver = onPath('WebKitWebDriver', env);
  const xvfb = onPath('Xvfb', env);
  const browser = miniBrowserPath(env);
  if (!driver || !xvfb || !browser) {
    const missing = [!driver && 'WebKitWebDriver', !browser && 'MiniBrowser', !xvfb && 'Xvfb'].filter(Boolean);
    throw new Error(`No ${missing.join(', ')} found: install Debian's "webkit2gtk-driver" and "xvfb" packages (${WEBKIT_INSTALL})`);
  }
  return { driver, xvfb, browser };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** A program of ours in a process group of its own (so that it stops whole), with what it printed. */
interface Running {
  readonly child: ChildProcess;
  output(): string;
  exited(): boolean;
  stop(): void;
}

function run(command: string, args: string[], options: { env?: NodeJS.ProcessEnv; extraPipe?: boolean } = {}): Running {
  const child = spawn(command, args, { detached: true, env: options.env, stdio: ['ignore', 'pipe', 'pipe', ...(options.extraPipe ? (['pipe'] as const) : [])] });
  let output = '';
  let exit: string | null = null;
  const keep = (chunk: Buffer): void => {
    output = (output + chunk.toString()).slice(-OUTPUT_KEPT);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code, signal) => (exit = `${command} exited with ${signal ?? code}`));
  child.on('error', (error) => (exit = String(error)));
  return {
    child,
    output: () => `${output.trim()}${exit ? `\n(${exit})` : ''}`,
    exited: () => exit !== null,
    stop() {
      if (exit !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
}

/** An X display of its own: Xvfb picks a free number and writes it to a pipe once it takes connections. */
async function startDisplay(xvfb: string): Promise<{ display: string; server: Running }> {
  const server = run(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { extraPipe: true });
  let written = '';
  (server.child.stdio[3] as NodeJS.ReadableStream | null)?.on('data', (chunk: Buffer) => (written += chunk.toString()));
  try {
    const number = await until(async () => {
      if (server.exited()) throw new Error('gone');
      return /^\d+\n/.test(written) ? written.trim() : undefined;
    }, DISPLAY_START_MS, 'Xvfb to take connections');
    return { display: `:${number}`, server };
  } catch (error) {
    server.stop();
    throw new Error(`Xvfb did not start: ${String(error)}\n${server.output()}`, { cause: error });
  }
}

/** WebKitWebDriver on a free port, in a display of its own. */
async function spawnDriver(driver: string, xvfb: string): Promise<{ base: string; output(): string; stop(): void }> {
  const { display, server: displayServer } = await startDisplay(xvfb);
  const port = await freePort();
  const server = run(driver, [`--port=${port}`], { env: { ...process.env, DISPLAY: display } });
  const base = `http://127.0.0.1:${port}`;
  const stop = (): void => {
    server.stop();
    displayServer.stop();
  };
  try {
    await until(async () => {
      if (server.exited()) throw new Error('gone');
      const status = await request<{ ready: boolean }>(base, 'GET', '/status', undefined, 1_000).catch(() => null);
      return status?.ready ? true : undefined;
    }, SERVER_START_MS, 'WebKitWebDriver to listen');
  } catch (error) {
    stop();
    throw new Error(`WebKitWebDriver did not start: ${String(error)}\n${server.output()}`, { cause: error });
  }
  return { base, output: server.output, stop };
}

function webkitPage(session: WebDriverSession, handle: string, onClose: () => Promise<void>): EnginePage {
  const actions = (list: Action[], kind: 'pointer' | 'key'): Promise<unknown> =>
    session.inWindow(handle, (call) =>
      call('POST', '/actions', {
        actions: [kind === 'pointer' ? { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: list } : { type: 'key', id: 'keyboard', actions: list }],
      }),
    );
  return {
    goto: async (url) => {
      await session.inWindow(handle, (call) => call('POST', '/url', { url }));
    },
    async evaluate<T>(expression: string): Promise<T> {
      const result = await session.inWindow(handle, (call) => call<{ ok?: T; thrown?: string }>('POST', '/execute/async', { script: ASYNC_EVALUATE, args: [expression] }));
      if (result.thrown !== undefined) throw new Error(`in the page: ${result.thrown}`);
      return result.ok as T;
    },
    mouseMove: async (x, y) => {
      await actions([{ type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 }], 'pointer');
    },
    clickAt: async (x, y) => {
      await actions(pointerClick(x, y), 'pointer');
    },
    type: async (text) => {
      await actions(keyStrokes([...text]), 'key');
    },
    press: async (key) => {
      await actions(keyStrokes([keyValues[key]]), 'key');
    },
    close: onClose,
  };
}

/** Sizes the window so that its viewport is `width` × `height` (the browser's own bars take the rest). */
async function fitViewport(page: EnginePage, session: WebDriverSession, handle: string, viewport: PageOptions['viewport']): Promise<void> {
  await session.inWindow(handle, (call) => call('POST', '/window/rect', viewport));
  const inner = await page.evaluate<{ width: number; height: number }>('({ width: innerWidth, height: innerHeight })');
  const width = viewport.width + (viewport.width - inner.width);
  const height = viewport.height + (viewport.height - inner.height);
  if (width !== viewport.width || height !== viewport.height) await session.inWindow(handle, (call) => call('POST', '/window/rect', { width, height }));
}

export interface WebKitOptions {
  /** MiniBrowser's arguments. */
  browserArgs?: string[];
  /** How long the browser may take to start (ms). */
  startTimeoutMs?: number;
}

export async function startWebKit(options: WebKitOptions = {}): Promise<EngineDriver> {
  const programs = webkitPrograms();
  const { browserArgs = ['--automation'], startTimeoutMs = SESSION_START_MS } = options;
  const server = await spawnDriver(programs.driver, programs.xvfb);
  let created: { sessionId: string };
  try {
    const capabilities = { alwaysMatch: { 'webkitgtk:browserOptions': { binary: programs.browser, args: browserArgs } } };
    created = await request(server.base, 'POST', '/session', { capabilities }, startTimeoutMs);
  } catch (error) {
    // The browser's own complaint is in the driver's output; the request alone may only time out.
    const output = server.output();
    server.stop();
    throw new Error(`WebKitGTK did not start: ${String(error)}\n${output}`, { cause: error });
  }
  const session = new WebDriverSession(server.base, created.sessionId);
  const home = await session.command<string>('GET', '/window');
  await session.command('POST', '/timeouts', { script: COMMAND_SCRIPT_MS, pageLoad: COMMAND_SCRIPT_MS });
  return {
    name: 'webkit',
    nativeInitScripts: false,
    async openPage(options: PageOptions) {
      const { handle } = await session.command<{ handle: string }>('POST', '/window/new', { type: 'window' });
      const page = webkitPage(session, handle, async () => {
        await session.inWindow(handle, (call) => call('DELETE', '/window'));
        await session.command('POST', '/window', { handle: home });
      });
      await fitViewport(page, session, handle, options.viewport);
      return page;
    },
    async close() {
      await session.command('DELETE', '').catch(() => undefined);
      server.stop();
    },
  };
}
