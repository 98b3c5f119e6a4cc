// The session token against the simulated desktop: its proof on every new data channel, what
// it lets through, the reload after a rejection with the password handed over, the permissions
// of the shown source, and the screen selector.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { desktopGot, openDesktop, openRdp, type DesktopPeer } from './desktopRig.ts';
import { eventually, pauseClock, startSessionRig, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
// `rigs` is still undefined if the start failed; the optional call then keeps the teardown from
// adding a second error.
afterAll(() => rigs?.close());

const dataset = (session: Session) => session.viewer.frame.evaluate(() => ({ ...document.getElementById('RTCPlayer')!.dataset }));

/**
 * Returns once the video plays, which does not depend on the token's answer: the test that holds
 * the answers back gets through here too. Entries in `params` override the default password.
 */
async function connected(desktop: DesktopPeer, params: Record<string, string> = {}): Promise<Session> {
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw', ...params } });
  await waitForPlayingVideo(session.viewer);
  return session;
}

/**
 * Can be called repeatedly: the expand icon is clicked just when the toolbar is hidden, so a retry
 * that finds the toolbar open goes straight to the item.
 */
async function pressCtrlAltDel(session: Session): Promise<void> {
  const { frame } = session.viewer;
  if (!(await frame.locator('#toolbar').isVisible())) await frame.click('#iconExpand');
  await frame.click('#cad-item');
}

const channelTypes = async (desktop: DesktopPeer) => (await desktop.messages('channel')).map((m) => m.type);

describe('the token proof', () => {
  test('input sent before the answer never reaches the desktop; after it, it does', async () => {
    const desktop = await openDesktop(rigs);
    // Has to come before the session opens, or the desktop could answer the proof before the test
    // has tried any input.
    await desktop.run('d.holdTokenAnswers()');
    const session = await connected(desktop);
    await pressCtrlAltDel(session);
    // A failed selection is ignored, since this is just one more attempt to get something past the
    // missing answer.
    await session.viewer.frame.selectOption('#selectScreen', '1').catch(() => {});
    await desktopGot(desktop, 'tokenID');
    expect(await channelTypes(desktop)).toEqual(['tokenID']);

    await desktop.run('d.releaseTokenAnswers()');
    // Releasing the answer does not mean the viewer has handled it yet, and a press before that is
    // lost. Each round therefore presses again until an `rdp` message has arrived, and the first
    // one is checked.
    const cad = await eventually(async () => {
      await pressCtrlAltDel(session);
      const rdp = (await desktop.messages('channel')).filter((m) => m.type === 'rdp');
      return rdp.length > 0 ? rdp[0] : undefined;
    });
    expect(cad).toEqual({
      type: 'rdp',
      msg: { eventType: 'keyCombination', subType: 'keySpecial', key: 'cad', code: 'cad', sourceType: '0', sourceIndex: '0', timestamp: expect.any(Number) },
    });
    await session.close();
  });

  test('the proof is the first message on each new data channel', async () => {
    const desktop = await openDesktop(rigs, { network: 'relay' });
    const session = await openRdp(rigs, desktop, { clock: true, params: { authPwd: 'right-pw' } });
    await waitForPlayingVideo(session.viewer);
    await pauseClock(session);
    await desktop.vanish();
    // The desktop may come back only after the viewer has noticed the loss; otherwise the old
    // connection could simply carry on and no second channel would be opened.
    await eventually(async () => ((await session.viewer.frame.evaluate("document.getElementById('infoStatus').textContent")) === 'disconnected' ? true : undefined), 30_000, '"disconnected"');
    await session.advance(12_000);
    await desktop.comeBack();
    // The first offer belongs to the original connection, so a count of two means the viewer is
    // connecting anew. Time moves in steps of 1,000 ms on the viewer's clock, and the loop gives
    // up after 31 of them.
    for (let waited = 0; session.carried('toPeer', 'offer').length < 2; waited += 1000) {
      if (waited > 30_000) throw new Error('no new offer');
      await session.advance(1000);
    }
    // From here the new connection is awaited in real time, so the viewer's timers have to run by
    // themselves again.
    await session.viewer.clock.resume();
    // Channels are told apart by label, so the wait ends when texts under two different labels
    // have been recorded.
    const texts = await eventually(async () => {
      const all = (await desktop.run('d.channelTexts.slice()')) as { label: string; text: string }[];
      return new Set(all.map((t) => t.label)).size === 2 ? all : undefined;
    }, 30_000, 'a second data channel');
    for (const label of new Set(texts.map((t) => t.label))) {
      // The texts are kept in order of arrival, so the first match for a label is the first
      // message on that channel.
      const first = JSON.parse(texts.find((t) => t.label === label)!.text) as Record<string, unknown>;
      expect(first).toMatchObject({ type: 'tokenID', action: 'checkTokenID' });
    }
    await session.close();
  });

  test('a rejected token reloads the page, and the next load sends the same password from protected storage', async () => {
    const desktop = await openDesktop(rigs, { rejectTokens: '1' });
    // Launched with a wrong password; the right one is typed into the prompt.
    const session = await openRdp(rigs, desktop, { params: { authPwd: 'launch-pw' } });
    const { frame } = session.viewer;
    await frame.locator('#virify-again').click();
    await frame.fill('#passwordInput', 'right-pw');
    await frame.click('#confirmButton');
    // Three requests are expected: the launch password, the typed one, and the one sent by the
    // reloaded page without anyone typing. The last proves that the password survived the reload.
    const requests = await desktopGot(desktop, 'auth', 3);
    expect(requests.map((m) => m.code)).toEqual(['launch-pw', 'right-pw', 'right-pw']);
    await waitForPlayingVideo(session.viewer);
    // Keys and values of both stores are joined into one string, so the plain password would show
    // up wherever it was kept.
    const stores = await frame.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stores).not.toContain('right-pw');
    await session.close();
  });
});

