// The camera page's surface against the simulated camera and the poster server: the poster
// request and its picture, the still of the last frame, the real video size, taps and drags
// reported to the host, the information button, the host's calls on the player, the sizes that
// follow the window, and a picture that stops while the connection stays up.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggableRequest, POSTER_API, startPosterServer, type PosterServer } from '../../sim/peers/posterServer.ts';
import { messageCount, openCamera, openCameraSession, shown, textOf, textsSince, type CameraPeer } from './cameraRig.ts';
import { eventually, pauseClock, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

/**
 * Both are assigned together once both have started, so after a failed start both are unset and
 * the `?.` in the teardown skips them.
 */
let rigs: SessionRig;
let posters: PosterServer;

beforeAll(async () => {
  [rigs, posters] = await Promise.all([startSessionRig(), startPosterServer()]);
});

afterAll(async () => {
  await Promise.all([rigs?.close(), posters?.close()]);
});

/**
 * Distinctive enough to search for: it picks out this test's request at the poster server and must
 * not turn up in the log form of the address or in the notices.
 */
const SESSION_ID = 'SES-secret-42';
/**
 * The page's fixed time, which makes the `t` parameter of the poster address predictable.
 */
const NOW = 1_700_000_000_000;

/**
 * Gives null both for a missing element and for a missing attribute. The two names travel as one
 * array because `evaluate` passes a single argument to the page.
 */
const attr = (frame: Frame, id: string, name: string): Promise<string | null> =>
  frame.evaluate(([i, n]) => document.getElementById(i as string)?.getAttribute(n as string) ?? null, [id, name]);

describe('the poster', () => {
  it('is asked for at the address of the launch parameters, shows while connecting, and goes when the picture plays', async () => {
    const camera = await openCamera(rigs);
    const session = await openCameraSession(rigs, camera, {
      fixedTime: NOW,
      params: {
        thumbHost: posters.host,
        thumbApi: POSTER_API,
        webrtcTest: 'true',
        width: '640',
        height: '480',
        path: '/Front door & gate',
        shareID: 'share 1',
        customID: 'user-7',
        sesID: SESSION_ID,
      },
    });
    const { frame } = session.viewer;
    // Compared as a whole string, so the order of the parameters and their encoding count too: a
    // space is %20, a slash %2F and an ampersand %26. The launch `width` of 640 is expected as
    // `height=640`, and its `height` of 480 as `width=480`.
    const expected =
      `http://${posters.host}/thumb/camera?objPath=%2FFront%20door%20%26%20gate&height=640&width=480&loaddefault=false` +
      `&shareID=share%201&generateNameType=camera&customID=user-7&t=${NOW}&sesID=${SESSION_ID}&webrtcTest=true`;
    expect(await attr(frame, 'posterPic', 'src')).toBe(expected);
    // The poster server is shared by the tests in this file, so the request is found by its
    // session id and not by its position.
    const request = await eventually(async () => posters.requests.find((r) => r.query.some(([, v]) => v === SESSION_ID)), 10_000, 'the poster request');
    // The address in the page and the one the server received must be the same, so nothing is
    // encoded again on the way.
    expect(`http://${posters.host}${request.url}`).toBe(expected);
    expect(request.query.slice(0, 3)).toEqual([
      ['objPath', '/Front door & gate'],
      ['height', '640'],
      ['width', '480'],
    ]);
    expect(loggableRequest(request.url)).not.toContain(SESSION_ID);
    await waitForPlayingVideo(session.viewer);
    expect(await shown(frame, 'posterPic')).toBe(false);
    expect(await shown(frame, 'btn-info')).toBe(true);
    // The search covers messages numbered 0 or below; those with a positive number are left out of
    // it.
    const notices = (await session.viewer.messages()).filter((m) => m.type <= 0).map((m) => m.text);
    expect(notices.join('\n')).not.toContain(SESSION_ID);
    await session.close();
    await camera.close();
  });

  it('that cannot be loaded leaves no broken image', async () => {
    // Opened on the rig directly, without a simulated camera, so no picture can hide the poster.
    // The host is the running poster server; only the path differs from `POSTER_API`.
    const viewer = await rigs.rig.open({
      params: { cameraID: 'cam-x', viewerID: 'v1', sesID: SESSION_ID, path: '/Garage', thumbHost: posters.host, thumbApi: '/missing', webrtcTest: 'true' },
    });
    // Waits for the notice before looking, so that the image is checked after loading has failed
    // and not while it is still under way.
    await viewer.waitForMessage((m) => m.text === 'The camera poster could not be loaded; it stays hidden.');
    expect(await shown(viewer.frame, 'posterPic')).toBe(false);
    await viewer.close();
  });
});

// The tests share one session and hand it on: each leaves the picture size, the information panel
// and the window as the next one expects them.
describe('a playing camera', () => {
  let camera: CameraPeer;
  let session: Session;
  let frame: Frame;

  beforeAll(async () => {
    camera = await openCamera(rigs);
    // The tap positions and the expected control sizes below are worked out for this window.
    session = await openCameraSession(rigs, camera, { viewport: { width: 1000, height: 800 } });
    frame = session.viewer.frame;
    await waitForPlayingVideo(session.viewer);
  });

  afterAll(async () => {
    await session?.close();
    await camera?.close();
  });

  it('reports the real video size once known and again when it changes', async () => {
    // The first size must be reported before the picture is resized, or 640_360 might never appear
    // in the list checked below.
    await session.viewer.waitForMessage((m) => m.type === viewerMsg.videoRealSize);
    await camera.run('c.resizePicture(320, 240)');
    await session.viewer.waitForMessage((m) => m.type === viewerMsg.videoRealSize && m.text === '320_240');
    expect(await session.viewer.texts(viewerMsg.videoRealSize)).toEqual(['640_360', '320_240']);
    // Puts the picture back after the list has been read, so the extra notice this causes does not
    // disturb the exact comparison.
    await camera.run('c.resizePicture(640, 360)');
  });

  it('reports taps and vertical drags, and keeps its own controls out of them', async () => {
    const { page } = session.viewer;
    const from = await messageCount(session);
    await page.mouse.click(300, 300);
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(300, 350);
    await page.mouse.move(300, 330);
    await page.mouse.up();
    // Touches are dispatched by hand, so the browser adds no click of its own after them. The
    // final `touchend` has empty touch lists, so the end of a drag has to be reported without a
    // position.
    await frame.evaluate(() => {
      const touch = (y: number) => new Touch({ identifier: 1, target: document.body, clientX: 100, clientY: y });
      const fire = (type: string, touches: Touch[]) =>
        document.body.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }));
      fire('touchstart', [touch(400)]);
      fire('touchmove', [touch(380.5)]);
      fire('touchend', []);
    });
    // Two clicks open and close the information panel again, leaving it closed for the next test.
    // Neither may add to the lists below.
    await frame.click('#btn-info');
    await frame.click('#btn-info');
    const since = async (type: number) => textsSince(session, type, from);
    // One entry is the plain click; the other is the click the browser fires when the drag's
    // button is released. Both also account for the two "Mouse up!" entries.
    expect(await since(viewerMsg.showHideHeadFooterUI)).toEqual(['Page on click!', 'Page on click!']);
    // Distances are measured from where the drag began and not from the last move, with upwards
    // positive: 400 - 350 = 50, 400 - 330 = 70, and for the touch 400 - 380.5 = 19.5.
    expect(await since(viewerMsg.scrollVerticalMove)).toEqual(['50', '70', '19.5']);
    expect(await since(viewerMsg.scrollVerticalEnd)).toEqual(['Mouse up!', 'Mouse up!', 'Touch end!']);
  });

  it('slides the connection information in and out with its button', async () => {
    const icon = () => attr(frame, 'btn-info-icon', 'src');
    const right = () => frame.evaluate("document.getElementById('infoContainer').style.right");
    expect(await icon()).toBe('assets/show.svg');
    await frame.click('#btn-info');
    // The icon is read straight after the click, while the position is waited for below, because
    // the panel slides there: 0px when open, -500px when closed.
    expect(await icon()).toBe('assets/hide.svg');
    expect(await shown(frame, 'infoContainer')).toBe(true);
    await frame.waitForFunction("document.getElementById('infoContainer').style.right === '0px'");
    expect(await attr(frame, 'btn-info', 'aria-expanded')).toBe('true');
    await frame.click('#btn-info');
    expect(await icon()).toBe('assets/show.svg');
    await frame.waitForFunction("document.getElementById('infoContainer').style.right === '-500px'");
    expect(await right()).toBe('-500px');
  });

  it('follows the host: the player size and fit, the call state', async () => {
    const from = await messageCount(session);
    await session.viewer.call('setRTCPlayerWH', 640, '360');
    expect(await textsSince(session, viewerMsg.sizeFactorMsg, from)).toEqual(['1.0']);
    const player = () => frame.evaluate("(() => { const s = document.getElementById('RTCPlayer').style; return [s.width, s.height, s.objectFit]; })()");
    // `objectFit` is still empty because `videoFillFit` has not been called in this session; after
    // that it is either 'cover' or 'contain', so this check has to come first.
    expect(await player()).toEqual(['100%', '100%', '']);
    await session.viewer.call('videoFillFit', 'true');
    expect(await player()).toEqual(['100%', '100%', 'cover']);
    await session.viewer.call('videoFillFit', 'false');
    expect(await player()).toEqual(['100%', '100%', 'contain']);
    // Reads the class and `data-status` together, since the host's 'on' and 'off' must change
    // both.
    const calling = () => frame.evaluate("(() => { const b = document.getElementById('btnCall'); return [b.classList.contains('btnCallCalling'), b.dataset.status]; })()");
    await session.viewer.call('refreshCallUIInPage', 'on');
    expect(await calling()).toEqual([true, 'Calling']);
    await session.viewer.call('refreshCallUIInPage', 'off');
    expect(await calling()).toEqual([false, 'Hangup']);
  });

  it('sizes its controls by the window, again after the window changes', async () => {
    const sizes = () =>
      frame.evaluate(() => {
        const width = (id: string) => parseFloat(document.getElementById(id)?.style.width ?? '');
        const root = document.documentElement.style;
        const property = (name: string) => parseFloat(root.getPropertyValue(name));
        return {
          icon: width('status-icon'),
          call: width('btnCall'),
          gear: width('set-property'),
          info: width('btn-info'),
          switchWidth: property('--cam-switch-width'),
          knob: property('--cam-knob'),
          title: property('--cam-font-title'),
        };
      });
    // The window's outer size counts: in a browser it is the viewport and the window's own bars.
    const notices = await session.viewer.texts(viewerMsg.debugMsg);
    // The fallbacks turn a missing or differently worded notice into undefined values, so the
    // width check fails plainly and nothing throws here.
    const [, width, height] = /^WebView size: (\d+)::(\d+)$/.exec(notices.find((n) => n.startsWith('WebView size: ')) ?? '') ?? [];
    expect(width).toBe('1000');
    // The height includes the window's bars, so it has no exact value; it only has to lie from 800
    // up to, but not including, 1000, below the width.
    expect(Number(height)).toBeGreaterThanOrEqual(800);
    expect(Number(height)).toBeLessThan(1000);
    // At this width the gear comes to about 68.18 and the information button to about 66.67, two
    // thirds of the call button. The call button is 100 here, although 1000 / 15 is only 66.67; at
    // 1600 it is 1600 / 15, about 106.67.
    const expected = { icon: 50, call: 100, gear: (1000 / 22) * 1.5, info: (100 * 2) / 3, switchWidth: 45, knob: 18.5, title: 17 };
    const got = await sizes();
    for (const [name, value] of Object.entries(expected)) expect(got[name as keyof typeof got], name).toBeCloseTo(value, 3);
    await session.viewer.page.setViewportSize({ width: 1600, height: 900 });
    // The new size notice is the sign that the page has taken the change; reading the sizes sooner
    // could give the old ones.
    await session.viewer.waitForMessage((m) => m.text.startsWith('WebView size: 1600::'));
    expect((await sizes()).call).toBeCloseTo(1600 / 15, 3);
    await session.viewer.page.setViewportSize({ width: 1000, height: 800 });
  });
});

