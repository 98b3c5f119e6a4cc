// The groups page on a generated account of 500 groups and 5,000 devices: the time from
// navigation to the first screen (the tree's first level and the cards in view), from the page's
// start to its first drawing of tree and grid, the time to filter on one typed character, and the
// time of a rebuild after one operation, each beside a baseline of the same run: the same replies
// parsed as JSON and drawn with plain DOM calls as far as the page draws at once (the shown rows
// and the cards in view; the page adds the rest of a long grid in later tasks). Also shows the
// reply parser against JSON.parse at growing sizes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ConstructObjWithArray, ParseResult } from '../src/groups/api/parse.ts';
import { startServiceStub } from '../sim/service/server.ts';
import { startStaticServer } from '../sim/staticServer.ts';
import { launchChromium } from '../test/browser/chromium.ts';
import { BASELINE_PATH, baselineRoute, firstLevelRowCount, watcherScript } from './firstScreen.ts';
import type { Row } from './report.ts';

const GROUPS = 500;
const DEVICES = 5000;
const FIRST_SCREENS = 7;
const LOADS = 5;
const FILTERS = 6;
const REBUILDS = 5;
const PARSES = 11;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/**
 * In the page: the same records from JSON, drawn as the page draws them first, with plain DOM
 * calls: the tree's first level, and cards until they fill the window (the page adds the rest of
 * a long grid after that).
 */
function baselineScript(): string {
  return `window.__baseline = (groupsJson, devicesJson, filter) => {
    const start = performance.now();
    const groups = JSON.parse(groupsJson);
    let devices = JSON.parse(devicesJson);
    if (filter) devices = devices.filter((d) => d.DEVICENAME.toLowerCase().includes(filter) || d.ALIAS.toLowerCase().includes(filter) || d.DEVICEAUTHCODE.includes(filter));
    const root = groups.find((g) => g.GROUPNAME === 'root' && g.PARENTID === '0');
    const list = document.createElement('ul');
    list.style.cssText = 'position:absolute;left:0;top:0;width:280px';
    for (const g of groups) {
      if (g !== root && g.PARENTID !== root.GROUPID) continue;
      const li = document.createElement('li'); li.textContent = g.GROUPNAME; const b = document.createElement('span'); b.textContent = g.TOTALDEVICES; li.append(b); list.append(li);
    }
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:280px;top:0;right:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(180px,1fr))';
    document.body.append(list, host);
    const columns = Math.max(1, Math.floor(host.clientWidth / 180));
    for (let i = 0; i < devices.length; ) {
      for (const end = Math.min(devices.length, i + columns); i < end; i++) {
        const d = devices[i];
        const card = document.createElement('article');
        for (const text of [d.ALIAS || d.DEVICENAME, 'ID: ' + d.DEVICEAUTHCODE, 'Name: ' + d.DEVICENAME, 'Group: ' + d.GROUPNAME]) { const line = document.createElement('div'); line.textContent = text; card.append(line); }
        const button = document.createElement('button'); button.textContent = 'Connect'; card.append(button);
        host.append(card);
      }
      if (host.lastElementChild.getBoundingClientRect().bottom >= innerHeight) break;
    }
    void host.offsetHeight;
    const elapsed = performance.now() - start;
    list.remove();
    host.remove();
    return elapsed;
  };`;
}

/**
 * The reply as the page gets it from the network: one flat string. A text built by joining pieces
 * (as `repeat` does) is read character by character through its pieces, which a reply never is.
 */
const asReceived = (text: string): string => new TextDecoder().decode(new TextEncoder().encode(text));

function toJson(text: string, repeater: string): string {
  return JSON.stringify(ConstructObjWithArray(ParseResult(text), repeater).records.map((r) => ({ ...r })));
}

