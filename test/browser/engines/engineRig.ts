// The cross-engine rig: our pages in the engine under test, everything outside them as in the
// Chromium tests. The simulated peers stay in Chromium (they are the remote side, not the engine
// under test), the relay and the service stub run in Node, and the host is played from Node by
// the same router the other session tests use, fed with every post the viewer makes (read from
// the recording bridge objects, which work the same in every engine).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HostRouter, type Carried } from '../../../sim/relay/hostRouter.ts';
import { connectAsHost } from '../../../sim/relay/relayClient.ts';
import { startServiceStub, type ServiceStub } from '../../../sim/service/server.ts';
import { recorderScript, toastRecorderScript } from '../groupsRig.ts';
import { bridgeInitScript, decodePost, hostParams, type BridgeMessage, type HostKind, type RawPost } from '../rig.ts';
import { nodeSockets, startSessionRig, type SessionRig } from '../sessionRig.ts';
import { until, type EngineDriver, type EnginePage } from './driver.ts';
import { pageServing, type Origin } from './pageServing.ts';

/** Records what went wrong in the page's scripts: uncaught errors, unhandled rejections, errors on the console, files that failed to load. */
const SCRIPT_ERRORS = `(() => {
  if (window.top !== window) return;
  const errors = (window.__scriptErrors = []);
  addEventListener('error', (e) => {
    const target = e.target;
    if (target && target !== window && (target.src || target.href)) errors.push('failed to load ' + (target.src || target.href));
    else errors.push(String(e.message) + ' at ' + e.filename + ':' + e.lineno);
  }, true);
  addEventListener('unhandledrejection', (e) => errors.push('unhandled rejection: ' + String(e.reason)));
  // Failures caught before the page's own reporter exists go to the console with their error;
  // its error notices are echoed there too, as text alone, and are not failures of its scripts.
  const consoleError = console.error;
  console.error = (...args) => {
    if (args.some((a) => a instanceof Error)) errors.push('console.error: ' + args.map(String).join(' '));
    return consoleError.apply(console, args);
  };
})();`;

/** How often the host reads the viewer's new posts (ms). */
const PUMP_MS = 40;

export const pages = {
  viewer: 'Html/viewer.html',
  groups: 'Group/Html/index.html',
  dialogs: 'sim/dialogs-fixture.html',
} as const;

export interface ViewOptions {
  page: keyof typeof pages;
  host: HostKind;
  from?: Origin;
  params?: Record<string, string>;
  initScripts?: string[];
  viewport?: { width: number; height: number };
}

