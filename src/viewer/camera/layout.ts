// The camera page's sizes: the player fills the page, centred, and the overlays (play-type icon,
// call and gear buttons, information button, property switches, texts) grow with the window.
import { byId } from '../../common/dom.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { setPreviewLength } from '../media/preview.ts';

/** Below this width-to-height ratio (or height-to-width in portrait) the controls grow by half. */
const NARROW_RATIO = 1.4;
const NARROW_FACTOR = 1.5;
/** A play-type icon narrower than this is drawn at the fallback width instead (px). */
const PLAY_ICON_MIN = 30;
const PLAY_ICON_FALLBACK = 32;
/** The play-type icon's images are 32 by 17. */
const PLAY_ICON_ASPECT = 17 / 32;
/** The property switches' width is the gear size, kept within these (px). */
const SWITCH_MIN = 25;
const SWITCH_MAX = 45;
const KNOB_INSET = 4; // px
/** Font sizes (px) by the shorter side in hundreds, the last row for 800 px and more. */
const FONT_ROWS = 9;
const FONT_BASE = { info: 5, title: 9, label: 7, status: 4 } as const;

export interface CameraLayout {
  landscape: boolean;
  icon: number;
  call: number;
  gear: number;
  /** The local preview's base length. */
  t: number;
  playIconWidth: number;
  playIconHeight: number;
  switchWidth: number;
  switchHeight: number;
  knob: number;
  panelMaxHeight: number;
  fonts: { info: number; title: number; label: number; status: number };
}

/** The sizes for a window of `W` by `H` pixels. */
export function cameraLayoutSizes(W: number, H: number): CameraLayout {
  const landscape = W > H;
  const long = landscape ? W : H;
  const short = landscape ? H : W;
  const factor = long / short < NARROW_RATIO ? NARROW_FACTOR : 1;
  const icon = (long / 30) * factor;
  const call = (long / 15) * factor;
  const gear = (long / 22) * factor;
  const t = Math.sqrt((long * long) / 30) * factor;
  const playIconWidth = icon < PLAY_ICON_MIN ? PLAY_ICON_FALLBACK : icon;
  const switchWidth = Math.min(Math.max(gear, SWITCH_MIN), SWITCH_MAX);
  const row = Math.min(Math.max(Math.floor(Math.min(W, H) / 100), 0), FONT_ROWS - 1);
  return {
    landscape,
    icon,
    call,
    gear,
    t,
    playIconWidth,
    playIconHeight: playIconWidth * PLAY_ICON_ASPECT,
    switchWidth,
    switchHeight: switchWidth / 2,
    knob: switchWidth / 2 - KNOB_INSET,
    panelMaxHeight: (H * 2) / 3,
    fonts: { info: FONT_BASE.info + row, title: FONT_BASE.title + row, label: FONT_BASE.label + row, status: FONT_BASE.status + row },
  };
}

const px = (n: number): string => `${n}px`;

function setBox(id: string, width: number, height = width): void {
  const element = byId(id);
  if (!element) return;
  element.style.width = px(width);
  element.style.height = px(height);
}

/**
 * The preview's length follows the window; once its stream has a size the preview keeps that
 * aspect, and until then it takes the length in the window's orientation.
 */
function sizeLocalPreview(layout: CameraLayout): void {
  setPreviewLength(layout.t);
  const preview = byId<HTMLVideoElement>('local-video');
  if (!preview || preview.videoWidth > 0) return;
  const long = layout.t;
  const short = (layout.t * 2) / 3;
  preview.style.width = px(layout.landscape ? long : short);
  preview.style.height = px(layout.landscape ? short : long);
}

function applySizes(layout: CameraLayout): void {
  sizeLocalPreview(layout);
  setBox('status-icon', layout.playIconWidth, layout.playIconHeight);
  setBox('btnCall', layout.call);
  setBox('btnCallImg', layout.call);
  setBox('set-property', layout.gear);
  const gearSymbol = byId('set-property')?.querySelector('svg');
  if (gearSymbol) {
    gearSymbol.style.width = px((layout.gear * 2) / 3);
    gearSymbol.style.height = px((layout.gear * 2) / 3);
  }
  setBox('btn-info', (layout.call * 2) / 3);
  setBox('btn-info-icon', (layout.call * 2) / 3);
  const panel = byId('myPanel');
  if (panel) panel.style.maxHeight = px(layout.panelMaxHeight);
  const root = document.documentElement.style;
  root.setProperty('--cam-switch-width', px(layout.switchWidth));
  root.setProperty('--cam-switch-height', px(layout.switchHeight));
  root.setProperty('--cam-knob', px(layout.knob));
  root.setProperty('--cam-font-info', px(layout.fonts.info));
  root.setProperty('--cam-font-title', px(layout.fonts.title));
  root.setProperty('--cam-font-label', px(layout.fonts.label));
  root.setProperty('--cam-font-status', px(layout.fonts.status));
}

/** Some web views report no outer size while they are laid out; their inner size stands in. */
function windowSize(): { W: number; H: number } {
  return { W: window.outerWidth || window.innerWidth, H: window.outerHeight || window.innerHeight };
}

export function setSomeUISizeByWindowSize(): void {
  const { W, H } = windowSize();
  log(`WebView size: ${W}::${H}`);
  applySizes(cameraLayoutSizes(W, H));
}

/** Places an element absolutely at this size, centred on the page. */
export function centreElement(element: HTMLElement | null, width: string, height: string): void {
  if (!element) return;
  // Margins rather than a transform centre it, so a scale set on the element is not undone.
  Object.assign(element.style, { position: 'absolute', left: '0', top: '0', right: '0', bottom: '0', margin: 'auto', width, height });
}

export function playerToDiffSizeMode(width: string, height: string): void {
  centreElement(byId('RTCPlayer'), width, height);
}

const player = { playerWidth: 320, playerHeight: 240 };

/** The host gave the player's size; the player fills the page, and the host hears the scale 1.0. */
export function setRTCPlayerWH(width: number, height: number): void {
  player.playerWidth = width;
  player.playerHeight = height;
  playerToDiffSizeMode('100%', '100%');
  putMessageToLocal(localMsgType.sizeFactorMsg, '1.0');
}

/** "true": the picture covers the player, cropped; anything else: the whole picture, with bars. */
export function videoFillFit(fillFit: string): void {
  const video = byId('RTCPlayer');
  if (video) video.style.objectFit = fillFit === 'true' ? 'cover' : 'contain';
}
