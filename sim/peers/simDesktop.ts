// The simulated remote desktop. It authorises viewers as the remote application would: by the
// password it was given, or, without one, by asking its own user (Accept and Reject on its page,
// or an automatic answer for tests). It then sends a session token with its screens and their
// permissions, streams one synthetic picture per screen under the stream id "video:0:<index>",
// proves tokens over the data channel, and switches screens when a viewer asks.
import { DesktopCall, type CallAnswer } from './desktopCall.ts';
import { DesktopClipboard, withMaxMessageSize } from './desktopClipboard.ts';
import { DesktopInput } from './desktopInput.ts';
import { desktopStream } from './desktopPicture.ts';
import type { PeerNetwork } from './peerNetwork.ts';
import { PeerLink, type PeerSessionInfo, type SessionMessage } from './peerLink.ts';
import { renameStreams } from './simCamera.ts';

export type UserAnswer = 'accept' | 'reject' | 'none';
export type Permission = 'mouse' | 'keyboard' | 'mic' | 'clipboard';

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

/** What the desktop received, for tests: over which channel, from whom, what. */
export interface Received {
  via: 'host' | 'channel';
  viewerId: string;
  message: SessionMessage;
}

const PICTURE_WIDTH = 1280; // px
const PICTURE_HEIGHT = 720; // px
const USER_ANSWER_DELAY = 300; // ms, the automatic user's "thinking"
const USER_TIMEOUT = 60_000; // ms before an unanswered request counts as not accepted

function newTokenId(): string {
  return crypto.randomUUID().toUpperCase();
}

export class SimDesktop {
  readonly received: Received[] = [];
  readonly channelTexts: { label: string; text: string }[] = [];
  readonly link: PeerLink;
  readonly clipboard: DesktopClipboard;
  readonly call: DesktopCall;
  /** The viewer's input as the desktop takes it: its pointer, key log and typed text. */
  readonly input: DesktopInput;
  private readonly pictures: MediaStream[];
  private readonly channels = new Map<string, RTCDataChannel>();
  private readonly screenOf = new Map<string, number>();
  private readonly waiting = new Map<string, ReturnType<typeof setTimeout>>();
  /** Codes to answer the next authorisation requests with, whatever they carry. */
  private readonly forcedAnswers: string[] = [];
  private readonly tokenId = newTokenId();
  private rejectedTokens = 0;
  /** While held, token answers wait (tests look at what arrives before the answer). */
  private heldTokenAnswers: (() => void)[] | null = null;

