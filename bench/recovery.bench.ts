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
  /** The fixed waits of this path (ms), given when ICE noticed, where that matters. */
  waits(ice: IceTimes): number;
  /** Our figure is allowed this much beyond the waits. */
  slack: number;
  inflict(round: Round): Promise<void>;
}

interface Round {
  rigs: SessionRig;
  session: Session;
  peerId: string;
  peerPage: Page;
}

// A restarted desktop accepts the session's token, as the remote application keeps its sessions.
const peerOptions = (id: string): PeerOptions => ({ id, network: 'relay', query: { password: PASSWORD, lenientTokens: '1' } });

const onPeer = (round: Round, call: string): Promise<unknown> => round.peerPage.evaluate(`window.simPeer.then((d) => ${call})`);

/** The peer's page crashes: nothing is said to anyone. A new peer starts under the same id. */
async function killAndRestart(round: Round): Promise<void> {
  const cdp = await round.peerPage.context().newCDPSession(round.peerPage);
  // The crashed page never answers the command: it is sent, not awaited.
  void cdp.send('Page.crash').catch(() => {});
  await round.peerPage.waitForEvent('crash');
  await round.rigs.openPeer('desktop', peerOptions(round.peerId));
}

const faults: Fault[] = [
  {
    figure: '(a) peer killed: fault to video again',
    // Lost at 12 s of "disconnected", or earlier when ICE gives up first.
    waits: (ice) => Math.min((ice.disconnected ?? Number.NaN) + DISCONNECTED_WATCH, ice.failed ?? Infinity) + RECONNECTION_WAITS,
    slack: 1000,
    inflict: killAndRestart,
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
      await killAndRestart(round);
      await round.session.viewer.call('handleCameraOffLine');
    },
  },
  {
    figure: '(d) network cut for 8 s: fault to video again',
    // A connection "disconnected" for less than 12 s is kept; the picture is back with the network.
    waits: () => NETWORK_CUT,
    slack: 1000,
    async inflict(round) {
      await onPeer(round, 'd.link.cutNetwork()');
      await sleep(NETWORK_CUT);
      await onPeer(round, 'd.link.healNetwork()');
    },
  },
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

async function measure(rigs: SessionRig, fault: Fault): Promise<{ recovery: number; ice: IceTimes }> {
  const peerId = uniquePeerId('bench-recovery');
  const peer = await rigs.openPeer('desktop', peerOptions(peerId));
  const session = await rigs.openSession({ peerId, initScript: RECORD, params: { sourceType: 'rdp', authPwd: PASSWORD, deviceName: 'Bench' } });
  try {
    await waitForPlayingVideo(session.viewer);
    await sleep(1000);
    const from = (await session.viewer.frame.evaluate('performance.now()')) as number;
    await fault.inflict({ rigs, session, peerId, peerPage: peer.page });
    const recovery = await playingAgainAfter(session, from);
    return { recovery, ice: await iceTimesAfter(session, from) };
  } finally {
    await session.close();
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
        const { recovery, ice } = await measure(rigs, fault);
        recoveries.push(recovery);
        waitsPerRound.push(fault.waits(ice));
        if (ice.disconnected !== undefined || ice.failed !== undefined) noticed.push(`${ms(ice.disconnected ?? Number.NaN)}/${ms(ice.failed ?? Number.NaN)}`);
      }
      const ours = median(recoveries);
      const waits = median(waitsPerRound);
      const goal: Goal = { atMost: (waits + fault.slack) / waits };
      const iceText = noticed.length ? `; ICE "disconnected"/"failed" after ${noticed.join(', ')}` : '';
      console.log(`${fault.figure}: ${ms(ours)} [${recoveries.map(ms).join(', ')}]; fixed waits ${ms(waits)}${iceText}`);
      rows.push({ figure: `${fault.figure} (median of ${ROUNDS}), beside the fixed waits`, ours, baseline: waits, unit: 'ms', goal });
    }
    return rows;
  } finally {
    await rigs.close();
  }
}
