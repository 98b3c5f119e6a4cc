// Bad replies and broken transport: a clear alert, the page keeps working, and no list is left
// half-edited (an operation edits the lists only after its success).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../sim/service/server.ts';
import type { ReceivedRequest } from '../../sim/service/server.ts';
import {
  alertText,
  cards,
  closeAlert,
  folderRows,
  msg,
  openCardMenu,
  openFolderMenu,
  pickDestination,
  pickMenuItem,
  pressRow,
  rowSelector,
  startGroupsRig,
  takeToast,
  type GroupsRig,
} from './groupsRig.ts';

/**
 * One rig serves the whole file, and each test opens and closes its own page on it. The tests
 * share the stub's database, its request log and its injected faults, so none may count on what
 * another left there.
 */
let rig: GroupsRig;
beforeAll(async () => {
  rig = await startGroupsRig();
});
// The optional chaining matters when startGroupsRig rejects: rig is then still undefined, and a
// plain call would add a second error that hides the first.
afterAll(() => rig?.close());
// Several tests delete rows from the stub's database or expect a request list to be exactly empty.
// Without this reset, a group or request from an earlier test would make them fail.
beforeEach(() => rig.stub.reset());

describe('a bad reply to the first load', () => {
  // The text is compared whole with the alert, so it must match the page letter by letter. Only
  // the 'body' case brings a reply of its own; for the other kinds body stays undefined.
  const cases: Array<{ kind: FaultKind; text: string; body?: string }> = [
    { kind: 'empty', text: 'Failed to load data!' },
    // A success without the account's root group: a list cut short, which must not make a second Recent group.
    { kind: 'body', body: '<p>RETURN_STATUS=0</p>\n<p>RETURN_STATUSDESCR=Successful</p>', text: 'Failed to load data!' },
    { kind: 'html', text: 'Failed to load data!' },
    { kind: 'truncated', text: 'Requst error occured, status:200' },
    { kind: 'malformed', text: 'Failed to load data!' },
    { kind: 'http500', text: 'Requst error: error' },
    { kind: 'refuse', text: 'The connection to Quarlen failed.' },
  ];

  it.each(cases)('$kind: alerts "$text", and Refresh then loads the tree', async ({ kind, text, body }) => {
    // The fault must be in place before the page opens, because the page asks for its groups as it
    // loads.
    rig.stub.injectFault({ kind, body, path: 'GetDeviceGroup.aspx' });
    const page = await rig.open();
    // This waits for the alert and not for ready(), since the first load does not finish here.
    expect(await alertText(page.frame)).toBe(text);
    // A reply without groups must not be read as an account that lacks its Recent group, which the
    // page would answer by creating one.
    expect(rig.stub.requestsTo('CreateDeviceGroup.aspx')).toEqual([]);
    expect(await folderRows(page.frame)).toEqual([]);
    expect(await page.frame.locator('#folderLoading').count()).toBe(0);
    await closeAlert(page.frame);
    // No fault is cleared before Refresh: the test relies on an injected fault spoiling one
    // request, so that this second GetDeviceGroup gets a good reply.
    await page.frame.click('#btnRefresh');
    await page.ready();
    expect((await folderRows(page.frame))[0]?.badge).toBe('42');
    await page.close();
  });

  it('a device list cut short still draws what arrived complete, and keeps the page working', async () => {
    rig.stub.injectFault({ kind: 'short', path: 'GetMyDevices.aspx' });
    const page = await rig.open();
    await page.ready();
    // The first row is All Devices, and its badge counts the devices that were read. Zero would
    // mean the cut list was thrown away, and 42, the full count, that nothing was cut.
    const count = Number((await folderRows(page.frame))[0]?.badge);
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(42);
    await page.close();
  });

  it('a refused device load alerts "The connection to Quarlen failed." and draws no tree', async () => {
    // The groups arrive here and the second request of the load fails. The empty folder list below
    // shows that groups alone are not drawn.
    rig.stub.injectFault({ kind: 'refuse', path: 'GetMyDevices.aspx' });
    const page = await rig.open();
    expect(await alertText(page.frame)).toBe('The connection to Quarlen failed.');
    expect(await folderRows(page.frame)).toEqual([]);
    await page.close();
  });

  it('a duplicated RETURN_STATUS paragraph keeps the first status', async () => {
    rig.stub.injectFault({ kind: 'duplicate', path: 'GetDeviceGroup.aspx' });
    const page = await rig.open();
    await page.ready();
    // The full badge of 42 shows that the load went through as a success, in spite of the second
    // status paragraph.
    expect((await folderRows(page.frame))[0]?.badge).toBe('42');
    await page.close();
  });

  it('a service that has no Recent group gets one created, and the page goes on', async () => {
    // Group 100001 is the service's Recent group. Its memberships go first, so that no membership
    // is left pointing at a deleted group.
    rig.stub.db.exec('DELETE FROM memberships WHERE group_id = 100001; DELETE FROM groups WHERE id = 100001;');
    const page = await rig.open();
    await page.ready();
    const [created] = rig.stub.requestsTo('CreateDeviceGroup.aspx');
    expect(created?.params).toMatchObject({ GroupName: 'Recent', ParentID: '0', GroupType: '0' });
    // Recent takes its place right after the root row. Its badge is 0 because the old memberships
    // were deleted and the new group starts empty.
    expect((await folderRows(page.frame))[1]).toMatchObject({ path: 'root/recent', badge: '0' });
    await page.close();
  });
});

