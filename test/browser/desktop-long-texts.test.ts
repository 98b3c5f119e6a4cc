// Remote texts of any length on a remote desktop's screen: a restart tip, a tip at the pointer
// and the desktop's display name are shown cut at 2,000 characters, so the engine's line breaking
// cannot freeze the page; what goes to the host keeps the whole text.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openDesktop, openRdp } from './desktopRig.ts';
import { startSessionRig, viewerMsg, waitForPlayingVideo, type SessionRig } from './sessionRig.ts';

/**
 * Counts the ellipsis too: a cut text is 1,999 characters of the original plus the one-character
 * ellipsis, exactly 2,000 in all.
 */
const LIMIT = 2000;
const ELLIPSIS = '\u2026';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

test('a restart tip and a tip at the pointer of 150,000 characters show cut, and the page goes on', async () => {
  const desktop = await openDesktop(rigs);
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
  await waitForPlayingVideo(session.viewer);
  const { frame } = session.viewer;
  // 29 characters times 5,000 plus the 13 of the tail make 145,013, so the last line lies far
  // behind the cut.
  const restart = `${'The remote desktop restarts. '.repeat(5000)}<br>LAST LINE`;
  // JSON.stringify turns the text into a string literal, because `run` evaluates its argument as
  // source inside the desktop's page.
  await desktop.run(`d.sendToViewer({ type: 'QFLRestart', des: ${JSON.stringify(restart)} }, 'channel')`);
  const tip = frame.locator('#DefaultStart .alert-tip-content');
  await tip.waitFor();
  const shown = (await tip.textContent()) ?? '';
  expect(shown).toHaveLength(LIMIT);
  expect(shown.endsWith(ELLIPSIS)).toBe(true);
  expect(shown.startsWith('The remote desktop restarts. ')).toBe(true);

  const note = 'x'.repeat(150_000);
  await desktop.run(`d.sendToViewer({ type: 'rdp', msg: ${JSON.stringify(note)} }, 'channel')`);
  await frame.waitForFunction(() => (document.getElementById('followTip')?.textContent ?? '') !== '');
  expect(await frame.evaluate(() => document.getElementById('followTip')?.textContent)).toBe(`${note.slice(0, LIMIT - 1)}${ELLIPSIS}`);
  // The page still answers and still plays.
  await waitForPlayingVideo(session.viewer);
  await session.close();
});

test("a display name of 150,000 characters shows cut; the host is given the whole of it", async () => {
  const desktop = await openDesktop(rigs, { password: '', user: 'none' });
  const session = await openRdp(rigs, desktop);
  // The answer below is sent by hand, so the viewer's own auth request has to be out first.
  await session.viewer.waitForMessage((m) => m.type === viewerMsg.sendMsgToCamera && m.text.includes('"type":"auth"'));
  const name = `${'Office '.repeat(21_400)}PC`;
  // `d.token()` stays outside the JSON, so the desktop's page evaluates it and puts a real token
  // object in the answer.
  await desktop.run(`d.sendToViewer({ type: 'auth', code: '0', des: ${JSON.stringify(name)}, token: d.token() })`);
  const { frame } = session.viewer;
  await frame.waitForFunction(() => document.getElementById('loadingInfo')?.textContent?.startsWith('Connecting to the remote device - Office'));
  const screen = await frame.evaluate(() => ({ text: document.getElementById('loadingInfo')?.textContent ?? '', title: document.getElementById('top-bar')?.title ?? '' }));
  // The limit covers the whole line: the 34 characters of "Connecting to the remote device - "
  // leave 1,965 for the name before the ellipsis. The title holds the name alone and so keeps
  // 1,999 of it.
  expect(screen.text).toHaveLength(LIMIT);
  expect(screen.text.endsWith(ELLIPSIS)).toBe(true);
  expect(screen.title).toBe(`${name.slice(0, LIMIT - 1)}${ELLIPSIS}`);
  // Equality with a one-element list also proves that the host was told the name once.
  expect(await session.viewer.texts(viewerMsg.refreshTitleBarName)).toEqual([name]);
  await waitForPlayingVideo(session.viewer);
  await session.close();
});
