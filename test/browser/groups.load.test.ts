// The groups page's first load, its host channels, log-on failures and the host's Recent list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cards, folderRows, msg, pressRow, startGroupsRig, waitForRequests, type GroupsRig } from './groupsRig.ts';

/**
 * The stub is not reset between the tests of this file, so its requests and its database changes
 * add up. Tests therefore count requests from a number taken at their start, and the expected
 * badges depend on the order of the tests.
 */
let rig: GroupsRig;
beforeAll(async () => {
  rig = await startGroupsRig();
});
afterAll(() => rig?.close());

/**
 * The entry has the shape in which the host hands over a recent device. PcName becomes the alias
 * on the card and RemoteName its name; IsOffline must be the opposite of IsOnline.
 */
const recentEntry = (id: string, name: string, alias: string, online: boolean): Record<string, unknown> => ({
  RemoteAuthCode: id,
  RemoteName: name,
  PcName: alias,
  IsOnline: online,
  TipStr: '',
  Status: 0,
  IsVisibleRemoteName: true,
  IsVisibleDisplayName: false,
  IsOffline: !online,
});

describe('first load', () => {
  it('asks for the groups and then every device, and draws the tree with its badges', async () => {
    const before = rig.stub.requests.length;
    const page = await rig.open();
    await page.ready();
    const sent = rig.stub.requests.slice(before);
    // The whole list is compared, so a third request or a changed order fails the test.
    expect(sent.map((r) => r.path)).toEqual(['/api/KVR/GetDeviceGroup.aspx', '/api/KVR/GetMyDevices.aspx']);
    // The pattern is anchored at both ends, which fixes the order and spelling of every parameter.
    // The two values that differ from run to run, a random fraction and a growing number, are
    // matched by shape.
    expect(sent[0]?.query).toMatch(new RegExp(`^\\?sesID=${rig.stub.sesID}&ParentID=0&GroupType=0&recursive=1&rerquest_id=0\\.\\d+&_=\\d+$`));
    expect(sent[1]?.query).toMatch(new RegExp(`^\\?sesID=${rig.stub.sesID}&GroupID=0&GroupType=0&recursive=1&rerquest_id=0\\.\\d+&_=\\d+$`));
    // The "_" key grows by one with each request.
    const stamps = sent.map((r) => Number(new URLSearchParams(r.query).get('_')));
    expect(stamps[1]).toBe((stamps[0] ?? 0) + 1);

    const rows = await folderRows(page.frame);
    const byName = Object.fromEntries(rows.map((r) => [r.name, r]));
    // The arrow value has three states: 'true' for an open row, 'false' for a closed one, and an
    // empty string for a row without subgroups.
    expect(rows[0]).toMatchObject({ path: 'root', name: 'All Devices', badge: '42', selected: true, arrow: 'true' });
    // Recent has the fixed path root/recent, although the service knows the group by a numeric id.
    expect(rows[1]).toMatchObject({ path: 'root/recent', name: 'Recent', badge: '4', shown: true });
    expect(byName.Office).toMatchObject({ badge: '9', shown: true, arrow: 'false' });
    expect(byName.Servers).toMatchObject({ badge: '8' });
    expect(byName['Café Zürich']).toMatchObject({ badge: '3' });
    expect(byName['Müller & Söhne']).toMatchObject({ badge: '3' });
    // The first level only: rows below it come when their parent opens.
    expect(rows.every((r) => r.shown && r.path.split('/').length <= 2)).toBe(true);
    // The arrows must be clicked from the top down, because a subgroup's row does not exist until
    // its parent has been opened.
    for (const path of ['root/100002', 'root/100002/100003', 'root/100002/100003/100004']) await page.frame.click(`.folder-row[data-path="${path}"] .folder-arrow`);
    const opened = await folderRows(page.frame);
    const openedByName = Object.fromEntries(opened.map((r) => [r.name, r]));
    expect(openedByName['Floor 1']).toMatchObject({ badge: '6', shown: true });
    expect(openedByName.Kiosks).toMatchObject({ path: 'root/100002/100003/100004/100005', badge: '3', shown: true });
    // Tree order: root, Recent, then by path id text; every group follows its parent.
    expect(opened.map((r) => r.path).slice(0, 7)).toEqual([
      'root',
      'root/recent',
      'root/100002',
      'root/100002/100003',
      'root/100002/100003/100004',
      'root/100002/100003/100004/100005',
      'root/100002/100006',
    ]);

    const grid = await cards(page.frame);
    expect(grid).toHaveLength(42);
    // The card shows the id in groups of three, so 318204567 reads "318 204 567". The group text
    // is the chain of group names, without All Devices at its start.
    expect(grid[0]).toMatchObject({ alias: 'Front desk', id: '318 204 567', name: 'RECEPTION-PC', group: 'Office/Floor 1/Reception', bar: 'card-bar online' });
    expect(grid.find((c) => c.name === 'Kiosk-02')?.bar).toBe('card-bar offline');
    expect(grid.find((c) => c.name === 'Old ThinkPad')?.group).toBe('Not allocated');
    await page.close();
  });

  it('asks the host for its Recent list once the lists are rebuilt', async () => {
    const page = await rig.open();
    await page.ready();
    expect(await page.texts(msg.needRecentDataMsg)).toEqual(['Get recent datas!']);
    // Nothing else may reach the host on a clean start, neither a log-on request nor an error.
    expect((await page.messages()).filter((m) => m.type !== msg.needRecentDataMsg)).toEqual([]);
    // The start counter grows by one with each start.
    const first = Number(await page.frame.evaluate(() => localStorage.getItem('RunningTimes')));
    // The reload keeps the browser's local storage, so the counter goes on. The test compares two
    // readings, so the number it starts from does not matter.
    await page.page.reload();
    await page.ready();
    expect(Number(await page.frame.evaluate(() => localStorage.getItem('RunningTimes')))).toBe(first + 1);
    await page.close();
  });

  it('opens a closed group on a press and shows its direct subgroups only', async () => {
    const page = await rig.open();
    await page.ready();
    await pressRow(page.frame, 'root/100002');
    const rows = Object.fromEntries((await folderRows(page.frame)).map((r) => [r.path, r]));
    expect(rows['root/100002']).toMatchObject({ selected: true, arrow: 'true' });
    expect(rows['root/100002/100003']?.shown).toBe(true);
    expect(rows['root/100002/100006']?.shown).toBe(true);
    // A row two levels down may be absent from the page or present but hidden. Both count as not
    // shown, hence the fallback to false.
    expect(rows['root/100002/100003/100004']?.shown ?? false).toBe(false);
    // Keys: Left closes the row and everything below it, Right opens the direct subgroups again.
    await page.frame.focus('.folder-row[data-path="root/100002"]');
    await page.page.keyboard.press('ArrowLeft');
    // No fallback here: the row was already made when Office opened, so closing must hide it and
    // leave it in the list.
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100002/100003')?.shown).toBe(false);
    await page.page.keyboard.press('ArrowRight');
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100002/100003')?.shown).toBe(true);
    // Office has a badge of 9 but no card of its own: the badge counts the devices of its
    // subgroups too, while the grid lists those placed directly in the group.
    expect((await cards(page.frame)).map((c) => c.name)).toEqual([]);
    expect(await page.frame.textContent('#deviceGrid')).toContain('You have devices in a Device Group.');
    // A row without subgroups has no arrow, before and after a press.
    await pressRow(page.frame, 'root/100007');
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/100007')).toMatchObject({ selected: true, arrow: '' });
    expect(await page.frame.locator('.folder-row[data-path="root/100007"] .folder-arrow .icon').count()).toBe(0);
    // Closed rows stay closed through reloads of the tree, whether their rows were made or not.
    await page.frame.click('.folder-row[data-path="root"] .folder-arrow');
    // Each completed load posts one request for the Recent list. The first load posted number 1,
    // so the two Refresh clicks are finished when the count reaches 2 and then 3.
    for (const reloads of [2, 3]) {
      await page.frame.click('#btnRefresh');
      await page.waitForCount(msg.needRecentDataMsg, reloads);
      expect((await folderRows(page.frame)).filter((r) => r.shown).map((r) => r.path)).toEqual(['root']);
    }
    await page.close();
  });
});

