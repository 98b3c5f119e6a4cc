// Pointer mapping: mouse and wheel events over the remote video, and the mouse events that touch
// makes, become mouse and wheel records. Positions are sent as offsets from the video's box on
// the screen with the box's and the video's sizes; the remote side scales them. Nothing is
// throttled or merged: every event handled is one box measurement and one record. A press the
// remote side saw always gets its release, at the picture's edge when it lies off the picture.
// Also owned here: what the input producers share about how the user drives the remote desktop
// (when a touch was last handled, mouse mode, the on-screen keyboard, the video's focus).
import { byId } from '../../common/dom.ts';
import { onPointerActivity } from '../desktop/clipboard.ts';
import { layoutValues } from '../desktop/displayModes.ts';
import { lastPointerPosition, recordPointerPosition } from '../desktop/pointerPosition.ts';
import { shownSource } from '../desktop/token.ts';
import { primaryReleasedOverVideo } from '../desktop/toolbar.ts';
import { localMsgType, logToHost, putMessageToLocal } from '../host/bridge.ts';
import { mayUseMouse, mouseRecord, rdpMessageText, recordTextOf, sendRDPDataToServer, sendRDPMessageText, wheelRecord } from './records.ts';

const MOUSE_POS_PREFIX = '[Viewer page] ';

// How the user drives the remote desktop.

/** Real mouse events are ignored this long after any touch: they are the platform's copies of it. */
const TOUCH_ACTIVITY_WINDOW = 500; // ms

const inputState = {
  /** Wall-clock time of the last touch event handled. */
  lastHandleTouch: 0,
  /** The mouse-mode button is on: one finger moves a virtual pointer, as on a touchpad. */
  mouseMode: false,
  /** The keyboard button is on: the on-screen keyboard is open. */
  keyboardOpen: false,
  /** The remote video was told it took the focus, and not yet that it lost it. */
  videoFocused: false,
};

export function markTouchHandled(now: number = Date.now()): void {
  inputState.lastHandleTouch = now;
}

export function isUsingTouch(now: number = Date.now()): boolean {
  return now - inputState.lastHandleTouch <= TOUCH_ACTIVITY_WINDOW;
}

export function inUsingTouchWithMouse(): boolean {
  return inputState.mouseMode;
}

export function setMouseMode(on: boolean): void {
  inputState.mouseMode = on;
}

export function inUsingKeyBoard(): boolean {
  return inputState.keyboardOpen;
}

export function setKeyboardOpen(open: boolean): void {
  inputState.keyboardOpen = open;
}

/** True only while the remote video's last focus event was a gain. */
export function videoHasFocus(): boolean {
  return inputState.videoFocused;
}

/** Follows the remote video's focus by its own focus and blur events; installed before it first takes the focus. */
export function followVideoFocus(video: HTMLElement): void {
  video.addEventListener('focus', () => {
    inputState.videoFocused = true;
  });
  video.addEventListener('blur', () => {
    inputState.videoFocused = false;
  });
}

// Where an event over the remote video counts as on it: the video's box on the screen, widened
// a little on each side (by different amounts), so a pointer at the very edge still reaches the
// remote screen's edge.
const ACCEPT_LEFT = -3; // px
const ACCEPT_TOP = -3; // px
const ACCEPT_RIGHT = 5; // px beyond the box width
const ACCEPT_BOTTOM = 2; // px beyond the box height

/** `x`, `y`: offsets from the box's top-left corner. */
export function isInAcceptedBox(x: number, y: number, width: number, height: number): boolean {
  return x >= ACCEPT_LEFT && x <= width + ACCEPT_RIGHT && y >= ACCEPT_TOP && y <= height + ACCEPT_BOTTOM;
}

/** The point of the video's own box (not widened) nearest to an offset: where a release off the picture is sent. */
export function clampToBox(x: number, y: number, width: number, height: number): { x: number; y: number } {
  return { x: Math.min(Math.max(x, 0), width), y: Math.min(Math.max(y, 0), height) };
}

