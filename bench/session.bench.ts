// Time from a viewer's start to the first frame on loopback (host, relay and simulated peer in the
// loop), for a camera session and for a password-authorised remote-desktop session, side by side
// with two baselines: a bare page that connects two peer connections directly (no host, no
// signalling), and a bare viewer page that reaches the same simulated peer through the same host
// and relay and does nothing else (sim/pages/bare-viewer.*), which tells the viewer's own time
// from the path's. Runs alternate so that all see the same machine. The remote-desktop figures
// are also given net of the viewer's fixed waits: the three 333 ms checks before authorisation
// starts, and the wait from the accepting answer to the next check, which creates the connection
// (measured in each run).
import { startSessionRig, uniquePeerId } from '../test/browser/sessionRig.ts';
import type { Row } from './report.ts';

const ROUNDS = 7;
const FIRST_FRAME_TIMEOUT = 20_000; // ms

// Text, so that nothing between here and the page renames it.
// Also the time the first peer connection is made and the time the accepting answer arrives.
const RECORD_FIRST_FRAME = `window.addEventListener('loadeddata', (event) => {
  const v = event.target;
  if (v && v.id === 'RTCPlayer' && window.__firstFrame === undefined) v.requestVideoFrameCallback(() => { window.__firstFrame = performance.now(); });
}, true);
(() => {
  const Platform = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Platform {
    constructor(...args) { if (window.__pcAt === undefined) window.__pcAt = performance.now(); super(...args); }
  };
  setTimeout(() => {
    const log = window.__bridgeLog;
    if (!log) return;
    const push = log.push;
    log.push = function (...items) {
      for (const item of items) {
        const text = String(item.args[1] ?? '');
        if (window.__acceptedAt === undefined && text.startsWith('processSignalingMessage## ---- {"type":"auth","code":"0"')) window.__acceptedAt = performance.now();
      }
      return push.apply(this, items);
    };
  }, 0);
})();`;
/** The checks before authorisation starts. */
const CHECKS_BEFORE_AUTH = 3 * 333; // ms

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
    const figures = { camera: [] as number[], desktop: [] as number[], desktopNet: [] as number[], bare: [] as number[], bareCamera: [] as number[], bareDesktop: [] as number[] };
    const desktopParams = { sourceType: 'rdp', authPwd: 'bench-pw', deviceName: 'Bench' };
    for (let round = 0; round < ROUNDS; round++) {
      const s = await rigs.openSession({ peerId: camera.id, initScript: RECORD_FIRST_FRAME });
      figures.camera.push(await firstFrame(() => s.viewer.frame.evaluate('window.__firstFrame')));
      await s.close();

      const d = await rigs.openSession({ peerId: desktop.id, initScript: RECORD_FIRST_FRAME, params: desktopParams });
      const desktopFrame = await firstFrame(() => d.viewer.frame.evaluate('window.__firstFrame'));
      const { pcAt, acceptedAt } = (await d.viewer.frame.evaluate('({ pcAt: window.__pcAt, acceptedAt: window.__acceptedAt })')) as { pcAt: number; acceptedAt: number };
      figures.desktop.push(desktopFrame);
      figures.desktopNet.push(desktopFrame - CHECKS_BEFORE_AUTH - (pcAt - acceptedAt));
      await d.close();

      const bc = await rigs.openSession({ peerId: camera.id, page: 'sim/bare-viewer.html' });
      figures.bareCamera.push(await firstFrame(() => bc.viewer.frame.evaluate('window.__firstFrame')));
      await bc.close();

      const bd = await rigs.openSession({ peerId: desktop.id, page: 'sim/bare-viewer.html', params: { password: 'bench-pw' } });
      figures.bareDesktop.push(await firstFrame(() => bd.viewer.frame.evaluate('window.__firstFrame')));
      await bd.close();

      const context = await rigs.rig.browser.newContext();
      const page = await context.newPage();
      await page.goto(`${rigs.rig.server.origin}/sim/bare-peers.html`);
      figures.bare.push(await firstFrame(() => page.evaluate('window.__firstFrame')));
      await context.close();
    }
    const m = Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, median(values)])) as Record<keyof typeof figures, number>;
    const line = (label: string, values: number[]): void => console.log(`${label.padEnd(58)} ${ms(median(values))}  [${values.map(ms).join(', ')}]`);
    line(`camera: viewer start to first frame (median of ${ROUNDS})`, figures.camera);
    line(`remote desktop: viewer start to first frame`, figures.desktop);
    line(`remote desktop, less its fixed waits`, figures.desktopNet);
    line(`bare viewer through the host: camera`, figures.bareCamera);
    line(`bare viewer through the host: remote desktop`, figures.bareDesktop);
    line(`bare two-peer page`, figures.bare);
    const besideBare = { baseline: m.bare, unit: 'ms' } as const;
    const within = { atMost: 1.2 } as const;
    return [
      { figure: `camera: start to first frame (median of ${ROUNDS}), beside two bare peer connections`, ours: m.camera, ...besideBare },
      { figure: `remote desktop: start to first frame, beside two bare peer connections`, ours: m.desktop, ...besideBare },
      { figure: `remote desktop less its fixed waits, beside two bare peer connections`, ours: m.desktopNet, ...besideBare },
      { figure: `camera: start to first frame, beside a bare viewer through the same host`, ours: m.camera, baseline: m.bareCamera, unit: 'ms', goal: within },
      { figure: `remote desktop less its fixed waits, beside a bare viewer through the same host`, ours: m.desktopNet, baseline: m.bareDesktop, unit: 'ms', goal: within },
    ];
  } finally {
    await rigs.close();
  }
}