describe('a page loaded out of sight', () => {
  // A host may load the page in a hidden frame and show it later: its grid has no size then.
  const hideHostFrame = `(() => {
    if (window !== window.top) return;
    new MutationObserver((_, watch) => {
      const frame = document.getElementById('viewer');
      if (frame) { frame.style.display = 'none'; watch.disconnect(); }
    }).observe(document, { childList: true, subtree: true });
  })()`;

  it('draws its cards once the frame is shown', async () => {
    // The script runs in every frame but returns at once unless it is in the top window. There it
    // waits for the element with the id viewer, hides it and stops watching.
    const page = await rig.open({ host: 'pc', initScript: hideHostFrame });
    await page.waitForCount(msg.needRecentDataMsg, 1);
    // Rows in a hidden frame never become visible, which is what waitForSelector waits for by
    // default, so the test asks for attached rows.
    await page.frame.waitForSelector('#folderList .folder-row', { state: 'attached' });
    // page.page is the outer host page and page.frame the groups page inside it; the frame element
    // belongs to the outer one.
    await page.page.evaluate(() => document.getElementById('viewer')?.style.removeProperty('display'));
    await page.frame.waitForSelector('#deviceGrid .device-card', { state: 'visible', timeout: 10_000 });
    await page.close();
  });
});

