// The host's part of a viewer session, as a native host plays it: it carries the viewer's
// `sendMsgToCamera` texts to the relay, hands the peer's messages back through
// `processSignalingMessage`, answers `getNewViewerID` with a fresh id from the relay and
// `getSignalRState` with its signalling state, and can let its signalling go down and up.
// The demo's host shell and the browser tests' host both run this.
import { PEER_SEPARATOR, viewerMsg } from '../hostContract.ts';
import type { HostRelayClient } from './relayClient.ts';

/** What a filter decides for one session message: carry it, lose it, or keep it until `releaseHeld`. */
export type Verdict = 'pass' | 'drop' | 'hold';

/** One session message as the host saw it. */
export interface Carried {
  direction: 'toPeer' | 'toViewer';
  peerId: string;
  viewerID: string;
  text: string;
  /** The parsed JSON object, or null when the text is not one. */
  message: Record<string, unknown> | null;
  verdict: Verdict;
}

export type Filter = (carried: Omit<Carried, 'verdict'>) => Verdict;

export interface HostRouterOptions {
  relay: HostRelayClient;
  /** Calls a host-callable function of the viewer. */
  callViewer(fn: string, ...args: string[]): unknown;
  /** A line for the host's own log. */
  note?(text: string): void;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export class HostRouter {
  /** The host's signalling connection, as it reports it to the viewer. */
  signalRConnected = true;
  /** The viewer id the viewer was last given; its messages leave under it. */
  viewerID = '';
  /** False: `getNewViewerID` requests go unanswered (a host whose service is slow). */
  answerViewerIdRequests = true;
  toPeer: Filter = () => 'pass';
  toViewer: Filter = () => 'pass';
  readonly carried: Carried[] = [];
  private held: Carried[] = [];
  private calls: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: HostRouterOptions) {
    options.relay.onFrame((frame) => {
      if (frame.op === 'message') this.fromPeer(frame.from, frame.to ?? '', frame.data);
      else if (frame.op === 'undeliverable') this.note(`relay could not deliver to ${frame.to}: ${frame.reason}`);
    });
  }

  /** A fresh viewer id from the relay; it becomes the one the viewer's messages leave under. */
  async newViewerId(): Promise<string> {
    this.viewerID = await this.options.relay.requestViewerId();
    return this.viewerID;
  }

  /** Entry of every bridge message the viewer posts. */
  onBridgeMessage(msgType: number, msgStr: string): void {
    if (msgType === viewerMsg.sendMsgToCamera) this.fromViewer(msgStr);
    else if (msgType === viewerMsg.getNewViewerID) this.answerViewerIdRequest();
    else if (msgType === viewerMsg.getSignalRState) this.call('setSignalRState', String(this.signalRConnected));
  }

  /** Simulates the host's signalling connection going down or coming back, and tells the viewer. */
  setSignalling(up: boolean): void {
    this.signalRConnected = up;
    this.note(`signalling ${up ? 'up' : 'down'}`);
    this.call('setSignalRState', String(up));
  }

  /** Carries every held message now, in the order they arrived. */
  releaseHeld(): void {
    const held = this.held;
    this.held = [];
    for (const c of held) this.carry(c);
  }

  /** Resolves when every call into the viewer made so far has returned. */
  settled(): Promise<unknown> {
    return this.calls;
  }

  /** In line with the other calls, so the viewer hears of the new id before what the host carries next. */
  private answerViewerIdRequest(): void {
    if (!this.signalRConnected || !this.answerViewerIdRequests) return;
    this.enqueue(async () => this.options.callViewer('setViewerID', await this.newViewerId()), 'setViewerID');
  }

  private fromViewer(msgStr: string): void {
    const at = msgStr.indexOf(PEER_SEPARATOR);
    const peerId = at < 0 ? '' : msgStr.slice(0, at);
    const text = at < 0 ? msgStr : msgStr.slice(at + PEER_SEPARATOR.length);
    this.route({ direction: 'toPeer', peerId, viewerID: this.viewerID, text, message: parseObject(text) });
  }

  private fromPeer(peerId: string, viewerID: string, text: string): void {
    this.route({ direction: 'toViewer', peerId, viewerID, text, message: parseObject(text) });
  }

  private route(c: Omit<Carried, 'verdict'>): void {
    const verdict: Verdict = this.signalRConnected ? (c.direction === 'toPeer' ? this.toPeer(c) : this.toViewer(c)) : 'drop';
    const carried = { ...c, verdict };
    this.carried.push(carried);
    if (verdict === 'hold') this.held.push(carried);
    else if (verdict === 'pass') this.carry(carried);
  }

  private carry(c: Carried): void {
    if (!this.signalRConnected) return;
    if (c.direction === 'toPeer') this.options.relay.send({ op: 'send', from: c.viewerID, to: c.peerId, data: c.text });
    else this.call('processSignalingMessage', c.peerId, c.text);
  }

  /** Calls into the viewer one after another, in the order the host made them. */
  private call(fn: string, ...args: string[]): void {
    this.enqueue(() => this.options.callViewer(fn, ...args), fn);
  }

  private enqueue(work: () => unknown, what: string): void {
    this.calls = this.calls.then(work).catch((error: unknown) => this.note(`${what} failed: ${String(error)}`));
  }

  private note(text: string): void {
    this.options.note?.(text);
  }
}
