// A remote side that ends, dies or stalls, as the viewer sees it: certain evidence that the peer
// has left is acted on at once, a host's offline report is checked against what still arrives,
// and a picture that stops says so over its last frame.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openCamera, openCameraSession, shown, textOf, ZONE } from './cameraRig.ts';
import { DESKTOP_NAME, openDesktop, openRdp } from './desktopRig.ts';
import { eventually, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig, type SimPeerPage } from './sessionRig.ts';

let rigs: SessionRig;

beforeAll(async () => {
  rigs = await startSessionRig();
});

afterAll(async () => {
  await rigs?.close();
});

interface Opened {
  peer: SimPeerPage & { run(call: string): Promise<unknown> };
  session: Session;
  /** The device as the progress texts name it. */
  device: string;
}

const openers: Record<'camera' | 'desktop', () => Promise<Opened>> = {
  async camera() {
    const peer = await openCamera(rigs);
    return { peer, session: await openCameraSession(rigs, peer), device: 'camera (Garage)' };
  },
  async desktop() {
    const peer = await openDesktop(rigs);
    return { peer, session: await openRdp(rigs, peer, { params: { authPwd: 'right-pw' } }), device: `device (${DESKTOP_NAME})` };
  },
};

const debugLines = (session: Session): Promise<string[]> => session.viewer.texts(viewerMsg.debugMsg);

describe('a remote side that ends its part cleanly', () => {
  test.each(['camera', 'desktop'] as const)('is noticed at once in %s mode: released and rebuilt without waiting for ICE', async (kind) => {
    const { peer, session, device } = await openers[kind]();
    await waitForPlayingVideo(session.viewer);
    await peer.leave();
    await eventually(async () => (session.carried('toPeer', 'offer').length >= 2 ? true : undefined), 20_000, 'a new offer');
    const shown = await session.viewer.texts(viewerMsg.showMsg);
    // The host hears of the loss (or of the reconnection, when its last line was the supervisor's and holds).
    expect(shown.some((t) => t === `The connection to ${device} is lost.` || t.startsWith(`Reconnecting to ${device}, `))).toBe(true);
    // Nothing waited for the silence that ICE would have noticed seconds later.
    expect(shown.filter((t) => t.endsWith('is disconnected.') || t.endsWith('is lost!'))).toEqual([]);
    expect((await debugLines(session)).some((t) => t.startsWith('The remote side has left ('))).toBe(true);
    await waitForPlayingVideo(session.viewer);
    // One loss, one reconnection: the old connection's channel and transport closing later start nothing.
    const left = (await debugLines(session)).filter((t) => t.startsWith('The remote side has left ('));
    expect(left).toHaveLength(1);
    expect(session.carried('toPeer', 'offer')).toHaveLength(2);
    if (kind === 'desktop') expect(await session.viewer.texts(viewerMsg.notifyRTCState)).toEqual(['true', 'false', 'true']);
    await session.close();
  });

  test('a release of the viewer\'s own (the host\'s stop) starts no reconnection', async () => {
    const { session } = await openers.camera();
    await waitForPlayingVideo(session.viewer);
    await session.viewer.call('videosStop');
    await new Promise((r) => setTimeout(r, 3000));
    expect(session.carried('toPeer', 'offer')).toHaveLength(1);
    expect((await debugLines(session)).some((t) => t.startsWith('The remote side has left ('))).toBe(false);
    await session.close();
  });
});

/** The peer's page crashes: it says nothing to anyone, as a device that loses its power. */
async function kill(peer: SimPeerPage): Promise<void> {
  const cdp = await peer.page.context().newCDPSession(peer.page);
  // A crashed page never answers the command, so it is not awaited.
  void cdp.send('Page.crash').catch(() => {});
  await peer.page.waitForEvent('crash');
}

describe("the host's report that the device is offline", () => {
  test('is acted on while the connection still reads "connected" when nothing arrives any more', async () => {
    const { peer, session } = await openers.camera();
    await waitForPlayingVideo(session.viewer);
    await kill(peer);
    // The device starts again under its id, as it does after a power cut; the old connection stays dead.
    await rigs.openPeer('camera', { id: peer.id, name: 'Garage', timezoneId: ZONE });
    await session.viewer.call('handleCameraOffLine');
    await session.viewer.waitForMessage((m) => m.type === viewerMsg.debugMsg && m.text.startsWith('The host reports the remote device offline and nothing has arrived'));
    await eventually(async () => (session.carried('toPeer', 'offer').length >= 2 ? true : undefined), 20_000, 'a new offer');
    // It did not wait for ICE to notice the silence.
    expect(await session.viewer.texts(viewerMsg.showMsg)).not.toContain('Remote camera is disconnected.');
    await waitForPlayingVideo(session.viewer);
    await session.close();
  });


  test('is checked while the connection still reads "connected": a peer that still streams is kept', async () => {
    const { session } = await openers.camera();
    await waitForPlayingVideo(session.viewer);
    const idRequests = (await session.viewer.texts(viewerMsg.getNewViewerID)).length;
    await session.viewer.call('handleCameraOffLine');
    await session.viewer.waitForMessage((m) => m.type === viewerMsg.debugMsg && m.text.startsWith('The host reports the remote device offline, but '));
    await new Promise((r) => setTimeout(r, 2500));
    expect(session.carried('toPeer', 'offer')).toHaveLength(1);
    expect((await session.viewer.texts(viewerMsg.getNewViewerID)).length).toBe(idRequests);
    await waitForPlayingVideo(session.viewer);
    await session.close();
  });
});

describe('a picture that stops while the session stays connected', () => {
  test('shows a notice over the remote desktop\'s last frame, gone with the next frame', async () => {
    const { peer, session } = await openers.desktop();
    const { frame } = session.viewer;
    await waitForPlayingVideo(session.viewer);
    expect(await shown(frame, 'waitingNotice')).toBe(false);
    await peer.run('d.freeze()');
    await frame.waitForFunction("getComputedStyle(document.getElementById('waitingNotice')).display !== 'none'", undefined, { timeout: 10_000 });
    expect(await textOf(frame, 'waitingNotice')).toBe("Waiting for the remote desktop's picture...");
    // The last frame stays on screen under the notice.
    expect(await shown(frame, 'RTCPlayer')).toBe(true);
    await peer.run('d.unfreeze()');
    await frame.waitForFunction("getComputedStyle(document.getElementById('waitingNotice')).display === 'none'", undefined, { timeout: 10_000 });
    await session.close();
  });
});
