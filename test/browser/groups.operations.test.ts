// Every change the user can make: its one request (as the stub received it), its toast and
// redraw, the alert with the service's own text on failure, and "Please logon!" on status 1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  alertText,
  cards,
  closeAlert,
  destinations,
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
  waitForRequests,
  type GroupsPage,
  type GroupsRig,
} from './groupsRig.ts';

let rig: GroupsRig;
let page: GroupsPage;
beforeAll(async () => {
  rig = await startGroupsRig();
});
afterAll(() => rig?.close());
beforeEach(async () => {
  await page?.close();
  rig.stub.reset();
  page = await rig.open();
  await page.ready();
});

const FOLDER_DESCR = 'This folder is created by QFL Viewer app!';
const rowsByPath = async (): Promise<Record<string, { name: string; badge: string; shown: boolean; selected: boolean; arrow: string }>> =>
  Object.fromEntries((await folderRows(page.frame)).map((r) => [r.path, r]));

describe('create a group', () => {
  it('sends the name and parent, adds the row under its parent, selects it and keeps the dialog open', async () => {
    await pressRow(page.frame, 'root/100002');
    await page.frame.click('#btnNewGroup');
    await page.frame.waitForSelector('#new-group-dialog[open]');
    const entries = await page.frame.$$eval('#parentPath option', (o) => o.map((x) => [x.textContent, (x as HTMLOptionElement).selected]));
    expect(entries.map((e) => e[0])).toEqual([
      'All Devices',
      'Office',
      'Office/Floor 1',
      'Office/Floor 1/Reception',
      'Office/Floor 2',
      'Home',
      'Café Zürich',
      'Servers',
      'Servers/Linux',
      'Servers/Windows',
      'Müller & Söhne',
      'Müller & Söhne/Werkstatt',
      '<svg onload=alert(2)>',
    ]);
    expect(entries.find((e) => e[1])?.[0]).toBe('Office');
    const recentAsks = (await page.texts(msg.needRecentDataMsg)).length;
    await page.frame.fill('#groupName', '  Étage 3 <i>x</i>  ');
    await page.frame.click('#save-group');
    expect(await takeToast(page.frame)).toBe('Created successfully!');
    const [sent] = rig.stub.requestsTo('CreateDeviceGroup.aspx');
    expect(sent?.query).toMatch(
      new RegExp(`^\\?sesID=${rig.stub.sesID}&GroupName=%C3%89tage%203%20%3Ci%3Ex%3C%2Fi%3E&GroupDescr=This%20folder%20is%20created%20by%20QFL%20Viewer%20app!&ParentID=100002&GroupType=0&rerquest_id=`),
    );
    const rows = await rowsByPath();
    const created = Object.entries(rows).find(([, r]) => r.name === 'Étage 3 <i>x</i>');
    expect(created?.[0]).toMatch(/^root\/100002\/\d+$/);
    expect(created?.[1]).toMatchObject({ selected: true, shown: true, badge: '0' });
    expect(rows['root/100002']?.arrow).toBe('true');
    expect(await page.frame.isVisible('#new-group-dialog[open]')).toBe(true);
    expect(await page.frame.$$eval('#parentPath option', (o) => o.map((x) => x.textContent))).toContain('Office/Étage 3 <i>x</i>');
    expect((await page.texts(msg.needRecentDataMsg)).length).toBe(recentAsks + 1);
    await page.frame.click('#cancel-group');
    expect(await page.frame.locator('#new-group-dialog[open]').count()).toBe(0);
    // Kept by the stub: a new page load shows it.
    await page.page.reload();
    await page.ready();
    await pressRow(page.frame, 'root/100002');
    expect((await folderRows(page.frame)).some((r) => r.name === 'Étage 3 <i>x</i>')).toBe(true);
  });

  it('refuses an empty name and a duplicate path name without sending; "recent" in small letters is accepted', async () => {
    await page.frame.click('#btnNewGroup');
    await page.frame.click('#save-group');
    expect(await alertText(page.frame)).toBe('Please enter a new group name!');
    await closeAlert(page.frame);
    await page.frame.fill('#groupName', 'Recent');
    await page.frame.click('#save-group');
    expect(await alertText(page.frame)).toBe('A group with this name already exists in the current group.');
    await closeAlert(page.frame);
    expect(rig.stub.requestsTo('CreateDeviceGroup.aspx')).toEqual([]);
    await page.frame.fill('#groupName', 'recent');
    await page.frame.click('#save-group');
    expect(await takeToast(page.frame)).toBe('Created successfully!');
  });

  it('under a third-level group makes a fourth-level group that is not offered as a parent', async () => {
    await page.frame.click('#btnNewGroup');
    await page.frame.fill('#groupName', 'Desk 4');
    await page.frame.selectOption('#parentPath', 'Office/Floor 1/Reception');
    await page.frame.click('#save-group');
    expect(await takeToast(page.frame)).toBe('Created successfully!');
    expect(await page.frame.$$eval('#parentPath option', (o) => o.map((x) => x.textContent))).not.toContain('Office/Floor 1/Reception/Desk 4');
    const row = (await folderRows(page.frame)).find((r) => r.name === 'Desk 4');
    expect(row?.path.split('/')).toHaveLength(5);
    expect(row?.shown).toBe(true);
  });
});

