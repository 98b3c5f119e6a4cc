// RTP payloads of one encoded frame, as the payload formats for VP8 and H.264 cut them: VP8
// frames in pieces behind a one-byte descriptor whose S bit marks a frame's first piece; H.264
// NAL units whole when they fit, else in FU-A fragments with start and end bits. The last
// payload of a frame is the one the marker bit goes on.
import type { PictureCodec } from './pictures.ts';

/** The largest RTP payload we send, bytes: well under a path's usual MTU with the headers added. */
export const MAX_PAYLOAD = 1200;

const VP8_START_OF_PARTITION = 0x10;
const FU_A = 28;
const FU_START = 0x80;
const FU_END = 0x40;

export function vp8Payloads(frame: Buffer, max = MAX_PAYLOAD): Buffer[] {
  const piece = max - 1;
  const payloads: Buffer[] = [];
  for (let at = 0; at < frame.length; at += piece) {
    payloads.push(Buffer.concat([Buffer.from([at === 0 ? VP8_START_OF_PARTITION : 0]), frame.subarray(at, at + piece)]));
  }
  return payloads;
}

function fragments(unit: Buffer, max: number): Buffer[] {
  const header = unit[0] ?? 0;
  const indicator = (header & 0xe0) | FU_A;
  const body = unit.subarray(1);
  const piece = max - 2;
  const out: Buffer[] = [];
  for (let at = 0; at < body.length; at += piece) {
    const flags = (at === 0 ? FU_START : 0) | (at + piece >= body.length ? FU_END : 0);
    out.push(Buffer.concat([Buffer.from([indicator, flags | (header & 0x1f)]), body.subarray(at, at + piece)]));
  }
  return out;
}

export function h264Payloads(units: readonly Buffer[], max = MAX_PAYLOAD): Buffer[] {
  return units.flatMap((unit) => (unit.length <= max ? [unit] : fragments(unit, max)));
}

export function framePayloads(codec: PictureCodec, units: readonly Buffer[], max = MAX_PAYLOAD): Buffer[] {
  return codec === 'VP8' ? units.flatMap((frame) => vp8Payloads(frame, max)) : h264Payloads(units, max);
}
