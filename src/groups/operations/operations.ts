// The changes the user can make. Each shows the busy indicator and sends one request; on
// success it edits the flat lists, rebuilds and confirms with a toast; on failure it alerts.
// The lists are edited only after the service's success, so a failure leaves them as they were.
import { descrOf, type ApiCallback, type ApiResult } from '../api/serverApi.ts';
import { api } from '../host/client.ts';
import { call_getDevices, needLogon, rebuild } from './loader.ts';
import {
  editDevices,
  editGroups,
  filterArray,
  groupByPath,
  groupsArray,
  GroupTypes,
  pathIdOfGroup,
  pathIds,
  Recursive,
  ROOT_PATH,
  rootVirtualID,
  setCurrentGroup,
  setVisiable,
} from '../tree/model.ts';
import { isServerId, isUsableDevice, statusOfCam, toDeviceRecord, toGroupRecord } from '../tree/records.ts';
import { removeSpiner, showSpiner } from '../ui/busy.ts';
import { showAlert, showFailedMsg } from '../ui/dialog.ts';
import { getNowUTCTime } from '../tree/time.ts';
import { showToast } from '../ui/toast.ts';
import { text, type GroupsTextKey } from '../texts/texts.ts';

interface Outcome {
  toast: GroupsTextKey;
  failure: GroupsTextKey;
  /** Whether a success reply holds what the edit needs; one that does not is the operation's failure. */
  complete?(result: ApiResult): boolean;
  /** The edit of the lists and the rebuild; the toast follows. */
  onSuccess(result: ApiResult): void;
  /** Runs before the alert, when the page showed something ahead of the answer. */
  onFailure?(): void;
}

/** The common course: busy, one request, then the edit, rebuild and toast, or the alert. */
function change(send: (done: ApiCallback) => void, outcome: Outcome): void {
  showSpiner();
  send((status, result) => {
    removeSpiner();
    if (status === 1) {
      needLogon();
      return;
    }
    if (status !== 0) {
      outcome.onFailure?.();
      showFailedMsg(descrOf(result), text(outcome.failure));
      return;
    }
    if (outcome.complete && !outcome.complete(result)) {
      outcome.onFailure?.();
      showAlert(text(outcome.failure));
      return;
    }
    outcome.onSuccess(result);
    showToast(text(outcome.toast));
  });
}

const serverGroupId = (groupId: string): string => (groupId === '0' ? rootVirtualID() : groupId);
const pathIdFor = (groupId: string): string => (groupId === '0' ? ROOT_PATH : (pathIdOfGroup(groupId) ?? ROOT_PATH));

/** Marks the groups along a path shown, and at each level the siblings, so the path's row is visible. */
export function markPathShown(pathId: string, skipFirst = false): void {
  let path = pathId;
  let first = true;
  while (path.split('/').length > 1) {
    const group = groupByPath(path);
    if (group && !(skipFirst && first)) setVisiable(group, true);
    first = false;
    path = path.slice(0, path.lastIndexOf('/'));
    const parentId = path === ROOT_PATH ? rootVirtualID() : path.slice(path.lastIndexOf('/') + 1);
    for (const sibling of groupsArray()) if (sibling.PARENTID === parentId || (path === ROOT_PATH && sibling.PARENTID === '0')) setVisiable(sibling, true);
  }
}

/** `call_newGroup`; `onCreated` runs once the group is made, before the rebuild (the dialog adds it to its list). */
export function call_newGroup(groupName: string, ParentID: string, GroupType: number = GroupTypes.Personal, onCreated?: () => void): void {
  change((done) => api().CreateGroupFolder(groupName, ParentID, GroupType, done), {
    toast: 'created',
    failure: 'createFailed',
    complete: (result) => isServerId(result.fields.get('GROUPID')),
    onSuccess(result) {
      const now = getNowUTCTime();
      const record = toGroupRecord({
        GROUPID: result.fields.get('GROUPID') ?? '',
        GROUPNAME: groupName,
        PARENTID: ParentID,
        GROUPDESCR: '',
        TOTALDEVICES: '0',
        CREATETIME: now,
        MODIFYTIME: now,
      });
      record.Visiable = true;
      const parentPath = pathIdFor(ParentID);
      const newPath = `${parentPath}/${record.GROUPID}`;
      setCurrentGroup(newPath);
      onCreated?.();
      editGroups((groups) => {
        groups.push(record);
      });
      // The parent's other children, and the levels above, become visible with the new group.
      markPathShown(newPath, true);
      rebuild();
    },
  });
}

export function call_joinToGroup(groupID: string, deviceID: string, groupType: number = GroupTypes.Personal, shouldExpandDes = true): void {
  change((done) => api().JoinDeviceToGroup(groupID, deviceID, groupType, done), {
    toast: 'added',
    failure: 'addFailed',
    onSuccess(result) {
      if (shouldExpandDes) {
        const target = pathIdFor(groupID);
        setCurrentGroup(target);
        markPathShown(target);
      }
      // A record cut short (without its record id or device ID) is taken as no record.
      const first = result.records[0];
      if (first && isUsableDevice(first)) {
        const device = toDeviceRecord(first);
        device.GROUPID = serverGroupId(groupID);
        device.status = statusOfCam(device.CAMSTATUS);
        editDevices((devices) => [device, ...devices]);
        rebuild();
      }
    },
  });
}

