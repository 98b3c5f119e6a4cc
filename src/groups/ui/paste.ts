// The paste menu of the page's text fields: on a right press, while the host has handed in a
// paste text, one entry with that text replaces the platform's own menu. It is modal over a
// transparent backdrop: the keyboard stays on it, Escape or a press beside it closes it (that
// press counts as a press on the page), and the field gets the focus back.
import { el, screenText } from '../../common/dom.ts';
import { text as pageText } from '../texts/texts.ts';
import { moveFocusWithin } from './focus.ts';

const PASTE_MENU_ID = 'paste-menu';

const paste: { cbData: string; field: HTMLInputElement | undefined } = { cbData: '', field: undefined };

/** `setCBData`: the text the paste menu offers; the empty text turns the menu off. */
export function setCBData(text: string): void {
  paste.cbData = text;
}

export function closePasteMenu(): void {
  const menu = document.getElementById(PASTE_MENU_ID) as HTMLDialogElement | null;
  if (!menu) return;
  const hadFocus = menu.contains(document.activeElement);
  if (menu.open) menu.close();
  menu.remove();
  const field = paste.field;
  paste.field = undefined;
  if (field?.isConnected && (hadFocus || document.activeElement === document.body)) field.focus({ preventScroll: true });
}

/** `showPopupSelectedContextMenu`: the one-entry menu, centred on the field. */
export function showPopupSelectedContextMenu(field: HTMLInputElement, text: string): void {
  closePasteMenu();
  const menu = el('dialog', { id: PASTE_MENU_ID, className: 'paste-menu', attrs: { 'aria-label': pageText('paste') } });
  const entry = el('button', { className: 'menu-item', text, attrs: { type: 'button', title: screenText(text) } });
  entry.addEventListener('click', (event) => {
    event.stopPropagation();
    field.value = text;
    closePasteMenu();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    field.focus();
  });
  menu.append(entry);
  // A press on the transparent backdrop lands on the dialog itself: it closes the menu and goes on
  // to the page, where it closes the other menus and the toast as any press does.
  menu.addEventListener('click', (event) => {
    if (event.target === menu) closePasteMenu();
  });
  menu.addEventListener('contextmenu', (event) => {
    if (event.target === menu) closePasteMenu();
  });
  menu.addEventListener('keydown', (event) => moveFocusWithin(menu, event));
  menu.addEventListener('cancel', (event) => {
    event.preventDefault();
    closePasteMenu();
  });
  paste.field = field;
  document.body.append(menu);
  try {
    menu.showModal();
  } catch {
    menu.setAttribute('open', '');
  }
  const box = field.getBoundingClientRect();
  menu.style.left = `${box.left + box.width / 2 - menu.offsetWidth / 2}px`;
  menu.style.top = `${box.top + box.height / 2 - menu.offsetHeight / 2}px`;
}

/** Gives a text field the paste menu on a right press while a paste text is set. */
export function offerPasteMenu(field: HTMLInputElement): void {
  field.addEventListener('contextmenu', (event) => {
    if (paste.cbData === '') return;
    event.preventDefault();
    event.stopPropagation();
    showPopupSelectedContextMenu(field, paste.cbData);
  });
}