describe('a failed operation', () => {
  // The two transport failures give the same texts as in the first load, whatever the operation
  // was. A reply that arrives but cannot be used gives the text of the operation itself.
  const cases: Array<{ kind: FaultKind; text: string }> = [
    { kind: 'http500', text: 'Requst error: error' },
    { kind: 'refuse', text: 'The connection to Quarlen failed.' },
    { kind: 'html', text: 'Failed to move device!' },
    { kind: 'empty', text: 'Failed to move device!' },
  ];

  it.each(cases)('$kind: alerts "$text", leaves the lists as they were, and the next try works', async ({ kind, text }) => {
    const page = await rig.open();
    await page.ready();
    await pressRow(page.frame, 'root/100008');
    // The snapshot is taken before the move, so the comparison after the alert covers the order
    // and content of the cards as well as their number.
    const before = await cards(page.frame);
    rig.stub.injectFault({ kind, path: 'MoveDevice.aspx' });
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Home');
    expect(await alertText(page.frame)).toBe(text);
    await closeAlert(page.frame);
    expect(await page.frame.locator('#spinerDialog').count()).toBe(0);
    expect(await cards(page.frame)).toEqual(before);
    // root/100007 is Home, the destination of the move. Its badge still being 7 shows that the
    // target was not counted up ahead of the service's answer.
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100007')?.badge).toBe('7');
    // The same steps run again on the same page, without a reload. This would fail if the first
    // try had left a menu, a dialog or a spinner in the way.
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Home');
    expect(await takeToast(page.frame)).toBe('Successfully moved the device!');
    // One device has arrived in Home, so its badge goes from 7 to 8. A leftover from the failed
    // try would show as 9.
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100007')?.badge).toBe('8');
    expect(await page.texts(msg.errorMsg)).toEqual([]);
    await page.close();
  });

  it('a failed group deletion keeps every group and device', async () => {
    const page = await rig.open();
    await page.ready();
    // This reply is well formed but carries a failure status and an empty description, so the
    // alert has to come from the page's own text.
    rig.stub.injectFault({ kind: 'status', path: 'DeleteDeviceGroup.aspx', status: 5, descr: '' });
    await page.frame.click('.folder-row[data-path="root/100009"] .folder-more');
    await pickMenuItem(page.frame, 'Delete');
    await page.frame.click('#showDeleteGroupDialog .dialog-button.primary');
    expect(await alertText(page.frame)).toBe('Failed to delete!');
    await closeAlert(page.frame);
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100009')?.badge).toBe('8');
    expect(await page.frame.locator('#spinerDialog').count()).toBe(0);
    await page.close();
  });
});

