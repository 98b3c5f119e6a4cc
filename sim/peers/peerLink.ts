// The remote peer's side of a session, in a browser page: registered with the relay under its
// peer id, it answers each viewer's offer with a peer connection of its own, sends its
// candidates, applies the viewer's, and hands every other session message to its user. The
// simulated camera is one user; the simulated remote desktop is another.
import { browserSockets, connectAsPeer, type RelayClient, type SocketFactory } from '../relay/relayClient.ts';
import type { PeerNetwork } from './peerNetwork.ts';

export type SessionMessage = Record<string, unknown> & { type?: unknown };

export interface PeerLinkOptions {
  relayUrl: string;
  id: string;
  /** The streams sent to each viewer. */
  streams(): MediaStream[];
  /** Rewrites the answer's text before it is sent; the local description keeps the original. */
  rewriteAnswer?(sdp: string): string;
  /** Every session message that is not part of the connection set-up. */
  onMessage?(viewerId: string, message: SessionMessage): void;
  onChannel?(viewerId: string, channel: RTCDataChannel): void;
  /** Every track a viewer sends. */
  onTrack?(viewerId: string, event: RTCTrackEvent): void;
  /** Whether to answer this viewer's offer at all (a peer that refuses tells the viewer itself). */
  acceptOffer?(viewerId: string): boolean;
  /** How long the peer takes before it answers an offer (ms), as an app that wakes up first. */
  answerDelayMs?: number;
  /** Every change of a viewer's connection state. */
  onState?(viewerId: string, state: RTCPeerConnectionState): void;
  /** Status lines for the page's own log. */
  onEvent?(text: string): void;
  sockets?: SocketFactory;
  /** A network that can fail (the peer can vanish and come back); the machine's own when absent. */
  network?: PeerNetwork;
}

export interface PeerSessionInfo {
  viewerId: string;
  state: RTCPeerConnectionState;
  channels: string[];
}

interface PeerSession {
  viewerId: string;
  pc: RTCPeerConnection;
  channels: RTCDataChannel[];
  remoteSet: boolean;
  pendingCandidates: RTCIceCandidateInit[];
  /** Messages of one viewer are handled strictly one after another. */
  work: Promise<void>;
}

