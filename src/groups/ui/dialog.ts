// The dialog frame and the alerts built with it. A dialog's identity admits one at a time;
// alerts and the group deletion dialog share one identity, so neither opens over the other.
import { el } from '../../common/dom.ts';
import { text } from '../texts/texts.ts';
import { icon } from './icons.ts';

/** The product's name, which no language translates. */
export const ALERT_TITLE = 'Quarlen Farlink';
export const DIALOG_ICON = 'assets/icon.png';
export const ALERT_IDENTITY = 'showDeleteGroupDialog';

export interface DialogSpec {
  title: string;
  icon?: string;
  /** The content, shown as text. */
  content: string | Node;
  choices?: [string, string];
  buttons: [string, string?];
  onFirst?: () => void;
  onSecond?: () => void;
  /** With choices: the first button runs this with the chosen value ("true" or "false"). */
  onChoice?: (value: string) => void;
  identity: string;
  /** Stacking level among non-modal dialogs (modal ones stack in their order of opening). */
  zIndex?: number;
  oneButton?: boolean;
}

function openModal(dialog: HTMLDialogElement, modal = true): void {
  document.body.append(dialog);
  try {
    if (modal) dialog.showModal();
    else dialog.show();
  } catch {
    // No modal dialogs here: a plain element in the middle of the screen.
    dialog.setAttribute('open', '');
    dialog.classList.add('plain-dialog');
  }
}

/** `appStyleDialog`. */
export function appStyleDialog(spec: DialogSpec): HTMLDialogElement | undefined {
  if (document.getElementById(spec.identity)) return undefined;
  const titleId = `${spec.identity}-title`;
  // Named by its title, so that a screen reader says what the dialog is about as it opens.
  const dialog = el('dialog', { id: spec.identity, className: 'app-dialog', attrs: { 'aria-labelledby': titleId } });
  if (spec.zIndex !== undefined) dialog.style.zIndex = String(spec.zIndex);
  const close = (): void => {
    dialog.close();
    dialog.remove();
  };
  const closeMark = el('button', { className: 'dialog-close', attrs: { type: 'button', 'aria-label': text('close'), title: text('close') } }, icon('window-close'));
  closeMark.addEventListener('click', close);
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });
  const header = el(
    'header',
    { className: 'dialog-header' },
    el('img', { className: 'dialog-icon', attrs: { src: spec.icon ?? DIALOG_ICON, alt: '', width: '16', height: '16' } }),
    el('span', { id: titleId, className: 'dialog-title', text: spec.title }),
    closeMark,
  );
  const body = el('div', { className: 'dialog-content' }, typeof spec.content === 'string' ? el('p', { text: spec.content }) : spec.content);
  const choiceName = `${spec.identity}-choice`;
  if (spec.choices) {
    spec.choices.forEach((text, i) => {
      const radio = el('input', { attrs: { type: 'radio', name: choiceName, value: i === 0 ? 'true' : 'false' } });
      if (i === 1) radio.checked = true;
      body.append(el('label', { className: 'dialog-choice' }, radio, text));
    });
  }
  const first = el('button', { className: 'dialog-button primary', text: spec.buttons[0], attrs: { type: 'button' } });
  first.addEventListener('click', () => {
    if (spec.choices) {
      const chosen = dialog.querySelector<HTMLInputElement>(`input[name="${choiceName}"]:checked`);
      spec.onChoice?.(chosen?.value ?? 'false');
    } else spec.onFirst?.();
    close();
  });
  const footer = el('footer', { className: 'dialog-footer' }, first);
  if (!spec.oneButton && spec.buttons[1] !== undefined) {
    const second = el('button', { className: 'dialog-button', text: spec.buttons[1], attrs: { type: 'button' } });
    second.addEventListener('click', () => {
      spec.onSecond?.();
      close();
    });
    footer.append(second);
  }
  dialog.append(header, body, footer);
  // A press inside a dialog is not a press on the page (it closes no menu).
  dialog.addEventListener('click', (event) => event.stopPropagation());
  openModal(dialog);
  first.focus();
  return dialog;
}

/** `showAlert`: every alert of the page; service texts are shown as text. */
export function showAlert(message: string): void {
  appStyleDialog({ title: ALERT_TITLE, icon: DIALOG_ICON, content: message, buttons: [text('ok')], identity: ALERT_IDENTITY, oneButton: true, zIndex: 40 });
}

/** `showFailedMsg`: the message, or the default text when the message is empty. */
export function showFailedMsg(message: string, defaultText: string): void {
  showAlert(message === '' ? defaultText : message);
}

export { openModal };
