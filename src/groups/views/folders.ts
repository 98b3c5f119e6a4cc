// The folder list: one row per group in tree order, with its arrow, name, rename field, count
// badge and "more" icon; the selected row draws the device grid.
import { byId, el } from '../../common/dom.ts';
import {
  allDevices_root,
  currentGroup,
  depthOf,
  groupByPath,
  pathIDsToId,
  pathIds,
  RECENT_PATH,
  ROOT_PATH,
  rowCount,
  setCurrentGroup,
  setRowStateSource,
  setVisiable,
} from '../tree/model.ts';
import { icon } from '../ui/icons.ts';
import { isSmallDevice } from '../ui/viewport.ts';
import { setToastAnchor } from '../ui/toast.ts';
import { renderDevices } from './devices.ts';
import { getInputValue, ids, press } from './screen.ts';

/** What the folder rows start elsewhere (menus and the rename request), set at start-up. */
export interface FolderActions {
  openFolderMenu(position: { x: number; y: number }, pathId: string): void;
  rename(groupId: string, name: string): void;
}

let actions: FolderActions = { openFolderMenu: () => undefined, rename: () => undefined };
const rows = new Map<string, HTMLLIElement>();
/** Direct subgroups per path id, in drawing order, as of the last drawing. */
let children = new Map<string, string[]>();

export function setFolderActions(next: FolderActions): void {
  actions = next;
}

setRowStateSource((pathId) => {
  const row = rows.get(pathId);
  return row === undefined ? undefined : !row.hidden;
});

/** "root" first, then "root/recent", then the rest by character code (parents before children). */
export function orderPaths(paths: readonly string[]): string[] {
  const rest = paths.filter((p) => p !== ROOT_PATH && p !== RECENT_PATH).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...paths.filter((p) => p === ROOT_PATH), ...paths.filter((p) => p === RECENT_PATH), ...rest];
}

function parentPath(pathId: string): string {
  return pathId.slice(0, pathId.lastIndexOf('/'));
}

function displayName(pathId: string): string {
  if (pathId === ROOT_PATH) return allDevices_root;
  const name = groupByPath(pathId)?.GROUPNAME ?? '';
  return name === 'Root' ? 'Not Grouped' : name;
}

function setArrow(pathId: string, open: boolean): void {
  const arrow = rows.get(pathId)?.querySelector<HTMLElement>('.folder-arrow');
  if (!arrow) return;
  arrow.replaceChildren(icon(open ? 'expand' : 'closed'));
  arrow.dataset.open = String(open);
  rows.get(pathId)?.setAttribute('aria-expanded', String(open));
}

/** Whether a row's arrow is open; undefined for a row without subgroups (it has no arrow). */
function isOpen(pathId: string): boolean | undefined {
  const open = rows.get(pathId)?.querySelector<HTMLElement>('.folder-arrow')?.dataset.open;
  return open === undefined ? undefined : open === 'true';
}

function openRow(pathId: string): void {
  for (const child of children.get(pathId) ?? []) {
    const row = rows.get(child);
    if (row) row.hidden = false;
    const group = groupByPath(child);
    if (group) setVisiable(group, true);
  }
  setArrow(pathId, true);
}

