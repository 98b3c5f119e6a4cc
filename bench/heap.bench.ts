// The viewer's JavaScript heap across reconnections: a camera session connects, then its
// connection fails twenty times (the platform reports "failed"), each time waiting until the
// rebuilt connection plays again. The heap is read after a full garbage collection, after the
// first connection and after the last. A viewer that lets go of each released connection keeps
// one connection, one data channel and one placeholder stream whatever the count of cycles.
import { eventually, startSessionRig, uniquePeerId, waitForPlayingVideo, type Session } from '../test/browser/sessionRig.ts';
import { readHeap, type HeapReading } from './heapSnapshot.ts';
import type { Row } from './report.ts';

const CYCLES = 20;

/** Keeps the newest connection at hand (and only that one, so the bench itself holds no old ones). */
const KEEP_NEWEST_CONNECTION = `(() => {
  const Platform = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Platform {
    constructor(...args) { super(...args); window.__newestPc = this; }
  };
})();`;

const FAIL_NEWEST_CONNECTION = `(() => {
  const pc = window.__newestPc;
  Object.defineProperty(pc, 'connectionState', { configurable: true, get: () => 'failed' });
  pc.dispatchEvent(new Event('connectionstatechange'));
})()`;

async function reconnect(session: Session): Promise<void> {
  const offers = session.carried('toPeer', 'offer').length;
  await session.viewer.page.evaluate(FAIL_NEWEST_CONNECTION);
  await eventually(async () => (session.carried('toPeer', 'offer').length > offers ? true : undefined), 30_000, 'a new offer');
  await waitForPlayingVideo(session.viewer, 30_000);
}

async function viewerHeap(session: Session): Promise<HeapReading> {
  // The test host keeps every bridge message in the page; that log is the host's, not the viewer's.
  await session.viewer.page.evaluate('window.__bridgeLog.length = 0');
  return readHeap(session.viewer.page);
}

const toMb = (bytes: number): number => bytes / 1024 / 1024;
const mb = (bytes: number): string => `${toMb(bytes).toFixed(2)} MB`;
const liveText = (live: Record<string, number>): string =>
  Object.entries(live)
    .map(([name, n]) => `${n} ${name}`)
    .join(', ');

export async function run(): Promise<Row[]> {
  const rigs = await startSessionRig();
  try {
    const camera = await rigs.openPeer('camera', { id: uniquePeerId('heap') });
    const session = await rigs.openSession({ peerId: camera.id, initScript: KEEP_NEWEST_CONNECTION });
    await waitForPlayingVideo(session.viewer);
    const first = await viewerHeap(session);
    for (let cycle = 0; cycle < CYCLES; cycle++) await reconnect(session);
    const last = await viewerHeap(session);
    console.log(`after the first connection: heap ${mb(first.used)}; snapshot without compiled code ${mb(first.objects)}`);
    console.log(`after ${CYCLES} reconnections:   heap ${mb(last.used)}; snapshot without compiled code ${mb(last.objects)}`);
    console.log(`ratio of the heap, ${CYCLES} reconnections / first: ${(last.used / first.used).toFixed(2)} (includes the code the engine compiles as the page warms up)`);
    console.log(`ratio of the snapshot without compiled code:  ${(last.objects / first.objects).toFixed(2)} (goal: at most 1.10)`);
    console.log(`live after the first connection: ${liveText(first.live)}`);
    console.log(`live after ${CYCLES} reconnections:   ${liveText(last.live)}`);
    return [
      { figure: `heap without compiled code, ${CYCLES} reconnections / first`, ours: toMb(last.objects), baseline: toMb(first.objects), unit: 'MB', goal: { atMost: 1.1 } },
      { figure: `whole heap, ${CYCLES} reconnections / first`, ours: toMb(last.used), baseline: toMb(first.used), unit: 'MB' },
      ...Object.entries(last.live)
        .filter(([name, n]) => n > 0 || (first.live[name] ?? 0) > 0)
        .map(([name, n]) => ({ figure: `live ${name}, ${CYCLES} reconnections / first`, ours: n, baseline: first.live[name] ?? 0, unit: 'objects' as const })),
    ];
  } finally {
    await rigs.close();
  }
}
