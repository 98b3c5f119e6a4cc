// The folder list: one row per group in tree order, with its arrow, name, rename field, count
// badge and "more" icon; the selected row draws the device grid. Rows that start hidden are made
// when their parent first opens, so a tree of hundreds of groups costs only its shown rows.
import { byId, el } from '../../common/dom.ts';
import { currentGroup, groupByPath, pathIDsToId, pathIds, ROOT_PATH, rowCount, setCurrentGroup, setRowStateSource, setVisiable } from '../tree/model.ts';
import { richText, text } from '../texts/texts.ts';
import { icon } from '../ui/icons.ts';
import { isSmallDevice } from '../ui/viewport.ts';
import { setToastAnchor } from '../ui/toast.ts';
import { renderDevices } from './devices.ts';
import { buildRow, isRowVisible, orderPaths, parentPath } from './folderRow.ts';
import { getInputValue, ids, press, pressPoint } from './screen.ts';


/** What the folder rows start elsewhere (menus and the rename request), set at start-up. */
export interface FolderActions {
  openFolderMenu(position: { x: number; y: number }, pathId: string): void;
  rename(groupId: string, name: string): void;
}

interface FolderList {
  actions: FolderActions;
  /** The rows made so far in the last drawing. */
  rows: Map<string, HTMLLIElement>;
  /** Every row of the last drawing, made or not, with its count, in drawing order. */
  drawn: Map<string, number>;
  order: string[];
  /** Direct subgroups per path id, in drawing order. */
  children: Map<string, string[]>;
  wired: boolean;
}

const folders: FolderList = {
  actions: { openFolderMenu: () => undefined, rename: () => undefined },
  rows: new Map(),
  drawn: new Map(),
  order: [],
  children: new Map(),
  wired: false,
};

export function setFolderActions(next: FolderActions): void {
  folders.actions = next;
}

// A row of the last drawing that was never made is a hidden row.
setRowStateSource((pathId) => {
  const row = folders.rows.get(pathId);
  if (row) return !row.hidden;
  return folders.drawn.has(pathId) ? false : undefined;
});

/** The row of a path, made (and put in its place) when the drawing has it but it was not made yet. */
function rowOf(pathId: string): HTMLLIElement | undefined {
  const made = folders.rows.get(pathId);
  const count = folders.drawn.get(pathId);
  const list = byId(ids.folderList);
  if (made || count === undefined || !list) return made;
  const row = buildRow(pathId, count, folders.children.get(pathId) ?? []);
  folders.rows.set(pathId, row);
  const next = folders.order.slice(folders.order.indexOf(pathId) + 1).find((p) => folders.rows.has(p));
  list.insertBefore(row, (next === undefined ? null : folders.rows.get(next)) ?? list.querySelector('.folder-back'));
  return row;
}

function setArrow(pathId: string, open: boolean): void {
  const row = folders.rows.get(pathId);
  const arrow = row?.querySelector<HTMLElement>('.folder-arrow[data-open]');
  if (!row || !arrow) return;
  arrow.dataset.open = String(open);
  row.setAttribute('aria-expanded', String(open));
}

/** Whether a row's arrow is open; undefined for a row without subgroups (it has no arrow). */
function isOpen(pathId: string): boolean | undefined {
  const open = folders.rows.get(pathId)?.querySelector<HTMLElement>('.folder-arrow')?.dataset.open;
  return open === undefined ? undefined : open === 'true';
}

function openRow(pathId: string): void {
  for (const child of folders.children.get(pathId) ?? []) {
    const row = rowOf(child);
    if (row) row.hidden = false;
    const group = groupByPath(child);
    if (group) setVisiable(group, true);
  }
  setArrow(pathId, true);
}

function closeRow(pathId: string): void {
  const prefix = `${pathId}/`;
  for (const [path, row] of folders.rows) {
    if (!path.startsWith(prefix)) continue;
    row.hidden = true;
    const group = groupByPath(path);
    if (group) setVisiable(group, false);
    setArrow(path, false);
  }
  setArrow(pathId, false);
}

function toggleRow(pathId: string): void {
  if (isOpen(pathId)) closeRow(pathId);
  else openRow(pathId);
}

function selectRow(pathId: string): void {
  for (const row of folders.rows.values()) {
    row.classList.remove('selected');
    row.setAttribute('aria-selected', 'false');
  }
  folders.rows.get(pathId)?.classList.add('selected');
  folders.rows.get(pathId)?.setAttribute('aria-selected', 'true');
  setCurrentGroup(pathId);
  renderDevices();
  if (isOpen(pathId) === false) openRow(pathId);
}

/** Shows a row's rename field with the focus (the folder menu's "Rename"); the field is made on first use. */
export function startRename(pathId: string): void {
  const row = folders.rows.get(pathId);
  const name = row?.querySelector<HTMLElement>('.folder-name');
  if (!row || !name) return;
  let field = row.querySelector<HTMLInputElement>('.rename-field');
  if (!field) {
    field = el('input', { className: 'rename-field', attrs: { type: 'text', 'aria-label': text('renameField'), autocomplete: 'off' } });
    name.after(field);
  }
  field.value = name.dataset.name ?? '';
  name.hidden = true;
  field.hidden = false;
  field.dataset.editing = 'true';
  field.focus();
  field.select();
}

function endRename(row: HTMLElement, field: HTMLInputElement): void {
  const name = row.querySelector<HTMLElement>('.folder-name');
  if (field.dataset.editing !== 'true' || !name) return;
  field.dataset.editing = 'false';
  field.hidden = true;
  name.hidden = false;
  const next = field.value.trim();
  if (next !== (name.dataset.name ?? '').trim()) folders.actions.rename(pathIDsToId(row.dataset.path ?? ''), next);
}

