// Our TURN relay with real Chromium: two peer connections in two pages, the "device" sending
// only through the relay (credentials from the network control route), the "viewer" with host
// candidates only, as the viewer page has on this machine. A cut on the relay must look to both
// ends like a network that went away: ICE goes "disconnected" with nothing closed, comes back
// when the cut heals in time, and fails when it lasts. WebRTC runs on real time here; the test
// waits by polling the pages' states.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from '../../sim/staticServer.ts';
import type { TurnServer } from '../../sim/turn/turnServer.ts';
import { startRig, type Rig } from './rig.ts';

const BLANK_PATH = '/turn-test/blank.html';
/** Chromium calls a pair "disconnected" after some seconds without an answer to its checks (ms). */
const DISCONNECT_WAIT_MS = 15_000;
/** And "failed", for the connection as a whole, some ten seconds after that (ms). */
const FAIL_WAIT_MS = 40_000;
const CONNECT_WAIT_MS = 10_000;

const blankPage: Route = (_req, res, url) => {
  if (url.pathname !== BLANK_PATH) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!DOCTYPE html><html lang="en"><head><title>peer</title></head><body></body></html>');
  return true;
};

/** One side of the pair, in its page: a peer connection, its data channel, what it received and when its states changed. */
const SIDE_SCRIPT = `window.side = (() => {
  const s = { pc: null, channel: null, received: [], states: [] };
  const gathered = () => s.pc.iceGatheringState === 'complete' ? Promise.resolve() :
    new Promise((done) => s.pc.addEventListener('icegatheringstatechange', () => s.pc.iceGatheringState === 'complete' && done()));
  const hook = (channel) => { s.channel = channel; channel.onmessage = (e) => s.received.push(e.data); };
  return {
    open(config) {
      s.pc = new RTCPeerConnection(config);
      s.pc.oniceconnectionstatechange = () => s.states.push('ice:' + s.pc.iceConnectionState);
      s.pc.onconnectionstatechange = () => s.states.push('pc:' + s.pc.connectionState);
      s.pc.ondatachannel = (e) => hook(e.channel);
    },
    async offer() { hook(s.pc.createDataChannel('link')); await s.pc.setLocalDescription(); await gathered(); return s.pc.localDescription.sdp; },
    async answer(sdp) { await s.pc.setRemoteDescription({ type: 'offer', sdp }); await s.pc.setLocalDescription(); await gathered(); return s.pc.localDescription.sdp; },
    accept(sdp) { return s.pc.setRemoteDescription({ type: 'answer', sdp }); },
    send(text) { s.channel.send(text); },
    state() { return { ice: s.pc.iceConnectionState, pc: s.pc.connectionState, channel: s.channel ? s.channel.readyState : 'none', received: s.received.slice(), states: s.states.slice() }; },
    async selectedPair() {
      const report = await s.pc.getStats();
      for (const stat of report.values()) {
        if (stat.type !== 'transport' || !stat.selectedCandidatePairId) continue;
        const pair = report.get(stat.selectedCandidatePairId);
        const local = report.get(pair.localCandidateId), remote = report.get(pair.remoteCandidateId);
        return { local: local.candidateType, remote: remote.candidateType, remoteAddress: remote.address };
      }
      return null;
    },
  };
})();`;

interface SideState {
  ice: RTCIceConnectionState;
  pc: RTCPeerConnectionState;
  channel: RTCDataChannelState | 'none';
  received: string[];
  states: string[];
}

interface Pair {
  user: string;
  viewer: Page;
  device: Page;
}

let rig: Rig;
let turn: TurnServer;
let pairCount = 0;

beforeAll(async () => {
  // The rig runs the relay and its control route, as it does for every simulated peer.
  rig = await startRig([blankPage]);
  turn = rig.turn;
});

afterAll(async () => {
  await rig?.close();
});

async function sidePage(): Promise<Page> {
  const page = await (await rig.browser.newContext()).newPage();
  await page.goto(`${rig.server.origin}${BLANK_PATH}`);
  await page.evaluate(SIDE_SCRIPT);
  return page;
}

const stateOf = (page: Page): Promise<SideState> => page.evaluate('side.state()') as Promise<SideState>;

/** Waits until the side's state satisfies `test`, polling the page. */
async function waitFor(page: Page, test: string, timeoutMs: number): Promise<SideState> {
  await page.waitForFunction(`(() => { const s = side.state(); return ${test}; })()`, undefined, { timeout: timeoutMs, polling: 100 });
  return stateOf(page);
}

