// The password prompt: a masked field, "Submit" and "Cancel". Submit hands over to the caller,
// which decides whether the prompt closes; the field's error mark is the caller's to set. The box
// sits on a layer that dims the whole window (the loading screen's text would show round its
// edges otherwise); the prompt stays modeless: pointer input passes the layer to the page behind,
// whose top bar and "Close" keep working.
import { el } from '../../common/dom.ts';
import { guarded } from '../../common/failures.ts';
import { buttonRow, dialogButton, divider, isOnPage, labelBox, removeDialog, takeFocus } from './frame.ts';
import { STACKING_LEVEL } from './levels.ts';
import { text } from '../texts/texts.ts';

const PROMPT_ID = 'dialogBoxReEnterPWD';
const FIELD_ERROR_CLASS = 'field-error';

/** Opens the prompt with the focus in its field; a second open while it is up does nothing. */
export function showReEnterPWDDialog(onSubmit: () => void): boolean {
  if (isOnPage(PROMPT_ID)) return false;
  const label = el('label', { className: 'dialog-content', text: text('passwordPrompt'), attrs: { for: 'passwordInput' } });
  const field = el('input', {
    id: 'passwordInput',
    className: 'dialog-field',
    attrs: { type: 'password', spellcheck: 'false' },
  });
  const submit = dialogButton(text('submit'), 'primary', 'confirmButton');
  submit.type = 'submit';
  const cancel = dialogButton(text('cancel'), 'secondary', 'cancelButton');
  const box = el('div', { className: 'dialog-box dialog-password dialog-at-middle' }, label, field, divider(), buttonRow([submit, cancel]));
  labelBox(box, 'dialog', label);
  // A form, so that Enter in the field submits like the button does; it is the dimming layer,
  // and carries the prompt's id and level as a modal dialog's layer does, so one removal takes both.
  const form = el('form', { id: PROMPT_ID, className: 'dialog-layer prompt-layer', attrs: { novalidate: '' } }, box);
  form.style.zIndex = String(STACKING_LEVEL.passwordPrompt);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    guarded('password prompt', onSubmit);
  });
  cancel.addEventListener('click', cancelReEnterPWD);
  document.body.append(form);
  takeFocus(form, field);
  return true;
}

/** Removes the prompt when it is on the page; nothing otherwise. */
export function cancelReEnterPWD(): void {
  removeDialog(PROMPT_ID);
}

/** Draws a field as in error (red border, bold text) and gives it the focus, so the user can fix it there. */
export function markFieldError(field: HTMLInputElement): void {
  field.classList.add(FIELD_ERROR_CLASS);
  field.setAttribute('aria-invalid', 'true');
  field.focus();
}

export function unmarkFieldError(field: HTMLInputElement): void {
  field.classList.remove(FIELD_ERROR_CLASS);
  field.removeAttribute('aria-invalid');
}
