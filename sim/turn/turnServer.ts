/*
 * A small TURN relay over UDP for the stand-in peers, so that a test or the demo can take a
 * simulated device off the network without it closing anything: a peer that uses only relay
 * candidates through this server sends and receives every packet through it, and `cut(user)`
 * drops them all, both ways, until `restore(user)`.
 *
 * Implemented: Binding (XOR-MAPPED-ADDRESS); Allocate with long-term credentials (401 with REALM
 * and NONCE first, 438 for a stale nonce, MESSAGE-INTEGRITY checked on every authenticated
 * request and sent on every answer to one); Refresh (LIFETIME 0 frees); CreatePermission;
 * ChannelBind; Send and Data indications; ChannelData both ways; allocations that expire at their
 * lifetime, permissions after 5 minutes, channel bindings after 10; FINGERPRINT on answers to
 * requests that carry one (and on Data indications to clients that use it). The credential
 * check itself is in longTermAuth.ts, the wire format in stun.ts.
 * Left out, and refused where a client could ask for it: TCP and TLS, IPv6 relayed and peer
 * addresses (440, 443), EVEN-PORT, RESERVATION-TOKEN and DONT-FRAGMENT (420 with
 * UNKNOWN-ATTRIBUTES, like any attribute we do not understand), unknown methods (400), quotas,
 * bandwidth limits, the 5-minute quarantine of a channel number after its binding expired.
 *
 * The relayed address: each allocation's socket binds to the address the server listens on, the
 * one its clients reached it at. ICE takes a response only from the address its check went to,
 * so the viewer on the other side (Chromium, which gathers host candidates on eth0, 192.0.2.2,
 * and none on loopback) must reach the relayed address and hear its answers from there. Tried in
 * Chromium with the server on either address: a relayed 127.0.0.1 is reached from the viewer's
 * host candidate 192.0.2.2 (Linux carries it over loopback and keeps that source address) and
 * answers from the address and port the check went to, so the pair succeeds; 192.0.2.2 works as
 * well. The server's own address needs nothing else configured and opens no socket beyond the
 * address the caller chose.
 */
import { randomBytes } from 'node:crypto';
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import {
  Attr, COMPREHENSION_OPTIONAL_FROM, Method, attribute, decodeChannelData, decodeStun, decodeXorAddress, encodeChannelData,
  encodeStun, encodeXorAddress, errorTo, isStun, successTo, textAttribute, u32, uint32Attribute,
  type StunAttribute, type StunMessage, type TransportAddress,
} from './stun.ts';
import { LongTermAuth, type Credentials } from './longTermAuth.ts';

const DEFAULT_LIFETIME_S = 600;
const MAX_LIFETIME_S = 3600;
const PERMISSION_LIFETIME_MS = 300_000;
const CHANNEL_LIFETIME_MS = 600_000;
const UDP_PROTOCOL = 17; // REQUESTED-TRANSPORT's value for UDP
const IPV4_FAMILY = 0x01;
const CHANNEL_MIN = 0x4000;
const CHANNEL_MAX = 0x4fff;
const DEFAULT_REALM = 'sim.turn';

/** Attributes this server understands in a request; any other below 0x8000 is refused with 420. */
const UNDERSTOOD = new Set<number>([
  Attr.Username, Attr.MessageIntegrity, Attr.Realm, Attr.Nonce, Attr.Lifetime, Attr.RequestedTransport, Attr.RequestedAddressFamily,
  Attr.XorPeerAddress, Attr.ChannelNumber, Attr.Data,
]);

export interface TurnServerOptions {
  /** The password of a user name, or undefined for a user that may not allocate. */
  password(username: string): string | undefined;
  /** Where the server listens and relays (127.0.0.1 when absent). */
  host?: string;
  /** 0 or absent: any free port. */
  port?: number;
  realm?: string;
  /** The longest lifetime an allocation gets (s). */
  maxLifetimeS?: number;
  /** Lines for a console; never holds a password or a key. */
  onLog?(line: string): void;
}

