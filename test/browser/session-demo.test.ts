// The demo's host shell plays a host's part: "camera session" starts the simulated camera, opens
// the viewer, and the camera's picture plays with the host's log showing the session's progress.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startRelay, type Relay } from '../../sim/relay/relayServer.ts';
import { startRig, type Rig } from './rig.ts';
import { eventually } from './sessionRig.ts';

let rig: Rig;
let relay: Relay;

beforeAll(async () => {
  rig = await startRig();
  relay = startRelay(rig.server.server);
});

afterAll(async () => {
  await relay?.close();
  await rig?.close();
});

interface LogEntry {
  slot: string;
  msgType: number;
  msgStr: string;
}

it('"camera session" plays the simulated camera, and the host log shows progress, success and the report', async () => {
  const context = await rig.browser.newContext({ viewport: { width: 1400, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${rig.server.origin}/sim/host-shell.html`);
  await page.click('#camera-session');
  const viewer = await eventually(async () => page.frames().find((f: Frame) => f.url().includes('/Html/viewer.html')));
  await eventually(async () => ((await viewer.evaluate("(() => { const v = document.getElementById('RTCPlayer'); return !!v && v.videoWidth > 0 && !v.paused; })()")) ? true : undefined), 20_000, 'the picture');
  const log = (): Promise<LogEntry[]> => page.evaluate('window.hostShell.messages().slice()') as Promise<LogEntry[]>;
  const entries = await eventually(async () => {
    const all = await log();
    return all.some((e) => e.msgType === 24) ? all : undefined;
  });
  const texts = (type: number) => entries.filter((e) => e.msgType === type).map((e) => e.msgStr);
  expect(texts(1)).toContain('Connecting to camera (Front door)...');
  expect(texts(9)).toContain('Hide(), please hide the message UI!');
  expect(texts(24)).toHaveLength(1);

  await page.click('#signalling-down');
  await eventually(async () => ((await log()).some((e) => e.msgStr === 'host calls setSignalRState("false")') ? true : undefined));
  await page.click('#signalling-up');
  await eventually(async () => ((await log()).some((e) => e.msgStr === 'host calls setSignalRState("true")') ? true : undefined));
  await context.close();
});
