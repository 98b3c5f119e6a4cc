// Search with highlighting, the menus per row depth and for cards, destination menus, the paste
// menu, Connect and copy, the narrow layout, and outside texts shown as text.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  alertText,
  cards,
  closeAlert,
  folderRows,
  menuItems,
  msg,
  openCardMenu,
  openFolderMenu,
  pickMenuItem,
  pressRow,
  rowSelector,
  startGroupsRig,
  takeToast,
  type GroupsPage,
  type GroupsRig,
} from './groupsRig.ts';

// Anything the page's texts could run would call one of these.
const trap = `window.__ran = []; window.alert = (x) => window.__ran.push(String(x));`;

/**
 * The rig lives for the whole file; the page is replaced before each test. Helpers and tests read
 * this variable when they run, so a test that opens a further page (mobile, narrow, large grid)
 * has to keep it in a variable of its own and close it itself.
 */
let rig: GroupsRig;
let page: GroupsPage;
beforeAll(async () => {
  rig = await startGroupsRig();
});
afterAll(() => rig?.close());
// The order matters: the old page is closed before the stub is reset, so it cannot send a request
// into the fresh stub, and the new page is opened after the reset. On the first test there is no
// page yet, hence the optional call. The local device ID given here is the one the Connect test
// expects to be refused.
beforeEach(async () => {
  await page?.close();
  rig.stub.reset();
  page = await rig.open({ initScript: trap, params: { localDeviceID: '318204567' } });
  await page.ready();
});

/**
 * Filling replaces the field's whole content, so a second search does not add to the first, and an
 * empty text ends the search.
 */
async function search(text: string): Promise<void> {
  await page.frame.fill('#searchInput', text);
}

/**
 * The selector is put between the grid and its marks: '.id-line' becomes '#deviceGrid .id-line
 * mark'. Texts come back as drawn, with the card's own letter case and any grouping space inside
 * the mark.
 */
const marks = (selector: string): Promise<string[]> => page.frame.$$eval(`#deviceGrid ${selector} mark`, (m) => m.map((x) => x.textContent ?? ''));

describe('search', () => {
  it('filters the rows and the grid, and highlights names, aliases and IDs across the grouping spaces', async () => {
    // Upper case on purpose: the names hold "Kiosk", so a match shows that case is ignored, and
    // the marks below must keep the spelling of the name and not that of the query.
    await search('KIOSK');
    expect((await folderRows(page.frame)).map((r) => [r.name, r.badge])).toEqual([
      ['All Devices', '3'],
      ['Office', '3'],
    ]);
    expect((await cards(page.frame)).map((c) => c.name)).toEqual(['Kiosk-01', 'Kiosk-02', 'Kiosk-03']);
    expect(await marks('.name-line')).toEqual(['Kiosk', 'Kiosk', 'Kiosk']);
    expect(await marks('.alias-line')).toEqual(['Kiosk', 'Kiosk', 'Kiosk']);
    // Opened, the rows below hold the matches of their subtrees; Floor 2 has none and is not drawn.
    for (const path of ['root/100002', 'root/100002/100003', 'root/100002/100003/100004']) await page.frame.click(`${rowSelector(path)} .folder-arrow`);
    // Kiosks was not opened itself; it is drawn because its parent Reception was. Each badge
    // counts the matches in the whole subtree, so the same three devices give 3 at every level.
    expect((await folderRows(page.frame)).map((r) => [r.name, r.badge])).toEqual([
      ['All Devices', '3'],
      ['Office', '3'],
      ['Floor 1', '3'],
      ['Reception', '3'],
      ['Kiosks', '3'],
    ]);
    expect(await page.frame.isVisible('#searchClear')).toBe(true);

    // The query 4 56 is 456; it is found in 318 204 567 across the space.
    await search('4 56');
    // In 318 204 567 the digits 456 lie across the second space, so the mark has to hold "4 56".
    // Other cards may match elsewhere, so the list is only required to contain it.
    expect(await marks('.id-line')).toContain('4 56');
    const grid = await cards(page.frame);
    // A card may match by ID, name or alias, so each one needs just one of the three. The ID is
    // compared without its grouping spaces, as the query was.
    expect(grid.every((c) => c.id.replace(/ /g, '').includes('456') || c.name.toLowerCase().includes('456') || c.alias.toLowerCase().includes('456'))).toBe(true);
    // A check over every card also passes on an empty grid, so this line is what gives the one
    // above its meaning.
    expect(grid.length).toBeGreaterThan(0);
  });

  it('removes white space from the query only, and treats the query as text', async () => {
    // The query becomes "raspberrypi", while names keep their spaces, so a name written "Raspberry
    // Pi" does not contain it. The message below shows the query in its shortened form.
    await search('raspberry pi');
    expect(await cards(page.frame)).toEqual([]);
    expect(await page.frame.textContent('#deviceGrid')).toBe("No devices were found that meet your search criteria: 'raspberrypi'.");
    expect(await folderRows(page.frame)).toEqual([]);
    // Read as a pattern, this query would match every device; read as text, it matches none.
    await search('.*');
    expect(await cards(page.frame)).toEqual([]);
    await search('<IMG');
    expect((await cards(page.frame)).map((c) => c.name)).toEqual(['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>']);
    expect(await marks('.name-line')).toEqual(['<img', '<img']);
    await page.frame.click('#searchClear');
    expect(await page.frame.inputValue('#searchInput')).toBe('');
    expect(await page.frame.isVisible('#searchClear')).toBe(false);
    // All 42 devices are back, so the clear button has ended the filter as well as emptied the
    // field.
    expect(await cards(page.frame)).toHaveLength(42);
  });
});

