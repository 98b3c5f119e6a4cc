// Remote input's start-up, run right after the remote-desktop start-up: the remote video takes
// the focus and its pointer, wheel, touch and key listeners, the toolbar's Ctrl+Alt+Del item
// sends its key combination, and phones get their input buttons whenever the picture is shown.
//
// The route of a mouse move over the remote video, file by file:
//   guard.ts    the listener installed here, which reports a failure instead of throwing it;
//   pointer.ts  the source filter (touch's own events only, while touch drives the pointer), the
//               position as an offset from the video's box, the accepted box and the held
//               presses, the host's `mouseMovePos` notice, then one call of the clipboard's
//               pointer trigger (desktop/clipboard.ts), which most moves leave at its time test;
//   records.ts  the permission rule (desktop/token.ts's permissions, one object), the mouse
//               record with the layout's sizes and the shown source, the text of its message;
//   media/peerConnection.ts  the guarded send: dropped until the token is accepted.
// A touch passes through touch.ts before pointer.ts; a key through keyboard.ts (and
// composedText.ts, which takes the keys of an input method) before records.ts.
import { byId } from '../../common/dom.ts';
import { isAuthed } from '../desktop/auth.ts';
import { onRemotePictureShown } from '../desktop/loadingHooks.ts';
import { permissions, shownSource } from '../desktop/token.ts';
import { onToolItem } from '../desktop/toolbar.ts';
import { appStyleDialog, cancelAlert } from '../dialogs/dialogs.ts';
import { STACKING_LEVEL } from '../dialogs/levels.ts';
import { text } from '../texts/texts.ts';
import { CATCHER_ID, onCatcherInput, onCompositionEnd } from './composedText.ts';
import { guard } from './guard.ts';
import { showsMouseKeyBoardBtns } from './inputButtons.ts';
import { handleKeyboardEvent, sendKeyStateLoss } from './keyboard.ts';
import { installKeyboardLock } from './keyboardLock.ts';
import { installOrientationListener } from './orientation.ts';
import { followHeldPresses, followVideoFocus, handleMouseEvent, handleReleaseElsewhere, handleWheelEvent, releaseHeldPresses } from './pointer.ts';
import { ctrlAltDelRecord, mayUseKeyboard, sendRDPDataToServer } from './records.ts';
import { handleTouchEvent } from './touch.ts';

function showPermissionDialog(): void {
  appStyleDialog({
    IdStr: 'alertShowBox',
    title: text('permissionTitle'),
    icon: 'assets/icon.png',
    content: text('featureDisabled'),
    btnText1: text('dialogOk'),
    onBtn1Click: cancelAlert,
    onBtn2Click: null,
    zIndex: STACKING_LEVEL.exitConfirmation,
  });
}

function ctrlAltDelClicked(event: Event): void {
  if (!isAuthed() || !permissions().ctrlAltDel) {
    showPermissionDialog();
    return;
  }
  if (mayUseKeyboard()) sendRDPDataToServer(ctrlAltDelRecord(shownSource(), event.timeStamp));
}

/** Installs the pointer, wheel and touch listeners on the remote video and its container. */
function addMouseTouchEvents(video: HTMLVideoElement): void {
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
function addKeyboardEvents(video: HTMLVideoElement): void {
  addKeyListeners(video);
  video.addEventListener('mouseleave', guard('key state loss', sendKeyStateLoss));
}

/** The hidden field an input method composes in: its keys and its finished text. */
function addCompositionEvents(): void {
  const field = byId(CATCHER_ID);
  if (!field) return;
  addKeyListeners(field);
  field.addEventListener('compositionend', guard('composed text', onCompositionEnd));
  field.addEventListener('input', guard('composed text', onCatcherInput));
}

function installVideoInput(video: HTMLVideoElement): void {
  followVideoFocus(video);
  video.tabIndex = 0;
  video.focus();
  addMouseTouchEvents(video);
  addKeyboardEvents(video);
}

export function inputStartup(): void {
  onToolItem('cad-item', guard('Ctrl+Alt+Del', ctrlAltDelClicked));
  const video = byId<HTMLVideoElement>('RTCPlayer');
  if (video) installVideoInput(video);
  addCompositionEvents();
  installOrientationListener();
  installKeyboardLock();
  onRemotePictureShown(showsMouseKeyBoardBtns);
}
