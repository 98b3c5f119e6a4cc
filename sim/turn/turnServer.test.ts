// @vitest-environment node
// The relay over real UDP on this machine, driven by a small TURN client of the test's own:
// long-term credentials, the refusals, relaying only for permitted peers, the cut and its
// healing, and lifetimes (on Vitest's clock; the sockets stay real).
import { createSocket, type Socket } from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Attr, Method, attribute, checkIntegrity, decodeChannelData, decodeErrorCode, decodeStun, decodeXorAddress, encodeChannelData,
  encodeStun, encodeXorAddress, longTermKey, textAttribute, uint32Attribute, type StunAttribute, type StunMessage,
  type TransportAddress,
} from './stun.ts';
import { startTurnServer, type TurnServer } from './turnServer.ts';

const USER = 'dev-1';
const OTHER_USER = 'dev-2';
/**
 * The server looks passwords up through this function. Any name but the two above gives undefined,
 * which is what the row for a user with no password relies on.
 */
const passwordOf = (user: string): string | undefined => (user === USER || user === OTHER_USER ? `${user}-password` : undefined);
/** Long enough for an answer on loopback to have come (ms); a real timer, also under the fake clock. */
const QUIET_MS = 250;
/**
 * Taken when the module loads, before a test swaps in the fake clock. Through the global, the
 * quiet spell in `next` would only end when a test moved the clock, and waiting for silence would
 * hang.
 */
const realSetTimeout = globalThis.setTimeout;

let turn: TurnServer;
const sockets: Socket[] = [];

beforeEach(async () => {
  turn = await startTurnServer({ password: passwordOf });
});

// The real clock comes back first, so a test that failed under the fake one does not leave it to
// the next. Emptying the list with `splice(0)` matters too: closing a dgram socket a second time
// throws.
afterEach(async () => {
  vi.useRealTimers();
  for (const s of sockets.splice(0)) s.close();
  await turn.close();
});

/** A UDP socket that keeps what it receives; `next` waits for one datagram that matches, or null after a quiet spell. */
async function endpoint(host = '127.0.0.1') {
  const socket = createSocket('udp4');
  sockets.push(socket);
  // Port 0 lets the system pick a free port, which is known only once the bind is done; hence the
  // wait before `socket.address()` is read below.
  await new Promise<void>((done) => socket.bind(0, host, done));
  const inbox: Buffer[] = [];
  // Keyed by the Buffer object itself. `next` hands out the very object received, so `senderPort`
  // finds it; a copy of the bytes would give undefined.
  const senders = new WeakMap<Buffer, number>();
  const waiters: { match: (b: Buffer) => boolean; done: (b: Buffer | null) => void }[] = [];
  // A datagram goes to the first waiter whose test accepts it, or else into the inbox, and is
  // handed out once. One that arrives while `ask` waits for something else is thus kept for a
  // later `next`.
  socket.on('message', (bytes, from) => {
    senders.set(bytes, from.port);
    const waiter = waiters.find((w) => w.match(bytes));
    if (waiter) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done(bytes);
    } else inbox.push(bytes);
  });
  const address: TransportAddress = { family: 'IPv4', address: host, port: socket.address().port };
  return {
    socket,
    address,
    send: (bytes: Buffer | string, to: TransportAddress) => socket.send(bytes, to.port, to.address),
    /** The port a received datagram came from. */
    senderPort: (bytes: Buffer | null) => (bytes ? senders.get(bytes) : undefined),
    // The inbox is searched first, so a datagram that came before the call is not missed. With the
    // default match, anything left over from an earlier step is returned, so a test expecting
    // silence must have read what came before.
    next(match: (b: Buffer) => boolean = () => true): Promise<Buffer | null> {
      const queued = inbox.findIndex(match);
      if (queued >= 0) return Promise.resolve(inbox.splice(queued, 1)[0] ?? null);
      return new Promise((done) => {
        const waiter = { match, done };
        waiters.push(waiter);
        // The timer is not cancelled when a datagram arrives. It then finds its waiter gone from
        // the list and does nothing.
        realSetTimeout(() => {
          if (!waiters.includes(waiter)) return;
          waiters.splice(waiters.indexOf(waiter), 1);
          done(null);
        }, QUIET_MS);
      });
    },
  };
}

type Endpoint = Awaited<ReturnType<typeof endpoint>>;

