// Local media against the simulated camera, with Chromium's fake camera and microphone: the
// placeholder's frames, the chat replacing its tracks on the running connection (or adding one
// and offering anew), capture failures, the Android host's permission hand-over, and the local
// preview's and remote video's dragging and zoom.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { eventually, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig, type SimPeerPage } from './sessionRig.ts';
import type { Viewer } from './rig.ts';

/**
 * One rig serves the whole file: beforeAll assigns it before a test runs, and each test opens its
 * own peer, session or bare viewer on it, so no page state passes from one test to the next.
 */
let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
// If the rig fails to start, `rigs` is still undefined here; the optional call keeps a second
// error from covering the first.
afterAll(() => rigs?.close());

type Stat = Record<string, unknown>;

/**
 * `window.simPeer` is a promise in the camera's page, so the expression waits for it and then for
 * the statistics; evaluate hands back the settled value. It is a string because the page's globals
 * have no types here.
 */
const peerStats = (peer: SimPeerPage): Promise<Stat[]> => peer.page.evaluate('window.simPeer.then((c) => c.link.stats())') as Promise<Stat[]>;

/** What the camera receives of one kind: the streams' ids, frames decoded and sound energy so far. */
async function received(peer: SimPeerPage, kind: 'audio' | 'video'): Promise<{ ssrcs: number[]; frames: number; energy: number }> {
  // These are the camera's own inbound streams, so the numbers prove what arrived over the
  // connection, not what the viewer believes it sent. With no sender of that kind the list is
  // empty and both sums are 0.
  const streams = (await peerStats(peer)).filter((s) => s.type === 'inbound-rtp' && s.kind === kind);
  // A member that a stream lacks counts as 0: an audio stream has no framesDecoded and a video
  // stream no totalAudioEnergy, so one reader serves both kinds.
  const sum = (key: string): number => streams.reduce((n, s) => n + (typeof s[key] === 'number' ? (s[key] as number) : 0), 0);
  // Sorted so that two readings of the same streams compare equal whatever order the report listed
  // them in.
  return { ssrcs: streams.map((s) => s.ssrc as number).sort(), frames: sum('framesDecoded'), energy: sum('totalAudioEnergy') };
}

/** Waits until `probe` grows past its value now (frames or energy keep arriving). */
async function grows(probe: () => Promise<number>, what: string): Promise<void> {
  // The counters are running totals, so the baseline has to be read now: comparing with 0 would be
  // satisfied by frames or sound from an earlier phase of the test.
  const start = await probe();
  await eventually(async () => ((await probe()) > start ? true : undefined), 20_000, what);
}

/**
 * Returns once the camera's picture plays in the viewer, so callers may read statistics and start
 * the chat at once. `initScript` lets a test replace browser media functions in the viewer's page.
 */
async function cameraSession(initScript?: string): Promise<{ camera: SimPeerPage; session: Session }> {
  const camera = await rigs.openPeer('camera');
  const session = await rigs.openSession({ peerId: camera.id, params: { sourceType: 'cam' }, initScript });
  await waitForPlayingVideo(session.viewer);
  return { camera, session };
}

const texts = async (viewer: Viewer, type: number): Promise<string[]> => viewer.texts(type);
/**
 * Looks at the inline style, not the computed one, so an empty display value counts as shown.
 */
const previewShown = (viewer: Viewer): Promise<boolean> => viewer.frame.evaluate(() => document.getElementById('local-video')!.style.display !== 'none');

