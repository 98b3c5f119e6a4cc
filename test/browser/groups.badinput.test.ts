// Bad replies and broken transport: a clear alert, the page keeps working, and no list is left
// half-edited (an operation edits the lists only after its success).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../sim/service/server.ts';
import { alertText, cards, closeAlert, folderRows, msg, openCardMenu, pickDestination, pickMenuItem, pressRow, startGroupsRig, takeToast, type GroupsRig } from './groupsRig.ts';

let rig: GroupsRig;
beforeAll(async () => {
  rig = await startGroupsRig();
});
afterAll(() => rig?.close());
beforeEach(() => rig.stub.reset());

describe('a bad reply to the first load', () => {
  const cases: Array<{ kind: FaultKind; text: string }> = [
    { kind: 'empty', text: 'Failed to load data!' },
    { kind: 'html', text: 'Failed to load data!' },
    { kind: 'truncated', text: 'Requst error occured, status:200' },
    { kind: 'malformed', text: 'Failed to load data!' },
    { kind: 'http500', text: 'Requst error: error' },
    { kind: 'refuse', text: 'The connection to Quarlen failed.' },
  ];

  it.each(cases)('$kind: alerts "$text", and Refresh then loads the tree', async ({ kind, text }) => {
    rig.stub.injectFault({ kind, path: 'GetDeviceGroup.aspx' });
    const page = await rig.open();
    expect(await alertText(page.frame)).toBe(text);
    expect(await folderRows(page.frame)).toEqual([]);
    expect(await page.frame.locator('#folderLoading').count()).toBe(0);
    await closeAlert(page.frame);
    await page.frame.click('#btnRefresh');
    await page.ready();
    expect((await folderRows(page.frame))[0]?.badge).toBe('42');
    await page.close();
  });

  it('a device list cut short still draws what arrived complete, and keeps the page working', async () => {
    rig.stub.injectFault({ kind: 'short', path: 'GetMyDevices.aspx' });
    const page = await rig.open();
    await page.ready();
    const count = Number((await folderRows(page.frame))[0]?.badge);
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(42);
    await page.close();
  });

  it('a refused device load alerts "The connection to Quarlen failed." and draws no tree', async () => {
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
    expect((await folderRows(page.frame))[0]?.badge).toBe('42');
    await page.close();
  });

  it('a service that has no Recent group gets one created, and the page goes on', async () => {
    rig.stub.db.exec('DELETE FROM memberships WHERE group_id = 100001; DELETE FROM groups WHERE id = 100001;');
    const page = await rig.open();
    await page.ready();
    const [created] = rig.stub.requestsTo('CreateDeviceGroup.aspx');
    expect(created?.params).toMatchObject({ GroupName: 'Recent', ParentID: '0', GroupType: '0' });
    expect((await folderRows(page.frame))[1]).toMatchObject({ path: 'root/recent', badge: '0' });
    await page.close();
  });
});

describe('a failed operation', () => {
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
    const before = await cards(page.frame);
    rig.stub.injectFault({ kind, path: 'MoveDevice.aspx' });
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Home');
    expect(await alertText(page.frame)).toBe(text);
    await closeAlert(page.frame);
    expect(await page.frame.locator('#spinerDialog').count()).toBe(0);
    expect(await cards(page.frame)).toEqual(before);
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100007')?.badge).toBe('7');
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Home');
    expect(await takeToast(page.frame)).toBe('Successfully moved the device!');
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100007')?.badge).toBe('8');
    expect(await page.texts(msg.errorMsg)).toEqual([]);
    await page.close();
  });

  it('a failed group deletion keeps every group and device', async () => {
    const page = await rig.open();
    await page.ready();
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
