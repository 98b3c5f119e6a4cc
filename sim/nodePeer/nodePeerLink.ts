// The remote peer's side of a session on a WebRTC stack that is not the browser's: werift, WebRTC
// written in TypeScript, in Node. It plays the part of the browser pages' PeerLink: registered
// with the relay under its peer id, it answers each viewer's offer with a peer connection of its
// own, sends its candidates, applies the viewer's, sends pre-encoded pictures under the stream
// ids the viewer reads, and hands every other session message to its user. Tests choose what the
// answer offers (its picture codecs, its DTLS role) and when its candidates go (before the
// answer, inside it, or after it).
import { MediaStream, RTCPeerConnection, useFIR, useH264, useNACK, useOPUS, usePLI, useREMB, useVP8, type RTCDataChannel, type RTCIceCandidate, type RTCRtpCodecParameters, type RTCRtpSender } from 'werift';
import { WebSocket } from 'ws';
import type { SessionMessage } from '../peers/peerLink.ts';
import { connectAsPeer, type RelayClient, type SocketLike } from '../relay/relayClient.ts';
import { PicturePlayer, type Pictures } from './picturePlayer.ts';
import type { PictureCodec } from './pictures.ts';

/**
 * When the peer's candidates reach the viewer: "before-answer" as werift finds them, which is
 * while it applies its answer, so before the answer is sent; "in-answer" only as lines of the
 * answer it sends once they are all found; "after-answer" trickled a moment after the answer.
 */
export type CandidateTiming = 'before-answer' | 'in-answer' | 'after-answer';

/** The DTLS role the answer takes: "client" (a=setup:active, werift's own choice) or "server" (a=setup:passive). */
export type DtlsRole = 'client' | 'server';

export type PeerState = RTCPeerConnection['connectionState'];

export interface NodePeerLinkOptions {
  relayUrl: string;
  id: string;
  pictures: Pictures;
  /** The stream id of the picture each new viewer gets first. */
  firstPicture: string;
  /** The picture codecs the answer offers, of those the viewer offered. */
  codecs?: readonly PictureCodec[];
  dtlsRole?: DtlsRole;
  candidates?: CandidateTiming;
  /** Every session message that is not part of the connection set-up. */
  onMessage?(viewerId: string, message: SessionMessage): void;
  onChannel?(viewerId: string, channel: RTCDataChannel): void;
  onState?(viewerId: string, state: PeerState): void;
  onEvent?(text: string): void;
}

export interface NodeSessionInfo {
  viewerId: string;
  state: PeerState;
  /** The viewer's data channels as this side sees them. */
  channels: { label: string; id: number; negotiated: boolean }[];
  /** The stream ids of the pictures it sends. */
  pictures: string[];
}

interface Picture {
  streamId: string;
  player: PicturePlayer;
  sender: RTCRtpSender;
}

interface NodeSession {
  viewerId: string;
  pc: RTCPeerConnection;
  channels: RTCDataChannel[];
  pictures: Picture[];
  remoteSet: boolean;
  pendingCandidates: { candidate: string; sdpMLineIndex: number }[];
  /** Candidates found but not yet sent ("after-answer"); null once they go as found. */
  heldCandidates: RTCIceCandidate[] | null;
  /** Messages of one viewer are handled strictly one after another. */
  work: Promise<void>;
}

const RELAY_TIMEOUT = 10_000; // ms for the relay to take the hello
const CLOSE_TIMEOUT = 5000; // ms for werift to close a connection
const AFTER_ANSWER_PAUSE = 500; // ms between the answer and the candidates that follow it
// Payload numbers of our own, for media sections that we offer: none of them is a number the
// viewer's engine gives any codec, so a re-offer visibly brings numbers of the peer's choosing.
const OWN_PAYLOAD_TYPES: Readonly<Record<PictureCodec | 'opus', number>> = { VP8: 123, H264: 125, opus: 121 };
const H264_PARAMETERS = 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42e01f';

const nodeSockets = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function parseMessage(data: string): SessionMessage | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as SessionMessage) : undefined;
  } catch {
    return undefined;
  }
}

function videoCodec(codec: PictureCodec): RTCRtpCodecParameters {
  const rtcpFeedback = [useNACK(), usePLI(), useFIR(), useREMB()];
  return codec === 'VP8'
    ? useVP8({ payloadType: OWN_PAYLOAD_TYPES.VP8, rtcpFeedback })
    : useH264({ payloadType: OWN_PAYLOAD_TYPES.H264, rtcpFeedback, parameters: H264_PARAMETERS });
}