export interface TurnServer {
  readonly host: string;
  readonly port: number;
  /** The `turn:` URL for RTCIceServer.urls. */
  readonly url: string;
  /** The password a client with this user name signs in with (what the control route hands out). */
  credential(username: string): string | undefined;
  /** Drops every packet of this user's allocations, both ways, and its requests, without a word. */
  cut(username: string): void;
  /** Lets this user's packets flow again; allocations that have not expired go on working. */
  restore(username: string): void;
  isCut(username: string): boolean;
  /** How many allocations are live (all users, or one). */
  allocationCount(username?: string): number;
  close(): Promise<void>;
}

interface Allocation {
  client: TransportAddress;
  username: string;
  key: Buffer;
  relay: Socket;
  relayed: TransportAddress;
  expiry: NodeJS.Timeout;
  /** Peer IP → when its permission ends (ms since the epoch). */
  permissions: Map<string, number>;
  channels: Map<number, { peer: TransportAddress; until: number }>;
  channelOfPeer: Map<string, number>;
  /** A retransmitted Allocate gets the same answer again. */
  allocateTransaction: string;
  allocateAnswer: Buffer;
  fingerprint: boolean;
}

const addressKey = (a: { address: string; port: number }): string => `${a.address}:${a.port}`;
const fromRemote = (r: RemoteInfo): TransportAddress => ({ family: r.family === 'IPv6' ? 'IPv6' : 'IPv4', address: r.address, port: r.port });

class TurnRelay implements TurnServer {
  readonly url: string;
  private readonly auth: LongTermAuth;
  private readonly state = {
    allocations: new Map<string, Allocation>(),
    /** Clients whose Allocate is being set up (their relay socket is binding). */
    pending: new Set<string>(),
    cutUsers: new Set<string>(),
    closed: false,
  };

  constructor(
    private readonly socket: Socket,
    readonly host: string,
    readonly port: number,
    private readonly options: TurnServerOptions,
  ) {
    this.url = `turn:${host}:${port}?transport=udp`;
    this.auth = new LongTermAuth(options.realm ?? DEFAULT_REALM, options.password);
    socket.on('message', (bytes, from) => this.guarded(() => this.receive(bytes, fromRemote(from))));
    socket.on('error', (error) => this.log(`socket error: ${error.message}`));
  }

  credential(username: string): string | undefined {
    return this.options.password(username);
  }

  cut(username: string): void {
    this.state.cutUsers.add(username);
    this.log(`cut ${username}`);
  }

  restore(username: string): void {
    this.state.cutUsers.delete(username);
    this.log(`restored ${username}`);
  }

  isCut(username: string): boolean {
    return this.state.cutUsers.has(username);
  }

  allocationCount(username?: string): number {
    return [...this.state.allocations.values()].filter((a) => username === undefined || a.username === username).length;
  }

  async close(): Promise<void> {
    if (this.state.closed) return;
    this.state.closed = true;
    for (const allocation of [...this.state.allocations.values()]) this.free(allocation, 'server closed');
    await new Promise<void>((done) => this.socket.close(() => done()));
  }

  private log(line: string): void {
    this.options.onLog?.(`turn: ${line}`);
  }

  /** A datagram that trips a fault of ours is dropped and logged; it never reaches the caller's process. */
  private guarded(handle: () => void): void {
    try {
      handle();
    } catch (error) {
      this.log(`dropped a datagram: ${String(error)}`);
    }
  }

  private send(bytes: Buffer, to: TransportAddress): void {
    if (!this.state.closed) this.socket.send(bytes, to.port, to.address);
  }

  // ---------------------------------------------------------------- from clients

  private receive(bytes: Buffer, client: TransportAddress): void {
    const allocation = this.state.allocations.get(addressKey(client));
    if (allocation && this.isCut(allocation.username)) return;
    if (!isStun(bytes)) {
      if (allocation) this.fromChannel(allocation, bytes);
      return;
    }
    const message = decodeStun(bytes);
    if (!message) return;
    if (message.cls === 'request') this.request(message, client, allocation);
    else if (message.cls === 'indication' && message.method === Method.Send && allocation) this.sendIndication(allocation, message);
  }

