// The demo's live camera as a user tries it: the poster while the camera answers, then the
// live picture; history from the time chosen in the host shell, with the playing time shown
// there; the camera's properties.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { POSTER_API, startPosterServer, type PosterServer } from '../../sim/peers/posterServer.ts';
import { startRelay, type Relay } from '../../sim/relay/relayServer.ts';
import type { Route } from '../../sim/staticServer.ts';
import { startRig, type Rig } from './rig.ts';
import { eventually } from './sessionRig.ts';

let rig: Rig;
let relay: Relay;
let posters: PosterServer;

beforeAll(async () => {
  posters = await startPosterServer();
  const demoConfig: Route = (_req, res, url) => {
    if (url.pathname !== '/sim/demo-config.json') return false;
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ posterHost: posters.host, posterApi: POSTER_API }));
    return true;
  };
  rig = await startRig([demoConfig]);
  relay = startRelay(rig.server.server);
});

afterAll(async () => {
  await relay?.close();
  await Promise.all([rig?.close(), posters?.close()]);
});

const isShown = (frame: Frame, id: string): Promise<boolean> =>
  frame.evaluate((i) => getComputedStyle(document.getElementById(i) as HTMLElement).display !== 'none', id);

function hostLog(page: Page): Promise<{ msgType: number; msgStr: string }[]> {
  return page.evaluate('window.hostShell.messages().slice()') as Promise<{ msgType: number; msgStr: string }[]>;
}

it('"Connect" on the live camera: poster, live picture, history from a chosen time with its playing time, properties', async () => {
  const context = await rig.browser.newContext({ viewport: { width: 1400, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${rig.server.origin}/sim/host-shell.html`);
  await page.click('#connect-318260000');
  const viewer = await eventually(async () => page.frames().find((f: Frame) => f.url().includes('/Html/viewer.html')));
  // The demo camera takes a moment to answer; meanwhile its poster shows.
  await viewer.waitForFunction(
    "(() => { const p = document.getElementById('posterPic'); return !!p && getComputedStyle(p).display !== 'none' && p.complete && p.naturalWidth > 0; })()",
    undefined,
    { timeout: 20_000, polling: 20 },
  );
  expect(posters.requests.map((r) => r.path)).toContain(POSTER_API);
  // The picture takes the poster's place once it can play through.
  await viewer.waitForFunction(
    "(() => { const v = document.getElementById('RTCPlayer'); return !!v && getComputedStyle(v).display !== 'none' && v.videoWidth > 0 && !v.paused; })()",
    undefined,
    { timeout: 20_000 },
  );
  expect(await isShown(viewer, 'posterPic')).toBe(false);

  // The picker starts ten minutes back; at the full minute the history plays from there.
  const [, year, month, day, hour, minute] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(await page.inputValue('#camera-time')) ?? [];
  await page.fill('#camera-time', `${year}-${month}-${day}T${hour}:${minute}:00`);
  await page.click('#camera-play-time');
  await page.waitForFunction((prefix) => document.getElementById('camera-playing-time')?.textContent?.startsWith(prefix), `${month}/${day}/${year} ${hour}:${minute}`, {
    timeout: 20_000,
  });
  expect(await page.textContent('#camera-play-mode')).toBe('history');
  expect((await hostLog(page)).some((e) => e.msgType === 23 && e.msgStr.includes('"type":"setRemotePlayTime"') && e.msgStr.includes(`${month}/${day}/${year} ${hour}:${minute}`))).toBe(true);

  await page.click('#camera-properties');
  await eventually(async () => ((await hostLog(page)).some((e) => e.msgType === 23 && e.msgStr.includes('"type":"requestCamProperties"')) ? true : undefined));
  await viewer.click('#set-property');
  expect(await isShown(viewer, 'myPanel')).toBe(true);
  expect(await isShown(viewer, 'cameraState-container')).toBe(true);
  await context.close();
});
