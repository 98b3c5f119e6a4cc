import { describe, expect, it, vi } from 'vitest';
import type { ProtectedEntry, ProtectedStore } from '../../common/protectedStore.ts';
import { securityKeySource, ServerAPI, type ApiResult } from './serverApi.ts';
import { CONNECTION_FAILED, withNoCacheKey, type TransportResult } from './transport.ts';
import { encodeValue } from './urls.ts';

const ok = (body: string): TransportResult => ({ ok: true, text: body });

function client(options: { sesID?: string | null; reply?: TransportResult; secure?: boolean; platformName?: string } = {}) {
  const urls: string[] = [];
  const relogon = vi.fn();
  const saved = new Map<string, string>();
  const store: ProtectedStore = {
    available: true,
    get: async (k) => saved.get(k) ?? null,
    set: async (k, v) => (saved.set(k, v), true),
    remove: async (k) => void saved.delete(k),
    entries: async (): Promise<ProtectedEntry[]> => [],
  };
  const api = new ServerAPI(options.secure ?? false, 'svc.farlink.example', options.sesID === undefined ? 'S1' : options.sesID, {
    recentVirtualID: () => '555',
    Relogon: relogon,
    random: () => 0.25,
    store,
    mailDomain: 'mail.farlink.example',
    serviceWord: 'ABCDEFGHI',
    deviceUniqueId: 'device-42',
    platformName: options.platformName ?? 'Android',
    referralIds: { android: '101' },
    transport: async (url) => {
      urls.push(url);
      return options.reply ?? ok('<p>RETURN_STATUS=0</p>\n<p>RETURN_STATUSDESCR=Successful</p>\n<p>RETURN_SESSIONID=S2</p>');
    },
  });
  return { api, urls, relogon, saved };
}

function call(run: (done: (status: number | undefined, result: ApiResult) => void) => void): Promise<[number | undefined, ApiResult]> {
  return new Promise((resolve) => run((status, result) => resolve([status, result])));
}

const base = 'http://svc.farlink.example';
const tail = '&rerquest_id=0.25';

describe('URLs of the device-group endpoints', () => {
  const cases: Array<[string, (api: ServerAPI, done: (s: number | undefined, r: ApiResult) => void) => void, string]> = [
    ['GetKVRGroups', (a, d) => a.GetKVRGroups('0', 0, 1, d), '/api/KVR/GetDeviceGroup.aspx?sesID=S1&ParentID=0&GroupType=0&recursive=1'],
    ['GetKVRDevices (recent not translated)', (a, d) => a.GetKVRDevices('recent', 0, 0, d), '/api/KVR/GetMyDevices.aspx?sesID=S1&GroupID=recent&GroupType=0&recursive=0'],
    [
      'CreateGroupFolder',
      (a, d) => a.CreateGroupFolder('Büro & Co/1', '18', 0, d),
      '/api/KVR/CreateDeviceGroup.aspx?sesID=S1&GroupName=B%C3%BCro%20%26%20Co%2F1&GroupDescr=This%20folder%20is%20created%20by%20QFL%20Viewer%20app!&ParentID=18&GroupType=0',
    ],
    ['JoinDeviceToGroup', (a, d) => a.JoinDeviceToGroup('recent', '123456789', 0, d), '/api/KVR/JoinGroup.aspx?sesID=S1&GroupID=recent&DeviceAuthCode=123456789&GroupType=0'],
    ['DeleteGroups', (a, d) => a.DeleteGroups('100001,111102', 'true', 0, d), '/api/KVR/DeleteDeviceGroup.aspx?sesID=S1&GroupIDs=100001%2C111102&GroupType=0&DelDevice=true'],
    ['DeleteDevice (recent translated)', (a, d) => a.DeleteDevice('77', 'recent', 0, d), '/api/KVR/RemoveDevice.aspx?sesID=S1&DeviceSvrID=77&GroupID=555&GroupType=0'],
    ['MoveDeviceTo (source translated)', (a, d) => a.MoveDeviceTo('recent', '77', '18', 0, d), '/api/KVR/MoveDevice.aspx?sesID=S1&SrcGroupID=555&DeviceSvrIDs=77&DstGroupID=18&GroupType=0'],
    ['MoveGroupTo', (a, d) => a.MoveGroupTo('20', '0', 0, d), '/api/KVR/MoveGroup.aspx?sesID=S1&SrcGroupIDs=20&DstGroupID=0&GroupType=0'],
    [
      'ModifyDeviceAlias (recent translated)',
      (a, d) => a.ModifyDeviceAlias('recent', '123456789', "it's (mine)!*~", 0, d),
      "/api/KVR/UpdateDeviceAlias.aspx?sesID=S1&GroupID=555&DeviceAuthCode=123456789&Alias=it's%20(mine)!*~&GroupType=0",
    ],
    [
      'ModifyGroupInfo (empty description replaced)',
      (a, d) => a.ModifyGroupInfo('20', 'Neu', '', d),
      '/api/KVR/UpdateGroup.aspx?sesID=S1&GroupID=20&GroupName=Neu&GroupDescr=This%20folder%20is%20created%20by%20QFL%20Viewer%20app!',
    ],
  ];
  it.each(cases)('%s', async (_name, run, path) => {
    const { api, urls } = client();
    await call((done) => run(api, done));
    expect(urls).toEqual([`${base}${path}${tail}`]);
  });
});

