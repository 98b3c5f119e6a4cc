// The host's codec choice (`preferredVideoCodecs` in window.viewerSettings): its codecs lead the
// offer's video line, the session plays in the first of them the remote side takes, and without
// the setting the engine's order stands.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openDesktop, openRdp } from './desktopRig.ts';
import { eventually, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

/**
 * Both tests share this one rig, which is started once; each test opens its own desktop and
 * sessions on it and closes the sessions itself.
 */
let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

/**
 * The subclass passes every argument through and leaves the newest connection in `window.__pc`. It
 * has to be installed before the viewer constructs its connection, or `receivedCodec` finds
 * nothing to ask.
 */
const KEEP_CONNECTION = `(() => {
  const Platform = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Platform { constructor(...a) { super(...a); window.__pc = this; } };
})();`;

/** The picture codecs of the offer's video line, in their order. */
function offeredVideoCodecs(session: Session): string[] {
  const sdp = String(session.carried('toPeer', 'offer')[0]?.message?.sdp ?? '');
  // The capture is the payload type list after port and protocol. With the m flag, `$` also
  // matches before a carriage return, so SDP's CRLF line ends do not spoil the match.
  const media = /^m=video \d+ [^ ]+ ([\d ]+)$/m.exec(sdp)?.[1]?.split(' ') ?? [];
  const names = new Map([...sdp.matchAll(/^a=rtpmap:(\d+) ([^/]+)\//gm)].map((m) => [m[1], m[2]]));
  // Retransmission and error correction follow the codecs they serve, wherever the engine puts them.
  const helpers = new Set(['rtx', 'red', 'ulpfec', 'flexfec-03']);
  // Several payload types may share a codec name, and the Set keeps the first place of each.
  // Payloads 102 103 96 mapped to H264, rtx and VP8 give ['H264', 'VP8']. A type without an rtpmap
  // line stays as its number.
  return [...new Set(media.map((pt) => names.get(pt) ?? pt))].filter((name) => !helpers.has(name));
}

async function receivedCodec(session: Session): Promise<string> {
  return eventually(async () => {
    const codec = (await session.viewer.frame.evaluate(`window.__pc.getStats().then((r) => {
      for (const s of r.values()) if (s.type === 'inbound-rtp' && s.kind === 'video' && s.codecId) return r.get(s.codecId).mimeType;
      return null;
    })`)) as string | null;
    // `undefined` means "not yet" to `eventually`, so a null from the page leads to another poll.
    return codec ?? undefined;
  }, 20_000, 'the received video codec');
}

test.each([
  ['H264 first: the offer leads with it and the picture comes in it', 'H264,VP8', ['H264', 'VP8'], 'video/H264'],
  ['VP9 first', 'VP9', ['VP9'], 'video/VP9'],
])('%s', async (_name, setting, leading, received) => {
  const desktop = await openDesktop(rigs);
  const session = await openRdp(rigs, desktop, { initScript: KEEP_CONNECTION, settings: { preferredVideoCodecs: setting }, params: { authPwd: 'right-pw' } });
  await waitForPlayingVideo(session.viewer);
  // Just the head of the list is compared, as the setting does not name the codecs that follow.
  expect(offeredVideoCodecs(session).slice(0, leading.length)).toEqual(leading);
  expect(await receivedCodec(session)).toBe(received);
  await session.close();
});

test('without the setting the engine\'s order stands; an unknown name is noted and ignored', async () => {
  const desktop = await openDesktop(rigs);
  const plain = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
  await waitForPlayingVideo(plain.viewer);
  // The reference order is measured in a session without the setting, so no engine's list is
  // written down here.
  const engineOrder = offeredVideoCodecs(plain);
  await plain.close();

  const unknown = await openRdp(rigs, desktop, { settings: { preferredVideoCodecs: 'NoSuchCodec' }, params: { authPwd: 'right-pw' } });
  await waitForPlayingVideo(unknown.viewer);
  expect(offeredVideoCodecs(unknown)).toEqual(engineOrder);
  expect(await unknown.viewer.texts(viewerMsg.debugMsg)).toContain('preferredVideoCodecs: the engine offers no nosuchcodec; ignored.');
  await unknown.close();
});
