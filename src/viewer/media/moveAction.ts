// Dragging and scaling of the local preview and (camera mode on Android) of the remote video:
// one finger drags, two fingers pinch, the mouse drags or, from the bottom-right corner,
// enlarges. Each element keeps its own scale within its bounds and its own gesture state, and
// none of these events reaches the page behind the element.
import { byId } from '../../common/dom.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { mode } from '../modes.ts';
import { getValueByKeyInStorage, setValueByKeyInStorage } from '../shell/storage.ts';
import { LOCAL_VIDEO_ID, resetCamSwitchPos } from './preview.ts';

const REMOTE_VIDEO_ID = 'RTCPlayer';
const SCALE_KEY = 'video_scale';
const MAX_SCALE = 3;
const LOCAL_MIN_SCALE = 1;
const REMOTE_MIN_SCALE = 0.5;
/** The mouse's resize zone at the bottom-right corner. */
const RESIZE_ZONE = 20; // px
const RESIZE_CLASS = 'resize-cursor';
/** A press that travels less than this is a tap. */
const TAP_SLOP = 6; // px
const SCALE_STEP = 0.1;

interface Gesture {
  /** Pointer (or first finger) and element position when the drag began. */
  startX: number;
  startY: number;
  startLeft: number;
  startTop: number;
  /** Finger distance and scale when the pinch began; distance 0: no pinch. */
  pinchDistance: number;
  pinchScale: number;
  /** Mouse: dragging, or enlarging from the corner with the box's diagonal at the start. */
  mouse: 'none' | 'drag' | 'resize';
  diagonal: number;
  resizeScale: number;
  moved: boolean;
}

interface Movable {
  readonly element: HTMLElement;
  readonly minScale: number;
  /** The remote video: at scale 1 or less it sits at the top-left corner. */
  readonly pinned: boolean;
  scale: number;
  gesture: Gesture;
}

const moves = {
  /** `currentScale_local`, `currentScale_remote` and their elements' gestures, by element id. */
  byId: new Map<string, Movable>(),
};

const newGesture = (): Gesture => ({
  startX: 0,
  startY: 0,
  startLeft: 0,
  startTop: 0,
  pinchDistance: 0,
  pinchScale: 1,
  mouse: 'none',
  diagonal: 0,
  resizeScale: 1,
  moved: false,
});

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

function movableOf(id: string): Movable | null {
  const known = moves.byId.get(id);
  if (known?.element.isConnected) return known;
  const element = byId(id);
  if (!element) return null;
  const movable: Movable = {
    element,
    minScale: id === LOCAL_VIDEO_ID ? LOCAL_MIN_SCALE : REMOTE_MIN_SCALE,
    pinned: id === REMOTE_VIDEO_ID,
    scale: 1,
    gesture: newGesture(),
  };
  moves.byId.set(id, movable);
  return movable;
}

function placeAt(m: Movable, left: number, top: number): void {
  m.element.style.left = `${left}px`;
  m.element.style.top = `${top}px`;
  if (m.element.id === LOCAL_VIDEO_ID) resetCamSwitchPos();
}

function applyScale(m: Movable, scale: number): void {
  m.scale = clamp(scale, m.minScale, MAX_SCALE);
  m.element.style.transformOrigin = '0 0';
  m.element.style.transform = `scale(${m.scale})`;
  if (m.pinned && m.scale <= 1) placeAt(m, 0, 0);
  if (m.element.id === LOCAL_VIDEO_ID) {
    setValueByKeyInStorage(SCALE_KEY, m.scale);
    resetCamSwitchPos();
  }
}

function beginDrag(m: Movable, x: number, y: number): void {
  const g = m.gesture;
  g.startX = x;
  g.startY = y;
  g.startLeft = m.element.offsetLeft;
  g.startTop = m.element.offsetTop;
  g.moved = false;
}

function dragTo(m: Movable, x: number, y: number, pinRemote: boolean): void {
  const g = m.gesture;
  if (Math.hypot(x - g.startX, y - g.startY) >= TAP_SLOP) g.moved = true;
  if (pinRemote && m.pinned && m.scale <= 1) return placeAt(m, 0, 0);
  placeAt(m, g.startLeft + (x - g.startX), g.startTop + (y - g.startY));
}

const fingerDistance = (touches: TouchList): number => {
  const [a, b] = [touches[0], touches[1]];
  return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
};

function onTouchStart(m: Movable, event: TouchEvent): void {
  const g = m.gesture;
  const first = event.touches[0];
  if (event.touches.length >= 2) {
    g.pinchDistance = fingerDistance(event.touches);
    g.pinchScale = m.scale;
    g.moved = true;
  } else if (first) {
    g.pinchDistance = 0;
    beginDrag(m, first.clientX, first.clientY);
  }
}

function onTouchMove(m: Movable, event: TouchEvent): void {
  event.preventDefault();
  const g = m.gesture;
  const first = event.touches[0];
  if (event.touches.length >= 2 && g.pinchDistance > 0) applyScale(m, (fingerDistance(event.touches) / g.pinchDistance) * g.pinchScale);
  else if (first && g.pinchDistance === 0) dragTo(m, first.clientX, first.clientY, true);
}

