// The older exit confirmation: the message, "Cancel" and "Exit".
import { byId, el, hide } from '../../common/dom.ts';
import { actThenClose, dialogButton, isOnPage, labelBox, removeDialog } from './frame.ts';
import { STACKING_LEVEL } from './levels.ts';
import { text } from '../texts/texts.ts';

const DISCONNECT_ID = 'dialogBoxDisconnect';

/** `onExit` ends the session; the dialog closes after it, so a second press cannot end it twice. */
export function showDisconnectDialog(message: string, onExit: () => void): boolean {
  if (isOnPage(DISCONNECT_ID)) return false;
  const content = el('div', { className: 'dialog-content', text: message });
  const cancel = dialogButton(text('cancel'), 'secondary', 'cancelExitButton');
  const exit = dialogButton(text('exit'), 'primary', 'confirmExitButton');
  const box = el(
    'div',
    { id: DISCONNECT_ID, className: 'dialog-box dialog-disconnect dialog-at-middle' },
    content,
    el('div', { className: 'dialog-buttons' }, cancel, exit),
  );
  labelBox(box, 'alertdialog', content);
  box.style.zIndex = String(STACKING_LEVEL.disconnectDialog);
  cancel.addEventListener('click', cancelExit);
  exit.addEventListener('click', () => actThenClose(box, onExit, 'exit confirmation'));
  document.body.append(box);
  return true;
}

/** Hides the shared dim layer and removes the exit confirmation when it is there. */
export function cancelExit(): void {
  hide(byId('dialogOverlay'));
  removeDialog(DISCONNECT_ID);
}
