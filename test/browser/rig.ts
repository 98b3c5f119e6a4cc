// The browser test rig: serves the built pages, opens the viewer under any host kind with given
// launch parameters, records every bridge message the host receives (number and text, in order),
// lets a test make host calls, and drives the page's clock.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { repoRoot, startStaticServer, type Route, type StaticServer } from '../../sim/staticServer.ts';
import { networkRoutes, runPasswords } from '../../sim/turn/networkRoutes.ts';
import { startTurnServer, type TurnServer } from '../../sim/turn/turnServer.ts';
import { launchChromium } from './chromium.ts';

export type HostKind =
  /** A browser tab of its own: no bridge object at all. */
  | 'browser'
  | 'test'
  | 'android'
  | 'ios'
  | 'uwp'
  | 'pc'
  | 'avalonia-webview2'
  | 'avalonia-webkit'
  | 'avalonia-android'
  | 'avalonia-ios'
  | 'avalonia-mac';

/** One post as the host's channel received it. */
export interface RawPost {
  channel: string;
  args: unknown[];
}

/** One bridge message, decoded from whatever encoding the host kind uses. */
export interface BridgeMessage {
  type: number;
  text: string;
}

export interface OpenOptions {
  params?: Record<string, string>;
  host?: HostKind;
  settings?: Record<string, string>;
  /** Install Playwright's clock before the page loads (optionally at a given time). */
  clock?: boolean | { time: number | string | Date };
  /** Date.now() and new Date() give this time throughout; timers still run. */
  fixedTime?: number;
  /** The browser context's time zone (an IANA name); the machine's zone when absent. */
  timezoneId?: string;
  /** Open the built page from file:// instead of the rig's HTTP server. */
  fromFile?: boolean;
  viewport?: { width: number; height: number };
  /** A touch screen (touch events, one or more points through the DevTools protocol). */
  hasTouch?: boolean;
  /** Runs in every frame before the page's scripts. */
  initScript?: string;
  /** What the browser grants the page (camera, microphone and both clipboard permissions unless given); the rest it refuses. */
  permissions?: string[];
  page?: string;
}

/** Launch parameters that select each host kind (a test may override them). */
export const hostParams: Record<HostKind, Record<string, string>> = {
  browser: {},
  test: {},
  android: { appType: 'android' },
  ios: { appType: 'ios' },
  uwp: { appType: 'uwp' },
  pc: { appType: 'pc' },
  'avalonia-webview2': { appType: 'avalonia' },
  'avalonia-webkit': { appType: 'avalonia' },
  'avalonia-android': { appType: 'avalonia', IPlatformWebView: 'AVALONIA.Android' },
  'avalonia-ios': { appType: 'avalonia', IPlatformWebView: 'AVALONIA.iOS' },
  'avalonia-mac': { appType: 'avalonia', IPlatformWebView: 'AVALONIA.Mac' },
};

/** Installs the recording bridge objects of one host kind in the top frame. */
export function bridgeInitScript(kind: HostKind): string {
  return `(() => {
  if (window.top !== window) return;
  const kind = ${JSON.stringify(kind)};
  const log = (window.__bridgeLog = window.__bridgeLog || []);
  const rec = (channel) => (...args) => { log.push({ channel, args: JSON.parse(JSON.stringify(args)) }); return 0; };
  const pusher = (name) => ({ messagePush: rec(name + '.messagePush'), getTopBarHeight: () => 0 });
  const poster = (name) => ({ postMessage: rec(name) });
  const handlers = () => ({ messagePush: poster('webkit.messagePush'), getTopBarHeight: poster('webkit.getTopBarHeight') });
  if (kind === 'test') window.WebRTCLocalJSCalls_Windows = pusher('WebRTCLocalJSCalls_Windows');
  if (kind === 'android') window.WebRTCLocalJSCalls_Android = pusher('WebRTCLocalJSCalls_Android');
  if (kind === 'ios' || kind === 'avalonia-ios' || kind === 'avalonia-mac') window.webkit = { messageHandlers: handlers() };
  if (kind === 'uwp' || kind === 'avalonia-webview2') { window.chrome = window.chrome || {}; window.chrome.webview = poster('chrome.webview'); }
  if (kind === 'avalonia-webkit') window.webkit = { messageHandlers: { webview: poster('webkit.webview') } };
  if (kind === 'avalonia-android') window.AndroidCall = poster('AndroidCall');
})();`;
}

function asPair(value: unknown): BridgeMessage | null {
  if (typeof value === 'string') {
    try {
      return asPair(JSON.parse(value));
    } catch {
      return null;
    }
  }
  if (Array.isArray(value)) return value.length === 1 ? asPair(value[0]) : null;
  if (typeof value === 'object' && value !== null && 'MsgType' in value && 'MSG' in value) {
    const { MsgType, MSG } = value as { MsgType: unknown; MSG: unknown };
    return { type: Number(MsgType), text: String(MSG) };
  }
  return null;
}

export function decodePost(post: RawPost): BridgeMessage | null {
  if (post.channel.endsWith('.messagePush') && !post.channel.startsWith('webkit')) {
    return { type: Number(post.args[0]), text: String(post.args[1]) };
  }
  return asPair(post.args[0]);
}

