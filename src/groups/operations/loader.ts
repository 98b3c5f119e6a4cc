// Loading the tree from the service, and the rebuild that follows every load and change.
import { descrOf, type ApiResult } from '../api/serverApi.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { api } from '../host/client.ts';
import { removeSpiner } from '../ui/busy.ts';
import { showFailedMsg } from '../ui/dialog.ts';
import { getNowUTCTime } from '../tree/time.ts';
import { showToast } from '../ui/toast.ts';
import { renderFolders } from '../views/folders.ts';
import { isFolderLoading, startFolderLoading, stopFolderLoading } from '../views/screen.ts';
import {
  addLocalRecent,
  editDevices,
  fillDevices,
  fillFolders,
  filterDevices,
  GroupTypes,
  holdsAccountRoot,
  Recursive,
  rootVirtualID,
  sub_Recent,
  takeDevices,
  takeGroups,
} from '../tree/model.ts';
import { text } from '../texts/texts.ts';
import { isServerId, isUsableDevice, isUsableGroup, toDeviceRecord, toGroupRecord } from '../tree/records.ts';

export const NEED_LOGON_TEXT = 'Please logon!';
export const RECENT_REQUEST_TEXT = 'Get recent datas!';

export function needLogon(): void {
  putMessageToLocal(localMsgType.needLogonMsg, NEED_LOGON_TEXT);
}

/** Places the devices and asks the host for its Recent list, before the tree is drawn. */
function placeDevices(): void {
  fillDevices();
  putMessageToLocal(localMsgType.needRecentDataMsg, RECENT_REQUEST_TEXT);
}

let rebuildListener: ((ms: number) => void) | undefined;

/** Reports the duration of each rebuild (for the benchmark). */
export function onRebuild(listener: (ms: number) => void): void {
  rebuildListener = listener;
}

/** A rebuild: the maps, the device placement, then the drawing. */
export function rebuild(): void {
  const started = performance.now();
  fillFolders();
  placeDevices();
  renderFolders();
  rebuildListener?.(performance.now() - started);
}

/** `call_getGroups`: loads the groups, then every device, and draws the tree. */
export function call_getGroups(parentID: string, groupType: number, recursive: number): void {
  if (isFolderLoading()) return;
  startFolderLoading();
  api().GetKVRGroups(parentID, groupType, recursive, (status, result) => {
    if (status === 1) {
      stopFolderLoading();
      needLogon();
      return;
    }
    if (status !== 0) {
      stopFolderLoading();
      showFailedMsg(descrOf(result), text('loadFailed'));
      return;
    }
    const groups = result.records.filter(isUsableGroup).map(toGroupRecord);
    // Every account's list holds its root group: a list without it was cut short, and taking it
    // would have the page create a second Recent group.
    if (!holdsAccountRoot(groups)) {
      stopFolderLoading();
      showFailedMsg('', text('loadFailed'));
      return;
    }
    const hasRecent = takeGroups(groups);
    if (hasRecent) {
      stopFolderLoading();
      fillFolders();
      call_getDevices('0', GroupTypes.Personal, Recursive.Yes);
      return;
    }
    api().CreateGroupFolder(sub_Recent, '0', GroupTypes.Personal, (createStatus, created) => {
      stopFolderLoading();
      const now = getNowUTCTime();
      // A success that names no group is a failed creation: the page goes on with its own record.
      const serverId = created.fields.get('GROUPID');
      if (createStatus === 0 && isServerId(serverId)) addLocalRecent({ serverId, parentId: '0', now });
      else addLocalRecent({ parentId: rootVirtualID(), now });
      fillFolders();
      call_getDevices('0', GroupTypes.Personal, Recursive.Yes);
    });
  });
}

function takeOneGroup(groupID: string, result: ApiResult): void {
  const id = groupID === '0' ? rootVirtualID() : groupID;
  const fresh = result.records.filter(isUsableDevice).map(toDeviceRecord);
  editDevices((devices) => [...filterDevices(devices, id), ...fresh]);
}

/** `call_getDevices`: every device (Yes), or the devices directly in one group (No, after a group deletion). */
export function call_getDevices(groupID: string, groupType: number, recursive: number): void {
  api().GetKVRDevices(groupID, groupType, recursive, (status, result) => {
    if (status === 1) {
      if (recursive === Recursive.No) removeSpiner();
      needLogon();
      return;
    }
    if (status === 0 && recursive === Recursive.Yes) {
      takeDevices(result.records.filter(isUsableDevice).map(toDeviceRecord));
      // The whole rebuild, not only the placement: two loads that overlap would otherwise
      // place the devices twice.
      rebuild();
      return;
    }
    if (status === 0) {
      removeSpiner();
      takeOneGroup(groupID, result);
      rebuild();
      showToast(text('operationDone'));
      return;
    }
    if (recursive === Recursive.Yes) showFailedMsg(descrOf(result), text('devicesLoadFailed'));
    else removeSpiner();
  });
}
