// The simulated remote camera: a moving picture with the playing clock drawn on it and a quiet
// tone, sent to every viewer that offers. It plays live or its history from a requested time,
// reports its playback, keeps switchable properties and answers property requests, and can
// refuse viewers beyond its limit. The viewer tells its streams apart by id, so the answer names
// the picture's stream "video:0:0" (source type 0, index 0) and the sound's "audio:0".
import type { CameraPlayback } from './cameraPlayback.ts';
import type { CameraProperties, NextChange, PropertyName } from './cameraProperties.ts';
import { CameraSession, type CameraSessionOptions } from './cameraSession.ts';
import type { PeerNetwork } from './peerNetwork.ts';
import { PeerLink, type PeerSessionInfo, type SessionMessage } from './peerLink.ts';

export const CAMERA_VIDEO_STREAM_ID = 'video:0:0';
export const CAMERA_AUDIO_STREAM_ID = 'audio:0';

const PICTURE_WIDTH = 640; // px
const PICTURE_HEIGHT = 360; // px
const PICTURE_FPS = 30;
const TONE_FREQUENCY = 440; // Hz
const TONE_GAIN = 0.02;

/** Draws a frame that changes every time: a sweeping bar, a bouncing square, the caption and a frame count. */
function drawTestPicture(ctx: CanvasRenderingContext2D, name: string, frame: number, caption: readonly string[]): void {
  const { width, height } = ctx.canvas;
  const off = caption[0] === 'CAMERA OFF';
  ctx.fillStyle = off ? '#000000' : '#17324d';
  ctx.fillRect(0, 0, width, height);
  if (!off) {
    ctx.fillStyle = `hsl(${(frame * 3) % 360}, 70%, 55%)`;
    ctx.fillRect((frame * 4) % width, 0, 24, height);
    const t = frame / PICTURE_FPS;
    ctx.fillStyle = '#f2c14e';
    ctx.fillRect(width / 2 + Math.sin(t) * (width / 3) - 30, height / 2 + Math.cos(t * 1.3) * (height / 4) - 30, 60, 60);
  }
  ctx.fillStyle = '#ffffff';
  ctx.font = '28px sans-serif';
  ctx.fillText(name, 20, 40);
  ctx.font = 'bold 30px monospace';
  ctx.fillText(caption[0] ?? '', 20, height - 86);
  ctx.fillText(caption[1] ?? new Date().toLocaleTimeString(), 20, height - 50);
  ctx.font = '20px sans-serif';
  ctx.fillText(`frame ${frame}`, 20, height - 16);
}

