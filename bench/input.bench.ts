// Remote input on loopback, the viewer beside a bare page (sim/pages/bare-input) that sends the
// same records on a raw data channel to the same simulated desktop:
// - main-thread time per mouse move over the video (the whole handling of one move: the box
//   measurement, the record, the notices to the host, the send), as measured and net of the same
//   moves over the bare page with nothing listening (making and dispatching an event costs the
//   browser the same on every page, and counted on both sides it would shrink the ratio);
// - mouse moves received per second at the desktop, at a fast mouse's 1000 Hz and flat out (the
//   median of several drives, the two pages taking turns);
// - input-to-photon latency: from a mouse move over the video to the first painted frame
//   (requestVideoFrameCallback) in which the desktop's own pointer stands where the move put it,
//   with and without the smallest receive delay asked of the platform (jitterBufferTarget 0).
// The desktop draws its picture 30 times a second, which both pages wait for alike.
import type { Page } from 'playwright-core';
import { eventually, startSessionRig, uniquePeerId, waitForPlayingVideo, type SessionRig, type SimPeerPage } from '../test/browser/sessionRig.ts';
import { driveMoves, LEAN_HOST, timeMoves, WITHOUT_JITTER_BUFFER_TARGET } from './inputProbes.ts';
import { photonSamples } from './photon.ts';
import type { Row } from './report.ts';

const VIEWPORT = { width: 1280, height: 720 }; // the desktop's picture shown one to one
const TIMING_ROUNDS = 120; // the pages taking turns, so that all meet the same machine
const MOVES_PER_ROUND = 200;
const DRIVE_MS = 2000;
const RATE_DRIVES = 5; // per page and rate, alternating between the two pages
const FAST_MOUSE_HZ = 1000;
const LATENCY_ROUNDS = 2;
const SAMPLES_PER_ROUND = 15;

interface InputPage {
  name: string;
  page: Page;
  videoId: string;
  close(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
const quantile = (values: number[], q: number): number => sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))] as number;
const median = (values: number[]): number => quantile(values, 0.5);
const p95 = (values: number[]): number => quantile(values, 0.95);

type Moves = { count: number; first: number; last: number };
const desktopMoves = (desktop: SimPeerPage): Promise<Moves> => desktop.page.evaluate('window.simPeer.then((d) => ({ ...d.input.moves }))') as Promise<Moves>;
const resetMoves = (desktop: SimPeerPage): Promise<unknown> => desktop.page.evaluate('window.simPeer.then((d) => Object.assign(d.input.moves, { count: 0, first: 0, last: 0 }))');

/** Waits until moves over the page's video reach the desktop (channel open, token accepted). */
async function untilMovesArrive(target: InputPage, desktop: SimPeerPage): Promise<void> {
  await eventually(async () => {
    const before = (await desktopMoves(desktop)).count;
    await target.page.evaluate(driveMoves(target.videoId, 10, FAST_MOUSE_HZ));
    await sleep(100);
    return (await desktopMoves(desktop)).count > before ? true : undefined;
  }, 20_000, `${target.name}: moves at the desktop`);
}

async function openViewer(rigs: SessionRig, desktop: SimPeerPage, name: string, initScript = ''): Promise<InputPage> {
  const session = await rigs.openSession({
    peerId: desktop.id,
    host: 'test',
    viewport: VIEWPORT,
    initScript: LEAN_HOST + initScript,
    params: { sourceType: 'rdp', authPwd: 'bench-pw', deviceName: 'Bench' },
  });
  await waitForPlayingVideo(session.viewer);
  const page = { name, page: session.viewer.page, videoId: 'RTCPlayer', close: () => session.close() };
  await untilMovesArrive(page, desktop);
  return page;
}

/** The bare page; with `listening` false, the same page with nothing listening to the mouse. */
async function openBare(rigs: SessionRig, desktop: SimPeerPage, listening = true): Promise<InputPage> {
  const context = await rigs.rig.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const query = new URLSearchParams({ desk: desktop.id, relay: rigs.relay.url, ...(listening ? {} : { listeners: 'none' }) });
  await page.goto(`${rigs.rig.server.origin}/sim/bare-input.html?${query.toString()}`);
  await page.waitForFunction(() => {
    const v = document.getElementById('received') as HTMLVideoElement | null;
    return !!v && v.videoWidth > 0 && (window as unknown as { __channelOpen?: boolean }).__channelOpen === true;
  }, undefined, { timeout: 20_000 });
  const bare = { name: listening ? 'bare page' : 'no-listener page', page, videoId: 'received', close: () => context.close() };
  if (listening) await untilMovesArrive(bare, desktop);
  return bare;
}