/** The device asks the control route for its relay configuration; the two sides exchange complete descriptions. */
async function connectPair(): Promise<Pair> {
  pairCount += 1;
  const user = `device-${pairCount}`;
  const [viewer, device] = await Promise.all([sidePage(), sidePage()]);
  await viewer.evaluate('side.open({})');
  await device.evaluate(`fetch('/sim/network?user=${user}').then((r) => r.json()).then((reply) => side.open(reply.config))`);
  const offer = await viewer.evaluate('side.offer()');
  const answer = (await device.evaluate(`side.answer(${JSON.stringify(offer)})`)) as string;
  const candidates = answer.split('\n').filter((line) => line.startsWith('a=candidate:'));
  expect(candidates.length).toBeGreaterThan(0);
  expect(candidates.every((line) => / typ relay /.test(line))).toBe(true);
  await viewer.evaluate(`side.accept(${JSON.stringify(answer)})`);
  await waitFor(viewer, "s.channel === 'open'", CONNECT_WAIT_MS);
  await waitFor(device, "s.channel === 'open'", CONNECT_WAIT_MS);
  return { user, viewer, device };
}

const network = (pair: Pair, action: 'cut' | 'restore'): Promise<unknown> =>
  pair.device.evaluate(`fetch('/sim/network/${action}?user=${pair.user}', { method: 'POST' }).then((r) => r.json())`);

async function closePair(pair: Pair): Promise<void> {
  await Promise.all([pair.viewer.context().close(), pair.device.context().close()]);
}

describe('a device that talks only through our relay', () => {
  it('connects over a relay candidate and carries data channel messages both ways', async () => {
    const pair = await connectPair();
    expect(await pair.device.evaluate('side.selectedPair()')).toMatchObject({ local: 'relay' });
    expect(await pair.viewer.evaluate('side.selectedPair()')).toEqual({ local: 'host', remote: 'relay', remoteAddress: turn.host });
    expect(turn.allocationCount(pair.user)).toBeGreaterThan(0);
    await pair.viewer.evaluate("side.send('from the viewer')");
    await pair.device.evaluate("side.send('from the device')");
    expect((await waitFor(pair.device, 's.received.length > 0', CONNECT_WAIT_MS)).received).toEqual(['from the viewer']);
    expect((await waitFor(pair.viewer, 's.received.length > 0', CONNECT_WAIT_MS)).received).toEqual(['from the device']);
    await closePair(pair);
  });

  it('goes "disconnected" on both ends when cut, with nothing closed, and back to "connected" when restored in time', async () => {
    const pair = await connectPair();
    expect(await network(pair, 'cut')).toEqual({ user: pair.user, cut: true });
    const viewerCut = await waitFor(pair.viewer, "s.ice === 'disconnected'", DISCONNECT_WAIT_MS);
    expect(viewerCut.channel).toBe('open');
    expect(viewerCut.pc).toBe('disconnected');
    expect((await waitFor(pair.device, "s.ice === 'disconnected'", DISCONNECT_WAIT_MS)).channel).toBe('open');
    // Sent into the cut: the data channel keeps it and delivers it once the path is back.
    await pair.viewer.evaluate("side.send('during the cut')");

    expect(await network(pair, 'restore')).toEqual({ user: pair.user, cut: false });
    await waitFor(pair.viewer, "s.ice === 'connected'", CONNECT_WAIT_MS);
    await waitFor(pair.device, "s.ice === 'connected'", CONNECT_WAIT_MS);
    await pair.viewer.evaluate("side.send('after the cut')");
    expect((await waitFor(pair.device, 's.received.length >= 2', CONNECT_WAIT_MS)).received).toEqual(['during the cut', 'after the cut']);
    const { states } = await stateOf(pair.viewer);
    expect(states).not.toContain('pc:closed');
    expect(states).not.toContain('pc:failed');
    await closePair(pair);
  });

  it('fails when the cut lasts', async () => {
    const pair = await connectPair();
    await network(pair, 'cut');
    await waitFor(pair.viewer, "s.ice === 'disconnected'", DISCONNECT_WAIT_MS);
    // Chromium's legacy ICE state stays "disconnected"; the connection's own state says "failed".
    const failed = await waitFor(pair.viewer, "s.pc === 'failed'", FAIL_WAIT_MS);
    expect(failed.states).not.toContain('pc:closed');
    await waitFor(pair.device, "s.pc === 'failed'", FAIL_WAIT_MS);
    await network(pair, 'restore');
    await closePair(pair);
  }, 90_000);
});
