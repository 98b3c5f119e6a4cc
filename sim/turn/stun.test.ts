// @vitest-environment node
// The relay's wire format against the published STUN test vectors, written out here byte for
// byte, and against damaged input: a datagram that is not a well-formed message is dropped,
// never thrown on.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Attr, Method, attribute, checkIntegrity, decodeChannelData, decodeErrorCode, decodeStun, decodeXorAddress, encodeChannelData,
  encodeErrorCode, encodeStun, encodeXorAddress, errorTo, longTermKey, textAttribute, type StunClass,
} from './stun.ts';

/**
 * The spaces and line breaks have to go first, because Node's hex decoding stops silently at the
 * first character that is not a hex digit.
 */
const hex = (text: string): Buffer => Buffer.from(text.replace(/\s+/g, ''), 'hex');

/**
 * A short-term key is the password's own bytes, whereas longTermKey hashes user name, realm and
 * password together.
 */
const SHORT_TERM_KEY = Buffer.from('VOkJxbRl1RmTxUk/WvJxBt');

/** A Binding request with SOFTWARE, PRIORITY, ICE-CONTROLLED, USERNAME, MESSAGE-INTEGRITY and FINGERPRINT. */
const SAMPLE_REQUEST = hex(`
  00 01 00 58 21 12 a4 42 b7 e7 a7 01 bc 34 d6 86 fa 87 df ae
  80 22 00 10 53 54 55 4e 20 74 65 73 74 20 63 6c 69 65 6e 74
  00 24 00 04 6e 00 01 ff
  80 29 00 08 93 2f f9 b1 51 26 3b 36
  00 06 00 09 65 76 74 6a 3a 68 36 76 59 20 20 20
  00 08 00 14 9a ea a7 0c bf d8 cb 56 78 1e f2 b5 b2 d3 f2 49 c1 b5 71 a2
  80 28 00 04 e5 7a 3b cf`);

/** Its success answer with XOR-MAPPED-ADDRESS 192.0.2.1:32853. */
const SAMPLE_IPV4_RESPONSE = hex(`
  01 01 00 3c 21 12 a4 42 b7 e7 a7 01 bc 34 d6 86 fa 87 df ae
  80 22 00 0b 74 65 73 74 20 76 65 63 74 6f 72 20
  00 20 00 08 00 01 a1 47 e1 12 a6 43
  00 08 00 14 2b 91 f5 99 fd 9e 90 c3 8c 74 89 f9 2a f9 ba 53 f0 6b e7 d7
  80 28 00 04 c0 7d 4c 96`);

/** The same with XOR-MAPPED-ADDRESS [2001:db8:1234:5678:11:2233:4455:6677]:32853. */
const SAMPLE_IPV6_RESPONSE = hex(`
  01 01 00 48 21 12 a4 42 b7 e7 a7 01 bc 34 d6 86 fa 87 df ae
  80 22 00 0b 74 65 73 74 20 76 65 63 74 6f 72 20
  00 20 00 14 00 02 a1 47 01 13 a9 fa a5 d3 f1 79 bc 25 f4 b5 be d2 b9 d9
  00 08 00 14 a3 82 95 4e 4b e6 7b f1 17 84 c9 7c 82 92 c2 75 bf e3 ed 41
  80 28 00 04 c8 fb 0b 4c`);

/** A request signed with long-term credentials: USERNAME, NONCE, REALM, MESSAGE-INTEGRITY, no FINGERPRINT. */
const SAMPLE_LONG_TERM = hex(`
  00 01 00 60 21 12 a4 42 78 ad 34 33 c6 ad 72 c0 29 da 41 2e
  00 06 00 12 e3 83 9e e3 83 88 e3 83 aa e3 83 83 e3 82 af e3 82 b9 00 00
  00 15 00 1c 66 2f 2f 34 39 39 6b 39 35 34 64 36 4f 4c 33 34 6f 4c 39 46 53 54 76 79 36 34 73 41
  00 14 00 0b 65 78 61 6d 70 6c 65 2e 6f 72 67 00
  00 08 00 14 f6 70 24 65 6d d6 4a 3e 02 b8 e0 71 2e 85 c9 a2 8c a8 96 66`);
