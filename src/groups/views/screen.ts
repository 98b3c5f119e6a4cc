// The screen around the two panes: toolbar buttons, the search field and its clear mark, the
// narrow layout's folder panel, and the loading indicators.
import { byId, el } from '../../common/dom.ts';
import { queryOf } from '../tree/model.ts';
import { text } from '../texts/texts.ts';
import { offerPasteMenu } from '../ui/paste.ts';
import { followGridSize } from './cardWindow.ts';

export const ids = {
  search: 'searchInput',
  searchClear: 'searchClear',
  groups: 'btnGroups',
  newGroup: 'btnNewGroup',
  addDevice: 'btnAddDevice',
  refresh: 'btnRefresh',
  folderPanel: 'folderPanel',
  folderList: 'folderList',
  grid: 'deviceGrid',
  folderLoading: 'folderLoading',
} as const;

const PANEL_OPEN_CLASS = 'panel-open';

/** `getInputValue`: the search query. */
export function getInputValue(): string {
  return queryOf(byId<HTMLInputElement>(ids.search)?.value ?? '');
}

/**
 * Where a press happened. A press made with the keyboard (Enter or Space on a button) has no
 * pointer position: the middle of the pressed element stands for it, so that a menu opens beside it.
 */
export function pressPoint(event: MouseEvent, element: Element): { x: number; y: number } {
  if (event.detail !== 0) return { x: event.clientX, y: event.clientY };
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Presses a toolbar button, so links and menu items behave exactly as the button does. */
export function press(buttonId: string): void {
  byId(buttonId)?.click();
}

export function toggleFolderPanel(): void {
  const root = document.body;
  const open = !root.classList.contains(PANEL_OPEN_CLASS);
  root.classList.toggle(PANEL_OPEN_CLASS, open);
  byId(ids.groups)?.setAttribute('aria-expanded', String(open));
}

export interface ScreenActions {
  redraw(): void;
  newGroup(): void;
  addDevice(): void;
  refresh(): void;
}

/** Wires the toolbar, the search field and its clear mark. */
export function wireScreen(actions: ScreenActions): void {
  const search = byId<HTMLInputElement>(ids.search);
  const clear = byId(ids.searchClear);
  const syncClear = (): void => {
    if (clear) clear.style.display = search && search.value !== '' ? '' : 'none';
  };
  search?.addEventListener('input', () => {
    syncClear();
    actions.redraw();
  });
  clear?.addEventListener('click', () => {
    if (search) search.value = '';
    syncClear();
    actions.redraw();
  });
  if (search) offerPasteMenu(search);
  byId(ids.groups)?.addEventListener('click', (event) => {
    event.stopPropagation();
    toggleFolderPanel();
  });
  byId(ids.newGroup)?.addEventListener('click', (event) => {
    event.stopPropagation();
    actions.newGroup();
  });
  byId(ids.addDevice)?.addEventListener('click', (event) => {
    event.stopPropagation();
    actions.addDevice();
  });
  byId(ids.refresh)?.addEventListener('click', () => actions.refresh());
  const grid = byId(ids.grid);
  if (grid) followGridSize(grid);
}

/** `startFolderLoading`: a spinning ring over the screen, centred across the folder list. */
export function startFolderLoading(): void {
  stopFolderLoading();
  const ring = el('div', { id: ids.folderLoading, className: 'folder-loading', attrs: { role: 'progressbar', 'aria-label': text('loadingGroups') } });
  byId(ids.folderPanel)?.append(ring);
}

export function stopFolderLoading(): void {
  byId(ids.folderLoading)?.remove();
}

export const isFolderLoading = (): boolean => byId(ids.folderLoading) !== null;
