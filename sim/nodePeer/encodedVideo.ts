// Readers of the pre-encoded pictures: VP8 frames out of an IVF file, H.264 access units out of
// an Annex-B stream. Each frame keeps what RTP carries of it (the VP8 frame, or the H.264 frame's
// NAL units without their start codes) and whether a decoder can start there.

export interface EncodedFrame {
  /** VP8: one frame. H.264: the frame's NAL units, access unit delimiters left out. */
  units: Buffer[];
  key: boolean;
}

const IVF_SIGNATURE = 'DKIF';
const IVF_FRAME_HEADER = 12; // bytes: frame size (32 bits) and timestamp (64 bits)

/** The frames of an IVF file of VP8 frames, with the size its header gives. */
export function readIvf(file: Buffer): { width: number; height: number; frames: EncodedFrame[] } {
  if (file.toString('latin1', 0, 4) !== IVF_SIGNATURE || file.toString('latin1', 8, 12) !== 'VP80') throw new Error('not an IVF file of VP8 frames');
  const headerSize = file.readUInt16LE(6);
  const frames: EncodedFrame[] = [];
  for (let at = headerSize; at + IVF_FRAME_HEADER <= file.length; ) {
    const size = file.readUInt32LE(at);
    const data = file.subarray(at + IVF_FRAME_HEADER, at + IVF_FRAME_HEADER + size);
    if (data.length !== size) throw new Error('the IVF file ends inside a frame');
    // The first bit of a VP8 frame tag is 0 for a key frame.
    frames.push({ units: [data], key: ((data[0] ?? 1) & 0x01) === 0 });
    at += IVF_FRAME_HEADER + size;
  }
  return { width: file.readUInt16LE(12), height: file.readUInt16LE(14), frames };
}

const NAL_AUD = 9;
const NAL_IDR = 5;
const NAL_SLICE = 1;

const nalType = (unit: Buffer): number => (unit[0] ?? 0) & 0x1f;
const isPicture = (unit: Buffer): boolean => nalType(unit) === NAL_SLICE || nalType(unit) === NAL_IDR;

/** The NAL units of an Annex-B stream, without their start codes (3 or 4 bytes). */
export function splitAnnexB(stream: Buffer): Buffer[] {
  const starts: { at: number; code: number }[] = [];
  for (let i = 0; i + 2 < stream.length; i++) {
    if (stream[i] === 0 && stream[i + 1] === 0 && stream[i + 2] === 1) {
      starts.push({ at: i, code: i > 0 && stream[i - 1] === 0 ? 4 : 3 });
      i += 2;
    }
  }
  return starts.map(({ at }, n) => {
    const next = starts[n + 1];
    const end = next ? next.at - (next.code - 3) : stream.length;
    return stream.subarray(at + 3, end);
  });
}

/**
 * The frames of an Annex-B stream of single-slice pictures: a frame starts at an access unit
 * delimiter, or at the first unit after a picture's slice; a frame with an IDR slice is a key frame.
 */
export function readAnnexB(stream: Buffer): EncodedFrame[] {
  const frames: EncodedFrame[] = [];
  let current: Buffer[] = [];
  const close = (): void => {
    if (current.some(isPicture)) frames.push({ units: current, key: current.some((u) => nalType(u) === NAL_IDR) });
    current = [];
  };
  for (const unit of splitAnnexB(stream)) {
    if (nalType(unit) === NAL_AUD || current.some(isPicture)) close();
    if (nalType(unit) !== NAL_AUD) current.push(unit);
  }
  close();
  if (frames.length === 0) throw new Error('no H.264 pictures in the stream');
  return frames;
}
