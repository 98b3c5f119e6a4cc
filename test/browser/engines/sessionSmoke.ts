// The sessions of the cross-engine smoke set. With WebRTC: a remote desktop plays (its pixels
// change) in the first codec of an offer that leads with VP9 in the Firefox family only, takes a
// mouse move and a key press as records, and ends through "Disconnect"; a camera plays live.
// Without it: the viewer says so at once in both modes, its toolbar still works, "Close" posts
// what the page posts, and the remote side hears nothing.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { viewerMsg } from '../../../sim/hostContract.ts';
import { cameraGot, openCamera } from '../cameraRig.ts';
import { DESKTOP_NAME, openDesktop, type DesktopPeer } from '../desktopRig.ts';
import { records, type InputRecord } from '../inputRig.ts';
import { messagesBeforeSentinel } from '../rig.ts';
import { click, until, waitForValue } from './driver.ts';
import type { EngineRig, EngineSession, EngineView } from './engineRig.ts';
import { isShown, problems, textOf, type EngineTraits } from './smokeReads.ts';

/**
 * Subclassing keeps the platform's behaviour and only records the instance on `window.__pc`, where
 * RECEIVED_CODEC finds it. It has to run before the page's scripts construct a connection, hence
 * its place in `initScripts`. With several connections the newest one wins.
 */
const KEEP_CONNECTION = `(() => {
  const Platform = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Platform { constructor(...a) { super(...a); window.__pc = this; } };
})();`;

const TERMINATE = 'CMD: Terminate Connection!';
const RDP_PARAMS = { sourceType: 'rdp', deviceName: 'Tester', path: `/${DESKTOP_NAME}` };
const CAMERA_PARAMS = { supportRTCLive: 'true', setPropertyUIHidden: 'false', path: '/Garage' };

/** The remote video is shown and playing; gives its size. */
function videoPlaying(view: EngineView): Promise<[number, number]> {
  // Returning null means "not yet", so the poll goes on. `readyState` 2 means that the current
  // frame is available, and `videoWidth` stays 0 until the stream's size is known, so a returned
  // size is the real one.
  return waitForValue(view.page, `(() => {
    const v = document.getElementById('RTCPlayer');
    if (!v || v.style.display === 'none' || v.paused || v.readyState < 2 || v.videoWidth === 0) return null;
    return [v.videoWidth, v.videoHeight];
  })()`, 'the remote video to play');
}

/** A digest of the picture as drawn (small, so it is cheap), and how much of it is not black. */
const PICTURE = `(() => {
  const v = document.getElementById('RTCPlayer');
  const c = (window.__picture = window.__picture || document.createElement('canvas'));
  c.width = 160; c.height = 90;
  const g = c.getContext('2d');
  g.drawImage(v, 0, 0, c.width, c.height);
  const d = g.getImageData(0, 0, c.width, c.height).data;
  let digest = 0, lit = 0;
  for (let i = 0; i < d.length; i += 4) {
    digest = (digest * 31 + d[i] + d[i + 1] * 7 + d[i + 2] * 13) >>> 0;
    if (d[i] + d[i + 1] + d[i + 2] > 48) lit += 1;
  }
  return { digest, lit };
})()`;

/** New pictures come: the drawn video changes, and it is not black. */
async function picturesChange(view: EngineView): Promise<void> {
  // The digest folds each sampled pixel into an unsigned 32-bit number. From 0, a pixel (10, 20,
  // 30) gives 10 + 140 + 390 = 540. A pixel is lit when its channels add up to more than 48, so
  // (16, 16, 16) is not and (20, 20, 20) is.
  const first = await view.page.evaluate<{ digest: number; lit: number }>(PICTURE);
  const later = await until(async () => {
    const now = await view.page.evaluate<{ digest: number; lit: number }>(PICTURE);
    return now.digest !== first.digest ? now : undefined;
  }, 10_000, 'the picture to change');
  // Going black would change the digest too, so the changed picture itself must have lit pixels.
  expect(later.lit).toBeGreaterThan(0);
}