describe('permissions of the shown source', () => {
  test('the attributes follow the source and its permissions; the call and Ctrl+Alt+Del marks follow them', async () => {
    const desktop = await openDesktop(rigs, { perm: 'mouse,clipboard' });
    const session = await connected(desktop);
    // The two granted permissions become 'true' and the others 'false'; dataset values are
    // strings, never booleans.
    expect(await dataset(session)).toMatchObject({
      index: 'video:0:0',
      sourceType: '0',
      sourceIndex: '0',
      canUseMouse: 'true',
      canUseKeyBord: 'false',
      canUseCall: 'false',
      canUseClipboard: 'true',
    });
    // Gives [call, Ctrl+Alt+Del], where true means the "not allowed" mark is on screen. At first
    // the call is refused, while Ctrl+Alt+Del is open even without the keyboard permission.
    const marks = () =>
      session.viewer.frame.evaluate(() => ['call-forbidden', 'cad-forbidden'].map((id) => getComputedStyle(document.getElementById(id)!).display !== 'none'));
    expect(await marks()).toEqual([true, false]);

    // The same stream now shows a window (source type 1): Ctrl+Alt+Del is not offered for it.
    const token = (await desktop.run('d.token()')) as { VideoSources: { VideoSourceType: number }[] };
    // `run` returned a copy, so this edit changes nothing at the desktop; the viewer learns of it
    // through the update message sent next.
    token.VideoSources[0]!.VideoSourceType = 1;
    await desktop.run(`d.sendToViewer({ type: 'tokenID', action: 'update', status: '0', token: ${JSON.stringify(token)} }, 'channel')`);
    // The marks are read after the attribute has changed, so they cannot be those of the old
    // source.
    await eventually(async () => ((await dataset(session)).sourceType === '1' ? true : undefined));
    expect(await marks()).toEqual([true, true]);
    await pressCtrlAltDel(session);
    // The dialog shows that the click has been handled; an empty list read before that would prove
    // nothing.
    await session.viewer.frame.locator('#alertShowBox').waitFor();
    // The click took the focus from the video (key-state records), and sent no Ctrl+Alt+Del.
    expect((await desktop.messages('channel')).filter((m) => m.type === 'rdp' && (m.msg as { subType?: unknown }).subType === 'keySpecial')).toEqual([]);
    await session.close();
  });

  test('choosing another screen switches the remote picture and its source', async () => {
    const desktop = await openDesktop(rigs, { screens: '2' });
    const session = await connected(desktop);
    const { frame } = session.viewer;
    await frame.click('#iconExpand');
    const options = await frame.evaluate(() => [...document.querySelectorAll<HTMLOptionElement>('#selectScreen option')].map((o) => [o.value, o.textContent]));
    // Values count from 0 and labels from 1, so value '1' below picks "Screen 2".
    expect(options).toEqual([['0', 'Screen 1'], ['1', 'Screen 2']]);
    await frame.selectOption('#selectScreen', '1');
    expect(await frame.locator('#toolbar').isVisible()).toBe(true);
    expect((await desktopGot(desktop, 'changeSrc'))[0]).toEqual({ type: 'changeSrc', srcType: '0', srcIndex: '1' });
    // Compares the raw text, which fixes the key order and the string-typed numbers that the
    // parsed comparison above cannot fully pin down.
    expect((await desktop.channelTexts()).map((c) => c.text).filter((t) => t.includes('"changeSrc"'))).toEqual(['{"type":"changeSrc","srcType":"0","srcIndex":"1"}']);
    // The last part of the index is the screen: 'video:0:0' before the switch, 'video:0:1' after
    // it.
    await eventually(async () => ((await dataset(session)).index === 'video:0:1' ? true : undefined));
    expect(await dataset(session)).toMatchObject({ sourceType: '0', sourceIndex: '1' });
    expect(await frame.evaluate(() => (document.getElementById('selectScreen') as HTMLSelectElement).value)).toBe('1');
    // The viewer's own selection sends nothing.
    expect(await desktop.messages('channel').then((m) => m.filter((x) => x.type === 'changeSrc'))).toHaveLength(1);
    await session.close();
  });
});
