// The payload formats' cuts, for any frame and any payload size: each payload fits, the pieces
// put back together give the frame, and the bits that mark a frame's first piece (VP8) or a
// fragment's first and last (H.264 FU-A) are on exactly those.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { h264Payloads, vp8Payloads } from './rtpPayloads.ts';

const bytes = (max: number) => fc.uint8Array({ minLength: 1, maxLength: max }).map((a) => Buffer.from(a));

describe('VP8', () => {
  test('pieces behind one descriptor byte, S set on the first only', () => {
    fc.assert(
      fc.property(bytes(6000), fc.integer({ min: 2, max: 1500 }), (frame, max) => {
        const payloads = vp8Payloads(frame, max);
        expect(payloads.every((p) => p.length <= max)).toBe(true);
        expect(payloads.map((p) => p[0])).toEqual(payloads.map((_, i) => (i === 0 ? 0x10 : 0)));
        expect(Buffer.concat(payloads.map((p) => p.subarray(1)))).toEqual(frame);
      }),
    );
  });
});

describe('H.264', () => {
  const unit = (max: number) => bytes(max).map((b) => Buffer.concat([Buffer.from([0x65]), b]));

  test('a unit that fits goes whole; a larger one in FU-A fragments that rebuild it', () => {
    fc.assert(
      fc.property(fc.array(unit(4000), { minLength: 1, maxLength: 4 }), fc.integer({ min: 3, max: 1500 }), (units, max) => {
        const payloads = h264Payloads(units, max);
        expect(payloads.every((p) => p.length <= max)).toBe(true);
        const rebuilt: Buffer[] = [];
        let fragments: Buffer[] = [];
        for (const p of payloads) {
          if (((p[0] ?? 0) & 0x1f) !== 28) {
            rebuilt.push(p);
            continue;
          }
          const [indicator = 0, header = 0] = p;
          const start = (header & 0x80) !== 0;
          const end = (header & 0x40) !== 0;
          expect(start).toBe(fragments.length === 0);
          if (start) fragments = [Buffer.from([(indicator & 0xe0) | (header & 0x1f)])];
          fragments.push(p.subarray(2));
          if (end) {
            rebuilt.push(Buffer.concat(fragments));
            fragments = [];
          }
        }
        expect(fragments).toEqual([]);
        expect(rebuilt).toEqual(units);
        for (const u of units) if (u.length <= max) expect(payloads).toContainEqual(u);
      }),
    );
  });
});
