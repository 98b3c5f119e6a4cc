// `ServerAPI`: the page's client of the service, with the service's account, sub-user, share and
// folder operations beside the device-group operations of its core. The groups page calls none of
// these; they are kept so that the client serves every page that embeds it.
import { sha1Base64 } from '../../common/sha1.ts';
import { descrOf, ServerAPIBase, type ApiCallback } from './serverApiBase.ts';
import { encodeValue, paths, plainUrl, q, qe } from './urls.ts';

export { descrOf, RECENT_PSEUDO_ID, type ApiCallback, type ApiResult, type ServerApiOptions } from './serverApiBase.ts';

const CLIENT = q('client', 'qmv');
const SHARE_FOLDER_CAPTION = 'this folder is created by Skyharbor mobile app';
const SHARE_DESCR = 'This group share is created by Skyharbor mobile app';
const SHARE_PASSWORD_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';
const SHARE_PASSWORD_LENGTH = 12;

/** The text over which the sign-up key is taken: the service word inserted after `month` characters. */
export function securityKeySource(deviceId: string, serviceWord: string, month: number): string {
  if (deviceId.length <= month) return deviceId + deviceId;
  return deviceId.slice(0, month) + serviceWord + deviceId.slice(month);
}

export class ServerAPI extends ServerAPIBase {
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

  /** The referral id of the platform the browser names; an own entry only, whatever the name. */
  private referralID(): string {
    const platform = (this.options.platformName ?? '').toLowerCase();
    const ids = this.options.referralIds;
    return ids !== undefined && Object.prototype.hasOwnProperty.call(ids, platform) ? (ids[platform] ?? '0') : '0';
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
