// The host's Recent list (`setHistoryData`), merged into the Recent group and All Devices.
import { errorMessage } from '../../common/failures.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { api } from '../host/client.ts';
import { appendToList, GroupTypes, recentGroup, recentServerId, RECENT_ID, RECENT_PATH, ROOT_PATH, rootGroup } from '../tree/model.ts';
import type { DeviceRecord } from '../tree/records.ts';
import { badgeOf } from '../views/folders.ts';
import { setBadgeCount } from '../views/folderRow.ts';

/** Line breaks inside JSON strings become escapes; line breaks between tokens make the text invalid. */
export function escapeLineBreaks(text: string): string {
  return text.replace(/\r\n/g, '\\r\\n').replace(/\n/g, '\\n');
}

function textField(entry: Record<string, unknown>, name: string): string {
  const value = entry[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A Recent entry as a device record of the Recent group. */
export function recentRecord(entry: unknown, index: number): DeviceRecord {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error(`Recent entry ${index} is not an object`);
  const fields = entry as Record<string, unknown>;
  const id = textField(fields, 'RemoteAuthCode');
  if (id === '') throw new Error(`Recent entry ${index} has no RemoteAuthCode`);
  return {
    DEVICEAUTHCODE: id,
    DEVICENAME: textField(fields, 'RemoteName'),
    ALIAS: textField(fields, 'PcName'),
    GROUPID: RECENT_ID,
    GROUPNAME: '',
    status: fields.IsOnline === true ? 'online' : 'offline',
    CAMSTATUS: '',
    CLIENTIP: '',
    CREATETIME: '',
    CUSTOMERID: '',
    DESCR: '',
    DEVICECLIENTID: '',
    DEVICESVRID: '',
    MODIFYTIME: '',
  };
}

function setBadge(pathId: string, count: number): void {
  const badge = badgeOf(pathId);
  if (!badge) throw new Error(`the row ${pathId === ROOT_PATH ? 'All Devices' : 'Recent'} is not on screen`);
  setBadgeCount(badge, count);
}

/** `setHistoryData`: merges the host's Recent list; failures are posted as `errorMsg`. */
export function setHistoryData(jsonText: string): void {
  try {
    mergeRecent(jsonText);
  } catch (error) {
    putMessageToLocal(localMsgType.errorMsg, errorMessage(error));
  }
}

function mergeRecent(jsonText: string): void {
  const parsed = JSON.parse(escapeLineBreaks(String(jsonText))) as unknown;
  if (!Array.isArray(parsed) || parsed.length === 0) return;
  const records = new Map<string, DeviceRecord>();
  const hostIds: string[] = [];
  parsed.forEach((entry, i) => {
    const record = recentRecord(entry, i);
    records.set(record.DEVICEAUTHCODE, record);
    hostIds.push(record.DEVICEAUTHCODE);
  });
  const recent = recentGroup();
  const root = rootGroup();
  if (!recent || !root) throw new Error('the Recent group is not loaded yet');
  const known = new Set(recent.devices.map((d) => d.DEVICEAUTHCODE));
  const fresh = hostIds.filter((id) => !known.has(id));
  for (const id of fresh) {
    const record = records.get(id);
    if (!record) continue;
    appendToList(RECENT_PATH, record);
    appendToList(ROOT_PATH, record);
  }
  setBadge(RECENT_PATH, recent.devices.length);
  setBadge(ROOT_PATH, root.devices.length);
  // Without the Recent group's server id (its creation failed) there is nothing to join to.
  const recentId = recentServerId();
  if (recentId !== undefined) for (const id of fresh) api().JoinDeviceToGroup(recentId, id, GroupTypes.Personal, () => undefined);
}
