// The placeholder stream the viewer sends while the user sends nothing: a black picture and a
// silent tone. It exists so that every offer carries audio and video, and real tracks can later
// replace these without renegotiation.
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { log } from '../host/bridge.ts';

const PLACEHOLDER_WIDTH = 640; // px
const PLACEHOLDER_HEIGHT = 480; // px
/** The capture's frame rate; the picture never changes, so one frame a second is plenty. */
const PLACEHOLDER_FPS = 1;
/**
 * Chromium's canvas capture sends a frame only after the canvas was drawn on, so a picture
 * painted once leaves the peer with a muted track and no frames. Painting it again at this
 * period keeps black frames flowing.
 */
const PLACEHOLDER_REPAINT_PERIOD = 1000; // ms

const placeholder = {
  /** The drawing surface of the black picture, made once and reused for every placeholder. */
  blackSurface: null as HTMLCanvasElement | null,
  /** The picture tracks taken from the surface that may still be live. */
  pictureTracks: new Set<MediaStreamTrack>(),
};

/** The tone generator behind each placeholder audio track, closed with the track. */
const toneGenerators = new WeakMap<MediaStreamTrack, AudioContext>();

const repaintTimer = new OneShotTimer('placeholderRepaint');

function paintBlack(surface: HTMLCanvasElement): void {
  const ctx = surface.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT);
}

function blackSurface(): HTMLCanvasElement {
  if (!placeholder.blackSurface) {
    const surface = document.createElement('canvas');
    surface.width = PLACEHOLDER_WIDTH;
    surface.height = PLACEHOLDER_HEIGHT;
    placeholder.blackSurface = surface;
  }
  return placeholder.blackSurface;
}

/** Repaints while a picture track lives; stops by itself once all have ended. */
function keepPainting(): void {
  if (repaintTimer.pending) return;
  repaintTimer.repeat(PLACEHOLDER_REPAINT_PERIOD, () => {
    for (const track of placeholder.pictureTracks) if (track.readyState === 'ended') placeholder.pictureTracks.delete(track);
    if (placeholder.pictureTracks.size === 0 || !placeholder.blackSurface) repaintTimer.clear();
    else paintBlack(placeholder.blackSurface);
  });
}

function blackPicture(): MediaStreamTrack[] {
  const surface = blackSurface();
  paintBlack(surface);
  const tracks = surface.captureStream(PLACEHOLDER_FPS).getVideoTracks();
  for (const track of tracks) placeholder.pictureTracks.add(track);
  keepPainting();
  return tracks;
}

/**
 * A tone through a gain of zero: a valid audio track that stays silent even when enabled (the
 * camera-mode chat enables the placeholder's tracks a moment before the microphone's replace them).
 */
function silentTone(): MediaStreamTrack[] {
  const audio = new AudioContext();
  const tone = audio.createOscillator();
  const silence = audio.createGain();
  silence.gain.value = 0;
  const out = audio.createMediaStreamDestination();
  tone.connect(silence).connect(out);
  tone.start();
  const tracks = out.stream.getAudioTracks();
  for (const track of tracks) toneGenerators.set(track, audio);
  return tracks;
}

/** A new placeholder stream; a part that the platform cannot make is left out with a notice. */
export function placeholderStream(): MediaStream {
  const tracks: MediaStreamTrack[] = [];
  for (const make of [blackPicture, silentTone]) {
    try {
      tracks.push(...make());
    } catch (error) {
      log(`placeholder media: ${errorMessage(error)}`);
    }
  }
  return new MediaStream(tracks);
}

/** Stops a track that has not ended; a placeholder's tone generator is closed with it. */
export function releaseTrack(track: MediaStreamTrack): void {
  try {
    if (track.readyState !== 'ended') track.stop();
    placeholder.pictureTracks.delete(track);
    const generator = toneGenerators.get(track);
    if (generator) {
      toneGenerators.delete(track);
      void generator.close().catch((error: unknown) => log(`releaseTrack: ${errorMessage(error)}`));
    }
  } catch (error) {
    log(`releaseTrack: ${errorMessage(error)}`);
  }
}

export function releaseStream(stream: MediaStream | null): void {
  if (!stream) return;
  for (const track of stream.getTracks()) releaseTrack(track);
}
