// Ending remote-desktop sessions against the simulated desktop: the user's exit with and without
// a question, the close messages on each channel, the remote side's close, and remote texts.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { texts } from './desktopTexts.ts';
import { loadingScreen, openDesktop, openRdp, screenWhen, type DesktopPeer } from './desktopRig.ts';
import { eventually, viewerMsg, startSessionRig, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
/**
 * One desktop serves the tests one after another, which is why each of them closes its session at
 * its end.
 */
let desktop: DesktopPeer;
beforeAll(async () => {
  rigs = await startSessionRig();
  desktop = await openDesktop(rigs);
});
afterAll(() => rigs?.close());

const TERMINATE = 'CMD: Terminate Connection!';

async function connected(): Promise<Session> {
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
  await waitForPlayingVideo(session.viewer);
  // The token message on the data channel shows that the channel itself is working. The exit test
  // depends on that, since it expects the close to go over the channel and not through the host.
  await eventually(async () => ((await desktop.messages('channel')).some((m) => m.type === 'tokenID') ? true : undefined));
  return session;
}

/** The bridge messages of these numbers, in order, as [number, text]. */
async function posted(session: Session, ...types: number[]): Promise<[number, string][]> {
  // Filtering keeps the order in which the messages were posted, also between different types, so
  // a test can check which of two came first.
  return (await session.viewer.messages()).filter((m) => types.includes(m.type)).map((m) => [m.type, m.text]);
}

describe('the exit flow', () => {
  test('"Close" after a wrong password asks nothing: the close goes through the host, then "close2"', async () => {
    const session = await openRdp(rigs, desktop, { params: { authPwd: 'wrong' } });
    const { frame } = session.viewer;
    await screenWhen(frame, (t) => t === texts.authWrongPwd);
    await frame.click('#back-main');
    await eventually(async () => ((await posted(session, viewerMsg.windStateChangeCMD)).length > 0 ? true : undefined));
    // Looked at after the host has been asked to close, when a question would already have been on
    // the page.
    expect(await frame.locator('#showDisconnectDialog').count()).toBe(0);
    // `sendMsgToCamera` carries other messages to the desktop as well, such as the login, so of
    // that type only the close is kept.
    const closes = (await posted(session, viewerMsg.sendMsgToCamera, viewerMsg.windStateChangeCMD)).filter(
      ([type, text]) => type === viewerMsg.windStateChangeCMD || text.includes('"close"'),
    );
    // The order is part of the check: the desktop must be told before the host is asked to close
    // the window. The close carries the same uuid as the login of this session, and being compared
    // as text, its keys must keep their order too.
    expect(closes).toEqual([
      [viewerMsg.sendMsgToCamera, `${desktop.id}<-:->${JSON.stringify({ type: 'close', des: TERMINATE, uuid: (session.carried('toPeer', 'auth')[0]?.message as { uuid: string }).uuid })}`],
      [viewerMsg.windStateChangeCMD, 'close2'],
    ]);
    await session.close();
  });

  test('"Disconnect" while connected asks; "No" keeps the session, "Yes" closes over the data channel', async () => {
    const session = await connected();
    const { frame } = session.viewer;
    await frame.click('#iconClose');
    expect(await frame.locator('#showDisconnectDialog').count()).toBe(1);
    expect(await frame.locator('#showDisconnectDialog').textContent()).toContain(texts.exitConnection);
    await frame.getByRole('button', { name: 'No' }).click();
    expect(await frame.locator('#showDisconnectDialog').count()).toBe(0);
    // After "No" the host must not have been asked for anything; the later comparison with a
    // single 'close2' builds on this.
    expect(await posted(session, viewerMsg.windStateChangeCMD)).toEqual([]);

    // Asks the second time through the menu entry, so both controls are shown to lead to the same
    // question.
    await frame.click('#iconExpand');
    await frame.click('#close-item');
    await frame.getByRole('button', { name: 'Yes' }).click();
    const overChannel = await eventually(async () => (await desktop.messages('channel')).find((m) => m.type === 'close'));
    expect(overChannel).toEqual({ type: 'close', des: TERMINATE });
    // The exact text as well as the parsed object: the close over the channel has no uuid, unlike
    // the one that goes through the host.
    expect((await desktop.channelTexts()).map((c) => c.text).find((t) => t.includes('"close"'))).toBe(`{"type":"close","des":"${TERMINATE}"}`);
    expect(await posted(session, viewerMsg.windStateChangeCMD)).toEqual([[viewerMsg.windStateChangeCMD, 'close2']]);
    expect(session.carried('toPeer', 'close')).toEqual([]);
    // The desktop ends its side in answer; the viewer, whose window the host is closing, rebuilds nothing.
    await eventually(async () => ((await desktop.info()).length === 0 ? true : undefined), 10_000, 'the desktop to end its side');
    // A fixed wait, since a viewer that rebuilt its connection would only do so some time after
    // the desktop had gone. The single offer expected below is the one that opened the session.
    await new Promise((r) => setTimeout(r, 2500));
    expect(session.carried('toPeer', 'offer')).toHaveLength(1);
    expect((await session.viewer.texts(viewerMsg.showMsg)).filter((t) => t.includes(' is lost') || t.startsWith('Reconnecting'))).toEqual([]);
    await session.close();
  });

  test('a close from the remote side stops the session and leaves its text; "Close" then only asks the host to close', async () => {
    const session = await connected();
    const { frame } = session.viewer;
    await desktop.run("d.sendToViewer({ type: 'close' }, 'channel')");
    expect(await screenWhen(frame, (t) => t === texts.terminateByRemote)).toEqual({
      spinner: false,
      enterPassword: false,
      close: true,
      strip: false,
      text: texts.terminateByRemote,
    });
    expect(await frame.evaluate(() => getComputedStyle(document.getElementById('playerContainer')!).display)).toBe('none');
    // Earlier states may have been posted while connecting, so only the last one counts.
    expect((await posted(session, viewerMsg.notifyRTCState)).at(-1)).toEqual([viewerMsg.notifyRTCState, 'false']);
    // Marks where the click begins, so that what was exchanged while connecting is left out. The
    // remote side has already closed, and nothing more may be sent to it.
    const carriedBefore = session.host.carried.length;
    await frame.click('#back-main');
    await eventually(async () => ((await posted(session, viewerMsg.windStateChangeCMD)).length > 0 ? true : undefined));
    expect(await posted(session, viewerMsg.windStateChangeCMD)).toEqual([[viewerMsg.windStateChangeCMD, 'close2']]);
    expect(session.host.carried.slice(carriedBefore).filter((c) => c.direction === 'toPeer')).toEqual([]);
    expect((await loadingScreen(frame)).text).toBe(texts.terminateByRemote);
    await session.close();
  });
});

describe('texts from the remote side', () => {
  test('a note from the remote side follows the pointer as text, and goes 2 s later', async () => {
    // With the controlled clock the 2 s of the note pass through `advance` and not in real time.
    const session = await openRdp(rigs, desktop, { clock: true, params: { authPwd: 'right-pw' } });
    await session.advance(2000);
    const { frame } = session.viewer;
    await desktop.run(`d.sendToViewer({ type: 'rdp', subtype: 'cursor', cursor: 'hand', msg: '<b>Busy</b>' })`);
    await eventually(async () => ((await frame.locator('#followTip').isVisible()) ? true : undefined));
    // The tags must still be there: read as markup, the content would be just 'Busy'.
    expect(await frame.locator('#followTip').textContent()).toBe('<b>Busy</b>');
    expect(await frame.evaluate(() => {
      const tip = document.getElementById('followTip')!;
      return [tip.style.left, tip.style.top];
    })).toEqual(['110px', '110px']);
    await session.advance(2000);
    expect(await frame.locator('#followTip').isVisible()).toBe(false);
    await session.close();
  });

  test('a restart notice opens its tip with line breaks and nothing else read as markup; a later success removes it', async () => {
    const session = await connected();
    const { frame } = session.viewer;
    // Uses two spellings of the line break, '<br/>' and '<BR>', and between them an image whose
    // failed load would set `__ran` if it were ever built as an element.
    const notice = 'Restarting<br/>in a moment <img src=x onerror="window.__ran=1"><BR>bye';
    await desktop.run(`d.sendToViewer({ type: 'QFLRestart', des: ${JSON.stringify(notice)} }, 'channel')`);
    const tip = frame.locator('#DefaultStart');
    await tip.waitFor();
    expect(await tip.textContent()).toContain('Reconnection Info');
    const lines = await tip.evaluate((el) => [...el.querySelectorAll('br')].length);
    expect(lines).toBeGreaterThanOrEqual(2);
    expect(await tip.textContent()).toContain('in a moment <img src=x onerror="window.__ran=1">');
    expect(await frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The `for` value becomes the id of the tip, so this notice opens one of its own beside the
    // restart tip, which had no `for`.
    await desktop.run(`d.sendToViewer({ type: 'QFLRestart', for: 'permission_audio', des: 'Microphone' }, 'channel')`);
    await frame.locator('#permission_audio').waitFor();
    expect(await frame.locator('#permission_audio').textContent()).toContain('Insufficient Permissions');
    // A second success answer removes the restart tip and keeps the session as it is.
    await desktop.run("d.sendToViewer({ type: 'auth', code: '0', des: 'Renamed' })");
    await eventually(async () => ((await frame.locator('#DefaultStart').count()) === 0 ? true : undefined));
    // The name in the second answer, 'Renamed', must not replace the title that the session
    // already has.
    expect(await frame.evaluate(() => document.getElementById('top-bar')!.title)).toBe('Office PC');
    await session.close();
  });
});