describe('outside texts', () => {
  it('shows names made of markup as their characters and runs nothing', async () => {
    const svgRow = (await folderRows(page.frame)).find((r) => r.path === 'root/100014');
    expect(svgRow?.name).toBe('<svg onload=alert(2)>');
    await pressRow(page.frame, 'root/100014');
    expect((await cards(page.frame))[0]).toMatchObject({ name: '<img src=x onerror=alert(1)>', group: '<svg onload=alert(2)>' });
    // Had a name been parsed as markup, its element would now be in the page. This looks at the
    // structure, while the check of __ran at the end looks at the effect.
    expect(await page.frame.locator('#groups-root img, #groups-root svg').count()).toBe(0);
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Delete');
    expect(await page.frame.textContent('#showDeleteDeviceDialog .dialog-content')).toBe('Are you sure you want to remove this device: <img src=x onerror=alert(1)>?');
    expect(await page.frame.locator('#showDeleteDeviceDialog .dialog-content img').count()).toBe(0);
    // The dialog has to go before the folder menu is opened, since the next step presses a row of
    // the page behind it.
    await page.frame.click('#showDeleteDeviceDialog .dialog-close');
    await openFolderMenu(page.frame, 'root/100014');
    await pickMenuItem(page.frame, 'Move to...');
    expect(await page.frame.locator('#popup-menu-selectGroup svg, #popup-menu-selectGroup img').count()).toBe(0);
    // An image of our own that fails to load is the sentinel: one the page had made of a name, asked for earlier, would have failed first.
    await page.frame.evaluate(() => new Promise((done) => Object.assign(new Image(), { onerror: done, src: 'x' })));
    // The trap was installed as the page opened, so it would hold a call from either name: 1 from
    // the image, 2 from the svg.
    expect(await page.frame.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  });
});

describe('outside texts of any length', () => {
  it('shows a name of 150,000 characters cut, finds it past the cut, and edits it whole', async () => {
    // 7 characters times 21,000 plus 8 makes 147,008, and the group name below has 5 times 30,000
    // plus 3, which is 150,003. The last word stands far beyond the 2,000 characters shown, so
    // finding it needs the whole name. Neither name has a single quote, which the SQL built from
    // them relies on.
    const longName = `${'Laptop '.repeat(21_000)}LASTWORD`;
    const longGroup = `${'Home '.repeat(30_000)}end`;
    rig.stub.db.exec(`UPDATE devices SET name = '${longName}' WHERE auth_code = '318275838'; UPDATE groups SET name = '${longGroup}' WHERE id = 100007;`);
    // The page opened before the test holds the old names, so a new one is opened after the
    // database was changed.
    await page.close();
    page = await rig.open();
    await page.ready();
    const row = (await folderRows(page.frame)).find((r) => r.path === 'root/100007');
    // The limit counts the ellipsis: 1,999 characters of the name and one for the cut make 2,000.
    expect(row?.name).toHaveLength(2000);
    expect(row?.name.endsWith('\u2026')).toBe(true);
    await pressRow(page.frame, 'root/100007');
    const card = (await cards(page.frame)).find((c) => c.id.replace(/ /g, '') === '318275838');
    expect(card?.name).toBe(`${longName.slice(0, 1999)}\u2026`);
    expect(card?.group.length).toBeLessThanOrEqual(2000);
    // Tooltips are measured too, since a name cut in its visible text could still stand whole in a
    // title attribute.
    const titles = await page.frame.$$eval('#deviceGrid [title], #folderList [title]', (all) => all.map((e) => e.getAttribute('title')?.length ?? 0));
    expect(Math.max(...titles)).toBeLessThanOrEqual(2000);

    // Matching sees the whole name; editing starts from the whole of it.
    await search('lastword');
    expect((await cards(page.frame)).map((c) => c.id.replace(/ /g, ''))).toEqual(['318275838']);
    await search('');
    // The index is a card's place in the current drawing, so it is looked up again after the
    // search has been emptied; the one from the filtered grid would point to another card.
    const index = (await cards(page.frame)).findIndex((c) => c.id.replace(/ /g, '') === '318275838');
    await page.frame.click(`.device-card[data-index="${index}"] .alias-line`);
    // The field must hold all 147,008 characters. Had editing started from the cut text, saving it
    // would have replaced the stored name with the shortened one.
    expect(await page.frame.inputValue(`.device-card[data-index="${index}"] .alias-field`)).toBe(longName);
    await openFolderMenu(page.frame, 'root/100007');
    await pickMenuItem(page.frame, 'Rename');
    expect(await page.frame.inputValue(`${rowSelector('root/100007')} .rename-field`)).toBe(longGroup);
  });
});

describe('menus', () => {
  it('holds the items of the row’s depth', async () => {
    expect(await openFolderMenu(page.frame, 'root')).toEqual(['New Device Group', 'Add Device', 'Refresh']);
    expect(await openFolderMenu(page.frame, 'root/recent')).toEqual(['Refresh']);
    await page.frame.click('#description');
    // Pressed from the top down: a row is drawn once its parent is open, so each press makes the
    // next one possible.
    await pressRow(page.frame, 'root/100002');
    await pressRow(page.frame, 'root/100002/100003');
    await pressRow(page.frame, 'root/100002/100003/100004');
    const full = ['New Device Group', 'Add Device', 'Rename', 'Move to...', 'Delete'];
    expect(await openFolderMenu(page.frame, 'root/100002')).toEqual(full);
    expect(await openFolderMenu(page.frame, 'root/100002/100003/100004')).toEqual(full);
    // This row is the fourth level below All Devices, and its menu lacks "New Device Group", while
    // the rows at the first and third levels have it.
    expect(await openFolderMenu(page.frame, 'root/100002/100003/100004/100005')).toEqual(['Add Device', 'Rename', 'Move to...', 'Delete']);
    // A press elsewhere closes it; the "more" press selected nothing.
    await page.frame.click('#description');
    expect(await menuItems(page.frame)).toEqual([]);
    // The last menu was opened on Kiosks, yet the selection is still on Reception, the last row
    // pressed by name.
    expect((await folderRows(page.frame)).find((r) => r.selected)?.path).toBe('root/100002/100003/100004');
  });

  it('opens the dialogs and Refresh from the folder menu with the row preselected', async () => {
    await openFolderMenu(page.frame, 'root/100007');
    await pickMenuItem(page.frame, 'Add Device');
    expect(await page.frame.$eval('#parentPath2', (s) => (s as HTMLSelectElement).value)).toBe('Home');
    await page.frame.click('#cancel-device');
    await openFolderMenu(page.frame, 'root/recent');
    // Loads made while the page started are in the stub's list as well, so the count is taken
    // first and Refresh must add exactly one.
    const loads = rig.stub.requestsTo('GetDeviceGroup.aspx').length;
    await pickMenuItem(page.frame, 'Refresh');
    // The page asks for the Recent list once per load. The first request belongs to the launch, so
    // the second shows that the refresh has got far enough for its load to be counted.
    await page.waitForCount(msg.needRecentDataMsg, 2);
    expect(rig.stub.requestsTo('GetDeviceGroup.aspx').length).toBe(loads + 1);
  });

  it('places the menu to the right of a point near the left edge and above a point near the bottom', async () => {
    await openFolderMenu(page.frame, 'root');
    const menu = await page.frame.$eval('#popup-menu', (m) => m.getBoundingClientRect().toJSON() as DOMRect);
    const more = await page.frame.$eval(`${rowSelector('root')} .folder-more`, (m) => m.getBoundingClientRect().toJSON() as DOMRect);
    // 280 px from the left edge: a 150 px menu fits to the left of the point.
    expect(menu.right).toBeLessThanOrEqual(more.right);
    await page.frame.click('#description');
    const box = await page.frame.$eval('#folderList', (l) => l.getBoundingClientRect().toJSON() as DOMRect);
    // An event made by hand puts the press at an exact point, whatever the button's own place: 20
    // px from the left and 10 px above the list's end. Its detail of 1 marks it as a mouse press,
    // since a click made from the keyboard carries 0.
    await page.frame.evaluate((y) => {
      const row = document.querySelector('.folder-row[data-path="root/100014"] .folder-more') as HTMLElement;
      row.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 20, clientY: y }));
    }, box.bottom - 10);
    const low = await page.frame.$eval('#popup-menu', (m) => m.getBoundingClientRect().toJSON() as DOMRect);
    // With 20 px to the left, a 150 px menu does not fit there, so its left edge starts at the
    // point. Downwards there are 10 px, so its bottom edge ends at the point.
    expect(low.left).toBe(20);
    expect(low.bottom).toBeCloseTo(box.bottom - 10, 0);
  });

  it('"Move to..." on a card with no group but All Devices and Recent alerts; "Add to..." in Recent offers All Devices only', async () => {
    // Memberships go before the groups they refer to, so none is left pointing to a missing group.
    // The reload then makes the page take the reduced set.
    rig.stub.db.exec('DELETE FROM memberships WHERE group_id > 100001; DELETE FROM groups WHERE id > 100001;');
    await page.page.reload();
    await page.ready();
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Move to...');
    expect(await alertText(page.frame)).toBe("You don't have any device groups yet. Please create one first.");
    await closeAlert(page.frame);
    await pressRow(page.frame, 'root/recent');
    await openCardMenu(page.frame, 0);
    await pickMenuItem(page.frame, 'Add to...');
    expect(await menuItems(page.frame, 'popup-menu-selectGroup')).toEqual(['All Devices']);
    // A group directly under All Devices with no other group has nowhere to go.
    await page.frame.click('#description');
    await page.frame.click('#btnNewGroup');
    await page.frame.fill('#groupName', 'Only');
    await page.frame.click('#save-group');
    // The toast tells that the group was saved; the dialog stays open after saving and is closed
    // by its cancel button.
    await takeToast(page.frame);
    await page.frame.click('#cancel-group');
    // The new group's ID is not known beforehand, so its row path is looked up by name.
    const only = (await folderRows(page.frame)).find((r) => r.name === 'Only');
    await openFolderMenu(page.frame, only?.path ?? '');
    await pickMenuItem(page.frame, 'Move to...');
    expect(await alertText(page.frame)).toMatch(/^You have no devices or device groups yet\./);
    expect(await menuItems(page.frame, 'popup-menu-selectGroup')).toEqual([]);
  });

  it('admits one alert at a time', async () => {
    // Both clicks run within one script, so the second arrives before anything could close the
    // first alert. Real mouse presses would be held off by the open dialog. Card 0 is the local
    // device, whose Connect answers with an alert.
    await page.frame.evaluate(() => {
      const connect = document.querySelector('.device-card[data-index="0"] .connect') as HTMLElement;
      connect.click();
      connect.click();
    });
    expect(await page.frame.locator('#showDeleteGroupDialog').count()).toBe(1);
  });
});