interface AskOptions {
  /** Sign with the session's key (the default once challenged). */
  sign?: boolean;
  fingerprint?: boolean;
  /** XOR-PEER-ADDRESS attributes, written against the request's transaction id. */
  peers?: TransportAddress[];
}

/** A TURN client: asks the server, signing with its user's key once it has been challenged. */
async function client(user = USER, password = passwordOf(user) ?? '', io?: Endpoint) {
  // Passing an existing endpoint makes this client speak from the same address and port as another
  // one, which is how a second user gets onto the first user's allocation.
  io ??= await endpoint();
  const socket = io;
  const server: TransportAddress = { family: 'IPv4', address: turn.host, port: turn.port };
  // An empty nonce means not challenged yet; `ask` and `allocate` both go by it. The tests also
  // overwrite `nonce` and `key` here to send requests with one wrong credential.
  const session: { realm: string; nonce: string; key: Buffer } = { realm: '', nonce: '', key: Buffer.alloc(0) };
  const ask = async (method: number, attributes: StunAttribute[], options: AskOptions = {}): Promise<StunMessage | null> => {
    // A fresh id for each request, so that an answer can be matched to it. The id is also part of
    // the mask for XOR addresses, so it must exist before the peers are encoded.
    const transactionId = Buffer.from(Array.from({ length: 12 }, () => Math.floor(Math.random() * 256)));
    // An explicit `sign` wins, false included; without one, requests are signed from the first
    // challenge on.
    const signing = options.sign ?? session.nonce !== '';
    const peers = (options.peers ?? []).map((p) => ({ type: Attr.XorPeerAddress, value: encodeXorAddress(p, transactionId) }));
    const credentials = signing ? [text(Attr.Username, user), text(Attr.Realm, session.realm), text(Attr.Nonce, session.nonce)] : [];
    // The credentials go in as ordinary attributes because `encodeStun` puts MESSAGE-INTEGRITY
    // after all of them, so the HMAC covers user name, realm and nonce as well as the peers.
    const request = encodeStun({ method, cls: 'request', transactionId }, [...peers, ...attributes, ...credentials], {
      integrityKey: signing ? session.key : undefined,
      fingerprint: options.fingerprint,
    });
    socket.send(request, server);
    // ChannelData frames decode to null here and so do not match; like answers to other requests,
    // they stay in the inbox.
    const answer = await socket.next((b) => decodeStun(b)?.transactionId.equals(transactionId) ?? false);
    return answer && decodeStun(answer);
  };
  const signIn = async (): Promise<StunMessage | null> => {
    // Unsigned even when the session already has a nonce, so that calling this again asks for a
    // new challenge.
    const challenge = await ask(Method.Allocate, [TRANSPORT_UDP], { sign: false });
    session.realm = (challenge && textAttribute(challenge, Attr.Realm)) ?? '';
    session.nonce = (challenge && textAttribute(challenge, Attr.Nonce)) ?? '';
    // The realm is hashed into the key, so it has to be stored first. Without an answer, realm and
    // nonce are left empty and later requests go out unsigned.
    session.key = longTermKey(user, session.realm, password);
    return challenge;
  };
  const allocate = async (): Promise<TransportAddress> => {
    if (!session.nonce) await signIn();
    const answer = await ask(Method.Allocate, [TRANSPORT_UDP]);
    const relayed = answer && attribute(answer, Attr.XorRelayedAddress);
    const address = relayed && answer && decodeXorAddress(relayed, answer.transactionId);
    // The error code, or the lack of an answer, goes into the message so that a test failing in
    // its setup shows why.
    if (!address) throw new Error(`no allocation: ${answer ? errorOf(answer) : 'no answer'}`);
    return address;
  };
  const toPeer = (peer: TransportAddress, data: string): void => {
    // A fixed id will do: this is an indication, and nothing waits for an answer to it. It is sent
    // unsigned, so tests judge it by what reaches the peer.
    const transactionId = Buffer.alloc(12, 1);
    const attributes = [{ type: Attr.XorPeerAddress, value: encodeXorAddress(peer, transactionId) }, { type: Attr.Data, value: Buffer.from(data) }];
    socket.send(encodeStun({ method: Method.Send, cls: 'indication', transactionId }, attributes), server);
  };
  return { io: socket, server, session, ask, signIn, allocate, toPeer };
}

const text = (type: number, value: string): StunAttribute => ({ type, value: Buffer.from(value) });