async function untilFullSize(target: InputPage): Promise<void> {
  await target.page.waitForFunction((id) => (document.getElementById(id) as HTMLVideoElement).videoWidth === 1280, target.videoId, { timeout: 20_000 });
}

/** µs per move, round by round, the pages taking turns (so round i of each met the same machine). */
async function mainThreadPerMove(targets: readonly InputPage[]): Promise<number[][]> {
  const times = targets.map((): number[] => []);
  for (const target of targets) await target.page.evaluate(timeMoves(target.videoId, 0, 0, 2000));
  for (let round = 0; round < TIMING_ROUNDS; round++) {
    for (const [i, target] of targets.entries()) times[i]!.push(...((await target.page.evaluate(timeMoves(target.videoId, 1, MOVES_PER_ROUND))) as number[]));
  }
  return times;
}

/** Each round's time less the no-listener page's in the same turn. */
const netOf = (times: readonly number[], none: readonly number[]): number[] => times.map((t, i) => t - none[i]!);

type Drive = { perSecond: number; sent: number; received: number };

/** One drive: moves per second as the desktop received them, and how many of those dispatched arrived. */
async function drive(target: InputPage, desktop: SimPeerPage, rateHz: number): Promise<Drive> {
  await sleep(300);
  await resetMoves(desktop);
  const sent = (await target.page.evaluate(driveMoves(target.videoId, DRIVE_MS, rateHz))) as number;
  await eventually(async () => ((await desktopMoves(desktop)).count >= sent ? true : undefined), 20_000, 'the last move at the desktop').catch(() => undefined);
  const moves = await desktopMoves(desktop);
  return { perSecond: (moves.count / Math.max(1, moves.last - moves.first)) * 1000, sent, received: moves.count };
}

type Rate = { perSecond: number; arrived: number };

/** Of several drives: the median rate, and the share of all the moves sent that arrived. */
function rateOf(drives: readonly Drive[]): Rate {
  const sum = (key: 'sent' | 'received'): number => drives.reduce((total, d) => total + d[key], 0);
  return { perSecond: median(drives.map((d) => d.perSecond)), arrived: sum('received') / sum('sent') };
}

/** The two pages' rates, from drives in turn. */
async function receivedRates(a: InputPage, b: InputPage, desktop: SimPeerPage, rateHz: number): Promise<[Rate, Rate]> {
  const drives: [Drive[], Drive[]] = [[], []];
  for (let round = 0; round < RATE_DRIVES; round++) {
    drives[0].push(await drive(a, desktop, rateHz));
    drives[1].push(await drive(b, desktop, rateHz));
  }
  return [rateOf(drives[0]), rateOf(drives[1])];
}


const us = (v: number): string => `${v.toFixed(1)} µs`;
const ms = (v: number): string => `${v.toFixed(1)} ms`;

