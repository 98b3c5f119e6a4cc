// Recovery of a remote-desktop session: the time from a fault to the video playing again, for
//   (a) the remote peer killed (its page crashes; a new one starts at once under the same id),
//   (b) the remote ending cleanly (it closes its connections and stays reachable),
//   (c) the host reporting the device offline right after the peer was killed,
//   (d) the network between the peers cut for 8 s and restored,
// each beside the sum of the fixed waits the session's rules give for that path. The peers'
// traffic goes through the stand-in TURN relay, which is where the network is cut. "Playing again"
// is the first frame the viewer presents after a gap of a second or more without frames.
import type { Page } from 'playwright-core';
import { startSessionRig, uniquePeerId, waitForPlayingVideo, type PeerOptions, type Session, type SessionRig } from '../test/browser/sessionRig.ts';
import type { Goal, Row } from './report.ts';

const ROUNDS = 3;
const PASSWORD = 'bench-pw';
const RECOVERY_TIMEOUT = 90_000; // ms
/** A gap in the frames at least this long ends where the picture plays again. */
const FRAME_GAP = 1000; // ms

// The viewer's own waits, written out: a reconnection loop's first tick (999 ms) releases the
// lost connection; the next comes 999 + 1000 ms later and finds none; the one after,
// 999 + 1300 ms later, builds the new connection with the viewer id the host sent meanwhile.
const RECONNECTION_WAITS = 999 + (999 + 1000) + (999 + 1300); // ms
/** How long a connection may stay "disconnected" before it counts as lost. */
const DISCONNECTED_WATCH = 12_000; // ms
const NETWORK_CUT = 8000; // ms

// Text, so that nothing between here and the page renames it. Records every presented frame of
// the remote video and every state the information panel shows, on the page's own clock.
const RECORD = `(() => {
  window.__frames = [];
  window.__states = [];
  document.addEventListener('loadeddata', (event) => {
    const v = event.target;
    if (!v || v.id !== 'RTCPlayer' || v.__recorded) return;
    v.__recorded = true;
    const onFrame = () => { window.__frames.push(performance.now()); v.requestVideoFrameCallback(onFrame); };
    v.requestVideoFrameCallback(onFrame);
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    const status = document.getElementById('infoStatus');
    if (!status) return;
    new MutationObserver(() => window.__states.push([status.textContent, performance.now()])).observe(status, { childList: true, characterData: true, subtree: true });
  });
})();`;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** When the engine's ICE said "disconnected" and "failed" after the fault (ms), where it did. */
interface IceTimes {
  disconnected?: number;
  failed?: number;
}

interface Fault {
  figure: string;
  /** The fixed waits of this path (ms), given when ICE noticed and how long the fault lasted, where that matters. */
  waits(ice: IceTimes, lasted: number | undefined): number;
  /** Our figure is allowed this much beyond the waits. */
  slack: number;
  /** Inflicts the fault; a fault that ends by itself says how long it lasted on the viewer's clock (ms). */
  inflict(round: Round): Promise<number | void>;
}

interface Round {
  rigs: SessionRig;
  session: Session;
  peerId: string;
  peerPage: Page;
  /** When the fault began, on the viewer's clock. */
  from: number;
}

const viewerNow = async (round: Round): Promise<number> => (await round.session.viewer.frame.evaluate('performance.now()')) as number;

// A restarted desktop accepts the session's token, as the remote application keeps its sessions.
const peerOptions = (id: string): PeerOptions => ({ id, network: 'relay', query: { password: PASSWORD, lenientTokens: '1' } });

const onPeer = (round: Round, call: string): Promise<unknown> => round.peerPage.evaluate(`window.simPeer.then((d) => ${call})`);

/** The peer's page crashes: nothing is said to anyone. */
async function kill(round: Round): Promise<void> {
  const cdp = await round.peerPage.context().newCDPSession(round.peerPage);
  // The crashed page never answers the command: it is sent, not awaited.
  void cdp.send('Page.crash').catch(() => {});
  await round.peerPage.waitForEvent('crash');
}