describe('add a device', () => {
  it('joins a device typed with grouping spaces and shows the target group', async () => {
    await page.frame.click('#btnAddDevice');
    await page.frame.waitForSelector('#add-device-dialog[open]');
    const entries = await page.frame.$$eval('#parentPath2 option', (o) => o.map((x) => x.textContent));
    expect(entries).toContain('Office/Floor 1/Reception/Kiosks');
    expect(entries).not.toContain('Recent');
    await page.frame.fill('#id', '555 000 222');
    await page.frame.selectOption('#parentPath2', 'Home');
    await page.frame.click('#save-device');
    expect(await takeToast(page.frame)).toBe('Added successfully!');
    const [sent] = rig.stub.requestsTo('JoinGroup.aspx');
    expect(sent?.query).toMatch(new RegExp(`^\\?sesID=${rig.stub.sesID}&GroupID=100007&DeviceAuthCode=555000222&GroupType=0&rerquest_id=`));
    expect((await rowsByPath())['root/100007']).toMatchObject({ selected: true, badge: '8' });
    expect((await cards(page.frame))[0]).toMatchObject({ id: '555 000 222', name: 'Unassigned-2', group: 'Home' });
  });

  it('checks the ID before sending, and shows the service reason when it refuses', async () => {
    await page.frame.click('#btnAddDevice');
    for (const [typed, text] of [
      ['', 'Please enter the remote device ID, which can be found in Quarlen Farlink on the remote device.'],
      ['abc12345', "The 'Device ID' must only contain letters (a-z, A-Z) and numbers, with a length of at least 9 characters!"],
      ['318-204-567', "The 'Device ID' must only contain letters (a-z, A-Z) and numbers, with a length of at least 9 characters!"],
      ['318204567', 'The device is already in the current group.'],
    ]) {
      await page.frame.fill('#id', typed ?? '');
      await page.frame.click('#save-device');
      expect(await alertText(page.frame)).toBe(text);
      await closeAlert(page.frame);
    }
    expect(rig.stub.requestsTo('JoinGroup.aspx')).toEqual([]);
    await page.frame.fill('#id', 'ABCdef123');
    await page.frame.click('#save-device');
    expect(await alertText(page.frame)).toBe('The auth code is not correct.');
  });
});

describe('rename a group', () => {
  it('sends the new name with the fixed description and redraws the row', async () => {
    expect(await openFolderMenu(page.frame, 'root/100007')).toEqual(['New Device Group', 'Add Device', 'Rename', 'Move to...', 'Delete']);
    await pickMenuItem(page.frame, 'Rename');
    const field = page.frame.locator(`${rowSelector('root/100007')} .rename-field`);
    await field.fill('Zuhause');
    await field.press('Enter');
    expect(await takeToast(page.frame)).toBe('Update group info successfully!');
    const [sent] = rig.stub.requestsTo('UpdateGroup.aspx');
    expect(sent?.params).toMatchObject({ GroupID: '100007', GroupName: 'Zuhause', GroupDescr: FOLDER_DESCR });
    expect((await rowsByPath())['root/100007']?.name).toBe('Zuhause');
  });

  it('sends nothing when the name is unchanged', async () => {
    await openFolderMenu(page.frame, 'root/100007');
    await pickMenuItem(page.frame, 'Rename');
    await page.frame.locator(`${rowSelector('root/100007')} .rename-field`).press('Enter');
    // A real rename made afterwards is the sentinel: a request for the unchanged name would come before it.
    await openFolderMenu(page.frame, 'root/100007');
    await pickMenuItem(page.frame, 'Rename');
    const field = page.frame.locator(`${rowSelector('root/100007')} .rename-field`);
    await field.fill('Zuhause');
    await field.press('Enter');
    expect(await takeToast(page.frame)).toBe('Update group info successfully!');
    expect(rig.stub.requestsTo('UpdateGroup.aspx').map((r) => r.params.GroupName)).toEqual(['Zuhause']);
  });
});

