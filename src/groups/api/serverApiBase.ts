// The core of `ServerAPI`, the groups page's one client of the service: it builds the request
// URLs, sends them, parses the key=value replies and hands every caller (status, result) exactly
// once. This part holds the state, the sending and the device-group operations the page calls.
import { reportFailure } from '../../common/failures.ts';
import { openProtectedStore, type ProtectedStore } from '../../common/protectedStore.ts';
import { ConstructObjWithArray, ParseResult, statusOf, type FieldRecord } from './parse.ts';
import { fetchTransport, type Transport } from './transport.ts';
import { FOLDER_DESCR, paths, q, qe, sessionUrl, type QueryPart } from './urls.ts';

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


export const RECENT_PSEUDO_ID = 'recent';
/** The status of a reply "not logged on", and the status when no reply was had. */
export const NOT_LOGGED_ON = 1;
export const NO_REPLY = -1;

export function descrOf(result: ApiResult): string {
  return result.fields.get('STATUSDESCR') ?? '';
}

function failure(description: string): ApiResult {
  return { fields: new Map([['STATUSDESCR', description]]), records: [] };
}

function listResult(fields: Map<string, string>, records: FieldRecord[]): ApiResult {
  return { fields, records };
}

export class ServerAPIBase {
  readonly _enableSSL: boolean;
  readonly _host: string;
  _sesID: string | null;
  _username = '';
  _password = '';
  private baseUrl: string | undefined;
  protected readonly cache = new Map<string, ApiResult>();
  protected readonly options: ServerApiOptions;
  private readonly transport: Transport;
  protected store: ProtectedStore | undefined;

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

  protected protectedStore(): ProtectedStore {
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

  protected clearSavedCustomer(): Promise<void> {
    return this.protectedStore().remove(this.savedCustomerKey);
  }

  /** Sends one GET request; the handler gets the parsed reply, or -1 and what failed. */
  SendRequest(url: string, callback: (status: number | undefined, parsed: Map<string, string>) => void): void {
    if (this._sesID === '' && !url.includes('ApiLogon.aspx') && !url.includes('CreateUser.aspx')) {
      this.options.Relogon?.();
      // Nothing is sent. The caller hears what a reply "not logged on" would tell it, which every
      // caller already handles (the host is asked to log on; busy and loading indicators go).
      void Promise.resolve()
        .then(() => callback(NOT_LOGGED_ON, new Map()))
        .catch((error: unknown) => reportFailure(error, 'reply handler'));
      return;
    }
    let target = url;
    if (!target.includes('request_id')) {
      target += `${target.includes('?') ? '&' : '?'}rerquest_id=${(this.options.random ?? Math.random)()}`;
    }
    void this.transport(target)
      .then((reply) => {
        if (!reply.ok) {
          callback(NO_REPLY, failure(reply.description).fields);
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

  protected url(path: string, parts: readonly QueryPart[]): string {
    return sessionUrl(this.GetBaseURL(), path, this._sesID, parts);
  }

  protected plain(url: string, callback: ApiCallback): void {
    this.SendRequest(url, (status, parsed) => callback(status, { fields: parsed, records: [] }));
  }

  /** A list reply: the record list is built on status 0 (or whatever the status, when `always`). */
  protected list(url: string, repeater: string, callback: ApiCallback, always = false): void {
    this.SendRequest(url, (status, parsed) => {
      if (status !== 0 && !always) {
        callback(status, { fields: parsed, records: [] });
        return;
      }
      const built = ConstructObjWithArray(parsed, repeater);
      callback(status, listResult(built.fields, built.records));
    });
  }

  /**
   * A request is never built from an empty id (the service would take it for the account's root
   * group): nothing is sent, and the caller hears a failure without a reason, so that it shows
   * its own failure text.
   */
  private refusesEmptyId(callback: ApiCallback, ...ids: string[]): boolean {
    if (ids.every((id) => id.trim() !== '')) return false;
    void Promise.resolve()
      .then(() => callback(NO_REPLY, { fields: new Map(), records: [] }))
      .catch((error: unknown) => reportFailure(error, 'reply handler'));
    return true;
  }

  // Device groups.

  GetKVRGroups(parentID: string, groupType: number, recursive: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, parentID)) return;
    const url = this.url(paths.GetKVRGroups, [q('ParentID', parentID), q('GroupType', groupType), q('recursive', recursive)]);
    this.list(url, 'GROUPID', callback);
  }

  GetKVRDevices(groupID: string, groupType: number, recursive: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, groupID)) return;
    const url = this.url(paths.GetKVRDevices, [q('GroupID', groupID), q('GroupType', groupType), q('recursive', recursive)]);
    this.list(url, 'DEVICESVRID', callback);
  }

  CreateGroupFolder(groupName: string, parentID: string, groupType: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, parentID)) return;
    const url = this.url(paths.CreateGroupFolder, [
      qe('GroupName', groupName),
      qe('GroupDescr', FOLDER_DESCR),
      qe('ParentID', parentID),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  JoinDeviceToGroup(groupID: string, deviceAuthCode: string, groupType: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, groupID, deviceAuthCode)) return;
    const url = this.url(paths.JoinDeviceToGroup, [qe('GroupID', groupID), qe('DeviceAuthCode', deviceAuthCode), qe('GroupType', groupType)]);
    this.list(url, 'DEVICESVRID', callback);
  }

  DeleteGroups(groupIDs: string, delDevice: string, groupType: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, ...groupIDs.split(','))) return;
    const url = this.url(paths.DeleteGroups, [qe('GroupIDs', groupIDs), qe('GroupType', groupType), q('DelDevice', delDevice)]);
    this.plain(url, callback);
  }

  DeleteDevice(deviceSvrID: string, groupID: string, groupType: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, deviceSvrID, groupID)) return;
    const url = this.url(paths.DeleteDevice, [
      qe('DeviceSvrID', deviceSvrID),
      qe('GroupID', this.recentToServer(groupID)),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  MoveDeviceTo(srcGroupID: string, deviceSvrIDs: string, dstGroupID: string, groupType: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, srcGroupID, ...deviceSvrIDs.split(','), dstGroupID)) return;
    const url = this.url(paths.MoveDeviceTo, [
      qe('SrcGroupID', this.recentToServer(srcGroupID)),
      qe('DeviceSvrIDs', deviceSvrIDs),
      qe('DstGroupID', dstGroupID),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  MoveGroupTo(srcGroupID: string, dstGroupID: string, groupType: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, srcGroupID, dstGroupID)) return;
    const url = this.url(paths.MoveGroupTo, [qe('SrcGroupIDs', srcGroupID), qe('DstGroupID', dstGroupID), qe('GroupType', groupType)]);
    this.plain(url, callback);
  }

  ModifyDeviceAlias(groupID: string, deviceAuthCode: string, alias: string, groupType: number, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, groupID, deviceAuthCode)) return;
    const url = this.url(paths.ModifyDeviceAlias, [
      qe('GroupID', this.recentToServer(groupID)),
      qe('DeviceAuthCode', deviceAuthCode),
      qe('Alias', alias),
      qe('GroupType', groupType),
    ]);
    this.plain(url, callback);
  }

  ModifyGroupInfo(groupID: string, groupName: string, groupDescr: string, callback: ApiCallback): void {
    if (this.refusesEmptyId(callback, groupID)) return;
    const url = this.url(paths.ModifyGroupInfo, [
      qe('GroupID', groupID),
      qe('GroupName', groupName),
      qe('GroupDescr', groupDescr === '' ? FOLDER_DESCR : groupDescr),
    ]);
    this.plain(url, callback);
  }
}