/**
 * Six characters but 18 bytes in UTF-8, the 0x12 in the vector's USERNAME length; two zero bytes
 * then pad the value to 20. A length counted in characters would fail here.
 */
const LONG_TERM_USER = '\u30de\u30c8\u30ea\u30c3\u30af\u30b9';
// The vector's password after SASLprep, which our relay leaves out (its passwords are ASCII).
const LONG_TERM_KEY = longTermKey(LONG_TERM_USER, 'example.org', 'TheMatrIX');

/**
 * Bytes 8 to 19 of the header in the first three samples. The long-term sample has a different
 * one.
 */
const SAMPLE_TRANSACTION = hex('b7 e7 a7 01 bc 34 d6 86 fa 87 df ae');

describe('the published test vectors', () => {
  it.each([
    { name: 'request', bytes: SAMPLE_REQUEST, key: SHORT_TERM_KEY, cls: 'request', fingerprint: true },
    { name: 'IPv4 response', bytes: SAMPLE_IPV4_RESPONSE, key: SHORT_TERM_KEY, cls: 'success', fingerprint: true },
    { name: 'IPv6 response', bytes: SAMPLE_IPV6_RESPONSE, key: SHORT_TERM_KEY, cls: 'success', fingerprint: true },
    { name: 'long-term request', bytes: SAMPLE_LONG_TERM, key: LONG_TERM_KEY, cls: 'request', fingerprint: false },
  ])('$name: decodes, its fingerprint and integrity hold, and a wrong key fails', ({ bytes, key, cls, fingerprint }) => {
    const message = decodeStun(bytes);
    expect(message).not.toBeNull();
    // Only narrows the type for the lines below; a null message has already failed the expectation
    // above.
    if (!message) return;
    expect(message.method).toBe(Method.Binding);
    expect(message.cls).toBe(cls);
    expect(message.hasFingerprint).toBe(fingerprint);
    expect(checkIntegrity(message, key)).toBe(true);
    expect(checkIntegrity(message, Buffer.from('wrong'))).toBe(false);
  });

  it('reads the attributes, including the long-term credential fields', () => {
    const request = decodeStun(SAMPLE_REQUEST);
    // The length field says 9 while the value takes 12 bytes on the wire, so the three padding
    // bytes must not show up in the text. A failed decode yields null here and fails the
    // comparison.
    expect(request && textAttribute(request, Attr.Username)).toBe('evtj:h6vY');
    expect(request && textAttribute(request, Attr.Software)).toBe('STUN test client');
    const signed = decodeStun(SAMPLE_LONG_TERM);
    expect(signed && textAttribute(signed, Attr.Username)).toBe(LONG_TERM_USER);
    expect(signed && textAttribute(signed, Attr.Realm)).toBe('example.org');
    expect(signed && textAttribute(signed, Attr.Nonce)).toBe('f//499k954d6OL34oL9FSTvy64sA');
  });

  it.each([
    { bytes: SAMPLE_IPV4_RESPONSE, peer: { family: 'IPv4', address: '192.0.2.1', port: 32853 } },
    { bytes: SAMPLE_IPV6_RESPONSE, peer: { family: 'IPv6', address: '2001:db8:1234:5678:11:2233:4455:6677', port: 32853 } },
  ] as const)('XOR-MAPPED-ADDRESS $peer.address reads and writes as the vector has it', ({ bytes, peer }) => {
    const message = decodeStun(bytes);
    const value = message && attribute(message, Attr.XorMappedAddress);
    // For IPv4 the port is XORed with the cookie's first two bytes and the address with all four:
    // a1 47 with 21 12 gives 80 55, which is 32853, and e1 12 a6 43 with 21 12 a4 42 gives c0 00
    // 02 01, which is 192.0.2.1. IPv6 also needs the transaction id, for the last twelve bytes of
    // the address.
    expect(value && decodeXorAddress(value, SAMPLE_TRANSACTION)).toEqual(peer);
    // A missing attribute is compared as an empty buffer, so it fails the test instead of passing
    // unnoticed.
    expect(encodeXorAddress(peer, SAMPLE_TRANSACTION).equals(value ?? Buffer.alloc(0))).toBe(true);
  });

  it('encodes the long-term request byte for byte, MESSAGE-INTEGRITY included', () => {
    const decoded = decodeStun(SAMPLE_LONG_TERM);
    if (!decoded) throw new Error('the vector does not decode');
    // encodeStun appends its own MESSAGE-INTEGRITY when given a key, so the decoded one has to go
    // or the message would carry two. The other attributes keep their order, which the byte
    // comparison depends on.
    const unsigned = decoded.attributes.filter((a) => a.type !== Attr.MessageIntegrity);
    const encoded = encodeStun(decoded, unsigned, { integrityKey: LONG_TERM_KEY });
    expect(encoded.toString('hex')).toBe(SAMPLE_LONG_TERM.toString('hex'));
  });
});