const LINK_PEER_CONFIG: RTCConfiguration = { bundlePolicy: 'max-bundle' };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class PeerLink {
  private relay: RelayClient | undefined;
  /** Connection settings of the network the peer is on (the machine's own: none). */
  private networkConfig: RTCConfiguration = {};
  private readonly sessions = new Map<string, PeerSession>();

  constructor(private readonly options: PeerLinkOptions) {}

  async connect(): Promise<void> {
    if (this.options.network) this.networkConfig = await this.options.network.settings();
    const relay = connectAsPeer(this.options.relayUrl, this.options.id, this.options.sockets ?? browserSockets);
    this.relay = relay;
    relay.onFrame((frame) => {
      if (frame.op === 'message') this.receive(frame.from, frame.data);
      else if (frame.op === 'undeliverable') this.event(`relay: ${frame.reason} (${frame.to})`);
    });
    relay.onClose(() => this.event('relay connection closed'));
    await relay.ready;
    this.event(`registered as ${this.options.id}`);
  }

  /** Sends a session message to one viewer through the relay. */
  send(viewerId: string, message: object): void {
    this.relay?.send({ op: 'send', to: viewerId, data: JSON.stringify(message) });
  }

  /** Ends one viewer's connection cleanly (the viewer is told). */
  endSession(viewerId: string): void {
    this.close(viewerId);
  }

  /** Ends every connection cleanly (each side is told), as an app that closes its sessions, and stays reachable. */
  leave(): void {
    for (const session of this.sessions.values()) session.pc.close();
    this.sessions.clear();
    this.event('left: every connection closed');
  }

  /**
   * Goes off the network without a word, as a device that loses power or its network: its
   * packets stop both ways and it leaves the signalling relay. Its connections are not closed
   * (nothing would tell the other side); they fail on their own unless it comes back in time.
   */
  async vanish(): Promise<void> {
    await this.cutNetwork();
    this.relay?.close();
    this.relay = undefined;
    this.event('vanished: off the network');
  }

  /** Back on the network: packets flow again and the peer registers with the relay anew. */
  async comeBack(): Promise<void> {
    await this.healNetwork();
    await this.connect();
    this.event('back on the network');
  }

  /** The network between this peer and its viewers fails, both ways, while signalling stays up. */
  async cutNetwork(): Promise<void> {
    const network = this.options.network;
    if (!network) throw new Error("this peer is on the machine's own network, which cannot be cut");
    await network.cut();
    this.event('network cut');
  }

  async healNetwork(): Promise<void> {
    await this.options.network?.restore();
    this.event('network back');
  }

  /** The statistics of one viewer's connection (the first viewer's when none is named). */
  async stats(viewerId?: string): Promise<Record<string, unknown>[]> {
    const session = viewerId === undefined ? this.sessions.values().next().value : this.sessions.get(viewerId);
    if (!session) return [];
    const report = await session.pc.getStats();
    return [...report.values()] as Record<string, unknown>[];
  }

  /** The senders of every connection's video (their track may have been taken away). */
  videoSenders(): RTCRtpSender[] {
    return [...this.sessions.values()].flatMap((s) => s.pc.getTransceivers().filter((t) => t.receiver.track.kind === 'video').map((t) => t.sender));
  }

  info(): PeerSessionInfo[] {
    return [...this.sessions.values()].map((s) => ({ viewerId: s.viewerId, state: s.pc.connectionState, channels: s.channels.map((c) => c.label) }));
  }

  private event(line: string): void {
    this.options.onEvent?.(line);
  }

  private receive(viewerId: string, data: string): void {
    let message: SessionMessage;
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
      message = parsed as SessionMessage;
    } catch {
      this.event(`unreadable message from ${viewerId}`);
      return;
    }
    if (message.type === 'offer') this.offer(viewerId, text(message.sdp) ?? '');
    else if (message.type === 'answer') this.answer(viewerId, text(message.sdp) ?? '');
    else if (message.type === 'candidate') this.candidate(viewerId, message);
    else if (message.type === 'bye') this.close(viewerId);
    else this.options.onMessage?.(viewerId, message);
  }

  private offer(viewerId: string, sdp: string): void {
    if (this.options.acceptOffer && !this.options.acceptOffer(viewerId)) {
      this.event(`refused the offer of ${viewerId}`);
      return;
    }
    const existing = this.sessions.get(viewerId);
    // A second offer on a live connection is a renegotiation; otherwise a new connection.
    const session = existing && existing.pc.connectionState !== 'closed' ? existing : this.open(viewerId);
    const delay = this.options.answerDelayMs ?? 0;
    this.queue(session, async () => {
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
      await session.pc.setRemoteDescription({ type: 'offer', sdp });
      session.remoteSet = true;
      for (const c of session.pendingCandidates.splice(0)) await session.pc.addIceCandidate(c);
      const answer = await session.pc.createAnswer();
      await session.pc.setLocalDescription(answer);
      const sent = this.options.rewriteAnswer ? this.options.rewriteAnswer(answer.sdp ?? '') : (answer.sdp ?? '');
      this.send(viewerId, { type: 'answer', sdp: sent });
      this.event(`answered ${viewerId}`);
    });
  }

  /**
   * Changes what one viewer receives (`change` adds or removes tracks) and offers the change; the
   * viewer answers like any peer would. `rewriteOffer` edits the text that is sent.
   */
  renegotiate(viewerId: string, change: (pc: RTCPeerConnection) => void, rewriteOffer?: (sdp: string) => string): void {
    const session = this.sessions.get(viewerId);
    if (!session) return;
    this.queue(session, async () => {
      change(session.pc);
      const offer = await session.pc.createOffer();
      await session.pc.setLocalDescription(offer);
      const sdp = offer.sdp ?? '';
      this.send(viewerId, { type: 'offer', sdp: rewriteOffer ? rewriteOffer(sdp) : sdp });
      this.event(`offered a change to ${viewerId}`);
    });
  }

  private answer(viewerId: string, sdp: string): void {
    const session = this.sessions.get(viewerId);
    if (!session || session.pc.signalingState !== 'have-local-offer') return;
    this.queue(session, () => session.pc.setRemoteDescription({ type: 'answer', sdp }));
  }

  private open(viewerId: string): PeerSession {
    const pc = new RTCPeerConnection({ ...LINK_PEER_CONFIG, ...this.networkConfig });
    const session: PeerSession = { viewerId, pc, channels: [], remoteSet: false, pendingCandidates: [], work: Promise.resolve() };
    this.sessions.set(viewerId, session);
    for (const stream of this.options.streams()) for (const track of stream.getTracks()) pc.addTrack(track, stream);
    pc.onicecandidate = (event) => {
      if (!event.candidate) return;
      const { sdpMLineIndex, sdpMid, candidate } = event.candidate;
      this.send(viewerId, { type: 'candidate', label: sdpMLineIndex ?? 0, id: sdpMid ?? '', candidate });
    };
    pc.ontrack = (event) => this.options.onTrack?.(viewerId, event);
    pc.ondatachannel = (event) => {
      session.channels.push(event.channel);
      this.options.onChannel?.(viewerId, event.channel);
    };
    pc.onconnectionstatechange = () => {
      this.event(`${viewerId}: ${pc.connectionState}`);
      this.options.onState?.(viewerId, pc.connectionState);
      if (pc.connectionState === 'failed' || pc.connectionState === 'closed') this.close(viewerId, session);
    };
    return session;
  }

  private candidate(viewerId: string, message: SessionMessage): void {
    const session = this.sessions.get(viewerId);
    const candidate = text(message.candidate);
    if (!session || candidate === undefined) return;
    const init: RTCIceCandidateInit = { candidate, sdpMLineIndex: typeof message.label === 'number' ? message.label : 0 };
    this.queue(session, async () => {
      if (session.remoteSet) await session.pc.addIceCandidate(init);
      else session.pendingCandidates.push(init);
    });
  }

  private queue(session: PeerSession, step: () => Promise<void>): void {
    session.work = session.work.then(step).catch((error: unknown) => this.event(`${session.viewerId}: ${String(error)}`));
  }

  private close(viewerId: string, only?: PeerSession): void {
    const session = this.sessions.get(viewerId);
    if (!session || (only && session !== only)) return;
    session.pc.close();
    this.sessions.delete(viewerId);
  }
}