describe('cards', () => {
  it('connects to a device, refuses the local device, and copies IDs', async () => {
    const grid = await cards(page.frame);
    const other = grid.findIndex((c) => c.name === 'Kiosk-01');
    await page.frame.click(`.device-card[data-index="${other}"] .connect`);
    expect(await page.texts(msg.connectRemoteDevice)).toEqual(['318212486']);
    await page.frame.click('.device-card[data-index="0"] .connect');
    expect(await alertText(page.frame)).toBe('The remote Device ID must be different from your local Device ID.');
    await closeAlert(page.frame);
    // The list gathers every Connect message since the page opened, so an unchanged list proves
    // that the refused press sent nothing to the host.
    expect(await page.texts(msg.connectRemoteDevice)).toEqual(['318212486']);
    await page.frame.click(`.device-card[data-index="${other}"] .copy-id`);
    expect(await page.texts(msg.copyID)).toEqual(['318212486']);
    expect(await page.frame.locator('#toast[open]').count()).toBe(0);
  });

  it('on a mobile device confirms a copy with a toast', async () => {
    const mobile = await rig.open({ params: { deviceType: 'Mobile' } });
    await mobile.ready();
    await mobile.frame.click('.device-card[data-index="1"] .copy-id');
    expect(await takeToast(mobile.frame)).toBe('Copied successfully.');
    await mobile.close();
  });

  it('sends nothing when an alias edit ends unchanged', async () => {
    await page.frame.click('.device-card[data-index="1"] .alias-line');
    await page.frame.locator('.device-card[data-index="1"] .alias-field').press('Enter');
    // A real change made afterwards is the sentinel: a request for the unchanged one would come before it.
    await page.frame.click('.device-card[data-index="1"] .alias-line');
    await page.frame.locator('.device-card[data-index="1"] .alias-field').fill('Changed afterwards');
    await page.frame.locator('.device-card[data-index="1"] .alias-field').press('Enter');
    expect(await takeToast(page.frame)).toBe('Alias changed successfully!');
    // The whole list is compared: a request from the unchanged edit would stand in front of this
    // one.
    expect(rig.stub.requestsTo('UpdateDeviceAlias.aspx').map((r) => r.params.Alias)).toEqual(['Changed afterwards']);
  });
});