describe('URLs of the account operations', () => {
  const cases: Array<[string, (api: ServerAPI, done: (s: number | undefined, r: ApiResult) => void) => void, string]> = [
    ['Logon', (a, d) => a.Logon('ann@x', 'p&w', d), '/api/secure/ApiLogon.aspx?username=ann%40x&password=p%26w&client=qmv'],
    ['Logoff', (a, d) => a.Logoff(d), '/api/secure/ApiLogon.aspx?sesID=S1&logoff=true&client=qmv'],
    ['GetGroupAccount', (a, d) => a.GetGroupAccount(false, d), '/api/group/GroupAccount.aspx?sesID=S1&client=qmv'],
    [
      'CreateUser',
      (a, d) => a.CreateUser('bob', 'pw 1', '2', d),
      '/api/group/CreateSubUser.aspx?sesID=S1&password=pw%201&username=bob&email=bob%40mail.farlink.example&usertype=2&maxspace=0&maxdownload=0&referralID=&client=qmv',
    ],
    ['DelGroupUser', (a, d) => a.DelGroupUser('9', d), '/api/group/DeleteFromGroup.aspx?sesID=S1&reallydelete=true&custID=9&client=qmv'],
    ['EnableGroupUser', (a, d) => a.EnableGroupUser('9', false, d), '/api/group/EnableSubUser.aspx?sesID=S1&enable=false&custID=9&client=qmv'],
    ['UpdatePassword', (a, d) => a.UpdatePassword('9', 'n=w', d), '/api/group/UpdatePassword.aspx?sesID=S1&password=n%3Dw&custID=9&client=qmv'],
    ['GetGroupUsers', (a, d) => a.GetGroupUsers(false, '4', d), '/api/group/SubUserList.aspx?sesID=S1&SubID=4&client=qmv'],
    ['GetMyShareList', (a, d) => a.GetMyShareList(false, d), '/api/share/getsharelistdetail.aspx?sesID=S1&client=qmv'],
    [
      'CreateFolder',
      (a, d) => a.CreateFolder('My Share', d),
      '/api/file/neweditfolder.aspx?sesID=S1&folderPath=\\My%20Share&folderCaption=this%20folder%20is%20created%20by%20Skyharbor%20mobile%20app&newFolderName=My%20Share&client=qmv',
    ],
    ['DelShare', (a, d) => a.DelShare('3', d), '/api/share/deleteshare.aspx?sesID=S1&shareid=3&client=qmv'],
    ['TurnFTPServer', (a, d) => a.TurnFTPServer('1', d), '/api/Group/UpdateGroupOption.aspx?sesID=S1&hbrnstatus=1&client=qmv'],
    ['Upgrade', (a, d) => a.Upgrade(d), '/api/group/Upgrade.aspx?sesID=S1&client=qmv'],
    ['GetCustomerInfo', (a, d) => a.GetCustomerInfo(false, d), '/api/secure/customerinfo.aspx?sesID=S1&client=qmv'],
    ['GetAcctBalance', (a, d) => a.GetAcctBalance(false, d), '/api/secure/accountbalance.aspx?sesID=S1&client=qmv'],
  ];
  it.each(cases)('%s', async (_name, run, path) => {
    const { api, urls } = client();
    await call((done) => run(api, done));
    expect(urls).toEqual([`${base}${path}${tail}`]);
  });

  it('CreateShare makes the folder first, then the share with a 12-character password', async () => {
    const { api, urls } = client({ reply: ok('<p>RETURN_STATUS=0</p>\n<p>RETURN_FOLDERID=44</p>') });
    await call((done) => api.CreateShare('Team', '2', '', done));
    expect(urls[0]).toContain('/api/file/neweditfolder.aspx?');
    expect(urls[1]).toMatch(
      /\/api\/share\/editshare\.aspx\?sesID=S1&folderID=44&shareName=Team&shareDescr=This%20group%20share%20is%20created%20by%20Skyharbor%20mobile%20app&permissionID=2&sharepassword=[0-9a-z]{12}&shareToGroup=Y&users=&client=qmv&rerquest_id=/,
    );
  });

  it('CreateShare reports a failed folder with its reason', async () => {
    const { api, urls } = client({ reply: ok('<p>RETURN_STATUS=2</p>\n<p>RETURN_STATUSDESCR=disk full</p>') });
    const [status, result] = await call((done) => api.CreateShare('Team', '2', 'a,b', done));
    expect(status).toBe(2);
    expect(result.fields.get('STATUSDESCR')).toBe('Failed to create folder, disk full');
    expect(urls).toHaveLength(1);
  });

  it('Signup sends the SHA-1 security key in Base64 and the referral id of the platform', async () => {
    const { api, urls } = client();
    await call((done) => api.Signup('ann', 'pw', 'ann@x', done));
    const key = new URL(urls[0] ?? '').searchParams.get('securityKey') ?? '';
    expect(key).toMatch(/^[A-Za-z0-9+/]{27}=$/);
    expect(urls[0]).toMatch(/^http:\/\/svc\.farlink\.example\/api\/secure\/CreateUser\.aspx\?username=ann&password=pw&email=ann%40x&deviceID=device-42_skyharbor&securityKey=.+&upgradeToGroup=true&client=qmv&referralID=101&rerquest_id=/);
    expect(await api.securityKey('abc', 2)).toBe(await api.securityKey('abc', 2));
    expect(securityKeySource('device-42', 'ABCDEFGHI', 3)).toBe('devABCDEFGHIice-42');
    expect(securityKeySource('ab', 'ABCDEFGHI', 3)).toBe('abab');
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('a platform named "%s" has no referral id of its own', async (platformName) => {
    const { api, urls } = client({ platformName });
    await call((done) => api.Signup('ann', 'pw', 'ann@x', done));
    expect(new URL(urls[0] ?? '').searchParams.get('referralID')).toBe('0');
  });
});

describe('sending', () => {
  it('gets no "rerquest_id" when the URL already holds "request_id"', async () => {
    const { api, urls } = client();
    await call((done) => api.SendRequest(`${base}/x.aspx?request_id=1`, (s, p) => done(s, { fields: p, records: [] })));
    expect(urls).toEqual([`${base}/x.aspx?request_id=1`]);
  });

  it('appends the not-cacheable key "_", one more for each request', () => {
    const first = Number(withNoCacheKey('u?a=1').split('&_=')[1]);
    expect(withNoCacheKey('u')).toBe(`u?_=${first + 1}`);
  });

  it('with an empty session id sends nothing, calls Relogon and completes as not logged on', async () => {
    const { api, urls, relogon } = client({ sesID: '' });
    const done = vi.fn();
    api.GetKVRGroups('0', 0, 1, done);
    expect(done).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 10));
    expect(urls).toEqual([]);
    expect(relogon).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0]?.[0]).toBe(1);
    expect(api.IfLoggedOn()).toBe(false);
  });

  const emptyIds: Array<[string, (api: ServerAPI, done: (s: number | undefined, r: ApiResult) => void) => void]> = [
    ['CreateGroupFolder without a parent', (a, d) => a.CreateGroupFolder('New', '', 0, d)],
    ['JoinDeviceToGroup without a group', (a, d) => a.JoinDeviceToGroup('', '123456789', 0, d)],
    ['DeleteGroups with an empty id in the list', (a, d) => a.DeleteGroups('100001,', 'true', 0, d)],
    ['DeleteDevice without a record id', (a, d) => a.DeleteDevice('', '18', 0, d)],
    ['MoveDeviceTo without a record id', (a, d) => a.MoveDeviceTo('18', '', '20', 0, d)],
    ['MoveGroupTo without a destination', (a, d) => a.MoveGroupTo('20', ' ', 0, d)],
    ['ModifyDeviceAlias without a device ID', (a, d) => a.ModifyDeviceAlias('18', '', 'x', 0, d)],
    ['ModifyGroupInfo without a group', (a, d) => a.ModifyGroupInfo('', 'x', '', d)],
  ];
  it.each(emptyIds)('%s sends nothing and fails without a reason', async (_name, run) => {
    const { api, urls } = client();
    const [status, result] = await call((done) => run(api, done));
    expect(urls).toEqual([]);
    expect(status).toBe(-1);
    expect(result.fields.get('STATUSDESCR')).toBeUndefined();
  });

  it('writes an unset session id as "null"', async () => {
    const { api, urls } = client({ sesID: null });
    await call((done) => api.GetKVRGroups('0', 0, 1, done));
    expect(urls[0]).toBe(`${base}/api/KVR/GetDeviceGroup.aspx?sesID=null&ParentID=0&GroupType=0&recursive=1${tail}`);
  });

  it('uses the secure scheme when asked', () => {
    expect(client({ secure: true }).api.GetBaseURL()).toBe('https://svc.farlink.example');
  });

  it('gives -1 and the failure text without a reply; the list only on status 0', async () => {
    const failed = client({ reply: { ok: false, description: CONNECTION_FAILED } });
    const [status, result] = await call((done) => failed.api.GetKVRGroups('0', 0, 1, done));
    expect(status).toBe(-1);
    expect(Object.fromEntries(result.fields)).toEqual({ STATUSDESCR: 'The connection to Quarlen failed.' });
    const refused = client({ reply: ok('<p>RETURN_STATUS=1</p>\n<p>RETURN_GROUPID=1</p>') });
    const [one, reply] = await call((done) => refused.api.GetKVRGroups('0', 0, 1, done));
    expect(one).toBe(1);
    expect(reply.records).toEqual([]);
    const empty = client({ reply: ok('<html><body>oops</body></html>') });
    const [none] = await call((done) => empty.api.GetKVRGroups('0', 0, 1, done));
    expect(none).toBeUndefined();
  });
});

