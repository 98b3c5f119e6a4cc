// Supervision and recovery with the page's clock driven by the test: a first connection nobody
// answers is given up; a connection that was up is rebuilt for as long as it takes; a short
// "disconnected" is ridden out. WebRTC itself runs in real time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, viewerMsg, pauseClock, startSessionRig, uniquePeerId, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;

beforeAll(async () => {
  rigs = await startSessionRig();
});

afterAll(async () => {
  await rigs?.close();
});

/** Records every peer connection the page makes, so a test can play the platform's state changes. */
const RECORD_CONNECTIONS = `(() => {
  const Platform = window.RTCPeerConnection;
  window.__pcs = [];
  window.RTCPeerConnection = class extends Platform {
    constructor(...args) { super(...args); window.__pcs.push(this); }
  };
})();`;

/** The newest connection reports `state` (null: its real state again) and tells its listeners. */
const playState = (state: string | null) => `(() => {
  const pc = window.__pcs[window.__pcs.length - 1];
  if (${JSON.stringify(state)} === null) delete pc.connectionState;
  else Object.defineProperty(pc, 'connectionState', { configurable: true, get: () => ${JSON.stringify(state)} });
  pc.dispatchEvent(new Event('connectionstatechange'));
})()`;

const showMsgTexts = (session: Session): Promise<string[]> => session.viewer.texts(viewerMsg.showMsg);
const count = async (session: Session, type: number): Promise<number> => (await session.viewer.texts(type)).length;

describe('a first connection that nobody answers', () => {
  it('is released after its ticks, asks for a new viewer id each time, and after four rounds hands over to the host once', async () => {
    const session = await rigs.openSession({ peerId: uniquePeerId('nobody'), clock: true });
    await pauseClock(session);
    for (let waited = 0; (await count(session, viewerMsg.changeToNormalPlay)) === 0; waited += 5000) {
      if (waited > 200_000) throw new Error('the supervisor never gave up');
      await session.advance(5000);
    }
    const offers = session.carried('toPeer', 'offer');
    expect(offers).toHaveLength(3);
    expect(new Set(offers.map((o) => o.viewerID)).size).toBe(3);
    expect(await count(session, viewerMsg.getNewViewerID)).toBeGreaterThanOrEqual(3);
    expect(await session.viewer.texts(viewerMsg.changeToNormalPlay)).toEqual(['Play with normal players.']);
    const timed = (await showMsgTexts(session)).filter((t) => /\), \d\d:\d\d:\d\d {2}[AP]M\.$/.test(t));
    expect(timed.length).toBeGreaterThan(20);
    expect(timed.every((t) => t.startsWith('Connecting to camera (Garage), '))).toBe(true);

    const shownBefore = (await showMsgTexts(session)).length;
    await session.advance(30_000, 1000);
    expect(await count(session, viewerMsg.changeToNormalPlay)).toBe(1);
    expect(session.carried('toPeer', 'offer')).toHaveLength(3);
    expect((await showMsgTexts(session)).length).toBe(shownBefore);
    await session.close();
  });
});

describe('a connection that was up', () => {
  it('is rebuilt with a new viewer id and a new offer when the peer disappears, and the host is never told to give up', async () => {
    const camera = await rigs.openPeer('camera', { network: 'relay' });
    const session = await rigs.openSession({ peerId: camera.id, clock: true });
    await waitForPlayingVideo(session.viewer);
    await pauseClock(session);
    await camera.vanish();
    // The platform notices the silence on its own clock.
    await eventually(async () => ((await session.viewer.frame.evaluate("document.getElementById('infoStatus').textContent")) === 'disconnected' ? true : undefined), 30_000, '"disconnected"');
    expect(await showMsgTexts(session)).toContain('Remote camera is disconnected.');
    await session.advance(12_000);
    expect(await showMsgTexts(session)).toContain('The connection to camera (Garage) is lost!');
    // The camera is back on the network by the time the viewer offers anew.
    await camera.comeBack();
    for (let waited = 0; session.carried('toPeer', 'offer').length < 2; waited += 1000) {
      if (waited > 30_000) throw new Error('no new offer');
      await session.advance(1000);
    }
    const [first, second] = session.carried('toPeer', 'offer');
    expect(second?.viewerID).not.toBe(first?.viewerID);
    await session.viewer.clock.resume();
    await waitForPlayingVideo(session.viewer);
    expect((await showMsgTexts(session)).some((t) => t.startsWith('Reconnecting to camera (Garage), '))).toBe(true);
    expect(await count(session, viewerMsg.changeToNormalPlay)).toBe(0);
    await session.close();
  });

  it('rides out 11 seconds of "disconnected", and counts 12 seconds as lost', async () => {
    const camera = await rigs.openPeer('camera');
    const session = await rigs.openSession({ peerId: camera.id, clock: true, initScript: RECORD_CONNECTIONS });
    await waitForPlayingVideo(session.viewer);
    await pauseClock(session);
    const idRequests = await count(session, viewerMsg.getNewViewerID);

    await session.viewer.page.evaluate(playState('disconnected'));
    await session.advance(11_000);
    await session.viewer.page.evaluate(playState(null));
    await session.advance(15_000, 1000);
    const shown = await showMsgTexts(session);
    expect(shown).toContain('Remote camera is disconnected.');
    expect(shown.some((t) => t.includes('is lost') || t.startsWith('Reconnecting'))).toBe(false);
    expect(await count(session, viewerMsg.getNewViewerID)).toBe(idRequests);
    expect(session.carried('toPeer', 'offer')).toHaveLength(1);

    await session.viewer.page.evaluate(playState('disconnected'));
    await session.advance(12_000);
    expect(await showMsgTexts(session)).toContain('The connection to camera (Garage) is lost!');
    // Release at the first tick, the second finds no connection, the third builds a new one.
    await session.advance(8_000);
    expect(await count(session, viewerMsg.getNewViewerID)).toBeGreaterThan(idRequests);
    expect(session.carried('toPeer', 'offer')).toHaveLength(2);
    await session.close();
  });
});
