// The on-screen keyboard of the phone viewer: each tap on a key sends its key records (wrapped in
// Shift, or in the latched Ctrl and Alt, where needed); Ctrl and Alt latch for the next key, and
// Del with both latched sends Ctrl+Alt+Del.
import { byId, el, hide, show } from '../../common/dom.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { shownSource } from '../desktop/token.ts';
import { guard } from './guard.ts';
import { bottomRowOf, getKeyInfo, layoutOf, modeOfLabel, type KeyCell, type KeyInfo, type KeyboardMode } from './keyTable.ts';
import { setKeyboardOpen } from './pointer.ts';
import { mayUseKeyboard, sendRDPDataToServer, type RecordSource } from './records.ts';
import { text, type ViewerTextKey } from '../texts/texts.ts';

const VIBRATION_TEXT = ' Need a vibration!';
const KEY_CLASS = 'key';
/** The spoken names of the mode keys. */
/** The spoken names of the mode keys; each begins with the key's own text. */
const modeKeyNames: ReadonlyMap<string, ViewerTextKey> = new Map([
  ['123', 'numbersModeKey'],
  ['abc', 'lettersModeKey'],
  ['!@#', 'symbolsModeKey'],
]);
/** The spoken names of the keys drawn as a glyph, by the key they send. */
const glyphKeyNames: ReadonlyMap<string, ViewerTextKey> = new Map([
  ['backspace', 'backspaceKey'],
  ['enter', 'enterKey'],
]);

function nameOf(names: ReadonlyMap<string, ViewerTextKey>, of: string, otherwise: string): string {
  const key = names.get(of);
  return key === undefined ? otherwise : text(key);
}

const keyboardState = {
  currentMode: 'letters' as KeyboardMode,
  capsState: 'off' as 'on' | 'off',
  ctrl: false,
  alt: false,
  eventsBound: false,
};

function CallVibrate(): void {
  putMessageToLocal(localMsgType.callVibrate, VIBRATION_TEXT);
}

function simulatekeyEvent(
  timeStamp: number,
  simulateType: string,
  key: string,
  code: string,
  sourceType: string | undefined,
  sourceIndex: string | undefined,
  subType = 'key',
): void {
  sendRDPDataToServer({ eventType: simulateType, subType, key, code, sourceType, sourceIndex, timestamp: timeStamp });
}

function showLatch(name: 'ctrl' | 'alt'): void {
  const element = byId(name);
  element?.classList.toggle('active', keyboardState[name]);
  element?.setAttribute('aria-pressed', String(keyboardState[name]));
}

function setLatch(name: 'ctrl' | 'alt', on: boolean): void {
  keyboardState[name] = on;
  showLatch(name);
}

/** Sends the records of one key of the table, by its kind; all carry the tap's time. */
function sendKey(info: KeyInfo, source: RecordSource, time: number): void {
  const stroke = (type: string, key: string, code: string): void => simulatekeyEvent(time, type, key, code, source.sourceType, source.sourceIndex);
  const tap = (key: string, code: string): void => {
    stroke('keydown', key, code);
    stroke('keyup', key, code);
  };
  if (info.kind === 'common') tap(info.key, info.code);
  else if (info.kind === 'shift') {
    stroke('keydown', 'shift', 'shiftleft');
    tap(info.key, info.code);
    stroke('keyup', 'shift', 'shiftleft');
  } else if (info.kind === 'modifiers') {
    const { ctrl, alt } = keyboardState;
    if (ctrl) stroke('keydown', 'control', 'controlleft');
    if (alt) stroke('keydown', 'alt', 'altleft');
    tap(ctrl || alt ? info.key.toLowerCase() : info.key, info.code);
    // Released in the reverse order of pressing.
    if (alt) {
      stroke('keyup', 'alt', 'altleft');
      setLatch('alt', false);
    }
    if (ctrl) {
      stroke('keyup', 'control', 'controlleft');
      setLatch('ctrl', false);
    }
  } else if (info.kind === 'cad') {
    if (keyboardState.ctrl && keyboardState.alt) {
      simulatekeyEvent(time, 'keyCombination', 'cad', 'cad', source.sourceType, source.sourceIndex, 'keySpecial');
      setLatch('ctrl', false);
      setLatch('alt', false);
    } else {
      tap(info.key, info.code);
    }
  }
}

function handleKeyClick(element: HTMLElement, event: Event): void {
  const value = element.dataset.key;
  CallVibrate();
  // A named key ("enter", "ctrl") is told; a typed character is not, since it may be part of a password.
  log(`Virtual KB Clicked:${value === undefined || value.length > 1 ? (value ?? '') : '[a character]'}`);
  if (!mayUseKeyboard()) return;
  if (value === 'caps') {
    keyboardState.capsState = element.dataset.pressed === 'true' ? 'off' : 'on';
    renderKeys();
    return;
  }
  if (value === undefined) return;
  const info = getKeyInfo(value);
  if (info.kind !== 'none') sendKey(info, shownSource(), event.timeStamp);
}