describe('encoding', () => {
  // The class sits in two bits between the method's bits: a request adds nothing, an indication
  // 0x010, a success 0x100 and an error 0x110. Allocate is 0x003, so its error answer is 0x0113.
  it.each([
    [Method.Allocate, 'request', 0x0003],
    [Method.Allocate, 'success', 0x0103],
    [Method.Allocate, 'error', 0x0113],
    [Method.Refresh, 'request', 0x0004],
    [Method.Send, 'indication', 0x0016],
    [Method.Data, 'indication', 0x0017],
    [Method.CreatePermission, 'success', 0x0108],
    [Method.ChannelBind, 'error', 0x0119],
  ] as [number, StunClass, number][])('method %i as %s is message type %i on the wire, and reads back', (method, cls, type) => {
    const bytes = encodeStun({ method, cls, transactionId: SAMPLE_TRANSACTION }, []);
    expect(bytes.readUInt16BE(0)).toBe(type);
    expect(decodeStun(bytes)).toMatchObject({ method, cls });
  });

  it('signs and fingerprints a message so that both check, and pads attributes to four bytes', () => {
    const key = longTermKey('dev-1', 'sim.turn', 'pw');
    // 'dev-1' is five bytes and needs three of padding, while its length field must still say 5
    // for the name to read back without trailing zeros.
    const bytes = encodeStun(
      { method: Method.Allocate, cls: 'request', transactionId: SAMPLE_TRANSACTION },
      [{ type: Attr.Username, value: Buffer.from('dev-1') }, { type: Attr.RequestedTransport, value: Buffer.from([17, 0, 0, 0]) }],
      { integrityKey: key, fingerprint: true },
    );
    expect(bytes.length % 4).toBe(0);
    const message = decodeStun(bytes);
    expect(message?.hasFingerprint).toBe(true);
    expect(message && checkIntegrity(message, key)).toBe(true);
    expect(message && textAttribute(message, Attr.Username)).toBe('dev-1');
  });

  it('writes error answers with the class and number split as the wire has them', () => {
    // The hundreds go in the third byte and the remainder in the fourth, so 438 becomes 4 and 38,
    // after two zero bytes.
    expect(encodeErrorCode(438, 'Stale Nonce').subarray(0, 4)).toEqual(Buffer.from([0, 0, 4, 38]));
    const request = decodeStun(SAMPLE_REQUEST);
    if (!request) throw new Error('the vector does not decode');
    const answer = decodeStun(errorTo(request, 420, 'Unknown Attribute'));
    expect(answer).toMatchObject({ cls: 'error', hasFingerprint: true });
    // The answer repeats the request's transaction id, by which a client matches it to what it
    // sent.
    expect(answer?.transactionId.equals(SAMPLE_TRANSACTION)).toBe(true);
    const code = answer && attribute(answer, Attr.ErrorCode);
    expect(code && decodeErrorCode(code)).toEqual({ code: 420, reason: 'Unknown Attribute' });
  });

  it('ignores what follows MESSAGE-INTEGRITY, except FINGERPRINT', () => {
    // The extra bytes are a well-formed SOFTWARE attribute with a four-byte value, so only its
    // place after the signature can be the reason it is ignored.
    const appended = Buffer.concat([SAMPLE_LONG_TERM, hex('80 22 00 04 65 76 69 6c')]);
    // The header's length leaves out the 20 header bytes and must cover the addition, 96 becoming
    // 104; otherwise the message would be dropped for its length before the rule under test
    // applies.
    appended.writeUInt16BE(appended.length - 20, 2);
    const message = decodeStun(appended);
    expect(message && attribute(message, Attr.Software)).toBeUndefined();
    // The signature covers the message only up to MESSAGE-INTEGRITY, with the length counted as if
    // it ended there, so the check must not use the enlarged length as it stands.
    expect(message && checkIntegrity(message, LONG_TERM_KEY)).toBe(true);
  });
});

