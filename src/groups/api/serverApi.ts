// `ServerAPI`: the groups page's one client of the service. It builds the request URLs, sends
// them, parses the key=value replies and hands every caller (status, result) exactly once.
import { reportFailure } from '../../common/failures.ts';
import { openProtectedStore, type ProtectedStore } from '../../common/protectedStore.ts';
import { sha1Base64 } from '../../common/sha1.ts';
import { ConstructObjWithArray, ParseResult, statusOf, type FieldRecord } from './parse.ts';
import { fetchTransport, type Transport } from './transport.ts';
import { encodeValue, FOLDER_DESCR, paths, plainUrl, q, qe, sessionUrl, type QueryPart } from './urls.ts';

/** The completion record: the reply's top-level fields and, for list replies, its records. */
export interface ApiResult {
  fields: Map<string, string>;
  records: FieldRecord[];
}

/** Status: the reply's RETURN_STATUS (0 success, 1 not logged on), -1 without reply, undefined when absent. */
export type ApiCallback = (status: number | undefined, result: ApiResult) => void;

export interface ServerApiOptions {
  /** The Recent group's server id, sent in place of the page's pseudo group id "recent". */
  recentVirtualID?: () => string;
  /** Called when a request is refused for want of a session id. */
  Relogon?: () => void;
  transport?: Transport;
  store?: ProtectedStore;
  /** The device's unique id and the platform's name, for sign-up. */
  deviceUniqueId?: string;
  platformName?: string;
  /** The service word (9 characters), the mail domain and the referral ids by platform. */
  serviceWord?: string;
  mailDomain?: string;
  referralIds?: Record<string, string>;
  /** The embedding page's sign-in screen and error notice, for `TrytoRelogon`. */
  switchSignin?: () => void;
  showError?: (text: string) => void;
  random?: () => number;
}

const CLIENT = q('client', 'qmv');
const SHARE_FOLDER_CAPTION = 'this folder is created by Skyharbor mobile app';
const SHARE_DESCR = 'This group share is created by Skyharbor mobile app';
const SHARE_PASSWORD_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';
const SHARE_PASSWORD_LENGTH = 12;

export const RECENT_PSEUDO_ID = 'recent';

export function descrOf(result: ApiResult): string {
  return result.fields.get('STATUSDESCR') ?? '';
}

function failure(description: string): ApiResult {
  return { fields: new Map([['STATUSDESCR', description]]), records: [] };
}

function listResult(fields: Map<string, string>, records: FieldRecord[]): ApiResult {
  return { fields, records };
}

/** The text over which the sign-up key is taken: the service word inserted after `month` characters. */
export function securityKeySource(deviceId: string, serviceWord: string, month: number): string {
  if (deviceId.length <= month) return deviceId + deviceId;
  return deviceId.slice(0, month) + serviceWord + deviceId.slice(month);
}

export class ServerAPI {
  readonly _enableSSL: boolean;
  readonly _host: string;
  _sesID: string | null;
  _username = '';
  _password = '';
  private baseUrl: string | undefined;
  private readonly cache = new Map<string, ApiResult>();
  private readonly options: ServerApiOptions;
  private readonly transport: Transport;
  private store: ProtectedStore | undefined;

  constructor(enableSSL: boolean, host: string, sesID: string | null, options: ServerApiOptions = {}) {
    this._enableSSL = enableSSL;
    this._host = host;
    this._sesID = sesID;
    this.options = options;
    this.transport = options.transport ?? fetchTransport;
    this.store = options.store;
  }

  get savedCustomerKey(): string {
    return `savedCustomer${this._host}`;
  }

  GetBaseURL(): string {
    this.baseUrl ??= `${this._enableSSL ? 'https' : 'http'}://${this._host}`;
    return this.baseUrl;
  }

  GetSessionID(): string | null {
    return this._sesID;
  }

  IfLoggedOn(): boolean {
    return this.cache.has('Customer') || this._sesID !== '';
  }

  GetCachedCustomer(): ApiResult | undefined {
    return this.cache.get('Customer');
  }

  private protectedStore(): ProtectedStore {
    this.store ??= openProtectedStore('groups-credentials');
    return this.store;
  }

  /** The saved user name and password, from the protected credential storage only. */
  async GetSavedCustomer(): Promise<{ username: string; password: string } | undefined> {
    const text = await this.protectedStore().get(this.savedCustomerKey);
    if (!text) return undefined;
    try {
      const pair = JSON.parse(text) as unknown;
      if (typeof pair === 'object' && pair !== null) {
        const { username, password } = pair as Record<string, unknown>;
        if (typeof username === 'string' && typeof password === 'string') return { username, password };
      }
    } catch {
      // An unreadable entry counts as none.
    }
    return undefined;
  }

