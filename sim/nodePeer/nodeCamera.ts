// The simulated remote camera on werift, in Node: the pre-encoded test pattern as its picture
// "video:0:0", and the browser camera's session logic: live or history playback with its
// reports, and its properties, reported to each viewer that connects and changed on request.
import { CameraSession, type CameraSessionOptions } from '../peers/cameraSession.ts';
import type { SessionMessage } from '../peers/peerLink.ts';
import { NodePeerLink, type CandidateTiming, type DtlsRole, type NodeSessionInfo } from './nodePeerLink.ts';
import { loadPictures } from './picturePlayer.ts';
import type { PictureCodec } from './pictures.ts';

export interface NodeCameraOptions extends CameraSessionOptions {
  relayUrl: string;
  id: string;
  codecs?: readonly PictureCodec[];
  dtlsRole?: DtlsRole;
  candidates?: CandidateTiming;
  onEvent?(line: string): void;
}

export interface NodeCamera {
  readonly id: string;
  readonly link: NodePeerLink;
  readonly camera: CameraSession;
  /** Every session message the camera received that is not part of the connection set-up. */
  readonly received: { viewerId: string; message: SessionMessage }[];
  /** Every text that came over a data channel, with the channel's label. */
  readonly channelTexts: { label: string; text: string }[];
  info(): NodeSessionInfo[];
  /** Ends every session cleanly and stays reachable. */
  leave(): Promise<void>;
  close(): Promise<void>;
}

/** Loads the picture and registers with the relay; either failing rejects with its own error. */
export async function startNodeCamera(options: NodeCameraOptions): Promise<NodeCamera> {
  const event = (line: string): void => options.onEvent?.(line);
  const received: NodeCamera['received'] = [];
  const channelTexts: NodeCamera['channelTexts'] = [];
  let watcher = '';
  // The link is made below; everything that sends through it runs only once it exists.
  const sendToWatcher = (message: object): void => {
    if (watcher !== '') link.send(watcher, message);
  };
  const camera = new CameraSession(options, sendToWatcher, event);
  const link: NodePeerLink = new NodePeerLink({
    ...options,
    pictures: await loadPictures(),
    firstPicture: 'video:0:0',
    onMessage: (viewerId, message) => {
      received.push({ viewerId, message });
      watcher = viewerId;
      camera.receive(message);
    },
    onState: (viewerId, state) => {
      if (state !== 'connected') return;
      watcher = viewerId;
      camera.connected();
    },
    onChannel: (_viewerId, channel) => {
      channel.onMessage.subscribe((data) => channelTexts.push({ label: channel.label, text: data.toString() }));
    },
  });
  try {
    await link.connect();
  } catch (error) {
    camera.playback.stop();
    throw error;
  }
  return {
    id: options.id,
    link,
    camera,
    received,
    channelTexts,
    info: () => link.info(),
    leave: () => link.leave(),
    close: async () => {
      camera.playback.stop();
      await link.close();
    },
  };
}