describe('paste menu', () => {
  it('offers the host’s paste text on a right press and fills the field with it', async () => {
    await page.frame.click('#searchInput', { button: 'right' });
    // Until the host has handed in a text there is nothing to offer, so a right press draws no
    // menu at all.
    expect(await page.frame.locator('#paste-menu').count()).toBe(0);
    await page.call('setCBData', 'Kiosk-02');
    await page.frame.click('#searchInput', { button: 'right' });
    expect(await page.frame.textContent('#paste-menu[open]')).toBe('Kiosk-02');
    // Picking the entry must count as typing: the field is filled and the search runs too, as the
    // single card below shows.
    await page.frame.click('#paste-menu .menu-item');
    expect(await page.frame.inputValue('#searchInput')).toBe('Kiosk-02');
    expect((await cards(page.frame)).map((c) => c.name)).toEqual(['Kiosk-02']);
    expect(await page.frame.locator('#paste-menu').count()).toBe(0);
    // The dialogs' fields too.
    await page.frame.fill('#searchInput', '');
    await page.frame.click('#btnAddDevice');
    await page.call('setCBData', '555000333');
    await page.frame.click('#id', { button: 'right' });
    await page.frame.click('#paste-menu .menu-item');
    expect(await page.frame.inputValue('#id')).toBe('555000333');
    // An empty text takes the earlier offer back, and the next right press behaves as if none had
    // been given.
    await page.call('setCBData', '');
    await page.frame.click('#id', { button: 'right' });
    expect(await page.frame.locator('#paste-menu').count()).toBe(0);
  });
});

