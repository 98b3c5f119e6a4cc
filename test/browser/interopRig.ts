// Sessions against the Node peers on werift, a WebRTC stack that is not the browser's: the same
// relay and host as every session test, with the remote desktop or camera running in this test
// process, steered and read directly. Readers of the descriptions the host carried, and of the
// viewer's peer connection (kept by an init script, as the codec tests keep it).
import { onTestFailed } from 'vitest';
import { startNodeCamera, type NodeCamera, type NodeCameraOptions } from '../../sim/nodePeer/nodeCamera.ts';
import { startNodeDesktop, type NodeDesktop, type NodeDesktopOptions } from '../../sim/nodePeer/nodeDesktop.ts';
import { DESKTOP_NAME } from './desktopRig.ts';
import { eventually, startSessionRig, uniquePeerId, viewerMsg, type Session, type SessionOptions, type SessionRig } from './sessionRig.ts';

export interface InteropRig extends SessionRig {
  /** A Node desktop with the password "right-pw", registered with the rig's relay; closed with the rig. */
  desktop(options?: Partial<NodeDesktopOptions>): Promise<NodeDesktop>;
  camera(options?: Partial<NodeCameraOptions>): Promise<NodeCamera>;
}

/**
 * The peer's own log, shown when the test fails: what werift refused while answering or offering
 * goes there, not to the viewer.
 */
function peerLog(): (line: string) => void {
  const lines: string[] = [];
  onTestFailed(() => console.error(`the Node peer's log:\n${lines.join('\n')}`));
  return (line) => void lines.push(line);
}

export async function startInteropRig(): Promise<InteropRig> {
  const rigs = await startSessionRig();
  const peers: { close(): Promise<void> }[] = [];
  const kept = <T extends { close(): Promise<void> }>(peer: T): T => {
    peers.push(peer);
    return peer;
  };
  const common = (prefix: string) => ({ relayUrl: rigs.relay.url, id: uniquePeerId(prefix), onEvent: peerLog() });
  return {
    ...rigs,
    desktop: async (options = {}) => kept(await startNodeDesktop({ ...common('werift-desk'), name: DESKTOP_NAME, password: 'right-pw', ...options })),
    camera: async (options = {}) => kept(await startNodeCamera({ ...common('werift-cam'), ...options })),
    async close() {
      for (const peer of peers.splice(0)) await peer.close().catch(() => {});
      await rigs.close();
    },
  };
}

/** Keeps the viewer's peer connection as `window.__pc`, for its statistics. */
export const KEEP_CONNECTION = `(() => {
  const Platform = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Platform { constructor(...a) { super(...a); window.__pc = this; } };
})();`;

export function openNodeRdp(rigs: SessionRig, desktop: NodeDesktop, options: Partial<SessionOptions> = {}): Promise<Session> {
  return rigs.openSession({
    host: 'pc',
    initScript: KEEP_CONNECTION,
    ...options,
    peerId: desktop.id,
    params: { sourceType: 'rdp', deviceName: 'Tester', path: `/${DESKTOP_NAME}`, authPwd: 'right-pw', ...options.params },
  });
}

/** The description text of the `n`-th session message of `type` the host carried that way (0: the first). */
export function carriedSdp(session: Session, direction: 'toPeer' | 'toViewer', type: 'offer' | 'answer', n = 0): string {
  const sdp = session.carried(direction, type)[n]?.message?.sdp;
  if (typeof sdp !== 'string') throw new Error(`no ${type} number ${n + 1} carried ${direction}`);
  return sdp;
}

/** The media sections of a description, each from its m= line to the next. */
export function sections(sdp: string): string[] {
  return sdp.split(/\r\n(?=m=)/).slice(1);
}

/** The codec names of a media section's rtpmap lines, by payload number. */
export function codecsOf(section: string): Map<number, string> {
  return new Map([...section.matchAll(/^a=rtpmap:(\d+) ([^/]+)\//gm)].map((m) => [Number(m[1]), m[2] ?? '']));
}

/** The remote video's size as the viewer's video element reports it. */
export function videoSize(session: Session): Promise<{ width: number; height: number }> {
  return session.viewer.frame.evaluate(() => {
    const video = document.getElementById('RTCPlayer') as HTMLVideoElement;
    return { width: video.videoWidth, height: video.videoHeight };
  });
}

/** The codec of the video the viewer receives, as its statistics name it ("video/VP8"). */
export function receivedCodec(session: Session): Promise<string> {
  return eventually(async () => {
    const codec = (await session.viewer.frame.evaluate(`window.__pc.getStats().then((r) => {
      for (const s of r.values()) if (s.type === 'inbound-rtp' && s.kind === 'video' && s.codecId && s.framesDecoded > 0) return r.get(s.codecId).mimeType;
      return null;
    })`)) as string | null;
    return codec ?? undefined;
  }, 20_000, 'the received video codec');
}

/** Waits until the desktop's answer to the viewer's token proof has reached the viewer and says "accepted". */
export function tokenAccepted(session: Session): Promise<true> {
  return eventually(
    async () => ((await session.viewer.texts(viewerMsg.errorMsg)).some((t) => t.includes('"type":"tokenID"') && t.includes('"status":"0"')) ? true : undefined),
    20_000,
    'the token accepted',
  );
}