export async function run(): Promise<Row[]> {
  const rigs = await startSessionRig();
  try {
    const desktop = await rigs.openPeer('desktop', { id: uniquePeerId('bench-input'), query: { password: 'bench-pw', screens: '1' } });

    const viewer = await openViewer(rigs, desktop, 'viewer');
    const bare = await openBare(rigs, desktop);
    const none = await openBare(rigs, desktop, false);
    const [viewerTimes, bareTimes, noneTimes] = await mainThreadPerMove([viewer, bare, none]);
    const time = { viewer: viewerTimes!, bare: bareTimes!, none: noneTimes! };
    const net = { viewer: netOf(time.viewer, time.none), bare: netOf(time.bare, time.none) };
    await none.close();
    const rows: Row[] = [
      { figure: 'main-thread time per mouse move, median', ours: median(time.viewer), baseline: median(time.bare), unit: 'µs', goal: { atMost: 1.5 } },
      { figure: 'main-thread time per mouse move, p95', ours: p95(time.viewer), baseline: p95(time.bare), unit: 'µs' },
      { figure: 'main-thread time per mouse move net of a no-listener page, median', ours: median(net.viewer), baseline: median(net.bare), unit: 'µs', goal: { atMost: 1.5 } },
    ];
    console.log(`main-thread time per mouse move (${time.viewer.length} rounds of ${MOVES_PER_ROUND}):`);
    console.log(`  viewer:           median ${us(median(time.viewer))}, p95 ${us(p95(time.viewer))}`);
    console.log(`  bare page:        median ${us(median(time.bare))}, p95 ${us(p95(time.bare))}`);
    console.log(`  no-listener page: median ${us(median(time.none))}, p95 ${us(p95(time.none))}`);
    console.log(`  ratio viewer / bare at the median: ${(median(time.viewer) / median(time.bare)).toFixed(2)} (goal ≤ 1.5)`);
    console.log(`  net of the no-listener page, round by round: viewer median ${us(median(net.viewer))}, bare page ${us(median(net.bare))}`);
    console.log(`  ratio viewer / bare, net, at the median: ${(median(net.viewer) / median(net.bare)).toFixed(2)} (goal ≤ 1.5)`);

    for (const [label, rate] of [[`at ${FAST_MOUSE_HZ} Hz`, FAST_MOUSE_HZ], ['flat out', 0]] as const) {
      const [v, b] = await receivedRates(viewer, bare, desktop, rate);
      console.log(`mouse moves received per second at the desktop, ${label} (median of ${RATE_DRIVES} drives of ${DRIVE_MS / 1000} s each):`);
      console.log(`  viewer ${v.perSecond.toFixed(0)}/s (${(v.arrived * 100).toFixed(1)} % of those sent), bare page ${b.perSecond.toFixed(0)}/s (${(b.arrived * 100).toFixed(1)} %)`);
      console.log(`  ratio viewer / bare: ${(v.perSecond / b.perSecond).toFixed(2)} (goal ≥ 0.9)`);
      rows.push(
        { figure: `mouse moves received per second, ${label}`, ours: v.perSecond, baseline: b.perSecond, unit: '/s', goal: { atLeast: 0.9 } },
        { figure: `mouse moves that arrived, ${label}`, ours: v.arrived * 100, baseline: b.arrived * 100, unit: '%' },
      );
    }
    await viewer.close();
    await bare.close();

    const latency = { tuned: [] as number[], untuned: [] as number[], bare: [] as number[] };
    for (let round = 0; round < LATENCY_ROUNDS; round++) {
      for (const [key, open] of [
        ['tuned', () => openViewer(rigs, desktop, 'viewer')],
        ['untuned', () => openViewer(rigs, desktop, 'viewer without jitterBufferTarget', WITHOUT_JITTER_BUFFER_TARGET)],
        ['bare', () => openBare(rigs, desktop)],
      ] as const) {
        const target = await open();
        await untilFullSize(target);
        latency[key].push(...(await photonSamples(target, SAMPLES_PER_ROUND)));
        await target.close();
      }
    }
    const line = (label: string, values: number[]): string => `  ${label} median ${ms(median(values))}, p95 ${ms(p95(values))} (${values.length} moves)`;
    console.log('input-to-photon latency, mouse move to the first painted frame with the pointer there:');
    console.log(line('viewer (jitterBufferTarget 0):          ', latency.tuned));
    console.log(line('viewer (platform without the setting):  ', latency.untuned));
    console.log(line('bare page (platform defaults):          ', latency.bare));
    console.log(`  ratio viewer / bare at the median: ${(median(latency.tuned) / median(latency.bare)).toFixed(2)}; at p95: ${(p95(latency.tuned) / p95(latency.bare)).toFixed(2)}`);
    console.log(`  the smallest receive delay saves ${ms(median(latency.untuned) - median(latency.tuned))} at the median, ${ms(p95(latency.untuned) - p95(latency.tuned))} at p95`);
    rows.push(
      { figure: 'input-to-photon latency, median', ours: median(latency.tuned), baseline: median(latency.bare), unit: 'ms' },
      { figure: 'input-to-photon latency, p95', ours: p95(latency.tuned), baseline: p95(latency.bare), unit: 'ms' },
      // Baseline: the viewer on a platform without jitterBufferTarget.
      { figure: 'latency with jitterBufferTarget 0 / without, median', ours: median(latency.tuned), baseline: median(latency.untuned), unit: 'ms' },
      { figure: 'latency with jitterBufferTarget 0 / without, p95', ours: p95(latency.tuned), baseline: p95(latency.untuned), unit: 'ms' },
    );
    return rows;
  } finally {
    await rigs.close();
  }
}
