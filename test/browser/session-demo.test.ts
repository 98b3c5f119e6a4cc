// The demo's host shell as a newcomer meets it (the demo's own servers, as `npm start` runs
// them): "Connect" on a device of Manage Devices opens its session with the host's saved
// password, the session's end closes the viewer and brings the groups page back, the viewer's
// progress shows over the stage, the phone layout's frame takes touches, and the header's
// language reaches both pages as the host app's `lang`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDemo, type Demo } from '../../sim/demoServer.ts';
import { launchChromium } from './chromium.ts';
import { eventually } from './sessionRig.ts';

/** Longer than the viewer's double-tap window. */
const APART_FROM_LAST_TAP = 400; // ms

let demo: Demo;
let browser: Browser;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'demo-shell-'));
  [demo, browser] = await Promise.all([startDemo({ dataDir }), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await demo?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface LogEntry {
  slot: string;
  msgType: number;
  msgStr: string;
}

async function openShell(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera', 'microphone'], { origin: demo.web.origin });
  const page = await context.newPage();
  await page.goto(demo.shellUrl);
  return page;
}

const log = (page: Page): Promise<LogEntry[]> => page.evaluate('window.hostShell.messages().slice()') as Promise<LogEntry[]>;
const frameOf = (page: Page, path: string): Promise<Frame> => eventually(async () => page.frames().find((f) => f.url().includes(path)), 20_000, path);
const viewerOf = (page: Page): Promise<Frame> => frameOf(page, '/Html/viewer.html');
const groupsOf = (page: Page): Promise<Frame> => frameOf(page, '/Group/Html/index.html');
const peerOf = (page: Page): Promise<Frame> => frameOf(page, '/sim/desktop.html');

async function playing(viewer: Frame): Promise<void> {
  await viewer.waitForFunction("(() => { const v = document.getElementById('RTCPlayer'); return !!v && v.videoWidth > 0 && !v.paused; })()", undefined, { timeout: 30_000 });
}

/** The stage as the host shows it: which of its frames is in view, and what its message area says. */
function stage(page: Page): Promise<{ shown: string[]; progress: string | null; state: string | null }> {
  return page.evaluate(() => {
    const text = (id: string): string | null => {
      const el = document.getElementById(id);
      return el && !el.hidden ? el.textContent : null;
    };
    return {
      shown: [...document.querySelectorAll<HTMLIFrameElement>('#stage iframe')].filter((f) => !f.hidden).map((f) => f.title),
      progress: text('stage-progress'),
      state: text('stage-state'),
    };
  });
}

async function expectGroupsPageBack(page: Page): Promise<void> {
  const closed = (): boolean => !page.frames().some((f) => f.url().includes('/Html/viewer.html') || f.url().includes('/sim/desktop.html'));
  await eventually(async () => ((await stage(page)).shown.join() === 'groups' && closed() ? true : undefined), 10_000, 'the groups page in front, the viewer and the desktop closed');
  expect(await stage(page)).toEqual({ shown: ['groups'], progress: null, state: null });
  expect(await page.isDisabled('button[data-slot="viewer"]')).toBe(true);
}

test('"Connect" on a seeded desktop opens its session with the saved password; "Disconnect" then "Yes" closes it and the groups page is back', async () => {
  const page = await openShell();
  const groups = await groupsOf(page);
  await groups.locator('#deviceGrid .device-card', { hasText: 'RECEPTION-PC' }).first().getByRole('button', { name: 'Connect' }).click();
  const viewer = await viewerOf(page);
  await playing(viewer);
  expect((await stage(page)).shown).toEqual(['viewer']);
  expect(await page.textContent('#session-access')).toBe('Password frontdesk-2468: saved in the host, the session opens with it.');
  const before = await log(page);
  expect(before.filter((e) => e.msgType === 34).map((e) => e.msgStr)).toEqual(['RECEPTION-PC']);
  expect(before.some((e) => e.msgStr.includes('frontdesk-2468'))).toBe(false);

  // The viewer's connection information is one press in the session's card, and the next hides it.
  const info = page.getByRole('button', { name: 'Connection information' });
  await info.click();
  await viewer.waitForSelector('#infoContainer', { state: 'visible' });
  expect(await info.getAttribute('aria-pressed')).toBe('true');
  await info.click();
  await viewer.waitForSelector('#infoContainer', { state: 'hidden' });

  await viewer.click('#iconClose');
  await viewer.getByRole('button', { name: 'Yes' }).click();
  await expectGroupsPageBack(page);
  const after = (await log(page)).slice(before.length);
  expect(after.filter((e) => e.msgType === 32).map((e) => e.msgStr)).toEqual(['close2']);
  expect(after.some((e) => e.msgStr === 'session closed: the viewer asked to close its window')).toBe(true);
  await page.context().close();
});

test('"Close" on the screen of a desktop whose user rejected closes the session; the next "Connect" asks that user again', async () => {
  const page = await openShell();
  await page.click('#connect-318228324');
  const viewer = await viewerOf(page);
  const desktop = await peerOf(page);
  // The desktop's user answers in the session's card, in view beside the stage.
  const reject = desktop.getByRole('button', { name: 'Reject' });
  await reject.waitFor({ timeout: 20_000 });
  expect(await reject.isVisible()).toBe(true);
  await reject.click();
  await viewer.waitForFunction(() => document.getElementById('loadingInfo')?.textContent === 'Failed to connect. The remote user rejected your connection request.', undefined, { timeout: 20_000 });
  await viewer.click('#back-main');
  await expectGroupsPageBack(page);

  await page.click('#connect-318228324');
  await (await peerOf(page)).getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
  await playing(await viewerOf(page));
  await page.context().close();
});

test('the stage shows the viewer\'s progress: "Connection down" and a reconnecting line while the device is gone, nothing once it is back', async () => {
  const page = await openShell();
  await page.click('#connect-318275838');
  await playing(await viewerOf(page));
  await page.click('#peer-vanish');
  const lost = await eventually(
    async () => {
      const s = await stage(page);
      return s.progress?.startsWith('Reconnecting to device (WIN-FILESRV), ') ? s : undefined;
    },
    60_000,
    'a reconnecting line over the stage',
  );
  expect(lost.state).toBe('Connection down');
  expect(lost.progress).toMatch(/^Reconnecting to device \(WIN-FILESRV\), \d\d:\d\d:\d\d\s+[AP]M\.$/);

  await page.click('#peer-start');
  await eventually(async () => ((await stage(page)).progress === null ? true : undefined), 60_000, 'the message area hidden again');
  await playing(await viewerOf(page));
  await page.context().close();
}, 150_000);

test('in the phone layout the frame is a touch screen: a tap and a drag reach the desktop, the on-screen keyboard types', async () => {
  const page = await openShell();
  await page.selectOption('#layout', 'phone');
  await eventually(async () => ((await groupsOf(page)).url().includes('deviceType=mobile') ? true : undefined));
  await page.click('#connect-318204567');
  const viewer = await viewerOf(page);
  await playing(viewer);
  expect(viewer.url()).toContain('deviceType=mobile');
  expect(await viewer.evaluate(() => ['ontouchstart' in window, navigator.maxTouchPoints > 0])).toEqual([true, true]);
  const desktop = await peerOf(page);
  const records = (): Promise<[string, number, number][]> =>
    desktop.evaluate(async () => {
      const peer = await (window as unknown as { simPeer: Promise<{ received: { message: { type?: unknown; msg?: { eventType?: string; x?: number; y?: number } } }[] }> }).simPeer;
      return peer.received.filter((r) => r.message.type === 'rdp').map((r) => [String(r.message.msg?.eventType), Math.round(r.message.msg?.x ?? NaN), Math.round(r.message.msg?.y ?? NaN)] as [string, number, number]);
    });
  const recordsFrom = (before: number, count: number) => eventually(async () => ((await records()).length >= before + count ? (await records()).slice(before) : undefined), 10_000, `${count} records`);
  // The video's place on the page, through the phone's frame.
  const frameBox = await page.locator('#stage iframe.phone[title="viewer"]').boundingBox();
  const videoBox = await viewer.evaluate(() => {
    const b = document.getElementById('RTCPlayer')!.getBoundingClientRect();
    return { x: b.x + document.documentElement.clientLeft, y: b.y };
  });
  const border = await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('#stage iframe.phone[title="viewer"]')!).borderLeftWidth));
  const at = (x: number, y: number): [number, number] => [(frameBox?.x ?? 0) + border + videoBox.x + x, (frameBox?.y ?? 0) + border + videoBox.y + y];

  let before = (await records()).length;
  await page.mouse.click(...at(50, 40));
  expect((await recordsFrom(before, 2)).slice(0, 2)).toEqual([
    ['mousedown', 50, 40],
    ['mouseup', 50, 40],
  ]);

  // A touch within 300 ms of the last one counts as its second tap, so the finger waits a moment.
  await page.waitForTimeout(APART_FROM_LAST_TAP);
  before = (await records()).length;
  await page.mouse.move(...at(100, 60));
  await page.mouse.down();
  await page.mouse.move(...at(140, 80), { steps: 4 });
  await page.mouse.up();
  const drag = await eventually(async () => {
    const r = (await records()).slice(before);
    return r.some((e) => e[0] === 'mouseup') ? r : undefined;
  });
  expect(drag[0]).toEqual(['mousedown', 100, 60]);
  expect(drag.some((e) => e[0] === 'mousemove' && e[1] > 100 && e[1] < 140)).toBe(true);
  expect(drag.at(-1)).toEqual(['mouseup', 140, 80]);

  await viewer.getByRole('button', { name: 'Keyboard', exact: true }).click();
  await viewer.getByRole('button', { name: 'q', exact: true }).click();
  await viewer.getByRole('button', { name: 'w', exact: true }).click();
  await desktop.waitForFunction(() => document.getElementById('typed')?.textContent === 'qw', undefined, { timeout: 10_000 });
  await page.context().close();
});

