// The simulated remote desktop on werift, in Node: the browser's simulated desktop's session (its
// authorisation, token, input, clipboard and screen switching) on another WebRTC stack. Its
// pictures are the pre-encoded test pattern, one stream "video:0:<index>" per screen; a screen
// switch is its own offer of the new picture. It takes no voice calls.
import type { RTCDataChannel } from 'werift';
import type { UserAnswer } from '../peers/desktopAuth.ts';
import type { DesktopClipboard } from '../peers/desktopClipboard.ts';
import type { DesktopInput } from '../peers/desktopInput.ts';
import { DesktopSession, type Received } from '../peers/desktopSession.ts';
import type { DesktopToken, Permission } from '../peers/desktopToken.ts';
import { NodePeerLink, type CandidateTiming, type DtlsRole, type NodeSessionInfo } from './nodePeerLink.ts';
import { loadPictures, type Pictures } from './picturePlayer.ts';
import type { PictureCodec } from './pictures.ts';

export interface NodeDesktopOptions {
  relayUrl: string;
  id: string;
  /** The display name sent with a successful authorisation. */
  name: string;
  /** The password viewers must send; empty: the desktop's (automatic) user decides. */
  password: string;
  screens?: number;
  userAnswer?: UserAnswer;
  permissions?: readonly Permission[];
  /** The picture codecs its answers offer. */
  codecs?: readonly PictureCodec[];
  dtlsRole?: DtlsRole;
  candidates?: CandidateTiming;
  onEvent?(line: string): void;
}

const DEFAULT_SCREENS = 2;
const ALL_PERMISSIONS: readonly Permission[] = ['mouse', 'keyboard', 'mic', 'clipboard'];

const pictureOf = (index: number): string => `video:0:${index}`;

export class NodeDesktop {
  readonly id: string;
  readonly received: Received[];
  readonly channelTexts: { label: string; text: string }[];
  readonly link: NodePeerLink;
  readonly clipboard: DesktopClipboard;
  /** The viewer's input as the desktop takes it: its pointer, key log and typed text. */
  readonly input: DesktopInput;
  readonly sessionToken: DesktopToken;
  private readonly session: DesktopSession;
  private readonly channels = new Map<string, RTCDataChannel>();

  constructor(options: NodeDesktopOptions, pictures: Pictures) {
    this.id = options.id;
    this.session = new DesktopSession(
      {
        ...options,
        screens: options.screens ?? DEFAULT_SCREENS,
        userAnswer: options.userAnswer ?? 'accept',
        permissions: options.permissions ?? ALL_PERMISSIONS,
        rejectTokens: 0,
        lenientTokens: false,
      },
      {
        sendViaHost: (viewerId, message) => this.link.send(viewerId, message),
        sendOnChannel: (viewerId, message) => this.channels.get(viewerId)?.send(JSON.stringify(message)),
        endSession: (viewerId) => void this.link.endSession(viewerId),
        showScreen: (viewerId, index) => this.link.showPicture(viewerId, pictureOf(index)),
      },
    );
    this.received = this.session.received;
    this.channelTexts = this.session.channelTexts;
    this.clipboard = this.session.clipboard;
    this.input = this.session.input;
    this.sessionToken = this.session.token;
    this.link = new NodePeerLink({
      ...options,
      pictures,
      firstPicture: pictureOf(0),
      onMessage: (viewerId, message) => this.session.fromHost(viewerId, message),
      onChannel: (viewerId, channel) => {
        this.channels.set(viewerId, channel);
        channel.onMessage.subscribe((data) => this.session.fromChannel(viewerId, channel.label, data.toString()));
      },
    });
  }

  info(): NodeSessionInfo[] {
    return this.link.info();
  }

  /** Ends every session cleanly, as the remote application does when it quits, and stays reachable. */
  leave(): Promise<void> {
    return this.link.leave();
  }

  close(): Promise<void> {
    return this.link.close();
  }

  /** Sends any session message to a viewer (the last one to speak when none is named), through the host or over its data channel. */
  sendToViewer(message: object, via: 'host' | 'channel' = 'host', viewerId?: string): void {
    this.session.sendToViewer(message, via, viewerId);
  }
}

/** Loads the pictures and registers with the relay; either failing rejects with its own error. */
export async function startNodeDesktop(options: NodeDesktopOptions): Promise<NodeDesktop> {
  const desktop = new NodeDesktop(options, await loadPictures());
  await desktop.link.connect();
  return desktop;
}