function closeRow(pathId: string): void {
  const prefix = `${pathId}/`;
  for (const [path, row] of rows) {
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
  for (const row of rows.values()) row.classList.remove('selected');
  rows.get(pathId)?.classList.add('selected');
  rows.get(pathId)?.setAttribute('aria-selected', 'true');
  setCurrentGroup(pathId);
  renderDevices();
  if (isOpen(pathId) === false) openRow(pathId);
}

/** Shows a row's rename field with the focus (the folder menu's "Rename"). */
export function startRename(pathId: string): void {
  const row = rows.get(pathId);
  const field = row?.querySelector<HTMLInputElement>('.rename-field');
  const name = row?.querySelector<HTMLElement>('.folder-name');
  if (!row || !field || !name) return;
  field.value = name.textContent ?? '';
  name.hidden = true;
  field.hidden = false;
  field.dataset.editing = 'true';
  field.focus();
  field.select();
}

function endRename(pathId: string, field: HTMLInputElement, name: HTMLElement): void {
  if (field.dataset.editing !== 'true') return;
  field.dataset.editing = 'false';
  field.hidden = true;
  name.hidden = false;
  const next = field.value.trim();
  if (next !== (name.textContent ?? '').trim()) actions.rename(pathIDsToId(pathId), next);
}

function buildRow(pathId: string, count: number, subgroups: readonly string[]): HTMLLIElement {
  const depth = depthOf(pathId);
  const row = el('li', { className: 'folder-row', attrs: { role: 'treeitem', 'aria-level': String(depth + 1), 'aria-selected': 'false' } });
  row.dataset.path = pathId;
  row.style.paddingLeft = `${8 + depth * 16}px`;
  const arrow = el('span', { className: 'folder-arrow' });
  if (subgroups.length > 0) {
    const firstShown = groupByPath(subgroups[0] ?? '')?.Visiable === true;
    arrow.append(icon(firstShown ? 'expand' : 'closed'));
    arrow.dataset.open = String(firstShown);
    row.setAttribute('aria-expanded', String(firstShown));
    arrow.addEventListener('click', (event) => {
      event.stopPropagation();
      toggleRow(pathId);
    });
  }
  const name = el('span', { className: 'folder-name', text: displayName(pathId), attrs: { title: displayName(pathId) } });
  const rename = el('input', { className: 'rename-field', attrs: { type: 'text', 'aria-label': 'Group name', autocomplete: 'off' } });
  rename.hidden = true;
  for (const type of ['click', 'dblclick'] as const) rename.addEventListener(type, (event) => event.stopPropagation());
  rename.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') endRename(pathId, rename, name);
  });
  rename.addEventListener('blur', () => endRename(pathId, rename, name));
  const badge = el('span', { className: 'count-badge', text: String(count) });
  const more = el('button', { className: 'folder-more', attrs: { type: 'button', 'aria-label': 'More actions', title: 'More actions' } }, icon('more'));
  more.addEventListener('click', (event) => {
    event.stopPropagation();
    setToastAnchor(event.clientX, event.clientY);
    actions.openFolderMenu({ x: event.clientX, y: event.clientY }, pathId);
  });
  row.append(arrow, name, rename, badge, more);
  row.tabIndex = 0;
  row.addEventListener('click', () => selectRow(pathId));
  // Keys for the tree: Enter or Space selects, the arrows open and close.
  row.addEventListener('keydown', (event) => {
    if (event.target !== row) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      selectRow(pathId);
    } else if (event.key === 'ArrowRight' && isOpen(pathId) === false) openRow(pathId);
    else if (event.key === 'ArrowLeft' && isOpen(pathId) === true) closeRow(pathId);
  });
  row.addEventListener('dblclick', () => {
    if (isOpen(pathId) !== undefined) toggleRow(pathId);
  });
  if (depth >= 1) row.hidden = groupByPath(pathId)?.Visiable !== true;
  return row;
}

/** `renderFolders`: draws the folder list and, through the selected row, the grid. */
export function renderFolders(): void {
  const list = byId(ids.folderList);
  if (!list) return;
  list.replaceChildren();
  rows.clear();
  const all = pathIds();
  if (all.length === 0) {
    const link = el('a', { className: 'link', text: 'New Group', attrs: { href: '#' } });
    link.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      press(ids.newGroup);
    });
    list.append(el('li', { className: 'folder-empty' }, 'No Group Found. Click ', link, ' to create one.'));
    return;
  }
  // Groups whose parent is missing from the service's list have no place in the tree: not drawn.
  const ordered = orderPaths(all).filter((p) => p === ROOT_PATH || p.startsWith(`${ROOT_PATH}/`));
  children = new Map();
  for (const pathId of ordered) {
    if (pathId === ROOT_PATH) continue;
    const parent = parentPath(pathId);
    children.set(parent, [...(children.get(parent) ?? []), pathId]);
  }
  const selected = currentGroup();
  if (selected === undefined || !groupByPath(selected)) setCurrentGroup(ordered[0]);
  const query = getInputValue();
  let drawGrid = false;
  const fragment = document.createDocumentFragment();
  for (const pathId of ordered) {
    const count = rowCount(pathId, query);
    if (count === 0 && query !== '') {
      drawGrid = true;
      continue;
    }
    const row = buildRow(pathId, count, children.get(pathId) ?? []);
    rows.set(pathId, row);
    if (pathId === currentGroup()) {
      row.classList.add('selected');
      row.setAttribute('aria-selected', 'true');
      drawGrid = true;
    }
    fragment.append(row);
  }
  list.append(fragment);
  if (isSmallDevice()) {
    const back = el('li', { className: 'folder-back' });
    const button = el('button', { className: 'back-button', attrs: { type: 'button', 'aria-label': 'Close groups', title: 'Close groups' } }, icon('backspace'));
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      press(ids.groups);
    });
    back.append(button);
    list.append(back);
  }
  // Drawn once, however many rows a search skipped: each drawing would show the same grid.
  if (drawGrid) renderDevices();
}

/** The badge of a row on screen, or undefined when the row is not drawn. */
export function badgeOf(pathId: string): HTMLElement | undefined {
  return rows.get(pathId)?.querySelector<HTMLElement>('.count-badge') ?? undefined;
}

/** Selects the root and redraws (the "Show Devices in All Devices" link). */
export function showAllDevices(): void {
  setCurrentGroup(ROOT_PATH);
  renderFolders();
}

export const isRowShown = (pathId: string): boolean => rows.get(pathId)?.hidden === false;
