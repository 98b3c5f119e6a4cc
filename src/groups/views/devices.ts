// The device grid: the cards of the selected group's matching devices, or one message.
import { byId, el, screenText } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { deviceType, localDeviceID } from '../host/launch.ts';
import type { DeviceRecord } from '../tree/records.ts';
import {
  currentGroup,
  devicesArray,
  getDeviceFromFilteredSets,
  groupByPath,
  groupIDToPathNames,
  groupIDToPathNamesDES,
  matchingDevices,
  RECENT_PATH,
  recentGroup,
  shownPathName,
  sub_Recent,
} from '../tree/model.ts';
import { richText, text, type GroupsTextKey } from '../texts/texts.ts';
import { showAlert } from '../ui/dialog.ts';
import { icon } from '../ui/icons.ts';
import { clearToastAnchor, setToastAnchor, showToast } from '../ui/toast.ts';
import { drawCards, stopDrawingCards } from './cardWindow.ts';
import { groupDeviceId, highlighted, highlightedAcrossSpaces } from './highlight.ts';
import { getInputValue, ids, press, pressPoint } from './screen.ts';

export const CARD_TAG = '-deviceCard-';
const COPY_TOAST_DELAY_MS = 500;

/** What the cards start elsewhere (the device menu, the alias request, the root link), set at start-up. */
export interface DeviceActions {
  openDeviceMenu(position: { x: number; y: number }, index: number): void;
  changeAlias(groupId: string, deviceId: string, alias: string): void;
  showAllDevices(): void;
}

let actions: DeviceActions = { openDeviceMenu: () => undefined, changeAlias: () => undefined, showAllDevices: () => undefined };
const copyToastTimer = new OneShotTimer('copyToast');

export function setDeviceActions(next: DeviceActions): void {
  actions = next;
}

export const isRecentShown = (): boolean => currentGroup() === RECENT_PATH;

const shownAlias = (device: DeviceRecord): string => (device.ALIAS === '' ? device.DEVICENAME : device.ALIAS);

function link(text: string, onPress: () => void): HTMLAnchorElement {
  const a = el('a', { className: 'link', text, attrs: { href: '#' } });
  a.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    onPress();
  });
  return a;
}

function emptyMessage(query: string): HTMLElement {
  const message = el('p', { className: 'grid-message' });
  if (query !== '') message.append(screenText(text('noSearchMatch', { query })));
  else if (isRecentShown()) message.append(richText('noRecentData', { link: link(text('refresh'), () => press(ids.refresh)) }));
  else if (devicesArray().length === 0 && (recentGroup()?.devices.length ?? 0) === 0)
    message.append(richText('noDevicesAdded', { link: link(text('addDevice'), () => press(ids.addDevice)) }));
  else message.append(richText('devicesInGroups', { link: link(text('showDevicesInAllDevices'), () => actions.showAllDevices()) }));
  return message;
}

/** A line "Label: value": the label with its colon one text, the value its own element. */
function labelled(label: GroupsTextKey, className: string, value: Node, title?: string): HTMLElement {
  const line = el('div', { className: `card-line ${className}` }, `${text(label)} `);
  const shown = el('span', { className: 'card-value' }, value);
  if (title !== undefined) shown.title = screenText(title);
  line.append(shown);
  return line;
}

/** One card; its presses are handled by the grid's listeners (one set for every card). */
function buildCard(device: DeviceRecord, index: number, query: string): HTMLElement {
  const id = device.DEVICEAUTHCODE;
  const tag = `${id}${CARD_TAG}${device.GROUPID}`;
  const card = el('article', { className: 'device-card' });
  card.dataset.tag = tag;
  card.dataset.index = String(index);
  const bar = el('div', { className: `card-bar${id === '0' ? '' : ` ${device.status}`}` });
  const alias = shownAlias(device);
  const aliasText = el('span', { className: 'alias-text' }, highlighted(alias, query));
  // The edit mark and the "more" glyph are drawn by the stylesheet: a card has as few boxes to lay out as it can.
  const aliasLine = el('div', { className: 'alias-line', attrs: { title: screenText(alias), role: 'button', tabindex: '0', 'aria-label': screenText(text('aliasLine', { alias })) } }, aliasText);
  // The shown alias is cut; its edit and the host's Recent list need the whole of it.
  aliasLine.dataset.alias = alias;
  const copy = el('button', { className: 'copy-id', attrs: { type: 'button', 'aria-label': text('copyId'), title: text('copyId') } }, icon('copy'));
  const idLine = labelled('cardId', 'id-line', highlightedAcrossSpaces(groupDeviceId(id), query));
  idLine.append(copy);
  const nameLine = labelled('cardName', 'name-line', highlighted(device.DEVICENAME, query), device.DEVICENAME);
  nameLine.dataset.name = device.DEVICENAME;
  const pathName = groupIDToPathNames(device.GROUPID);
  const groupLine = labelled('cardGroup', 'group-line', document.createTextNode(screenText(shownPathName(pathName))), shownPathName(groupIDToPathNamesDES(device.GROUPID)));
  // What the line reads in English, whatever the page's language: the Recent test goes by it.
  groupLine.dataset.pathName = pathName;
  if (isRecentShown()) groupLine.hidden = true;
  const more = el('button', { className: 'card-more', attrs: { type: 'button', 'aria-label': text('moreActions'), title: text('moreActions') } });
  const connect = el('button', { className: 'connect', text: text('connect'), attrs: { type: 'button' } });
  if (id === '0') for (const hidden of [idLine, nameLine, connect]) hidden.style.visibility = 'hidden';
  card.append(bar, more, aliasLine, idLine, nameLine, groupLine, connect);
  return card;
}

let gridWired = false;

