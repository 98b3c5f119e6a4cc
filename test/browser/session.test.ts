// A camera session against the simulated camera: it connects, plays, reports, and the host's
// stop and play pause and resume it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, localMsgType, startSessionRig, waitForPlayingVideo, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;

beforeAll(async () => {
  rigs = await startSessionRig();
});

afterAll(async () => {
  await rigs?.close();
});

const text = (id: string) => `(() => document.getElementById(${JSON.stringify(id)})?.textContent ?? null)()`;

describe('a camera session', () => {
  it('connects to the simulated camera, plays its picture and sound, and reports the path once', async () => {
    const camera = await rigs.openPeer('camera');
    const session = await rigs.openSession({ peerId: camera.id, params: { supportRTCLive: 'true', path: '/Garage' } });
    const { viewer } = session;
    await waitForPlayingVideo(viewer);

    const showMsg = await viewer.texts(localMsgType.showMsg);
    expect(showMsg[0]).toBe('Connecting to camera (Garage)...');
    expect(await viewer.texts(localMsgType.hideMsg)).toContain('Hide(), please hide the message UI!');
    const reports = await eventually(async () => {
      const r = await viewer.texts(localMsgType.reportConnection);
      return r.length > 0 ? r : undefined;
    });
    expect(reports).toHaveLength(1);
    const fields = (reports[0] as string).split('<-:->');
    expect(fields).toHaveLength(7);
    expect(fields[0]).toBe('ReportConnected');
    expect(fields[1]).toBe(session.launchViewerID);
    expect(fields[4]).toBe(camera.id);
    expect(fields[2]).toMatch(/\d/);
    expect(fields[3]).toMatch(/^\d+$/);

    expect(await viewer.frame.evaluate(text('infoStatus'))).toBe('connected');
    expect(await viewer.frame.evaluate(text('connectionStatus'))).toBe('P2P');
    expect(await viewer.frame.evaluate(text('infoTxt'))).toMatch(/^connected: .+ <-Lo-----Re->.*_1$/);
    expect(await viewer.frame.evaluate("document.getElementById('RTCAudioPlayer').srcObject.id")).toBe('audio:0');

    const peerSide = await camera.info();
    expect(peerSide.map((s) => s.channels)).toContainEqual([`${session.launchViewerID}${camera.id}`]);
    const toCamera = (await camera.received()).map((r) => r.message);
    expect(toCamera).toContainEqual({ type: 'setRemotePlayTime', playDate: '12/31/9999 23:59:59', searchForward: '2' });

    const notices = (await viewer.messages()).map((m) => m.text).join('\n');
    expect(notices).toContain('Created RTCPeerConnnection with config');
    expect(notices).not.toContain('test-session_lower');
    expect(notices).not.toContain('tester@example.test');
    await session.close();
  });
});
