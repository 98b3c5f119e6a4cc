// The groups page in the language of its launch parameter `lang`: English when it is absent,
// each offered language from its own script, a tag we do not offer by its primary subtag or
// English, with one debug line; and in German and Japanese, at the desktop and the phone width,
// no text of the main screen, its menus and dialogs is cut off or runs out of its box.
import { textsCutOff } from './textFit.ts';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rowSelector, startGroupsRig, type GroupsPage, type GroupsRig } from './groupsRig.ts';

// The page's debug lines go to the console; this keeps them from the first.
const debugRecorder = `(() => {
  window.__debug = [];
  const debug = console.debug.bind(console);
  console.debug = (...args) => { window.__debug.push(args.map(String).join(' ')); debug(...args); };
})();`;

let rig: GroupsRig;
beforeAll(async () => {
  rig = await startGroupsRig();
});
afterAll(() => rig?.close());

async function openIn(lang: string | undefined, viewport = { width: 1280, height: 800 }): Promise<GroupsPage> {
  rig.stub.reset();
  const page = await rig.open({ params: { lang }, viewport, initScript: debugRecorder });
  // In the narrow layout the folder list is drawn behind the Groups button.
  await page.frame.waitForSelector('#folderList .folder-row.selected', { state: 'attached' });
  await page.frame.waitForSelector('#deviceGrid .device-card, #deviceGrid .grid-message');
  return page;
}

const languageLines = (frame: Frame): Promise<string[]> =>
  frame.evaluate(() => ((window as unknown as { __debug: string[] }).__debug ?? []).filter((line) => line.startsWith('lang ')));

/** What the screen around the panes says, in every place the page's markup holds a text. */
const screenTexts = (frame: Frame) =>
  frame.evaluate(() => {
    const at = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
    return {
      lang: document.documentElement.lang,
      visible: getComputedStyle(document.documentElement).visibility,
      title: document.title,
      description: at('description').textContent,
      search: [at('searchInput').getAttribute('placeholder'), at('searchInput').getAttribute('aria-label')],
      clear: at('searchClear').title,
      buttons: ['btnGroups', 'btnNewGroup', 'btnAddDevice', 'btnRefresh'].map((id) => [at(id).textContent, at(id).title]),
      panes: [at('toolbar'), at('folderPanel'), at('folderList'), at('deviceGrid')].map((e) => e.getAttribute('aria-label')),
      root: document.querySelector('.folder-row[data-path="root"] .folder-name')?.textContent,
    };
  });

describe('the language of the launch', () => {
  it('is English, as the page has always been, without lang or with a tag we do not offer; that tag gives one debug line', async () => {
    const english = {
      lang: 'en',
      visible: 'visible',
      title: 'Manage Devices',
      description: 'Businesses and IT professionals managing many devices can organize them into Device Groups.',
      search: ['Search by device name, ID, alias', 'Search by device name, ID, alias'],
      clear: 'Clear search',
      buttons: [
        ['Groups', 'Manage Device Groups'],
        ['New Group', 'Create a device group.'],
        ['Add Device', 'Add a device for remote access..'],
        ['Refresh', 'Refresh'],
      ],
      panes: ['Device groups', 'Device groups', 'Device groups', 'Devices'],
      root: 'All Devices',
    };
    for (const [lang, lines] of [
      [undefined, []],
      ['fr-CA', ['lang "fr-CA" is not offered, showing en']],
    ] as const) {
      const page = await openIn(lang);
      expect(await screenTexts(page.frame), String(lang)).toEqual(english);
      expect(await languageLines(page.frame)).toEqual(lines);
      await page.close();
    }
  });

  it.each([
    ['de', 'de', 'Geräte verwalten', 'Alle Geräte', []],
    ['DE-at', 'de', 'Geräte verwalten', 'Alle Geräte', ['lang "DE-at" is not offered, showing de']],
    ['es', 'es', 'Administrar dispositivos', 'Todos los dispositivos', []],
    ['ja', 'ja', 'デバイスの管理', 'すべてのデバイス', []],
    ['zh-TW', 'zh-CN', '管理设备', '所有设备', ['lang "zh-TW" is not offered, showing zh-CN']],
  ])('%s shows the page in %s, from the first drawing', async (lang, language, title, root, lines) => {
    const page = await openIn(lang);
    const shown = await screenTexts(page.frame);
    expect([shown.lang, shown.visible, shown.title, shown.root]).toEqual([language, 'visible', title, root]);
    expect(await languageLines(page.frame)).toEqual(lines);
    // The host still reads English: the page's request for the Recent list is the same text.
    expect(await page.texts(3)).toContain('Get recent datas!');
    await page.close();
  });
});