  SaveCachedCustomer(username: string, password: string): Promise<boolean> {
    return this.protectedStore().set(this.savedCustomerKey, JSON.stringify({ username, password }));
  }

  private clearSavedCustomer(): Promise<void> {
    return this.protectedStore().remove(this.savedCustomerKey);
  }

  /** Sends one GET request; the handler gets the parsed reply, or -1 and what failed. */
  SendRequest(url: string, callback: (status: number | undefined, parsed: Map<string, string>) => void): void {
    if (this._sesID === '' && !url.includes('ApiLogon.aspx') && !url.includes('CreateUser.aspx')) {
      this.options.Relogon?.();
      return;
    }
    let target = url;
    if (!target.includes('request_id')) {
      target += `${target.includes('?') ? '&' : '?'}rerquest_id=${(this.options.random ?? Math.random)()}`;
    }
    void this.transport(target)
      .then((reply) => {
        if (!reply.ok) {
          callback(-1, failure(reply.description).fields);
          return;
        }
        const parsed = ParseResult(reply.text);
        callback(statusOf(parsed), parsed);
      })
      // A handler that fails is reported; it must not stop the page.
      .catch((error: unknown) => reportFailure(error, 'reply handler'));
  }

  private recentToServer(groupID: string): string {
    return groupID === RECENT_PSEUDO_ID ? (this.options.recentVirtualID?.() ?? groupID) : groupID;
  }

  private url(path: string, parts: readonly QueryPart[]): string {
    return sessionUrl(this.GetBaseURL(), path, this._sesID, parts);
  }

  private plain(url: string, callback: ApiCallback): void {
    this.SendRequest(url, (status, parsed) => callback(status, { fields: parsed, records: [] }));
  }

  /** A list reply: the record list is built on status 0 (or whatever the status, when `always`). */
  private list(url: string, repeater: string, callback: ApiCallback, always = false): void {
    this.SendRequest(url, (status, parsed) => {
      if (status !== 0 && !always) {
        callback(status, { fields: parsed, records: [] });
        return;
      }
      const built = ConstructObjWithArray(parsed, repeater);
      callback(status, listResult(built.fields, built.records));
    });
  }

  // Device groups.

  GetKVRGroups(parentID: string, groupType: number, recursive: number, callback: ApiCallback): void {
    const url = this.url(paths.GetKVRGroups, [q('ParentID', parentID), q('GroupType', groupType), q('recursive', recursive)]);
    this.list(url, 'GROUPID', callback);
  }

  GetKVRDevices(groupID: string, groupType: number, recursive: number, callback: ApiCallback): void {
    const url = this.url(paths.GetKVRDevices, [q('GroupID', groupID), q('GroupType', groupType), q('recursive', recursive)]);
    this.list(url, 'DEVICESVRID', callback);
  }

