/*
 * The wire format our TURN relay speaks: STUN messages (header, attributes, XOR addresses,
 * MESSAGE-INTEGRITY with HMAC-SHA1, FINGERPRINT) and TURN's ChannelData frames.
 *
 * Implemented: what a UDP TURN server over IPv4 meets from a browser's TURN client and from ICE
 * connectivity checks passing through it; IPv6 addresses are read and written too, so that a
 * client asking for one gets a proper refusal rather than garbage.
 * Left out: MESSAGE-INTEGRITY-SHA256, PASSWORD-ALGORITHMS and the rest of the newer security
 * features, SASLprep of user names and passwords (ours are plain ASCII), TCP framing.
 *
 * Decoding never throws: a datagram that is not a well-formed message (short, wrong cookie,
 * attributes that overrun, a FINGERPRINT that does not match) decodes to null and is dropped.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export const MAGIC_COOKIE = 0x2112a442;
const HEADER_BYTES = 20;
const TRANSACTION_ID_BYTES = 12;
const ATTRIBUTE_HEADER_BYTES = 4;
const INTEGRITY_BYTES = 20; // HMAC-SHA1
const FINGERPRINT_BYTES = 4;
const FINGERPRINT_XOR = 0x5354554e; // "STUN"
const CHANNEL_HEADER_BYTES = 4;

export const Method = {
  Binding: 0x001,
  Allocate: 0x003,
  Refresh: 0x004,
  Send: 0x006,
  Data: 0x007,
  CreatePermission: 0x008,
  ChannelBind: 0x009,
} as const;

export type StunClass = 'request' | 'indication' | 'success' | 'error';

export const Attr = {
  MappedAddress: 0x0001,
  Username: 0x0006,
  MessageIntegrity: 0x0008,
  ErrorCode: 0x0009,
  UnknownAttributes: 0x000a,
  ChannelNumber: 0x000c,
  Lifetime: 0x000d,
  XorPeerAddress: 0x0012,
  Data: 0x0013,
  Realm: 0x0014,
  Nonce: 0x0015,
  XorRelayedAddress: 0x0016,
  RequestedAddressFamily: 0x0017,
  EvenPort: 0x0018,
  RequestedTransport: 0x0019,
  DontFragment: 0x001a,
  XorMappedAddress: 0x0020,
  ReservationToken: 0x0022,
  Software: 0x8022,
  Fingerprint: 0x8028,
} as const;

/** Attribute types below this one must be understood by whoever handles the message. */
export const COMPREHENSION_OPTIONAL_FROM = 0x8000;

export interface StunAttribute {
  type: number;
  value: Buffer;
}

export interface StunMessage {
  method: number;
  cls: StunClass;
  transactionId: Buffer;
  /** In wire order, up to MESSAGE-INTEGRITY included; what follows it (but FINGERPRINT) does not count. */
  attributes: StunAttribute[];
  /** The datagram's bytes, which integrity is checked against. */
  raw: Buffer;
  /** Where the MESSAGE-INTEGRITY attribute starts in `raw`, when there is one. */
  integrityAt?: number;
  hasFingerprint: boolean;
}

export interface TransportAddress {
  family: 'IPv4' | 'IPv6';
  address: string;
  port: number;
}

export interface ChannelData {
  channel: number;
  data: Buffer;
}

// The class is two bits spread over the message type (C1 at bit 8, C0 at bit 4) between the method's bits.
const CLASS_BITS: Record<StunClass, number> = { request: 0x000, indication: 0x010, success: 0x100, error: 0x110 };

function messageType(method: number, cls: StunClass): number {
  return (method & 0x000f) | ((method & 0x0070) << 1) | ((method & 0x0f80) << 2) | CLASS_BITS[cls];
}

function splitType(type: number): { method: number; cls: StunClass } {
  const method = (type & 0x000f) | ((type & 0x00e0) >> 1) | ((type & 0x3e00) >> 2);
  const bits = type & 0x0110;
  const cls: StunClass = bits === 0x000 ? 'request' : bits === 0x010 ? 'indication' : bits === 0x100 ? 'success' : 'error';
  return { method, cls };
}

const padded = (length: number): number => (length + 3) & ~3;

// ---------------------------------------------------------------- checksums

