// An engine without WebRTC (seen in a WebKit build of a host's web view): the viewer says so at
// once, in both modes, and asks the remote nothing, since no session can ever start there.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openCamera, openCameraSession, shown, textOf } from './cameraRig.ts';
import { openDesktop, openRdp, screenWhen } from './desktopRig.ts';
import { startSessionRig, viewerMsg, type Session, type SessionRig } from './sessionRig.ts';

const WITHOUT_WEBRTC = `(() => {
  for (const name of ['RTCPeerConnection', 'webkitRTCPeerConnection', 'mozRTCPeerConnection']) delete window[name];
})();`;

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

/** Nothing went towards the remote: no session message posted, none carried, none received. */
async function nothingSentToPeer(session: Session, received: () => Promise<unknown[]>): Promise<void> {
  expect(await session.viewer.texts(viewerMsg.sendMsgToCamera)).toEqual([]);
  expect(session.host.carried.filter((c) => c.direction === 'toPeer')).toEqual([]);
  expect(await received()).toEqual([]);
}

describe('a remote desktop', () => {
  test('the failure screen says why, with "Close"; the remote user is never asked, nothing waits or retries', async () => {
    const desktop = await openDesktop(rigs, { password: '', user: 'none' });
    const session = await openRdp(rigs, desktop, { clock: true, initScript: WITHOUT_WEBRTC });
    const { viewer } = session;
    const notice = await viewer.waitForMessage((m) => m.type === viewerMsg.webRTC_notSupport);
    expect(notice.text).not.toBe('');
    const screen = await screenWhen(viewer.frame, (t) => t === "This app's web view cannot play live sessions (no WebRTC).");
    expect(screen).toMatchObject({ spinner: false, enterPassword: false, close: true, strip: false });
    expect(await viewer.texts(viewerMsg.hideMsg)).toEqual(['Hide(), please hide the message UI!']);

    // The supervisor's checks would launch authorisation after about a second, and ask the host
    // for what it misses; a device that reconnects would launch it too.
    await session.advance(10_000, 1000);
    await viewer.call('notifyCameraStatus', 'conn-1');
    await viewer.call('notifyCameraStatus', 'conn-2');
    await session.advance(3000, 1000);
    expect(await viewer.texts(viewerMsg.getNewViewerID)).toEqual([]);
    expect(await viewer.texts(viewerMsg.getSignalRState)).toEqual([]);
    expect(await screenWhen(viewer.frame, () => true)).toEqual(screen);

    await viewer.frame.click('#back-main');
    expect(await viewer.texts(viewerMsg.windStateChangeCMD)).toEqual(['close2']);
    await nothingSentToPeer(session, () => desktop.messages());
    expect(await viewer.texts(viewerMsg.webRTC_notSupport)).toHaveLength(1);
    await session.close();
  });
});

describe('a camera', () => {
  test('the failure screen lies over the poster; "Close" hands the camera to the host\'s own player', async () => {
    const camera = await openCamera(rigs);
    const session = await openCameraSession(rigs, camera, { clock: true, initScript: WITHOUT_WEBRTC });
    const { viewer } = session;
    await viewer.waitForMessage((m) => m.type === viewerMsg.webRTC_notSupport);
    const { frame } = viewer;
    expect(await shown(frame, 'loading-wrapper')).toBe(true);
    expect(await textOf(frame, 'loadingInfo')).toBe("This app's web view cannot play live video (no WebRTC).");
    expect({ spinner: await shown(frame, 'spinner'), close: await shown(frame, 'back-main'), enterPassword: await shown(frame, 'virify-again') }).toEqual({
      spinner: false,
      close: true,
      enterPassword: false,
    });
    expect(await viewer.texts(viewerMsg.hideMsg)).toEqual(['Hide(), please hide the message UI!']);

    // The host's own calls do not reach the camera either.
    await session.advance(10_000, 1000);
    await viewer.call('setPlayTime', '09/01/2023 15:52:23');
    await viewer.call('requestCamProperties');
    expect(await viewer.texts(viewerMsg.getNewViewerID)).toEqual([]);
    await frame.click('#back-main');
    expect(await viewer.texts(viewerMsg.changeToNormalPlay)).toEqual(['Play with normal players.']);
    expect(await viewer.texts(viewerMsg.showHideHeadFooterUI)).toEqual([]);
    await nothingSentToPeer(session, () => camera.messages());
    await session.close();
    await camera.close();
  });
});
