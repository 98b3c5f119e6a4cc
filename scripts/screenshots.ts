// Takes the README's screenshots in Chromium against the demo, as a newcomer would see it:
// the groups page, a remote-desktop session with its toolbar open, a voice call's bar under the
// toolbar, the password prompt, the phone layout (its toolbar with a call, the password prompt,
// the on-screen keyboard), a camera session with its properties panel, the connection
// information with its quality figures, and two languages other than English (the groups page
// with a card's menu in German, a desktop session's toolbar and its closing question in
// Japanese). `npm run screenshots` writes docs/screenshots/.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Page } from 'playwright-core';
import { startDemo } from '../sim/demoServer.ts';
import { launchChromium } from '../test/browser/chromium.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
const VIEWPORT = { width: 1280, height: 800 };
const WAIT = 30_000; // ms
/** Long enough for an opening panel or dialog to finish its animation. */
const SETTLE = 1200; // ms
/** Long enough for the host's "Connected" over the stage to fade, the call's time running meanwhile. */
const CALL_SETTLE = 4500; // ms

const devices = {
  savedPassword: '318204567',
  passwordNotSaved: '318220405',
  liveCamera: '318260000',
};

const settle = (page: Page, ms = SETTLE): Promise<void> => page.waitForTimeout(ms);

async function frameOf(page: Page, path: string): Promise<Frame> {
  const deadline = Date.now() + WAIT;
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes(path));
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`no frame ${path}`);
    await page.waitForTimeout(100);
  }
}

async function playing(viewer: Frame): Promise<void> {
  await viewer.waitForFunction("(() => { const v = document.getElementById('RTCPlayer'); return !!v && v.videoWidth > 0 && !v.paused; })()", undefined, { timeout: WAIT });
}

async function openShell(browser: Browser, origin: string, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera', 'microphone'], { origin });
  const page = await context.newPage();
  await page.goto(url);
  await (await frameOf(page, '/Group/Html/index.html')).waitForSelector('.device-card', { timeout: WAIT });
  return page;
}

async function connect(page: Page, deviceId: string): Promise<Frame> {
  await page.click(`#connect-${deviceId}`);
  return frameOf(page, '/Html/viewer.html');
}

/** The shell's phone layout: the host starts anew with a phone-sized frame. */
async function phoneLayout(page: Page): Promise<void> {
  await page.selectOption('#layout', 'phone');
  await (await frameOf(page, 'deviceType=mobile')).waitForSelector('.device-card', { timeout: WAIT });
}

/** The host app's language from the shell's header: the groups page reopens in it, and the sessions opened after it speak it. */
async function hostLanguage(page: Page, tag: string): Promise<void> {
  await page.selectOption('#language', tag);
  await (await frameOf(page, `lang=${tag}`)).waitForSelector('.device-card', { timeout: WAIT });
}

/** A voice call from the viewer's toolbar, accepted on the simulated desktop's page in the session's card. */
async function startCall(page: Page, viewer: Frame): Promise<void> {
  // The call item takes requests once the desktop's permissions have come.
  await viewer.waitForFunction("getComputedStyle(document.getElementById('call-forbidden')).display === 'none'", undefined, { timeout: WAIT });
  await viewer.click('#iconExpand');
  await viewer.click('#call-item');
  const desktop = await frameOf(page, '/sim/desktop.html');
  await desktop.getByRole('button', { name: 'Accept', exact: true }).click({ timeout: WAIT });
  await viewer.waitForSelector('#status-bar', { timeout: WAIT });
}

/** A desktop whose password the host has not saved, with the prompt open and typed into. */
async function passwordPrompt(page: Page): Promise<void> {
  const viewer = await connect(page, devices.passwordNotSaved);
  await viewer.waitForSelector('#virify-again', { state: 'visible', timeout: WAIT });
  await viewer.click('#virify-again');
  await viewer.fill('#passwordInput', 'ledger-1357');
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

type Scene = (page: Page) => Promise<void>;

const scenes: Record<string, Scene> = {
  'groups-page': async (page) => {
    await settle(page);
  },
  'desktop-toolbar': async (page) => {
    const viewer = await connect(page, devices.savedPassword);
    await playing(viewer);
    await viewer.click('#iconExpand');
    await settle(page);
  },
  'call-bar': async (page) => {
    const viewer = await connect(page, devices.savedPassword);
    await playing(viewer);
    await startCall(page, viewer);
    await settle(page, CALL_SETTLE);
  },
  'authorisation': async (page) => {
    await passwordPrompt(page);
    await settle(page);
  },
  'phone-call': async (page) => {
    await phoneLayout(page);
    const viewer = await connect(page, devices.savedPassword);
    await playing(viewer);
    await startCall(page, viewer);
    await settle(page, CALL_SETTLE);
  },
  'phone-password-prompt': async (page) => {
    await phoneLayout(page);
    await passwordPrompt(page);
    await settle(page);
  },
  'phone-keyboard': async (page) => {
    await phoneLayout(page);
    const viewer = await connect(page, devices.savedPassword);
    await playing(viewer);
    await viewer.getByRole('button', { name: 'Keyboard', exact: true }).click();
    await settle(page);
  },
  'camera-properties': async (page) => {
    const viewer = await connect(page, devices.liveCamera);
    await playing(viewer);
    await viewer.click('#set-property');
    await viewer.waitForSelector('#myPanel', { state: 'visible', timeout: WAIT });
    await settle(page);
  },
  'quality-panel': async (page) => {
    const viewer = await connect(page, devices.savedPassword);
    await playing(viewer);
    await page.getByRole('button', { name: 'Connection information', exact: true }).click();
    // The figures are read once a second while the panel shows.
    await settle(page, 3500);
  },
  'groups-page-de': async (page) => {
    await hostLanguage(page, 'de');
    await (await frameOf(page, 'lang=de')).click('#deviceGrid .device-card .card-more');
    await settle(page);
  },
  'viewer-ja': async (page) => {
    await hostLanguage(page, 'ja');
    const viewer = await connect(page, devices.savedPassword);
    await playing(viewer);
    await viewer.click('#iconExpand');
    await viewer.click('#close-item');
    await settle(page);
  },
};

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'screenshots-'));
  const [demo, browser] = await Promise.all([startDemo({ dataDir }), launchChromium()]);
  try {
    for (const [name, scene] of Object.entries(scenes)) {
      const page = await openShell(browser, demo.web.origin, demo.shellUrl);
      await scene(page);
      await shoot(page, name);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
