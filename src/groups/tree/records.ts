// Group and device records: the service's list records with the fields the page adds. Records
// arrive from the reply parser as loose field maps; here they become complete typed records.
import type { FieldRecord } from '../api/parse.ts';

export interface GroupRecord {
  GROUPID: string;
  PARENTID: string;
  CREATETIME: string;
  MODIFYTIME: string;
  GROUPNAME: string;
  GROUPDESCR: string;
  TOTALDEVICES: string;
  /** The devices directly in this group (for the root: every placed device). */
  devices: DeviceRecord[];
  /** Whether the group's row is shown; unset for records fresh from the service. */
  Visiable?: boolean;
}

export interface DeviceRecord {
  DEVICESVRID: string;
  DEVICENAME: string;
  GROUPID: string;
  GROUPNAME: string;
  ALIAS: string;
  DEVICEAUTHCODE: string;
  DEVICECLIENTID: string;
  CUSTOMERID: string;
  DESCR: string;
  CREATETIME: string;
  MODIFYTIME: string;
  CLIENTIP: string;
  CAMSTATUS: string;
  status: 'online' | 'offline';
}

// Records of the reply parser have no Object.prototype, and no field read here is a member of
// it: a plain read finds only the record's own fields.
const text = (record: FieldRecord, name: string): string => {
  const value = record[name];
  return typeof value === 'string' ? value : '';
};

export function toGroupRecord(record: FieldRecord): GroupRecord {
  return {
    GROUPID: text(record, 'GROUPID'),
    PARENTID: text(record, 'PARENTID'),
    CREATETIME: text(record, 'CREATETIME'),
    MODIFYTIME: text(record, 'MODIFYTIME'),
    GROUPNAME: text(record, 'GROUPNAME'),
    GROUPDESCR: text(record, 'GROUPDESCR'),
    TOTALDEVICES: text(record, 'TOTALDEVICES'),
    devices: [],
  };
}

export function statusOfCam(camStatus: string): 'online' | 'offline' {
  return camStatus === '0' ? 'online' : 'offline';
}

export function toDeviceRecord(record: FieldRecord): DeviceRecord {
  const camStatus = text(record, 'CAMSTATUS');
  return {
    DEVICESVRID: text(record, 'DEVICESVRID'),
    DEVICENAME: text(record, 'DEVICENAME'),
    GROUPID: text(record, 'GROUPID'),
    GROUPNAME: text(record, 'GROUPNAME'),
    ALIAS: text(record, 'ALIAS'),
    DEVICEAUTHCODE: text(record, 'DEVICEAUTHCODE'),
    DEVICECLIENTID: text(record, 'DEVICECLIENTID'),
    CUSTOMERID: text(record, 'CUSTOMERID'),
    DESCR: text(record, 'DESCR'),
    CREATETIME: text(record, 'CREATETIME'),
    MODIFYTIME: text(record, 'MODIFYTIME'),
    CLIENTIP: text(record, 'CLIENTIP'),
    CAMSTATUS: camStatus,
    status: statusOfCam(camStatus),
  };
}

/**
 * An id the page may build a request from: one the service gave, and not the root's "0" (an
 * empty id would stand for the root as well). A reply without one has not told the page what
 * it needs.
 */
export function isServerId(id: string | undefined): id is string {
  return id !== undefined && id.trim() !== '' && id !== '0';
}

/** A group record of a list the page can place and act on: it has its id. */
export const isUsableGroup = (record: FieldRecord): boolean => isServerId(text(record, 'GROUPID'));

/** A device record the page can show and act on: it has its record id and its device ID. */
export const isUsableDevice = (record: FieldRecord): boolean => text(record, 'DEVICESVRID').trim() !== '' && text(record, 'DEVICEAUTHCODE').trim() !== '';
