// The poster over the player: the camera's thumbnail from the service while connecting, and a
// still of the last frame while a lost connection is rebuilt, with the reconnecting text on it.
// The thumbnail's address carries the user's session id, so it never goes into a notice.
import { byId, hide, setText, show } from '../../common/dom.ts';
import { log } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { isPaused } from '../host/pauseState.ts';
import { getCamName } from '../shell/deviceName.ts';
import { launchParams, type LaunchParams } from '../shell/launch.ts';
import { text } from '../texts/texts.ts';
import { centreElement } from './layout.ts';
import { reportedVideoSize } from './videoWatch.ts';

const STILL_TYPE = 'image/jpeg';
const STILL_QUALITY = 0.9;

const poster = {
  /** The still of the last frame is showing and carries the progress texts. */
  stillShown: false,
};

function posterPic(): HTMLImageElement | null {
  return byId<HTMLImageElement>('posterPic');
}

type PosterParams = Pick<LaunchParams, 'webrtcTest' | 'thumbHost' | 'thumbApi' | 'camPath' | 'width' | 'height' | 'shareID' | 'customID' | 'sesID'>;

/**
 * The thumbnail request: the service's `height` member carries the launch `width` and its
 * `width` the launch `height`. Each query value is percent-encoded, so a path with blanks or
 * "&" stays one value. Without a thumbnail host there is nothing to ask.
 */
export function posterAddress(p: PosterParams, nowMs: number): string | undefined {
  if (p.thumbHost === '') return undefined;
  const scheme = p.webrtcTest === 'true' ? 'http' : 'https';
  const query: [string, string][] = [
    ['objPath', p.camPath],
    ['height', p.width],
    ['width', p.height],
    ['loaddefault', 'false'],
    ['shareID', p.shareID],
    ['generateNameType', 'camera'],
    ['customID', p.customID],
    ['t', String(nowMs)],
    ['sesID', p.sesID],
    ['webrtcTest', p.webrtcTest],
  ];
  return `${scheme}://${p.thumbHost}${p.thumbApi}?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

export function createVideoCoverPath(): string | undefined {
  return posterAddress(launchParams(), Date.now());
}

export function showPosterPic(url: string | undefined): void {
  const pic = posterPic();
  if (!pic || url === undefined) return;
  pic.loading = 'lazy';
  pic.addEventListener(
    'error',
    () => {
      if (pic.getAttribute('src') !== url) return;
      hide(pic);
      log('The camera poster could not be loaded; it stays hidden.');
    },
    { once: true },
  );
  pic.src = url;
  centreElement(pic, '100%', '100%');
  show(pic);
}

/** The remote picture plays: the poster goes and the information button shows. */
export function hidePosterPic(): void {
  hide(posterPic());
  hideStillNotice();
  if (!hostHas('hidesInfoButton')) show(byId('btn-info'));
}

/** Draws the player's current frame at the video's reported size; null when it has none. */
function lastFrame(video: HTMLVideoElement): string | null {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  const { width, height } = reportedVideoSize();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, width, height);
  return canvas.toDataURL(STILL_TYPE, STILL_QUALITY);
}

/**
 * The connection is released: the last frame stays on screen, frozen. While the connection is
 * rebuilt it carries the reconnecting text; after the host's stop it carries none.
 */
export function createVideoCoverPath2(): void {
  const video = byId<HTMLVideoElement>('RTCPlayer');
  const pic = posterPic();
  const still = video ? lastFrame(video) : null;
  hide(video);
  if (pic && still) {
    pic.src = still;
    centreElement(pic, '100%', '100%');
    show(pic);
  }
  poster.stillShown = true;
  if (!isPaused()) showStillNotice(text('cameraReconnecting', { name: getCamName() }));
}

function showStillNotice(line: string): void {
  const notice = byId('stillNotice');
  setText(notice, line);
  show(notice);
}

function hideStillNotice(): void {
  poster.stillShown = false;
  hide(byId('stillNotice'));
}

/** A progress text while the still shows is written on it, so the frozen picture says why. */
export function showConnecting(text: string): void {
  if (poster.stillShown) showStillNotice(text);
}