describe('credentials and cache', () => {
  it('keeps the logged-on pair only in the protected store, and clears it on log-off', async () => {
    const { api, saved } = client();
    localStorage.clear();
    const [status] = await call((done) => api.Logon('ann', 's3cret', done));
    expect(status).toBe(0);
    expect(api.GetSessionID()).toBe('S2');
    expect(await api.GetSavedCustomer()).toEqual({ username: 'ann', password: 's3cret' });
    expect([...saved.keys()]).toEqual(['savedCustomersvc.farlink.example']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret');
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('s3cret');
    expect(api.GetCachedCustomer()?.fields.get('SESSIONID')).toBe('S2');
    await call((done) => api.Logoff(done));
    expect(await api.GetSavedCustomer()).toBeUndefined();
    expect(api.GetSessionID()).toBe('');
  });

  it('answers from the cache when allowed', async () => {
    const { api, urls } = client();
    await call((done) => api.GetCustomerInfo(true, done));
    await call((done) => api.GetCustomerInfo(true, done));
    await call((done) => api.GetCustomerInfo(false, done));
    expect(urls).toHaveLength(2);
  });

  it('TrytoRelogon logs on with the saved pair, and after two tries goes to sign-in', async () => {
    const switchSignin = vi.fn();
    const { api, urls } = client();
    await api.SaveCachedCustomer('ann', 'pw');
    (api as unknown as { options: { switchSignin: () => void } }).options.switchSignin = switchSignin;
    const continued = await new Promise<boolean>((resolve) => void api.TrytoRelogon(0, () => resolve(true)));
    expect(continued).toBe(true);
    expect(urls[0]).toContain('/api/secure/ApiLogon.aspx?username=ann&password=pw');
    await api.TrytoRelogon(2, () => undefined);
    expect(switchSignin).toHaveBeenCalledOnce();
  });
});

describe('encodeValue', () => {
  it('escapes everything but letters, digits and - _ . ! ~ * \' ( ), and survives lone surrogates', () => {
    expect(encodeValue("aZ09-_.!~*'() /?&=#+%")).toBe("aZ09-_.!~*'()%20%2F%3F%26%3D%23%2B%25");
    expect(encodeValue('\uD800x')).toBe('%EF%BF%BDx');
  });
});
