// A remote desktop that lets the user watch but not control it says so when its picture first
// plays, and again when a token update takes control away, not first when the user types or clicks.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { openDesktop, openRdp } from './desktopRig.ts';
import { eventually, startSessionRig, waitForPlayingVideo, type SessionRig } from './sessionRig.ts';

const VIEW_ONLY = 'View only: this device lets you watch but not control it.';
const NO_KEYBOARD = 'No keyboard: this device lets you use the mouse but not type.';
const CONTROL_TIPS = [VIEW_ONLY, NO_KEYBOARD, 'No mouse: this device lets you type but not use the mouse.'];

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

const toasts = (frame: Frame): Promise<string[]> => frame.evaluate(() => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? ''));

function tipShown(frame: Frame, text: string): Promise<true> {
  return eventually(async () => ((await toasts(frame)).includes(text) ? true : undefined), 10_000, `the tip "${text}"`);
}

test.each([
  ['watch only', '', VIEW_ONLY],
  ['the mouse but not the keyboard', 'mouse', NO_KEYBOARD],
])('a source that allows %s says so as its picture plays', async (_case, perm, tip) => {
  const desktop = await openDesktop(rigs, { perm });
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
  // Looked for from the start: the tip shows for a few seconds once the picture plays.
  await tipShown(session.viewer.frame, tip);
  expect(await session.viewer.frame.evaluate(() => document.getElementById('loading-wrapper')?.style.display)).toBe('none');
  await session.close();
});

test('full control says nothing; a token update that takes control away does', async () => {
  const desktop = await openDesktop(rigs, { perm: 'mouse,keyboard' });
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
  const { frame } = session.viewer;
  await waitForPlayingVideo(session.viewer);
  await frame.waitForFunction(() => document.getElementById('RTCPlayer')?.dataset.canUseMouse === 'true');
  expect((await toasts(frame)).filter((t) => CONTROL_TIPS.includes(t))).toEqual([]);
  await desktop.run(`(() => {
    const token = d.token();
    for (const source of token.VideoSources) Object.assign(source.RemotePermission, { AllowMouseControl: false, AllowKeyboardControl: false });
    d.sendToViewer({ type: 'tokenID', action: 'update', status: '0', token }, 'channel');
  })()`);
  await tipShown(frame, VIEW_ONLY);
  expect(await frame.evaluate(() => document.getElementById('RTCPlayer')?.dataset.canUseMouse)).toBe('false');
  await session.close();
});