describe('change an alias', () => {
  it('sends the alias of the card and shows it', async () => {
    await pressRow(page.frame, 'root/100007');
    await page.frame.click('.device-card[data-index="0"] .alias-line');
    const field = page.frame.locator('.device-card[data-index="0"] .alias-field');
    await field.fill('Zoë’s new laptop');
    await field.press('Enter');
    expect(await takeToast(page.frame)).toBe('Alias changed successfully!');
    const [sent] = rig.stub.requestsTo('UpdateDeviceAlias.aspx');
    expect(sent?.params).toMatchObject({ GroupID: '100007', DeviceAuthCode: '318275838', Alias: 'Zoë’s new laptop', GroupType: '0' });
    expect((await cards(page.frame))[0]?.alias).toBe('Zoë’s new laptop');
    expect(await page.texts(msg.updateRecentDataName)).toEqual([]);
  });

  it('in the Recent group tells the host, and sends the Recent group’s server id', async () => {
    await pressRow(page.frame, 'root/recent');
    expect(await openCardMenu(page.frame, 0)).toEqual(['Change Alias', 'Add to...', 'Delete']);
    await pickMenuItem(page.frame, 'Change Alias');
    const field = page.frame.locator('.device-card[data-index="0"] .alias-field');
    await field.fill('Laptop of Zoë');
    await field.press('Enter');
    expect(await takeToast(page.frame)).toBe('Alias changed successfully!');
    expect(await page.texts(msg.updateRecentDataName)).toEqual(['318275838-deviceCard-Name: Zoë’s Laptop-deviceCard-Zoë’s Laptop-deviceCard-Laptop of Zoë']);
    expect(rig.stub.requestsTo('UpdateDeviceAlias.aspx')[0]?.params.GroupID).toBe('100001');
  });

  it('shows the service’s reason for a too long alias and keeps the old one', async () => {
    await pressRow(page.frame, 'root/100007');
    await page.frame.click('.device-card[data-index="0"] .alias-line');
    const field = page.frame.locator('.device-card[data-index="0"] .alias-field');
    await field.fill('x'.repeat(65));
    await field.press('Enter');
    expect(await alertText(page.frame)).toBe('Failed to update the alias: an alias has at most 64 characters.');
    expect((await cards(page.frame))[0]?.alias).toBe('Zoë’s Laptop');
  });
});

