// The committed pictures, as the readers take them apart: every frame found, key frames where the
// encoder was told to put them, and each H.264 key frame able to start a decoder on its own.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { readAnnexB, readIvf, splitAnnexB } from './encodedVideo.ts';
import { PICTURES, picturePath } from './pictures.ts';

const keyFrames = (frames: { key: boolean }[]): number[] => frames.flatMap((f, i) => (f.key ? [i] : []));
/**
 * Rounding up counts a last, shorter group as well: 60 frames with a key frame every 25 give
 * ceil(2.4) = 3 groups, so keys at 0, 25 and 50.
 */
const expectedKeys = (codec: 'VP8' | 'H264'): number[] => {
  const { frames, keyframeInterval } = PICTURES[codec];
  return Array.from({ length: Math.ceil(frames / keyframeInterval) }, (_, i) => i * keyframeInterval);
};

describe('the committed pictures', () => {
  test('VP8: the IVF header gives the size the table names; its frames and key frames are all found', () => {
    const ivf = readIvf(readFileSync(picturePath('VP8')));
    expect({ width: ivf.width, height: ivf.height }).toEqual({ width: PICTURES.VP8.width, height: PICTURES.VP8.height });
    expect(ivf.frames).toHaveLength(PICTURES.VP8.frames);
    // Comparing whole index lists makes an extra key frame fail as surely as a missing one.
    expect(keyFrames(ivf.frames)).toEqual(expectedKeys('VP8'));
  });

  test('H.264: one frame per access unit, no delimiters left, and each key frame carries its parameter sets first', () => {
    const frames = readAnnexB(readFileSync(picturePath('H264')));
    expect(frames).toHaveLength(PICTURES.H264.frames);
    expect(keyFrames(frames)).toEqual(expectedKeys('H264'));
    // The low five bits of a unit's first byte are its NAL type: 0x67 & 0x1f is 7.
    const types = (units: Buffer[]): number[] => units.map((u) => (u[0] ?? 0) & 0x1f);
    for (const frame of frames) {
      expect(types(frame.units)).not.toContain(9);
      // 7 and 8 are the sequence and picture parameter sets, 5 an IDR slice, 1 a non-IDR slice;
      // the exact match also fails on stray units or a second slice.
      expect(types(frame.units)).toEqual(frame.key ? [7, 8, 5] : [1]);
    }
  });
});

describe('Annex-B start codes', () => {
  test('three- and four-byte start codes both open a unit, and neither is left on the unit before', () => {
    // The last start code matches at index 12 with a zero before it, so the second unit must end
    // at 11, just after 0xbb.
    const stream = Buffer.from([0, 0, 0, 1, 0x67, 0xaa, 0, 0, 1, 0x68, 0xbb, 0, 0, 0, 1, 0x65, 0xcc, 0xdd]);
    expect(splitAnnexB(stream).map((u) => [...u])).toEqual([
      [0x67, 0xaa],
      [0x68, 0xbb],
      [0x65, 0xcc, 0xdd],
    ]);
  });
});
