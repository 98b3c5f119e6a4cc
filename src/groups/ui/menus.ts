// The two menu containers: the action menu of folder rows and cards, and the destination menu.
// Menus are refilled at each opening and hidden, never discarded. While one is open the keyboard
// stays in it (Tab and the arrow keys move between its entries, Escape closes it), and closing
// gives the focus back to where it was before the menu opened.
import { el, screenText } from '../../common/dom.ts';
import { moveFocusWithin } from './focus.ts';
import { fitPathName } from './pathCut.ts';
import { resetMenuPos } from './placement.ts';

export const ACTION_MENU_ID = 'popup-menu';
export const DESTINATION_MENU_ID = 'popup-menu-selectGroup';
/** A canvas measures text a little differently from the page's own layout. */
const MEASURE_SLACK = 2; // px

export interface MenuItem {
  text: string;
  action: () => void;
}

/** Where the focus goes back to when a menu closes, by menu id. */
const menus = { returnFocusTo: new Map<string, HTMLElement>() };

function container(id: string): HTMLElement {
  let menu = document.getElementById(id);
  if (!menu) {
    menu = el('div', { id, className: 'popup-menu', attrs: { role: 'menu' } });
    menu.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        hideMenu(id);
      } else moveFocusWithin(menu as HTMLElement, event);
    });
    document.body.append(menu);
  }
  return menu;
}

/** The element that had the focus before this menu; a menu opened from another takes over that one's. */
function focusOrigin(): HTMLElement | undefined {
  const active = document.activeElement;
  for (const [id, origin] of menus.returnFocusTo) if (document.getElementById(id)?.contains(active)) return origin;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

function open(id: string, menu: HTMLElement, position: { x: number; y: number }): void {
  const origin = focusOrigin();
  if (origin) menus.returnFocusTo.set(id, origin);
  else menus.returnFocusTo.delete(id);
  menu.classList.add('active');
  resetMenuPos(menu, position);
  menu.querySelector<HTMLElement>('.menu-item')?.focus({ preventScroll: true });
}

/** Fills and shows the action menu at a press position. Item presses stay inside the menu. */
export function showActionMenu(items: readonly MenuItem[], position: { x: number; y: number }): void {
  const menu = container(ACTION_MENU_ID);
  menu.replaceChildren();
  for (const item of items) {
    const entry = el('button', { className: 'menu-item', text: item.text, attrs: { type: 'button', role: 'menuitem' } });
    entry.addEventListener('click', (event) => {
      event.stopPropagation();
      try {
        item.action();
      } finally {
        hideMenu(ACTION_MENU_ID);
      }
    });
    menu.append(entry);
  }
  open(ACTION_MENU_ID, menu, position);
}

/**
 * Fills and shows the destination menu. A path name too long for its entry is cut in the middle,
 * so that the group it ends in stays readable; the whole path is the entry's tooltip and
 * accessible name. `shown` gives the text an entry shows for its path name. A pick counts as a
 * press on the page, which closes the menus.
 */
export function showDestinationMenu(
  entries: readonly string[],
  position: { x: number; y: number },
  pick: (pathName: string) => void,
  shown: (pathName: string) => string = (pathName) => pathName,
): void {
  const menu = container(DESTINATION_MENU_ID);
  menu.replaceChildren();
  const labels = new Map<HTMLElement, string>();
  for (const pathName of entries) {
    const text = screenText(shown(pathName));
    const label = el('b', { text });
    const entry = el('button', { className: 'menu-item destination', attrs: { type: 'button', role: 'menuitem', title: text, 'aria-label': text } }, label);
    entry.addEventListener('click', () => pick(pathName));
    menu.append(entry);
    labels.set(label, text);
  }
  open(DESTINATION_MENU_ID, menu, position);
  cutToEntryWidth(labels);
}

/**
 * Cuts each label to the width its entry leaves for text, measured once on the first entry
 * (all are alike) and per text on a canvas, so that a long list costs no layout per entry.
 * Without a canvas the style sheet's end ellipsis stays the fallback.
 */
function cutToEntryWidth(labels: ReadonlyMap<HTMLElement, string>): void {
  const first = labels.keys().next().value;
  const entry = first?.parentElement;
  const context = document.createElement('canvas').getContext('2d');
  if (!first || !entry || !context) return;
  const box = getComputedStyle(entry);
  const room = entry.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight) - MEASURE_SLACK;
  const font = getComputedStyle(first);
  context.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
  const fits = (text: string): boolean => context.measureText(text).width <= room;
  for (const [label, text] of labels) {
    const cut = fitPathName(text, fits);
    if (cut !== text) label.textContent = cut;
  }
}


export function hideMenu(id: string): void {
  const menu = document.getElementById(id);
  if (!menu?.classList.contains('active')) return;
  menu.classList.remove('active');
  const origin = menus.returnFocusTo.get(id);
  menus.returnFocusTo.delete(id);
  // Only a focus the menu held goes back: an item that gave it to a dialog or a field keeps it there.
  const active = document.activeElement;
  if (origin?.isConnected && (active === null || active === document.body || menu.contains(active))) origin.focus({ preventScroll: true });
}

export function hideMenus(): void {
  hideMenu(ACTION_MENU_ID);
  hideMenu(DESTINATION_MENU_ID);
}
