// The simulated remote desktop. It authorises viewers as the remote application would: by the
// password it was given, or, without one, by asking its own user (Accept and Reject on its page,
// or an automatic answer for tests). It then sends a session token with its screens and their
// permissions, streams one synthetic picture per screen under the stream id "video:0:<index>",
// proves tokens over the data channel, and switches screens when a viewer asks.
import type { UserAnswer } from './desktopAuth.ts';
import { DesktopCall, type CallAnswer } from './desktopCall.ts';
import { withMaxMessageSize, type DesktopClipboard } from './desktopClipboard.ts';
import type { DesktopInput } from './desktopInput.ts';
import { desktopStream } from './desktopPicture.ts';
import { DesktopSession, SCREEN_HEIGHT, SCREEN_WIDTH, type Received } from './desktopSession.ts';
import type { Permission } from './desktopToken.ts';
import type { PeerNetwork } from './peerNetwork.ts';
import { PeerLink, type PeerSessionInfo } from './peerLink.ts';
import { renameStreams } from './simCamera.ts';

export type { Permission, Received, UserAnswer };

export interface SimDesktopOptions {
  relayUrl: string;
  id: string;
  /** The display name sent with a successful authorisation. */
  name: string;
  /** The password viewers must send; empty: the desktop's user decides. */
  password: string;
  screens: number;
  /** How the desktop's user answers a request without password (tests); "none" waits for a click. */
  userAnswer: UserAnswer;
  /** How many token proofs to reject before accepting them (Infinity: all). */
  rejectTokens: number;
  /** Accept a proof whatever token id it carries (a viewer that kept no token proves an empty one). */
  lenientTokens: boolean;
  permissions: readonly Permission[];
  /** How the desktop's user answers a viewer's voice-call request. */
  callAnswer?: CallAnswer;
  /** A network that can fail, so that the desktop can vanish and come back. */
  network?: PeerNetwork;
  /** The largest data-channel message it advertises (bytes), as an independent peer stack does; Chromium's own when absent. */
  maxMessageSize?: number;
  onEvent?(line: string): void;
  /** A viewer without password waits for the desktop's user; the page shows Accept and Reject. */
  onAsk?(viewerId: string, deviceName: string): void;
  onAskEnded?(viewerId: string): void;
  /** A line of the desktop's key log, with the text typed so far. */
  onKeyLog?(line: string, typed: string): void;
}

export class SimDesktop {
  readonly received: Received[];
  readonly channelTexts: { label: string; text: string }[];
  readonly link: PeerLink;
  readonly clipboard: DesktopClipboard;
  readonly call: DesktopCall;
  /** The viewer's input as the desktop takes it: its pointer, key log and typed text. */
  readonly input: DesktopInput;
  private readonly session: DesktopSession;
  private readonly pictures: MediaStream[];
  private readonly channels = new Map<string, RTCDataChannel>();

  constructor(private readonly options: SimDesktopOptions) {
    this.session = new DesktopSession(options, {
      sendViaHost: (viewerId, message) => this.link.send(viewerId, message),
      sendOnChannel: (viewerId, message) => this.channels.get(viewerId)?.send(JSON.stringify(message)),
      endSession: (viewerId) => this.link.endSession(viewerId),
      showScreen: (viewerId, index) => this.showScreen(viewerId, index),
      call: (message) => this.call.receive(message),
    });
    this.received = this.session.received;
    this.channelTexts = this.session.channelTexts;
    this.input = this.session.input;
    this.clipboard = this.session.clipboard;
    const overlay = (ctx: CanvasRenderingContext2D, screenIndex: number): void => this.input.draw(ctx, screenIndex);
    this.pictures = Array.from({ length: options.screens }, (_, i) =>
      desktopStream({ width: SCREEN_WIDTH, height: SCREEN_HEIGHT, screenIndex: i, name: `${options.name} — Screen ${i + 1}`, overlay }).stream,
    );
    this.call = new DesktopCall({ send: (message) => this.sendToViewer(message, 'channel'), name: options.name, answer: options.callAnswer ?? 'accept', onEvent: options.onEvent });
    this.link = new PeerLink({
      relayUrl: options.relayUrl,
      id: options.id,
      streams: () => [this.pictures[0]!, this.call.stream],
      rewriteAnswer: (sdp) => this.nameStreams(sdp),
      onMessage: (viewerId, message) => this.session.fromHost(viewerId, message),
      onChannel: (viewerId, channel) => this.openChannel(viewerId, channel),
      onTrack: (_viewerId, event) => this.call.viewerTrack(event),
      onEvent: options.onEvent,
      network: options.network,
    });
  }

  connect(): Promise<void> {
    return this.link.connect();
  }

  /** The picture of one screen, for the page's own preview. */
  picture(index: number): MediaStream | undefined {
    return this.pictures[index];
  }

  info(): PeerSessionInfo[] {
    return this.link.info();
  }

  /** Goes off the network without a word (it needs a network that can fail). */
  async vanish(): Promise<void> {
    await this.link.vanish();
    this.call.reset();
  }

  comeBack(): Promise<void> {
    return this.link.comeBack();
  }

  /** Ends every session cleanly, as the remote application does when it quits, and stays reachable. */
  leave(): void {
    this.link.leave();
    this.call.reset();
  }

  /** The picture stops: no frames go out while the connection stays up. */
  freeze(): void {
    for (const sender of this.link.videoSenders()) void sender.replaceTrack(null);
  }

  /** The first screen's picture comes back. */
  unfreeze(): void {
    const picture = this.pictures[0];
    for (const sender of this.link.videoSenders()) void sender.replaceTrack(picture?.getVideoTracks()[0] ?? null);
  }

  /** The next authorisation request is answered with this code, whatever it carries. */
  answerNextWith(code: string): void {
    this.session.auth.answerNextWith(code);
  }

  /** Sends any session message to a viewer (the last one to speak when none is named), through the host or over its data channel. */
  sendToViewer(message: object, via: 'host' | 'channel' = 'host', viewerId?: string): void {
    this.session.sendToViewer(message, via, viewerId);
  }

  holdTokenAnswers(): void {
    this.session.token.hold();
  }

  releaseTokenAnswers(): void {
    this.session.token.release();
  }

  /** The desktop's user answers a waiting request. */
  userAnswers(viewerId: string, accept: boolean): void {
    this.session.auth.userAnswers(viewerId, accept);
  }

  token(): object {
    return this.session.token.record();
  }

  private nameStreams(sdp: string): string {
    const named = renameStreams(sdp, new Map([...this.pictures.map((p, i): [string, string] => [p.id, `video:0:${i}`]), [this.call.stream.id, 'audio:0']]));
    return this.options.maxMessageSize === undefined ? named : withMaxMessageSize(named, this.options.maxMessageSize);
  }

  private openChannel(viewerId: string, channel: RTCDataChannel): void {
    this.channels.set(viewerId, channel);
    channel.addEventListener('message', (event: MessageEvent) => this.session.fromChannel(viewerId, channel.label, String(event.data)));
  }

  /** Sends the chosen screen's picture as a new stream. */
  private showScreen(viewerId: string, index: number): void {
    const picture = this.pictures[index];
    if (!picture) return;
    this.link.renegotiate(
      viewerId,
      (pc) => {
        for (const sender of pc.getSenders()) if (sender.track?.kind === 'video') pc.removeTrack(sender);
        for (const track of picture.getVideoTracks()) pc.addTrack(track, picture);
      },
      (sdp) => this.nameStreams(sdp),
    );
  }
}
