// The physical keyboard, and the keys only the host can see: every key-down and key-up on the
// remote video is one key record, the page's own handling of it suppressed; Escape is also told
// to the host. Losing the focus or the pointer may lose key-ups, which the remote side is told.
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { isComposingKey, takeOverComposition } from './composedText.ts';
import { shownSource } from '../desktop/token.ts';
import { keyRecord, keyStateLossRecord, mayUseKeyboard, sendRDPDataToServer, shiftIsOnRecord } from './records.ts';

const ESCAPE_TEXT = 'esc';

const keyboardState = {
  /**
   * Keys whose key-down went to the remote desktop. A key-up without one was pressed elsewhere
   * (typed into a dialog's field, whose closing gave the video the focus back) and stays here.
   */
  down: new Set<string>(),
};

const keyId = (event: KeyboardEvent): string => (typeof event.code === 'string' && event.code !== '' ? event.code : event.key);

/** The host's Windows virtual-key numbers of the two Windows keys. */
const windowsKeys: ReadonlyMap<string, { key: string; code: string }> = new Map([
  ['91', { key: 'meta', code: 'metaleft' }],
  ['92', { key: 'meta', code: 'metaright' }],
]);

function isEscape(event: KeyboardEvent): boolean {
  const code = typeof event.code === 'string' ? event.code : '';
  return code.includes('Esc') || code.includes('esc');
}

export function handleKeyboardEvent(event: KeyboardEvent): void {
  if (isEscape(event)) putMessageToLocal(localMsgType.specialKeyToClient, ESCAPE_TEXT);
  // A key event that names no key (made up, not from a keyboard) means nothing remotely.
  if (typeof event.key !== 'string') return;
  // An input method is composing: its keys mean nothing remotely; the finished text is sent.
  if (isComposingKey(event)) {
    takeOverComposition(event);
    return;
  }
  if (!mayUseKeyboard()) return;
  if (event.type === 'keydown') keyboardState.down.add(keyId(event));
  else if (!keyboardState.down.delete(keyId(event))) return;
  sendRDPDataToServer(keyRecord(event.type, event.key, event.code, shownSource(), event.timeStamp));
  event.preventDefault();
  event.stopPropagation();
}

export function SimulateWindowsKey(vkCode: string, KeyUpDown: string): void {
  if (!mayUseKeyboard()) return;
  const known = windowsKeys.get(vkCode);
  sendRDPDataToServer(keyRecord(KeyUpDown, known?.key, known?.code, shownSource(), Date.now()));
}

export function syncTheShiftOnState(): void {
  sendRDPDataToServer(shiftIsOnRecord());
}

/** The remote video lost the focus or the pointer: key-ups may have been missed. */
export function sendKeyStateLoss(event: Event): void {
  if (event.type !== 'mouseleave') keyboardState.down.clear();
  sendRDPDataToServer(keyStateLossRecord(shownSource(), event.timeStamp));
  event.preventDefault();
  event.stopPropagation();
}
