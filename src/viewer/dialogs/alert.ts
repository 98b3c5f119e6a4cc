// The one-button alert and the close functions that callers use as button actions.
import { byId, el, hide } from '../../common/dom.ts';
import { actThenClose, dialogButton, isOnPage, labelBox, positionClass, removeDialog, type DialogPosition } from './frame.ts';
import { STACKING_LEVEL } from './levels.ts';
import { text } from '../texts/texts.ts';

/** Also the id of the one-button application-style dialogs, so at most one of all of them shows. */
export const ALERT_ID = 'alertShowBox';

export function showAlert(message: string, position?: DialogPosition): boolean {
  if (isOnPage(ALERT_ID)) return false;
  const content = el('div', { className: 'dialog-content', text: message });
  const ok = dialogButton(text('ok'), 'primary');
  const box = el(
    'div',
    { id: ALERT_ID, className: `dialog-box dialog-alert ${positionClass(position)}` },
    content,
    el('div', { className: 'dialog-buttons' }, ok),
  );
  labelBox(box, 'alertdialog', content);
  box.style.zIndex = String(STACKING_LEVEL.alert);
  ok.addEventListener('click', () => actThenClose(box, undefined, 'alert'));
  document.body.append(box);
  return true;
}

/** Hides the shared dim layer and closes whatever carries the alert's id. */
export function cancelAlert(): void {
  hide(byId('dialogOverlay'));
  removeDialog(ALERT_ID);
}