describe('ChannelData', () => {
  it('round-trips, and accepts a frame padded to four bytes', () => {
    const frame = encodeChannelData(0x4001, Buffer.from('hello'));
    expect(frame.subarray(0, 4)).toEqual(Buffer.from([0x40, 0x01, 0, 5]));
    expect(decodeChannelData(frame)?.data.toString()).toBe('hello');
    // The frame is 4 header bytes and 5 of data, so three zeros bring it to 12. The length field,
    // not the datagram's size, decides where the data ends.
    expect(decodeChannelData(Buffer.concat([frame, Buffer.alloc(3)]))?.data.toString()).toBe('hello');
  });

  // The first two frames declare no data, so the channel number alone is at fault: 0x3fff and
  // 0x8000 lie just outside the accepted range. The third promises five bytes and brings four.
  it.each([
    ['a channel number below the range', hex('3f ff 00 00')],
    ['a channel number above it', hex('80 00 00 00')],
    ['a length beyond the datagram', hex('40 00 00 05 61 62 63 64')],
    ['a header cut short', hex('40 00 00')],
  ])('drops %s', (_case, bytes) => {
    expect(decodeChannelData(bytes)).toBeNull();
  });
});

describe('damaged input is dropped, never thrown on', () => {
  // Offset 4 holds the cookie and offset 2 the message length. Offset 22 is the length of the
  // first attribute, raised from 16 to 256 in a message with only 88 bytes after its header.
  it.each([
    ['a wrong magic cookie', (b: Buffer) => b.writeUInt32BE(0x2112a443, 4)],
    ['a length that is not the datagram', (b: Buffer) => b.writeUInt16BE(b.readUInt16BE(2) + 4, 2)],
    ['a FINGERPRINT that does not match', (b: Buffer) => b.writeUInt8(b[b.length - 1]! ^ 1, b.length - 1)],
    ['an attribute that overruns the message', (b: Buffer) => b.writeUInt16BE(0x0100, 22)],
  ])('%s', (_case, damage) => {
    // Works on a copy, since the damage is written in place and the sample is shared by other
    // tests.
    const bytes = Buffer.from(SAMPLE_REQUEST);
    damage(bytes);
    expect(decodeStun(bytes)).toBeNull();
  });

  it('every truncation of a message decodes to null', () => {
    // Starts at the empty datagram and stops one byte short of the whole. Cuts inside the 20-byte
    // header must be turned down before any field beyond the end is read.
    for (let length = 0; length < SAMPLE_REQUEST.length; length += 1) expect(decodeStun(SAMPLE_REQUEST.subarray(0, length))).toBeNull();
  });

  it('any single changed byte of a signed message either fails to decode or fails its integrity', () => {
    fc.assert(
      fc.property(fc.nat(SAMPLE_LONG_TERM.length - 1), fc.integer({ min: 1, max: 255 }), (at, flip) => {
        const bytes = Buffer.from(SAMPLE_LONG_TERM);
        bytes[at] = bytes[at]! ^ flip;
        const message = decodeStun(bytes);
        return message === null || !checkIntegrity(message, LONG_TERM_KEY);
      }),
    );
  });

  it('arbitrary bytes, bare or behind a valid header, never throw', () => {
    const header = SAMPLE_REQUEST.subarray(0, 20);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.boolean(), (body, withHeader) => {
        const bytes = withHeader ? Buffer.concat([header, Buffer.from(body)]) : Buffer.from(body);
        // States the real body length so that the random bytes get past the length check and reach
        // the attribute parsing. Buffer.concat has copied the header, so the sample itself is not
        // written to.
        if (withHeader) bytes.writeUInt16BE(body.length, 2);
        const message = decodeStun(bytes);
        // Hands over values of whatever type and length turned up. The results do not matter: an
        // exception is what would fail the property.
        if (message) for (const a of message.attributes) decodeXorAddress(a.value, message.transactionId);
        decodeChannelData(bytes);
        return true;
      }),
    );
  });
});
