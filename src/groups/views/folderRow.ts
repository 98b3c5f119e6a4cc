// One row of the folder list, as plain elements: the list's own listeners serve every row (there
// may be hundreds), and the arrow's glyph follows its data-open (the stylesheet draws it).
import { el, screenText } from '../../common/dom.ts';
import { currentGroup, depthOf, groupByPath, RECENT_PATH, ROOT_PATH } from '../tree/model.ts';
import { formatNumber, text } from '../texts/texts.ts';
import { icon } from '../ui/icons.ts';

const INDENT_BASE = 8; // px
const INDENT_PER_LEVEL = 16; // px

/** "root" first, then "root/recent", then the rest by character code (parents before children). */
export function orderPaths(paths: readonly string[]): string[] {
  const rest = paths.filter((p) => p !== ROOT_PATH && p !== RECENT_PATH).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...paths.filter((p) => p === ROOT_PATH), ...paths.filter((p) => p === RECENT_PATH), ...rest];
}

export function parentPath(pathId: string): string {
  return pathId.slice(0, pathId.lastIndexOf('/'));
}

function displayName(pathId: string): string {
  if (pathId === ROOT_PATH) return text('allDevices');
  if (pathId === RECENT_PATH) return text('recent');
  const name = groupByPath(pathId)?.GROUPNAME ?? '';
  return name === 'Root' ? text('notGrouped') : name;
}

/** A row's count, for people; what the page itself goes by is the number in `data-count`. */
export function setBadgeCount(badge: HTMLElement, count: number): void {
  badge.textContent = formatNumber(count);
  badge.dataset.count = String(count);
}

/** Whether a row is shown when drawn: the root always, any other by its group's mark. */
export const isRowVisible = (pathId: string): boolean => depthOf(pathId) === 0 || groupByPath(pathId)?.Visiable === true;

export function buildRow(pathId: string, count: number, subgroups: readonly string[]): HTMLLIElement {
  const depth = depthOf(pathId);
  const selected = pathId === currentGroup();
  const row = el('li', {
    className: selected ? 'folder-row selected' : 'folder-row',
    attrs: { role: 'treeitem', 'aria-level': String(depth + 1), 'aria-selected': String(selected), tabindex: '0' },
  });
  row.dataset.path = pathId;
  row.style.paddingLeft = `${INDENT_BASE + depth * INDENT_PER_LEVEL}px`;
  const arrow = el('span', { className: 'folder-arrow', attrs: { 'aria-hidden': 'true' } });
  if (subgroups.length > 0) {
    // Open when the first direct subgroup is marked shown.
    const open = groupByPath(subgroups[0] ?? '')?.Visiable === true;
    arrow.dataset.open = String(open);
    row.setAttribute('aria-expanded', String(open));
  }
  const name = displayName(pathId);
  const badge = el('span', { className: 'count-badge' });
  setBadgeCount(badge, count);
  row.append(
    arrow,
    // The shown name is cut; its rename starts from the whole of it.
    el('span', { className: 'folder-name', text: name, attrs: { title: screenText(name), 'data-name': name } }),
    badge,
    el('button', { className: 'folder-more', attrs: { type: 'button', 'aria-label': text('moreActions'), title: text('moreActions') } }, icon('more')),
  );
  row.hidden = !isRowVisible(pathId);
  return row;
}
