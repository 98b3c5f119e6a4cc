// A session with a remote peer on another WebRTC stack (werift, in Node), past the connection:
// the data channel the viewer opens, its token proof and input records as the desktop takes
// them, clipboard texts up to the largest message that stack takes, the peer ending cleanly and
// the viewer's reconnection, a camera's live playback, and a peer that cannot start.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startNodeDesktop } from '../../sim/nodePeer/nodeDesktop.ts';
import { carriedSdp, openNodeRdp, sections, startInteropRig, tokenAccepted, videoSize, type InteropRig } from './interopRig.ts';
import { eventually, viewerMsg, waitForPlayingVideo, type Session } from './sessionRig.ts';

let rigs: InteropRig;
beforeAll(async () => {
  rigs = await startInteropRig();
});
afterAll(() => rigs?.close());

const toWire = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** Keeps the data channel the viewer opens as `window.__channel`, so a test can send a sentinel on it. */
const KEEP_CHANNEL = `(() => {
  const create = RTCPeerConnection.prototype.createDataChannel;
  RTCPeerConnection.prototype.createDataChannel = function (...a) { const channel = create.apply(this, a); window.__channel = channel; return channel; };
})();`;
const CHANNEL_SENTINEL = 'sent by the test after everything the viewer sent';

async function connected(desktop: Awaited<ReturnType<InteropRig['desktop']>>): Promise<Session> {
  const session = await openNodeRdp(rigs, desktop);
  await waitForPlayingVideo(session.viewer);
  await tokenAccepted(session);
  return session;
}

describe('the data channel', () => {
  test('is the one the viewer opened; the token proof comes first on it, then input records as the desktop maps them', async () => {
    const desktop = await rigs.desktop();
    const session = await connected(desktop);
    // Its number follows the DTLS roles (the connection tests check it).
    expect(desktop.info().map((s) => s.channels)).toEqual([[{ label: `${session.launchViewerID}${desktop.id}`, id: expect.any(Number), negotiated: false }]]);
    expect(JSON.parse(desktop.channelTexts[0]?.text ?? 'null')).toEqual({ type: 'tokenID', action: 'checkTokenID', tokenID: desktop.sessionToken.id });

    const { page, frame } = session.viewer;
    const box = await frame.evaluate(() => {
      const b = document.getElementById('RTCPlayer')!.getBoundingClientRect();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    });
    // The PC host's frame sits at the page's origin, so the picture's centre is where the page's mouse goes.
    await page.mouse.click(box.x, box.y);
    await page.keyboard.press('q');
    await eventually(async () => (desktop.input.typed === 'q' ? true : undefined), 10_000, 'the key at the desktop');
    const records = desktop.received.filter((r) => r.via === 'channel' && r.message.type === 'rdp').map((r) => r.message.msg as Record<string, unknown>);
    // The records carry the picture's own size; the desktop maps the centre onto its screen's centre.
    expect(records.find((r) => r.eventType === 'mousedown')).toMatchObject({ subType: 'mouse', rw: 320, rh: 180, sourceType: '0', sourceIndex: '0' });
    expect(desktop.input.pointer.x).toBeCloseTo(640, 0);
    expect(desktop.input.pointer.y).toBeCloseTo(360, 0);
    expect(records.filter((r) => r.subType === 'key').map((r) => [r.eventType, r.key, r.code])).toEqual([
      ['keydown', 'q', 'KeyQ'],
      ['keyup', 'q', 'KeyQ'],
    ]);
    await session.close();
  });
});