describe('host channels', () => {
  // Every case is the same message, number 3 with its text, in another wrapping: two arguments, an
  // object, an object inside an array, or a JSON string. In all but the two-argument form the
  // number travels as the string "3".
  const cases = [
    { host: 'test', channel: 'WebRTCLocalJSCalls_Windows.messagePush', args: [3, 'Get recent datas!'] },
    { host: 'android', channel: 'AndroidCall.messagePush', args: [3, 'Get recent datas!'] },
    { host: 'ios', channel: 'webkit.messagePush', args: [{ MsgType: '3', MSG: 'Get recent datas!' }] },
    { host: 'uwp', channel: 'chrome.webview', args: [[{ MsgType: '3', MSG: 'Get recent datas!' }]] },
    { host: 'pc', channel: 'parent.messagePush', args: [3, 'Get recent datas!'] },
    { host: 'avalonia-webview2', channel: 'chrome.webview', args: ['{"MsgType":"3","MSG":"Get recent datas!"}'] },
    { host: 'avalonia-webkit', channel: 'webkit.webview', args: ['{"MsgType":"3","MSG":"Get recent datas!"}'] },
    { host: 'avalonia-android', channel: 'AndroidCall', args: ['{"MsgType":"3","MSG":"Get recent datas!"}'] },
    { host: 'avalonia-ios', channel: 'webkit.messagePush', args: ['{"MsgType":"3","MSG":"Get recent datas!"}'] },
    { host: 'avalonia-mac', channel: 'webkit.messagePush', args: ['{"MsgType":"3","MSG":"Get recent datas!"}'] },
  ] as const;

  it.each(cases)('posts to the $host host in its encoding', async ({ host, channel, args }) => {
    const page = await rig.open({ host });
    await page.waitForCount(msg.needRecentDataMsg, 1);
    // The full log is compared, so a second post, or one on another channel as well, fails the
    // test.
    expect(await page.raw()).toEqual([{ channel, args }]);
    await page.close();
  });

  it('reads appType without regard to case, and IPlatformWebView exactly', async () => {
    const android = await rig.open({ host: 'android', params: { appType: 'Android' } });
    await android.waitForCount(msg.needRecentDataMsg, 1);
    expect((await android.raw())[0]?.channel).toBe('AndroidCall.messagePush');
    await android.close();
    // "avalonia.ios" in small letters is not the WebKit sub-platform: the WebView2 channel wins.
    const avalonia = await rig.open({
      host: 'avalonia-webview2',
      params: { IPlatformWebView: 'avalonia.ios' },
      initScript: "window.webkit = { messageHandlers: { messagePush: { postMessage: () => { (window.__bridgeLog = window.__bridgeLog || []).push({ channel: 'wrong', args: [] }); } } } };",
    });
    await avalonia.waitForCount(msg.needRecentDataMsg, 1);
    expect((await avalonia.raw()).map((p) => p.channel)).toEqual(['chrome.webview']);
    await avalonia.close();
  });

  it('chooses the secure scheme for a host that holds the service domain after its first character', async () => {
    // What decides is where the domain farlink.example begins in the host. In
    // "api.farlink.example" it begins at index 4, which gives https; in "farlink.example" at index
    // 0, and in the third host it does not occur, so both give http.
    const seen: string[] = [];
    for (const [host, scheme] of [
      ['api.farlink.example', 'https'],
      ['farlink.example', 'http'],
      ['API.Other.Example', 'http'],
    ] as const) {
      const page = await rig.open({ params: { host } });
      // The route can be set once the context exists, after the page has already loaded. The
      // reload below sends the requests again, now into this handler.
      await page.context.route('**/api/KVR/**', (route) => {
        seen.push(route.request().url());
        // The page is served from another origin than these hosts, so the reply needs the
        // access-control header to be readable. Its status 1 leads to the log-on message that the
        // test waits for.
        return route.fulfill({ status: 200, contentType: 'text/html', headers: { 'access-control-allow-origin': '*' }, body: '<p>RETURN_STATUS=1</p>' });
      });
      await page.page.reload();
      await page.waitForCount(msg.needLogonMsg, 1);
      // The browser writes host names in lower case, so "API.Other.Example" is seen as
      // "api.other.example" in the address.
      expect(seen.at(-1)).toMatch(new RegExp(`^${scheme}://${host.toLowerCase()}/api/KVR/GetDeviceGroup\\.aspx\\?sesID=`));
      await page.close();
    }
  });
});