test('"Connect" on the live camera plays it, with the host\'s log showing progress, success and the connection report', async () => {
  const page = await openShell();
  await page.click('#connect-318260000');
  await playing(await viewerOf(page));
  const entries = await eventually(async () => {
    const all = await log(page);
    return all.some((e) => e.msgType === 24) ? all : undefined;
  });
  const texts = (type: number) => entries.filter((e) => e.slot === 'viewer' && e.msgType === type).map((e) => e.msgStr);
  expect(texts(1)).toContain('Connecting to camera (Front door)...');
  expect(texts(9)).toContain('Hide(), please hide the message UI!');
  expect(texts(24)).toHaveLength(1);

  await page.click('#signalling-down');
  await eventually(async () => ((await log(page)).some((e) => e.msgStr === 'host calls setSignalRState("false")') ? true : undefined));
  await page.click('#signalling-up');
  await eventually(async () => ((await log(page)).some((e) => e.msgStr === 'host calls setSignalRState("true")') ? true : undefined));
  await page.context().close();
});

test('the header\'s language goes to both pages as lang: German reopens Manage Devices in German and the next session with lang=de; English passes none', async () => {
  const page = await openShell();
  const langOf = (frame: Frame): string | null => new URL(frame.url()).searchParams.get('lang');
  const groupsWith = (lang: string | null): Promise<Frame> =>
    eventually(async () => {
      const frame = await groupsOf(page);
      return langOf(frame) === lang ? frame : undefined;
    }, 20_000, `the groups page with lang ${String(lang)}`);
  const viewerTo = (deviceId: string): Promise<Frame> =>
    eventually(async () => page.frames().find((f) => f.url().includes('/Html/viewer.html') && new URL(f.url()).searchParams.get('cameraID') === deviceId), 20_000, `the viewer of ${deviceId}`);
  const titleOf = async (frame: Frame): Promise<string> => {
    await frame.waitForSelector('#deviceGrid .device-card', { timeout: 20_000 });
    return frame.title();
  };

  expect(await titleOf(await groupsWith(null))).toBe('Manage Devices');
  await page.selectOption('#language', 'de');
  const german = await groupsWith('de');
  expect(await titleOf(german)).toBe('Geräte verwalten');
  await german.locator('#deviceGrid .device-card', { hasText: 'RECEPTION-PC' }).first().getByRole('button', { name: 'Verbinden' }).click();
  const first = await viewerTo('318204567');
  expect(langOf(first)).toBe('de');
  await playing(first);

  // Back to English during the session: the session keeps its language, and the groups page
  // reopens in English when it comes back to the front.
  await page.selectOption('#language', 'en');
  expect((await stage(page)).shown).toEqual(['viewer']);
  expect(langOf(await viewerTo('318204567'))).toBe('de');
  await page.click('button[data-slot="groups"]');
  expect(await titleOf(await groupsWith(null))).toBe('Manage Devices');
  expect((await stage(page)).shown).toEqual(['groups']);
  await page.click('#connect-318275838');
  expect(langOf(await viewerTo('318275838'))).toBeNull();
  await page.context().close();
});