describe('menus and the keyboard', () => {
  interface MenuCase {
    name: string;
    /** The element that has the focus when the menu opens, and gets it back. */
    opener: string;
    open(): Promise<void>;
    /** The open menu. */
    menu: string;
  }
  const folderMore = `${rowSelector('root/100002')} .folder-more`;
  const cardMore = '.device-card[data-index="0"] .card-more';
  // The destination menu is reached through the first menu, whose entry is gone by the time it
  // closes. The focus must therefore return to the "more" button that began the chain, which is
  // why both destination cases name that button as opener.
  const moveToFrom = async (more: string): Promise<void> => {
    await page.frame.click(more);
    await pickMenuItem(page.frame, 'Move to...');
  };
  // The table is built when the tests are collected, before any page exists. Each open is
  // therefore a function that reads the current page when its test runs; a value taken from the
  // page here would fail.
  const menusTable: MenuCase[] = [
    { name: 'folder menu', opener: folderMore, menu: '#popup-menu.active', open: () => page.frame.click(folderMore) },
    { name: 'card menu', opener: cardMore, menu: '#popup-menu.active', open: () => page.frame.click(cardMore) },
    { name: 'device destination menu', opener: cardMore, menu: '#popup-menu-selectGroup.active', open: () => moveToFrom(cardMore) },
    { name: 'group destination menu', opener: folderMore, menu: '#popup-menu-selectGroup.active', open: () => moveToFrom(folderMore) },
    {
      name: 'paste menu',
      opener: '#searchInput',
      menu: '#paste-menu[open]',
      open: async () => {
        await page.call('setCBData', 'Kiosk-02');
        await page.frame.click('#searchInput', { button: 'right' });
      },
    },
  ];
  const focusIn = (selector: string): Promise<boolean> => page.frame.$eval(selector, (m) => m.contains(document.activeElement));
  const focusOn = (selector: string): Promise<boolean> => page.frame.$eval(selector, (e) => e === document.activeElement);

  it.each(menusTable)('the $name keeps the keyboard, closes on Escape and gives the focus back', async ({ open, menu, opener }) => {
    await open();
    expect(await focusIn(menu)).toBe(true);
    // The keys go forwards, backwards and to the end, so that the focus would leave a menu that
    // lets it past either edge. The paste menu has a single entry and must hold it as well.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'ArrowDown', 'Tab', 'End']) {
      await page.page.keyboard.press(key);
      expect(await focusIn(menu), key).toBe(true);
    }
    await page.page.keyboard.press('Escape');
    // The selectors name the open state, so a menu that stays in the document but is no longer
    // active counts as closed.
    expect(await page.frame.locator(menu).count()).toBe(0);
    expect(await focusOn(opener)).toBe(true);
    expect(await page.frame.locator('dialog[open]').count()).toBe(0);
  });

  it.each(menusTable)('the $name closes on a press beside it', async ({ open, menu }) => {
    await open();
    await page.page.mouse.click(900, 12);
    expect(await page.frame.locator(menu).count()).toBe(0);
    // The first check covers the menu under test; this one covers any other, such as the action
    // menu from which a destination menu was opened.
    expect(await page.frame.locator('.popup-menu.active, #paste-menu').count()).toBe(0);
  });

  it('a press beside the paste menu closes the menu left open under it too', async () => {
    await page.frame.click(cardMore);
    await page.call('setCBData', 'Kiosk-02');
    await page.frame.click('#searchInput', { button: 'right' });
    // The right press has left the card menu open, which is the state this test needs: one press
    // beside them must close both.
    expect(await page.frame.locator('#popup-menu.active').count()).toBe(1);
    await page.page.mouse.click(900, 12);
    expect(await page.frame.locator('.popup-menu.active, #paste-menu').count()).toBe(0);
  });

  it('opens a menu pressed from the keyboard beside its button, with its first entry focused', async () => {
    await page.frame.focus(folderMore);
    await page.page.keyboard.press('Enter');
    // A press from the keyboard has no pointer position, so the menu is placed by the button: its
    // top right corner lies at the button's middle, give or take 2 px.
    const button = await page.frame.$eval(folderMore, (b) => b.getBoundingClientRect().toJSON() as DOMRect);
    const menu = await page.frame.$eval('#popup-menu.active', (m) => m.getBoundingClientRect().toJSON() as DOMRect);
    expect(Math.abs(menu.right - (button.left + button.width / 2))).toBeLessThan(2);
    expect(Math.abs(menu.top - (button.top + button.height / 2))).toBeLessThan(2);
    expect(await page.frame.$eval('#popup-menu .menu-item', (i) => i === document.activeElement)).toBe(true);
  });

  it('cuts long path names in the destination menu in the middle, the group at the end whole, and keeps the whole path as tooltip and name', async () => {
    // Moving Servers offers both of Reception's paths.
    await moveToFrom(`${rowSelector('root/100009')} .folder-more`);
    const entries = await page.frame.$$eval('#popup-menu-selectGroup.active .menu-item', (items) =>
      items.map((i) => ({ text: i.textContent ?? '', title: i.getAttribute('title'), name: i.getAttribute('aria-label'), overflows: i.scrollWidth > i.clientWidth })),
    );
    // Keyed by the accessible name, which is the whole path, because the visible text may be cut.
    const byPath = new Map(entries.map((e) => [e.name, e]));
    expect(entries.every((e) => e.title === e.name && !e.overflows)).toBe(true);
    expect(byPath.get('Home')?.text).toBe('Home');
    // Cut at its end, these two both read "Office/Floor 1/Rec…".
    const reception = byPath.get('Office/Floor 1/Reception')?.text ?? '';
    const kiosks = byPath.get('Office/Floor 1/Reception/Kiosks')?.text ?? '';
    expect(kiosks).toMatch(/^Office\/.*….*\/Kiosks$/);
    expect(reception.endsWith('/Reception')).toBe(true);
    // Two paths cut to the same text would make the set smaller than the list, and the user could
    // not tell them apart.
    expect(new Set(entries.map((e) => e.text)).size).toBe(entries.length);
    // The accessible name is the whole path: a pick by it moves to that group.
    expect(await page.frame.getByRole('menuitem', { name: 'Office/Floor 1/Reception/Kiosks', exact: true }).count()).toBe(1);
  });

  it('shows every action menu entry whole ("New Device Group" included)', async () => {
    await page.frame.click(folderMore);
    // An entry is cut when its content is wider than its box. The texts are collected, not
    // counted, so a failure names the entries.
    const cut = await page.frame.$$eval('#popup-menu.active .menu-item', (items) => items.filter((i) => i.scrollWidth > i.clientWidth).map((i) => i.textContent));
    expect(cut).toEqual([]);
    expect(await menuItems(page.frame)).toContain('New Device Group');
  });
});