/** The card handlers, bound once on the grid: with thousands of cards, one set of listeners. */
function wireGrid(grid: HTMLElement): void {
  if (gridWired) return;
  gridWired = true;
  grid.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const card = target?.closest<HTMLElement>('.device-card');
    if (!target || !card) return;
    const index = Number(card.dataset.index);
    const id = (card.dataset.tag ?? '').split(CARD_TAG)[0] ?? '';
    if (target.closest('.alias-field')) {
      event.stopPropagation();
    } else if (target.closest('.copy-id')) {
      event.stopPropagation();
      setToastAnchor(event.clientX, event.clientY);
      putMessageToLocal(localMsgType.copyID, id);
      if (deviceType() === 'mobile') copyToastTimer.start(COPY_TOAST_DELAY_MS, () => showToast(text('copied')));
    } else if (target.closest('.card-more')) {
      event.stopPropagation();
      const point = pressPoint(event, target.closest('.card-more') as Element);
      setToastAnchor(point.x, point.y, 'no');
      actions.openDeviceMenu(point, index);
    } else if (target.closest('.connect')) {
      connectAt(index);
    } else if (target.closest('.alias-line')) {
      event.stopPropagation();
      openAliasField(card);
    }
  });
  grid.addEventListener('keydown', (event) => {
    const field = (event.target as Element | null)?.closest<HTMLInputElement>('.alias-field');
    if (field && event.key === 'Enter') handleAliasSave(field, event);
    if (event.key === 'Enter' && (event.target as Element | null)?.classList.contains('alias-line')) {
      const card = (event.target as Element).closest<HTMLElement>('.device-card');
      if (card) openAliasField(card);
    }
  });
  grid.addEventListener('focusout', (event) => {
    const field = (event.target as Element | null)?.closest<HTMLInputElement>('.alias-field');
    if (field) handleAliasSave(field, event);
  });
}

function connectAt(index: number): void {
  const device = getDeviceFromFilteredSets(index, getInputValue());
  if (!device) return;
  if (device.DEVICEAUTHCODE.toLowerCase() === localDeviceID() && localDeviceID() !== '') {
    showAlert(text('sameAsLocalDevice'));
    return;
  }
  putMessageToLocal(localMsgType.connectRemoteDevice, device.DEVICEAUTHCODE);
}

/**
 * Opens a card's alias field (a press on the alias line, or the menu's "Change Alias"), holding
 * the shown alias. The field is made on first use: a text field costs more than all else on a card.
 */
export function openAliasField(card: HTMLElement): void {
  const line = card.querySelector<HTMLElement>('.alias-line');
  if (!line) return;
  let field = card.querySelector<HTMLInputElement>('.alias-field');
  if (!field) {
    field = el('input', { className: 'alias-field', attrs: { type: 'text', 'aria-label': text('aliasField'), autocomplete: 'off' } });
    field.value = line.dataset.alias ?? '';
    field.dataset.tag = card.dataset.tag ?? '';
    line.after(field);
  }
  line.hidden = true;
  field.hidden = false;
  field.dataset.editing = 'true';
  field.focus();
  field.select();
}

export function cardAt(index: number): HTMLElement | null {
  return byId(ids.grid)?.querySelector<HTMLElement>(`.device-card[data-index="${index}"]`) ?? null;
}

function pointerPosition(event: Event): { x: number; y: number } | null {
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

/** `handleAliasSave`: ends an alias edit; a changed alias is sent (and the host told, for Recent). */
export function handleAliasSave(field: HTMLInputElement, event: Event): void {
  if (field.dataset.editing !== 'true') return;
  field.dataset.editing = 'false';
  const position = pointerPosition(event);
  if (position) setToastAnchor(position.x, position.y);
  else clearToastAnchor();
  const tag = field.dataset.tag ?? '';
  const [deviceId = '', groupId = ''] = tag.split(CARD_TAG);
  const card = field.closest<HTMLElement>('.device-card');
  const line = card?.querySelector<HTMLElement>('.alias-line');
  const aliasText = card?.querySelector<HTMLElement>('.alias-text');
  if (!card || !line || !aliasText) return;
  const oldAlias = (line.dataset.alias ?? '').trim();
  const newAlias = field.value.trim();
  field.hidden = true;
  line.hidden = false;
  if (oldAlias === newAlias) return;
  const groupLinePathName = card.querySelector<HTMLElement>('.group-line')?.dataset.pathName ?? '';
  if (isRecentShown() || groupLinePathName === sub_Recent) {
    // The host reads this text: it stays English in every language.
    const nameLine = `Name: ${card.querySelector<HTMLElement>('.name-line')?.dataset.name ?? ''}`;
    putMessageToLocal(localMsgType.updateRecentDataName, [deviceId, nameLine, oldAlias, newAlias].join(CARD_TAG));
  }
  // The card shows the new alias at once; the lists change only when the service agrees.
  aliasText.textContent = screenText(newAlias);
  line.title = screenText(newAlias);
  line.dataset.alias = newAlias;
  actions.changeAlias(groupId, deviceId, newAlias);
}

/** `renderDevices`: draws the grid for the selected group. */
export function renderDevices(): void {
  const grid = byId(ids.grid);
  if (!grid) return;
  wireGrid(grid);
  const query = getInputValue();
  const selected = currentGroup();
  const group = selected === undefined ? undefined : groupByPath(selected);
  const shown = matchingDevices(group?.devices ?? [], query);
  grid.replaceChildren();
  if (shown.length === 0) {
    stopDrawingCards();
    grid.append(emptyMessage(query));
    return;
  }
  drawCards(grid, { count: shown.length, build: (index) => buildCard(shown[index] as DeviceRecord, index, query) });
}