export async function run(): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'groups-bench-'));
  const stub = await startServiceStub({ dataDir, seed: { groups: GROUPS, devices: DEVICES } });
  const q = `sesID=${stub.sesID}&GroupType=0&recursive=1`;
  const groupsText = await (await fetch(`${stub.origin}/api/KVR/GetDeviceGroup.aspx?${q}&ParentID=0`)).text();
  const devicesText = await (await fetch(`${stub.origin}/api/KVR/GetMyDevices.aspx?${q}&GroupID=0`)).text();
  const groupsJson = toJson(groupsText, 'GROUPID');
  const devicesJson = toJson(devicesText, 'DEVICESVRID');
  const web = await startStaticServer([baselineRoute(groupsJson, devicesJson)]);
  const browser = await launchChromium();
  try {
    const deviceRecords = (JSON.parse(devicesJson) as unknown[]).length;
    console.log(`account: ${GROUPS} groups, ${DEVICES} devices (${deviceRecords} device records); replies ${(groupsText.length / 1024).toFixed(0)} KiB + ${(devicesText.length / 1024).toFixed(0)} KiB`);

    // Navigation to the first screen, the page against the bare page; each load is a new navigation.
    const screens = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await screens.addInitScript({ content: `window.groupsSettings = { serviceDomain: 'farlink.example' }; ${watcherScript(firstLevelRowCount(JSON.parse(groupsJson) as Array<Record<string, string>>))}` });
    const screenPage = await screens.newPage();
    const firstScreen = async (target: string): Promise<number> => {
      await screenPage.goto(target);
      await screenPage.waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined, null, { timeout: 60_000 });
      return screenPage.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt);
    };
    const firstScreens: number[] = [];
    const firstScreenBaselines: number[] = [];
    for (let i = 0; i < FIRST_SCREENS; i++) {
      firstScreens.push(await firstScreen(`${web.origin}/Group/Html/index.html?host=${stub.host}&sesID=${stub.sesID}`));
      firstScreenBaselines.push(await firstScreen(`${web.origin}${BASELINE_PATH}?service=${encodeURIComponent(stub.origin)}&sesID=${stub.sesID}`));
    }
    await screens.close();

    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript({ content: `window.groupsSettings = { serviceDomain: 'farlink.example' }; ${baselineScript()}` });
    const page = await context.newPage();
    const url = `${web.origin}/Group/Html/index.html?host=${stub.host}&sesID=${stub.sesID}`;
    // From the arrival of the devices reply to the end of the drawing that follows it: what the
    // page does with the replies, beside what the baseline does with them as JSON.
    const drawn = async (): Promise<number> => {
      await page.waitForSelector('#deviceGrid .device-card');
      return page.evaluate(() => {
        const entry = performance.getEntriesByName('groups:rebuild').at(-1);
        const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.includes('GetMyDevices.aspx'));
        void document.body.offsetHeight;
        return entry && reply ? entry.startTime + entry.duration - reply.responseEnd : Number.NaN;
      });
    };

    // The devices reply to the drawn tree and grid; the baseline parses the same two replies as JSON and draws as far.
    const loads: number[] = [];
    const loadBaselines: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      await page.goto(url);
      loads.push(await drawn());
      loadBaselines.push(await page.evaluate(([g, d]) => (window as unknown as { __baseline: (a: string, b: string) => number }).__baseline(g, d), [groupsJson, devicesJson] as const));
    }

    // One typed character.
    const filters: number[] = [];
    const filterBaselines: number[] = [];
    for (let i = 0; i < FILTERS; i++) {
      const char = String((i % 9) + 1);
      filters.push(
        await page.evaluate((c) => {
          const input = document.getElementById('searchInput') as HTMLInputElement;
          input.value = '';
          input.dispatchEvent(new Event('input'));
          const start = performance.now();
          input.value = c;
          input.dispatchEvent(new Event('input'));
          void document.body.offsetHeight;
          return performance.now() - start;
        }, char),
      );
      filterBaselines.push(
        await page.evaluate(([g, d, c]) => (window as unknown as { __baseline: (a: string, b: string, f: string) => number }).__baseline(g, d, c), [groupsJson, devicesJson, char] as const),
      );
    }
    await page.evaluate(() => {
      const input = document.getElementById('searchInput') as HTMLInputElement;
      input.value = '';
      input.dispatchEvent(new Event('input'));
    });

    // A rebuild after one operation (renaming a group through its row): the page's rebuild against
    // parsing both replies as JSON and drawing them again.
    const rebuilds: number[] = [];
    const rebuildBaselines: number[] = [];
    const firstGroup = await page.$eval('#folderList .folder-row[data-path^="root/"]:not([data-path="root/recent"])', (r) => (r as HTMLElement).dataset.path ?? '');
    for (let i = 0; i < REBUILDS; i++) {
      const before = await page.evaluate(() => performance.getEntriesByName('groups:rebuild').length);
      await page.click(`.folder-row[data-path="${firstGroup}"] .folder-more`);
      await page.locator('#popup-menu.active .menu-item', { hasText: 'Rename' }).click();
      const field = page.locator(`.folder-row[data-path="${firstGroup}"] .rename-field`);
      await field.fill(`Renamed ${i}`);
      await field.press('Enter');
      await page.waitForFunction((n) => performance.getEntriesByName('groups:rebuild').length > n, before);
      rebuilds.push(
        await page.evaluate(() => {
          const start = performance.now();
          void document.body.offsetHeight;
          const layout = performance.now() - start;
          return (performance.getEntriesByName('groups:rebuild').at(-1)?.duration ?? Number.NaN) + layout;
        }),
      );
      await page.waitForSelector('#toast', { state: 'detached' });
      rebuildBaselines.push(await page.evaluate(([g, d]) => (window as unknown as { __baseline: (a: string, b: string) => number }).__baseline(g, d), [groupsJson, devicesJson] as const));
    }

    const rows: Row[] = [
      { figure: `first screen (median of ${FIRST_SCREENS} navigations)`, ours: median(firstScreens), baseline: median(firstScreenBaselines), unit: 'ms', goal: { atMost: 1.2 } },
      { figure: `devices reply to drawing (median of ${LOADS} loads)`, ours: median(loads), baseline: median(loadBaselines), unit: 'ms' },
      { figure: `filter on one typed character (median of ${FILTERS})`, ours: median(filters), baseline: median(filterBaselines), unit: 'ms' },
      { figure: `rebuild after one operation (median of ${REBUILDS})`, ours: median(rebuilds), baseline: median(rebuildBaselines), unit: 'ms' },
    ];
    const each = (values: number[]): string => values.map((v) => v.toFixed(1)).join(', ');
    for (const [name, ours, baseline] of [
      ['first screen', firstScreens, firstScreenBaselines],
      ['devices reply to drawing', loads, loadBaselines],
      ['filter', filters, filterBaselines],
      ['rebuild', rebuilds, rebuildBaselines],
    ] as const) console.log(`${name} (ms): page [${each(ours)}], baseline [${each(baseline)}]`);
    console.log('  (first screen: both pages make the two requests to the stub; devices reply to drawing includes reading the reply text)');

    // The reply parser against JSON.parse on the same content, at growing sizes: both linear.
    console.log('\nreply parser, devices reply repeated k times:');
    const body = devicesText.replace(/^[\s\S]*?(<p>RETURN_DEVICESVRID)/, '$1').replace(/<\/body>[\s\S]*$/, '');
    const head = '<p>RETURN_STATUS=0</p>\n<p>RETURN_STATUSDESCR=Successful</p>\n';
    let previous = 0;
    for (const k of [1, 2, 4, 8]) {
      const text = asReceived(head + body.repeat(k));
      const json = JSON.stringify(Array.from({ length: k }, () => JSON.parse(devicesJson) as unknown).flat());
      const times: number[] = [];
      const jsonTimes: number[] = [];
      // One untimed run of each first, so that neither is timed while it is being compiled.
      ConstructObjWithArray(ParseResult(text), 'DEVICESVRID');
      JSON.parse(json);
      for (let i = 0; i < PARSES; i++) {
        let start = performance.now();
        ConstructObjWithArray(ParseResult(text), 'DEVICESVRID');
        times.push(performance.now() - start);
        start = performance.now();
        JSON.parse(json);
        jsonTimes.push(performance.now() - start);
      }
      const t = median(times);
      rows.push({ figure: `reply parser / JSON.parse, ${k}× the devices reply`, ours: t, baseline: median(jsonTimes), unit: 'ms', goal: { atMost: 3 } });
      if (previous) rows.push({ figure: `reply parser, ${k}× the devices reply / ${k / 2}×`, ours: t, baseline: previous, unit: 'ms', goal: { atMost: 2.1 } });
      console.log(
        `  k=${k} ${(text.length / 1024 / 1024).toFixed(1).padStart(5)} MiB: ParseResult ${ms(t).padStart(10)}, JSON.parse ${ms(median(jsonTimes)).padStart(9)}, ratio ${(t / median(jsonTimes)).toFixed(2)}×${previous ? `, ${(t / previous).toFixed(2)}× the previous size's time` : ''}`,
      );
      previous = t;
    }
    await context.close();
    return rows;
  } finally {
    await browser.close();
    await Promise.all([web.close(), stub.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