describe('a grid longer than the screen', () => {
  let big: GroupsRig;
  beforeAll(async () => {
    // A rig of its own, since the grid of 42 devices is too short for these checks. It is started
    // once for the group and stays apart from the page that is opened before each test.
    big = await startGroupsRig({ seed: { groups: 20, devices: 300 } });
  });
  afterAll(() => big?.close());

  it('draws the cards in view at once, more as the grid scrolls to its end, and a new drawing starts afresh', async () => {
    const view = await big.open();
    await view.ready();
    const indexes = (): Promise<number[]> => view.frame.$$eval('#deviceGrid .device-card', (c) => c.map((x) => Number((x as HTMLElement).dataset.index)));
    // The first row is All Devices, whose badge counts the matching devices whether or not their
    // cards have been drawn, so it gives the number the scrolling must reach.
    const badge = async (): Promise<number> => Number((await folderRows(view.frame))[0]?.badge);
    // Waits until more than the given number of cards are drawn. Called when all are there, it
    // would wait until it times out, so the loops below compare with the total first.
    const scrollToEnd = async (count: number): Promise<void> => {
      await view.frame.$eval('#deviceGrid', (g) => g.scrollTo(0, g.scrollHeight));
      await view.frame.waitForFunction((n) => document.querySelectorAll('#deviceGrid .device-card').length > n, count);
    };
    const total = await badge();
    const first = (await indexes()).length;
    // The cards in view and, the end of those being near, one more part.
    expect(first).toBeGreaterThanOrEqual(25);
    expect(first).toBeLessThan(total);
    await scrollToEnd(first);
    while ((await indexes()).length < total) await scrollToEnd((await indexes()).length);
    // Equal to 0, 1, 2 and so on up to the total less one: no card is missing, drawn twice or out
    // of order where two parts meet.
    expect(await indexes()).toEqual([...Array(total).keys()]);
    // A search draws its matches afresh, in view first, and the rest on scrolling.
    await view.frame.fill('#searchInput', 'pc');
    const matches = await badge();
    // Makes sure that the matches do not fit into the first part; otherwise the scrolling loop
    // below would have nothing to prove.
    expect(matches).toBeGreaterThan(first);
    expect((await cards(view.frame)).every((c) => [c.name, c.alias, c.id.replace(/ /g, '')].some((t) => t.toLowerCase().includes('pc')))).toBe(true);
    while ((await indexes()).length < matches) await scrollToEnd((await indexes()).length);
    expect(await indexes()).toEqual([...Array(matches).keys()]);
    await view.close();
  });
});

