// The texts written into the page's own markup, put in place from the catalogue before anything
// is drawn (the markup holds the English ones, for a reader of the source).
import { byId } from '../../common/dom.ts';
import { language, text, type GroupsTextKey } from '../texts/texts.ts';

type Where = 'text' | 'title' | 'aria-label' | 'placeholder';

/** Element id (or a selector, for the one element without an id), what of it, and the text's key. */
const STATIC_TEXTS: readonly (readonly [string, Where, GroupsTextKey])[] = [
  ['description', 'text', 'description'],
  ['toolbar', 'aria-label', 'deviceGroups'],
  ['searchInput', 'placeholder', 'searchPlaceholder'],
  ['searchInput', 'aria-label', 'searchPlaceholder'],
  ['searchClear', 'aria-label', 'clearSearch'],
  ['searchClear', 'title', 'clearSearch'],
  ['btnGroups', 'text', 'groupsButton'],
  ['btnGroups', 'title', 'groupsButtonTitle'],
  ['btnNewGroup', 'text', 'newGroup'],
  ['btnNewGroup', 'title', 'newGroupTitle'],
  ['btnAddDevice', 'text', 'addDevice'],
  ['btnAddDevice', 'title', 'addDeviceTitle'],
  ['btnRefresh', 'text', 'refresh'],
  ['btnRefresh', 'title', 'refresh'],
  ['folderPanel', 'aria-label', 'deviceGroups'],
  ['folderList', 'aria-label', 'deviceGroups'],
  ['deviceGrid', 'aria-label', 'devices'],
  ['.grid-placeholder', 'aria-label', 'loadingDevices'],
];

export function applyStaticTexts(): void {
  document.documentElement.lang = language();
  document.title = text('pageTitle');
  for (const [at, where, key] of STATIC_TEXTS) {
    const element = at.startsWith('.') ? document.querySelector<HTMLElement>(at) : byId(at);
    if (!element) continue;
    if (where === 'text') element.textContent = text(key);
    else element.setAttribute(where, text(key));
  }
}