describe('move a device', () => {
  it('offers every group but its own and Recent, sends the move, tells the host, and keeps the source selected', async () => {
    await pressRow(page.frame, 'root/100008');
    expect(await openCardMenu(page.frame, 0)).toEqual(['Change Alias', 'Move to...', 'Delete']);
    await pickMenuItem(page.frame, 'Move to...');
    const offered = await destinations(page.frame);
    expect(offered).toContain('All Devices');
    expect(offered).toContain('Office/Floor 1/Reception/Kiosks');
    expect(offered).not.toContain('Café Zürich');
    expect(offered).not.toContain('Recent');
    const before = await cards(page.frame);
    await pickDestination(page.frame, 'Home');
    expect(await takeToast(page.frame)).toBe('Successfully moved the device!');
    const [sent] = rig.stub.requestsTo('MoveDevice.aspx');
    expect(sent?.params).toMatchObject({ SrcGroupID: '100008', DeviceSvrIDs: '200015', DstGroupID: '100007', GroupType: '0' });
    expect(await page.texts(msg.deleteRecentDataOneBy2)).toEqual([before[0]?.id.replace(/ /g, '')]);
    expect((await rowsByPath())['root/100008']).toMatchObject({ selected: true, badge: '2' });
    expect((await rowsByPath())['root/100007']?.badge).toBe('8');
  });

  it('refuses a destination that already holds the device', async () => {
    // Accounting-PC sits in Office/Floor 1 and in Servers/Windows.
    await pressRow(page.frame, 'root/100009');
    await pressRow(page.frame, 'root/100009/100011');
    const index = (await cards(page.frame)).findIndex((c) => c.name === 'Accounting-PC');
    await openCardMenu(page.frame, index);
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Office/Floor 1');
    expect(await alertText(page.frame)).toBe('The device is already in the destination group.');
    expect(rig.stub.requestsTo('MoveDevice.aspx')).toEqual([]);
  });

  it('shows the service’s text on status 2 and leaves the lists as they were', async () => {
    rig.stub.injectFault({ kind: 'status', path: 'MoveDevice.aspx', status: 2, descr: 'Failed to move the devices: <b>locked</b>' });
    await pressRow(page.frame, 'root/100008');
    const before = await cards(page.frame);
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Home');
    expect(await alertText(page.frame)).toBe('Failed to move the devices: <b>locked</b>');
    expect(await page.frame.locator('#showDeleteGroupDialog b').count()).toBe(0);
    await closeAlert(page.frame);
    expect(await cards(page.frame)).toEqual(before);
    expect((await rowsByPath())['root/100007']?.badge).toBe('7');
  });

  it('posts "Please logon!" on status 1 and shows no alert', async () => {
    rig.stub.injectFault({ kind: 'status', path: 'MoveDevice.aspx', status: 1, descr: 'Please log on first.' });
    await pressRow(page.frame, 'root/100008');
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Home');
    await page.waitForCount(msg.needLogonMsg, 1);
    expect(await page.texts(msg.needLogonMsg)).toEqual(['Please logon!']);
    expect(await page.frame.locator('dialog[open]').count()).toBe(0);
  });
});

describe('move a group', () => {
  it('offers neither its parent, itself, its subgroups, All Devices nor Recent, then selects and opens the destination', async () => {
    expect(await openFolderMenu(page.frame, 'root/100009')).toContain('Move to...');
    await pickMenuItem(page.frame, 'Move to...');
    const offered = await destinations(page.frame);
    expect(offered).toEqual([
      'Office',
      'Office/Floor 1',
      'Office/Floor 1/Reception',
      'Office/Floor 1/Reception/Kiosks',
      'Office/Floor 2',
      'Home',
      'Café Zürich',
      'Müller & Söhne',
      'Müller & Söhne/Werkstatt',
      '<svg onload=alert(2)>',
    ]);
    await pickDestination(page.frame, 'Office/Floor 2');
    expect(await takeToast(page.frame)).toBe('Successfully moved the group!');
    expect(rig.stub.requestsTo('MoveGroup.aspx')[0]?.params).toMatchObject({ SrcGroupIDs: '100009', DstGroupID: '100006', GroupType: '0' });
    const rows = await rowsByPath();
    expect(rows['root/100002/100006']).toMatchObject({ selected: true, arrow: 'true', badge: '11' });
    expect(rows['root/100002/100006/100009']).toMatchObject({ shown: true, name: 'Servers' });
    expect(rows['root/100002']?.shown).toBe(true);
  });

  it('refuses a destination that already has a group of that name', async () => {
    await page.frame.click('#btnNewGroup');
    await page.frame.fill('#groupName', 'Linux');
    await page.frame.selectOption('#parentPath', 'Home');
    await page.frame.click('#save-group');
    await takeToast(page.frame);
    await page.frame.click('#cancel-group');
    await pressRow(page.frame, 'root/100009');
    await openFolderMenu(page.frame, 'root/100009/100010');
    await pickMenuItem(page.frame, 'Move to...');
    await pickDestination(page.frame, 'Home');
    expect(await alertText(page.frame)).toBe('The group is already in the destination group.');
    expect(rig.stub.requestsTo('MoveGroup.aspx')).toEqual([]);
  });
});

