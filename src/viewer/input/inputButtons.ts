// The two round buttons phones show over the remote desktop: mouse mode (one finger drives a
// virtual pointer, as on a touchpad) and the on-screen keyboard.
import { byId, hide, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { recordPointerPosition } from '../desktop/pointerPosition.ts';
import { showToastInCenter } from '../dialogs/toast.ts';
import { isMoblieRDPAPP, launchParams } from '../shell/launch.ts';
import { text } from '../texts/texts.ts';
import { guard } from './guard.ts';
import { initKeyboardDrag } from './keyboardDrag.ts';
import { addKeyEvents, quitKeyBoard, renderKeys } from './onScreenKeyboard.ts';
import { inUsingKeyBoard, inUsingTouchWithMouse, setMouseMode } from './pointer.ts';
import { setCursorShape, setVirtualPointer, updateCursorIcon } from './touch.ts';

/** The delay before the virtual pointer is centred. */
const MOUSE_MODE_POINTER_INI = 750; // ms
const MODE_TOAST_DURATION = 3000; // ms

const buttonsState = { bound: false };
const centringTimer = new OneShotTimer('MOUSE_POINTER_INI');

function isTouchDevice(): boolean {
  return 'ontouchstart' in window || navigator.maxTouchPoints > 0;
}

function setButton(id: string, on: boolean): void {
  const button = byId(id);
  button?.classList.toggle('active', on);
  button?.setAttribute('aria-pressed', String(on));
}

function setMouseModeButton(on: boolean): void {
  setMouseMode(on);
  setButton('mousebtn', on);
  if (on) show(byId('customCursor'));
  else hide(byId('customCursor'));
}

export function MOUSE_POINTER_INI(): void {
  if (!inUsingTouchWithMouse()) return;
  centringTimer.start(MOUSE_MODE_POINTER_INI, () => {
    const x = window.innerWidth / 2;
    const y = window.innerHeight / 2;
    setVirtualPointer(x, y);
    recordPointerPosition(x + window.scrollX, y + window.scrollY);
    updateCursorIcon(x + window.scrollX, y + window.scrollY, 'aero_arrow');
  });
}

function mouseBtnClick(): void {
  const on = !inUsingTouchWithMouse();
  setMouseModeButton(on);
  if (on) setCursorShape('Arrow');
  showToastInCenter(on ? text('mouseModeOn') : text('touchscreenModeOn'), MODE_TOAST_DURATION);
}

function keyBoardBtnClick(): void {
  if (inUsingKeyBoard()) {
    quitKeyBoard();
    return;
  }
  setButton('keybtn', true);
  renderKeys();
}

function bindButtons(): void {
  if (buttonsState.bound) return;
  buttonsState.bound = true;
  for (const [id, click] of [['mousebtn', mouseBtnClick], ['keybtn', keyBoardBtnClick]] as const) {
    const button = byId(id);
    button?.addEventListener('click', guard(id, click));
    // The buttons must not take the keyboard focus from the remote video.
    button?.addEventListener('mousedown', (event) => event.preventDefault());
  }
}

/** Each time the remote picture is shown: the bar, mouse mode as launched, and the keyboard's keys. */
export function showsMouseKeyBoardBtns(): void {
  if (!isTouchDevice() || !isMoblieRDPAPP()) return;
  show(byId('MSKBBts'));
  bindButtons();
  const mouseMode = launchParams().virtualMouseOn === 'on';
  setMouseModeButton(mouseMode);
  MOUSE_POINTER_INI();
  showToastInCenter(mouseMode ? text('mouseModeOn') : text('touchscreenModeOn'), MODE_TOAST_DURATION);
  addKeyEvents();
  initKeyboardDrag();
}
