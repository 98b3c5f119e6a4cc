// A camera session against the simulated camera: it connects, plays, reports, and the host's
// stop and play pause and resume it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messagesBeforeSentinel } from './rig.ts';
import { eventually, viewerMsg, startSessionRig, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

/**
 * All tests in this file share one rig, which is set before the first of them runs. Each test, or
 * the block of tests at the end, opens its own camera and session on it.
 */
let rigs: SessionRig;

beforeAll(async () => {
  rigs = await startSessionRig();
});

afterAll(async () => {
  // If the start-up itself failed, `rigs` is still undefined, and `?.` keeps that from adding a
  // second error.
  await rigs?.close();
});

/**
 * Builds source text to evaluate in the viewer's frame. JSON.stringify quotes the id, and a
 * missing element gives null instead of throwing.
 */
const text = (id: string) => `(() => document.getElementById(${JSON.stringify(id)})?.textContent ?? null)()`;

describe('a camera session', () => {
  it('connects to the simulated camera, plays its picture and sound, and reports the path once', async () => {
    const camera = await rigs.openPeer('camera');
    const session = await rigs.openSession({ peerId: camera.id, params: { supportRTCLive: 'true', path: '/Garage' } });
    const { viewer } = session;
    await waitForPlayingVideo(viewer);

    const showMsg = await viewer.texts(viewerMsg.showMsg);
    expect(showMsg[0]).toBe('Connecting to camera (Garage)...');
    expect(await viewer.texts(viewerMsg.hideMsg)).toContain('Hide(), please hide the message UI!');
    // A refresh that finds no selected pair yet reports nothing; the next one comes 30 s later.
    const reports = await eventually(async () => {
      // An empty list is turned into undefined, because `eventually` takes any other value as
      // success. The 40 s limit leaves room for a second refresh.
      const r = await viewer.texts(viewerMsg.reportConnection);
      return r.length > 0 ? r : undefined;
    }, 40_000, 'the connection report');
    expect(reports).toHaveLength(1);
    // The report is one text cut at `<-:->`: the tag at index 0, the launch viewer id at 1 and the
    // peer's id at 4. Index 3 must be digits only, while index 2 need only contain one.
    const fields = (reports[0] as string).split('<-:->');
    expect(fields).toHaveLength(7);
    expect(fields[0]).toBe('ReportConnected');
    expect(fields[1]).toBe(session.launchViewerID);
    expect(fields[4]).toBe(camera.id);
    expect(fields[2]).toMatch(/\d/);
    expect(fields[3]).toMatch(/^\d+$/);

    expect(await viewer.frame.evaluate(text('infoStatus'))).toBe('connected');
    expect(await viewer.frame.evaluate(text('connectionStatus'))).toBe('P2P');
    // The refresh count: 1, or 2 when the first refresh came before a pair was selected.
    expect(await viewer.frame.evaluate(text('infoTxt'))).toMatch(/^connected: .+ <-Lo-----Re->.*_[12]$/);
    expect(await viewer.frame.evaluate("document.getElementById('RTCAudioPlayer').srcObject.id")).toBe('audio:0');
    expect(await viewer.frame.evaluate("document.getElementById('RTCPlayer').dataset.index")).toBe('video:0:0');

    const peerSide = await camera.info();
    // The channel's label is the viewer id directly followed by the camera id, with no separator.
    // The whole array is compared, so a second channel in that session would fail here.
    expect(peerSide.map((s) => s.channels)).toContainEqual([`${session.launchViewerID}${camera.id}`]);
    // Camera mode never proves a token, so nothing may travel on the data channel.
    expect(await camera.channelTexts()).toEqual([]);
    const toCamera = (await camera.received()).map((r) => r.message);
    expect(toCamera).toContainEqual({ type: 'setRemotePlayTime', playDate: '12/31/9999 23:59:59', searchForward: '2' });

    // Notices of every type are joined, so a session id or user name in any of them would be
    // found. The search is case-sensitive.
    const notices = (await viewer.messages()).map((m) => m.text).join('\n');
    expect(notices).toContain('Created RTCPeerConnnection with config');
    expect(notices).not.toContain('test-session_lower');
    expect(notices).not.toContain('tester@example.test');
    await session.close();
  });

  it('queues the candidates that come before the answer and adds them once the answer is applied', async () => {
    const camera = await rigs.openPeer('camera');
    const session = await rigs.openSession({
      peerId: camera.id,
      // The filters are set before the viewer loads, so even its first messages pass through them.
      prepare(host) {
        // The camera never hears the viewer's candidates, so only the queued ones can connect the two.
        host.toPeer = (c) => (c.message?.type === 'candidate' ? 'drop' : 'pass');
        host.toViewer = (c) => (c.message?.type === 'answer' ? 'hold' : 'pass');
      },
    });
    // A held answer already counts as carried, so this can be met before the viewer has received
    // it.
    await eventually(async () => (session.carried('toViewer', 'answer').length === 1 && session.carried('toViewer', 'candidate').length > 0 ? true : undefined));
    // The host finishes its pending work first, so that the candidates are delivered ahead of the
    // answer. Releasing earlier could let the answer overtake them.
    await session.host.settled();
    session.host.releaseHeld();
    await waitForPlayingVideo(session.viewer);
    await session.close();
  });

  describe("the host's stop and play", () => {
    // The tests of this block share one session and depend on their order: the second resumes what
    // the first has stopped.
    let session: Session;

    beforeAll(async () => {
      const camera = await rigs.openPeer('camera');
      // Live: during history playback stop and play only pause and resume the camera's playback.
      session = await rigs.openSession({ peerId: camera.id, params: { supportRTCLive: 'true' } });
      await waitForPlayingVideo(session.viewer);
      // The camera has answered the play-time request once it reports a playing time.
      await session.viewer.waitForMessage((m) => m.type === viewerMsg.syncPlayingVideoTimeStamp);
    });

    afterAll(() => session?.close());

    // `property` is any expression over `v`, not just a name, so several conditions can be read in
    // one evaluation.
    const player = (property: string) => `(() => { const v = document.getElementById('RTCPlayer'); return ${property}; })()`;

    it('videosStop releases the connection and nothing of the release reaches the host', async () => {
      const { viewer } = session;
      // Marks where the log stands, so that messages from connecting are not counted against the
      // stop.
      const before = (await viewer.messages()).length;
      const offersBefore = session.carried('toPeer', 'offer').length;
      await viewer.call('videosStop');
      const after = await messagesBeforeSentinel(viewer, before);
      expect(after).toContainEqual({ type: viewerMsg.errorMsg, text: 'Set status to paused!' });
      // Debug and error notices are allowed; a message of any other type would show that the
      // release had reached the host.
      expect(after.filter((m) => m.type !== viewerMsg.debugMsg && m.type !== viewerMsg.errorMsg)).toEqual([]);
      expect(session.carried('toPeer', 'offer')).toHaveLength(offersBefore);
      expect(await viewer.frame.evaluate(player('v.srcObject === null && v.paused'))).toBe(true);
    });

    it('autoStart resumes the players, and the host brings the connection back with a new viewer id and recovery', async () => {
      const { viewer, host } = session;
      await viewer.call('autoStart');
      expect(await viewer.texts(viewerMsg.debugMsg)).toContain('Set status to played!!');
      // Only the paused flag is checked here. The picture is checked after the reconnection below.
      expect(await viewer.frame.evaluate(player('v.paused'))).toBe(false);
      // The new id goes in before the off-line call, so that the rebuilt connection can use it.
      await viewer.call('setViewerID', await host.newViewerId());
      await viewer.call('handleCameraOffLine');
      await waitForPlayingVideo(viewer);
      expect(await viewer.texts(viewerMsg.showMsg)).toEqual(expect.arrayContaining([expect.stringMatching(/^Reconnecting to camera \(Garage\), /)]));
    });
  });
});

