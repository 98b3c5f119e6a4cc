// The two menu containers: the action menu of folder rows and cards, and the destination menu.
// Menus are refilled at each opening and hidden, never discarded.
import { el } from '../../common/dom.ts';
import { resetMenuPos } from './placement.ts';

export const ACTION_MENU_ID = 'popup-menu';
export const DESTINATION_MENU_ID = 'popup-menu-selectGroup';

export interface MenuItem {
  text: string;
  action: () => void;
}

function container(id: string): HTMLElement {
  let menu = document.getElementById(id);
  if (!menu) {
    menu = el('div', { id, className: 'popup-menu', attrs: { role: 'menu' } });
    document.body.append(menu);
  }
  return menu;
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
  menu.classList.add('active');
  resetMenuPos(menu, position);
}

/** Fills and shows the destination menu. A pick counts as a press on the page, which closes the menus. */
export function showDestinationMenu(entries: readonly string[], position: { x: number; y: number }, pick: (pathName: string) => void): void {
  const menu = container(DESTINATION_MENU_ID);
  menu.replaceChildren();
  for (const pathName of entries) {
    const entry = el('button', { className: 'menu-item destination', attrs: { type: 'button', role: 'menuitem' } }, el('b', { text: pathName }));
    entry.addEventListener('click', () => pick(pathName));
    menu.append(entry);
  }
  menu.classList.add('active');
  resetMenuPos(menu, position);
}

export function hideMenu(id: string): void {
  document.getElementById(id)?.classList.remove('active');
}

export function hideMenus(): void {
  hideMenu(ACTION_MENU_ID);
  hideMenu(DESTINATION_MENU_ID);
}
