// Pointer mapping: mouse and wheel events over the remote video, and the mouse events that touch
// makes, become mouse and wheel records. Positions are sent as offsets from the video's box on
// the screen with the box's and the video's sizes; the remote side scales them. Nothing is
// throttled or merged: every event handled is one box measurement and one record. A press the
// remote side saw always gets its release, at the picture's edge when it lies off the picture.
import { byId } from '../../common/dom.ts';
import { canCBRead, canCBWrite, checkCBPermission, clipBoardOPCore, shouldPrompt, shouldSupportBrowserCBApi } from '../desktop/clipboard.ts';
import { layoutValues } from '../desktop/displayModes.ts';
import { lastPointerPosition, recordPointerPosition } from '../desktop/pointerPosition.ts';
import { primaryReleasedOverVideo } from '../desktop/toolbar.ts';
import { localMsgType, logToHost, putMessageToLocal } from '../host/bridge.ts';
import { clampToBox, isInAcceptedBox } from './acceptedBox.ts';
import { fateOf, isHeld, takeHeldPresses } from './heldPresses.ts';
import { inUsingTouchWithMouse, isUsingTouch, videoHasFocus } from './inputState.ts';
import { mayUseMouse } from './permissions.ts';
import { mouseRecord, rdpMessageText, recordTextOf, sendRDPDataToServer, sendRDPMessageText, sourceOf, wheelRecord } from './records.ts';
import { videoAttributes } from './videoAttributes.ts';

/** Pointer input starts a clipboard exchange at most this often. */
const CLIPBOARD_TRIGGER_INTERVAL = 500; // ms
const MOUSE_POS_PREFIX = '[Viewer page] ';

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

const mapping = {
  /** Wall-clock time of the last clipboard trigger. */
  timestampCBRun: 0,
  /**
   * Whether the browser clipboard route is in use, once asked: it follows the page's scheme and
   * engine, which do not change while the page lives, and asking reads the user agent.
   */
  browserClipboardRoute: undefined as boolean | undefined,
};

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

function clipboardTrigger(name: string, video: HTMLElement): void {
  // The time first: it is the cheapest test, and most moves end here.
  const now = Date.now();
  if (now - mapping.timestampCBRun <= CLIPBOARD_TRIGGER_INTERVAL) return;
  if (videoAttributes(video).canUseClipboard !== 'true' || !(mapping.browserClipboardRoute ??= shouldSupportBrowserCBApi())) return;
  mapping.timestampCBRun = now;
  if (name === 'click') {
    void shouldPrompt();
    // A press renews the browser's clipboard access where it is granted.
    if (canCBRead() && canCBWrite()) checkCBPermission();
  }
  clipBoardOPCore();
}

/**
 * One record with its notices: `mouseMovePos` for the host, and unless a "click", the debug line
 * and the send. The message text is written once; the host's copy of the record is a view of it.
 */
function sendMouseRecord(name: string, x: number, y: number, video: HTMLElement, timeStamp: number): void {
  const messageText = rdpMessageText(mouseRecord(name, x, y, layoutValues(), sourceOf(video), timeStamp));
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
  if (!mayUseMouse(video, event)) return;
  const name = nameOf(event.type, button);
  if (button === 0) focusVideo(video, name);
  // The box on the screen, after the layout's centring and any zoom: the one measurement per event.
  const box = video.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const fate = fateOf(name, isAccepted(name, x, y, box.width, box.height));
  if (fate === 'drop') return;
  if (fate === 'send') sendMouseRecord(name, x, y, video, event.timeStamp);
  else {
    const edge = clampToBox(x, y, box.width, box.height);
    sendMouseRecord(name, edge.x, edge.y, video, event.timeStamp);
  }
  if (name === 'mouseup') primaryReleasedOverVideo();
  clipboardTrigger(name, video);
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
  if (!video || !mayUseMouse(video, at)) return;
  const releases = takeHeldPresses();
  if (releases.length === 0) return;
  const box = video.getBoundingClientRect();
  const edge = clampToBox(at.pageX - window.scrollX - box.left, at.pageY - window.scrollY - box.top, box.width, box.height);
  for (const name of releases) sendMouseRecord(name, edge.x, edge.y, video, timeStamp);
}

export function handleWheelEvent(event: WheelEvent): void {
  const video = event.currentTarget instanceof HTMLElement ? event.currentTarget : byId('RTCPlayer');
  if (!Number.isFinite(event.deltaX) || !Number.isFinite(event.deltaY)) return;
  if (!mayUseMouse(video, event)) return;
  sendRDPDataToServer(wheelRecord(event.deltaX, event.deltaY, sourceOf(video), event.timeStamp));
  event.preventDefault();
  event.stopPropagation();
}
