// A turn of the phone starts over: no pending touch gesture, no zoom or pan, the fit layout, the
// virtual pointer centred and the on-screen keyboard back in its place.
import { displayVideoAtResponsive } from '../desktop/displayModes.ts';
import { guard } from './guard.ts';
import { MOUSE_POINTER_INI } from './inputButtons.ts';
import { resetKeyboardPlace } from './keyboardDrag.ts';
import { resetPinchState } from './pinch.ts';
import { resetTouchState } from './touch.ts';

function handleOrientationChange(): void {
  resetTouchState();
  resetPinchState();
  displayVideoAtResponsive();
  MOUSE_POINTER_INI();
  resetKeyboardPlace();
}

export function installOrientationListener(): void {
  const listener = guard('orientation change', handleOrientationChange);
  if (typeof screen !== 'undefined' && screen.orientation) screen.orientation.addEventListener('change', listener);
  else window.addEventListener('orientationchange', listener);
}