describe('the chat in camera mode', () => {
  test('the placeholder sends black frames; the chat replaces both of its tracks with no new offer, and off and on again reuse the senders', async () => {
    const { camera, session } = await cameraSession();
    const { viewer } = session;
    // Waiting for new frames first ensures that the stream ids kept on the next line belong to a
    // running video stream; an empty list would make the comparison at the end of the test
    // meaningless.
    await grows(async () => (await received(camera, 'video')).frames, 'frames of the placeholder at the camera');
    const placeholder = { video: await received(camera, 'video'), audio: await received(camera, 'audio') };
    // The placeholder's sound is silence, so its energy stays near zero. That is what lets the
    // growth awaited after the chat starts stand for the microphone.
    expect(placeholder.audio.energy).toBeLessThan(1e-6);

    await viewer.call('openChatFeature', 'on');
    await eventually(async () => (session.carried('toPeer', 'call').length === 1 ? true : undefined), 20_000, 'the "call" message');
    await grows(async () => (await received(camera, 'audio')).energy, 'the microphone\'s sound at the camera');
    expect(await texts(viewer, viewerMsg.videoAudioOn)).toEqual(['Chat feature is being turned on!']);
    expect(await viewer.frame.evaluate(() => document.getElementById('infoTxt')!.textContent)).toBe('Granted permission to access the local media');
    expect(await previewShown(viewer)).toBe(true);
    // The fake camera's 640 × 480 in the camera page's preview length: for a landscape window W
    // by H, √(W² ÷ 30), half as long again when W ÷ H is under 1.4.
    const preview = await viewer.frame.evaluate(() => {
      const video = document.getElementById('local-video')!;
      const [w, h] = [window.outerWidth, window.outerHeight];
      // For a 1280 × 720 window the ratio is 1.78, so the length is 1280 ÷ √30 ≈ 233.7 and the
      // expected height 175.3. For 1024 × 768 the ratio is 1.33, under 1.4, so 187.0 grows to
      // 280.4 and the height is 210.3.
      return { width: parseFloat(video.style.width), height: parseFloat(video.style.height), length: Math.sqrt(w ** 2 / 30) * (w / h < 1.4 ? 1.5 : 1) };
    });
    expect(preview.width).toBeCloseTo(preview.length, 1);
    expect(preview.height).toBeCloseTo((preview.length * 3) / 4, 1);

    await viewer.call('openChatFeature', 'off');
    await eventually(async () => (session.carried('toPeer', 'hangup').length === 1 ? true : undefined), 20_000, 'the "hangup" message');
    // Checked with toContain because this message type is not reserved for the end of a chat:
    // other tests here wait for one before any chat has started.
    expect(await texts(viewer, viewerMsg.videoAudioOff)).toContain('Chat feature is being turned off!');
    expect(await previewShown(viewer)).toBe(false);

    await viewer.call('openChatFeature', 'on');
    await eventually(async () => (session.carried('toPeer', 'call').length === 2 ? true : undefined), 20_000, 'a second "call"');
    await grows(async () => (await received(camera, 'video')).frames, 'camera frames after the second start');
    // Two starts and one stop leave the offer count at the connection's own: replacing a sender's
    // track needs no negotiation, while adding one would have brought a second offer.
    expect(session.carried('toPeer', 'offer')).toHaveLength(1);
    // A stream id belongs to its sender, not to the track it carries. The same ids as the
    // placeholder's therefore show that the chat reused both senders.
    expect((await received(camera, 'video')).ssrcs).toEqual(placeholder.video.ssrcs);
    expect((await received(camera, 'audio')).ssrcs).toEqual(placeholder.audio.ssrcs);
    await session.close();
  });

  test('a connection without a video sender gets the camera\'s track added and a new offer', async () => {
    // With canvas capture throwing, the placeholder has no picture to offer, so the connection
    // starts without a video sender. The error's text comes back in the debug message checked at
    // the end of the test.
    const noCanvasCapture = 'HTMLCanvasElement.prototype.captureStream = function () { throw new Error("no canvas capture here"); };';
    const { camera, session } = await cameraSession(noCanvasCapture);
    // Confirms the precondition: if the camera already received a video stream, the chat would
    // replace its track and the second offer would never come.
    expect((await received(camera, 'video')).ssrcs).toEqual([]);
    await session.viewer.call('openChatFeature', 'on');
    // The first offer opened the connection; the second is the one that the added track makes
    // necessary.
    await eventually(async () => (session.carried('toPeer', 'offer').length === 2 ? true : undefined), 20_000, 'a second offer');
    await grows(async () => (await received(camera, 'video')).frames, 'the camera\'s picture at the camera');
    expect(session.carried('toPeer', 'call')).toHaveLength(1);
    expect(await session.viewer.texts(viewerMsg.debugMsg)).toContain('placeholder media: no canvas capture here');
    await session.close();
  });

  // The two rows fail at different stages. A refused capture means that the chat never turns on
  // and the user gets a notice. A refused replacement comes after a successful capture, so the
  // chat still reports itself on and the failure shows in the debug text alone.
  test.each([
    [
      'the camera cannot be opened',
      'navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));',
      { permission_denied: ['Permission denied'], showMsg: ['Failed to access the local media, Permission denied'], chatOn: [], debug: 'getUserMedia failed: NotAllowedError' },
    ],
    [
      'the senders refuse the new tracks',
      'RTCRtpSender.prototype.replaceTrack = function () { return Promise.reject(new Error("replaceTrack refused")); };',
      { permission_denied: [], showMsg: [], chatOn: ['Chat feature is being turned on!'], debug: 'replaceTrack (video): replaceTrack refused' },
    ],
  ])('%s: a notice, and the session goes on', async (_name, initScript, expected) => {
    const { camera, session } = await cameraSession(initScript);
    const { viewer } = session;
    await viewer.call('openChatFeature', 'on');
    // The debug text is the sign that the failure has been handled; reading the other messages
    // earlier could find them empty just because nothing had happened yet.
    await eventually(async () => ((await viewer.texts(viewerMsg.debugMsg)).includes(expected.debug) ? true : undefined), 20_000, expected.debug);
    expect(await viewer.texts(viewerMsg.permission_denied)).toEqual(expected.permission_denied);
    // When no message is expected this passes at once; when one is expected it waits, since the
    // chat's state may be reported after the debug text.
    await eventually(async () => ((await viewer.texts(viewerMsg.videoAudioOn)).length === expected.chatOn.length ? true : undefined), 10_000, 'the chat state');
    expect((await viewer.texts(viewerMsg.showMsg)).filter((t) => t.startsWith('Failed'))).toEqual(expected.showMsg);
    expect(await viewer.texts(viewerMsg.videoAudioOn)).toEqual(expected.chatOn);
    await waitForPlayingVideo(viewer);
    // The session is checked from both ends: the picture still plays in the viewer, and the camera
    // still counts its first session as connected.
    expect((await camera.info())[0]?.state).toBe('connected');
    await session.close();
  });
});