const CRC_TABLE = ((): Uint32Array => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The long-term credential key: MD5 of "username:realm:password". */
export function longTermKey(username: string, realm: string, password: string): Buffer {
  return createHash('md5').update(`${username}:${realm}:${password}`, 'utf8').digest();
}

/** `bytes` with the header's length field set to `length` (integrity and fingerprint are computed so). */
function withLength(bytes: Buffer, length: number): Buffer {
  const copy = Buffer.from(bytes);
  copy.writeUInt16BE(length, 2);
  return copy;
}

function integrityOf(prefix: Buffer, key: Buffer): Buffer {
  const lengthThroughIntegrity = prefix.length - HEADER_BYTES + ATTRIBUTE_HEADER_BYTES + INTEGRITY_BYTES;
  return createHmac('sha1', key).update(withLength(prefix, lengthThroughIntegrity)).digest();
}

/** Whether the message carries a MESSAGE-INTEGRITY made with `key`. */
export function checkIntegrity(message: StunMessage, key: Buffer): boolean {
  const at = message.integrityAt;
  if (at === undefined) return false;
  const expected = integrityOf(message.raw.subarray(0, at), key);
  const given = message.raw.subarray(at + ATTRIBUTE_HEADER_BYTES, at + ATTRIBUTE_HEADER_BYTES + INTEGRITY_BYTES);
  return timingSafeEqual(expected, given);
}

// ---------------------------------------------------------------- decoding

/** Whether a datagram looks like STUN at all (as opposed to ChannelData). */
export function isStun(bytes: Buffer): boolean {
  return bytes.length >= HEADER_BYTES && (bytes[0] as number) < 0x40 && bytes.readUInt32BE(4) === MAGIC_COOKIE;
}

function fingerprintMatches(bytes: Buffer, at: number): boolean {
  const expected = (crc32(withLength(bytes.subarray(0, at), at - HEADER_BYTES + ATTRIBUTE_HEADER_BYTES + FINGERPRINT_BYTES)) ^ FINGERPRINT_XOR) >>> 0;
  return bytes.readUInt32BE(at + ATTRIBUTE_HEADER_BYTES) === expected;
}

/** Reads one STUN message; null when the datagram is not a well-formed one. */
export function decodeStun(bytes: Buffer): StunMessage | null {
  if (!isStun(bytes)) return null;
  const length = bytes.readUInt16BE(2);
  if (length % 4 !== 0 || HEADER_BYTES + length !== bytes.length) return null;
  const { method, cls } = splitType(bytes.readUInt16BE(0));
  const message: StunMessage = {
    method,
    cls,
    transactionId: Buffer.from(bytes.subarray(8, HEADER_BYTES)),
    attributes: [],
    raw: bytes,
    hasFingerprint: false,
  };
  for (let at = HEADER_BYTES; at < bytes.length; ) {
    if (at + ATTRIBUTE_HEADER_BYTES > bytes.length) return null;
    const type = bytes.readUInt16BE(at);
    const size = bytes.readUInt16BE(at + 2);
    const end = at + ATTRIBUTE_HEADER_BYTES + size;
    if (end > bytes.length) return null;
    if (type === Attr.Fingerprint) {
      // FINGERPRINT is the last attribute, always, and must match.
      if (size !== FINGERPRINT_BYTES || end !== bytes.length || !fingerprintMatches(bytes, at)) return null;
      message.hasFingerprint = true;
    } else if (message.integrityAt === undefined) {
      if (type === Attr.MessageIntegrity) {
        if (size !== INTEGRITY_BYTES) return null;
        message.integrityAt = at;
      }
      message.attributes.push({ type, value: Buffer.from(bytes.subarray(at + ATTRIBUTE_HEADER_BYTES, end)) });
    }
    at += ATTRIBUTE_HEADER_BYTES + padded(size);
  }
  return message;
}

export function attribute(message: StunMessage, type: number): Buffer | undefined {
  return message.attributes.find((a) => a.type === type)?.value;
}

export function textAttribute(message: StunMessage, type: number): string | undefined {
  return attribute(message, type)?.toString('utf8');
}

export function uint32Attribute(message: StunMessage, type: number): number | undefined {
  const value = attribute(message, type);
  return value?.length === 4 ? value.readUInt32BE(0) : undefined;
}

/** Reads an XOR-...-ADDRESS value; null when it is malformed. */
export function decodeXorAddress(value: Buffer, transactionId: Buffer): TransportAddress | null {
  if (value.length < 4) return null;
  const familyCode = value[1];
  const port = value.readUInt16BE(2) ^ (MAGIC_COOKIE >>> 16);
  const mask = Buffer.concat([u32(MAGIC_COOKIE), transactionId]);
  if (familyCode === 0x01 && value.length === 8) {
    const bytes = [0, 1, 2, 3].map((i) => (value[4 + i] as number) ^ (mask[i] as number));
    return { family: 'IPv4', address: bytes.join('.'), port };
  }
  if (familyCode === 0x02 && value.length === 20) {
    const groups: string[] = [];
    for (let i = 0; i < 16; i += 2) {
      const word = (((value[4 + i] as number) ^ (mask[i] as number)) << 8) | ((value[5 + i] as number) ^ (mask[i + 1] as number));
      groups.push(word.toString(16));
    }
    return { family: 'IPv6', address: groups.join(':'), port };
  }
  return null;
}

/** Reads a ChannelData frame (channel numbers 0x4000 to 0x7FFF); null when the datagram is not one. */
export function decodeChannelData(bytes: Buffer): ChannelData | null {
  if (bytes.length < CHANNEL_HEADER_BYTES) return null;
  const channel = bytes.readUInt16BE(0);
  const length = bytes.readUInt16BE(2);
  // Over UDP the frame may or may not be padded to four bytes.
  if (channel < 0x4000 || channel > 0x7fff || CHANNEL_HEADER_BYTES + length > bytes.length) return null;
  return { channel, data: bytes.subarray(CHANNEL_HEADER_BYTES, CHANNEL_HEADER_BYTES + length) };
}

// ---------------------------------------------------------------- encoding

export function u32(value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value >>> 0, 0);
  return b;
}