describe('dialogs on narrow viewports', () => {
  const sizes = [
    { width: 840, height: 800 },
    { width: 390, height: 844 },
  ];
  const dialogs = [
    { button: '#btnNewGroup', dialog: '#new-group-dialog', cancel: '#cancel-group' },
    { button: '#btnAddDevice', dialog: '#add-device-dialog', cancel: '#cancel-device' },
  ];

  it.each(sizes)('at $width × $height open without modality inside the viewport, and the page does not move', async (viewport) => {
    const narrow = await rig.open({ viewport });
    await narrow.frame.waitForSelector('#deviceGrid .device-card');
    for (const { button, dialog, cancel } of dialogs) {
      await narrow.frame.click(button);
      // All values are read in one call, so they describe the same moment. A missing header gives
      // -1 and a missing list gives 0, and both fail the checks below.
      const seen = await narrow.frame.$eval(dialog, (d) => ({
        modal: d.matches(':modal'),
        box: d.getBoundingClientRect().toJSON() as DOMRect,
        scroll: [window.scrollY, document.scrollingElement?.scrollTop ?? 0, document.getElementById('groups-root')?.scrollTop ?? 0],
        headerTop: document.getElementById('description')?.getBoundingClientRect().top ?? -1,
        listHeight: d.querySelector('select')?.getBoundingClientRect().height ?? 0,
        focused: d.contains(document.activeElement),
      }));
      // The :modal state holds for a dialog opened as modal, so a false here tells that this one
      // was opened without it.
      expect(seen.modal, dialog).toBe(false);
      expect(seen.scroll, dialog).toEqual([0, 0, 0]);
      expect(seen.headerTop, dialog).toBe(0);
      expect(seen.box.left).toBeGreaterThanOrEqual(0);
      expect(seen.box.top).toBeGreaterThanOrEqual(0);
      expect(seen.box.right).toBeLessThanOrEqual(viewport.width);
      expect(seen.box.bottom).toBeLessThanOrEqual(viewport.height);
      expect(seen.listHeight).toBeGreaterThanOrEqual(44);
      expect(seen.focused).toBe(true);
      // Both dialogs are tried on the same page, so each is closed before the next button is
      // pressed.
      await narrow.frame.click(cancel);
    }
    await narrow.close();
  });
});