  private request(message: StunMessage, client: TransportAddress, allocation: Allocation | undefined): void {
    const unknown = message.attributes.map((a) => a.type).filter((t) => t < COMPREHENSION_OPTIONAL_FROM && !UNDERSTOOD.has(t));
    if (unknown.length > 0) {
      const list = Buffer.concat(unknown.map((t) => Buffer.from([t >> 8, t & 0xff])));
      return this.error(message, client, 420, 'Unknown Attribute', [{ type: Attr.UnknownAttributes, value: list }]);
    }
    if (message.method === Method.Binding) return void this.answer(message, client, [this.xorAttr(Attr.XorMappedAddress, client, message)]);
    const known: number[] = [Method.Allocate, Method.Refresh, Method.CreatePermission, Method.ChannelBind];
    if (!known.includes(message.method)) return this.error(message, client, 400, 'Unknown method');
    const credentials = this.authenticate(message, client, allocation);
    if (!credentials) return;
    if (message.method === Method.Allocate) return void this.allocate(message, client, allocation, credentials).catch((e: unknown) => this.log(`allocate failed: ${String(e)}`));
    if (!allocation) return this.error(message, client, 437, 'Allocation Mismatch', [], credentials.key);
    if (message.method === Method.Refresh) return this.refresh(message, allocation);
    if (message.method === Method.CreatePermission) return this.createPermission(message, allocation);
    return this.channelBind(message, allocation);
  }

  /** The long-term credential check; answers a failure itself and returns null then. */
  private authenticate(message: StunMessage, client: TransportAddress, allocation: Allocation | undefined): Credentials | null {
    const username = textAttribute(message, Attr.Username);
    // A device off the network cannot reach us: its requests get no answer. (Its first Allocate
    // names no user and is challenged like anyone's; the signed one is not answered, so the
    // allocation fails as it would against a server out of reach.)
    if (username !== undefined && this.isCut(username)) return null;
    const verdict = this.auth.check(message, allocation?.username);
    if ('credentials' in verdict) return verdict.credentials;
    this.send(verdict.refusal, client);
    return null;
  }

  // ---------------------------------------------------------------- allocations

  private async allocate(message: StunMessage, client: TransportAddress, existing: Allocation | undefined, credentials: Credentials): Promise<void> {
    const { key } = credentials;
    if (existing) {
      if (existing.allocateTransaction === message.transactionId.toString('hex')) this.send(existing.allocateAnswer, client);
      else this.error(message, client, 437, 'Allocation Mismatch', [], key);
      return;
    }
    const clientKey = addressKey(client);
    if (this.state.pending.has(clientKey)) return;
    const transport = attribute(message, Attr.RequestedTransport);
    if (!transport || transport.length !== 4) return this.error(message, client, 400, 'Bad Request: no REQUESTED-TRANSPORT', [], key);
    if (transport[0] !== UDP_PROTOCOL) return this.error(message, client, 442, 'Unsupported Transport Protocol', [], key);
    const family = attribute(message, Attr.RequestedAddressFamily);
    if (family && family[0] !== IPV4_FAMILY) return this.error(message, client, 440, 'Address Family not Supported', [], key);
    this.state.pending.add(clientKey);
    const relay = await this.bindRelay().finally(() => this.state.pending.delete(clientKey));
    if (!relay) return this.error(message, client, 508, 'Insufficient Capacity', [], key);
    if (this.state.closed) return void relay.socket.close();
    const lifetime = this.lifetimeOf(message);
    const allocation: Allocation = {
      client,
      username: credentials.username,
      key,
      relay: relay.socket,
      relayed: relay.address,
      expiry: this.expiryTimer(clientKey, lifetime),
      permissions: new Map(),
      channels: new Map(),
      channelOfPeer: new Map(),
      allocateTransaction: message.transactionId.toString('hex'),
      allocateAnswer: Buffer.alloc(0),
      fingerprint: message.hasFingerprint,
    };
    relay.socket.on('message', (bytes, from) => this.guarded(() => this.fromPeer(allocation, bytes, fromRemote(from))));
    this.state.allocations.set(clientKey, allocation);
    allocation.allocateAnswer = this.answer(message, client, [
      this.xorAttr(Attr.XorRelayedAddress, relay.address, message),
      this.xorAttr(Attr.XorMappedAddress, client, message),
      { type: Attr.Lifetime, value: u32(lifetime) },
    ], key);
    this.log(`allocated ${addressKey(relay.address)} for ${credentials.username} (${lifetime} s)`);
  }