  CreateGroupFolder(groupName: string, parentID: string, groupType: number, callback: ApiCallback): void {
    const url = this.url(paths.CreateGroupFolder, [
      qe('GroupName', groupName),
      qe('GroupDescr', FOLDER_DESCR),
      qe('ParentID', parentID),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  JoinDeviceToGroup(groupID: string, deviceAuthCode: string, groupType: number, callback: ApiCallback): void {
    const url = this.url(paths.JoinDeviceToGroup, [qe('GroupID', groupID), qe('DeviceAuthCode', deviceAuthCode), qe('GroupType', groupType)]);
    this.list(url, 'DEVICESVRID', callback);
  }

  DeleteGroups(groupIDs: string, delDevice: string, groupType: number, callback: ApiCallback): void {
    const url = this.url(paths.DeleteGroups, [qe('GroupIDs', groupIDs), qe('GroupType', groupType), q('DelDevice', delDevice)]);
    this.plain(url, callback);
  }

  DeleteDevice(deviceSvrID: string, groupID: string, groupType: number, callback: ApiCallback): void {
    const url = this.url(paths.DeleteDevice, [
      qe('DeviceSvrID', deviceSvrID),
      qe('GroupID', this.recentToServer(groupID)),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  MoveDeviceTo(srcGroupID: string, deviceSvrIDs: string, dstGroupID: string, groupType: number, callback: ApiCallback): void {
    const url = this.url(paths.MoveDeviceTo, [
      qe('SrcGroupID', this.recentToServer(srcGroupID)),
      qe('DeviceSvrIDs', deviceSvrIDs),
      qe('DstGroupID', dstGroupID),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  MoveGroupTo(srcGroupID: string, dstGroupID: string, groupType: number, callback: ApiCallback): void {
    const url = this.url(paths.MoveGroupTo, [qe('SrcGroupIDs', srcGroupID), qe('DstGroupID', dstGroupID), qe('GroupType', groupType)]);
    this.plain(url, callback);
  }

  ModifyDeviceAlias(groupID: string, deviceAuthCode: string, alias: string, groupType: number, callback: ApiCallback): void {
    const url = this.url(paths.ModifyDeviceAlias, [
      qe('GroupID', this.recentToServer(groupID)),
      qe('DeviceAuthCode', deviceAuthCode),
      qe('Alias', alias),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  ModifyGroupInfo(groupID: string, groupName: string, groupDescr: string, callback: ApiCallback): void {
    const url = this.url(paths.ModifyGroupInfo, [
      qe('GroupID', groupID),
      qe('GroupName', groupName),
      qe('GroupDescr', groupDescr === '' ? FOLDER_DESCR : groupDescr),
    ]);
    this.plain(url, callback);
  }

  // Account, sub-user, share and folder operations (the groups page itself calls none of them).

  private cached(name: string, allowCache: boolean, send: (done: ApiCallback) => void, callback: ApiCallback): void {
    const hit = this.cache.get(name);
    if (allowCache && hit) {
      callback(0, hit);
      return;
    }
    send((status, result) => {
      if (status === 0) this.cache.set(name, result);
      callback(status, result);
    });
  }

  Logon(username: string, password: string, callback: ApiCallback): void {
    this.cache.clear();
    const url = plainUrl(this.GetBaseURL(), paths.Logon, [qe('username', username), qe('password', password), CLIENT]);
    this.plain(url, (status, result) => {
      const session = result.fields.get('SESSIONID');
      if (status === 0 && session !== undefined && session !== '0') {
        this.cache.set('Customer', result);
        void this.SaveCachedCustomer(username, password);
        this._sesID = session;
        this._username = username;
        this._password = password;
      }
      callback(status, result);
    });
  }

  Logoff(callback: ApiCallback): void {
    this.cache.clear();
    void this.clearSavedCustomer();
    this.plain(this.url(paths.Logon, [q('logoff', 'true'), CLIENT]), (status, result) => {
      if (status === 0) this._sesID = '';
      callback(status, result);
    });
  }

  private referralID(): string {
    const platform = (this.options.platformName ?? '').toLowerCase();
    return this.options.referralIds?.[platform] ?? '0';
  }

  /** The sign-up security key: Base64 of SHA-1 over the device id with the service word inserted. */
  securityKey(deviceId: string, month = new Date().getMonth() + 1): Promise<string> {
    return sha1Base64(securityKeySource(deviceId, this.options.serviceWord ?? '', month));
  }

  Signup(username: string, password: string, email: string, callback: ApiCallback): void {
    this.cache.clear();
    const deviceId = this.options.deviceUniqueId ?? '';
    void this.securityKey(deviceId).then((key) => {
      const url = plainUrl(this.GetBaseURL(), paths.Signup, [
        qe('username', username),
        qe('password', password),
        qe('email', email),
        qe('deviceID', `${deviceId}_skyharbor`),
        qe('securityKey', key),
        q('upgradeToGroup', 'true'),
        CLIENT,
        q('referralID', this.referralID()),
      ]);
      this.plain(url, (status, result) => {
        const session = result.fields.get('SESSIONID');
        if (status === 0 && session !== undefined && session !== '0') {
          this._sesID = session;
          this._username = username;
          this._password = password;
        }
        callback(status, result);
      });
    });
  }

  GetGroupAccount(allowCache: boolean, callback: ApiCallback): void {
    this.cached('GroupAcct', allowCache, (done) => this.plain(this.url(paths.GetGroupAccount, [CLIENT]), done), callback);
  }

  CreateUser(username: string, password: string, usertype: string, callback: ApiCallback): void {
    const url = this.url(paths.CreateUser, [
      qe('password', password),
      qe('username', username),
      qe('email', `${username}@${this.options.mailDomain ?? ''}`),
      q('usertype', usertype),
      q('maxspace', 0),
      q('maxdownload', 0),
      q('referralID', ''),
      CLIENT,
    ]);
    this.plain(url, callback);
  }

  DelGroupUser(custID: string, callback: ApiCallback): void {
    this.plain(this.url(paths.DelGroupUser, [q('reallydelete', 'true'), q('custID', custID), CLIENT]), callback);
  }

  EnableGroupUser(custID: string, enable: boolean, callback: ApiCallback): void {
    this.plain(this.url(paths.EnableGroupUser, [q('enable', String(enable)), q('custID', custID), CLIENT]), callback);
  }

  UpdatePassword(custID: string, password: string, callback: ApiCallback): void {
    this.plain(this.url(paths.UpdatePassword, [qe('password', password), q('custID', custID), CLIENT]), callback);
  }

  GetGroupUsers(allowCache: boolean, subGroupID: string, callback: ApiCallback): void {
    const url = this.url(paths.GetGroupUsers, [q('SubID', subGroupID), CLIENT]);
    this.cached('GroupUsers', allowCache, (done) => this.list(url, 'CUSTOMERID', done, true), callback);
  }

  GetMyShareList(allowCache: boolean, callback: ApiCallback): void {
    const url = this.url(paths.GetMyShareList, [CLIENT]);
    this.cached('ShareList', allowCache, (done) => this.list(url, 'SHAREID', done, true), callback);
  }

  CreateFolder(foldername: string, callback: ApiCallback): void {
    const url = this.url(paths.CreateFolder, [
      { name: 'folderPath', value: `\\${encodeValue(foldername)}` },
      qe('folderCaption', SHARE_FOLDER_CAPTION),
      qe('newFolderName', foldername),
      CLIENT,
    ]);
    this.plain(url, callback);
  }

  private sharePassword(): string {
    const random = this.options.random ?? Math.random;
    let text = '';
    for (let i = 0; i < SHARE_PASSWORD_LENGTH; i++) text += SHARE_PASSWORD_CHARS[Math.floor(random() * SHARE_PASSWORD_CHARS.length)];
    return text;
  }

  CreateShare(sharename: string, permid: string, users: string, callback: ApiCallback): void {
    this.CreateFolder(sharename, (status, folder) => {
      if (status !== 0) {
        folder.fields.set('STATUSDESCR', `Failed to create folder, ${descrOf(folder)}`);
        callback(status, folder);
        return;
      }
      const url = this.url(paths.CreateShare, [
        q('folderID', folder.fields.get('FOLDERID') ?? ''),
        qe('shareName', sharename),
        qe('shareDescr', SHARE_DESCR),
        q('permissionID', permid),
        q('sharepassword', this.sharePassword()),
        q('shareToGroup', users === '' ? 'Y' : ''),
        qe('users', users),
        CLIENT,
      ]);
      this.plain(url, (shareStatus, result) => {
        this.cache.delete('ShareList');
        callback(shareStatus, result);
      });
    });
  }

  DelShare(shareID: string, callback: ApiCallback): void {
    this.plain(this.url(paths.DelShare, [q('shareid', shareID), CLIENT]), (status, result) => {
      this.cache.delete('ShareList');
      callback(status, result);
    });
  }

  TurnFTPServer(hbrnstatus: string, callback: ApiCallback): void {
    for (const name of ['GroupAcct', 'CustomerInfo', 'GroupUsers', 'ShareList']) this.cache.delete(name);
    this.plain(this.url(paths.TurnFTPServer, [q('hbrnstatus', hbrnstatus), CLIENT]), callback);
  }

  Upgrade(callback: ApiCallback): void {
    this.plain(this.url(paths.Upgrade, [CLIENT]), callback);
  }

  GetCustomerInfo(allowCache: boolean, callback: ApiCallback): void {
    this.cached('CustomerInfo', allowCache, (done) => this.plain(this.url(paths.GetCustomerInfo, [CLIENT]), done), callback);
  }

  GetAcctBalance(allowCache: boolean, callback: ApiCallback): void {
    this.cached('AcctBalance', allowCache, (done) => this.plain(this.url(paths.GetAcctBalance, [CLIENT]), done), callback);
  }

  /** Logs on again with the kept or saved credentials; after two tries, or without them, the sign-in screen. */
  async TrytoRelogon(triedTimes: number, continuation: () => void): Promise<void> {
    if (this._username === '' && this._password === '') {
      const saved = await this.GetSavedCustomer();
      if (saved) {
        this._username = saved.username;
        this._password = saved.password;
      }
    }
    if (this._username === '' || this._password === '' || triedTimes === 2) {
      this.options.switchSignin?.();
      return;
    }
    this.Logon(this._username, this._password, (status, result) => {
      if (status === 0) {
        continuation();
        return;
      }
      if (descrOf(result) !== '' && triedTimes > 0) this.options.showError?.(descrOf(result));
      this.options.switchSignin?.();
    });
  }
}
