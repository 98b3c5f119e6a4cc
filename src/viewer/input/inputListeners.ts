// The remote video's input listeners: pointer, wheel, touch and keys become input records.
import { byId } from '../../common/dom.ts';
import { CATCHER_ID, onCatcherInput, onCompositionEnd } from './composedText.ts';
import { guard } from './guard.ts';
import { followHeldPresses } from './heldPresses.ts';
import { handleKeyboardEvent, sendKeyStateLoss } from './keyboard.ts';
import { handleMouseEvent, handleReleaseElsewhere, handleWheelEvent, releaseHeldPresses } from './pointer.ts';
import { handleTouchEvent } from './touch.ts';

/** Installs the pointer, wheel and touch listeners on the remote video and its container. */
export function addMouseTouchEvents(video: HTMLVideoElement): void {
  const container = byId('rvContainer');
  const touch = guard('touch input', handleTouchEvent);
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) container?.addEventListener(type, touch, { passive: false });
  const mouse = guard<MouseEvent>('mouse input', handleMouseEvent);
  for (const type of ['mousedown', 'mousemove', 'mouseup', 'click'] as const) video.addEventListener(type, mouse);
  video.addEventListener('wheel', guard('wheel input', handleWheelEvent), { passive: false });
  // No local context menu over the remote desktop.
  video.addEventListener('contextmenu', (event) => event.preventDefault());
  watchHeldPresses();
}

/** The page stops seeing the pointer: its window lost the focus, or the page went to the background or away. */
function pageLetGo(event: Event): boolean {
  if (event.type === 'visibilitychange') return document.visibilityState === 'hidden';
  // The window's own loss of focus, not an element's.
  return event.type === 'pagehide' || event.target === window;
}

/**
 * Only while the remote side holds a press does the page listen beyond the video: for a release
 * that lets go elsewhere (captured first, before anything on the way can stop it), and for the
 * page letting go. Moves elsewhere are never listened to.
 */
function watchHeldPresses(): void {
  const release = guard('held press release', handleReleaseElsewhere);
  const letGo = guard('held press release', (event: Event) => {
    if (pageLetGo(event)) releaseHeldPresses(event.timeStamp);
  });
  followHeldPresses((anyHeld) => {
    if (anyHeld) {
      window.addEventListener('mouseup', release, true);
      window.addEventListener('blur', letGo);
      window.addEventListener('pagehide', letGo);
      document.addEventListener('visibilitychange', letGo);
    } else {
      window.removeEventListener('mouseup', release, true);
      window.removeEventListener('blur', letGo);
      window.removeEventListener('pagehide', letGo);
      document.removeEventListener('visibilitychange', letGo);
    }
  });
}

function addKeyListeners(target: HTMLElement): void {
  const keys = guard('key input', handleKeyboardEvent);
  target.addEventListener('keydown', keys);
  target.addEventListener('keyup', keys);
  const loss = guard('key state loss', sendKeyStateLoss);
  for (const type of ['blur', 'focusout']) target.addEventListener(type, loss);
}

/** Key listeners of the remote video, which also reports when the pointer leaves it. */
export function addKeyboardEvents(video: HTMLVideoElement): void {
  addKeyListeners(video);
  video.addEventListener('mouseleave', guard('key state loss', sendKeyStateLoss));
}

/** The hidden field an input method composes in: its keys and its finished text. */
export function addCompositionEvents(): void {
  const field = byId(CATCHER_ID);
  if (!field) return;
  addKeyListeners(field);
  field.addEventListener('compositionend', guard('composed text', onCompositionEnd));
  field.addEventListener('input', guard('composed text', onCatcherInput));
}