/** One of our pages in the engine under test. */
export interface EngineView {
  readonly page: EnginePage;
  messages(): Promise<BridgeMessage[]>;
  texts(type: number): Promise<string[]>;
  waitForMessage(match: (m: BridgeMessage) => boolean, what: string, timeoutMs?: number): Promise<BridgeMessage>;
  /** Calls a host-callable function of the page with the given arguments; returns its result. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** What went wrong in the page's scripts, in order. */
  scriptErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface EngineSession {
  readonly view: EngineView;
  readonly host: HostRouter;
  /** Session messages of one type that the host carried, as parsed objects, in order. */
  carried(direction: Carried['direction'], type: string): Carried[];
  close(): Promise<void>;
}

export interface EngineRig {
  readonly engine: EngineDriver;
  /** Chromium for the simulated peers, the rig's server and the relay. */
  readonly sessions: SessionRig;
  readonly stub: ServiceStub;
  open(options: ViewOptions): Promise<EngineView>;
  openSession(options: { peerId: string; host: HostKind; params?: Record<string, string>; initScripts?: string[] }): Promise<EngineSession>;
  close(): Promise<void>;
}

function callExpression(name: string, args: unknown[]): string {
  return `(() => {
    const f = window[${JSON.stringify(name)}];
    if (typeof f !== 'function') throw new Error(${JSON.stringify(`${name} is not a host function`)});
    const result = f(...${JSON.stringify(args)});
    return result === undefined ? null : result;
  })()`;
}

function engineView(page: EnginePage): EngineView {
  let closing: Promise<void> | undefined;
  const raw = (): Promise<RawPost[]> => page.evaluate<RawPost[]>('(window.__bridgeLog || []).slice()');
  const messages = async (): Promise<BridgeMessage[]> => (await raw()).map(decodePost).filter((m): m is BridgeMessage => m !== null);
  return {
    page,
    messages,
    texts: async (type) => (await messages()).filter((m) => m.type === type).map((m) => m.text),
    waitForMessage: (match, what, timeoutMs = 20_000) => until(async () => (await messages()).find(match), timeoutMs, what),
    call: (name, ...args) => page.evaluate(callExpression(name, args)),
    scriptErrors: () => page.evaluate<string[]>('(window.__scriptErrors || []).slice()'),
    close: () => (closing ??= page.close()),
  };
}

/** Feeds every post of the page's host, in order, to `onPost` until stopped. */
function pumpBridge(page: EnginePage, onPost: (post: RawPost) => void): () => Promise<void> {
  let next = 0;
  let stopped = false;
  const running = (async () => {
    while (!stopped) {
      const fresh = await page.evaluate<RawPost[]>(`(window.__bridgeLog || []).slice(${next})`).catch(() => []);
      next += fresh.length;
      for (const post of fresh) onPost(post);
      await new Promise((r) => setTimeout(r, PUMP_MS));
    }
  })();
  return async () => {
    stopped = true;
    await running;
  };
}

function settingsScripts(options: ViewOptions): string[] {
  if (options.page === 'groups') {
    return [`window.groupsSettings = ${JSON.stringify({ serviceDomain: 'farlink.example' })};`, recorderScript(options.host), toastRecorderScript];
  }
  const settings = { stunHost: '127.0.0.1', relayHost: '127.0.0.1', relayAddress: '127.0.0.1' };
  return [`window.viewerSettings = ${JSON.stringify(settings)};`, bridgeInitScript(options.host)];
}

export async function startEngineRig(startEngine: () => Promise<EngineDriver>): Promise<EngineRig> {
  const serving = pageServing();
  const dataDir = mkdtempSync(join(tmpdir(), 'engines-stub-'));
  const started = await Promise.allSettled([startEngine(), startSessionRig([serving.route]), startServiceStub({ dataDir })] as const);
  const [engineStart, sessionsStart, stubStart] = started;
  if (engineStart.status === 'rejected' || sessionsStart.status === 'rejected' || stubStart.status === 'rejected') {
    if (engineStart.status === 'fulfilled') await engineStart.value.close();
    if (sessionsStart.status === 'fulfilled') await sessionsStart.value.close();
    if (stubStart.status === 'fulfilled') await stubStart.value.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw ([engineStart, sessionsStart, stubStart].find((s) => s.status === 'rejected') as PromiseRejectedResult).reason;
  }
  const engine = engineStart.value;
  const sessions = sessionsStart.value;
  const stub = stubStart.value;
  const closers: (() => Promise<void>)[] = [];

  async function open(options: ViewOptions): Promise<EngineView> {
    const params = options.page === 'groups' ? { host: stub.host, sesID: stub.sesID, ...hostParams[options.host], ...options.params } : { ...hostParams[options.host], ...options.params };
    const scripts = [SCRIPT_ERRORS, ...settingsScripts(options), ...(options.initScripts ?? [])];
    const address = serving.address({
      origin: sessions.rig.server.origin,
      from: options.from ?? 'http',
      page: pages[options.page],
      query: new URLSearchParams(params).toString(),
      scripts,
      native: engine.nativeInitScripts,
    });
    const page = await engine.openPage({ initScripts: engine.nativeInitScripts ? scripts : [], viewport: options.viewport ?? { width: 1000, height: 700 } });
    const view = engineView(page);
    closers.push(() => view.close());
    await page.goto(address);
    return view;
  }

  async function openSession(options: { peerId: string; host: HostKind; params?: Record<string, string>; initScripts?: string[] }): Promise<EngineSession> {
    const relayClient = connectAsHost(sessions.relay.url, nodeSockets);
    await relayClient.ready;
    // The host answers the viewer only once the viewer exists.
    const opening: { view?: EngineView } = {};
    const host = new HostRouter({ relay: relayClient, callViewer: (fn, ...args) => opening.view?.call(fn, ...args) });
    const launchViewerID = await host.newViewerId();
    const params = { cameraID: options.peerId, path: '/Garage', sesID: 'test-session', username: 'Tester@Example.test', viewerID: launchViewerID, ...options.params };
    const view = await open({ page: 'viewer', host: options.host, params, initScripts: options.initScripts });
    opening.view = view;
    const stopPump = pumpBridge(view.page, (post) => {
      const m = decodePost(post);
      if (m) host.onBridgeMessage(m.type, m.text);
    });
    const close = async (): Promise<void> => {
      await stopPump();
      relayClient.close();
      await view.close();
    };
    closers.push(close);
    return {
      view,
      host,
      carried: (direction, type) => host.carried.filter((c) => c.direction === direction && c.message?.type === type),
      close,
    };
  }

  return {
    engine,
    sessions,
    stub,
    open,
    openSession,
    async close() {
      for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
      await engine.close().catch(() => undefined);
      await sessions.close();
      await stub.close();
      serving.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