describe('narrow layout', () => {
  it('hides the folder list behind the Groups button and opens card menus above the press point', async () => {
    const narrow = await rig.open({ viewport: { width: 600, height: 700 } });
    await narrow.frame.waitForSelector('#deviceGrid .device-card');
    expect(await narrow.frame.isVisible('#folderList')).toBe(false);
    expect(await narrow.frame.isVisible('#btnGroups')).toBe(true);
    await narrow.frame.click('#btnGroups');
    expect(await narrow.frame.isVisible('#folderList')).toBe(true);
    const panel = await narrow.frame.$eval('#folderPanel', (p) => p.getBoundingClientRect().width);
    expect(panel).toBeCloseTo(400, 0);
    // Choosing a group leaves the list open; it takes the back button to return to the cards.
    await narrow.frame.click(`${rowSelector('root/100007')} .folder-name`);
    expect(await narrow.frame.isVisible('#folderList')).toBe(true);
    await narrow.frame.click('.back-button');
    expect(await narrow.frame.isVisible('#folderList')).toBe(false);
    // With the list hidden its height counts as 0: the menu goes above the point, or to the top.
    const more = await narrow.frame.$eval('.device-card[data-index="0"] .card-more', (m) => m.getBoundingClientRect().toJSON() as DOMRect);
    await narrow.frame.click('.device-card[data-index="0"] .card-more');
    const menu = await narrow.frame.$eval('#popup-menu', (m) => m.getBoundingClientRect().toJSON() as DOMRect);
    // Either outcome is accepted: a menu with too little room above the press is set at the top,
    // and any other ends no lower than the button's bottom edge.
    expect(menu.top === 0 || menu.bottom <= more.bottom).toBe(true);
    await narrow.close();
  });
});