/**
 * Records the constraints of each capture and then performs the real one. The bind is needed
 * because getUserMedia throws when called without its MediaDevices object.
 */
const COUNT_CAPTURES = `(() => {
  const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  window.__captures = [];
  navigator.mediaDevices.getUserMedia = (constraints) => { window.__captures.push(constraints); return real(constraints); };
})();`;

describe('the microphone on the cross-platform host on Android', () => {
  // The first row alone waits. The second changes just the layout and the third just the host, so
  // together they show that both conditions are required.
  test.each([
    ['avalonia-android', 'mobile', true],
    ['avalonia-android', 'desktop', false],
    ['android', 'mobile', false],
  ] as const)('%s host, %s layout: waits for the host %s', async (host, deviceType, waits) => {
    // A bare viewer is enough: the test opens no peer with this id, because the capture is asked
    // for without a connection.
    const viewer = await rigs.rig.open({ host, params: { sourceType: 'rdp', deviceType, cameraID: 'desk-x', sesID: 's' }, initScript: COUNT_CAPTURES });
    const captures = (): Promise<{ audio: unknown; video: unknown }[]> => viewer.frame.evaluate('window.__captures') as Promise<{ audio: unknown; video: unknown }[]>;
    await eventually(async () => ((await viewer.texts(viewerMsg.videoAudioOff)).length > 0 ? true : undefined), 10_000, 'the placeholder');
    await viewer.call('openChatFeature', 'on');
    if (waits) {
      await viewer.waitForMessage((m) => m.type === viewerMsg.checkLocalAudioPermission);
      expect(await viewer.texts(viewerMsg.checkLocalAudioPermission)).toEqual([' Pause getUserMedia() And Check Local Audio Permission, After Check, Call resumeGetUserMidea()!']);
      // The request to the host has already been seen, so an empty list here shows that the
      // capture is held back until resumeGetUserMidea is called.
      expect(await captures()).toEqual([]);
      await viewer.call('resumeGetUserMidea');
    }
    await eventually(async () => ((await captures()).length === 1 ? true : undefined), 10_000, 'the capture');
    // In remote-desktop mode the chat takes the microphone without a camera, hence `video: false`.
    expect((await captures())[0]).toMatchObject({ audio: { echoCancellation: true, autoGainControl: true, noiseSuppression: true }, video: false });
    if (!waits) expect(await viewer.texts(viewerMsg.checkLocalAudioPermission)).toEqual([]);
    await viewer.close();
  });
});