/** The moving test picture on `canvas`, as a stream; `caption` gives the two lines of text drawn on it. */
export function testPicture(name: string, canvas: HTMLCanvasElement, caption: () => readonly string[] = () => []): MediaStream {
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas here');
  let frame = 0;
  drawTestPicture(ctx, name, frame, caption());
  setInterval(() => drawTestPicture(ctx, name, ++frame, caption()), 1000 / PICTURE_FPS);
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

export interface SimCameraOptions extends CameraSessionOptions {
  relayUrl: string;
  id: string;
  name: string;
  canvas: HTMLCanvasElement;
  onEvent?(line: string): void;
  /** Viewers beyond this many are refused with "cammaxviewer". */
  maxViewers?: number;
  /** The camera app takes this long to answer an offer (ms). */
  answerDelayMs?: number;
  /** A network that can fail, so that the camera can vanish and come back. */
  network?: PeerNetwork;
}

export interface SimCamera {
  readonly link: PeerLink;
  readonly properties: CameraProperties;
  readonly playback: CameraPlayback;
  /** Every session message the camera received that is not part of the connection set-up. */
  readonly received: { viewerId: string; message: SessionMessage }[];
  /** Every text that came over a data channel, with the channel's label. */
  readonly channelTexts: { label: string; text: string }[];
  info(): PeerSessionInfo[];
  /** Goes off the network without a word (it needs a network that can fail). */
  vanish(): Promise<void>;
  comeBack(): Promise<void>;
  /** Ends every session cleanly and stays reachable. */
  leave(): void;
  /** The picture changes its size, as when the camera switches lenses. */
  resizePicture(width: number, height: number): void;
  /** The picture stops: no frames go out while the connection stays up. */
  freeze(): void;
  unfreeze(): void;
  /** Sends a message of a test's own to the viewer that last spoke to the camera. */
  sendToViewer(message: Record<string, unknown>): void;
  /** Changes a property as if on the camera itself, and reports it. */
  setProperty(name: PropertyName, value: number): void;
  answerNextChange(next: NextChange): void;
  /** Sends the answer held back by `answerNextChange({ kind: 'hold' })`. */
  releaseAnswer(): void;
  refuseViewers(limit: number | undefined): void;
}

export async function startSimCamera(options: SimCameraOptions): Promise<SimCamera> {
  const received: SimCamera['received'] = [];
  const channelTexts: SimCamera['channelTexts'] = [];
  const event = (line: string): void => options.onEvent?.(line);
  let watcher = '';
  // The link is made below; everything that sends through it runs only once it exists.
  const sendToViewer = (message: Record<string, unknown>): void => {
    if (watcher !== '') link.send(watcher, message);
  };
  const camera = new CameraSession(options, sendToViewer, event);
  const { properties, playback } = camera;
  const picture = testPicture(options.name, options.canvas, () => playback.caption());
  const sound = testTone();
  const names = new Map([
    [picture.id, CAMERA_VIDEO_STREAM_ID],
    [sound.id, CAMERA_AUDIO_STREAM_ID],
  ]);
  let maxViewers = options.maxViewers;

  const onMessage = (viewerId: string, message: SessionMessage): void => {
    received.push({ viewerId, message });
    event(`${viewerId} says ${String(message.type)}`);
    watcher = viewerId;
    camera.receive(message);
  };

  const viewerCount = (): number => link.info().filter((s) => s.state !== 'closed' && s.state !== 'failed').length;

  const link: PeerLink = new PeerLink({
    relayUrl: options.relayUrl,
    id: options.id,
    streams: () => [picture, sound],
    rewriteAnswer: (sdp) => renameStreams(sdp, names),
    answerDelayMs: options.answerDelayMs,
    network: options.network,
    onMessage,
    acceptOffer: (viewerId) => {
      if (maxViewers === undefined || viewerCount() < maxViewers) return true;
      link.send(viewerId, { type: 'cammaxviewer', viewercount: String(viewerCount()), maxviewercount: String(maxViewers) });
      return false;
    },
    onState: (viewerId, state) => {
      // A camera reports its properties to every viewer that connects.
      if (state !== 'connected') return;
      watcher = viewerId;
      camera.connected();
    },
    // The camera plays what the viewer says into its microphone.
    onTrack: (_viewerId, event) => {
      if (event.track.kind !== 'audio' || typeof document === 'undefined') return;
      const speaker = document.body.appendChild(document.createElement('audio'));
      speaker.autoplay = true;
      speaker.srcObject = event.streams[0] ?? new MediaStream([event.track]);
    },
    onChannel: (_viewerId, channel) => {
      channel.addEventListener('message', (e: MessageEvent) => channelTexts.push({ label: channel.label, text: String(e.data) }));
    },
    onEvent: options.onEvent,
  });
  await link.connect();
  const [videoTrack] = picture.getVideoTracks();
  const setFrozen = (frozen: boolean): void => {
    for (const sender of link.videoSenders()) void sender.replaceTrack(frozen ? null : (videoTrack ?? null));
  };
  return {
    link,
    properties,
    playback,
    received,
    channelTexts,
    info: () => link.info(),
    vanish: () => link.vanish(),
    comeBack: () => link.comeBack(),
    leave: () => link.leave(),
    resizePicture: (width, height) => {
      options.canvas.width = width;
      options.canvas.height = height;
    },
    freeze: () => setFrozen(true),
    unfreeze: () => setFrozen(false),
    sendToViewer,
    setProperty: (name, value) => camera.setProperty(name, value),
    answerNextChange: (next) => properties.answerNextChange(next),
    releaseAnswer: () => camera.releaseAnswer(),
    refuseViewers: (limit) => {
      maxViewers = limit;
    },
  };
}