const OFFICE = 'root/100002';

/** The screens to look at, each from the main screen; Escape closes what the last one opened. */
const screens: [string, (frame: Frame, narrow: boolean) => Promise<void>][] = [
  ['the main screen', async () => undefined],
  ['the folder menu of All Devices', (f) => f.click(`${rowSelector('root')} .folder-more`)],
  ['the folder menu of a group', (f) => f.click(`${rowSelector(OFFICE)} .folder-more`)],
  ['the card menu', (f) => f.click('#deviceGrid .device-card .card-more')],
  [
    'the device destination menu',
    async (f) => {
      await f.click('#deviceGrid .device-card .card-more');
      await f.click('#popup-menu .menu-item >> nth=1');
    },
  ],
  ['the create-group dialog', (f) => f.click('#btnNewGroup')],
  ['the add-device dialog', (f) => f.click('#btnAddDevice')],
  [
    'an alert',
    async (f) => {
      await f.click('#btnAddDevice');
      await f.click('#save-device');
    },
  ],
  [
    'the group deletion dialog',
    async (f) => {
      await f.click(`${rowSelector(OFFICE)} .folder-more`);
      await f.click('#popup-menu .menu-item >> nth=-1');
    },
  ],
  [
    'the device deletion dialog',
    async (f) => {
      await f.click('#deviceGrid .device-card .card-more');
      await f.click('#popup-menu .menu-item >> nth=-1');
    },
  ],
  ['the grid without a match', (f) => f.fill('#searchInput', 'zzzz-no-such-device')],
];

describe.each([
  ['de', 1280, 800],
  ['de', 390, 844],
  ['ja', 1280, 800],
  ['ja', 390, 844],
])('in %s at %i × %i', (lang, width, height) => {
  it('no text of the main screen, its menus and dialogs is cut off or runs out of its box', async () => {
    // The check itself finds a text that does not fit.
    const probe = await openIn(lang, { width, height });
    await probe.frame.evaluate(() => Object.assign((document.getElementById('btnRefresh') as HTMLElement).style, { width: '20px', overflow: 'hidden', whiteSpace: 'nowrap' }));
    expect((await textsCutOff(probe.frame)).join()).toContain('tool-button');
    await probe.close();

    const page = await openIn(lang, { width, height });
    const narrow = width < 640;
    const faults: string[] = [];
    for (const [name, open] of screens) {
      if (narrow && /folder menu|group deletion/.test(name)) await page.frame.click('#btnGroups');
      await open(page.frame, narrow);
      for (const fault of await textsCutOff(page.frame)) faults.push(`${name}: ${fault}`);
      for (let i = 0; i < 3; i++) await page.page.keyboard.press('Escape');
      await page.frame.evaluate(() => {
        for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
        document.body.classList.remove('panel-open');
        const search = document.getElementById('searchInput') as HTMLInputElement;
        if (search.value !== '') {
          search.value = '';
          search.dispatchEvent(new Event('input', { bubbles: true }));
        }
      });
    }
    expect(faults).toEqual([]);
    await page.close();
  });
});
