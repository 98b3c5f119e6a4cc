// What the action menus of rows and cards hold, and the destination menus for moves.
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { call_DeleteDevice, call_DeleteGroups, call_MoveDeviceTo, call_MoveGroupTo } from './operations.ts';
import { openAddDeviceDialog, openCreateGroupDialog } from './dialogs.ts';
import {
  allDevices_root,
  currentGroup,
  depthOf,
  findByPathName,
  getDeviceFromFilteredSets,
  groupByPath,
  groupsArray,
  isParentOrSubdir,
  isPathName,
  pathIDsToId,
  pathIdOfGroup,
  pathIdsNames,
  pathNameOf,
  RECENT_ID,
  RECENT_PATH,
  ROOT_PATH,
  sub_Recent,
} from '../tree/model.ts';
import { cardAt, isRecentShown, openAliasField } from '../views/devices.ts';
import { badgeOf, startRename } from '../views/folders.ts';
import { getInputValue, ids, press } from '../views/screen.ts';
import { appStyleDialog, DIALOG_ICON, showAlert } from '../ui/dialog.ts';
import { hideMenus, showActionMenu, showDestinationMenu, type MenuItem } from '../ui/menus.ts';

type Point = { x: number; y: number };

const MAX_DEPTH_FOR_NEW_GROUP = 3;

export const NO_GROUPS_YET = "You don't have any device groups yet. Please create one first.";
export const NO_DESTINATION =
  'You have no devices or device groups yet. If you frequently need remote desktop access, consider adding your devices here and optionally creating device groups for easier management.';

function folderItems(pathId: string, position: Point): MenuItem[] {
  const pathName = pathNameOf(pathId) ?? allDevices_root;
  const groupId = pathIDsToId(pathId);
  const newGroup: MenuItem = { text: 'New Device Group', action: () => openCreateGroupDialog(pathName) };
  const addDevice: MenuItem = { text: 'Add Device', action: () => openAddDeviceDialog(pathName) };
  const refresh: MenuItem = { text: 'Refresh', action: () => press(ids.refresh) };
  if (pathId === ROOT_PATH) return [newGroup, addDevice, refresh];
  if (pathId === RECENT_PATH) return [refresh];
  const rest: MenuItem[] = [
    addDevice,
    { text: 'Rename', action: () => startRename(pathId) },
    { text: 'Move to...', action: () => showPopupSelectMenuForGroupMove(position, groupId) },
    { text: 'Delete', action: () => deleteGroup(pathId, groupId) },
  ];
  return depthOf(pathId) <= MAX_DEPTH_FOR_NEW_GROUP ? [newGroup, ...rest] : rest;
}

function deleteGroup(pathId: string, groupId: string): void {
  if (badgeOf(pathId)?.textContent === '0') {
    call_DeleteGroups(groupId, 'true');
    return;
  }
  appStyleDialog({
    title: 'Delete Group',
    icon: DIALOG_ICON,
    content: 'Are you sure you want to delete this group and all subgroups in it?',
    choices: ['Remove all devices in the group & its subgroups.', 'Move all devices to the root group (All Devices).'],
    buttons: ['Ok', 'Cancel'],
    onChoice: (value) => call_DeleteGroups(groupId, value),
    identity: 'showDeleteGroupDialog',
    zIndex: 20,
  });
}

function deviceItems(index: number, position: Point): MenuItem[] {
  const device = getDeviceFromFilteredSets(index, getInputValue());
  if (!device) return [];
  const changeAlias: MenuItem = {
    text: 'Change Alias',
    action: () => {
      const card = cardAt(index);
      if (card) openAliasField(card);
    },
  };
  const remove: MenuItem = {
    text: 'Delete',
    action: () =>
      appStyleDialog({
        title: 'Delete Device',
        icon: DIALOG_ICON,
        content: `Are you sure you want to remove this device: ${device.ALIAS === '' ? device.DEVICENAME : device.ALIAS}?`,
        buttons: ['Ok', 'Cancel'],
        onFirst: () => {
          if (isRecentShown() || device.GROUPID === RECENT_ID) putMessageToLocal(localMsgType.deleteRecentDataOneBy2, device.DEVICEAUTHCODE);
          call_DeleteDevice(device.DEVICEAUTHCODE, device.DEVICESVRID, device.GROUPID);
        },
        identity: 'showDeleteDeviceDialog',
        zIndex: 20,
      }),
  };
  const select = (): void => showPopupSelectMenu(position, device.GROUPID, device.DEVICESVRID, device.DEVICEAUTHCODE);
  if (isRecentShown()) return [changeAlias, { text: 'Add to...', action: select }, remove];
  const move: MenuItem = {
    text: 'Move to...',
    action: () => {
      if (groupsArray().length < 3) showAlert(NO_GROUPS_YET);
      else select();
    },
  };
  return [changeAlias, move, remove];
}

/** `showPopupMenu`: the action menu of a folder row or a card. */
export function showPopupMenu(kind: 'folder' | 'device', position: Point, index: number, pathId: string): void {
  hideMenus();
  const items = kind === 'folder' ? folderItems(pathId, position) : deviceItems(index, position);
  if (items.length > 0) showActionMenu(items, position);
}

/** The device destination menu: every path name but the source group's and Recent. */
export function deviceDestinations(srcGroupID: string): string[] {
  const srcPath = pathIdOfGroup(srcGroupID);
  const srcName = srcPath === undefined ? undefined : pathNameOf(srcPath);
  return [...pathIdsNames().values()].filter((name) => name !== srcName && name !== sub_Recent);
}

export function showPopupSelectMenu(position: Point, srcGroupID: string, deviceSvrID: string, deviceID: string): void {
  showDestinationMenu(deviceDestinations(srcGroupID), position, (pathName) => {
    const target = findByPathName(pathName);
    if (!target) return;
    const inTarget = (groupByPath(target.pathId)?.devices ?? []).some(
      (d) => d.DEVICEAUTHCODE === deviceID && (d.GROUPID === target.groupId || (target.groupId === '0' && pathIdOfGroup(d.GROUPID) === ROOT_PATH)),
    );
    if (inTarget) {
      showAlert('The device is already in the destination group.');
      return;
    }
    call_MoveDeviceTo(srcGroupID, deviceSvrID, deviceID, target.groupId);
    putMessageToLocal(localMsgType.deleteRecentDataOneBy2, deviceID);
  });
}

/** The group destination menu: not the source, its direct parent, anything below it, All Devices or Recent. */
export function groupDestinations(srcGroupID: string): string[] {
  const srcPath = pathIdOfGroup(srcGroupID);
  const srcName = (srcPath === undefined ? undefined : pathNameOf(srcPath)) ?? '';
  return [...pathIdsNames().values()].filter((name) => name !== allDevices_root && name !== sub_Recent && !isParentOrSubdir(srcName, name));
}

export function showPopupSelectMenuForGroupMove(position: Point, srcGroupID: string): void {
  const entries = groupDestinations(srcGroupID);
  if (entries.length === 0) {
    showAlert(NO_DESTINATION);
    return;
  }
  const srcName = groupsArray().find((g) => g.GROUPID === srcGroupID)?.GROUPNAME ?? '';
  showDestinationMenu(entries, position, (pathName) => {
    const target = findByPathName(pathName);
    if (!target) return;
    if (isPathName(`${pathName}/${srcName}`)) {
      showAlert('The group is already in the destination group.');
      return;
    }
    call_MoveGroupTo(srcGroupID, target.groupId);
  });
}

export const selectedGroupPathName = (): string => pathNameOf(currentGroup() ?? ROOT_PATH) ?? allDevices_root;