export interface Viewer {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The frame the viewer runs in (the page itself, or the PC host's frame). */
  readonly frame: Frame;
  readonly clock: Page['clock'];
  raw(): Promise<RawPost[]>;
  messages(): Promise<BridgeMessage[]>;
  /** Messages of one number, texts only. */
  texts(type: number): Promise<string[]>;
  waitForMessage(match: (m: BridgeMessage) => boolean, timeoutMs?: number): Promise<BridgeMessage>;
  /** Calls a host-callable function of the viewer with the given arguments; returns its result. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

/** What a host can do with a page: call its functions and read what it posted. */
export interface BridgePeer {
  call(name: string, ...args: unknown[]): Promise<unknown>;
  messages(): Promise<BridgeMessage[]>;
}

/** The notice a host call without its argument answers with; it is posted after everything posted before the call. */
const SENTINEL_NOTICE = 'setViewerID: argument 1 must be a text, got nothing';
const SENTINEL_TIMEOUT = 15_000; // ms
const SENTINEL_POLL = 50; // ms

/**
 * The messages posted before the answer to a host call made now, from the message numbered
 * `from` on: the bridge keeps its order, so whatever the page posted before the call (even late,
 * under load) is here, and the sentinel is left out.
 */
export async function messagesBeforeSentinel(v: BridgePeer, from = 0): Promise<BridgeMessage[]> {
  const isSentinel = (m: BridgeMessage): boolean => m.text === SENTINEL_NOTICE;
  const earlier = (await v.messages()).filter(isSentinel).length;
  await v.call('setViewerID');
  const deadline = Date.now() + SENTINEL_TIMEOUT;
  for (;;) {
    const all = await v.messages();
    if (all.filter(isSentinel).length > earlier) return all.slice(from, all.findLastIndex(isSentinel));
    if (Date.now() > deadline) throw new Error('timed out waiting for the sentinel notice');
    await new Promise((r) => setTimeout(r, SENTINEL_POLL));
  }
}

export interface Rig {
  readonly browser: Browser;
  readonly server: StaticServer;
  /** The relay that simulated peers on a network that can fail send their traffic through. */
  readonly turn: TurnServer;
  open(options?: OpenOptions): Promise<Viewer>;
  close(): Promise<void>;
}

/** Calls a host-callable function of the page in `frame` with the given arguments; returns its result. */
export function callInPage(frame: Frame, name: string, args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([fn, a]) => {
      const f = (window as unknown as Record<string, unknown>)[fn];
      if (typeof f !== 'function') throw new Error(`${fn} is not a host function`);
      return (f as (...x: unknown[]) => unknown)(...a);
    },
    [name, args] as [string, unknown[]],
  );
}

export function viewerUrl(base: string, params: Record<string, string>, page = 'Html/viewer.html'): string {
  const query = new URLSearchParams(params).toString();
  return `${base}/${page}${query ? `?${query}` : ''}`;
}

export async function startRig(routes: Route[] = []): Promise<Rig> {
  const turn = await startTurnServer({ password: runPasswords() });
  const [browser, server] = await Promise.all([launchChromium(), startStaticServer([networkRoutes(turn), ...routes])]);

  async function open(options: OpenOptions = {}): Promise<Viewer> {
    const kind = options.host ?? 'test';
    const params = { ...hostParams[kind], ...options.params };
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 1000, height: 700 },
      timezoneId: options.timezoneId,
      hasTouch: options.hasTouch ?? false,
    });
    await context.grantPermissions(options.permissions ?? ['camera', 'microphone', 'clipboard-read', 'clipboard-write'], {
      origin: server.origin,
    });
    const settings = { stunHost: '127.0.0.1', relayHost: '127.0.0.1', relayAddress: '127.0.0.1', ...options.settings };
    await context.addInitScript({ content: `window.viewerSettings = ${JSON.stringify(settings)};` });
    await context.addInitScript({ content: bridgeInitScript(kind) });
    if (options.initScript) await context.addInitScript({ content: options.initScript });
    const page = await context.newPage();
    if (options.clock) {
      await page.clock.install(typeof options.clock === 'object' ? { time: options.clock.time } : undefined);
    }
    if (options.fixedTime !== undefined) await page.clock.setFixedTime(options.fixedTime);
    const base = options.fromFile ? pathToFileURL(join(repoRoot, 'dist')).href : server.origin;
    const target = viewerUrl(base, params, options.page);
    let frame: Frame;
    if (kind === 'pc') {
      const src = target.slice(base.length + 1);
      await page.goto(`${server.origin}/sim/pc-host.html?src=${encodeURIComponent(`../${src}`)}`);
      const handle = await page.waitForSelector('#viewer', { state: 'attached' });
      const found = await handle.contentFrame();
      if (!found) throw new Error('the PC host has no viewer frame');
      frame = found;
      await frame.waitForLoadState('domcontentloaded');
    } else {
      await page.goto(target);
      frame = page.mainFrame();
    }

    const raw = (): Promise<RawPost[]> =>
      page.evaluate(() => ((window as unknown as { __bridgeLog?: RawPost[] }).__bridgeLog ?? []).slice());
    const messages = async (): Promise<BridgeMessage[]> =>
      (await raw()).map(decodePost).filter((m): m is BridgeMessage => m !== null);

    return {
      page,
      context,
      frame,
      clock: page.clock,
      raw,
      messages,
      texts: async (type) => (await messages()).filter((m) => m.type === type).map((m) => m.text),
      async waitForMessage(match, timeoutMs = 15_000) {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const found = (await messages()).find(match);
          if (found) return found;
          if (Date.now() > deadline) throw new Error('timed out waiting for a bridge message');
          await new Promise((r) => setTimeout(r, 50));
        }
      },
      call: (name, ...args) => callInPage(frame, name, args),
      close: () => context.close(),
    };
  }

  return {
    browser,
    server,
    turn,
    open,
    async close() {
      await browser.close();
      await server.close();
      await turn.close();
    },
  };
}
