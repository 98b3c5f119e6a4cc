// The cross-engine smoke set, written once and run per engine (each engine's test file calls
// `smokeSet`): both pages load from http and from file:// with no script error, the groups page
// draws its tree from the service stub and renames and moves, the dialogs answer real input, and
// sessions: in an engine with WebRTC a remote desktop and a camera play, without it the viewer
// says so at once. Everything else is tested in Chromium alone.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { viewerMsg } from '../../../sim/hostContract.ts';
import { click, waitForValue, type EngineDriver, type EngineName } from './driver.ts';
import { startEngineRig, type EngineRig, type EngineView } from './engineRig.ts';
import type { Origin } from './pageServing.ts';
import { sessionSmoke, noWebRTCSmoke } from './sessionSmoke.ts';
import { isShown, problems, traits, type EngineTraits } from './smokeReads.ts';

/** Launch parameters of a remote-desktop viewer whose host never answers. */
const LONELY_VIEWER = { cameraID: 'nobody-home', sourceType: 'rdp', deviceName: 'Tester', path: '/Office PC', viewerID: 'viewer-1', sesID: 'test-session' };

/** Waits until the groups page has drawn its tree and its grid. */
function groupsReady(view: EngineView): Promise<unknown> {
  return waitForValue(view.page, `document.querySelector('#folderList .folder-row.selected') && document.querySelector('#deviceGrid .device-card, #deviceGrid .grid-message') ? true : null`, 'the tree and the grid');
}

/** The text of the next toast after `seen` toasts; then closes it (it holds the page while shown). */
async function takeToast(view: EngineView, seen: number): Promise<string> {
  const text = await waitForValue<string>(view.page, `window.__toasts.length > ${seen} ? window.__toasts[${seen}] : null`, 'a toast', 10_000);
  const open = await view.page.evaluate<{ x: number; y: number } | null>(`(() => {
    const toast = document.querySelector('#toast[open]');
    if (!toast) return null;
    const box = toast.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`);
  // It may have gone by itself already (it lasts a second).
  if (open) await view.page.clickAt(open.x, open.y);
  await waitForValue(view.page, `document.querySelector('#toast[open]') ? null : true`, 'the toast to close', 5_000);
  return text;
}

const toastCount = (view: EngineView): Promise<number> => view.page.evaluate<number>('window.__toasts.length');

const rowSelector = (path: string): string => `#folderList .folder-row[data-path="${path}"]`;

function rows(view: EngineView): Promise<{ path: string; name: string; badge: string }[]> {
  return view.page.evaluate(`[...document.querySelectorAll('#folderList .folder-row')].filter((r) => !r.hidden).map((r) => ({
    path: r.dataset.path, name: r.querySelector('.folder-name').textContent, badge: r.querySelector('.count-badge')?.textContent ?? '',
  }))`);
}

function pageLoads(rigOf: () => Promise<EngineRig>, t: EngineTraits): void {
  const cases: ['viewer' | 'groups', Origin][] = [
    ['viewer', 'http'],
    ['viewer', 'file'],
    ['groups', 'http'],
    ['groups', 'file'],
  ];
  test.each(cases)('the %s page from %s runs with no script error', async (page, from) => {
    const rig = await rigOf();
    const view = await rig.open(page === 'viewer' ? { page, host: t.host, from, params: LONELY_VIEWER } : { page, host: t.host, from });
    // Proof that its scripts ran through the start: the viewer's first words to the remote side
    // (or that it cannot have any), the groups page's tree.
    if (page === 'viewer') {
      const first = t.webrtc ? viewerMsg.sendMsgToCamera : viewerMsg.webRTC_notSupport;
      await view.waitForMessage((m) => m.type === first, `bridge message ${first}`);
    } else await groupsReady(view);
    expect(await problems(view, page)).toEqual([]);
    await view.close();
  });
}