/**
 * Undefined both for no answer and for an answer without ERROR-CODE, so expecting a code fails on
 * silence and on success alike. The code travels as hundreds and remainder: 438 is the bytes 4 and
 * 38.
 */
function errorOf(message: StunMessage | null): number | undefined {
  const value = message && attribute(message, Attr.ErrorCode);
  return value ? decodeErrorCode(value)?.code : undefined;
}

/** What a Data indication or a ChannelData frame from the relay carries, with the peer or channel it names. */
function relayed(bytes: Buffer | null): { data: string; peer?: TransportAddress; channel?: number } | null {
  if (!bytes) return null;
  // STUN can be tried first without mistaking a frame for it: `isStun` wants a first byte below
  // 0x40, while channel numbers start at 0x4000, whose first byte is 0x40.
  const message = decodeStun(bytes);
  if (message) {
    const peer = attribute(message, Attr.XorPeerAddress);
    const data = attribute(message, Attr.Data);
    if (message.method !== Method.Data || message.cls !== 'indication' || !peer || !data) return null;
    return { data: data.toString(), peer: decodeXorAddress(peer, message.transactionId) ?? undefined };
  }
  const frame = decodeChannelData(bytes);
  // Only a frame gives `channel` and only an indication gives `peer`, so comparing the whole
  // result also checks which of the two ways the data came.
  return frame && { data: frame.data.toString(), channel: frame.channel };
}

const TRANSPORT_UDP: StunAttribute = { type: Attr.RequestedTransport, value: Buffer.from([17, 0, 0, 0]) };

/**
 * The value is a 32-bit big-endian number of which only the low two bytes are filled: 600 gives 0,
 * 0, 2, 88, since 2 * 256 + 88 = 600. It holds up to 65535 seconds.
 */
const lifetime = (seconds: number): StunAttribute => ({ type: Attr.Lifetime, value: Buffer.from([0, 0, seconds >> 8, seconds & 0xff]) });
/**
 * The number fills the first two bytes and the other two stay zero: 0x4000 gives 0x40, 0, 0, 0.
 */
const channelNumber = (channel: number): StunAttribute => ({ type: Attr.ChannelNumber, value: Buffer.from([channel >> 8, channel & 0xff, 0, 0]) });

/** A client with an allocation, a peer it has permitted and bound to channel 0x4000. */
async function relayedPair() {
  const c = await client();
  const relay = await c.allocate();
  const peer = await endpoint();
  // No CreatePermission is sent for this peer. Tests that use the pair and expect data from the
  // peer count on ChannelBind having permitted it as well.
  expect((await c.ask(Method.ChannelBind, [channelNumber(0x4000)], { peers: [peer.address] }))?.cls).toBe('success');
  const overChannel = (data: string) => c.io.send(encodeChannelData(0x4000, Buffer.from(data)), c.server);
  return { c, relay, peer, overChannel };
}