function ipv6Bytes(address: string): Buffer | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const words = (part: string | undefined): string[] => (part ? part.split(':') : []);
  const head = words(halves[0]);
  const tail = words(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return null;
  const all = [...head, ...Array<string>(missing).fill('0'), ...tail];
  const out = Buffer.alloc(16);
  for (const [i, word] of all.entries()) {
    if (!/^[0-9a-f]{1,4}$/i.test(word)) return null;
    out.writeUInt16BE(parseInt(word, 16), i * 2);
  }
  return out;
}

/** An XOR-...-ADDRESS value for `peer`. */
export function encodeXorAddress(peer: TransportAddress, transactionId: Buffer): Buffer {
  const mask = Buffer.concat([u32(MAGIC_COOKIE), transactionId]);
  const raw = peer.family === 'IPv4' ? Buffer.from(peer.address.split('.').map(Number)) : ipv6Bytes(peer.address);
  if (!raw || raw.length !== (peer.family === 'IPv4' ? 4 : 16)) throw new Error(`not an ${peer.family} address: ${peer.address}`);
  const out = Buffer.alloc(4 + raw.length);
  out[1] = peer.family === 'IPv4' ? 0x01 : 0x02;
  out.writeUInt16BE(peer.port ^ (MAGIC_COOKIE >>> 16), 2);
  for (const [i, byte] of raw.entries()) out[4 + i] = byte ^ (mask[i] as number);
  return out;
}

export function encodeErrorCode(code: number, reason: string): Buffer {
  return Buffer.concat([Buffer.from([0, 0, Math.floor(code / 100), code % 100]), Buffer.from(reason, 'utf8')]);
}

export function decodeErrorCode(value: Buffer): { code: number; reason: string } | null {
  if (value.length < 4) return null;
  return { code: ((value[2] as number) & 0x07) * 100 + (value[3] as number), reason: value.subarray(4).toString('utf8') };
}

export interface EncodeOptions {
  /** Adds MESSAGE-INTEGRITY made with this key. */
  integrityKey?: Buffer;
  fingerprint?: boolean;
}

function encodeAttribute({ type, value }: StunAttribute): Buffer {
  const out = Buffer.alloc(ATTRIBUTE_HEADER_BYTES + padded(value.length));
  out.writeUInt16BE(type, 0);
  out.writeUInt16BE(value.length, 2);
  value.copy(out, ATTRIBUTE_HEADER_BYTES);
  return out;
}

export function encodeStun(
  head: { method: number; cls: StunClass; transactionId: Buffer },
  attributes: StunAttribute[],
  options: EncodeOptions = {},
): Buffer {
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt16BE(messageType(head.method, head.cls), 0);
  header.writeUInt32BE(MAGIC_COOKIE, 4);
  head.transactionId.copy(header, 8, 0, TRANSACTION_ID_BYTES);
  let bytes = Buffer.concat([header, ...attributes.map(encodeAttribute)]);
  if (options.integrityKey) {
    bytes = Buffer.concat([bytes, encodeAttribute({ type: Attr.MessageIntegrity, value: integrityOf(bytes, options.integrityKey) })]);
  }
  if (options.fingerprint) {
    const lengthWithFingerprint = bytes.length - HEADER_BYTES + ATTRIBUTE_HEADER_BYTES + FINGERPRINT_BYTES;
    const crc = (crc32(withLength(bytes, lengthWithFingerprint)) ^ FINGERPRINT_XOR) >>> 0;
    bytes = Buffer.concat([bytes, encodeAttribute({ type: Attr.Fingerprint, value: u32(crc) })]);
  }
  return withLength(bytes, bytes.length - HEADER_BYTES);
}

/** A ChannelData frame. Over UDP the padding to four bytes is optional; we send none. */
export function encodeChannelData(channel: number, data: Buffer): Buffer {
  const header = Buffer.alloc(CHANNEL_HEADER_BYTES);
  header.writeUInt16BE(channel, 0);
  header.writeUInt16BE(data.length, 2);
  return Buffer.concat([header, data]);
}

/** The success answer to `request`; signed with `key` when given, with FINGERPRINT when the request had one. */
export function successTo(request: StunMessage, attributes: StunAttribute[], key?: Buffer): Buffer {
  return encodeStun({ method: request.method, cls: 'success', transactionId: request.transactionId }, attributes, {
    integrityKey: key,
    fingerprint: request.hasFingerprint,
  });
}

/** The error answer to `request` (ERROR-CODE first, then `extra`); signed with `key` when given. */
export function errorTo(request: StunMessage, code: number, reason: string, extra: StunAttribute[] = [], key?: Buffer): Buffer {
  const attributes = [{ type: Attr.ErrorCode, value: encodeErrorCode(code, reason) }, ...extra];
  return encodeStun({ method: request.method, cls: 'error', transactionId: request.transactionId }, attributes, {
    integrityKey: key,
    fingerprint: request.hasFingerprint,
  });
}