/** The device starts again under its id, as after a power cut. */
async function restart(round: Round): Promise<void> {
  await round.rigs.openPeer('desktop', peerOptions(round.peerId));
}

const cutFault: Fault = {
  figure: '(d) network cut for 8 s: fault to video again',
  // A connection "disconnected" for less than 12 s is kept; the picture is back with the network.
  waits: (_ice, lasted) => lasted ?? NETWORK_CUT,
  slack: 1000,
  async inflict(round) {
    await onPeer(round, 'd.link.cutNetwork()');
    await sleep(NETWORK_CUT);
    await onPeer(round, 'd.link.healNetwork()');
    return (await viewerNow(round)) - round.from;
  },
};

const faults: Fault[] = [
  {
    figure: '(a) peer killed: fault to video again',
    // Lost at 12 s of "disconnected", or earlier when ICE gives up first.
    waits: (ice) => Math.min((ice.disconnected ?? Number.NaN) + DISCONNECTED_WATCH, ice.failed ?? Infinity) + RECONNECTION_WAITS,
    slack: 1000,
    async inflict(round) {
      await kill(round);
      await restart(round);
    },
  },
  {
    figure: '(b) peer ends cleanly: fault to video again',
    waits: () => RECONNECTION_WAITS,
    slack: 1000,
    inflict: async (round) => void (await onPeer(round, 'd.leave()')),
  },
  {
    figure: "(c) host's offline report after the peer died: fault to video again",
    waits: () => RECONNECTION_WAITS,
    slack: 2000,
    async inflict(round) {
      await kill(round);
      await round.session.viewer.call('handleCameraOffLine');
      await restart(round);
    },
  },
  cutFault,
];

const median = (values: number[]): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : (sorted[Math.floor(sorted.length / 2)] as number);
};
const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '–');

async function playingAgainAfter(session: Session, from: number): Promise<number> {
  const deadline = Date.now() + RECOVERY_TIMEOUT;
  for (;;) {
    const frames = (await session.viewer.frame.evaluate('window.__frames')) as number[];
    let previous = from;
    for (const at of frames) {
      if (at <= from) continue;
      if (at - previous >= FRAME_GAP) return at - from;
      previous = at;
    }
    if (Date.now() > deadline) throw new Error('the video did not play again');
    await sleep(100);
  }
}

async function iceTimesAfter(session: Session, from: number): Promise<IceTimes> {
  const states = (await session.viewer.frame.evaluate('window.__states')) as [string, number][];
  const first = (name: string): number | undefined => {
    const found = states.find(([state, at]) => state === name && at > from);
    return found ? found[1] - from : undefined;
  };
  return { disconnected: first('disconnected'), failed: first('failed') };
}

async function measure(rigs: SessionRig, fault: Fault): Promise<{ recovery: number; ice: IceTimes; lasted: number | undefined }> {
  const peerId = uniquePeerId('bench-recovery');
  const peer = await rigs.openPeer('desktop', peerOptions(peerId));
  const session = await rigs.openSession({ peerId, initScript: RECORD, params: { sourceType: 'rdp', authPwd: PASSWORD, deviceName: 'Bench' } });
  try {
    await waitForPlayingVideo(session.viewer);
    await sleep(1000);
    const from = (await session.viewer.frame.evaluate('performance.now()')) as number;
    const lasted = (await fault.inflict({ rigs, session, peerId, peerPage: peer.page, from })) ?? undefined;
    const recovery = await playingAgainAfter(session, from);
    return { recovery, ice: await iceTimesAfter(session, from), lasted };
  } finally {
    await session.close();
  }
}

