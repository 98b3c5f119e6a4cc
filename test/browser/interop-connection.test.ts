// The viewer against a remote desktop on another WebRTC stack (werift, in Node): its picture in
// each codec an answer may offer, at the size it was encoded in; the remote candidates before,
// inside and after the answer; both DTLS roles of the answer; and the remote side's own offer,
// with payload numbers of its choosing, for another screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PictureCodec } from '../../sim/nodePeer/pictures.ts';
import { carriedSdp, codecsOf, openNodeRdp, receivedCodec, sections, startInteropRig, tokenAccepted, videoSize, type InteropRig } from './interopRig.ts';
import { eventually, waitForPlayingVideo, type Session } from './sessionRig.ts';

let rigs: InteropRig;
beforeAll(async () => {
  rigs = await startInteropRig();
});
afterAll(() => rigs?.close());

/** The pictures the Node desktop sends, as they were encoded. */
const ENCODED = { VP8: { width: 320, height: 180 }, H264: { width: 352, height: 198 } };

const videoSection = (sdp: string): string => sections(sdp).find((s) => s.startsWith('m=video')) ?? '';

describe('the picture', () => {
  test.each([
    ['VP8', 'video/VP8'],
    ['H264', 'video/H264'],
  ] as const)('an answer offering only %s: the picture comes in it and plays at its encoded size', async (codec: PictureCodec, mime) => {
    const desktop = await rigs.desktop({ codecs: [codec] });
    const session = await openNodeRdp(rigs, desktop);
    await waitForPlayingVideo(session.viewer);
    expect(new Set(codecsOf(videoSection(carriedSdp(session, 'toViewer', 'answer'))).values())).toEqual(new Set([codec]));
    expect(await receivedCodec(session)).toBe(mime);
    expect(await videoSize(session)).toEqual(ENCODED[codec]);
    await session.close();
  });
});

/** Where the remote candidates came, as the host carried them: as messages before or after the answer, or as lines inside it. */
function candidatePlaces(session: Session): string[] {
  const toViewer = session.host.carried.filter((c) => c.direction === 'toViewer');
  const answerAt = toViewer.findIndex((c) => c.message?.type === 'answer');
  const at = toViewer.flatMap((c, i) => (c.message?.type === 'candidate' ? [i] : []));
  const places = {
    before: at.some((i) => i < answerAt),
    inside: /^a=candidate:/m.test(carriedSdp(session, 'toViewer', 'answer')),
    after: at.some((i) => i > answerAt),
  };
  return Object.entries(places).flatMap(([place, found]) => (found ? [place] : []));
}

describe("the remote side's candidates", () => {
  // The viewer's own candidates never reach the desktop, so only the desktop's, as the viewer
  // takes them, can connect the two.
  test.each([
    ['before the answer (as werift finds them, while it applies its answer): queued, then added', 'before-answer', 'before'],
    ['inside the answer only, none trickled', 'in-answer', 'inside'],
    ['trickled a moment after the answer', 'after-answer', 'after'],
  ] as const)('%s', async (_name, timing, place) => {
    const desktop = await rigs.desktop({ candidates: timing });
    const session = await openNodeRdp(rigs, desktop, {
      prepare(host) {
        host.toPeer = (c) => (c.message?.type === 'candidate' ? 'drop' : 'pass');
      },
    });
    await waitForPlayingVideo(session.viewer);
    expect(candidatePlaces(session)).toEqual([place]);
    await session.close();
  });
});

describe('the DTLS role the answer takes', () => {
  const viewerDtlsRole = (session: Session): Promise<string> =>
    eventually(async () => {
      const role = (await session.viewer.frame.evaluate(`window.__pc.getStats().then((r) => {
        for (const s of r.values()) if (s.type === 'transport' && s.dtlsState === 'connected') return s.dtlsRole;
        return null;
      })`)) as string | null;
      return role ?? undefined;
    }, 20_000, "the viewer's DTLS role");

  // The viewer asks for data channel id 2, but a channel announced in-band takes a number of
  // its opener's DTLS role: even for the client, odd for the server. Both sides must agree on it.
  test.each([
    ['client', 'active', 'server', 1],
    ['server', 'passive', 'client', 0],
  ] as const)('as the DTLS %s (a=setup:%s): media and the data channel run, the viewer the %s on channel %i', async (dtlsRole, setup, viewerRole, channelId) => {
    const desktop = await rigs.desktop({ dtlsRole });
    const session = await openNodeRdp(rigs, desktop);
    await waitForPlayingVideo(session.viewer);
    await tokenAccepted(session);
    const answer = carriedSdp(session, 'toViewer', 'answer');
    expect(sections(answer).map((s) => /^a=setup:(\w+)$/m.exec(s)?.[1])).toEqual([setup, setup, setup]);
    expect(await viewerDtlsRole(session)).toBe(viewerRole);
    expect(desktop.info().flatMap((s) => s.channels.map((c) => c.id))).toEqual([channelId]);
    expect(await session.viewer.frame.evaluate(`window.__pc.getStats().then((r) => [...r.values()].filter((s) => s.type === 'data-channel').map((s) => s.dataChannelIdentifier))`)).toEqual([channelId]);
    await session.close();
  });
});

describe("the remote side's own offer", () => {
  const sourceOf = (session: Session) => session.viewer.frame.evaluate(() => ({ ...document.getElementById('RTCPlayer')!.dataset }));

  /** Payload numbers that carry decoded frames into the viewer now. */
  const decodingPayloadTypes = (session: Session): Promise<number[]> =>
    session.viewer.frame.evaluate(`window.__pc.getStats().then((r) => {
      const out = [];
      for (const s of r.values()) if (s.type === 'inbound-rtp' && s.kind === 'video' && s.framesDecoded > 0 && s.codecId) out.push(r.get(s.codecId).payloadType);
      return out;
    })`) as Promise<number[]>;

  test('for another screen, with payload numbers of its own, is answered in them, and the new picture plays', async () => {
    const desktop = await rigs.desktop();
    const session = await openNodeRdp(rigs, desktop);
    const { frame } = session.viewer;
    await waitForPlayingVideo(session.viewer);
    await tokenAccepted(session);
    await frame.click('#iconExpand');
    await frame.selectOption('#selectScreen', '1');
    await eventually(async () => ((await sourceOf(session)).index === 'video:0:1' ? true : undefined), 20_000, 'the second screen shown');
    await waitForPlayingVideo(session.viewer);
    expect(await sourceOf(session)).toMatchObject({ sourceType: '0', sourceIndex: '1' });

    const viewerNumbers = codecsOf(videoSection(carriedSdp(session, 'toPeer', 'offer')));
    const added = sections(carriedSdp(session, 'toViewer', 'offer')).at(-1) ?? '';
    expect(added).toMatch(/^a=msid:video:0:1 /m);
    const own = codecsOf(added);
    expect(own.size).toBeGreaterThan(0);
    for (const pt of own.keys()) expect(viewerNumbers.has(pt)).toBe(false);
    const answered = codecsOf(sections(carriedSdp(session, 'toPeer', 'answer')).at(-1) ?? '');
    expect([...answered.keys()].filter((pt) => !own.has(pt))).toEqual([]);
    expect(answered.size).toBeGreaterThan(0);
    // The frames now decoded come on the desktop's own numbers.
    await eventually(async () => ((await decodingPayloadTypes(session)).some((pt) => own.has(pt)) ? true : undefined), 20_000, 'frames on the new numbers');
    await session.close();
  });
});