  constructor(private readonly options: SimDesktopOptions) {
    this.input = new DesktopInput({
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      send: (viewerId, message) => this.sendToViewer(message, 'channel', viewerId),
      onKeyLog: options.onKeyLog,
    });
    const overlay = (ctx: CanvasRenderingContext2D, screenIndex: number): void => this.input.draw(ctx, screenIndex);
    this.pictures = Array.from({ length: options.screens }, (_, i) =>
      desktopStream({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT, screenIndex: i, name: `${options.name} — Screen ${i + 1}`, overlay }).stream,
    );
    const toViewer = (message: object): void => this.sendToViewer(message, 'channel');
    this.clipboard = new DesktopClipboard({ send: toViewer, onEvent: options.onEvent });
    this.call = new DesktopCall({ send: toViewer, name: options.name, answer: options.callAnswer ?? 'accept', onEvent: options.onEvent });
    this.link = new PeerLink({
      relayUrl: options.relayUrl,
      id: options.id,
      streams: () => [this.pictures[0]!, this.call.stream],
      rewriteAnswer: (sdp) => this.nameStreams(sdp),
      onMessage: (viewerId, message) => this.fromHost(viewerId, message),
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
    this.forcedAnswers.push(code);
  }

  /** Sends any session message to a viewer (the last one to speak when none is named), through the host or over its data channel. */
  sendToViewer(message: object, via: 'host' | 'channel' = 'host', viewerId = this.lastViewer()): void {
    if (!viewerId) return;
    if (via === 'channel') this.channels.get(viewerId)?.send(JSON.stringify(message));
    else this.link.send(viewerId, message);
  }

  holdTokenAnswers(): void {
    this.heldTokenAnswers ??= [];
  }

  releaseTokenAnswers(): void {
    const held = this.heldTokenAnswers ?? [];
    this.heldTokenAnswers = null;
    for (const send of held) send();
  }

  /** The desktop's user answers a waiting request. */
  userAnswers(viewerId: string, accept: boolean): void {
    if (!this.endWait(viewerId)) return;
    this.answer(viewerId, accept ? '0' : '2');
  }

  token(): object {
    const allow = (p: Permission): boolean => this.options.permissions.includes(p);
    const screens = this.pictures.map((_, i) => i);
    return {
      TokenID: this.tokenId,
      VideoSources: screens.map((i) => ({
        VideoSourceType: 0,
        VideoSrcIndex: i,
        SourceID: `video:0:${i}`,
        name: `Screen ${i + 1}`,
        RemotePermission: {
          AllowMouseControl: allow('mouse'),
          AllowKeyboardControl: allow('keyboard'),
          AllowSpeakerControl: true,
          AllowMicControl: allow('mic'),
          AllowClipboardControl: allow('clipboard'),
        },
      })),
      AllowControlAltDel: true,
      ScreenLists: screens.map((i) => ({ VideoSrcIndex: i, Name: `Screen ${i + 1}` })),
      RemoteQFLDeviceAbility: { SrcCapture: true, Microphone: true, KBMouse: true },
    };
  }

  private lastViewer(): string | undefined {
    return this.received.at(-1)?.viewerId;
  }

  private event(line: string): void {
    this.options.onEvent?.(line);
  }

  private nameStreams(sdp: string): string {
    const named = renameStreams(sdp, new Map([...this.pictures.map((p, i): [string, string] => [p.id, `video:0:${i}`]), [this.call.stream.id, 'audio:0']]));
    return this.options.maxMessageSize === undefined ? named : withMaxMessageSize(named, this.options.maxMessageSize);
  }

  private answer(viewerId: string, code: string): void {
    const accepted = code === '0';
    this.link.send(viewerId, { type: 'auth', code, des: accepted ? this.options.name : '', ...(accepted ? { token: this.token() } : {}) });
    this.event(`answered ${viewerId} with ${code}`);
  }

  private endWait(viewerId: string): boolean {
    const timer = this.waiting.get(viewerId);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.waiting.delete(viewerId);
    this.options.onAskEnded?.(viewerId);
    return true;
  }

  private askUser(viewerId: string, deviceName: string): void {
    this.endWait(viewerId);
    this.waiting.set(viewerId, setTimeout(() => this.endWait(viewerId) && this.answer(viewerId, '1'), USER_TIMEOUT));
    this.options.onAsk?.(viewerId, deviceName);
    if (this.options.userAnswer !== 'none') {
      setTimeout(() => this.userAnswers(viewerId, this.options.userAnswer === 'accept'), USER_ANSWER_DELAY);
    }
  }

  private authorise(viewerId: string, message: SessionMessage): void {
    const code = typeof message.code === 'string' ? message.code : '';
    const forced = this.forcedAnswers.shift();
    if (forced !== undefined) this.answer(viewerId, forced);
    else if (code === '-33') {
      // The viewer withdraws a request that waits for the user, to send a password instead.
      this.endWait(viewerId);
      this.answer(viewerId, '11');
    } else if (this.options.password !== '') this.answer(viewerId, code === this.options.password ? '0' : code === '' ? '7' : '-1');
    else this.askUser(viewerId, typeof message.desc === 'string' ? message.desc : '');
  }

  private fromHost(viewerId: string, message: SessionMessage): void {
    this.received.push({ via: 'host', viewerId, message });
    if (message.type === 'auth') this.authorise(viewerId, message);
    else this.event(`${viewerId} says ${String(message.type)}`);
  }

  private openChannel(viewerId: string, channel: RTCDataChannel): void {
    this.channels.set(viewerId, channel);
    channel.addEventListener('message', (event: MessageEvent) => {
      const text = String(event.data);
      this.channelTexts.push({ label: channel.label, text });
      let message: SessionMessage;
      try {
        message = JSON.parse(text) as SessionMessage;
      } catch {
        return;
      }
      this.received.push({ via: 'channel', viewerId, message });
      this.fromChannel(viewerId, message);
    });
  }

  private fromChannel(viewerId: string, message: SessionMessage): void {
    if (message.type === 'tokenID' && message.action === 'checkTokenID') {
      const reject = this.rejectedTokens < this.options.rejectTokens;
      if (reject) this.rejectedTokens += 1;
      const ok = !reject && (this.options.lenientTokens || message.tokenID === this.tokenId);
      const send = (): void =>
        this.sendToViewer(
          { type: 'tokenID', action: 'checkTokenID', status: ok ? '0' : '1', tokenID: String(message.tokenID ?? ''), description: ok ? '' : 'TokenID is not correct.' },
          'channel',
          viewerId,
        );
      if (this.heldTokenAnswers) this.heldTokenAnswers.push(send);
      else send();
    } else if (message.type === 'rdp') {
      this.input.receive(viewerId, message.msg);
    } else if (message.type === 'changeSrc') {
      this.switchScreen(viewerId, Number(message.srcIndex));
    } else if (message.type === 'close') {
      // As the remote application does, it ends its side of that viewer's session.
      this.event(`${viewerId} closed the session`);
      this.link.endSession(viewerId);
    } else if (message.type === 'clipboard') {
      this.clipboard.receive(message.content);
    } else if (message.type === 'mediaCall' || message.type === 'mediaCall2') {
      this.call.receive(message);
    }
  }

  /** Sends the chosen screen's picture as a new stream, then the token of the changed source. */
  private switchScreen(viewerId: string, index: number): void {
    const picture = this.pictures[index];
    if (!picture || (this.screenOf.get(viewerId) ?? 0) === index) return;
    this.screenOf.set(viewerId, index);
    this.link.renegotiate(
      viewerId,
      (pc) => {
        for (const sender of pc.getSenders()) if (sender.track?.kind === 'video') pc.removeTrack(sender);
        for (const track of picture.getVideoTracks()) pc.addTrack(track, picture);
      },
      (sdp) => this.nameStreams(sdp),
    );
    this.sendToViewer({ type: 'changeSrc', status: '0' }, 'channel', viewerId);
    this.sendToViewer({ type: 'tokenID', action: 'changeVideoSource', status: '0', token: this.token() }, 'channel', viewerId);
    this.event(`${viewerId} now sees screen ${index + 1}`);
  }
}