/** Dispatches a touch gesture on an element: each step lists the fingers' x positions (all at y 100). */
function touchScript(id: string, steps: { type: 'touchstart' | 'touchmove' | 'touchend'; xs: number[] }[]): string {
  // The result is script text to evaluate in the viewer's frame, with the id and steps embedded as
  // JSON. A finger's index is its identifier, so it stays the same finger from step to step. A
  // step with no positions gives an empty touch list: all fingers are up.
  return `(() => {
    const target = document.getElementById(${JSON.stringify(id)});
    for (const step of ${JSON.stringify(steps)}) {
      const touches = step.xs.map((x, i) => new Touch({ identifier: i, target, clientX: x, clientY: 100 }));
      target.dispatchEvent(new TouchEvent(step.type, { touches, changedTouches: touches, bubbles: true, cancelable: true }));
    }
  })()`;
}

/**
 * The first finger rests at x 100 and the second moves, so the gesture's factor is `to` ÷ `from`:
 * 100 to 180 is 1.8, and 100 to 40 is 0.4.
 */
const pinch = (id: string, from: number, to: number): string =>
  touchScript(id, [
    { type: 'touchstart', xs: [100, 100 + from] },
    { type: 'touchmove', xs: [100, 100 + to] },
    { type: 'touchend', xs: [] },
  ]);

const transformOf = (viewer: Viewer, id: string): Promise<string[]> =>
  viewer.frame.evaluate((elementId) => {
    const style = document.getElementById(elementId)!.style;
    return [style.transform, style.left, style.top];
  }, id);

describe('zoom and dragging', () => {
  test('on Android the camera\'s video pinches within 0.5 to 3 and the host\'s zoom steps from there, reported with one decimal', async () => {
    const viewer = await rigs.rig.open({ host: 'android', params: { sourceType: 'cam', cameraID: 'cam-x', sesID: 's', customID: 'u7' } });
    await eventually(async () => ((await viewer.texts(viewerMsg.videoAudioOff)).length > 0 ? true : undefined), 10_000, 'the placeholder');
    // The pinch reaches 295 ÷ 100 = 2.95, just under the upper limit, so the host's step up (3)
    // must end on 3.0. The next pinch takes 3 × 55 ÷ 300 = 0.55, just above the lower limit, and
    // the step down (2) must end on 0.5. Both results depend on the host's steps continuing from
    // the pinched scale.
    await viewer.frame.evaluate(pinch('RTCPlayer', 100, 295));
    await viewer.call('changeSizeFactor', 3);
    await viewer.frame.evaluate(pinch('RTCPlayer', 300, 55));
    await viewer.call('changeSizeFactor', 2);
    // Two entries for two pinches and two host steps: the pinches send no report of their own.
    expect(await viewer.texts(viewerMsg.sizeFactorMsg)).toEqual(['3.0', '0.5']);
    expect(await transformOf(viewer, 'RTCPlayer')).toEqual(['scale(0.5)', '0px', '0px']);
    // Factor 1 is not a step but a return to the original size, from 0.5 straight to 1.0.
    await viewer.call('changeSizeFactor', 1);
    expect((await viewer.texts(viewerMsg.sizeFactorMsg)).at(-1)).toBe('1.0');

    // The preview shrinks no further than 1; its scale is kept for the host.
    await viewer.frame.evaluate(pinch('local-video', 100, 40));
    // The fingers close to 0.4 of their distance, yet the scale stays at 1. The next pinch
    // therefore starts from 1 and gives exactly 1.8.
    expect((await transformOf(viewer, 'local-video'))[0]).toBe('scale(1)');
    await viewer.frame.evaluate(pinch('local-video', 100, 180));
    expect(await viewer.call('getCurrentScale')).toBe(1.8);

    // A tap on the camera's video lets the host show or hide its bars; the page behind hears nothing.
    await viewer.frame.evaluate(() => {
      const video = document.getElementById('RTCPlayer')!;
      // The synthetic events bubble, so this listener would set the flag unless the video's own
      // handling stopped the mousedown on its way up.
      document.body.addEventListener('mousedown', () => ((window as unknown as { __reached: boolean }).__reached = true));
      video.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 }));
      video.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    });
    expect(await viewer.texts(viewerMsg.showHideHeadFooterUI)).toEqual(['Page on click!']);
    expect(await viewer.frame.evaluate('window.__reached === true')).toBe(false);
    await viewer.close();
  });

  test('remote-desktop mode ignores the host\'s zoom', async () => {
    const viewer = await rigs.rig.open({ host: 'android', params: { sourceType: 'rdp', cameraID: 'desk-x', sesID: 's' } });
    await eventually(async () => ((await viewer.texts(viewerMsg.videoAudioOff)).length > 0 ? true : undefined), 10_000, 'the placeholder');
    await viewer.call('changeSizeFactor', 3);
    // The same call with 3 produces a report in camera mode, so an empty list shows that the mode,
    // not the value, makes the difference.
    expect(await viewer.texts(viewerMsg.sizeFactorMsg)).toEqual([]);
    await viewer.close();
  });

  test('the mouse drags the preview and, from its bottom-right corner, enlarges it', async () => {
    const { session } = await cameraSession();
    const { viewer } = session;
    await viewer.call('openChatFeature', 'on');
    await eventually(async () => ((await previewShown(viewer)) ? true : undefined), 20_000, 'the preview');
    // A DOMRect's members are getters that would not survive the trip out of the page, so toJSON
    // copies them into a plain object. The rectangle includes the scale transform, which the width
    // check after resizing relies on.
    const box = async () => viewer.frame.evaluate(() => document.getElementById('local-video')!.getBoundingClientRect().toJSON() as DOMRect);
    const start = await box();
    const { mouse } = viewer.page;
    // The drag starts at the centre, well away from the bottom-right corner, where the same
    // gesture would resize the preview.
    await mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await mouse.down();
    await mouse.move(start.x + start.width / 2 + 50, start.y + start.height / 2 + 30, { steps: 3 });
    await mouse.up();
    const moved = await box();
    expect([moved.x - start.x, moved.y - start.y]).toEqual([50, 30]);

    // Five pixels inside the corner is close enough for hovering alone to show the resize cursor,
    // before the button is pressed.
    await mouse.move(moved.right - 5, moved.bottom - 5);
    expect(await viewer.frame.evaluate(() => document.getElementById('local-video')!.classList.contains('resize-cursor'))).toBe(true);
    await mouse.down();
    // The offsets 60 and 80 make a diagonal pull of exactly 100 pixels (√(60² + 80²)), the number
    // used in the expected scale.
    await mouse.move(moved.right - 5 + 60, moved.bottom - 5 + 80, { steps: 4 });
    await mouse.up();
    const diagonal = Math.hypot(moved.width, moved.height);
    // The scale grows by the pull relative to the preview's diagonal. A 240 × 180 preview has a
    // diagonal of 300, so the scale would be 400 ÷ 300 ≈ 1.33 and the width 320.
    const scale = (diagonal + 100) / diagonal;
    expect(await viewer.call('getCurrentScale')).toBeCloseTo(scale, 5);
    expect((await box()).width).toBeCloseTo(moved.width * scale, 0);
    expect(await viewer.frame.evaluate(() => document.getElementById('local-video')!.classList.contains('resize-cursor'))).toBe(false);
    await session.close();
  });
});