function groupsPage(rigOf: () => Promise<EngineRig>, t: EngineTraits): void {
  test('draws the tree from the service, renames a group and moves a device', async () => {
    const rig = await rigOf();
    rig.stub.reset();
    const view = await rig.open({ page: 'groups', host: t.host, viewport: { width: 1280, height: 800 } });
    await groupsReady(view);
    expect((await rows(view)).map((r) => r.name)).toEqual(['All Devices', 'Recent', 'Office', 'Home', 'Café Zürich', 'Servers', 'Müller & Söhne', '<svg onload=alert(2)>']);

    let toasts = await toastCount(view);
    await click(view.page, `${rowSelector('root/100007')} .folder-more`);
    await click(view.page, '#popup-menu.active .menu-item', 'Rename');
    // The field comes with the focus and the old name selected, so typing replaces it.
    await view.page.type('Zuhause');
    await view.page.press('Enter');
    expect(await takeToast(view, toasts)).toBe('Update group info successfully!');
    expect(rig.stub.requestsTo('UpdateGroup.aspx')[0]?.params).toMatchObject({ GroupID: '100007', GroupName: 'Zuhause' });
    expect((await rows(view)).find((r) => r.path === 'root/100007')?.name).toBe('Zuhause');

    toasts = await toastCount(view);
    await click(view.page, `${rowSelector('root/100008')} .folder-name`);
    await waitForValue(view.page, `document.querySelector('${rowSelector('root/100008')}.selected') && document.querySelector('#deviceGrid .device-card[data-index="0"]') ? true : null`, 'the group\'s cards');
    await click(view.page, '#deviceGrid .device-card[data-index="0"] .card-more');
    await click(view.page, '#popup-menu.active .menu-item', 'Move to...');
    await click(view.page, '#popup-menu-selectGroup.active .menu-item', 'Zuhause');
    expect(await takeToast(view, toasts)).toBe('Successfully moved the device!');
    expect(rig.stub.requestsTo('MoveDevice.aspx')[0]?.params).toMatchObject({ SrcGroupID: '100008', DeviceSvrIDs: '200015', DstGroupID: '100007' });
    expect((await rows(view)).find((r) => r.path === 'root/100007')?.badge).toBe('8');
    expect(await problems(view, 'groups')).toEqual([]);
    await view.close();
  });
}

const OPEN_DIALOGS = `(() => {
  window.calls = [];
  window.dialogs.showReEnterPWDDialog(() => window.calls.push('password ' + document.getElementById('passwordInput').value));
})()`;

function dialogs(rigOf: () => Promise<EngineRig>, t: EngineTraits): void {
  test('the password prompt takes typing and Enter; the exit confirmation and a modal dialog answer their buttons', async () => {
    const view = await (await rigOf()).open({ page: 'dialogs', host: t.host });
    await waitForValue(view.page, 'window.dialogs ? true : null', 'the dialogs module');
    const calls = (): Promise<unknown[]> => view.page.evaluate('window.calls');
    await view.page.evaluate(OPEN_DIALOGS);
    expect(await view.page.evaluate('document.activeElement.id')).toBe('passwordInput');
    await view.page.type('pw-1');
    await view.page.press('Enter');
    expect(await calls()).toEqual(['password pw-1']);

    await view.page.evaluate(`window.dialogs.showDisconnectDialog('Leave?', () => window.calls.push('exit'))`);
    await click(view.page, '#dialogBoxDisconnect button', 'Cancel');
    expect(await isShown(view, 'dialogBoxDisconnect')).toBe(false);
    await view.page.evaluate(`window.dialogs.showDisconnectDialog('Leave?', () => window.calls.push('exit'))`);
    await click(view.page, '#dialogBoxDisconnect button', 'Exit');

    await view.page.evaluate(`window.dialogs.showDialog({ IdStr: 'CBIdStr', title: 'Title', content: 'Content', button1Text: 'Go', button2Text: 'Stay', onButton1Click: () => window.calls.push('go') })`);
    expect(await view.page.evaluate(`document.getElementById('CBIdStr').contains(document.activeElement)`)).toBe(true);
    await click(view.page, '#CBIdStr button', 'Go');
    expect(await calls()).toEqual(['password pw-1', 'exit', 'go']);
    expect([await isShown(view, 'dialogBoxDisconnect'), await isShown(view, 'CBIdStr')]).toEqual([false, false]);
    expect(await problems(view, 'fixture')).toEqual([]);
    await view.close();
  });
}

export function smokeSet(name: EngineName, start: () => Promise<EngineDriver>): void {
  const t = traits[name];
  describe(`${t.title}`, () => {
    // Every test waits for the start itself, so that an engine that cannot start fails each of
    // them with its own error text (a failing hook would only mark them skipped).
    let starting: Promise<EngineRig>;
    beforeAll(() => {
      starting = startEngineRig(start);
      starting.catch(() => undefined);
    });
    afterAll(async () => (await starting.catch(() => undefined))?.close());
    const rigOf = (): Promise<EngineRig> => starting;

    test(`starts, ${t.webrtc ? 'with' : 'without'} WebRTC`, async () => {
      const view = await (await rigOf()).open({ page: 'dialogs', host: t.host });
      expect(await view.page.evaluate('typeof RTCPeerConnection')).toBe(t.webrtc ? 'function' : 'undefined');
      await view.close();
    });
    describe('our pages', () => pageLoads(rigOf, t));
    describe('the groups page', () => groupsPage(rigOf, t));
    describe('the dialogs', () => dialogs(rigOf, t));
    if (t.webrtc) describe('sessions', () => sessionSmoke(rigOf, t));
    else describe('without WebRTC', () => noWebRTCSmoke(rigOf, t));
  });
}
