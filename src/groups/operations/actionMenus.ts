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
  shownPathName,
  sub_Recent,
} from '../tree/model.ts';
import { cardAt, isRecentShown, openAliasField } from '../views/devices.ts';
import { badgeOf, startRename } from '../views/folders.ts';
import { getInputValue, ids, press } from '../views/screen.ts';
import { appStyleDialog, DIALOG_ICON, showAlert } from '../ui/dialog.ts';
import { hideMenus, showActionMenu, showDestinationMenu, type MenuItem } from '../ui/menus.ts';
import { text } from '../texts/texts.ts';

type Point = { x: number; y: number };

const MAX_DEPTH_FOR_NEW_GROUP = 3;


function folderItems(pathId: string, position: Point): MenuItem[] {
  const pathName = pathNameOf(pathId) ?? allDevices_root;
  const groupId = pathIDsToId(pathId);
  const newGroup: MenuItem = { text: text('newDeviceGroup'), action: () => openCreateGroupDialog(pathName) };
  const addDevice: MenuItem = { text: text('addDevice'), action: () => openAddDeviceDialog(pathName) };
  const refresh: MenuItem = { text: text('refresh'), action: () => press(ids.refresh) };
  if (pathId === ROOT_PATH) return [newGroup, addDevice, refresh];
  if (pathId === RECENT_PATH) return [refresh];
  const rest: MenuItem[] = [
    addDevice,
    { text: text('rename'), action: () => startRename(pathId) },
    { text: text('moveTo'), action: () => showPopupSelectMenuForGroupMove(position, groupId) },
    { text: text('delete'), action: () => deleteGroup(pathId, groupId) },
  ];
  return depthOf(pathId) <= MAX_DEPTH_FOR_NEW_GROUP ? [newGroup, ...rest] : rest;
}

function deleteGroup(pathId: string, groupId: string): void {
  if (badgeOf(pathId)?.dataset.count === '0') {
    call_DeleteGroups(groupId, 'true');
    return;
  }
  appStyleDialog({
    title: text('deleteGroupTitle'),
    icon: DIALOG_ICON,
    content: text('deleteGroupQuestion'),
    choices: [text('deleteGroupWithDevices'), text('deleteGroupKeepDevices')],
    buttons: [text('ok'), text('cancel')],
    onChoice: (value) => call_DeleteGroups(groupId, value),
    identity: 'showDeleteGroupDialog',
    zIndex: 20,
  });
}

function deviceItems(index: number, position: Point): MenuItem[] {
  const device = getDeviceFromFilteredSets(index, getInputValue());
  if (!device) return [];
  const changeAlias: MenuItem = {
    text: text('changeAlias'),
    action: () => {
      const card = cardAt(index);
      if (card) openAliasField(card);
    },
  };
  const remove: MenuItem = {
    text: text('delete'),
    action: () =>
      appStyleDialog({
        title: text('deleteDeviceTitle'),
        icon: DIALOG_ICON,
        content: text('deleteDeviceQuestion', { name: device.ALIAS === '' ? device.DEVICENAME : device.ALIAS }),
        buttons: [text('ok'), text('cancel')],
        onFirst: () => {
          if (isRecentShown() || device.GROUPID === RECENT_ID) putMessageToLocal(localMsgType.deleteRecentDataOneBy2, device.DEVICEAUTHCODE);
          call_DeleteDevice(device.DEVICEAUTHCODE, device.DEVICESVRID, device.GROUPID);
        },
        identity: 'showDeleteDeviceDialog',
        zIndex: 20,
      }),
  };
  const select = (): void => showPopupSelectMenu(position, device.GROUPID, device.DEVICESVRID, device.DEVICEAUTHCODE);
  if (isRecentShown()) return [changeAlias, { text: text('addTo'), action: select }, remove];
  const move: MenuItem = {
    text: text('moveTo'),
    action: () => {
      if (groupsArray().length < 3) showAlert(text('noGroupsYet'));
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
      showAlert(text('deviceAlreadyInDestination'));
      return;
    }
    call_MoveDeviceTo(srcGroupID, deviceSvrID, deviceID, target.groupId);
    putMessageToLocal(localMsgType.deleteRecentDataOneBy2, deviceID);
  }, shownPathName);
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
    showAlert(text('noDestination'));
    return;
  }
  const srcName = groupsArray().find((g) => g.GROUPID === srcGroupID)?.GROUPNAME ?? '';
  showDestinationMenu(entries, position, (pathName) => {
    const target = findByPathName(pathName);
    if (!target) return;
    if (isPathName(`${pathName}/${srcName}`)) {
      showAlert(text('groupAlreadyInDestination'));
      return;
    }
    call_MoveGroupTo(srcGroupID, target.groupId);
  }, shownPathName);
}

export const selectedGroupPathName = (): string => pathNameOf(currentGroup() ?? ROOT_PATH) ?? allDevices_root;
