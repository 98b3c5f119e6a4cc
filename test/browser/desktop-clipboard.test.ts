// Clipboard synchronisation with the simulated desktop: the browser route (the page's own
// clipboard, with the permission granted or refused by the browser) and the host route, texts
// outside ASCII, bad content from the remote side, and a page opened from the host's files.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDesktop, openRdp, viewerChannelFlushed, type DesktopPeer } from './desktopRig.ts';
import { eventually, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
// The optional call covers a start-up that failed: `rigs` is then still undefined, and the
// teardown must not add a second error to the first.
afterAll(() => rigs?.close());

/**
 * The text mixes characters of two (ü), three (漢) and four bytes (😀) in UTF-8 and ends in a thumb
 * followed by a separate skin-tone modifier, so a route that converts it byte by byte or by UTF-16
 * unit would alter it and fail the comparison.
 */
const REMOTE_TEXT = 'Grüße aus dem Büro — 漢字 😀👍🏽';
const LOCAL_TEXT = 'Réponse ✅ naïve café 中文';
/**
 * The form a copied text has in a "clipboard" message: its UTF-8 bytes in Base64. For example 'é'
 * is the bytes C3 A9 and becomes 'w6k='.
 */
const toWire = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
/**
 * For checks that something does not happen, where there is no event to wait for; everything else
 * polls with `eventually`.
 */
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Counts the page's clipboard reads and writes, asked for and ended; the test's own go to the
 * platform's functions, kept as `__clipboardOwn`, and are not counted.
 */
const COUNT_CLIPBOARD = `(() => {
  const clip = navigator.clipboard;
  if (!clip) return;
  const own = { read: clip.readText.bind(clip), write: clip.writeText.bind(clip) };
  const c = { reads: 0, readsEnded: 0, writes: 0, writesEnded: 0 };
  Object.assign(window, { __clipboardOwn: own, __clipboardUse: c });
  clip.readText = () => { c.reads += 1; return own.read().finally(() => { c.readsEnded += 1; }); };
  clip.writeText = (t) => { c.writes += 1; return own.write(t).finally(() => { c.writesEnded += 1; }); };
})();`;
/**
 * A call is under way while its asked count is ahead of its ended count. A refused call also
 * counts as ended, because the wrappers count in `finally`; otherwise one refusal would leave the
 * pair unequal for the rest of the session.
 */
interface ClipboardUse {
  reads: number;
  readsEnded: number;
  writes: number;
  writesEnded: number;
}
/**
 * One evaluation returns all four counters as they stood at the same moment, so comparing asked
 * with ended counts is not upset by a call that starts between two queries.
 */
const clipboardUse = (session: Session): Promise<ClipboardUse> => session.viewer.frame.evaluate('window.__clipboardUse') as Promise<ClipboardUse>;

/**
 * Returns once the page has asked for `count` more reads than now and none of its reads and
 * writes is under way, and what it sent over the data channel meanwhile has reached the desktop.
 * The loop's passes never overlap: with two more reads, the pass that read first has ended.
 */
async function readsOver(session: Session, desktop: DesktopPeer, count: number): Promise<void> {
  // Fixed before the wait, so reads asked for earlier do not count. With 5 reads so far and a
  // count of 2, the wait ends no sooner than the seventh read.
  const target = (await clipboardUse(session)).reads + count;
  await eventually(async () => {
    const use = await clipboardUse(session);
    return use.reads >= target && use.readsEnded === use.reads && use.writesEnded === use.writes ? true : undefined;
  }, 10_000, `${count} more clipboard reads ended`);
  // Ended reads and writes only say that the page has finished with the clipboard. What it sent
  // may still be on its way, and a check that the desktop received nothing would pass too early
  // without this.
  await viewerChannelFlushed(session, desktop);
}

/**
 * Goes past the counting wrapper. The tests poll this function, and if those reads were counted,
 * `readsOver` would take them for passes of the loop and return early. Without the counters it
 * falls back to the page's own `readText`.
 */
const localClipboard = (session: Session): Promise<string> =>
  session.viewer.frame.evaluate(() => ((window as unknown as { __clipboardOwn?: { read(): Promise<string> } }).__clipboardOwn?.read ?? (() => navigator.clipboard.readText()))());
/**
 * The counterpart for writes, also uncounted. The text travels as an argument of the evaluated
 * function, not as part of its source, so quotes and non-ASCII characters need no escaping.
 */
const copyLocally = (session: Session, text: string): Promise<void> =>
  session.viewer.frame.evaluate((t) => ((window as unknown as { __clipboardOwn?: { write(t: string): Promise<void> } }).__clipboardOwn?.write ?? ((x: string) => navigator.clipboard.writeText(x)))(t), text);
/**
 * Callers wait for the list to be non-empty and then compare the whole of it, so a text sent
 * twice, or an extra one, fails the test as a missing one does.
 */
const desktopGotTexts = (desktop: DesktopPeer): Promise<string[]> => desktop.run('d.clipboard.received.slice()') as Promise<string[]>;

/** A session whose shown source allows the clipboard and whose token was accepted, so data may flow; its clipboard use is counted. */
async function connected(desktop: DesktopPeer, options: Parameters<typeof openRdp>[2] = {}): Promise<Session> {
  // The counters go in first, so a test's own script wraps the counting functions and not the
  // reverse. The `return` inside the counting script leaves only its own function; the script
  // added after it still runs.
  const initScript = COUNT_CLIPBOARD + (options.initScript ?? '');
  // The order of the spreads matters: the joined `initScript` comes after `options` and replaces
  // the one in it, while a password in `options.params` overrides the right one given here.
  const session = await openRdp(rigs, desktop, { host: 'test', ...options, initScript, params: { authPwd: 'right-pw', ...options.params } });
  await waitForPlayingVideo(session.viewer);
  // A playing picture does not yet mean an accepted token, so both are awaited. The answer is
  // recognised by fragments of its JSON, in which the status is the string "0", quotes included.
  await eventually(async () => ((await session.viewer.texts(viewerMsg.errorMsg)).some((t) => t.includes('"type":"tokenID"') && t.includes('"status":"0"')) ? true : undefined), 20_000, 'the token accepted');
  return session;
}

/** No text of the clipboard's in any bridge message but the one meant to carry it. */
async function expectNoTextInNotices(session: Session, ...texts: string[]): Promise<void> {
  for (const message of await session.viewer.messages()) {
    if (message.type === viewerMsg.newCBContent) continue;
    for (const text of texts) expect(message.text).not.toContain(text);
  }
}

describe('the browser route', () => {
  test('a remote text reaches the host at once and the clipboard at the next exchange, and is not sent back; a later copy goes, and the older remote text stays out', async () => {
    const desktop = await openDesktop(rigs);
    const session = await connected(desktop);
    // Must be in the clipboard before the loop starts: the first read takes it as the baseline,
    // which is why the desktop is expected to receive nothing.
    await copyLocally(session, 'copied before the session');
    await session.viewer.call('startClipboardLoop', 200);
    // The first pass reads twice: the baseline, then for a change.
    await readsOver(session, desktop, 3);
    expect(await desktopGotTexts(desktop)).toEqual([]);

    // `JSON.stringify` turns the text into a quoted literal, since `run` takes source code to
    // evaluate at the desktop.
    await desktop.run(`d.clipboard.copy(${JSON.stringify(REMOTE_TEXT)})`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe(REMOTE_TEXT);
    // The message to the host comes at once, but the clipboard is written by a later pass of the
    // loop, so this has to poll.
    await eventually(async () => ((await localClipboard(session)) === REMOTE_TEXT ? true : undefined), 10_000, 'the remote text in the clipboard');
    // The passes after the write find the remote text in the local clipboard. Two more reads make
    // sure one of them has ended, so the empty list below shows that the text was not taken for a
    // new local copy and echoed.
    await readsOver(session, desktop, 2);
    expect(await desktopGotTexts(desktop)).toEqual([]);

    await copyLocally(session, LOCAL_TEXT);
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the local copy at the desktop');
    // Leaves room for a repeated send of the same copy, or for the older remote text to be written
    // back over it; the next two checks would show either.
    await readsOver(session, desktop, 2);
    expect(await desktopGotTexts(desktop)).toEqual([LOCAL_TEXT]);
    expect(await localClipboard(session)).toBe(LOCAL_TEXT);
    // Looks at the messages themselves and not only at the decoded texts, so a change in the
    // fields or in the encoding is noticed too.
    const sent = (await desktop.messages('channel')).filter((m) => m.type === 'clipboard');
    expect(sent).toEqual([{ type: 'clipboard', content: toWire(LOCAL_TEXT) }]);
    // The check is for substrings, so 'copied before' also finds the whole text that was in the
    // clipboard at the start.
    await expectNoTextInNotices(session, REMOTE_TEXT, LOCAL_TEXT, 'copied before');
    await session.close();
  });

  test('a "clipboard" message that is not Base64 of UTF-8 text is dropped with a notice, and the next one arrives', async () => {
    const desktop = await openDesktop(rigs);
    const session = await connected(desktop);
    await desktop.run(`d.clipboard.sendRaw('%%% not base64 %%%')`);
    // Valid Base64, but of the single byte FF, which cannot occur in UTF-8. The message before it
    // already fails as Base64, so the two cover both ways a content can be bad.
    await desktop.run(`d.clipboard.sendRaw('/w==')`);
    // Sent last on purpose: once this text has arrived, the two bad messages before it have been
    // dealt with, and the checks below need no waiting time.
    await desktop.run(`d.clipboard.copy('après')`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe('après');
    expect(await session.viewer.texts(viewerMsg.newCBContent)).toEqual(['après']);
    // Compared as a whole text, so a notice that quoted the dropped content would not be counted.
    const dropped = (await session.viewer.texts(viewerMsg.debugMsg)).filter((t) => t === 'a "clipboard" message whose content is not Base64 of UTF-8 text is dropped');
    expect(dropped).toHaveLength(2);
    await session.close();
  });

  test('reading refused by the browser stops the loop; the host route still carries texts both ways', async () => {
    const desktop = await openDesktop(rigs);
    // The list leaves out the permission to read the clipboard, so the browser refuses `readText`
    // while writing stays allowed.
    const session = await connected(desktop, { permissions: ['camera', 'microphone', 'clipboard-write'] });
    await session.viewer.call('startClipboardLoop', 200);
    await eventually(async () => ((await session.viewer.texts(viewerMsg.debugMsg)).some((t) => t.startsWith('Reading the clipboard failed')) ? true : undefined), 10_000, 'the refused read');
    // The host hands over its text already in wire form, Base64 of UTF-8, and the page's own
    // clipboard is not needed for it. That is why this route works after the refused read.
    await session.viewer.call('sendCBContentToControlled', toWire(LOCAL_TEXT));
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the host\'s text at the desktop');
    expect(await desktopGotTexts(desktop)).toEqual([LOCAL_TEXT]);
    await desktop.run(`d.clipboard.copy(${JSON.stringify(REMOTE_TEXT)})`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe(REMOTE_TEXT);
    await expectNoTextInNotices(session, REMOTE_TEXT, LOCAL_TEXT);
    await session.close();
  });

  test('without the shown source\'s clipboard permission nothing goes either way', async () => {
    // The token is still accepted, as `connected` requires; only the clipboard is absent from what
    // the source allows.
    const desktop = await openDesktop(rigs, { perm: 'mouse,keyboard,mic' });
    const session = await connected(desktop);
    await session.viewer.call('sendCBContentToControlled', toWire('host text'));
    await desktop.run(`d.clipboard.copy('remote text')`);
    // Sentinels after each text on the same data channel: the host's shift sync one way, a cursor shape the other.
    await session.viewer.call('syncTheShiftOnState');
    await desktop.run(`d.sendToViewer({ type: 'rdp', subtype: 'cursor', cursor: 'Hand' }, 'channel')`);
    // The shift sync was asked for after the host's text. Once it is at the desktop, a clipboard
    // message sent before it would be there too, so the empty list below is a real result and not
    // a matter of timing.
    await eventually(async () => ((await desktop.messages('channel')).some((m) => (m.msg as { subType?: string } | undefined)?.subType === 'ShiftIsOn') ? true : undefined), 10_000, 'the shift sync at the desktop');
    // The same reasoning for the other direction: the cursor message follows the remote copy, and
    // the page shows 'Hand' as the CSS cursor 'pointer'.
    await eventually(async () => ((await session.viewer.frame.evaluate(() => document.body.style.cursor)) === 'pointer' ? true : undefined), 10_000, 'the cursor shape at the viewer');
    expect(await desktopGotTexts(desktop)).toEqual([]);
    expect(await session.viewer.texts(viewerMsg.newCBContent)).toEqual([]);
    await session.close();
  });
});

describe('a page opened from the host\'s own files', () => {
  test('uses the host route only: the loop reads nothing, texts still go both ways through the host', async () => {
    // Keeps a counter of its own, set to 0 before the clipboard is looked at. Where the page has
    // no `navigator.clipboard`, the shared counters are not installed at all, and the final check
    // still needs a number to compare.
    const countReads = 'window.__reads = 0; const read = navigator.clipboard && navigator.clipboard.readText; if (read) navigator.clipboard.readText = function () { window.__reads += 1; return read.call(this); };';
    const desktop = await openDesktop(rigs);
    const session = await connected(desktop, { fromFile: true, initScript: countReads });
    // Confirms the precondition of the whole test; with any other protocol the checks below would
    // say nothing about pages opened from files.
    expect(await session.viewer.frame.evaluate(() => location.protocol)).toBe('file:');
    await session.viewer.call('startClipboardLoop', 100);
    await session.viewer.call('sendCBContentToControlled', toWire(LOCAL_TEXT));
    await desktop.run(`d.clipboard.copy(${JSON.stringify(REMOTE_TEXT)})`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe(REMOTE_TEXT);
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the host\'s text at the desktop');
    expect(await desktopGotTexts(desktop)).toEqual([LOCAL_TEXT]);
    // Checked last, so the loop has had the time of both transfers in which to make a read.
    expect(await session.viewer.frame.evaluate('window.__reads')).toBe(0);
    await session.close();
  });
});

const WAITING_NOTICE = 'Click the picture to receive the copied text';

/**
 * Another tab of the viewer's browser. Bringing it to the front takes the viewer out of the
 * front for real (Playwright's focus emulation is turned off for the viewer), so the browser
 * refuses the viewer's clipboard; what this tab copies is copied elsewhere.
 */
interface Elsewhere {
  goThere(): Promise<void>;
  /**
   * Writes through the other tab's own clipboard object, so for the viewer it is a change made
   * outside its page and its counters do not move.
   */
  copy(text: string): Promise<void>;
  comeBack(): Promise<void>;
}

async function elsewhere(session: Session): Promise<Elsewhere> {
  const { page, context } = session.viewer;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const tab = await context.newPage();
  // The tab needs a real page of the rig's origin, because `navigator.clipboard` is only there in
  // a secure context.
  await tab.goto(`${rigs.rig.server.origin}/elsewhere`);
  // Bringing a tab to the front and the change of focus in the page are separate events, so each
  // switch is confirmed through `document.hasFocus()` before the test goes on.
  const front = (expected: boolean) => eventually(async () => ((await session.viewer.frame.evaluate(() => document.hasFocus())) === expected ? true : undefined), 5000, `the viewer ${expected ? 'in' : 'out of'} the front`);
  // Opening the new tab can take the front from the viewer. It is given back here, so callers
  // start with the viewer in front.
  await page.bringToFront();
  await front(true);
  return {
    goThere: async () => {
      await tab.bringToFront();
      await front(false);
    },
    copy: (text) => tab.evaluate((t) => navigator.clipboard.writeText(t), text),
    comeBack: async () => {
      await page.bringToFront();
      await front(true);
    },
  };
}

/** Counts every time the waiting notice is put on the page. */
const countNotices = (session: Session): Promise<void> =>
  session.viewer.frame.evaluate(() => {
    const w = window as unknown as { __notices: number };
    w.__notices = 0;
    // Watches only direct children of the body and only additions: a notice that stays or changes
    // its text in place is not counted again, one removed and put back is. It has to be installed
    // before the first notice can appear.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.id === 'cbWaitingNotice') w.__notices += 1;
    }).observe(document.body, { childList: true });
  });
const noticesShown = (session: Session): Promise<number> => session.viewer.frame.evaluate('window.__notices') as Promise<number>;
const waitingNotice = (session: Session): Promise<string | null> => session.viewer.frame.evaluate(() => document.getElementById('cbWaitingNotice')?.textContent ?? null);

async function clickPicture(session: Session): Promise<void> {
  // The rectangle is relative to the frame, while the mouse takes coordinates of the page, so the
  // two agree only while the frame starts at the page's top left corner.
  const box = await session.viewer.frame.evaluate(() => {
    const b = document.getElementById('RTCPlayer')!.getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  });
  await session.viewer.page.mouse.click(Math.round(box.x), Math.round(box.y));
}

/** A session whose browser route has taken its baseline (the loop stops by itself once the page leaves the front). */
async function withBaseline(desktop: DesktopPeer): Promise<Session> {
  const session = await connected(desktop);
  await copyLocally(session, 'copied before the session');
  await session.viewer.call('startClipboardLoop', 200);
  // The read for a change follows the baseline's.
  await eventually(async () => ((await clipboardUse(session)).readsEnded >= 2 ? true : undefined), 10_000, 'the baseline taken');
  return session;
}

const remoteCopies = async (session: Session, desktop: DesktopPeer, text: string): Promise<void> => {
  // Counted before the copy. If it were read afterwards, the new text could already be included,
  // and the wait for one more would run out.
  const before = (await session.viewer.texts(viewerMsg.newCBContent)).length;
  await desktop.run(`d.clipboard.copy(${JSON.stringify(text)})`);
  await eventually(async () => ((await session.viewer.texts(viewerMsg.newCBContent)).length > before ? true : undefined), 10_000, 'the remote text at the viewer');
};

describe('while the page is out of the front', () => {
  test('a remote text gets one notice, is written on the next click, the notice goes, and nothing is sent back', async () => {
    const desktop = await openDesktop(rigs);
    const session = await withBaseline(desktop);
    const tab = await elsewhere(session);
    await countNotices(session);
    await tab.goThere();
    await remoteCopies(session, desktop, REMOTE_TEXT);
    expect(await eventually(() => waitingNotice(session).then((t) => t ?? undefined), 5000, 'the notice')).toBe(WAITING_NOTICE);
    // The host starts its loop again and again: every pass fails to read and to write.
    const writeFailures = async (): Promise<number> => (await session.viewer.texts(viewerMsg.debugMsg)).filter((t) => t.startsWith('Writing the clipboard failed')).length;
    for (let i = 0; i < 3; i++) {
      // Each round takes the number of failures first and waits for one more, so three separate
      // passes have failed while the text waits. The count of notices at the end shows that they
      // did not put up three more.
      const failed = await writeFailures();
      await session.viewer.call('startClipboardLoop', 200);
      await eventually(async () => ((await writeFailures()) > failed ? true : undefined), 10_000, 'a failed pass');
    }
    await tab.comeBack();
    // Coming back to the front alone has not written the text; the click that follows does.
    expect(await localClipboard(session)).toBe('copied before the session');
    await clickPicture(session);
    await eventually(async () => ((await localClipboard(session)) === REMOTE_TEXT ? true : undefined), 10_000, 'the remote text in the clipboard');
    await eventually(async () => ((await waitingNotice(session)) === null ? true : undefined), 5000, 'the notice gone');
    await clickPicture(session);
    await sleep(800);
    expect(await noticesShown(session)).toBe(1);
    expect(await desktopGotTexts(desktop)).toEqual([]);
    await session.close();
  });

  const userText = 'copied in another tab ✂';
  test.each([
    ['the remote copies, then the user elsewhere: the user\'s text wins', 'user' as const],
    ['the user copies elsewhere, then the remote once the page is back: the remote\'s text wins', 'remote' as const],
  ])('%s on both sides', async (_name, newest) => {
    const desktop = await openDesktop(rigs);
    const session = await withBaseline(desktop);
    const tab = await elsewhere(session);
    await tab.goThere();
    // The two branches differ only in order. In the first, the remote text is already waiting when
    // the user copies, so the click must not write it over the newer copy. In the second, the
    // user's copy is already there when the remote text arrives.
    if (newest === 'user') {
      await remoteCopies(session, desktop, REMOTE_TEXT);
      await tab.copy(userText);
      await tab.comeBack();
    } else {
      await tab.copy(userText);
      await tab.comeBack();
      await remoteCopies(session, desktop, REMOTE_TEXT);
    }
    await clickPicture(session);
    const expected = newest === 'user' ? userText : REMOTE_TEXT;
    // Both sides are tested in one condition, because either may reach the expected text first.
    await eventually(async () => ((await desktop.run('d.clipboard.current()')) === expected && (await localClipboard(session)) === expected ? true : undefined), 10_000, 'the newest text on both sides');
    // Later exchanges change neither side.
    await sleep(600);
    await clickPicture(session);
    await sleep(800);
    expect([await localClipboard(session), await desktop.run('d.clipboard.current()')]).toEqual([expected, expected]);
    // In the remote case the desktop holds the expected text because it copied it itself, so
    // nothing may have been sent to it. In the user case exactly one text crosses.
    expect(await desktopGotTexts(desktop)).toEqual(newest === 'user' ? [userText] : []);
    expect(await waitingNotice(session)).toBeNull();
    await session.close();
  });
});

describe('texts larger than the connection takes', () => {
  // 70,000 bytes of UTF-8, 93 KB once in its message: over an independent stack's 65,536, under Chromium's 256 KiB.
  const LARGE_TEXT = 'é'.repeat(35_000);
  // The sizes are in units of 1024 bytes: 70,000 / 1024 is 68.4. Base64 makes four characters of
  // three bytes, so 65,536 characters hold at most 49,152 bytes, 48 KB, and the JSON around the
  // content takes the limit just below that.
  const TOO_LARGE = 'The copied text (68.4 KB) was not sent to the remote desktop: this connection carries copied texts of at most 47.9 KB (64 KB per message).';
  const toasts = (session: Session): Promise<string[]> => session.viewer.frame.evaluate(() => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? ''));

  test('against a desktop that takes 65,536 bytes the text is not sent and the notice says both sizes; input and shorter texts still go', async () => {
    const desktop = await openDesktop(rigs, { maxMessage: '65536' });
    const session = await withBaseline(desktop);
    await copyLocally(session, LARGE_TEXT);
    // Finds the notice by its beginning and compares the whole of it, so a wrong size shows up as
    // a difference between texts and not as a timeout.
    expect(await eventually(async () => (await toasts(session)).find((t) => t.startsWith('The copied text')), 10_000, 'the notice')).toBe(TOO_LARGE);
    // Taken before the mouse moves, so the wait below needs a new record. Its arrival shows that
    // the refused text did not cost the session its data channel.
    const records = (await desktop.messages('channel')).filter((m) => m.type === 'rdp').length;
    await session.viewer.page.mouse.move(320, 280);
    await eventually(async () => ((await desktop.messages('channel')).filter((m) => m.type === 'rdp').length > records ? true : undefined), 10_000, 'an input record at the desktop');
    // The large text is still in the clipboard during these passes; the checks after it make sure
    // it is neither announced a second time nor sent late.
    await readsOver(session, desktop, 2);
    expect(await toasts(session)).toEqual([TOO_LARGE]);
    expect(await desktopGotTexts(desktop)).toEqual([]);
    await copyLocally(session, LOCAL_TEXT);
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the shorter text at the desktop');
    expect(await desktopGotTexts(desktop)).toEqual([LOCAL_TEXT]);
    await session.close();
  });

  test('against a desktop on Chromium\'s own stack the same text goes', async () => {
    const desktop = await openDesktop(rigs);
    const session = await withBaseline(desktop);
    await copyLocally(session, LARGE_TEXT);
    // The message has some 93,000 characters, beyond the limit of the previous test but well below
    // 262,144, so it goes in one piece.
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the text at the desktop');
    expect(await desktopGotTexts(desktop)).toEqual([LARGE_TEXT]);
    expect(await toasts(session)).toEqual([]);
    await session.close();
  });
});