describe('long-term credentials', () => {
  it('challenges an Allocate first, then answers the signed one with the relayed and mapped addresses, the lifetime and its own signature', async () => {
    const c = await client();
    const challenge = await c.signIn();
    expect(errorOf(challenge)).toBe(401);
    // The challenge cannot be signed in a way the client could check: it is only now learning the
    // realm its key is made from.
    expect(challenge?.integrityAt).toBeUndefined();
    expect(c.session.realm).not.toBe('');
    expect(c.session.nonce).not.toBe('');

    const answer = await c.ask(Method.Allocate, [TRANSPORT_UDP], { fingerprint: true });
    if (!answer) throw new Error('no answer');
    expect(answer.cls).toBe('success');
    expect(checkIntegrity(answer, c.session.key)).toBe(true);
    expect(answer.hasFingerprint).toBe(true);
    // A missing attribute becomes an empty buffer, which decodes to null, so the expectation fails
    // instead of the helper throwing.
    const address = (type: number) => decodeXorAddress(attribute(answer, type) ?? Buffer.alloc(0), answer.transactionId);
    expect(address(Attr.XorRelayedAddress)).toMatchObject({ family: 'IPv4', address: turn.host });
    expect(address(Attr.XorRelayedAddress)?.port).not.toBe(turn.port);
    // There is no address translation on the way, so the mapped address must be exactly the one
    // the client's socket is bound to.
    expect(address(Attr.XorMappedAddress)).toEqual(c.io.address);
    // The request named no LIFETIME, so this is the server's default.
    expect(uint32Attribute(answer, Attr.Lifetime)).toBe(600);
    expect(turn.allocationCount(USER)).toBe(1);
  });

  // `signed` tells whether the refusal must carry a MESSAGE-INTEGRITY that verifies with the
  // client's key. Each run returns the key its session held at the end, since some rows replace it
  // on the way.
  const refusals: { name: string; code: number; signed: boolean; run(): Promise<{ answer: StunMessage | null; key: Buffer }> }[] = [
    { name: 'a wrong password', code: 401, signed: false, run: async () => {
      const c = await client(USER, 'guessed');
      await c.signIn();
      return { answer: await c.ask(Method.Allocate, [TRANSPORT_UDP]), key: c.session.key };
    } },
    { name: 'a user with no password', code: 401, signed: false, run: async () => {
      const c = await client('stranger', 'anything');
      await c.signIn();
      return { answer: await c.ask(Method.Allocate, [TRANSPORT_UDP]), key: c.session.key };
    } },
    { name: 'a nonce the server never gave', code: 438, signed: false, run: async () => {
      const c = await client();
      await c.signIn();
      // Replaced after signing in, so the key is still the right one and the nonce is the only
      // thing wrong with the request.
      c.session.nonce = `${Date.now().toString(16)}0123456789abcdef`;
      return { answer: await c.ask(Method.Allocate, [TRANSPORT_UDP]), key: c.session.key };
    } },
    ...([
      ['no REQUESTED-TRANSPORT', 400, []],
      ['TCP as the transport', 442, [{ type: Attr.RequestedTransport, value: Buffer.from([6, 0, 0, 0]) }]],
      ['an IPv6 relayed address', 440, [TRANSPORT_UDP, { type: Attr.RequestedAddressFamily, value: Buffer.from([2, 0, 0, 0]) }]],
    ] as const).map(([name, code, attributes]) => ({ name, code, signed: true, run: async () => {
      const c = await client();
      await c.signIn();
      // Signed correctly, so the refusal is about the attributes and comes back signed. The spread
      // turns the readonly tuple from `as const` into the mutable array `ask` takes.
      return { answer: await c.ask(Method.Allocate, [...attributes]), key: c.session.key };
    } })),
    { name: 'Refresh without an allocation', code: 437, signed: true, run: async () => {
      const c = await client();
      await c.signIn();
      return { answer: await c.ask(Method.Refresh, [lifetime(600)]), key: c.session.key };
    } },
    { name: 'a second Allocate', code: 437, signed: true, run: async () => {
      const c = await client();
      await c.allocate();
      // Sent from the same socket but with a new transaction id, so it is a second request and not
      // a repeat of the first.
      return { answer: await c.ask(Method.Allocate, [TRANSPORT_UDP]), key: c.session.key };
    } },
    { name: 'another user on the allocation', code: 441, signed: false, run: async () => {
      const first = await client();
      await first.allocate();
      // Undefined selects the default password, the right one for this user: the credentials hold,
      // and only the allocation belongs to someone else.
      const other = await client(OTHER_USER, undefined, first.io);
      await other.signIn();
      return { answer: await other.ask(Method.CreatePermission, [], { peers: [first.io.address] }), key: other.session.key };
    } },
    { name: 'a tampered CreatePermission', code: 401, signed: false, run: async () => {
      const c = await client();
      await c.allocate();
      // Swapped once the allocation stands. User name, realm and nonce remain right, but the HMAC
      // no longer matches what the server computes.
      c.session.key = longTermKey(USER, c.session.realm, 'other');
      return { answer: await c.ask(Method.CreatePermission, [], { peers: [c.io.address] }), key: c.session.key };
    } },
    { name: 'EVEN-PORT (not supported)', code: 420, signed: false, run: async () => {
      const c = await client();
      await c.signIn();
      return { answer: await c.ask(Method.Allocate, [TRANSPORT_UDP, { type: Attr.EvenPort, value: Buffer.from([0x80]) }]), key: c.session.key };
    } },
    { name: 'an unknown method', code: 400, signed: false, run: async () => {
      const c = await client();
      return { answer: await c.ask(0x00a, [], { sign: false }), key: c.session.key };
    } },
  ];

  it.each(refusals)('refuses $name with $code', async ({ run, code, signed }) => {
    const { answer, key } = await run();
    expect(errorOf(answer)).toBe(code);
    // False covers both a refusal with no integrity attribute and one that does not verify with
    // this key. No answer at all would be false too, but the line before has already failed on
    // that.
    expect(answer?.integrityAt !== undefined && checkIntegrity(answer, key)).toBe(signed);
    // The list holds the refused types as 16-bit numbers; 0x0018 is EVEN-PORT.
    if (code === 420) expect(answer && attribute(answer, Attr.UnknownAttributes)).toEqual(Buffer.from([0x00, 0x18]));
    // Both codes ask the client to try again, and it needs a nonce for that.
    if (code === 401 || code === 438) expect(answer && textAttribute(answer, Attr.Nonce)).toBeTruthy();
  });
});

