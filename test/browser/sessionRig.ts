// Host, relay and simulated peer for browser tests of sessions. The relay runs on the rig's own
// server; each simulated peer is a page of its own; each viewer gets a host played from Node by
// the same router the demo's host shell uses, fed with every bridge message the viewer posts.
// Tests steer the host through `session.host` (filters that pass, drop or hold messages, its
// signalling state, whether it answers viewer-id requests) and read what it carried.
import type { BrowserContext, Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { viewerMsg } from '../../sim/hostContract.ts';
import type { PeerSessionInfo, SessionMessage } from '../../sim/peers/peerLink.ts';
import { HostRouter, type Carried } from '../../sim/relay/hostRouter.ts';
import { connectAsHost, type SocketLike } from '../../sim/relay/relayClient.ts';
import { startRelay, type Relay } from '../../sim/relay/relayServer.ts';
import type { Route } from '../../sim/staticServer.ts';
import { decodePost, startRig, type OpenOptions, type RawPost, type Rig, type Viewer } from './rig.ts';

export const nodeSockets = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

/** The simulated peers, each a page under /sim/ named by its kind that offers `window.simPeer`. */
export type PeerKind = 'camera' | 'desktop';

/** A simulated peer's page. */
export interface SimPeerPage {
  readonly id: string;
  readonly page: Page;
  info(): Promise<PeerSessionInfo[]>;
  received(): Promise<{ viewerId: string; message: SessionMessage }[]>;
  /** Texts that came over the data channels, with their labels. */
  channelTexts(): Promise<{ label: string; text: string }[]>;
  /** The peer goes off the network without a word (opened with `network: 'relay'`). */
  vanish(): Promise<void>;
  /** Back on the network after `vanish`. */
  comeBack(): Promise<void>;
  /** The peer ends every connection cleanly and stays reachable. */
  leave(): Promise<void>;
  close(): Promise<void>;
}

export interface PeerOptions {
  id?: string;
  name?: string;
  query?: Record<string, string>;
  /** The peer page's time zone (an IANA name). */
  timezoneId?: string;
  /** 'relay': its traffic goes through the rig's relay, so that it can vanish and come back. */
  network?: 'direct' | 'relay';
}

export interface SessionOptions extends OpenOptions {
  /** The peer's id (`cameraID`). */
  peerId: string;
  /** The launch viewer id: a fresh one from the relay unless given; null launches without one. */
  viewerID?: string | null;
  /** Runs before the viewer loads, to set the host's filters. */
  prepare?(host: HostRouter): void;
}

export interface Session {
  readonly viewer: Viewer;
  readonly host: HostRouter;
  /** The launch viewer id ("" when launched without one). */
  readonly launchViewerID: string;
  /** Session messages of one type that the host carried, as parsed objects, in order. */
  carried(direction: Carried['direction'], type: string): Carried[];
  /** Runs the page's clock forward in steps, letting the host and the peer work in between. */
  advance(ms: number, stepMs?: number): Promise<void>;
  close(): Promise<void>;
}

export interface SessionRig {
  readonly rig: Rig;
  readonly relay: Relay;
  openPeer(kind: PeerKind, options?: PeerOptions): Promise<SimPeerPage>;
  openSession(options: SessionOptions): Promise<Session>;
  close(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Polls `probe` until it returns a value that is not undefined. */
export async function eventually<T>(probe: () => Promise<T | undefined>, timeoutMs = 20_000, what = 'a condition'): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

let peerCounter = 0;
export function uniquePeerId(prefix = 'cam'): string {
  peerCounter += 1;
  return `${prefix}-${process.pid}-${peerCounter}-${Math.random().toString(36).slice(2, 6)}`;
}

// Written as text, so that no build step between here and the page renames anything in it.
// Posts are numbered by the tap itself, so a benchmark may empty the page's log without
// disturbing what the host receives.
const TAP_SCRIPT = `(() => {
  const log = window.__bridgeLog;
  const push = log.push;
  let next = log.length;
  log.push = function (...items) {
    for (const item of items) window.__hostTap(next++, item);
    return push.apply(this, items);
  };
  return log.slice();
})()`;

/** Feeds every post of the viewer's host, in order, to `onPost`, from the first one on. */
async function tapBridge(context: BrowserContext, page: Page, onPost: (post: RawPost) => void): Promise<void> {
  let next = 0;
  const early = new Map<number, RawPost>();
  const take = (index: number, post: RawPost): void => {
    early.set(index, post);
    for (let p = early.get(next); p !== undefined; p = early.get(next)) {
      early.delete(next);
      next += 1;
      onPost(p);
    }
  };
  await context.exposeBinding('__hostTap', (_source, index: number, post: RawPost) => take(index, post));
  const backlog = (await page.evaluate(TAP_SCRIPT)) as RawPost[];
  backlog.forEach((post, i) => take(i, post));
}

/** `routes` come before the rig's own on its server. */
export async function startSessionRig(routes: Route[] = []): Promise<SessionRig> {
  const rig = await startRig(routes);
  const relay = startRelay(rig.server.server);
  const closers: (() => Promise<void>)[] = [];

  async function openPeer(kind: PeerKind, options: PeerOptions = {}): Promise<SimPeerPage> {
    const id = options.id ?? uniquePeerId(kind);
    const context = await rig.browser.newContext({ timezoneId: options.timezoneId });
    const page = await context.newPage();
    const query = new URLSearchParams({ ...options.query, ...(options.network === 'relay' ? { network: 'relay' } : {}), id, name: options.name ?? id });
    await page.goto(`${rig.server.origin}/sim/${kind}.html?${query.toString()}`);
    await page.evaluate('window.simPeer.then(() => true)');
    const peer: SimPeerPage = {
      id,
      page,
      info: () => page.evaluate('window.simPeer.then((c) => c.info())') as Promise<PeerSessionInfo[]>,
      received: () => page.evaluate('window.simPeer.then((c) => c.received.slice())') as Promise<{ viewerId: string; message: SessionMessage }[]>,
      channelTexts: () => page.evaluate('window.simPeer.then((c) => c.channelTexts.slice())') as Promise<{ label: string; text: string }[]>,
      vanish: () => page.evaluate('window.simPeer.then((c) => c.vanish())') as Promise<void>,
      leave: () => page.evaluate('window.simPeer.then((c) => c.leave())') as Promise<void>,
      comeBack: () => page.evaluate('window.simPeer.then((c) => c.comeBack())') as Promise<void>,
      close: () => context.close(),
    };
    closers.push(peer.close);
    return peer;
  }

  async function openSession(options: SessionOptions): Promise<Session> {
    const relayClient = connectAsHost(relay.url, nodeSockets);
    await relayClient.ready;
    // The host answers the viewer only once the viewer exists.
    const opening: { viewer?: Viewer } = {};
    const host = new HostRouter({
      relay: relayClient,
      callViewer: (fn, ...args) => opening.viewer?.call(fn, ...args),
    });
    options.prepare?.(host);
    const launchViewerID = options.viewerID === null ? '' : (options.viewerID ?? (await host.newViewerId()));
    if (options.viewerID !== null && options.viewerID !== undefined) host.viewerID = options.viewerID;
    const params: Record<string, string> = { cameraID: options.peerId, path: '/Garage', sesID: 'test-session', username: 'Tester@Example.test', ...options.params };
    if (launchViewerID !== '') params.viewerID = launchViewerID;
    const opened = await rig.open({ ...options, params });
    opening.viewer = opened;
    await tapBridge(opened.context, opened.page, (post) => {
      const m = decodePost(post);
      if (m) host.onBridgeMessage(m.type, m.text);
    });
    const session: Session = {
      viewer: opened,
      host,
      launchViewerID,
      carried: (direction, type) => host.carried.filter((c) => c.direction === direction && c.message?.type === type),
      async advance(ms, stepMs = 250) {
        for (let done = 0; done < ms; done += stepMs) {
          await opened.clock.runFor(Math.min(stepMs, ms - done));
          // A round trip to the page lets the posts of this step reach the host first.
          await opened.page.evaluate('0');
          await sleep(10);
          await host.settled();
        }
      },
      async close() {
        relayClient.close();
        await opened.close();
      },
    };
    closers.push(session.close);
    return session;
  }

  return {
    rig,
    relay,
    openPeer,
    openSession,
    async close() {
      for (const close of closers.splice(0).reverse()) await close().catch(() => {});
      await relay.close();
      await rig.close();
    },
  };
}

/** The remote video plays: shown, with a picture, and new frames keep coming. */
export async function waitForPlayingVideo(viewer: Viewer, timeoutMs = 20_000): Promise<void> {
  const probe = `(() => {
    const v = document.getElementById('RTCPlayer');
    if (!v || v.style.display === 'none' || v.paused || v.readyState < 2 || v.videoWidth === 0) return null;
    const q = v.getVideoPlaybackQuality ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
    return q;
  })()`;
  const first = await eventually(async () => ((await viewer.frame.evaluate(probe)) as number | null) ?? undefined, timeoutMs, 'the remote video to play');
  await eventually(async () => {
    const now = (await viewer.frame.evaluate(probe)) as number | null;
    return now !== null && now > first ? true : undefined;
  }, timeoutMs, 'new remote video frames');
}

/** Stops the page's time from flowing on its own; it jumps ahead a little, since it flows while we ask. */
export async function pauseClock(session: Session): Promise<void> {
  const AHEAD = 500; // ms
  for (let attempt = 1; ; attempt++) {
    const now = (await session.viewer.page.evaluate('Date.now()')) as number;
    try {
      await session.viewer.clock.pauseAt(now + AHEAD);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

export { viewerMsg };