describe('a success that names no group', () => {
  // The status says success, but the id of the new group is absent. Without that id the page has
  // nothing to address later rename, delete or join requests to.
  const CUT_CREATE_REPLY = '<p>RETURN_STATUS=0</p>';
  const ROOT_ID = '100000';
  // The plural names carry comma-separated lists, so changeIds splits each value. A value such as
  // "100009," becomes "100009" and "", and the empty part is then caught by the filters in the
  // tests below.
  const ID_PARAMS = ['GroupID', 'GroupIDs', 'SrcGroupID', 'SrcGroupIDs', 'DstGroupID', 'DeviceSvrID', 'DeviceSvrIDs'];
  /** The group and device ids of every change request: none may be empty or name the account's root. */
  const changeIds = (requests: readonly ReceivedRequest[]): string[] =>
    requests
      .filter((r) => !/GetDeviceGroup|GetMyDevices|CreateDeviceGroup/.test(r.path))
      .flatMap((r) => ID_PARAMS.filter((name) => name in r.params).flatMap((name) => (r.params[name] ?? '').split(',')));
  const recentEntry = (id: string, name: string): Record<string, unknown> => ({ RemoteAuthCode: id, RemoteName: name, PcName: '', IsOnline: true });

  it('for a new group alerts "Failed to create!" and adds nothing; the group the service made is renamed and deleted by its own id', async () => {
    const page = await rig.open();
    await page.ready();
    const rowsBefore = await folderRows(page.frame);
    rig.stub.injectFault({ kind: 'body', path: 'CreateDeviceGroup.aspx', body: CUT_CREATE_REPLY });
    await page.frame.click('#btnNewGroup');
    await page.frame.fill('#groupName', 'Lab');
    await page.frame.click('#save-group');
    expect(await alertText(page.frame)).toBe('Failed to create!');
    await closeAlert(page.frame);
    // The create dialog is still open behind the closed alert, so it has to be cancelled before
    // the toolbar can be used again.
    await page.frame.click('#cancel-group');
    expect(await folderRows(page.frame)).toEqual(rowsBefore);
    // The recorded toasts are read directly, because takeToast is for a toast that is expected;
    // here none may have appeared.
    expect(await page.frame.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([]);

    // The injected body replaced the reply, not the work: the service did create Lab, and a fresh
    // load brings it in with its real id.
    await page.frame.click('#btnRefresh');
    const lab = await page.frame.waitForSelector('.folder-row:has(.folder-name:text-is("Lab"))');
    const path = (await lab.getAttribute('data-path')) ?? '';
    // The last part of a row's path is the group id, so "root/100012" gives "100012". The digit
    // check below rejects an empty part or a word such as "recent".
    const id = path.split('/').at(-1) ?? '';
    expect(id).toMatch(/^\d+$/);
    await openFolderMenu(page.frame, path);
    await pickMenuItem(page.frame, 'Rename');
    const field = page.frame.locator(`${rowSelector(path)} .rename-field`);
    await field.fill('Lab 2');
    await field.press('Enter');
    expect(await takeToast(page.frame)).toBe('Update group info successfully!');
    // The path is made of ids and not of names, so it still finds the row after the rename to "Lab
    // 2".
    await openFolderMenu(page.frame, path);
    await pickMenuItem(page.frame, 'Delete');
    expect(await takeToast(page.frame)).toBe('Operation completed successfully!!');
    expect(rig.stub.requestsTo('UpdateGroup.aspx').map((r) => r.params.GroupID)).toEqual([id]);
    expect(rig.stub.requestsTo('DeleteDeviceGroup.aspx').map((r) => r.params.GroupIDs)).toEqual([id]);
    expect(changeIds(rig.stub.requests).filter((v) => v === '' || v === '0' || v === ROOT_ID)).toEqual([]);
    await page.close();
  });

  it('for Recent goes on with the page’s own Recent group, and joins nothing to a group it has no id for', async () => {
    rig.stub.db.exec('DELETE FROM memberships WHERE group_id = 100001; DELETE FROM groups WHERE id = 100001;');
    // Recent is created during the first load, so this fault too must be set before the page
    // opens.
    rig.stub.injectFault({ kind: 'body', path: 'CreateDeviceGroup.aspx', body: CUT_CREATE_REPLY });
    const page = await rig.open();
    await page.ready();
    expect(await page.frame.locator('dialog[open]').count()).toBe(0);
    await page.call('setHistoryData', JSON.stringify([recentEntry('777123456', 'Friend’s PC'), recentEntry('318204567', 'RECEPTION-PC')]));
    // Recent starts empty here, as its group was deleted, so the two entries from the host give a
    // badge of 2.
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/recent')?.badge).toBe('2');
    await pressRow(page.frame, 'root/recent');
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Delete');
    await page.frame.click('#showDeleteDeviceDialog .dialog-button.primary');
    // The page refuses this deletion by itself: it has no id for its own Recent group, and the
    // empty RemoveDevice list below shows that no request was sent.
    expect(await alertText(page.frame)).toBe('Failed to delete!');
    await closeAlert(page.frame);
    expect(rig.stub.requestsTo('JoinGroup.aspx')).toEqual([]);
    expect(rig.stub.requestsTo('RemoveDevice.aspx')).toEqual([]);
    expect(changeIds(rig.stub.requests).filter((v) => v === '' || v === '0' || v === ROOT_ID)).toEqual([]);
    expect(await page.texts(msg.errorMsg)).toEqual([]);
    await page.close();
  });
});
