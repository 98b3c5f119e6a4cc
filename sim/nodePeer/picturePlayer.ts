// Plays a looping pre-encoded picture into one werift track: in the codec the track's sender
// negotiated, from a key frame whenever it starts to be able to send, with RTP timestamps that
// run on across loops, and from the next key frame after the viewer reports a lost picture.
import { readFile } from 'node:fs/promises';
import { MediaStreamTrack, RtpHeader, RtpPacket, type RTCRtpSender } from 'werift';
import { readAnnexB, readIvf, type EncodedFrame } from './encodedVideo.ts';
import { PICTURE_FPS, picturePath, type PictureCodec } from './pictures.ts';
import { framePayloads } from './rtpPayloads.ts';

export type Pictures = Readonly<Record<PictureCodec, readonly EncodedFrame[]>>;

const VIDEO_CLOCK = 90_000; // Hz, the RTP clock of every video payload format
const FRAME_INTERVAL = 1000 / PICTURE_FPS; // ms
const TICKS_PER_FRAME = VIDEO_CLOCK / PICTURE_FPS;
const UINT16 = 0x1_0000;
const UINT32 = 0x1_0000_0000;

/** Reads every picture file; a missing or unreadable one rejects with its own error. */
export async function loadPictures(): Promise<Pictures> {
  const [vp8, h264] = await Promise.all([readFile(picturePath('VP8')), readFile(picturePath('H264'))]);
  return { VP8: readIvf(vp8).frames, H264: readAnnexB(h264) };
}

/** The picture codec of a negotiated codec, or none when we cannot send it (H.264 without fragmentation). */
function pictureCodecOf(codec: { mimeType: string; parameters?: string } | undefined): PictureCodec | undefined {
  const mime = codec?.mimeType.toLowerCase();
  if (mime === 'video/vp8') return 'VP8';
  if (mime === 'video/h264' && /(^|;)\s*packetization-mode=1/.test(codec?.parameters ?? '')) return 'H264';
  return undefined;
}

/** The first key frame at or after `from`, round the loop (every loop starts with one). */
function nextKeyFrame(frames: readonly EncodedFrame[], from: number): number {
  for (let i = from; i < frames.length; i++) if (frames[i]?.key) return i;
  return 0;
}

const random = (range: number): number => Math.floor(Math.random() * range);

export class PicturePlayer {
  readonly track = new MediaStreamTrack({ kind: 'video' });
  private sender: RTCRtpSender | undefined;
  private readonly timer: ReturnType<typeof setInterval>;
  /** The frame to send next; undefined while the sender cannot send, so that it starts anew. */
  private next: number | undefined;
  private wantKey = false;
  private sequence = random(UINT16);
  private timestamp = random(UINT32);

  constructor(
    private readonly pictures: Pictures,
    private readonly onEvent: (line: string) => void = () => {},
  ) {
    this.timer = setInterval(() => this.tick(), FRAME_INTERVAL);
  }

  /** The sender that carries the track; a lost picture it hears of restarts at a key frame. */
  attach(sender: RTCRtpSender): void {
    this.sender = sender;
    sender.onPictureLossIndication.subscribe(() => {
      this.wantKey = true;
    });
  }

  stop(): void {
    clearInterval(this.timer);
    this.track.stop();
  }

  private sendable(): PictureCodec | undefined {
    const sender = this.sender;
    if (!sender || sender.dtlsTransport?.state !== 'connected') return undefined;
    return pictureCodecOf(sender.codec);
  }

  private tick(): void {
    const codec = this.sendable();
    if (!codec) {
      this.next = undefined;
      return;
    }
    const frames = this.pictures[codec];
    let index = (this.next ?? 0) % frames.length;
    if (this.wantKey) index = nextKeyFrame(frames, index);
    const frame = frames[index];
    if (!frame) return;
    if (this.next === undefined) this.onEvent(`sends its ${codec} picture`);
    this.wantKey = false;
    this.send(codec, frame);
    this.next = index + 1;
  }

  private send(codec: PictureCodec, frame: EncodedFrame): void {
    const payloads = framePayloads(codec, frame.units);
    payloads.forEach((payload, i) => {
      const header = new RtpHeader({ sequenceNumber: this.sequence, timestamp: this.timestamp, marker: i === payloads.length - 1 });
      this.sequence = (this.sequence + 1) % UINT16;
      this.track.writeRtp(new RtpPacket(header, payload));
    });
    this.timestamp = (this.timestamp + TICKS_PER_FRAME) % UINT32;
  }
}