function handleModeClick(event: Event): void {
  const target = event.currentTarget;
  const mode = target instanceof HTMLElement ? modeOfLabel(target.textContent ?? '') : null;
  if (!mode) return;
  keyboardState.currentMode = mode;
  renderKeys();
}

const glyphUse = (name: string): SVGSVGElement => {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('class', 'glyph');
  svg.setAttribute('aria-hidden', 'true');
  const use = document.createElementNS('http://www.w3.org/2000/svg', 'use');
  use.setAttribute('href', `#glyph-${name}`);
  svg.append(use);
  return svg;
};

function keyButton(className: string, attrs: Record<string, string>, ...content: (Node | string)[]): HTMLButtonElement {
  return el('button', { className: `${KEY_CLASS} ${className}`, attrs: { type: 'button', ...attrs } }, ...content);
}

function cellElement(cell: KeyCell): HTMLElement {
  switch (cell.cell) {
    case 'break':
      return el('span', { className: 'kb-break', attrs: { 'aria-hidden': 'true' } });
    case 'caps':
      return keyButton('kb-caps', { 'data-key': 'caps', 'data-pressed': String(cell.pressed), 'aria-label': text('capsLockKey'), 'aria-pressed': String(cell.pressed) }, glyphUse(cell.pressed ? 'caps-on' : 'caps'));
    case 'space':
      return keyButton('kb-space', { 'data-key': 'space', 'aria-label': text('spaceKey') }, ' ');
    case 'mode': {
      // The name begins with the key's own text, so that speech input finds the key by what it shows.
      const button = keyButton('kb-mode', { 'aria-label': nameOf(modeKeyNames, cell.label, cell.label) }, cell.label);
      button.addEventListener('click', guard('keyboard mode key', handleModeClick));
      return button;
    }
    case 'key':
      return cell.glyph
        ? keyButton('', { 'data-key': cell.value, 'aria-label': nameOf(glyphKeyNames, cell.value, cell.label) }, glyphUse(cell.glyph))
        : keyButton('', { 'data-key': cell.value }, cell.label);
  }
}

export function renderKeys(): void {
  const keyboard = byId('keyboard');
  const area = byId('displaySection');
  if (!keyboard || !area) return;
  show(keyboard);
  setKeyboardOpen(true);
  area.replaceChildren(...layoutOf(keyboardState.currentMode, keyboardState.capsState === 'on').map(cellElement));
  area.append(...bottomRowOf(keyboardState.currentMode).map(cellElement));
}

export function quitKeyBoard(): void {
  hide(byId('keyboard'));
  setKeyboardOpen(false);
  const button = byId('keybtn');
  button?.classList.remove('active');
  button?.setAttribute('aria-pressed', 'false');
}

function onOwnKey(event: Event): void {
  if (!(event.currentTarget instanceof HTMLElement)) return;
  event.preventDefault();
  event.stopPropagation();
  handleKeyClick(event.currentTarget, event);
}

function onLatch(name: 'ctrl' | 'alt'): void {
  setLatch(name, !keyboardState[name]);
  CallVibrate();
}

/** A tap anywhere on the keyboard is the tap of the key it lies in. */
function routeClick(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest(`.${KEY_CLASS}`) : null;
  if (!(target instanceof HTMLElement)) return;
  event.preventDefault();
  event.stopPropagation();
  handleKeyClick(target, event);
}

export function addKeyEvents(): void {
  if (keyboardState.eventsBound) return;
  const keyboard = byId('keyboard');
  if (!keyboard) return;
  keyboardState.eventsBound = true;
  byId('ctrl')?.addEventListener('click', guard('keyboard Ctrl', () => onLatch('ctrl')));
  byId('alt')?.addEventListener('click', guard('keyboard Alt', () => onLatch('alt')));
  for (const id of ['del', 'meta', 'esc', 'tab']) byId(id)?.addEventListener('click', guard(`keyboard ${id}`, onOwnKey));
  byId('quitKeyboard')?.addEventListener(
    'click',
    guard('keyboard close', (event) => {
      event.stopPropagation();
      quitKeyBoard();
    }),
  );
  keyboard.addEventListener('click', guard('keyboard key', routeClick));
  // A tap must not take the keyboard focus from the remote video (that would count as a loss of key state).
  keyboard.addEventListener('mousedown', (event) => event.preventDefault());
}