/** Rejects with `what` once `ms` have passed without `promise` settling. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms waiting for ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export class NodePeerLink {
  private relay: RelayClient | undefined;
  private readonly sessions = new Map<string, NodeSession>();
  /** The connection set-up's messages, by type; every other goes to the user. */
  private readonly setupSteps = new Map<unknown, (viewerId: string, message: SessionMessage) => void>([
    ['offer', (viewerId, message) => this.offer(viewerId, text(message.sdp) ?? '')],
    ['answer', (viewerId, message) => this.answer(viewerId, text(message.sdp) ?? '')],
    ['candidate', (viewerId, message) => this.candidate(viewerId, message)],
    ['bye', (viewerId) => void this.closeSession(viewerId)],
  ]);

  constructor(private readonly options: NodePeerLinkOptions) {}

  /** Registers with the relay; an unreachable relay rejects with the relay client's own error. */
  async connect(): Promise<void> {
    const relay = connectAsPeer(this.options.relayUrl, this.options.id, nodeSockets);
    this.relay = relay;
    relay.onFrame((frame) => {
      if (frame.op === 'message') this.receive(frame.from, frame.data);
      else if (frame.op === 'undeliverable') this.event(`relay: ${frame.reason} (${frame.to})`);
    });
    relay.onClose(() => this.event('relay connection closed'));
    await within(relay.ready, RELAY_TIMEOUT, `the relay at ${this.options.relayUrl}`);
    this.event(`registered as ${this.options.id}`);
  }

  /** Sends a session message to one viewer through the relay. */
  send(viewerId: string, message: object): void {
    this.relay?.send({ op: 'send', to: viewerId, data: JSON.stringify(message) });
  }

  /** Ends one viewer's connection cleanly: the viewer is told (its data channel closes). */
  endSession(viewerId: string): Promise<void> {
    return this.closeSession(viewerId);
  }

  /** Ends every connection cleanly and stays reachable, as an app that closes its sessions. */
  async leave(): Promise<void> {
    await Promise.all([...this.sessions.keys()].map((viewerId) => this.closeSession(viewerId)));
    this.event('left: every connection closed');
  }

  /** Ends everything and leaves the relay. */
  async close(): Promise<void> {
    await this.leave();
    this.relay?.close();
    this.relay = undefined;
  }

  info(): NodeSessionInfo[] {
    return [...this.sessions.values()].map((s) => ({
      viewerId: s.viewerId,
      state: s.pc.connectionState,
      channels: s.channels.map((c) => ({ label: c.label, id: c.id, negotiated: c.negotiated })),
      pictures: s.pictures.map((p) => p.streamId),
    }));
  }

  /**
   * One viewer now gets the picture under `streamId` in place of what it got: the old picture's
   * sender stops, the new one gets a media section of its own, and the peer offers the change
   * with its own payload numbers there; the viewer answers like any peer would.
   */
  showPicture(viewerId: string, streamId: string): void {
    const session = this.sessions.get(viewerId);
    if (!session) return;
    this.queue(session, async () => {
      for (const old of session.pictures.splice(0)) {
        session.pc.removeTrack(old.sender);
        old.player.stop();
      }
      this.addPicture(session, streamId, 'new section');
      const offer = await session.pc.createOffer();
      await session.pc.setLocalDescription(offer);
      this.send(viewerId, { type: 'offer', sdp: offer.sdp });
      this.event(`offered ${streamId} to ${viewerId}`);
    });
  }

  private event(line: string): void {
    this.options.onEvent?.(line);
  }

  private receive(viewerId: string, data: string): void {
    const message = parseMessage(data);
    if (!message) {
      this.event(`unreadable message from ${viewerId}`);
      return;
    }
    try {
      (this.setupSteps.get(message.type) ?? this.options.onMessage)?.(viewerId, message);
    } catch (error) {
      this.event(`${viewerId}: ${String(error)}`);
    }
  }

  private offer(viewerId: string, sdp: string): void {
    const existing = this.sessions.get(viewerId);
    // A second offer on a live connection is a renegotiation; otherwise a new connection.
    const session = existing && existing.pc.connectionState !== 'closed' ? existing : this.open(viewerId);
    this.queue(session, async () => {
      await session.pc.setRemoteDescription({ type: 'offer', sdp });
      session.remoteSet = true;
      for (const c of session.pendingCandidates.splice(0)) await session.pc.addIceCandidate(c);
      // werift keeps a transport's role once it has one; "auto" answers as the client.
      if (this.options.dtlsRole === 'server') for (const transport of session.pc.dtlsTransports) if (transport.role === 'auto') transport.role = 'server';
      const answer = await session.pc.createAnswer();
      // werift gathers its candidates while it applies the answer.
      await session.pc.setLocalDescription(answer);
      const timing = this.options.candidates ?? 'before-answer';
      this.send(viewerId, { type: 'answer', sdp: timing === 'in-answer' ? (session.pc.localDescription?.sdp ?? answer.sdp) : answer.sdp });
      this.event(`answered ${viewerId}`);
      if (timing === 'after-answer') setTimeout(() => this.releaseCandidates(session), AFTER_ANSWER_PAUSE);
    });
  }

  private answer(viewerId: string, sdp: string): void {
    const session = this.sessions.get(viewerId);
    if (!session || session.pc.signalingState !== 'have-local-offer') return;
    this.queue(session, () => session.pc.setRemoteDescription({ type: 'answer', sdp }));
  }

  private open(viewerId: string): NodeSession {
    const codecs = this.options.codecs ?? ['VP8', 'H264'];
    const pc = new RTCPeerConnection({
      // Only the machine's own addresses: no public STUN server.
      iceServers: [],
      bundlePolicy: 'max-bundle',
      codecs: { audio: [useOPUS({ payloadType: OWN_PAYLOAD_TYPES.opus })], video: codecs.map(videoCodec) },
    });
    const timing = this.options.candidates ?? 'before-answer';
    const session: NodeSession = {
      viewerId,
      pc,
      channels: [],
      pictures: [],
      remoteSet: false,
      pendingCandidates: [],
      heldCandidates: timing === 'after-answer' ? [] : null,
      work: Promise.resolve(),
    };
    this.sessions.set(viewerId, session);
    this.addPicture(session, this.options.firstPicture, 'offered section');
    pc.onIceCandidate.subscribe((candidate) => {
      if (!candidate || timing === 'in-answer') return;
      if (session.heldCandidates) session.heldCandidates.push(candidate);
      else this.sendCandidate(viewerId, candidate);
    });
    pc.onDataChannel.subscribe((channel) => {
      session.channels.push(channel);
      this.options.onChannel?.(viewerId, channel);
    });
    pc.connectionStateChange.subscribe((state) => {
      this.event(`${viewerId}: ${state}`);
      this.options.onState?.(viewerId, state);
      if (state === 'failed' || state === 'closed') void this.closeSession(viewerId, session);
    });
    return session;
  }

  /**
   * A picture for one viewer: on the media section the viewer offered for video (a track added
   * before the offer is applied takes it), or on a section of its own, offered by the peer.
   */
  private addPicture(session: NodeSession, streamId: string, where: 'offered section' | 'new section'): void {
    const player = new PicturePlayer(this.options.pictures, (line) => this.event(`${session.viewerId}: ${streamId} ${line}`));
    const stream = new MediaStream({ id: streamId });
    const sender =
      where === 'offered section' ? session.pc.addTrack(player.track, stream) : session.pc.addTransceiver(player.track, { direction: 'sendonly', streams: [stream] }).sender;
    player.attach(sender);
    session.pictures.push({ streamId, player, sender });
  }

  private sendCandidate(viewerId: string, candidate: RTCIceCandidate): void {
    this.send(viewerId, { type: 'candidate', label: candidate.sdpMLineIndex ?? 0, id: candidate.sdpMid ?? '', candidate: candidate.candidate });
  }

  private releaseCandidates(session: NodeSession): void {
    const held = session.heldCandidates ?? [];
    session.heldCandidates = null;
    for (const candidate of held) this.sendCandidate(session.viewerId, candidate);
  }

  private candidate(viewerId: string, message: SessionMessage): void {
    const session = this.sessions.get(viewerId);
    const candidate = text(message.candidate);
    if (!session || candidate === undefined) return;
    const init = { candidate, sdpMLineIndex: typeof message.label === 'number' ? message.label : 0 };
    this.queue(session, async () => {
      if (session.remoteSet) await session.pc.addIceCandidate(init);
      else session.pendingCandidates.push(init);
    });
  }

  private queue(session: NodeSession, step: () => Promise<void>): void {
    session.work = session.work.then(step).catch((error: unknown) => this.event(`${session.viewerId}: ${String(error)}`));
  }

  private async closeSession(viewerId: string, only?: NodeSession): Promise<void> {
    const session = this.sessions.get(viewerId);
    if (!session || (only && session !== only)) return;
    this.sessions.delete(viewerId);
    for (const picture of session.pictures) picture.player.stop();
    // werift's close() stops its transports before its association, so the association's abort
    // never leaves and the viewer hears nothing until ICE gives up; stopping the association
    // first tells it at once (its data channel closes), as a browser's close does.
    await session.pc.sctpTransport?.stop().catch((error: unknown) => this.event(`${viewerId}: ${String(error)}`));
    await within(session.pc.close(), CLOSE_TIMEOUT, `werift to close the connection of ${viewerId}`);
  }
}