it('keeps the last frame on screen while the connection is rebuilt, with the reconnecting text on it', async () => {
  const camera = await openCamera(rigs);
  const session = await openCameraSession(rigs, camera);
  const { frame } = session.viewer;
  const { host } = session;
  await waitForPlayingVideo(session.viewer);
  await session.viewer.call('videosStop');
  expect(await shown(frame, 'RTCPlayer')).toBe(false);
  // The still uses the poster's own image element: its address is now a JPEG data URL and no
  // longer the poster server's.
  expect(await shown(frame, 'posterPic')).toBe(true);
  expect(await attr(frame, 'posterPic', 'src')).toMatch(/^data:image\/jpeg;base64,/);
  // After the host's stop the still says nothing: the session is paused, not reconnecting.
  expect(await shown(frame, 'stillNotice')).toBe(false);
  await session.viewer.call('autoStart');
  await session.viewer.call('setViewerID', await host.newViewerId());
  await session.viewer.call('handleCameraOffLine');
  // Only the beginning is compared, since more text follows it. It is waited for because it
  // appears some time after the host's calls.
  await eventually(async () => ((await textOf(frame, 'stillNotice')).startsWith('Reconnecting to camera (Garage), ') ? true : undefined), 20_000, 'the reconnecting text');
  expect(await shown(frame, 'stillNotice')).toBe(true);
  // Playing video has to come back first; after that the still and its text must both be gone.
  await waitForPlayingVideo(session.viewer);
  expect(await shown(frame, 'posterPic')).toBe(false);
  expect(await shown(frame, 'stillNotice')).toBe(false);
  await session.close();
  await camera.close();
});

