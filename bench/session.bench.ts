// Time from a viewer's start to the first frame on loopback (host, relay and simulated peer in the
// loop), for a camera session and for a password-authorised remote-desktop session, side by side
// with a bare page that connects two peer connections directly. Runs alternate so that all see
// the same machine. The remote-desktop figure includes the viewer's own waits (the 333 ms checks
// before authorisation and before the connection).
import { startSessionRig, uniquePeerId } from '../test/browser/sessionRig.ts';
import type { Row } from './report.ts';

const ROUNDS = 7;
const FIRST_FRAME_TIMEOUT = 20_000; // ms

// Text, so that nothing between here and the page renames it.
const RECORD_FIRST_FRAME = `window.addEventListener('loadeddata', (event) => {
  const v = event.target;
  if (v && v.id === 'RTCPlayer' && window.__firstFrame === undefined) v.requestVideoFrameCallback(() => { window.__firstFrame = performance.now(); });
}, true);`;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function firstFrame(read: () => Promise<unknown>): Promise<number> {
  const deadline = Date.now() + FIRST_FRAME_TIMEOUT;
  for (;;) {
    const at = await read();
    if (typeof at === 'number') return at;
    if (Date.now() > deadline) throw new Error('no first frame');
    await sleep(20);
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;

export async function run(): Promise<Row[]> {
  const rigs = await startSessionRig();
  try {
    const camera = await rigs.openPeer('camera', { id: uniquePeerId('bench') });
    const desktop = await rigs.openPeer('desktop', { id: uniquePeerId('bench-desk'), query: { password: 'bench-pw' } });
    const session: number[] = [];
    const desktopSession: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const s = await rigs.openSession({ peerId: camera.id, initScript: RECORD_FIRST_FRAME });
      session.push(await firstFrame(() => s.viewer.frame.evaluate('window.__firstFrame')));
      await s.close();

      const d = await rigs.openSession({
        peerId: desktop.id,
        initScript: RECORD_FIRST_FRAME,
        params: { sourceType: 'rdp', authPwd: 'bench-pw', deviceName: 'Bench' },
      });
      desktopSession.push(await firstFrame(() => d.viewer.frame.evaluate('window.__firstFrame')));
      await d.close();

      const context = await rigs.rig.browser.newContext();
      const page = await context.newPage();
      await page.goto(`${rigs.rig.server.origin}/sim/bare-peers.html`);
      bare.push(await firstFrame(() => page.evaluate('window.__firstFrame')));
      await context.close();
    }
    const viewerMedian = median(session);
    const desktopMedian = median(desktopSession);
    const bareMedian = median(bare);
    console.log(`camera: viewer start to first frame (median of ${ROUNDS}):         ${ms(viewerMedian)}  [${session.map(ms).join(', ')}]`);
    console.log(`remote desktop: viewer start to first frame (median of ${ROUNDS}): ${ms(desktopMedian)}  [${desktopSession.map(ms).join(', ')}]`);
    console.log(`bare two-peer page (median of ${ROUNDS}):                          ${ms(bareMedian)}  [${bare.map(ms).join(', ')}]`);
    console.log(`ratio camera / bare: ${(viewerMedian / bareMedian).toFixed(2)}`);
    console.log(`ratio remote desktop / bare: ${(desktopMedian / bareMedian).toFixed(2)}`);
    // Three checks before authorisation starts, one more before the connection is made.
    const fixedWaits = 4 * 333;
    console.log(
      `remote desktop less its fixed waits (${fixedWaits} ms): ${ms(desktopMedian - fixedWaits)}, ratio to bare ${((desktopMedian - fixedWaits) / bareMedian).toFixed(2)}`,
    );
    const bareFigure = { baseline: bareMedian, unit: 'ms' } as const;
    return [
      { figure: `camera: start to first frame (median of ${ROUNDS})`, ours: viewerMedian, ...bareFigure },
      { figure: `remote desktop: start to first frame (median of ${ROUNDS})`, ours: desktopMedian, ...bareFigure },
      { figure: `remote desktop less its fixed waits (${fixedWaits} ms)`, ours: desktopMedian - fixedWaits, ...bareFigure },
    ];
  } finally {
    await rigs.close();
  }
}