  private bindRelay(): Promise<{ socket: Socket; address: TransportAddress } | null> {
    return new Promise((done) => {
      const socket = createSocket('udp4');
      socket.once('error', () => {
        socket.close();
        done(null);
      });
      socket.bind(0, this.host, () => {
        socket.removeAllListeners('error');
        socket.on('error', (error) => this.log(`relay socket error: ${error.message}`));
        const { address, port } = socket.address();
        done({ socket, address: { family: 'IPv4', address, port } });
      });
    });
  }

  /** The lifetime asked for, but never below the default nor above the ceiling (s). */
  private lifetimeOf(message: StunMessage): number {
    const asked = uint32Attribute(message, Attr.Lifetime) ?? DEFAULT_LIFETIME_S;
    return Math.min(Math.max(asked, DEFAULT_LIFETIME_S), this.options.maxLifetimeS ?? MAX_LIFETIME_S);
  }

  private expiryTimer(clientKey: string, lifetimeS: number): NodeJS.Timeout {
    const timer = setTimeout(() => {
      const allocation = this.state.allocations.get(clientKey);
      if (allocation) this.free(allocation, 'expired');
    }, lifetimeS * 1000);
    timer.unref?.();
    return timer;
  }

  private free(allocation: Allocation, why: string): void {
    clearTimeout(allocation.expiry);
    this.state.allocations.delete(addressKey(allocation.client));
    allocation.relay.close();
    this.log(`freed ${addressKey(allocation.relayed)} of ${allocation.username} (${why})`);
  }

  private refresh(message: StunMessage, allocation: Allocation): void {
    const asked = uint32Attribute(message, Attr.Lifetime);
    const lifetime = asked === 0 ? 0 : this.lifetimeOf(message);
    clearTimeout(allocation.expiry);
    if (lifetime === 0) this.free(allocation, 'released');
    else allocation.expiry = this.expiryTimer(addressKey(allocation.client), lifetime);
    this.answer(message, allocation.client, [{ type: Attr.Lifetime, value: u32(lifetime) }], allocation.key);
  }

  /** The peer addresses of a request; answers the failure itself and returns null then. */
  private peersOf(message: StunMessage, allocation: Allocation): TransportAddress[] | null {
    const values = message.attributes.filter((a) => a.type === Attr.XorPeerAddress).map((a) => decodeXorAddress(a.value, message.transactionId));
    if (values.length === 0 || values.some((p) => p === null)) {
      this.error(message, allocation.client, 400, 'Bad Request: XOR-PEER-ADDRESS', [], allocation.key);
      return null;
    }
    const peers = values as TransportAddress[];
    if (peers.some((p) => p.family !== 'IPv4')) {
      this.error(message, allocation.client, 443, 'Peer Address Family Mismatch', [], allocation.key);
      return null;
    }
    return peers;
  }

  private createPermission(message: StunMessage, allocation: Allocation): void {
    const peers = this.peersOf(message, allocation);
    if (!peers) return;
    for (const peer of peers) allocation.permissions.set(peer.address, Date.now() + PERMISSION_LIFETIME_MS);
    this.answer(message, allocation.client, [], allocation.key);
  }