// Held presses. Every press the remote desktop saw gets its release. Each named mouse event has a
// fate: a press it sends is remembered until its release; a release that lies off the picture is
// dropped like any event there, unless its press was sent, and then it goes out at the picture's
// edge. Presses still held when the page stops seeing the pointer (the page lost the focus or
// went to the background) are handed out to be released, and the user's own release of them,
// when it comes later, is not sent a second time. Presses are kept by the name of their release
// ("mouseup", "mouseup_middle", "mouseup_right"), which is what the remote side tells its buttons
// apart by.

const PRESS = 'mousedown';
const RELEASE = 'mouseup';
const MOVE = 'mousemove';

/** What pointer mapping does with one named event. */
export type Fate = 'send' | 'sendAtEdge' | 'drop';

/** held: the remote side saw the press; releasedEarly: the page released it for the user. */
type PressState = 'held' | 'releasedEarly';

const heldState = {
  presses: new Map<string, PressState>(),
  /** Told when the first press comes to be held and when the last one is released. */
  onHeldChange: null as ((anyHeld: boolean) => void) | null,
};

function anyHeld(): boolean {
  for (const state of heldState.presses.values()) if (state === 'held') return true;
  return false;
}

/** Runs a change of the presses and tells the follower when holding anything started or ended. */
function changing(change: () => void): void {
  const before = anyHeld();
  change();
  const after = anyHeld();
  if (before !== after) heldState.onHeldChange?.(after);
}

const isRelease = (name: string): boolean => name.startsWith(RELEASE);

/** The release name of a press name, or null for anything that is no press. */
function releaseOf(name: string): string | null {
  return name.startsWith(PRESS) ? RELEASE + name.slice(PRESS.length) : null;
}

/**
 * Decides one named event that passed the permission rule; `inside` says whether it lies in the
 * accepted box. A press sent from here on counts as held; a release ends its press.
 */
export function fateOf(name: string, inside: boolean): Fate {
  // Neither a press nor a release, and by far the most frequent: decided first.
  if (name === MOVE) return inside ? 'send' : 'drop';
  if (!isRelease(name)) {
    const release = releaseOf(name);
    if (inside && release !== null) changing(() => heldState.presses.set(release, 'held'));
    return inside ? 'send' : 'drop';
  }
  const state = heldState.presses.get(name);
  changing(() => heldState.presses.delete(name));
  if (state === 'releasedEarly') return 'drop';
  if (inside) return 'send';
  return state === 'held' ? 'sendAtEdge' : 'drop';
}

/** Whether the remote side holds the press this release name ends. */
export function isHeld(releaseName: string): boolean {
  return heldState.presses.get(releaseName) === 'held';
}

/** The releases of every held press, for the page to send now; their own releases will not be sent. */
export function takeHeldPresses(): string[] {
  const releases = [...heldState.presses].filter(([, state]) => state === 'held').map(([name]) => name);
  changing(() => {
    for (const name of releases) heldState.presses.set(name, 'releasedEarly');
  });
  return releases;
}

/** One follower (the page-wide release listeners), told when holding starts and ends. */
export function followHeldPresses(follower: (anyHeld: boolean) => void): void {
  heldState.onHeldChange = follower;
}

/** A platform mouse event, or one that touch made (marked `fromTouch`). */
export interface MouseInput {
  readonly type: string;
  readonly clientX: number;
  readonly clientY: number;
  readonly pageX: number;
  readonly pageY: number;
  readonly button: number;
  readonly timeStamp: number;
  readonly fromTouch?: boolean;
  preventDefault?(): void;
  stopPropagation?(): void;
}

const buttonSuffix: ReadonlyMap<number, string> = new Map([
  [1, '_middle'],
  [2, '_right'],
]);

/** While touch drives the pointer, only the events touch makes count; the platform's copies do not. */
function passesSourceFilter(event: MouseInput): boolean {
  if (!isUsingTouch() && !inUsingTouchWithMouse()) return true;
  if (event.fromTouch !== true) return false;
  event.preventDefault?.();
  event.stopPropagation?.();
  return true;
}

function isEditable(element: Element | null): boolean {
  return element instanceof HTMLElement && (element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName));
}

/**
 * Keys follow the pointer onto the remote desktop, but never out of a field the user is typing in.
 * A move takes the video's own word that it holds the focus: asking the document for its focused
 * element costs the browser a walk up the tree every time, and moves come hundreds a second.
 */
