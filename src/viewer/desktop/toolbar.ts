// The top bar (slid along the top edge) and the toolbar that replaces it when expanded.
import { byId, hide, isShown, show } from '../../common/dom.ts';
import { log } from '../host/bridge.ts';
import { isMoblieRDPAPP } from '../shell/launch.ts';

const topBar = {
  dragging: false,
  /** The page-wide move listener of a mouse drag of the bar, there only while one is on. */
  follow: null as ((event: MouseEvent) => void) | null,
  startPointerX: 0,
  startLeft: 0,
  dragged: false,
};

export interface ToolbarActions {
  /** The exit flow (asks when a session is running). */
  exit(): void;
  /** Whether the settings item is to be shown when the toolbar expands. */
  settingsNeeded(): Promise<boolean>;
}

const toolbarState = {
  actions: { exit: () => {}, settingsNeeded: async () => false } as ToolbarActions,
};

export function setToolbarActions(next: ToolbarActions): void {
  toolbarState.actions = next;
}

/** The resting state: top bar shown, toolbar hidden. */
function showTopBarOnly(): void {
  show(byId('top-bar'));
  hide(byId('toolbar'));
}

function isSettingsDropdownOpen(): boolean {
  return isShown(byId('settings-dropdown'));
}

function closeSettingsDropdown(): void {
  hide(byId('settings-dropdown'));
}

function expandToolbar(): void {
  hide(byId('top-bar'));
  show(byId('toolbar'));
  const settingItem = byId('setting-item');
  void toolbarState.actions.settingsNeeded().then(
    (needed) => (needed ? show(settingItem) : hide(settingItem)),
    () => hide(settingItem),
  );
}

function clampLeft(left: number, bar: HTMLElement): number {
  return Math.min(Math.max(left, 0), window.innerWidth - bar.offsetWidth);
}

function startDrag(bar: HTMLElement, pointerX: number): void {
  topBar.dragging = true;
  topBar.startPointerX = pointerX;
  topBar.startLeft = bar.getBoundingClientRect().left;
}

function dragTo(bar: HTMLElement, pointerX: number): void {
  if (!topBar.dragging) return;
  const newLeft = topBar.startLeft + (pointerX - topBar.startPointerX);
  log(`new newLeft == ${newLeft}`);
  bar.style.left = `${clampLeft(newLeft, bar)}px`;
  bar.style.transform = 'none';
  topBar.dragged = true;
}

/** Ends a drag of the top bar (also when the primary button is released over the video). */
function endTopBarDrag(): void {
  topBar.dragging = false;
  if (topBar.follow) document.removeEventListener('mousemove', topBar.follow);
  topBar.follow = null;
}

/** Keeps a dragged bar inside the window after its size changed. */
function keepTopBarInWindow(bar: HTMLElement): void {
  if (!topBar.dragged) return;
  const box = bar.getBoundingClientRect();
  if (box.left < 0) bar.style.left = '0px';
  else if (box.right > window.innerWidth) bar.style.left = `${window.innerWidth - box.width}px`;
}

export function addTopbarAction(): void {
  const bar = byId('top-bar');
  if (!bar) return;
  byId('iconExpand')?.addEventListener('click', (e) => {
    e.stopPropagation();
    expandToolbar();
  });
  byId('iconClose')?.addEventListener('click', (e) => {
    e.stopPropagation();
    toolbarState.actions.exit();
  });
  bar.addEventListener('mousedown', (e) => {
    e.preventDefault();
    startDrag(bar, e.clientX);
    if (topBar.follow) return;
    // Moves over the rest of the page are listened to only while the bar is dragged.
    topBar.follow = (move) => dragTo(bar, move.clientX);
    document.addEventListener('mousemove', topBar.follow);
  });
  bar.addEventListener('touchstart', (e) => startDrag(bar, e.touches[0]?.clientX ?? 0), { passive: true });
  document.addEventListener(
    'touchmove',
    (e) => {
      if (!topBar.dragging) return;
      e.preventDefault();
      dragTo(bar, e.touches[0]?.clientX ?? 0);
    },
    { passive: false },
  );
  document.addEventListener('mouseup', () => {
    if (!topBar.dragging) return;
    endTopBarDrag();
    log('mouseup----02 document MouseUp');
  });
  document.addEventListener('touchend', endTopBarDrag);
  for (const type of ['mouseover', 'mouseout', 'mouseup'] as const) bar.addEventListener(type, (e) => e.preventDefault());
  window.addEventListener('resize', () => keepTopBarInWindow(bar));
}

function installItemHighlight(item: HTMLElement): void {
  const on = (): void => {
    if (!item.classList.contains('no-hover')) item.classList.add('highlight');
  };
  const off = (): void => item.classList.remove('highlight');
  if (isMoblieRDPAPP() && 'ontouchstart' in window) {
    item.addEventListener('touchstart', on, { passive: true });
    item.addEventListener('touchend', off);
    item.addEventListener('touchcancel', off);
  } else {
    item.addEventListener('mouseenter', on);
    item.addEventListener('mouseleave', off);
  }
  for (const type of ['mousedown', 'mouseup', 'mousemove']) item.addEventListener(type, (e) => e.stopPropagation());
  // Handled by the item's own listener first; kept from the page so the toolbar stays open.
  item.addEventListener('click', (e) => e.stopPropagation());
}

export function addToolbarAction(onItem: Record<string, (event: MouseEvent) => void>): void {
  const toolbar = byId('toolbar');
  if (!toolbar) return;
  for (const item of toolbar.querySelectorAll<HTMLElement>('.tool-item')) {
    const action = onItem[item.id];
    if (action) item.addEventListener('click', action);
    installItemHighlight(item);
  }
  byId('setting-item')?.addEventListener('click', () => {
    if (isSettingsDropdownOpen()) closeSettingsDropdown();
    else show(byId('settings-dropdown'));
  });
  if (isMoblieRDPAPP()) toolbar.addEventListener('click', (e) => e.stopPropagation());
  // A click that reaches the page itself puts the bars back to rest.
  document.addEventListener('click', showTopBarOnly);
}

/**
 * The primary button was released over the remote video: the top bar comes back and the toolbar
 * goes, unless the settings drop-down is open, which closes instead; a drag of the top bar ends.
 */
export function primaryReleasedOverVideo(): void {
  show(byId('top-bar'));
  if (isSettingsDropdownOpen()) closeSettingsDropdown();
  else hide(byId('toolbar'));
  endTopBarDrag();
}

/** One more toolbar item's action, for the parts of the session that own it. */
export function onToolItem(id: string, action: (event: MouseEvent) => void): void {
  byId(id)?.addEventListener('click', action);
}