it('says that it waits when the live picture stops while the connection stays up', async () => {
  const camera = await openCamera(rigs);
  const session = await openCameraSession(rigs, camera, { clock: true });
  const { frame } = session.viewer;
  await waitForPlayingVideo(session.viewer);
  await pauseClock(session);
  await camera.run('c.freeze()');
  // This half second passes in real time in the test process; the paused clock belongs to the
  // page. The 8 s that bring up the notice are then added with `advance`.
  await new Promise((r) => setTimeout(r, 500));
  await session.advance(8_000, 1000);
  expect(await shown(frame, 'waitingNotice')).toBe(true);
  expect(await textOf(frame, 'waitingNotice')).toBe("Waiting for the camera's picture...");
  await camera.run('c.unfreeze()');
  await frame.waitForFunction("getComputedStyle(document.getElementById('waitingNotice')).display === 'none'", undefined, { timeout: 10_000 });
  await session.close();
  await camera.close();
});

it('on an Android host: an inline, muted player, the clock text, and a tap that hides the property layer', async () => {
  const camera = await openCamera(rigs);
  const session = await openCameraSession(rigs, camera, { host: 'android' });
  const { frame } = session.viewer;
  expect(await frame.evaluate("(() => { const v = document.getElementById('RTCPlayer'); return [v.hasAttribute('playsinline'), v.hasAttribute('muted')]; })()")).toEqual([true, true]);
  await waitForPlayingVideo(session.viewer);
  // The expression is passed as a string, hence the doubled backslashes. It accepts any text of
  // the form 12:34:56, so the actual time does not matter.
  await frame.waitForFunction("/^\\d\\d:\\d\\d:\\d\\d$/.test(document.getElementById('time').textContent)", undefined, { timeout: 5_000 });
  expect(await shown(frame, 'propertyLayer')).toBe(true);
  // A tap on the page toggles the layer: the first hides it and the second, at the same point,
  // brings it back.
  await session.viewer.page.mouse.click(300, 300);
  expect(await shown(frame, 'propertyLayer')).toBe(false);
  await session.viewer.page.mouse.click(300, 300);
  expect(await shown(frame, 'propertyLayer')).toBe(true);
  await session.close();
  await camera.close();
});
