// The live picture's playout on loopback, the viewer beside a bare page (sim/pages/bare-playout)
// that plays the same simulated peer's picture on one peer connection with jitterBufferTarget 0:
// - the video's jitter-buffer delay per frame over the last 30 s of 2 minutes, and how far it
//   crept from its value 10 to 40 s after the start, for a remote desktop and a live camera (all
//   four pages at once, so that they meet the same machine);
// - frames presented per second and the longest gap between two presented frames, over the
//   last 30 s of those 2 minutes (requestVideoFrameCallback, the same probe in every page);
// - the connection information panel open against closed, in the same remote-desktop viewer:
//   main-thread time per second (the DevTools protocol's TaskDuration over fixed windows) and
//   input-to-photon latency at the median (a mouse move to the first painted frame with the
//   desktop's pointer there).
import type { CDPSession, Page } from 'playwright-core';
import { startSessionRig, uniquePeerId, waitForPlayingVideo, type SessionRig, type SimPeerPage } from '../test/browser/sessionRig.ts';
import { LEAN_HOST } from './inputProbes.ts';
import { photonSamples } from './photon.ts';
import type { Row } from './report.ts';

const VIEWPORT = { width: 1280, height: 720 }; // the desktop's picture shown one to one
const RUN_MS = 120_000;
const STATS_EVERY_MS = 10_000;
/** The delay is told over three reads' spans: one 10 s span moves by a millisecond or two from load alone. */
const SPANS_PER_FIGURE = 3;
const FRAMES_OVER_MS = 30_000;
/** The goals: the delay may exceed the bare page's by this, and creep by this over the run. */
const DELAY_ALLOWANCE_MS = 1;
const CREEP_ALLOWANCE_MS = 5;
/** Windows of main-thread time, open and closed in turn, so that both meet the same machine. */
const PANEL_ROUNDS = 10;
const PANEL_WINDOW_MS = 3000;
const PANEL_SETTLE_MS = 300;
const PHOTON_ROUNDS = 3;
const PHOTON_SAMPLES_PER_ROUND = 10;

/**
 * Written as text, so that no build step between here and the page renames anything in it: every
 * peer connection in window.__pcs, and each frame presented in the video `id` as its presentation
 * time and the engine's count in window.__shown.
 */
const probe = (videoId: string): string => `(() => {
  window.__pcs = [];
  const Platform = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Platform { constructor(...args) { super(...args); window.__pcs.push(this); } };
  window.__shown = { times: [], counts: [] };
  window.addEventListener('loadeddata', (event) => {
    const v = event.target;
    if (!v || v.id !== ${JSON.stringify(videoId)} || v.__probed) return;
    v.__probed = true;
    const onFrame = (now, meta) => {
      if (window.__probeStopped) return;
      window.__shown.times.push(meta.presentationTime);
      window.__shown.counts.push(meta.presentedFrames);
      v.requestVideoFrameCallback(onFrame);
    };
    v.requestVideoFrameCallback(onFrame);
  }, true);
})();`;

const READ_JITTER = `(async () => {
  const pc = window.__pcs[window.__pcs.length - 1];
  let delay = 0, emitted = 0;
  (await pc.getStats()).forEach((s) => {
    if (s.type === 'inbound-rtp' && s.kind === 'video') { delay += s.jitterBufferDelay || 0; emitted += s.jitterBufferEmittedCount || 0; }
  });
  return [delay, emitted];
})()`;

interface Player {
  name: string;
  page: Page;
  videoId: string;
  /** Jitter-buffer totals (s, frames), read every 10 s from the start of the run. */
  totals: [number, number][];
  close(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const ms = (v: number): string => `${v.toFixed(1)} ms`;

async function openViewer(rigs: SessionRig, peer: SimPeerPage, name: string, params: Record<string, string>): Promise<Player> {
  const session = await rigs.openSession({ peerId: peer.id, host: 'test', viewport: VIEWPORT, initScript: LEAN_HOST + probe('RTCPlayer'), params });
  await waitForPlayingVideo(session.viewer);
  return { name, page: session.viewer.page, videoId: 'RTCPlayer', totals: [], close: () => session.close() };
}

async function openBare(rigs: SessionRig, peer: SimPeerPage, name: string): Promise<Player> {
  const context = await rigs.rig.browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: probe('received') });
  const page = await context.newPage();
  const query = new URLSearchParams({ peer: peer.id, relay: rigs.relay.url });
  await page.goto(`${rigs.rig.server.origin}/sim/bare-playout.html?${query.toString()}`);
  await page.waitForFunction(() => (document.getElementById('received') as HTMLVideoElement | null)?.videoWidth, undefined, { timeout: 20_000 });
  return { name, page, videoId: 'received', totals: [], close: () => context.close() };
}