describe('not logged on', () => {
  it('posts "Please logon!" for a wrong session id and changes nothing else', async () => {
    const page = await rig.open({ params: { sesID: 'wrong-session' } });
    await page.waitForCount(msg.needLogonMsg, 1);
    expect(await page.texts(msg.needLogonMsg)).toEqual(['Please logon!']);
    // A failed log-on is left to the host: the page posts its message and opens no dialog of its
    // own.
    expect(await page.frame.locator('dialog[open]').count()).toBe(0);
    expect(await folderRows(page.frame)).toEqual([]);
    await page.close();
  });

  it('sends "null" without a sesID; with an empty one sends nothing and asks the host to log on', async () => {
    // An undefined parameter is left out of the address altogether, which differs from the empty
    // one below. The page then sends the word null as the session id.
    const without = await rig.open({ params: { sesID: undefined } });
    await without.waitForCount(msg.needLogonMsg, 1);
    expect(rig.stub.requests.at(-1)?.query).toMatch(/^\?sesID=null&ParentID=0/);
    await without.close();

    // The count is taken after the first page is closed, so every later request would come from
    // the page with the empty session id.
    const count = rig.stub.requests.length;
    const empty = await rig.open({ params: { sesID: '' } });
    const logs: string[] = [];
    empty.page.on('console', (m) => logs.push(m.text()));
    // The console listener was attached after the page had opened, so the first load's lines are
    // lost. The reload runs the load again with the listener in place.
    await empty.page.reload();
    await empty.waitForCount(msg.needLogonMsg, 1);
    expect(await empty.frame.locator('#folderLoading').count()).toBe(0);
    // Refresh is refused the same way, and leaves no loading ring behind either.
    await empty.frame.click('#btnRefresh');
    expect(await empty.waitForCount(msg.needLogonMsg, 2)).toEqual(['Please logon!', 'Please logon!']);
    expect(await empty.frame.locator('#folderLoading, #spinerDialog, dialog[open]').count()).toBe(0);
    expect(rig.stub.requests.length).toBe(count);
    // One line comes from the reload and one from Refresh.
    expect(logs.filter((l) => l === 'Relogon')).toHaveLength(2);
    await empty.close();
  });
});