/** The picture codecs of the offer's video line, in their order (helpers such as rtx left out). */
function offeredVideoCodecs(session: EngineSession): string[] {
  // Reads the first offer carried to the peer. Without one the text is empty, no line matches and
  // the result is an empty list.
  const sdp = String(session.carried('toPeer', 'offer')[0]?.message?.sdp ?? '');
  // Takes the payload types of the first video line: `m=video 9 UDP/TLS/RTP/SAVPF 96 97 98` gives
  // 96, 97, 98. Their order is the offer's order of preference. SDP lines end in CRLF, hence the
  // optional `\r`.
  const media = /^m=video \d+ [^ ]+ ([\d ]+)\r?$/m.exec(sdp)?.[1]?.split(' ') ?? [];
  // Maps payload type to codec name: `a=rtpmap:96 VP8/90000` gives 96 → VP8.
  const names = new Map([...sdp.matchAll(/^a=rtpmap:(\d+) ([^/]+)\//gm)].map((m) => [m[1], m[2]]));
  const helpers = new Set(['rtx', 'red', 'ulpfec', 'flexfec-03']);
  // One codec may hold several payload types, so the Set keeps its first place only: VP8, rtx,
  // VP9, rtx, VP9 becomes VP8, VP9. A type with no rtpmap line stays in the list as its number.
  return [...new Set(media.map((pt) => names.get(pt) ?? pt))].filter((name) => !helpers.has(name));
}

/**
 * The inbound video entry names its codec by id, and that id is looked up in the same report. Both
 * may be absent at first, which gives null and another poll. The result has the form `video/VP9`.
 */
const RECEIVED_CODEC = `window.__pc.getStats().then((r) => {
  for (const s of r.values()) if (s.type === 'inbound-rtp' && s.kind === 'video' && s.codecId && r.get(s.codecId)) return r.get(s.codecId).mimeType;
  return null;
})`;

/**
 * `before` is the number of records taken just before the input, so older ones cannot satisfy
 * `match`. The whole list is read again on each try, and all fresh records are returned, not just
 * the matching ones.
 */
function recordsAfter(desktop: DesktopPeer, before: number, match: (r: InputRecord[]) => boolean, what: string): Promise<InputRecord[]> {
  return until(async () => {
    const fresh = (await records(desktop)).slice(before);
    return match(fresh) ? fresh : undefined;
  }, 10_000, what);
}

/**
 * Searches all the channel messages so far, so one that arrived before this call counts as well.
 * The first of its type is returned.
 */
const channelGot = (desktop: DesktopPeer, type: string): Promise<Record<string, unknown>> =>
  until(async () => (await desktop.messages('channel')).find((m) => m.type === type), 20_000, `"${type}" over the data channel`);

function remoteDesktop(rigOf: () => Promise<EngineRig>, t: EngineTraits): void {
  // One session for the three tests; each waits for it, so that a failed start fails each.
  let connecting: Promise<{ desktop: DesktopPeer; session: EngineSession }>;
  // The hook returns nothing, so it does not wait for the session; the tests do, through
  // `connecting`.
  beforeAll(() => {
    connecting = (async () => {
      const rig = await rigOf();
      const desktop = await openDesktop(rig.sessions);
      const session = await rig.openSession({ peerId: desktop.id, host: t.host, params: { ...RDP_PARAMS, authPwd: 'right-pw' }, initScripts: [KEEP_CONNECTION] });
      await videoPlaying(session.view);
      // Input counts once the desktop has accepted the viewer's token.
      await channelGot(desktop, 'tokenID');
      return { desktop, session };
    })();
    // Marks a rejection as handled, so that it is not reported as unhandled before a test awaits
    // it. `connecting` itself still rejects for each test.
    connecting.catch(() => undefined);
  });
  // After a failed start this gives undefined, and there is no session to close.
  afterAll(async () => (await connecting.catch(() => undefined))?.session.close());

  test(`plays the remote picture in the offer's first codec, ${t.vp9First ? 'VP9' : "the engine's own first"}`, async () => {
    const { session } = await connecting;
    expect(await videoPlaying(session.view)).toEqual([1280, 720]);
    await picturesChange(session.view);
    const offered = offeredVideoCodecs(session);
    // Compared with the flag both ways: VP9 must lead where `vp9First` is set and must not lead
    // elsewhere.
    expect(offered[0] === 'VP9').toBe(t.vp9First);
    expect(await waitForValue(session.view.page, RECEIVED_CODEC, 'the received codec')).toBe(`video/${offered[0]}`);
  });

  test('a mouse move and a key press arrive at the desktop as records', async () => {
    const { desktop, session } = await connecting;
    const { page } = session.view;
    // The mouse calls take page coordinates, while the records are expected relative to the video,
    // so its top left corner is added to each target.
    const box = await page.evaluate<{ x: number; y: number }>("(() => { const b = document.getElementById('RTCPlayer').getBoundingClientRect(); return { x: b.x, y: b.y }; })()");
    let before = (await records(desktop)).length;
    await page.mouseMove(Math.round(box.x + 200), Math.round(box.y + 100));
    await page.mouseMove(Math.round(box.x + 260), Math.round(box.y + 130));
    // Waits for the second move, since a record of the first (x = 200) may come alone. The
    // tolerance covers rounding: with `box.x` at 10.4 the pointer goes to 270, which is 259.6
    // inside the video and still rounds to 260 below.
    const moves = await recordsAfter(desktop, before, (r) => r.some((m) => m.eventType === 'mousemove' && Math.abs(Number(m.x) - 260) <= 1), 'the move at the desktop');
    const last = moves.filter((m) => m.eventType === 'mousemove').at(-1) as InputRecord;
    expect([Math.round(Number(last.x)), Math.round(Number(last.y)), last.rw, last.rh]).toEqual([260, 130, 1280, 720]);

    // A press on the picture gives it the keyboard.
    await page.clickAt(Math.round(box.x + 300), Math.round(box.y + 200));
    // Counted again after the click, so that the wait starts from there. Records of the click that
    // come late are harmless, because only key records are looked at.
    before = (await records(desktop)).length;
    await page.type('a');
    // Waits for two key records, because the press and the release may arrive separately.
    const keys = await recordsAfter(desktop, before, (r) => r.filter((k) => k.subType === 'key').length >= 2, 'the key at the desktop');
    expect(keys.filter((k) => k.subType === 'key').map((k) => [k.eventType, k.key, k.code])).toEqual([
      ['keydown', 'a', 'KeyA'],
      ['keyup', 'a', 'KeyA'],
    ]);
  });

  // Has to stay the last of the three tests, since "Yes" ends the session they share.
  test('"Disconnect" asks; "No" keeps the session; "Yes" from the toolbar closes it over the data channel and closes the window', async () => {
    const { desktop, session } = await connecting;
    const { view } = session;
    await click(view.page, '#iconClose');
    await waitForValue(view.page, `document.getElementById('showDisconnectDialog')?.textContent.includes('Are you sure you want to close the remote desktop connection?') || null`, 'the exit question');
    await click(view.page, '#showDisconnectDialog button', 'No');
    expect(await isShown(view, 'showDisconnectDialog')).toBe(false);
    // "No" must leave no window command behind. The later comparison with exactly one `close2`
    // relies on this too.
    expect(await view.texts(viewerMsg.windStateChangeCMD)).toEqual([]);

    await click(view.page, '#iconExpand');
    await click(view.page, '#close-item');
    await click(view.page, '#showDisconnectDialog button', 'Yes');
    // Waiting for the message at the desktop comes first; the window command is then read once,
    // without a wait of its own.
    expect(await channelGot(desktop, 'close')).toEqual({ type: 'close', des: TERMINATE });
    expect(await view.texts(viewerMsg.windStateChangeCMD)).toEqual(['close2']);
    expect(await problems(view, 'viewer')).toEqual([]);
  });
}

function camera(rigOf: () => Promise<EngineRig>, t: EngineTraits): void {
  test('a camera plays live', async () => {
    const rig = await rigOf();
    const peer = await openCamera(rig.sessions);
    const session = await rig.openSession({ peerId: peer.id, host: t.host, params: CAMERA_PARAMS });
    await videoPlaying(session.view);
    await picturesChange(session.view);
    // Only the first message of this type is compared, and it must match in full.
    expect((await cameraGot(peer, 'setRemotePlayTime'))[0]).toEqual({ type: 'setRemotePlayTime', playDate: '12/31/9999 23:59:59', searchForward: '2' });
    expect(await problems(session.view, 'viewer')).toEqual([]);
    await session.close();
    await peer.close();
  });
}

/**
 * Both groups get `rigOf` and not a rig, because `describe` callbacks run while tests are
 * collected, before the `beforeAll` hook that starts the engine.
 */
export function sessionSmoke(rigOf: () => Promise<EngineRig>, t: EngineTraits): void {
  describe('a remote desktop', () => remoteDesktop(rigOf, t));
  describe('a camera', () => camera(rigOf, t));
}

/** Nothing went towards the remote side: none posted, none carried, none received. */
async function nothingToPeer(session: EngineSession, received: () => Promise<unknown[]>): Promise<void> {
  // Follows the path outwards: what the page posted, what the host carried, what the peer
  // received. None of these waits, so call it after the last action of a test has taken effect.
  expect(await session.view.texts(viewerMsg.sendMsgToCamera)).toEqual([]);
  expect(session.host.carried.filter((c) => c.direction === 'toPeer')).toEqual([]);
  expect(await received()).toEqual([]);
}

/** The failure screen: its text, no spinner, "Close" and no "Enter password". */
async function failureScreen(view: EngineView): Promise<{ text: string; spinner: boolean; close: boolean; enterPassword: boolean }> {
  // `isShown` reads the element's own computed display, so an element inside a hidden parent still
  // counts as shown.
  return { text: await textOf(view, 'loadingInfo'), spinner: await isShown(view, 'spinner'), close: await isShown(view, 'back-main'), enterPassword: await isShown(view, 'virify-again') };
}

/** Returns once start-up has ended: a host call's answer is held until then, so what a start that goes on would do shows first. */
const startUpEnded = async (view: EngineView): Promise<void> => {
  await messagesBeforeSentinel(view);
};

export function noWebRTCSmoke(rigOf: () => Promise<EngineRig>, t: EngineTraits): void {
  test('a remote desktop: the failure screen says why at once; the toolbar\'s window items post their commands; "Close" closes', async () => {
    const rig = await rigOf();
    const desktop = await openDesktop(rig.sessions, { password: '', user: 'none' });
    const session = await rig.openSession({ peerId: desktop.id, host: t.host, params: RDP_PARAMS });
    const { view } = session;
    expect((await view.waitForMessage((m) => m.type === viewerMsg.webRTC_notSupport, 'the no-WebRTC notice')).text).not.toBe('');
    // The notice comes early in the start, so the screen is read only once start-up has ended;
    // anything that replaced it by then would show.
    await startUpEnded(view);
    expect(await failureScreen(view)).toEqual({ text: "This app's web view cannot play live sessions (no WebRTC).", spinner: false, close: true, enterPassword: false });
    expect(await view.texts(viewerMsg.hideMsg)).toEqual(['Hide(), please hide the message UI!']);

    // The two bars exclude each other: at rest the top bar shows, and `#iconExpand` swaps it for
    // the toolbar.
    expect([await isShown(view, 'top-bar'), await isShown(view, 'toolbar')]).toEqual([true, false]);
    await click(view.page, '#iconExpand');
    expect([await isShown(view, 'top-bar'), await isShown(view, 'toolbar')]).toEqual([false, true]);
    // Clicked one after another, so the posted commands must come in the same order.
    for (const item of ['#mini-item', '#max-item', '#full-item']) await click(view.page, item);
    expect(await view.texts(viewerMsg.windStateChangeCMD)).toEqual(['mini', 'max', 'full']);
    // A press on the page itself puts the bars back to rest.
    await click(view.page, '#loadingInfo');
    expect([await isShown(view, 'top-bar'), await isShown(view, 'toolbar')]).toEqual([true, false]);

    await click(view.page, '#back-main');
    // Three commands are there already (mini, max, full), so a count of 4 means that the one from
    // "Close" has come.
    await until(async () => ((await view.texts(viewerMsg.windStateChangeCMD)).length === 4 ? true : undefined), 5_000, 'the close command');
    expect((await view.texts(viewerMsg.windStateChangeCMD)).at(-1)).toBe('close2');
    await nothingToPeer(session, () => desktop.messages());
    // Checked again at the end: the clicks must not have set off a second notice.
    expect(await view.texts(viewerMsg.webRTC_notSupport)).toHaveLength(1);
    expect(await problems(view, 'viewer')).toEqual([]);
    await session.close();
    await desktop.close();
  });

  test('a camera: the failure screen lies over the poster; "Close" hands the camera to the host\'s own player', async () => {
    const rig = await rigOf();
    const peer = await openCamera(rig.sessions);
    const session = await rig.openSession({ peerId: peer.id, host: t.host, params: CAMERA_PARAMS });
    const { view } = session;
    await view.waitForMessage((m) => m.type === viewerMsg.webRTC_notSupport, 'the no-WebRTC notice');
    await startUpEnded(view);
    expect(await isShown(view, 'loading-wrapper')).toBe(true);
    expect(await failureScreen(view)).toEqual({ text: "This app's web view cannot play live video (no WebRTC).", spinner: false, close: true, enterPassword: false });
    await click(view.page, '#back-main');
    // For a camera "Close" posts a hand-over message, where the remote desktop posts `close2`.
    // Once it has come, the exact comparison below shows that it was posted once.
    await until(async () => ((await view.texts(viewerMsg.changeToNormalPlay)).length > 0 ? true : undefined), 5_000, 'the hand-over to the host\'s player');
    expect(await view.texts(viewerMsg.changeToNormalPlay)).toEqual(['Play with normal players.']);
    expect(await view.texts(viewerMsg.showHideHeadFooterUI)).toEqual([]);
    await nothingToPeer(session, () => peer.messages());
    expect(await problems(view, 'viewer')).toEqual([]);
    await session.close();
    await peer.close();
  });
}