function focusVideo(video: HTMLElement, name: string): void {
  if (name === 'mousemove' && videoHasFocus()) return;
  const active = document.activeElement;
  if (active !== video && !isEditable(active)) video.focus({ preventScroll: true });
}

/** The record's name: the platform's, with the button for the middle and right ones. */
function nameOf(type: string, button: number): string {
  return button === 0 ? type : type + (buttonSuffix.get(button) ?? '');
}

/** In mouse mode a move outside the box is still handled. */
function isAccepted(name: string, x: number, y: number, width: number, height: number): boolean {
  return isInAcceptedBox(x, y, width, height) || (name === 'mousemove' && inUsingTouchWithMouse());
}

/**
 * One record with its notices: `mouseMovePos` for the host, and unless a "click", the debug line
 * and the send. The message text is written once; the host's copy of the record is a view of it.
 */
function sendMouseRecord(name: string, x: number, y: number, timeStamp: number): void {
  const messageText = rdpMessageText(mouseRecord(name, x, y, layoutValues(), shownSource(), timeStamp));
  putMessageToLocal(localMsgType.mouseMovePos, MOUSE_POS_PREFIX + recordTextOf(messageText));
  if (name === 'click') return;
  logToHost(`Event info -- ${name}--${x}--${y}`);
  sendRDPMessageText(messageText);
}

/**
 * A drag that began on the picture ends alike wherever the user lets go: a release off the
 * picture is sent at its edge and has the side effects of any release.
 */
function forwardMouseEvent(event: MouseInput): void {
  // Each member is read once: every read of a platform event's member is a call into the browser.
  const { clientX, clientY, pageX, pageY, button } = event;
  if (!Number.isFinite(clientX) || !Number.isFinite(clientY) || !Number.isFinite(pageX) || !Number.isFinite(pageY)) return;
  const video = byId('RTCPlayer');
  if (!video) return;
  recordPointerPosition(pageX, pageY);
  if (!mayUseMouse(event)) return;
  const name = nameOf(event.type, button);
  if (button === 0) focusVideo(video, name);
  // The box on the screen, after the layout's centring and any zoom: the one measurement per event.
  const box = video.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const fate = fateOf(name, isAccepted(name, x, y, box.width, box.height));
  if (fate === 'drop') return;
  if (fate === 'send') sendMouseRecord(name, x, y, event.timeStamp);
  else {
    const edge = clampToBox(x, y, box.width, box.height);
    sendMouseRecord(name, edge.x, edge.y, event.timeStamp);
  }
  if (name === 'mouseup') primaryReleasedOverVideo();
  onPointerActivity(name);
}

export function handleMouseEvent(event: MouseInput): void {
  if (passesSourceFilter(event)) forwardMouseEvent(event);
}

/** The page-wide listener for a release while a press is held: the video's own listener takes the ones over it. */
export function handleReleaseElsewhere(event: MouseEvent): void {
  if (event.target === byId('RTCPlayer') || !isHeld(nameOf(event.type, event.button))) return;
  if (passesSourceFilter(event)) forwardMouseEvent(event);
}

/**
 * The page stopped seeing the pointer (it lost the focus or went to the background): each held
 * press is released where the pointer was last, on the picture's box. The user did nothing, so
 * nothing else happens: no focus, no toolbar, no clipboard exchange.
 */
export function releaseHeldPresses(timeStamp: number): void {
  const video = byId('RTCPlayer');
  const at = lastPointerPosition();
  if (!video || !mayUseMouse(at)) return;
  const releases = takeHeldPresses();
  if (releases.length === 0) return;
  const box = video.getBoundingClientRect();
  const edge = clampToBox(at.pageX - window.scrollX - box.left, at.pageY - window.scrollY - box.top, box.width, box.height);
  for (const name of releases) sendMouseRecord(name, edge.x, edge.y, timeStamp);
}

export function handleWheelEvent(event: WheelEvent): void {
  if (!Number.isFinite(event.deltaX) || !Number.isFinite(event.deltaY)) return;
  if (!mayUseMouse(event)) return;
  sendRDPDataToServer(wheelRecord(event.deltaX, event.deltaY, shownSource(), event.timeStamp));
  event.preventDefault();
  event.stopPropagation();
}
