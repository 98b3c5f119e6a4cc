// How the remote screen is shown in the viewer's window: "Fit", "Original" or "Stretch". The
// layouts own the layout values that pointer mapping reads.
import { byId } from '../../common/dom.ts';
import { log } from '../host/bridge.ts';
import { fillBox, fitBox, originalBox, type VideoBox } from './layoutMath.ts';
import { getWindowState, WindowState } from './windowState.ts';

export type DisplayMode = 'fit' | 'ori' | 'fill';

/** A maximised host window keeps a frame of this many pixels on Windows 10 and 11. */
const MAXIMIZED_FRAME = 8; // px
const VIDEO_LEVEL = '100';
const ON_LABEL_COLOR = '#4CAF50';

export interface LayoutValues {
  rVideoWidth?: number;
  rVideoHeight?: number;
  vContainerWidth?: number;
  vContainerHeight?: number;
  fitSizeWidth: number;
  fitSizeHeight: number;
}

const display = {
  displayMode: 'fit' as DisplayMode,
  layout: { fitSizeWidth: 100, fitSizeHeight: 100 } as LayoutValues,
};

/** The sizes the last layout (or pinch zoom) left for pointer mapping. */
export function layoutValues(): Readonly<LayoutValues> {
  return display.layout;
}

/** Pinch zoom rescales the displayed box around the fit size. */
export function setZoomedSize(width: number, height: number): void {
  display.layout.vContainerWidth = width;
  display.layout.vContainerHeight = height;
}

function getMaxiMizeOff(): number {
  return getWindowState() === WindowState.Maximized ? MAXIMIZED_FRAME : 0;
}

interface Stage {
  container: HTMLElement;
  video: HTMLVideoElement;
  areaW: number;
  areaH: number;
}

/** The common start of every layout; null while the video has no intrinsic size yet. */
function prepareStage(scroll: boolean): Stage | null {
  const container = byId('rvContainer');
  const video = byId<HTMLVideoElement>('RTCPlayer');
  if (!container || !video) return null;
  const off = getMaxiMizeOff();
  const areaW = document.body.clientWidth - off;
  const areaH = document.body.clientHeight - off;
  Object.assign(container.style, {
    width: `${areaW}px`,
    height: `${areaH}px`,
    position: 'relative',
    display: 'flex',
    overflow: scroll ? 'auto' : 'hidden',
  });
  if (video.videoWidth === 0 || video.videoHeight === 0) return null;
  Object.assign(video.style, { position: 'absolute', zIndex: VIDEO_LEVEL, objectFit: 'fill' });
  return { container, video, areaW, areaH };
}

function placeVideo(video: HTMLVideoElement, box: VideoBox): void {
  Object.assign(video.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    transform: 'none',
  });
}

/** The fit layout; also what an orientation change returns a zoomed picture to. */
export function displayVideoAtResponsive(): void {
  const stage = prepareStage(false);
  if (!stage) return;
  const { videoWidth: vw, videoHeight: vh } = stage.video;
  const box = fitBox(stage.areaW, stage.areaH, vw, vh);
  placeVideo(stage.video, box);
  Object.assign(display.layout, {
    rVideoWidth: vw,
    rVideoHeight: vh,
    fitSizeWidth: box.width,
    fitSizeHeight: box.height,
    vContainerWidth: box.width,
    vContainerHeight: box.height,
  });
}

function displayVideoAtOriginalSize(): void {
  const stage = prepareStage(true);
  if (!stage) return;
  const { videoWidth: vw, videoHeight: vh } = stage.video;
  placeVideo(stage.video, originalBox(stage.areaW, stage.areaH, vw, vh));
  Object.assign(display.layout, { rVideoWidth: vw, rVideoHeight: vh, vContainerWidth: vw, vContainerHeight: vh });
  log(`Video new size: ${vw}x${vh}`);
}

function displayVideoToFillWindow(): void {
  const stage = prepareStage(false);
  if (!stage) return;
  const { videoWidth: vw, videoHeight: vh } = stage.video;
  placeVideo(stage.video, fillBox(stage.areaW, stage.areaH));
  Object.assign(display.layout, { rVideoWidth: vw, rVideoHeight: vh, vContainerWidth: stage.areaW, vContainerHeight: stage.areaH });
  log(`Video new size: ${stage.areaW}x${stage.areaH}`);
}

const layouts: Record<DisplayMode, () => void> = {
  fit: displayVideoAtResponsive,
  ori: displayVideoAtOriginalSize,
  fill: displayVideoToFillWindow,
};

function adjustVideoSize(): void {
  layouts[display.displayMode]?.();
}

const items: Record<DisplayMode, { id: string; icon: string }> = {
  fit: { id: 'fit-item', icon: 'fit' },
  ori: { id: 'ori-item', icon: 'ori' },
  fill: { id: 'fill-item', icon: 'fill' },
};

function showItem(mode: DisplayMode, on: boolean): void {
  const item = byId(items[mode].id);
  const icon = item?.querySelector('img');
  const label = item?.querySelector<HTMLElement>('.item-label');
  if (icon) icon.src = `assets/${items[mode].icon}${on ? 'on' : ''}.svg`;
  if (label) label.style.color = on ? ON_LABEL_COLOR : '#ffffff';
  item?.setAttribute('aria-pressed', String(on));
}

function toolItemOff(itemName: string): void {
  const mode = (Object.keys(items) as DisplayMode[]).find((m) => items[m].id === itemName);
  if (mode) showItem(mode, false);
}

/** A display-mode item was chosen; the one already on does nothing. */
function chooseDisplayMode(mode: DisplayMode): void {
  if (mode === display.displayMode) return;
  showItem(mode, true);
  for (const other of Object.keys(items) as DisplayMode[]) if (other !== mode) toolItemOff(items[other].id);
  display.displayMode = mode;
  adjustVideoSize();
}

export function installDisplayModeItems(): void {
  for (const mode of Object.keys(items) as DisplayMode[]) {
    byId(items[mode].id)?.addEventListener('click', () => chooseDisplayMode(mode));
  }
  showItem('fit', true);
}

/** Layout runs when the video's data or size changes, and once per change of the window's size. */
export function installLayoutTriggers(): void {
  const video = byId<HTMLVideoElement>('RTCPlayer');
  if (!video) return;
  for (const notice of ['loadedmetadata', 'canplay', 'resize']) video.addEventListener(notice, adjustVideoSize);
  window.addEventListener('resize', () => byId('RTCPlayer')?.dispatchEvent(new Event('loadedmetadata')));
}
