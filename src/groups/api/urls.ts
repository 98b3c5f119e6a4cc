// Request URLs of the service's HTTP API: base URL, path, "?sesID=" and the session id as it
// stands, then each parameter in the service's order. Values marked `enc` are percent-encoded
// as UTF-8; ids, numbers and the words "true" and "false" go in unencoded.

export interface QueryPart {
  name: string;
  value: string;
  enc?: boolean;
}

/** Replaces lone surrogates, which cannot be encoded as UTF-8, by U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Escapes every character but letters, digits and - _ . ! ~ * ' ( ). */
export function encodeValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

export const q = (name: string, value: string | number): QueryPart => ({ name, value: String(value) });
export const qe = (name: string, value: string | number): QueryPart => ({ name, value: String(value), enc: true });

function queryText(parts: readonly QueryPart[]): string {
  return parts.map((p) => `&${p.name}=${p.enc ? encodeValue(p.value) : p.value}`).join('');
}

/** A URL that carries the session id first; an unset session id is written as the text "null". */
export function sessionUrl(base: string, path: string, sesID: string | null, parts: readonly QueryPart[]): string {
  return `${base}${path}?sesID=${sesID === null ? 'null' : sesID}${queryText(parts)}`;
}

/** A URL without the session id (log-on and sign-up). */
export function plainUrl(base: string, path: string, parts: readonly QueryPart[]): string {
  const text = queryText(parts);
  return `${base}${path}${text ? `?${text.slice(1)}` : ''}`;
}

export const paths = {
  GetKVRGroups: '/api/KVR/GetDeviceGroup.aspx',
  GetKVRDevices: '/api/KVR/GetMyDevices.aspx',
  CreateGroupFolder: '/api/KVR/CreateDeviceGroup.aspx',
  JoinDeviceToGroup: '/api/KVR/JoinGroup.aspx',
  DeleteGroups: '/api/KVR/DeleteDeviceGroup.aspx',
  DeleteDevice: '/api/KVR/RemoveDevice.aspx',
  MoveDeviceTo: '/api/KVR/MoveDevice.aspx',
  MoveGroupTo: '/api/KVR/MoveGroup.aspx',
  ModifyDeviceAlias: '/api/KVR/UpdateDeviceAlias.aspx',
  ModifyGroupInfo: '/api/KVR/UpdateGroup.aspx',
  Logon: '/api/secure/ApiLogon.aspx',
  Signup: '/api/secure/CreateUser.aspx',
  GetGroupAccount: '/api/group/GroupAccount.aspx',
  CreateUser: '/api/group/CreateSubUser.aspx',
  DelGroupUser: '/api/group/DeleteFromGroup.aspx',
  EnableGroupUser: '/api/group/EnableSubUser.aspx',
  UpdatePassword: '/api/group/UpdatePassword.aspx',
  GetGroupUsers: '/api/group/SubUserList.aspx',
  GetMyShareList: '/api/share/getsharelistdetail.aspx',
  CreateFolder: '/api/file/neweditfolder.aspx',
  CreateShare: '/api/share/editshare.aspx',
  DelShare: '/api/share/deleteshare.aspx',
  TurnFTPServer: '/api/Group/UpdateGroupOption.aspx',
  Upgrade: '/api/group/Upgrade.aspx',
  GetCustomerInfo: '/api/secure/customerinfo.aspx',
  GetAcctBalance: '/api/secure/accountbalance.aspx',
} as const;

/** The description the service gets for every folder this page makes. */
export const FOLDER_DESCR = 'This folder is created by QFL Viewer app!';
