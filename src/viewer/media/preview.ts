// The local preview: where it sits below the host's top bar, its size by the stream's aspect,
// and the front/back camera switch on its top-left corner.
import { byId, hide, show } from '../../common/dom.ts';
import { askTopBarHeight, log } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { setValueByKeyInStorage } from '../shell/storage.ts';
import { CAM_POS_KEY, storedCamPos } from './capture.ts';

export const LOCAL_VIDEO_ID = 'local-video';
const CAMERA_SWITCH_ID = 'camera-switch';
/** The preview's layout length until the camera layout sets its own. */
const DEFAULT_PREVIEW_LENGTH = 240; // px
const PREVIEW_LEVEL = 102;
const SWITCH_LEVEL = 173;
const SWITCH_OFFSET = 3; // px right of the preview's left edge

const preview = {
  /** The layout length L: the preview's longer side. */
  length: DEFAULT_PREVIEW_LENGTH,
  /** Width ÷ height of the preview's stream, once known. */
  aspect: 0,
  /** Real cameras counted the last time a stream was shown. */
  cameraCount: 0,
  /** The stream whose "can play through" is awaited, so an older attachment does nothing. */
  awaited: null as MediaStream | null,
};

const localVideo = (): HTMLVideoElement | null => byId<HTMLVideoElement>(LOCAL_VIDEO_ID);
const cameraSwitch = (): HTMLElement | null => byId(CAMERA_SWITCH_ID);
const isPhoneHost = (): boolean => hostHas('phoneLayout');

export function hideLocalPreview(): void {
  hide(localVideo());
  hide(cameraSwitch());
}

/** Keeps the camera switch on the preview's top-left corner, above everything else. */
export function resetCamSwitchPos(): void {
  const video = localVideo();
  const button = cameraSwitch();
  if (!video || !button) return;
  const box = video.getBoundingClientRect();
  button.style.left = `${box.left + SWITCH_OFFSET}px`;
  button.style.top = `${box.top}px`;
  button.style.zIndex = String(SWITCH_LEVEL);
}

/** Landscape: L wide; portrait: L high; a square stream leaves the size as it is. */
export function previewSize(aspect: number, length: number): { width: number; height: number } | null {
  if (!(aspect > 0) || aspect === 1) return null;
  return aspect > 1 ? { width: length, height: length / aspect } : { width: length * aspect, height: length };
}

function sizeByAspect(video: HTMLVideoElement): void {
  if (video.videoWidth === 0 || video.videoHeight === 0) return;
  preview.aspect = video.videoWidth / video.videoHeight;
  setRealVideoSize();
}

/** Sizes the preview from the stream's aspect and the layout length. */
export function setRealVideoSize(): void {
  const video = localVideo();
  const size = previewSize(preview.aspect, preview.length);
  if (!video || !size) return;
  video.style.width = `${size.width}px`;
  video.style.height = `${size.height}px`;
  resetCamSwitchPos();
}

/** The camera layout's length for the preview (it follows the window's size). */
export function setPreviewLength(length: number): void {
  if (!(length > 0)) return;
  preview.length = length;
  setRealVideoSize();
}

function countCameras(): void {
  void navigator.mediaDevices
    ?.enumerateDevices()
    .then((devices) => {
      preview.cameraCount = devices.filter((d) => d.kind === 'videoinput').length;
      if (preview.cameraCount > 1 && mode().showsLocalPreview && isPhoneHost() && localVideo()?.style.display !== 'none') show(cameraSwitch());
    })
    .catch(() => {});
}

/** Shows the stream in the preview; `onPlayable` runs once the preview can play it through. */
export function attachToPreview(stream: MediaStream, onPlayable: () => void): void {
  const video = localVideo();
  if (!video) return;
  preview.awaited = stream;
  video.autoplay = true;
  video.muted = true;
  video.srcObject = stream;
  video.onresize = () => sizeByAspect(video);
  video.addEventListener(
    'canplaythrough',
    () => {
      if (preview.awaited !== stream || video.srcObject !== stream) return;
      preview.awaited = null;
      if (mode().showsLocalPreview) show(video);
      if (mode().showsLocalPreview && isPhoneHost()) countCameras();
      resetCamSwitchPos();
      onPlayable();
      video.play().catch(() => {});
    },
    { once: true },
  );
}

function placeBelowTopBar(top: number): void {
  const video = localVideo();
  if (!video) return;
  video.style.top = `${top}px`;
  video.style.left = '0px';
  video.style.margin = '0';
  video.style.padding = '0';
  video.style.zIndex = String(PREVIEW_LEVEL);
  resetCamSwitchPos();
}

/** Places the preview below the host's top bar (the host kinds differ in how they tell its height). */
export function refreshLocalVideoPos(): void {
  if (hostHas('noTopBar')) {
    setRTCLocalVideoPos(0);
    return;
  }
  const answered = askTopBarHeight();
  if (!hostHas('topBarHeightAtOnce')) return;
  const launched = Number(launchParams().topBarHeight);
  placeBelowTopBar(launchParams().topBarHeight !== '' && Number.isFinite(launched) ? launched : (answered ?? 0));
}

/** The iOS host's answer to the top bar question; other hosts place the preview themselves. */
export function setRTCLocalVideoPos(topHeight: number): void {
  if (!hostHas('topBarHeightLater')) return;
  placeBelowTopBar(topHeight);
}

const switchState = { installed: false };

/** The front/back switch (phones and tablets): each tap opens the other camera, whose tracks replace the current ones. */
export function addCamSwitchAction(reopenCamera: () => void): void {
  if (!isPhoneHost()) return;
  const button = cameraSwitch();
  if (!button) return;
  show(button);
  resetCamSwitchPos();
  if (switchState.installed) return;
  switchState.installed = true;
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    const next = storedCamPos() === 0 ? 1 : 0;
    setValueByKeyInStorage(CAM_POS_KEY, next);
    log(`camera switch: camPosID ${next}`);
    reopenCamera();
  });
}
