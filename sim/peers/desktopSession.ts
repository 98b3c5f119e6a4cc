// What a remote desktop does with its viewers' session messages, whatever WebRTC stack carries
// them: it authorises through the host; over the data channel it answers the token proof, takes
// input records and clipboard texts, ends a session the viewer closes, and switches screens
// (offering the new screen's picture, then the token of the changed source). Both simulated
// desktops, in the browser and in Node, run one of these over their own peer connections.
import { DesktopAuth, type DesktopAuthOptions } from './desktopAuth.ts';
import { DesktopClipboard } from './desktopClipboard.ts';
import { DesktopInput } from './desktopInput.ts';
import { DesktopToken, type DesktopTokenOptions } from './desktopToken.ts';
import type { SessionMessage } from './peerLink.ts';

export interface DesktopSessionOptions extends Omit<DesktopAuthOptions, 'token' | 'send'>, DesktopTokenOptions {
  /** A line of the desktop's key log, with the text typed so far. */
  onKeyLog?(line: string, typed: string): void;
}

/** What the desktop's own WebRTC side does for the session. */
export interface DesktopTransport {
  /** Sends through the host (the relay). */
  sendViaHost(viewerId: string, message: object): void;
  /** Sends over the viewer's data channel. */
  sendOnChannel(viewerId: string, message: object): void;
  /** Ends that viewer's connection. */
  endSession(viewerId: string): void;
  /** Offers screen `index`'s picture to the viewer in place of the one it sees. */
  showScreen(viewerId: string, index: number): void;
  /** A voice-call message, for a desktop that takes calls. */
  call?(message: SessionMessage): void;
}

/** What the desktop received, for tests: over which channel, from whom, what. */
export interface Received {
  via: 'host' | 'channel';
  viewerId: string;
  message: SessionMessage;
}

/** The desktop's screen, which input records are mapped onto. */
export const SCREEN_WIDTH = 1280; // px
export const SCREEN_HEIGHT = 720; // px

export class DesktopSession {
  readonly received: Received[] = [];
  readonly channelTexts: { label: string; text: string }[] = [];
  /** The viewer's input as the desktop takes it: its pointer, key log and typed text. */
  readonly input: DesktopInput;
  readonly clipboard: DesktopClipboard;
  readonly auth: DesktopAuth;
  readonly token: DesktopToken;
  private readonly screenOf = new Map<string, number>();

  constructor(
    private readonly options: DesktopSessionOptions,
    private readonly transport: DesktopTransport,
  ) {
    this.token = new DesktopToken(options);
    this.auth = new DesktopAuth({ ...options, token: () => this.token.record(), send: (viewerId, message) => transport.sendViaHost(viewerId, message) });
    this.input = new DesktopInput({
      width: SCREEN_WIDTH,
      height: SCREEN_HEIGHT,
      send: (viewerId, message) => this.sendToViewer(message, 'channel', viewerId),
      onKeyLog: options.onKeyLog,
    });
    this.clipboard = new DesktopClipboard({ send: (message) => this.sendToViewer(message, 'channel'), onEvent: options.onEvent });
  }

  /** Sends any session message to a viewer (the last one to speak when none is named), through the host or over its data channel. */
  sendToViewer(message: object, via: 'host' | 'channel' = 'host', viewerId = this.received.at(-1)?.viewerId): void {
    if (!viewerId) return;
    if (via === 'channel') this.transport.sendOnChannel(viewerId, message);
    else this.transport.sendViaHost(viewerId, message);
  }

  /** A session message that came through the host. */
  fromHost(viewerId: string, message: SessionMessage): void {
    this.received.push({ via: 'host', viewerId, message });
    if (message.type === 'auth') this.auth.authorise(viewerId, message);
    else this.event(`${viewerId} says ${String(message.type)}`);
  }

  /** A text that came over the viewer's data channel labelled `label`. */
  fromChannel(viewerId: string, label: string, text: string): void {
    this.channelTexts.push({ label, text });
    let message: SessionMessage;
    try {
      message = JSON.parse(text) as SessionMessage;
    } catch {
      return;
    }
    this.received.push({ via: 'channel', viewerId, message });
    this.take(viewerId, message);
  }

  private event(line: string): void {
    this.options.onEvent?.(line);
  }

  private take(viewerId: string, message: SessionMessage): void {
    if (message.type === 'tokenID' && message.action === 'checkTokenID') {
      this.token.answerProof(message, (answer) => this.sendToViewer(answer, 'channel', viewerId));
    } else if (message.type === 'rdp') {
      this.input.receive(viewerId, message.msg);
    } else if (message.type === 'changeSrc') {
      this.switchScreen(viewerId, Number(message.srcIndex));
    } else if (message.type === 'close') {
      // As the remote application does, it ends its side of that viewer's session.
      this.event(`${viewerId} closed the session`);
      this.transport.endSession(viewerId);
    } else if (message.type === 'clipboard') {
      this.clipboard.receive(message.content);
    } else if (message.type === 'mediaCall' || message.type === 'mediaCall2') {
      this.transport.call?.(message);
    }
  }

  /** Offers the chosen screen's picture as a new stream, then sends the token of the changed source. */
  private switchScreen(viewerId: string, index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.options.screens || (this.screenOf.get(viewerId) ?? 0) === index) return;
    this.screenOf.set(viewerId, index);
    this.transport.showScreen(viewerId, index);
    this.sendToViewer({ type: 'changeSrc', status: '0' }, 'channel', viewerId);
    this.sendToViewer({ type: 'tokenID', action: 'changeVideoSource', status: '0', token: this.token.record() }, 'channel', viewerId);
    this.event(`${viewerId} now sees screen ${index + 1}`);
  }
}
