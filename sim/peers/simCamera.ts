// The simulated remote camera: a moving test picture and a quiet tone, sent to every viewer that
// offers. The viewer tells its streams apart by id, so the answer names the picture's stream
// "video:0:0" (source type 0, index 0) and the sound's "audio:0".
import { PeerLink, type PeerSessionInfo, type SessionMessage } from './peerLink.ts';

export const CAMERA_VIDEO_STREAM_ID = 'video:0:0';
export const CAMERA_AUDIO_STREAM_ID = 'audio:0';

const PICTURE_WIDTH = 640; // px
const PICTURE_HEIGHT = 360; // px
const PICTURE_FPS = 30;
const TONE_FREQUENCY = 440; // Hz
const TONE_GAIN = 0.02;

/** Draws a frame that changes every time: a sweeping bar, a bouncing square, the time and a frame count. */
function drawTestPicture(ctx: CanvasRenderingContext2D, name: string, frame: number): void {
  const { width, height } = ctx.canvas;
  ctx.fillStyle = '#17324d';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = `hsl(${(frame * 3) % 360}, 70%, 55%)`;
  ctx.fillRect((frame * 4) % width, 0, 24, height);
  const t = frame / PICTURE_FPS;
  ctx.fillStyle = '#f2c14e';
  ctx.fillRect(width / 2 + Math.sin(t) * (width / 3) - 30, height / 2 + Math.cos(t * 1.3) * (height / 4) - 30, 60, 60);
  ctx.fillStyle = '#ffffff';
  ctx.font = '28px sans-serif';
  ctx.fillText(name, 20, 40);
  ctx.fillText(new Date().toLocaleTimeString(), 20, height - 50);
  ctx.fillText(`frame ${frame}`, 20, height - 16);
}

/** The moving test picture on `canvas`, as a stream. */
export function testPicture(name: string, canvas: HTMLCanvasElement): MediaStream {
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas here');
  let frame = 0;
  drawTestPicture(ctx, name, frame);
  setInterval(() => drawTestPicture(ctx, name, ++frame), 1000 / PICTURE_FPS);
  return canvas.captureStream(PICTURE_FPS);
}

/** A quiet tone, as a stream. */
export function testTone(): MediaStream {
  const audio = new AudioContext();
  const tone = audio.createOscillator();
  const gain = audio.createGain();
  const out = audio.createMediaStreamDestination();
  tone.frequency.value = TONE_FREQUENCY;
  gain.gain.value = TONE_GAIN;
  tone.connect(gain).connect(out);
  tone.start();
  return out.stream;
}

/** Replaces every occurrence of each stream's own id by the id the viewer expects. */
export function renameStreams(sdp: string, names: ReadonlyMap<string, string>): string {
  let out = sdp;
  for (const [from, to] of names) out = out.split(from).join(to);
  return out;
}

export interface SimCameraOptions {
  relayUrl: string;
  id: string;
  name: string;
  canvas: HTMLCanvasElement;
  onEvent?(line: string): void;
}

export interface SimCamera {
  readonly link: PeerLink;
  /** Every session message the camera received that is not part of the connection set-up. */
  readonly received: { viewerId: string; message: SessionMessage }[];
  /** Every text that came over a data channel, with the channel's label. */
  readonly channelTexts: { label: string; text: string }[];
  info(): PeerSessionInfo[];
  vanish(): void;
}

export async function startSimCamera(options: SimCameraOptions): Promise<SimCamera> {
  const picture = testPicture(options.name, options.canvas);
  const sound = testTone();
  const names = new Map([
    [picture.id, CAMERA_VIDEO_STREAM_ID],
    [sound.id, CAMERA_AUDIO_STREAM_ID],
  ]);
  const received: SimCamera['received'] = [];
  const channelTexts: SimCamera['channelTexts'] = [];
  const link = new PeerLink({
    relayUrl: options.relayUrl,
    id: options.id,
    streams: () => [picture, sound],
    rewriteAnswer: (sdp) => renameStreams(sdp, names),
    onMessage: (viewerId, message) => {
      received.push({ viewerId, message });
      options.onEvent?.(`${viewerId} says ${String(message.type)}`);
    },
    // The camera plays what the viewer says into its microphone.
    onTrack: (_viewerId, event) => {
      if (event.track.kind !== 'audio' || typeof document === 'undefined') return;
      const speaker = document.body.appendChild(document.createElement('audio'));
      speaker.autoplay = true;
      speaker.srcObject = event.streams[0] ?? new MediaStream([event.track]);
    },
    onChannel: (_viewerId, channel) => {
      channel.addEventListener('message', (event: MessageEvent) => channelTexts.push({ label: channel.label, text: String(event.data) }));
    },
    onEvent: options.onEvent,
  });
  await link.connect();
  return { link, received, channelTexts, info: () => link.info(), vanish: () => link.vanish() };
}