describe('the camera-mode call button', () => {
  test('a tap starts the chat and the camera hears "call"; a second tap hangs up', async () => {
    const { session } = await cameraSession();
    const { frame } = session.viewer;
    const button = frame.locator('.btnCall');
    await button.click();
    await eventually(async () => (session.carried('toPeer', 'call').length === 1 ? true : undefined), 20_000, 'the "call" message');
    // The status attribute and the class must change together: the class carries the look, and the
    // attribute names the state the button is in.
    expect([await button.getAttribute('data-status'), await button.getAttribute('class')]).toEqual(['Calling', 'btnCall btnCallCalling']);
    await button.click();
    await eventually(async () => (session.carried('toPeer', 'hangup').length === 1 ? true : undefined), 20_000, 'the "hangup" message');
    expect([await button.getAttribute('data-status'), await button.getAttribute('class')]).toEqual(['Hangup', 'btnCall']);
    expect(await previewShown(session.viewer)).toBe(false);
    await session.close();
  });

  test('on Android the host is asked to switch the chat; without a connection a tap does nothing but note it', async () => {
    const camera = await rigs.openPeer('camera');
    const session = await rigs.openSession({ peerId: camera.id, host: 'android', params: { sourceType: 'cam' } });
    await waitForPlayingVideo(session.viewer);
    const tap = (): Promise<void> => session.viewer.frame.evaluate(() => (document.querySelector('.btnCall') as HTMLElement).click());
    await tap();
    await tap();
    // Each tap asks the host for the opposite of the last request, even though the host has not
    // switched the chat in between.
    expect(await session.viewer.texts(viewerMsg.callOnAndroidWithPermission)).toEqual(['on', 'off']);
    // On Android the button itself sends nothing to the camera; a "call" would follow only once
    // the chat was really switched on.
    expect(session.carried('toPeer', 'call')).toEqual([]);
    await session.close();

    // This viewer is opened without a peer, so there is nothing to call: the tap leaves a debug
    // note and does not bother the host.
    const alone = await rigs.rig.open({ host: 'android', params: { sourceType: 'cam', cameraID: 'cam-x', sesID: 's' } });
    await alone.frame.evaluate(() => (document.querySelector('.btnCall') as HTMLElement).click());
    expect(await alone.texts(viewerMsg.debugMsg)).toContain('call button: there is no connection to call on');
    expect(await alone.texts(viewerMsg.callOnAndroidWithPermission)).toEqual([]);
    await alone.close();
  });
});