describe('setHistoryData', () => {
  it('merges new entries into Recent and All Devices, joins them to the Recent group, and shows them at the next drawing', async () => {
    const page = await rig.open();
    await page.ready();
    const joinsBefore = rig.stub.requestsTo('JoinGroup.aspx').length;
    const list = [
      recentEntry('318204567', 'RECEPTION-PC', 'Front desk', true), // already in the service's Recent group
      recentEntry('555000222', 'Unassigned-2', 'Workshop <b>PC</b>', false),
      recentEntry('777123456', 'Friend’s PC', 'Friend', true), // unknown to the service
    ];
    await page.call('setHistoryData', JSON.stringify(list));
    const rows = Object.fromEntries((await folderRows(page.frame)).map((r) => [r.path, r]));
    // The first entry is already in Recent and adds nothing. The other two raise Recent from 4 to
    // 6 and All Devices from 42 to 44.
    expect(rows['root/recent']?.badge).toBe('6');
    expect(rows.root?.badge).toBe('44');
    // The grid is not redrawn by the merge.
    expect(await cards(page.frame)).toHaveLength(42);
    // The join requests go out in the background after the badges have changed, so the test waits
    // until two more have arrived and then drops the earlier ones.
    const joins = (await waitForRequests(rig.stub, 'JoinGroup.aspx', joinsBefore + 2)).slice(joinsBefore);
    // There is one request per new entry, in the order of the list, and none for 318204567, which
    // the group already holds.
    expect(joins.map((r) => [r.params.GroupID, r.params.DeviceAuthCode, r.params.GroupType])).toEqual([
      ['100001', '555000222', '0'],
      ['100001', '777123456', '0'],
    ]);
    await pressRow(page.frame, 'root/recent');
    const recent = await cards(page.frame);
    // Merged entries are added at the end. The entry that was there before is left alone: it still
    // shows "RECEPTION-PC" and not the alias "Front desk" from the host's list.
    expect(recent.map((c) => c.alias)).toEqual(['Zoë’s Laptop', 'RECEPTION-PC', 'Dev Box', '<img src=x onerror=alert(1)>', 'Workshop <b>PC</b>', 'Friend']);
    expect(recent.at(-1)?.bar).toBe('card-bar online');
    // The alias "Workshop <b>PC</b>" must appear as plain text. A b element in the grid would mean
    // that a name from the host was parsed as markup.
    expect(await page.frame.locator('#deviceGrid b').count()).toBe(0);
    expect(await page.texts(msg.errorMsg)).toEqual([]);
    await page.close();
    // The joined device is now in the service's Recent group: a new page lists it from the service.
    const again = await rig.open();
    await again.ready();
    // The service now lists 5 devices, the first 4 and 555000222. The join for 777123456, a device
    // it does not know, left nothing behind.
    expect((await folderRows(again.frame)).find((r) => r.path === 'root/recent')?.badge).toBe('5');
    await again.close();
  });

  it('ignores "[]" and non-arrays, and reports bad input with errorMsg while the page keeps working', async () => {
    const page = await rig.open();
    await page.ready();
    const joins = rig.stub.requestsTo('JoinGroup.aspx').length;
    await page.call('setHistoryData', '[]');
    await page.call('setHistoryData', '{"RemoteAuthCode":"1"}');
    expect(await page.texts(msg.errorMsg)).toEqual([]);
    // The array written over several lines: line breaks between tokens make the text invalid.
    await page.call('setHistoryData', JSON.stringify([recentEntry('555000333', 'X', 'Y', true)], null, 2));
    await page.call('setHistoryData', 'not json at all');
    await page.call('setHistoryData', '[null, 5]');
    await page.call('setHistoryData', '[{"RemoteName":"no id"}]');
    const errors = await page.texts(msg.errorMsg);
    // One error for each bad call: the array spread over lines, the text that is not JSON, the
    // array without objects, and the entry without an id. The two calls before them count as
    // nothing to do and report nothing.
    expect(errors).toHaveLength(4);
    for (const text of errors) expect(text).not.toBe('');
    // A refused list must not reach the service in part, so no join may have been sent for any of
    // its entries.
    expect(rig.stub.requestsTo('JoinGroup.aspx').length).toBe(joins);
    // A line break inside a JSON string is taken as an escape.
    await page.call('setHistoryData', '[{"RemoteAuthCode":"555000444","RemoteName":"Two\nlines","PcName":"","IsOnline":false}]');
    // The count is still 4, so the list was accepted. JSON.parse alone would do the reverse: it
    // refuses a raw line break inside a string and allows one between tokens.
    expect(await page.texts(msg.errorMsg)).toHaveLength(4);
    // The service's Recent group holds 5 devices since the merge test above, and this entry makes
    // 6. The number depends on that test having run first.
    expect((await folderRows(page.frame)).find((r) => r.path === 'root/recent')?.badge).toBe('6');
    await pressRow(page.frame, 'root/recent');
    expect((await cards(page.frame)).at(-1)?.name).toBe('Two\nlines');
    await page.close();
  });

  it('reports a list handed in before the first load has placed the Recent group', async () => {
    // The delay holds the group list back for 1.5 seconds, which leaves time to call the page
    // before Recent exists.
    rig.stub.injectFault({ kind: 'delay', path: 'GetDeviceGroup.aspx', delayMs: 1500 });
    const page = await rig.open();
    // The function is available before the first load ends, so a host can call it too early;
    // waiting for ready() here would miss that moment.
    await page.frame.waitForFunction(() => typeof (window as unknown as { setHistoryData?: unknown }).setHistoryData === 'function');
    await page.call('setHistoryData', JSON.stringify([recentEntry('555000333', 'X', 'Y', true)]));
    expect(await page.texts(msg.errorMsg)).toEqual(['the Recent group is not loaded yet']);
    // The early call must not harm the load under way: the delayed reply still arrives and the
    // page becomes ready as usual.
    await page.ready();
    await page.close();
  });
});
