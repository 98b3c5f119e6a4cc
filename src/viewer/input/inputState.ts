// What the input producers share about how the user is driving the remote desktop: when a touch
// was last handled, whether touches drive a virtual pointer (mouse mode), whether the on-screen
// keyboard is open, and whether the remote video holds the focus.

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