describe('clipboard texts against the largest message werift takes', () => {
  // werift advertises 65,536 bytes. Less the message around it ({"type":"clipboard","content":""},
  // 33 bytes) and Base64's growth, 49,125 bytes of UTF-8 is the largest text that fits.
  const LARGEST = `${'é'.repeat(24_562)}a`;
  const TOO_LARGE = 'The copied text (48 KB) was not sent to the remote desktop: this connection carries copied texts of at most 47.9 KB (64 KB per message).';
  const toasts = (session: Session): Promise<string[]> => session.viewer.frame.evaluate(() => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? ''));

  test('the answer says 65,536 bytes; the largest text goes both ways intact, one byte more is refused with the notice', async () => {
    const desktop = await rigs.desktop();
    const session = await connected(desktop);
    const data = sections(carriedSdp(session, 'toViewer', 'answer')).find((s) => s.startsWith('m=application')) ?? '';
    expect(data).toMatch(/^a=max-message-size:65536$/m);

    await session.viewer.call('sendCBContentToControlled', toWire(LARGEST));
    await eventually(async () => (desktop.clipboard.received.length > 0 ? true : undefined), 10_000, 'the largest text at the desktop');
    expect(desktop.clipboard.received).toEqual([LARGEST]);

    await session.viewer.call('sendCBContentToControlled', toWire(`${LARGEST}a`));
    expect(await eventually(async () => (await toasts(session)).find((t) => t.startsWith('The copied text')), 10_000, 'the notice')).toBe(TOO_LARGE);
    desktop.clipboard.copy(LARGEST);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe(LARGEST);
    expect(desktop.clipboard.received).toEqual([LARGEST]);
    await session.close();
  });
});

describe('a peer that ends its sessions cleanly', () => {
  test('is noticed at once; the viewer\'s new offer is answered, and the token is proven on the new channel', async () => {
    const desktop = await rigs.desktop();
    const session = await connected(desktop);
    await desktop.leave();
    await eventually(async () => (session.carried('toViewer', 'answer').length >= 2 ? true : undefined), 20_000, 'the new offer answered');
    await waitForPlayingVideo(session.viewer);
    const debug = await session.viewer.texts(viewerMsg.debugMsg);
    expect(debug.filter((t) => t.startsWith('The remote side has left ('))).toHaveLength(1);
    // Nothing waited for the silence that ICE would have noticed seconds later.
    expect((await session.viewer.texts(viewerMsg.showMsg)).filter((t) => t.endsWith('is disconnected.'))).toEqual([]);
    expect(session.carried('toPeer', 'offer')).toHaveLength(2);
    const proofs = () => desktop.channelTexts.filter((t) => JSON.parse(t.text).type === 'tokenID');
    await eventually(async () => (proofs().length === 2 ? true : undefined), 20_000, 'the second proof');
    expect(new Set(proofs().map((t) => t.label)).size).toBe(2);
    await session.close();
  });
});

describe('a camera on werift', () => {
  test('plays live at its encoded size, takes the play-time request, and its reports reach the host; nothing goes over the data channel', async () => {
    const camera = await rigs.camera({ codecs: ['H264'] });
    const session = await rigs.openSession({ peerId: camera.id, initScript: KEEP_CHANNEL, params: { supportRTCLive: 'true', path: '/Garage' } });
    await waitForPlayingVideo(session.viewer);
    expect(await videoSize(session)).toEqual({ width: 352, height: 198 });
    expect(await session.viewer.frame.evaluate(() => document.getElementById('RTCPlayer')!.dataset.index)).toBe('video:0:0');
    expect(camera.received.map((r) => r.message)).toContainEqual({ type: 'setRemotePlayTime', playDate: '12/31/9999 23:59:59', searchForward: '2' });
    await session.viewer.waitForMessage((m) => m.type === viewerMsg.syncPlayingVideoTimeStamp);
    // The channel keeps its order: whatever the viewer sent before the test's own text arrives first.
    await session.viewer.frame.waitForFunction(() => (window as unknown as { __channel?: RTCDataChannel }).__channel?.readyState === 'open');
    await session.viewer.frame.evaluate((text) => (window as unknown as { __channel: RTCDataChannel }).__channel.send(text), CHANNEL_SENTINEL);
    await eventually(async () => (camera.channelTexts.some((t) => t.text === CHANNEL_SENTINEL) ? true : undefined), 10_000, 'the sentinel at the camera');
    expect(camera.channelTexts.map((t) => t.text)).toEqual([CHANNEL_SENTINEL]);
    await session.close();
  });
});

describe('a peer that cannot start', () => {
  test('fails with its own error, within a bounded wait', async () => {
    // Nothing listens on the discard port.
    const relayUrl = 'ws://127.0.0.1:9/relay';
    await expect(startNodeDesktop({ relayUrl, id: 'never-registered', name: 'Nobody', password: '' })).rejects.toThrow(`relay ${relayUrl} unreachable`);
  });
});
