// Touch gestures on the remote video's container, turned into the mouse events of pointer
// mapping. In touchscreen mode the finger is the pointer; in mouse mode it moves a virtual
// pointer as on a touchpad, and taps and holds act where that pointer is.
// Also here, the remote cursor: the shape the remote desktop reports, mirrored as the page's own
// pointer shape while a real mouse is used, or drawn as an image at the virtual pointer in mouse
// mode (touch redraws it before each mouse event it makes).
import { byId, el, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { lastPointerPosition } from '../desktop/pointerPosition.ts';
import { isMoblieRDPAPP } from '../shell/launch.ts';
import { getElementCoordinates } from '../shell/utils.ts';
import { handleMultiTouchForPinchEvent2 } from './pinch.ts';
import { handleMouseEvent, inUsingTouchWithMouse, isInAcceptedBox, isUsingTouch, markTouchHandled } from './pointer.ts';

/** A finger held this long without moving gives a right click. */
const LONG_PRESS_DURATION = 1100; // ms
/** Mouse mode: a touch released within this time without moving is a tap. */
const MOUSE_MODE_START_DURATION = 250; // ms
/** Mouse mode: a finger held this long without moving presses the primary button (a drag or selection starts). */
const MOUSE_MODE_START_DURATION_Select = 450; // ms
/** Mouse mode: pointer travel per finger travel. */
const MOUSE_MODE_MOVE_SPEED = 1.5;
/** A touch starting this soon after the last counted one presses where that one pressed (double tap). */
const REPEAT_WINDOW = 300; // ms
/** Mouse mode: where a pointer found off the video is put, from the video's top-left corner. */
const POINTER_RESCUE_OFFSET = 100; // px

const typeMap: ReadonlyMap<string, string> = new Map([
  ['touchstart', 'mousedown'],
  ['touchmove', 'mousemove'],
  // A cancelled touch releases like a lifted one, so the remote button never stays pressed.
  ['touchend', 'mouseup'],
  ['touchcancel', 'mouseup'],
]);

/** The mouse event a touch event's type makes, if any. */
export function mouseTypeOf(touchType: string): string | undefined {
  return typeMap.get(touchType);
}

function initialTouchState() {
  return {
    isMoved: false,
    mouseModeTouchStartClientX: 0,
    mouseModeTouchStartClientY: 0,
    /** The virtual pointer, viewport pixels. */
    mouseModeX: 0,
    mouseModeY: 0,
    mouseModeStartX: 0,
    mouseModeStartY: 0,
    /** The press position of the last counted touch start. */
    touchClientX: 0,
    touchClientY: 0,
    touchPageX: 0,
    touchPageY: 0,
    /** Time of the last counted touch start on the page's event clock (the clock of event times, read as the touch is handled). */
    lastTimeStamp: 0,
    mouseModeOneBeginTime: 0,
  };
}

const state_touch = initialTouchState();
const longPressTimer = new OneShotTimer('longPressTimer');
const sendMouseModeStartDown_select = new OneShotTimer('sendMouseModeStartDown_select');

interface Point {
  clientX: number;
  clientY: number;
}

/** Makes one mouse event for pointer mapping, at a viewport position. */
function simulate(type: string, at: Point, timeStamp: number, button = 0): void {
  reapplyCursorShape();
  handleMouseEvent({
    type,
    clientX: at.clientX,
    clientY: at.clientY,
    pageX: at.clientX + window.scrollX,
    pageY: at.clientY + window.scrollY,
    button,
    timeStamp,
    fromTouch: true,
  });
}

function virtualPointer(): Point {
  return { clientX: state_touch.mouseModeX, clientY: state_touch.mouseModeY };
}

function pressPosition(): Point {
  return { clientX: state_touch.touchClientX, clientY: state_touch.touchClientY };
}

/** Whether a viewport position lies in the box pointer mapping accepts. */
function isOnVideo(at: Point): boolean {
  const video = byId('RTCPlayer');
  if (!video) return false;
  const box = getElementCoordinates(video);
  return isInAcceptedBox(at.clientX + window.scrollX - box.left, at.clientY + window.scrollY - box.top, box.right - box.left, box.bottom - box.top);
}

/** Puts the virtual pointer (centred by the input buttons, rescued at a touch start, moved by the finger). */
export function setVirtualPointer(clientX: number, clientY: number): void {
  state_touch.mouseModeX = clientX;
  state_touch.mouseModeY = clientY;
}

function rescueVirtualPointer(): void {
  if (isOnVideo(virtualPointer())) return;
  const video = byId('RTCPlayer');
  if (!video) return;
  const box = getElementCoordinates(video);
  setVirtualPointer(box.left - window.scrollX + POINTER_RESCUE_OFFSET, box.top - window.scrollY + POINTER_RESCUE_OFFSET);
}

function handleLongPress(event: TouchEvent): void {
  longPressTimer.clear();
  const at = inUsingTouchWithMouse()
    ? virtualPointer()
    : { clientX: state_touch.mouseModeTouchStartClientX, clientY: state_touch.mouseModeTouchStartClientY };
  simulate('mousedown', at, event.timeStamp, 2);
  simulate('mouseup', at, event.timeStamp, 2);
}

/** Mouse mode's primary press, at the stored press position. */
function handleSendDownEvent(event: { timeStamp: number }): void {
  simulate('mousedown', pressPosition(), event.timeStamp);
}

function touchStart(event: TouchEvent, finger: Point): void {
  state_touch.isMoved = false;
  const mouseMode = inUsingTouchWithMouse();
  if (mouseMode) {
    state_touch.mouseModeOneBeginTime = performance.now();
    rescueVirtualPointer();
  }
  longPressTimer.start(LONG_PRESS_DURATION, () => {
    if (!state_touch.isMoved) handleLongPress(event);
  });
  state_touch.mouseModeTouchStartClientX = finger.clientX;
  state_touch.mouseModeTouchStartClientY = finger.clientY;
  state_touch.mouseModeStartX = state_touch.mouseModeX;
  state_touch.mouseModeStartY = state_touch.mouseModeY;
  if (mouseMode) {
    sendMouseModeStartDown_select.start(MOUSE_MODE_START_DURATION_Select, () => {
      if (!state_touch.isMoved) handleSendDownEvent(event);
    });
  }
}

function touchMove(event: TouchEvent, finger: Point): void {
  event.preventDefault();
  event.stopPropagation();
  state_touch.isMoved = true;
  if (!inUsingTouchWithMouse()) return;
  const candidate = {
    clientX: state_touch.mouseModeStartX + MOUSE_MODE_MOVE_SPEED * (finger.clientX - state_touch.mouseModeTouchStartClientX),
    clientY: state_touch.mouseModeStartY + MOUSE_MODE_MOVE_SPEED * (finger.clientY - state_touch.mouseModeTouchStartClientY),
  };
  if (isOnVideo(candidate)) setVirtualPointer(candidate.clientX, candidate.clientY);
}

function touchEnd(event: TouchEvent): void {
  state_touch.mouseModeTouchStartClientX = 0;
  state_touch.mouseModeTouchStartClientY = 0;
  state_touch.mouseModeStartX = 0;
  state_touch.mouseModeStartY = 0;
  longPressTimer.clear();
  sendMouseModeStartDown_select.clear();
  if (inUsingTouchWithMouse()) {
    if (!state_touch.isMoved && performance.now() - state_touch.mouseModeOneBeginTime <= MOUSE_MODE_START_DURATION) handleSendDownEvent(event);
    state_touch.mouseModeOneBeginTime = 0;
  }
  state_touch.isMoved = false;
}

/** The mouse event this touch makes (a counted touch start in mouse mode makes none). */
function simulateFor(event: TouchEvent, finger: Point, type: string): void {
  const mouseMode = inUsingTouchWithMouse();
  if (event.type === 'touchstart') {
    const now = performance.now();
    if (now - state_touch.lastTimeStamp > REPEAT_WINDOW) {
      const at = mouseMode ? virtualPointer() : finger;
      state_touch.touchClientX = at.clientX;
      state_touch.touchClientY = at.clientY;
      state_touch.touchPageX = at.clientX + window.scrollX;
      state_touch.touchPageY = at.clientY + window.scrollY;
      state_touch.lastTimeStamp = now;
      if (mouseMode) return;
    }
    simulate(type, pressPosition(), event.timeStamp);
    return;
  }
  simulate(type, mouseMode ? virtualPointer() : finger, event.timeStamp);
}

/** Events that carry no touch lists at all (made up by a page or a host) have no finger. */
function fingerOf(event: TouchEvent): Point | null {
  if (!event.touches || !event.changedTouches) return null;
  const touch = event.changedTouches[0] ?? event.touches[0];
  if (!touch || !Number.isFinite(touch.clientX) || !Number.isFinite(touch.clientY)) return null;
  return { clientX: touch.clientX, clientY: touch.clientY };
}

export function handleTouchEvent(event: TouchEvent): void {
  markTouchHandled();
  const type = mouseTypeOf(event.type);
  if (type === undefined) return;
  const finger = fingerOf(event);
  if (!finger) return;
  if (event.touches.length >= 2) {
    if (isMoblieRDPAPP()) handleMultiTouchForPinchEvent2(event);
    state_touch.isMoved = true;
    return;
  }
  if (event.type === 'touchstart') touchStart(event, finger);
  else if (event.type === 'touchmove') touchMove(event, finger);
  else touchEnd(event);
  simulateFor(event, finger, type);
}

/** Every field back to its start; pending long presses and holds are cancelled. */
export function resetTouchState(): void {
  longPressTimer.clear();
  sendMouseModeStartDown_select.clear();
  Object.assign(state_touch, initialTouchState());
}

// The remote cursor.

interface Shape {
  /** The page's pointer shape (CSS cursor). */
  readonly pointer: string;
  /** The image under assets/cursor/ drawn in mouse mode. */
  readonly image: string;
}

const DEFAULT_SHAPE: Shape = { pointer: 'default', image: 'aero_arrow' };
/** The text beam's image has its hot spot in its middle. */
const IBEAM_OFFSET = 16; // px left of and above the pointer

const shapes: ReadonlyMap<string, Shape> = new Map([
  ['Arrow', DEFAULT_SHAPE],
  ['Hand', { pointer: 'pointer', image: 'aero_link' }],
  ['IBeam', { pointer: 'text', image: 'beam_r' }],
  ['Wait', { pointer: 'wait', image: 'busy_i' }],
  ['Cross', { pointer: 'crosshair', image: 'cross_rm' }],
  ['Help', { pointer: 'help', image: 'help_i' }],
  ['HSplit', { pointer: 'ns-resize', image: 'size4_r' }],
  ['SizeNS', { pointer: 'ns-resize', image: 'size4_r' }],
  ['VSplit', { pointer: 'ew-resize', image: 'size3_r' }],
  ['SizeWE', { pointer: 'ew-resize', image: 'size3_r' }],
  ['SizeNWSE', { pointer: 'nwse-resize', image: 'size2_r' }],
  ['SizeNESW', { pointer: 'nesw-resize', image: 'size1_r' }],
  ['SizeAll', { pointer: 'move', image: 'move_r' }],
  ['No', { pointer: 'not-allowed', image: 'no_r' }],
  ['UpArrow', { pointer: 'n-resize', image: 'size4_r' }],
  ['AppStarting', { pointer: 'progress', image: 'wait_i' }],
]);

const cursorState = {
  /** The last shape the remote desktop reported. */
  sharp_now: 'Arrow',
};

/** A shape the table does not know (or a name that is no shape at all) is the arrow. */
function shapeOf(name: string): Shape {
  return shapes.get(name) ?? DEFAULT_SHAPE;
}

export function updateCursorIcon(x: number, y: number, icon: string): void {
  const holder = byId('customCursor');
  if (!holder) return;
  show(holder);
  holder.style.left = `${x}px`;
  holder.style.top = `${y}px`;
  let image = holder.querySelector('img');
  if (!image) {
    image = el('img', { attrs: { alt: '', draggable: 'false' } });
    holder.append(image);
  }
  const src = `assets/cursor/${icon}.svg`;
  if (image.getAttribute('src') !== src) image.setAttribute('src', src);
}

export function setCursorShape(shape: string): void {
  cursorState.sharp_now = shape;
  const { pointer, image } = shapeOf(shape);
  if (isUsingTouch() && inUsingTouchWithMouse()) {
    const at = lastPointerPosition();
    const offset = shape === 'IBeam' ? IBEAM_OFFSET : 0;
    updateCursorIcon(at.pageX - offset, at.pageY - offset, image);
  } else {
    document.body.style.cursor = pointer;
  }
}

/** Touch redraws the cursor image before each mouse event it makes. */
export function reapplyCursorShape(): void {
  setCursorShape(cursorState.sharp_now);
}