describe('relaying', () => {
  it('carries data only between the client and the peers it has permitted, both ways, by indication and by channel', async () => {
    const c = await client();
    const relay = await c.allocate();
    const peer = await endpoint();
    const stranger = await endpoint('192.0.2.2');

    c.toPeer(peer.address, 'before');
    peer.send('before', relay);
    // Waiting out the quiet spell on both sides also makes sure that nothing sent before the
    // permission turns up later and is taken for the data that follows.
    expect(await peer.next()).toBeNull();
    expect(await c.io.next()).toBeNull();

    expect((await c.ask(Method.CreatePermission, [], { peers: [peer.address] }))?.cls).toBe('success');
    c.toPeer(peer.address, 'one');
    const one = await peer.next();
    expect(one?.toString()).toBe('one');
    // The peer must see the relayed address as the sender, since that is where it sends its
    // replies.
    expect(peer.senderPort(one)).toBe(relay.port);
    peer.send('two', relay);
    expect(relayed(await c.io.next())).toEqual({ data: 'two', peer: peer.address });

    // Permissions go by IP address: the stranger on another address is neither heard nor reached.
    stranger.send('hello?', relay);
    c.toPeer(stranger.address, 'hello?');
    expect(await c.io.next()).toBeNull();
    expect(await stranger.next()).toBeNull();

    expect((await c.ask(Method.ChannelBind, [channelNumber(0x4000)], { peers: [peer.address] }))?.cls).toBe('success');
    c.io.send(encodeChannelData(0x4000, Buffer.from('three')), c.server);
    expect((await peer.next())?.toString()).toBe('three');
    peer.send('four', relay);
    // The same peer came through as a Data indication before the bind; from the bind on, its data
    // comes as a ChannelData frame.
    expect(relayed(await c.io.next())).toEqual({ data: 'four', channel: 0x4000 });
    // 0x4001 lies within the valid range but was never bound, so there is no peer to pass the data
    // to.
    c.io.send(encodeChannelData(0x4001, Buffer.from('unbound')), c.server);
    expect(await peer.next()).toBeNull();
  });

  it.each([
    ['a channel number outside the range', 0x3fff, 'peer'],
    ['a channel bound to another peer', 0x4000, 'other'],
  ] as const)('refuses ChannelBind with %s', async (_case, channel, to) => {
    const { c, peer } = await relayedPair();
    // Same IP address, next port. A permission would cover both, but a channel belongs to one
    // address and port, so 0x4000 cannot be bound to this one as well.
    const other = { ...peer.address, port: peer.address.port + 1 };
    const answer = await c.ask(Method.ChannelBind, [channelNumber(channel)], { peers: [to === 'peer' ? peer.address : other] });
    expect(errorOf(answer)).toBe(400);
  });
});

describe('the cut', () => {
  it('drops both ways and answers no request of that user; restore lets the same allocation work again', async () => {
    const { c, relay, peer, overChannel } = await relayedPair();
    turn.cut(USER);
    expect(turn.isCut(USER)).toBe(true);
    overChannel('lost');
    peer.send('lost', relay);
    expect(await peer.next()).toBeNull();
    expect(await c.io.next()).toBeNull();
    // Correctly signed and for a live allocation, so only the cut explains the silence.
    expect(await c.ask(Method.Refresh, [lifetime(600)])).toBeNull();
    // A new allocation of that user: the unsigned first try says nothing about anyone and is
    // challenged; the signed one is not answered.
    const again = await client();
    expect(errorOf(await again.signIn())).toBe(401);
    expect(await again.ask(Method.Allocate, [TRANSPORT_UDP])).toBeNull();
    // Other users are not touched.
    await (await client(OTHER_USER)).allocate();

    turn.restore(USER);
    expect(turn.isCut(USER)).toBe(false);
    // Sent without a new Allocate, ChannelBind or CreatePermission: the allocation, its channel
    // and its permission have to outlast the cut.
    overChannel('back');
    expect((await peer.next())?.toString()).toBe('back');
    peer.send('back', relay);
    expect(relayed(await c.io.next())).toEqual({ data: 'back', channel: 0x4000 });
    expect((await c.ask(Method.Refresh, [lifetime(600)]))?.cls).toBe('success');
    // Still one: the first allocation was kept, and the attempt made during the cut left none
    // behind.
    expect(turn.allocationCount(USER)).toBe(1);
  });
});