const rowAt = (target: EventTarget | null): HTMLElement | null => (target instanceof Element ? target.closest<HTMLElement>('.folder-row') : null);

/** The row handlers, bound once on the list. */
function wireList(list: HTMLElement): void {
  if (folders.wired) return;
  folders.wired = true;
  list.addEventListener('click', (event) => {
    const target = event.target as Element;
    const row = rowAt(target);
    const pathId = row?.dataset.path;
    if (!row || pathId === undefined) return;
    if (target.closest('.rename-field')) {
      // Presses inside the rename field stay inside.
      event.stopPropagation();
    } else if (target.closest('.folder-arrow[data-open]')) {
      event.stopPropagation();
      toggleRow(pathId);
    } else if (target.closest('.folder-more')) {
      // Opens the folder menu; the press does not select the row.
      event.stopPropagation();
      const point = pressPoint(event, target.closest('.folder-more') as Element);
      setToastAnchor(point.x, point.y);
      folders.actions.openFolderMenu(point, pathId);
    } else selectRow(pathId);
  });
  list.addEventListener('dblclick', (event) => {
    const row = rowAt(event.target);
    const pathId = row?.dataset.path;
    if ((event.target as Element).closest('.rename-field')) event.stopPropagation();
    else if (pathId !== undefined && isOpen(pathId) !== undefined) toggleRow(pathId);
  });
  list.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement;
    const row = rowAt(target);
    const pathId = row?.dataset.path;
    if (!row || pathId === undefined) return;
    if (target.classList.contains('rename-field')) {
      if (event.key === 'Enter') endRename(row, target as HTMLInputElement);
      return;
    }
    // Keys for the tree: Enter or Space selects, the arrows open and close.
    if (target !== row) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      selectRow(pathId);
    } else if (event.key === 'ArrowRight' && isOpen(pathId) === false) openRow(pathId);
    else if (event.key === 'ArrowLeft' && isOpen(pathId) === true) closeRow(pathId);
  });
  list.addEventListener('focusout', (event) => {
    const row = rowAt(event.target);
    if (row && event.target instanceof HTMLInputElement && event.target.classList.contains('rename-field')) endRename(row, event.target);
  });
}

/** `renderFolders`: draws the folder list and, through the selected row, the grid. */
export function renderFolders(): void {
  const list = byId(ids.folderList);
  if (!list) return;
  wireList(list);
  list.replaceChildren();
  folders.rows.clear();
  folders.drawn.clear();
  const all = pathIds();
  if (all.length === 0) {
    folders.order = [];
    list.append(noGroupMessage());
    return;
  }
  // Groups whose parent is missing from the service's list have no place in the tree: not drawn.
  folders.order = orderPaths(all).filter((p) => p === ROOT_PATH || p.startsWith(`${ROOT_PATH}/`));
  folders.children = childrenOf(folders.order);
  const selected = currentGroup();
  if (selected === undefined || !groupByPath(selected)) setCurrentGroup(folders.order[0]);
  const query = getInputValue();
  let drawGrid = false;
  const fragment = document.createDocumentFragment();
  for (const pathId of folders.order) {
    const count = rowCount(pathId, query);
    if (count === 0 && query !== '') {
      drawGrid = true;
      continue;
    }
    folders.drawn.set(pathId, count);
    if (pathId === currentGroup()) drawGrid = true;
    if (!isRowVisible(pathId)) continue;
    const row = buildRow(pathId, count, folders.children.get(pathId) ?? []);
    folders.rows.set(pathId, row);
    fragment.append(row);
  }
  folders.order = folders.order.filter((p) => folders.drawn.has(p));
  list.append(fragment);
  if (isSmallDevice()) list.append(backIcon());
  // Drawn once, however many rows a search skipped: each drawing would show the same grid.
  if (drawGrid) renderDevices();
}

function childrenOf(ordered: readonly string[]): Map<string, string[]> {
  const children = new Map<string, string[]>();
  for (const pathId of ordered) {
    if (pathId === ROOT_PATH) continue;
    const parent = parentPath(pathId);
    const siblings = children.get(parent);
    if (siblings) siblings.push(pathId);
    else children.set(parent, [pathId]);
  }
  return children;
}

function noGroupMessage(): HTMLElement {
  const link = el('a', { className: 'link', text: text('newGroup'), attrs: { href: '#' } });
  link.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    press(ids.newGroup);
  });
  return el('li', { className: 'folder-empty' }, richText('noGroupFound', { link }));
}

/**
 * The narrow layout's back icon at the end of the list: it presses "Groups". Inside the tree only
 * its rows may be, so the icon is for the pointer alone; the keyboard and assistive technology
 * have the "Groups" button itself.
 */
function backIcon(): HTMLElement {
  const button = el('button', { className: 'back-button', attrs: { type: 'button', title: text('closeGroups'), tabindex: '-1' } }, icon('backspace'));
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    press(ids.groups);
  });
  return el('li', { className: 'folder-back', attrs: { 'aria-hidden': 'true' } }, button);
}

/** The badge of a row on screen, or undefined when the row is not drawn. */
export function badgeOf(pathId: string): HTMLElement | undefined {
  return folders.rows.get(pathId)?.querySelector<HTMLElement>('.count-badge') ?? undefined;
}

/** Selects the root and redraws (the "Show Devices in All Devices" link). */
export function showAllDevices(): void {
  setCurrentGroup(ROOT_PATH);
  renderFolders();
}
