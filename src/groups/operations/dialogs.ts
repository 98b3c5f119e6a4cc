// The create-group and add-device dialogs: built on first use and kept; each opening refills
// their lists from the current model.
import { byId, el, screenText } from '../../common/dom.ts';
import { allDevices_root, findByPathName, groupByPath, GroupTypes, isPathName, pathIdsNames, ROOT_PATH, shownPathName, sub_Recent, pathNameOf, pathIdOfGroup } from '../tree/model.ts';
import { text, type GroupsTextKey } from '../texts/texts.ts';
import { openModal, showAlert } from '../ui/dialog.ts';
import { offerPasteMenu } from '../ui/paste.ts';
import { isSmallDevice } from '../ui/viewport.ts';
import { setToastAnchor } from '../ui/toast.ts';
import { call_joinToGroup, call_newGroup } from './operations.ts';

const DEVICE_ID_PATTERN = /^[a-zA-Z0-9]{9,}$/;
const MAX_PARENT_SLASHES = 3; // groups go down to the fourth level below All Devices

/** `createInputField`: a labelled text field with its placeholder ("Group Name:", "Enter group name"). */
export function createInputField(id: string, label: GroupsTextKey, placeholder: GroupsTextKey): HTMLElement {
  const input = el('input', { id, attrs: { type: 'text', name: id, placeholder: text(placeholder), autocomplete: 'off', spellcheck: 'false' } });
  offerPasteMenu(input);
  return el('div', { className: 'form-row' }, el('label', { text: text(label), attrs: { for: id } }), input);
}

/** `createSelectField`: a labelled list. */
export function createSelectField(id: string, label: GroupsTextKey): HTMLElement {
  return el('div', { className: 'form-row' }, el('label', { text: text(label), attrs: { for: id } }), el('select', { id, attrs: { name: id } }));
}

function buildDialog(id: string, title: string, note: string | undefined, fields: HTMLElement[], save: string, cancel: string): HTMLDialogElement {
  const dialog = el('dialog', { id, className: 'app-dialog form-dialog', attrs: { 'aria-label': title } });
  const saveButton = el('button', { id: save, className: 'dialog-button primary', text: text('save'), attrs: { type: 'button' } });
  const cancelButton = el('button', { id: cancel, className: 'dialog-button', text: text('cancel'), attrs: { type: 'button' } });
  cancelButton.addEventListener('click', () => closeDialog(dialog));
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    closeDialog(dialog);
  });
  dialog.addEventListener('click', (event) => event.stopPropagation());
  dialog.append(
    el('header', { className: 'dialog-header' }, el('span', { className: 'dialog-title', text: title })),
    el('div', { className: 'dialog-content' }, note === undefined ? null : el('p', { className: 'dialog-note', text: note }), ...fields),
    el('footer', { className: 'dialog-footer' }, saveButton, cancelButton),
  );
  return dialog;
}

function closeDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) dialog.close();
  dialog.removeAttribute('open');
  dialog.remove();
}

function fillList(select: HTMLSelectElement, names: readonly string[], preselect: string): void {
  select.replaceChildren(...names.map((name) => new Option(screenText(shownPathName(name)), name, false, name === preselect)));
  if (!names.includes(preselect) && select.options.length > 0) select.selectedIndex = 0;
}

function show(dialog: HTMLDialogElement): void {
  if (!dialog.isConnected) document.body.append(dialog);
  if (dialog.open) return;
  // On small viewports the dialog opens without modality, so the page's own drop-down can show;
  // it floats over the middle of the page instead of joining its flow, and its list is touch-sized.
  const small = isSmallDevice();
  dialog.classList.toggle('floating', small);
  openModal(dialog, !small);
}

let newGroupDialog: HTMLDialogElement | undefined;
let addDeviceDialog: HTMLDialogElement | undefined;

function pressPosition(event: MouseEvent): void {
  setToastAnchor(event.clientX, event.clientY);
}