describe('lifetimes', () => {
  it('Refresh with LIFETIME 0 frees the allocation and closes its relay port', async () => {
    const { c, relay, peer } = await relayedPair();
    const answer = await c.ask(Method.Refresh, [lifetime(0)]);
    expect(answer && uint32Attribute(answer, Attr.Lifetime)).toBe(0);
    expect(turn.allocationCount()).toBe(0);
    // The port may no longer belong to anyone; what counts is that nothing reaches the client
    // through it.
    peer.send('anyone?', relay);
    expect(await c.io.next()).toBeNull();
    expect(errorOf(await c.ask(Method.Refresh, [lifetime(600)]))).toBe(437);
  });

  it('an allocation ends at its lifetime and a Refresh extends it; a permission ends after five minutes, channel or not', async () => {
    // Set before the pair is made, so that its lifetimes start on the fake clock. Only these three
    // are faked; the rest of the event loop stays real, which the sockets need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { c, relay, peer, overChannel } = await relayedPair();
    // One second short of the permission's 300. The two seconds added below bring the clock to
    // 301, so both sides of the limit are tried.
    vi.advanceTimersByTime(299_000);
    peer.send('in time', relay);
    expect(relayed(await c.io.next())?.data).toBe('in time');
    // The channel is bound for ten minutes, but without a fresh permission nothing passes it.
    vi.advanceTimersByTime(2_000);
    peer.send('too late', relay);
    overChannel('too late');
    c.toPeer(peer.address, 'too late');
    expect(await c.io.next()).toBeNull();
    expect(await peer.next()).toBeNull();

    // The refresh comes at 301 seconds and moves the end from 600 to 901. At 900 the allocation
    // must still be there, though its first lifetime is long over; at 902 it must be gone.
    expect((await c.ask(Method.Refresh, [lifetime(600)]))?.cls).toBe('success');
    vi.advanceTimersByTime(599_000);
    expect(turn.allocationCount(USER)).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(turn.allocationCount(USER)).toBe(0);
    expect(errorOf(await c.ask(Method.Refresh, [lifetime(600)]))).toBe(437);
  });
});

describe('bad datagrams', () => {
  it('are dropped without an answer, and the server goes on answering', async () => {
    const c = await client();
    const binding = encodeStun({ method: Method.Binding, cls: 'request', transactionId: Buffer.alloc(12, 9) }, [], { fingerprint: true });
    const badFingerprint = Buffer.from(binding);
    // Flips the lowest bit of the checksum's last byte, leaving a message that is well formed in
    // everything but its FINGERPRINT.
    badFingerprint.writeUInt8(badFingerprint[badFingerprint.length - 1]! ^ 1, badFingerprint.length - 1);
    // In turn: text whose first bytes read as a channel number but whose length overruns, a header
    // one byte short, a wrong checksum, a valid frame from a client without an allocation, and an
    // empty datagram.
    for (const bytes of [Buffer.from('not stun at all'), binding.subarray(0, 19), badFingerprint, encodeChannelData(0x4000, Buffer.from('x')), Buffer.alloc(0)]) {
      c.io.send(bytes, c.server);
    }
    // One wait is enough for all five, as it would return an answer to any of them.
    expect(await c.io.next()).toBeNull();
    const answer = await c.ask(Method.Binding, [], { sign: false, fingerprint: true });
    expect(answer).toMatchObject({ cls: 'success', hasFingerprint: true });
    expect(answer && decodeXorAddress(attribute(answer, Attr.XorMappedAddress) ?? Buffer.alloc(0), answer.transactionId)).toEqual(c.io.address);
  });
});