function inResizeZone(element: HTMLElement, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x > box.right - RESIZE_ZONE && y > box.bottom - RESIZE_ZONE;
}

function onMouseDown(m: Movable, event: MouseEvent): void {
  const g = m.gesture;
  beginDrag(m, event.clientX, event.clientY);
  if (inResizeZone(m.element, event.clientX, event.clientY)) {
    const box = m.element.getBoundingClientRect();
    g.mouse = 'resize';
    g.diagonal = Math.hypot(box.width, box.height);
    g.resizeScale = m.scale;
  } else {
    g.mouse = 'drag';
  }
}

/** Moves anywhere in the page carry an ongoing mouse drag or resize. */
function onMouseMove(m: Movable, event: MouseEvent): void {
  const g = m.gesture;
  if (g.mouse === 'drag') {
    dragTo(m, event.clientX, event.clientY, false);
  } else if (g.mouse === 'resize' && g.diagonal > 0) {
    const travel = Math.hypot(event.clientX - g.startX, event.clientY - g.startY);
    if (travel >= TAP_SLOP) g.moved = true;
    applyScale(m, (g.resizeScale * (g.diagonal + travel)) / g.diagonal);
  }
}

function endMouse(m: Movable): void {
  m.gesture.mouse = 'none';
  m.element.classList.remove(RESIZE_CLASS);
}

/** A tap on the remote video lets the host show or hide its own bars. */
function onTap(m: Movable): void {
  if (m.gesture.moved || m.element.id !== REMOTE_VIDEO_ID) return;
  putMessageToLocal(localMsgType.showHideHeadFooterUI, 'Page on click!');
  mode().remoteVideoTapped();
}

const keepToElement = (event: Event): void => event.stopPropagation();

export function setControlMoveAction(controlID: string): void {
  const m = movableOf(controlID);
  if (!m) {
    log(`setControlMoveAction: no element ${controlID}`);
    return;
  }
  const { element } = m;
  const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void, passive = true): void =>
    element.addEventListener(type, (event) => {
      keepToElement(event);
      handler(event);
    }, { passive });
  on('touchstart', (e) => onTouchStart(m, e));
  on('touchmove', (e) => onTouchMove(m, e), false);
  on('touchend', (e) => {
    if (e.touches.length === 0) m.gesture.pinchDistance = 0;
  });
  // The page-wide move listener exists only while a mouse drag or resize is on: a move that
  // drags nothing, over the remote screen above all, costs nothing here.
  const follow = (e: MouseEvent): void => onMouseMove(m, e);
  const stop = (): void => {
    endMouse(m);
    document.removeEventListener('mousemove', follow, true);
  };
  on('mousedown', (e) => {
    onMouseDown(m, e);
    // In the capture phase, so the element's own listeners, which keep events from the page, do not hide them.
    document.addEventListener('mousemove', follow, true);
  });
  on('mousemove', (e) => {
    if (m.gesture.mouse === 'none') element.classList.toggle(RESIZE_CLASS, inResizeZone(element, e.clientX, e.clientY));
  });
  on('mouseup', stop);
  on('click', () => onTap(m));
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'dblclick', 'wheel', 'contextmenu'] as const) element.addEventListener(type, keepToElement);
  document.addEventListener('mouseup', stop, true);
  document.documentElement.addEventListener('mouseleave', stop);
}

/** The stored preview scale, as the host reads it: 1 when nothing, an empty text, "0" or no number is stored. */
export function getCurrentScale(): number {
  const stored = getValueByKeyInStorage(SCALE_KEY);
  const scale = stored === null || stored === '' ? NaN : Number(stored);
  return Number.isFinite(scale) && scale !== 0 ? scale : 1;
}

/** 3: one step larger (at most 3.0); 2: one step smaller (at least 0.5); 1 and 0: back to 1.0; anything else keeps it. */
export function nextRemoteScale(scale: number, upDown: number): number {
  const rounded = (value: number): number => Math.round(value * 100) / 100;
  if (upDown === 3) return Math.min(rounded(scale + SCALE_STEP), MAX_SCALE);
  if (upDown === 2) return Math.max(rounded(scale - SCALE_STEP), REMOTE_MIN_SCALE);
  if (upDown === 1 || upDown === 0) return 1;
  return scale;
}

/** The host's zoom of the remote video, where the mode lets it be zoomed; reported with one decimal. */
export function changeSizeFactor(upDown: number): void {
  if (!mode().remoteVideoScalable) return;
  const m = movableOf(REMOTE_VIDEO_ID);
  if (!m) return;
  applyScale(m, nextRemoteScale(m.scale, upDown));
  const text = m.scale.toFixed(1);
  if (text === '1.0') mode().playerToDiffSizeMode('100%', '100%');
  putMessageToLocal(localMsgType.sizeFactorMsg, text);
}