/** `openCreateGroupDialog`: the parent list holds All Devices and the groups of the first three levels. */
export function openCreateGroupDialog(currentNames: string): void {
  if (!newGroupDialog) {
    newGroupDialog = buildDialog(
      'new-group-dialog',
      text('createGroupTitle'),
      undefined,
      [createInputField('groupName', 'groupNameLabel', 'groupNamePlaceholder'), createSelectField('parentPath', 'belongToLabel')],
      'save-group',
      'cancel-group',
    );
    newGroupDialog.querySelector('#save-group')?.addEventListener('click', (event) => saveNewGroup(event as MouseEvent));
  }
  const name = newGroupDialog.querySelector<HTMLInputElement>('#groupName');
  const list = newGroupDialog.querySelector<HTMLSelectElement>('#parentPath');
  if (name) name.value = '';
  if (list) {
    const names = [...pathIdsNames().values()].filter((n) => n !== sub_Recent && n.split('/').length - 1 < MAX_PARENT_SLASHES);
    fillList(list, names, currentNames);
  }
  show(newGroupDialog);
  name?.focus({ preventScroll: true });
}

/** `saveNewGroup`. */
export function saveNewGroup(event: MouseEvent): void {
  pressPosition(event);
  const name = (byId<HTMLInputElement>('groupName')?.value ?? '').trim();
  const parent = byId<HTMLSelectElement>('parentPath')?.value ?? allDevices_root;
  if (name === '') {
    showAlert(text('enterGroupName'));
    return;
  }
  const newPath = parent === allDevices_root ? name : `${parent}/${name}`;
  if (isPathName(newPath)) {
    showAlert(text('groupNameTaken'));
    return;
  }
  const parentId = parent === allDevices_root ? '0' : findByPathName(parent)?.groupId;
  if (parentId === undefined) {
    showAlert(text('createFailed'));
    return;
  }
  call_newGroup(name, parentId, GroupTypes.Personal, () => addParentEntry(parentId, name));
}

/** After a group is made: its path name joins the dialog's parent list while it is shallow enough. */
function addParentEntry(parentId: string, name: string): void {
  const list = newGroupDialog?.querySelector<HTMLSelectElement>('#parentPath');
  if (!list) return;
  const parentPath = parentId === '0' ? ROOT_PATH : pathIdOfGroup(parentId);
  const parentName = parentPath === undefined ? undefined : pathNameOf(parentPath);
  const full = parentName === undefined || parentName === allDevices_root ? name : `${parentName}/${name}`;
  if (full.split('/').length - 1 < MAX_PARENT_SLASHES) list.append(new Option(screenText(full), full, false, false));
}

/** `openAddDeviceDialog`: the group list holds every path name but Recent. */
export function openAddDeviceDialog(currentNames: string): void {
  if (!addDeviceDialog) {
    addDeviceDialog = buildDialog(
      'add-device-dialog',
      text('addDevice'),
      text('addDeviceNote'),
      [createInputField('id', 'deviceIdLabel', 'deviceIdPlaceholder'), createSelectField('parentPath2', 'addToGroupLabel')],
      'save-device',
      'cancel-device',
    );
    addDeviceDialog.querySelector('#save-device')?.addEventListener('click', (event) => saveNewDevice(event as MouseEvent));
  }
  const id = addDeviceDialog.querySelector<HTMLInputElement>('#id');
  const list = addDeviceDialog.querySelector<HTMLSelectElement>('#parentPath2');
  if (id) id.value = '';
  if (list) fillList(list, [...pathIdsNames().values()].filter((n) => n !== sub_Recent), currentNames);
  show(addDeviceDialog);
  id?.focus({ preventScroll: true });
}

/** `saveNewDevice`. */
export function saveNewDevice(event: MouseEvent): void {
  pressPosition(event);
  const deviceId = (byId<HTMLInputElement>('id')?.value ?? '').replace(/ /g, '');
  const target = byId<HTMLSelectElement>('parentPath2')?.value ?? allDevices_root;
  if (deviceId === '') {
    showAlert(text('enterDeviceId'));
    return;
  }
  if (!DEVICE_ID_PATTERN.test(deviceId)) {
    showAlert(text('badDeviceId'));
    return;
  }
  const found = findByPathName(target);
  if (!found) {
    showAlert(text('addFailed'));
    return;
  }
  if ((groupByPath(found.pathId)?.devices ?? []).some((d) => d.DEVICEAUTHCODE === deviceId)) {
    showAlert(text('deviceAlreadyInGroup'));
    return;
  }
  call_joinToGroup(found.groupId, deviceId);
}
