// The pictures the Node peers send: short loops of a synthetic test pattern, encoded once into
// files committed under media/ (media/generate.ts made them), one per codec the peers answer
// with. Each has its own size, so a test can tell from the viewer's video which one plays.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type PictureCodec = 'VP8' | 'H264';

export interface PictureFile {
  /** File name under media/. */
  file: string;
  /** The encoded picture's size, px. */
  width: number;
  height: number;
  /** Frames in the loop; every `keyframeInterval`-th, from the first, is a key frame. */
  frames: number;
  keyframeInterval: number;
}

/** Every picture's frame rate, per second: the peers send each at this pace. */
export const PICTURE_FPS = 15;

export const PICTURES: Readonly<Record<PictureCodec, PictureFile>> = {
  // The IVF container of VP8 frames.
  VP8: { file: 'picture-vp8.ivf', width: 320, height: 180, frames: 30, keyframeInterval: 15 },
  // An Annex-B stream, constrained baseline; its height is no multiple of 16, so the decoder must
  // honour the stream's cropping to show this size.
  H264: { file: 'picture-h264.h264', width: 352, height: 198, frames: 30, keyframeInterval: 15 },
};

export function picturePath(codec: PictureCodec): string {
  return join(dirname(fileURLToPath(import.meta.url)), 'media', PICTURES[codec].file);
}