describe('the preview\'s place and the camera switch', () => {
  // Reads inline styles, so a preview that was never placed gives three empty strings, as the pc
  // row expects.
  const placement = (viewer: Viewer): Promise<string[]> =>
    viewer.frame.evaluate(() => {
      const style = document.getElementById('local-video')!.style;
      return [style.top, style.left, style.zIndex];
    });

  // The rows differ in where the top comes from. On iOS it is the 64 passed by the host's call; on
  // Android it is the launch parameter, and the later 64 does not move it; on a PC the preview is
  // not placed at all.
  test.each([
    ['ios', {}, ['64px', '0px', '102']],
    ['android', { topBarHeight: '48' }, ['48px', '0px', '102']],
    ['pc', {}, ['', '', '']],
  ] as const)('%s host (launched with %j): the preview\'s top, left and level', async (host, params, expected) => {
    const viewer = await rigs.rig.open({ host, params: { sourceType: 'cam', cameraID: 'cam-x', sesID: 's', ...params } });
    await eventually(async () => ((await viewer.texts(viewerMsg.videoAudioOff)).length > 0 ? true : undefined), 10_000, 'the placeholder');
    await viewer.call('refreshLocalVideoPos');
    // On iOS the refresh asks the host for its top bar's height, with both members empty. The test
    // then plays the host's reply by calling setRTCLocalVideoPos.
    if (host === 'ios') expect((await viewer.raw()).filter((p) => p.channel === 'webkit.getTopBarHeight').map((p) => p.args)).toEqual([[{ MsgType: '', MSG: '' }]]);
    await viewer.call('setRTCLocalVideoPos', 64);
    expect(await placement(viewer)).toEqual(expected);
    await viewer.close();
  });

  test('on phones the switch shows, and each tap stores the other camera and opens it in place of the current one', async () => {
    const camera = await rigs.openPeer('camera');
    const session = await rigs.openSession({ peerId: camera.id, host: 'android', params: { sourceType: 'cam', customID: 'u9' }, initScript: COUNT_CAPTURES });
    const { viewer } = session;
    await waitForPlayingVideo(viewer);
    await viewer.call('addCamSwitchAction');
    const cameraSwitch = viewer.frame.locator('#camera-switch');
    expect(await cameraSwitch.isVisible()).toBe(true);
    // Lists the facing mode of each capture so far. The list starts empty because the session
    // itself opens no local camera.
    const facing = async (): Promise<unknown[]> => ((await viewer.frame.evaluate('window.__captures')) as { video: { facingMode: unknown } }[]).map((c) => c.video.facingMode);
    // `taps` is the running total of captures. Waiting for each one before the next tap makes the
    // second tap start from the camera that the first one stored.
    for (const [taps, expected] of [[1, ['environment']], [2, ['environment', 'user']]] as const) {
      await cameraSwitch.click();
      await eventually(async () => ((await facing()).length === taps ? true : undefined), 10_000, `capture ${taps}`);
      expect(await facing()).toEqual(expected);
    }
    // The key ends in the launch's customID, so the choice is kept per user. After the second tap,
    // which opened the 'user' camera, the stored value is 0.
    expect(await viewer.frame.evaluate(() => localStorage.getItem('camPosID_u9'))).toBe('0');
    // The new camera's track takes the place of the old one on the running connection, so
    // switching twice adds no offer.
    expect(session.carried('toPeer', 'offer')).toHaveLength(1);
    await session.close();

    const pc = await rigs.rig.open({ host: 'pc', params: { sourceType: 'cam', cameraID: 'cam-x', sesID: 's' } });
    await pc.call('addCamSwitchAction');
    expect(await pc.frame.evaluate(() => document.getElementById('camera-switch')!.style.display)).toBe('none');
    await pc.close();
  });
});