  private channelBind(message: StunMessage, allocation: Allocation): void {
    const number = attribute(message, Attr.ChannelNumber);
    const channel = number?.length === 4 ? number.readUInt16BE(0) : 0;
    const peers = this.peersOf(message, allocation);
    if (!peers) return;
    const [peer] = peers;
    if (channel < CHANNEL_MIN || channel > CHANNEL_MAX || !peer || peers.length !== 1) {
      return this.error(message, allocation.client, 400, 'Bad Request: channel', [], allocation.key);
    }
    const bound = allocation.channels.get(channel);
    const peerChannel = allocation.channelOfPeer.get(addressKey(peer));
    const boundElsewhere = bound !== undefined && bound.until > Date.now() && addressKey(bound.peer) !== addressKey(peer);
    if (boundElsewhere || (peerChannel !== undefined && peerChannel !== channel && this.liveChannel(allocation, peerChannel))) {
      return this.error(message, allocation.client, 400, 'Bad Request: channel in use', [], allocation.key);
    }
    if (bound) allocation.channelOfPeer.delete(addressKey(bound.peer));
    allocation.channels.set(channel, { peer, until: Date.now() + CHANNEL_LIFETIME_MS });
    allocation.channelOfPeer.set(addressKey(peer), channel);
    allocation.permissions.set(peer.address, Date.now() + PERMISSION_LIFETIME_MS);
    this.answer(message, allocation.client, [], allocation.key);
  }

  private liveChannel(allocation: Allocation, channel: number): TransportAddress | undefined {
    const bound = allocation.channels.get(channel);
    return bound && bound.until > Date.now() ? bound.peer : undefined;
  }

  private permitted(allocation: Allocation, peer: TransportAddress): boolean {
    return (allocation.permissions.get(peer.address) ?? 0) > Date.now();
  }

  // ---------------------------------------------------------------- relaying

  private sendIndication(allocation: Allocation, message: StunMessage): void {
    const value = attribute(message, Attr.XorPeerAddress);
    const peer = value && decodeXorAddress(value, message.transactionId);
    const data = attribute(message, Attr.Data);
    if (!peer || !data || peer.family !== 'IPv4' || !this.permitted(allocation, peer)) return;
    allocation.relay.send(data, peer.port, peer.address);
  }

  private fromChannel(allocation: Allocation, bytes: Buffer): void {
    const frame = decodeChannelData(bytes);
    const peer = frame && this.liveChannel(allocation, frame.channel);
    if (!frame || !peer || !this.permitted(allocation, peer)) return;
    allocation.relay.send(frame.data, peer.port, peer.address);
  }

  private fromPeer(allocation: Allocation, data: Buffer, peer: TransportAddress): void {
    if (this.isCut(allocation.username) || !this.permitted(allocation, peer)) return;
    const { client } = allocation;
    const channel = allocation.channelOfPeer.get(addressKey(peer));
    if (channel !== undefined && this.liveChannel(allocation, channel)) {
      this.send(encodeChannelData(channel, data), client);
      return;
    }
    const transactionId = randomBytes(12);
    const indication = encodeStun(
      { method: Method.Data, cls: 'indication', transactionId },
      [{ type: Attr.XorPeerAddress, value: encodeXorAddress(peer, transactionId) }, { type: Attr.Data, value: data }],
      { fingerprint: allocation.fingerprint },
    );
    this.send(indication, client);
  }

  // ---------------------------------------------------------------- answers

  private xorAttr(type: number, address: TransportAddress, message: StunMessage): StunAttribute {
    return { type, value: encodeXorAddress(address, message.transactionId) };
  }

  /** Sends a success answer and returns its bytes. */
  private answer(message: StunMessage, client: TransportAddress, attributes: StunAttribute[], key?: Buffer): Buffer {
    const bytes = successTo(message, attributes, key);
    this.send(bytes, client);
    return bytes;
  }

  /** Sends an error answer; signed when the request was authenticated (`key`). */
  private error(message: StunMessage, client: TransportAddress, code: number, reason: string, extra: StunAttribute[] = [], key?: Buffer): void {
    this.send(errorTo(message, code, reason, extra, key), client);
  }
}

/** Starts the relay on `host` (127.0.0.1 when absent) and resolves once it listens. */
export function startTurnServer(options: TurnServerOptions): Promise<TurnServer> {
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.once('error', reject);
    socket.bind(options.port ?? 0, host, () => {
      socket.off('error', reject);
      resolve(new TurnRelay(socket, host, socket.address().port, options));
    });
  });
}