/** The delay per frame between two reads of the totals. */
function perFrameMs(from: [number, number], to: [number, number]): number {
  const frames = to[1] - from[1];
  return frames > 0 ? ((to[0] - from[0]) / frames) * 1000 : Number.NaN;
}

/** Reads every player's jitter totals every 10 s for the run's length. */
async function runAll(players: Player[]): Promise<void> {
  const startedAt = Date.now();
  for (let at = 0; at <= RUN_MS; at += STATS_EVERY_MS) {
    await sleep(Math.max(0, startedAt + at - Date.now()));
    await Promise.all(players.map(async (p) => p.totals.push((await p.page.evaluate(READ_JITTER)) as [number, number])));
  }
}

/** Frames presented per second and the longest gap between two, over the last 30 s. */
async function framesShown(player: Player): Promise<{ perSecond: number; longestGapMs: number }> {
  const { times, counts } = (await player.page.evaluate('window.__shown')) as { times: number[]; counts: number[] };
  const end = times[times.length - 1] as number;
  const first = times.findIndex((t) => t >= end - FRAMES_OVER_MS);
  let longestGapMs = 0;
  for (let i = first + 1; i < times.length; i++) longestGapMs = Math.max(longestGapMs, (times[i] as number) - (times[i - 1] as number));
  const perSecond = (((counts[counts.length - 1] as number) - (counts[first] as number)) * 1000) / (end - (times[first] as number));
  return { perSecond, longestGapMs };
}

async function playoutRows(kind: string, viewer: Player, bare: Player): Promise<Row[]> {
  const last = (p: Player): number => perFrameMs(p.totals[p.totals.length - 1 - SPANS_PER_FIGURE]!, p.totals[p.totals.length - 1]!);
  // The first 10 s are the start-up, while the picture grows to its full size and bitrate.
  const first = (p: Player): number => perFrameMs(p.totals[1]!, p.totals[1 + SPANS_PER_FIGURE]!);
  const [ours, baseline] = [last(viewer), last(bare)];
  const [oursShown, bareShown] = [await framesShown(viewer), await framesShown(bare)];
  console.log(`${kind}: jitter-buffer delay per frame, each 10 s:`);
  for (const p of [viewer, bare]) console.log(`  ${p.name.padEnd(10)} ${p.totals.slice(1).map((t, i) => perFrameMs(p.totals[i]!, t).toFixed(1)).join(', ')} ms`);
  console.log(`  over the last 30 s: viewer ${ms(ours)}, bare page ${ms(baseline)}; creep from 10 to 40 s: viewer ${ms(ours - first(viewer))}, bare page ${ms(baseline - first(bare))}`);
  console.log(`${kind}: frames presented over the last 30 s: viewer ${oursShown.perSecond.toFixed(1)}/s, longest gap ${ms(oursShown.longestGapMs)}; bare page ${bareShown.perSecond.toFixed(1)}/s, ${ms(bareShown.longestGapMs)}`);
  return [
    // "At most 1 ms above the bare page" as a goal on the ratio.
    { figure: `${kind}: jitter-buffer delay per frame, last 30 s of 2 min`, ours, baseline, unit: 'ms', goal: { atMost: (baseline + DELAY_ALLOWANCE_MS) / baseline } },
    // Baseline: the same viewer 10 to 40 s after its start; the goal is a creep of at most 5 ms.
    { figure: `${kind}: the same, against itself at 10 to 40 s (creep)`, ours, baseline: first(viewer), unit: 'ms', goal: { atMost: (first(viewer) + CREEP_ALLOWANCE_MS) / first(viewer) } },
    { figure: `${kind}: frames presented per second over 30 s`, ours: oursShown.perSecond, baseline: bareShown.perSecond, unit: '/s', goal: { atLeast: 0.98 } },
    { figure: `${kind}: longest gap between presented frames over 30 s`, ours: oursShown.longestGapMs, baseline: bareShown.longestGapMs, unit: 'ms', goal: { atMost: 1.1 } },
  ];
}