describe('delete a device', () => {
  it('asks, then removes the device from that one group', async () => {
    await pressRow(page.frame, 'root/100009');
    await pressRow(page.frame, 'root/100009/100011');
    const index = (await cards(page.frame)).findIndex((c) => c.name === 'Accounting-PC');
    await openCardMenu(page.frame, index);
    await pickMenuItem(page.frame, 'Delete');
    expect(await page.frame.textContent('#showDeleteDeviceDialog .dialog-content')).toBe('Are you sure you want to remove this device: Accounting (Windows)?');
    await page.frame.click('#showDeleteDeviceDialog .dialog-button.primary');
    expect(await takeToast(page.frame)).toBe('Deleted successfully!');
    expect(rig.stub.requestsTo('RemoveDevice.aspx')[0]?.params).toMatchObject({ DeviceSvrID: '200006', GroupID: '100011', GroupType: '0' });
    expect((await cards(page.frame)).map((c) => c.name)).not.toContain('Accounting-PC');
    expect(await page.texts(msg.deleteRecentDataOneBy2)).toEqual([]);
    // Still in Office/Floor 1.
    await pressRow(page.frame, 'root');
    expect((await cards(page.frame)).filter((c) => c.name === 'Accounting-PC')).toHaveLength(1);
  });

  it('in the Recent group tells the host first and sends the Recent group’s server id; Cancel does nothing', async () => {
    await pressRow(page.frame, 'root/recent');
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Delete');
    await page.frame.click('#showDeleteDeviceDialog .dialog-button:not(.primary)');
    expect(rig.stub.requestsTo('RemoveDevice.aspx')).toEqual([]);
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Delete');
    await page.frame.click('#showDeleteDeviceDialog .dialog-button.primary');
    expect(await takeToast(page.frame)).toBe('Deleted successfully!');
    expect(await page.texts(msg.deleteRecentDataOneBy2)).toEqual(['318275838']);
    expect(rig.stub.requestsTo('RemoveDevice.aspx')[0]?.params).toMatchObject({ DeviceSvrID: '200010', GroupID: '100001' });
    expect((await rowsByPath())['root/recent']?.badge).toBe('3');
  });
});

describe('delete a group', () => {
  it('asks with two choices, sends the whole subtree, keeps the busy indicator until the root is reloaded, and selects the parent', async () => {
    await pressRow(page.frame, 'root/100009');
    await openFolderMenu(page.frame, 'root/100009');
    rig.stub.injectFault({ kind: 'delay', path: 'GetMyDevices.aspx', delayMs: 400 });
    await pickMenuItem(page.frame, 'Delete');
    expect(await page.frame.textContent('#showDeleteGroupDialog .dialog-content')).toContain('Are you sure you want to delete this group and all subgroups in it?');
    expect(await page.frame.isChecked('#showDeleteGroupDialog input[value="false"]')).toBe(true);
    await page.frame.click('#showDeleteGroupDialog .dialog-button.primary');
    await waitForRequests(rig.stub, 'DeleteDeviceGroup.aspx');
    expect(rig.stub.requestsTo('DeleteDeviceGroup.aspx')[0]?.params).toMatchObject({ GroupIDs: '100009,100010,100011', GroupType: '0', DelDevice: 'false' });
    await waitForRequests(rig.stub, 'GetMyDevices.aspx', 2);
    expect(await page.frame.locator('#spinerDialog').count()).toBe(1);
    expect(rig.stub.requestsTo('GetMyDevices.aspx')[1]?.params).toMatchObject({ GroupID: '0', GroupType: '0', recursive: '0' });
    expect(await takeToast(page.frame)).toBe('Operation completed successfully!!');
    expect(await page.frame.locator('#spinerDialog').count()).toBe(0);
    const rows = await rowsByPath();
    expect(rows.root).toMatchObject({ selected: true, badge: '42' });
    expect(Object.keys(rows).filter((p) => p.startsWith('root/100009'))).toEqual([]);
    expect((await cards(page.frame)).filter((c) => c.group === 'Not allocated')).toHaveLength(7 + 8);
  });

  it('deletes a group whose badge reads 0 at once, devices flag "true"', async () => {
    await page.frame.click('#btnNewGroup');
    await page.frame.fill('#groupName', 'Empty');
    await page.frame.click('#save-group');
    await takeToast(page.frame);
    await page.frame.click('#cancel-group');
    const row = (await folderRows(page.frame)).find((r) => r.name === 'Empty');
    await openFolderMenu(page.frame, row?.path ?? '');
    await pickMenuItem(page.frame, 'Delete');
    expect(await takeToast(page.frame)).toBe('Operation completed successfully!!');
    expect(rig.stub.requestsTo('DeleteDeviceGroup.aspx')[0]?.params).toMatchObject({ GroupIDs: row?.path.split('/').at(-1), DelDevice: 'true' });
    expect((await folderRows(page.frame)).some((r) => r.name === 'Empty')).toBe(false);
  });
});