export function call_ModifyGroupInfo(GroupID: string, GroupName: string, GroupDescr = ''): void {
  change((done) => api().ModifyGroupInfo(GroupID, GroupName, GroupDescr, done), {
    toast: 'groupUpdated',
    failure: 'groupUpdateFailed',
    onSuccess() {
      editGroups((groups) => {
        const group = groups.find((g) => g.GROUPID === GroupID);
        if (group) group.GROUPNAME = GroupName;
      });
      rebuild();
    },
  });
}

export function call_ModifyDeviceAlias(GroupID: string, DeviceAuthCode: string, Alias: string, GroupType: number = GroupTypes.Personal): void {
  change((done) => api().ModifyDeviceAlias(GroupID, DeviceAuthCode, Alias, GroupType, done), {
    toast: 'aliasChanged',
    failure: 'aliasChangeFailed',
    // The card showed the new alias at once; draw it again from the unchanged lists.
    onFailure: rebuild,
    onSuccess() {
      editDevices((devices) => {
        const device = devices.find((d) => d.GROUPID === GroupID && d.DEVICEAUTHCODE === DeviceAuthCode);
        if (device) device.ALIAS = Alias;
      });
      rebuild();
    },
  });
}

export function call_MoveDeviceTo(SrcGroupID: string, DeviceSvrIDs: string, DeviceID: string, DstGroupID: string, GroupType: number = GroupTypes.Personal): void {
  change((done) => api().MoveDeviceTo(SrcGroupID, DeviceSvrIDs, DstGroupID, GroupType, done), {
    toast: 'deviceMoved',
    failure: 'deviceMoveFailed',
    onSuccess() {
      editDevices((devices) => {
        const device = devices.find((d) => d.GROUPID === SrcGroupID && d.DEVICEAUTHCODE === DeviceID);
        if (device) device.GROUPID = serverGroupId(DstGroupID);
      });
      rebuild();
    },
  });
}

export function call_MoveGroupTo(SrcGroupID: string, DstGroupID: string, GroupType: number = GroupTypes.Personal): void {
  change((done) => api().MoveGroupTo(SrcGroupID, DstGroupID, GroupType, done), {
    toast: 'groupMoved',
    failure: 'groupMoveFailed',
    onSuccess() {
      const dstServerId = serverGroupId(DstGroupID);
      const formerChildren = groupsArray().filter((g) => g.PARENTID === dstServerId || (DstGroupID === '0' && g.PARENTID === '0'));
      editGroups((groups) => {
        const group = groups.find((g) => g.GROUPID === SrcGroupID);
        if (group) group.PARENTID = DstGroupID;
      });
      const target = pathIdFor(DstGroupID);
      setCurrentGroup(target);
      for (let path = target; path.includes('/'); path = path.slice(0, path.lastIndexOf('/'))) {
        const group = groupByPath(path);
        if (group) setVisiable(group, true);
      }
      for (const child of formerChildren) setVisiable(child, true);
      rebuild();
    },
  });
}

export function call_DeleteDevice(DeviceID: string, DeviceSvrID: string, GroupID: string, GroupType: number = GroupTypes.Personal): void {
  change((done) => api().DeleteDevice(DeviceSvrID, GroupID, GroupType, done), {
    toast: 'deleted',
    failure: 'deleteFailed',
    onSuccess() {
      editDevices((devices) => filterArray(devices, GroupID, DeviceID));
      rebuild();
    },
  });
}

/** The ids a group deletion sends: the group's own first, then every id below it, in tree order. */
export function subtreeIds(groupID: string): string[] {
  const ids = [groupID];
  const marker = `/${groupID}/`;
  for (const pathId of pathIds()) {
    const at = pathId.indexOf(marker);
    if (at < 0) continue;
    for (const id of pathId.slice(at + marker.length).split('/')) if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function call_DeleteGroups(groupID: string, ShouldDelete: string, groupType: number = GroupTypes.Personal): void {
  showSpiner();
  const ids = subtreeIds(groupID);
  api().DeleteGroups(ids.join(','), ShouldDelete, groupType, (status, result) => {
    if (status === 1) {
      removeSpiner();
      needLogon();
      return;
    }
    if (status !== 0) {
      removeSpiner();
      showFailedMsg(descrOf(result), text('deleteFailed'));
      return;
    }
    const path = pathIdOfGroup(groupID) ?? ROOT_PATH;
    const parentPath = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : ROOT_PATH;
    setCurrentGroup(parentPath);
    const doomed = new Set(ids);
    editGroups((groups) => groups.filter((g) => !doomed.has(g.GROUPID)));
    editDevices((devices) => devices.filter((d) => !doomed.has(d.GROUPID)));
    // The busy indicator stays until the root's devices are reloaded.
    call_getDevices('0', GroupTypes.Personal, Recursive.No);
  });
}