/** Main-thread ms per second of the page over one window: all its tasks, and its own script, style and layout among them. */
async function mainThreadPerSecond(cdp: CDPSession): Promise<{ tasks: number; own: number }> {
  const read = async (): Promise<Map<string, number>> => new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await read();
  await sleep(PANEL_WINDOW_MS);
  const after = await read();
  const perSecond = (...names: string[]): number =>
    (names.reduce((sum, name) => sum + (after.get(name) ?? 0) - (before.get(name) ?? 0), 0) * 1000) / ((after.get('Timestamp') ?? 0) - (before.get('Timestamp') ?? 0));
  return { tasks: perSecond('TaskDuration'), own: perSecond('ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration') };
}

const setPanel = (player: Player, shown: boolean): Promise<unknown> =>
  player.page.evaluate((show) => (window as unknown as { btn_info_show_hide(s: string): void }).btn_info_show_hide(show), shown ? 'show' : 'hide');


async function panelRows(viewer: Player): Promise<Row[]> {
  // The benchmark's own frame probe stops, so that only the viewer's work is timed.
  await viewer.page.evaluate('window.__probeStopped = true');
  const cdp = await viewer.page.context().newCDPSession(viewer.page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const busy = { closed: [] as number[], open: [] as number[], closedOwn: [] as number[], openOwn: [] as number[] };
  for (let round = 0; round < PANEL_ROUNDS; round++) {
    for (const shown of [false, true]) {
      await setPanel(viewer, shown);
      await sleep(PANEL_SETTLE_MS);
      const { tasks, own } = await mainThreadPerSecond(cdp);
      busy[shown ? 'open' : 'closed'].push(tasks);
      busy[shown ? 'openOwn' : 'closedOwn'].push(own);
    }
  }
  const photon = { closed: [] as number[], open: [] as number[] };
  for (let round = 0; round < PHOTON_ROUNDS; round++) {
    for (const shown of [false, true]) {
      await setPanel(viewer, shown);
      photon[shown ? 'open' : 'closed'].push(...(await photonSamples(viewer, PHOTON_SAMPLES_PER_ROUND)));
    }
  }
  await setPanel(viewer, false);
  await cdp.detach();
  console.log('the connection information panel, open against closed, in the same remote-desktop viewer:');
  console.log(`  main-thread time per second (median of ${PANEL_ROUNDS} windows of ${PANEL_WINDOW_MS / 1000} s each): open ${ms(median(busy.open))}, closed ${ms(median(busy.closed))}`);
  console.log(`    of it script, style and layout: open ${ms(median(busy.openOwn))}, closed ${ms(median(busy.closedOwn))}`);
  console.log(`  input-to-photon latency, median: open ${ms(median(photon.open))} (${photon.open.length} moves), closed ${ms(median(photon.closed))} (${photon.closed.length} moves)`);
  return [
    { figure: 'panel open: main-thread time per second', ours: median(busy.open), baseline: median(busy.closed), unit: 'ms', goal: { atMost: 1.02 } },
    { figure: 'panel open: input-to-photon latency, median', ours: median(photon.open), baseline: median(photon.closed), unit: 'ms', goal: { atMost: 1.02 } },
  ];
}

export async function run(): Promise<Row[]> {
  const rigs = await startSessionRig();
  try {
    const desktop = await rigs.openPeer('desktop', { id: uniquePeerId('bench-playout'), query: { password: 'bench-pw', screens: '1' } });
    const camera = await rigs.openPeer('camera', { id: uniquePeerId('bench-playout-cam'), name: 'Bench' });
    const [desktopViewer, desktopBare, cameraViewer, cameraBare] = await Promise.all([
      openViewer(rigs, desktop, 'viewer', { sourceType: 'rdp', authPwd: 'bench-pw', deviceName: 'Bench' }),
      openBare(rigs, desktop, 'bare page'),
      openViewer(rigs, camera, 'viewer', { supportRTCLive: 'true' }),
      openBare(rigs, camera, 'bare page'),
    ]);
    await runAll([desktopViewer, desktopBare, cameraViewer, cameraBare]);
    const rows = [...(await playoutRows('desktop', desktopViewer, desktopBare)), ...(await playoutRows('live camera', cameraViewer, cameraBare))];
    await Promise.all([desktopBare.close(), cameraViewer.close(), cameraBare.close()]);
    rows.push(...(await panelRows(desktopViewer)));
    await desktopViewer.close();
    return rows;
  } finally {
    await rigs.close();
  }
}