// Two bare connections in one page, one of them sending a moving picture through the relay only,
// as the simulated device does: the engine's own recovery from the same cut, with no viewer.
const BARE_PAIR = (config: RTCConfiguration): string => `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  const g = canvas.getContext('2d');
  let tick = 0;
  setInterval(() => { g.fillStyle = 'hsl(' + (tick++ % 360) + ', 50%, 50%)'; g.fillRect(0, 0, 640, 360); }, 33);
  const stream = canvas.captureStream(30);
  const device = new RTCPeerConnection(${JSON.stringify(config)});
  const viewer = new RTCPeerConnection();
  device.onicecandidate = (e) => e.candidate && viewer.addIceCandidate(e.candidate);
  viewer.onicecandidate = (e) => e.candidate && device.addIceCandidate(e.candidate);
  for (const track of stream.getTracks()) device.addTrack(track, stream);
  const video = document.createElement('video');
  video.muted = true; video.autoplay = true;
  document.body.append(video);
  viewer.ontrack = (e) => { video.srcObject = e.streams[0]; };
  window.__frames = [];
  const onFrame = () => { window.__frames.push(performance.now()); video.requestVideoFrameCallback(onFrame); };
  video.requestVideoFrameCallback(onFrame);
  const offer = await device.createOffer();
  await device.setLocalDescription(offer);
  await viewer.setRemoteDescription(offer);
  const answer = await viewer.createAnswer();
  await viewer.setLocalDescription(answer);
  await device.setRemoteDescription(answer);
})()`;

/** The same cut between two bare connections: from the cut to the picture again (ms). */
async function bareCutRecovery(rigs: SessionRig): Promise<number> {
  const context = await rigs.rig.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${rigs.rig.server.origin}/sim/bare-peers.html`);
    const user = uniquePeerId('bare-cut');
    const network = (await page.evaluate(`fetch('/sim/network?user=${user}').then((r) => r.json())`)) as { config: RTCConfiguration };
    await page.evaluate(BARE_PAIR(network.config));
    const frames = (): Promise<number[]> => page.evaluate('window.__frames') as Promise<number[]>;
    const deadline = Date.now() + RECOVERY_TIMEOUT;
    while ((await frames()).length < 30) {
      if (Date.now() > deadline) throw new Error('the bare pair never played');
      await sleep(100);
    }
    const from = (await page.evaluate('performance.now()')) as number;
    await page.evaluate(`fetch('/sim/network/cut?user=${user}', { method: 'POST' })`);
    await sleep(NETWORK_CUT);
    await page.evaluate(`fetch('/sim/network/restore?user=${user}', { method: 'POST' })`);
    for (;;) {
      let previous = from;
      for (const at of await frames()) {
        if (at <= from) continue;
        if (at - previous >= FRAME_GAP) return at - from;
        previous = at;
      }
      if (Date.now() > deadline) throw new Error('the bare pair did not play again');
      await sleep(100);
    }
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Row[]> {
  const rigs = await startSessionRig();
  const rows: Row[] = [];
  try {
    for (const fault of faults) {
      const recoveries: number[] = [];
      const waitsPerRound: number[] = [];
      const noticed: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const { recovery, ice, lasted } = await measure(rigs, fault);
        recoveries.push(recovery);
        waitsPerRound.push(fault.waits(ice, lasted));
        if (ice.disconnected !== undefined || ice.failed !== undefined) noticed.push(`${ms(ice.disconnected ?? Number.NaN)}/${ms(ice.failed ?? Number.NaN)}`);
      }
      const ours = median(recoveries);
      const waits = median(waitsPerRound);
      const goal: Goal = { atMost: (waits + fault.slack) / waits };
      const iceText = noticed.length ? `; ICE "disconnected"/"failed" after ${noticed.join(', ')}` : '';
      console.log(`${fault.figure}: ${ms(ours)} [${recoveries.map(ms).join(', ')}]; fixed waits ${ms(waits)}${iceText}`);
      rows.push({ figure: `${fault.figure} (median of ${ROUNDS}), beside the fixed waits`, ours, baseline: waits, unit: 'ms', goal });
      if (fault === cutFault) {
        const bare: number[] = [];
        for (let round = 0; round < ROUNDS; round++) bare.push(await bareCutRecovery(rigs));
        console.log(`the same cut between two bare connections: ${ms(median(bare))} [${bare.map(ms).join(', ')}]`);
        // The engine's own media recovery after the network is back is the same with or without the viewer.
        rows.push({ figure: `${fault.figure} (median of ${ROUNDS}), beside two bare connections`, ours, baseline: median(bare), unit: 'ms', goal: { atMost: 1.1 } });
      }
    }
    return rows;
  } finally {
    await rigs.close();
  }
}
