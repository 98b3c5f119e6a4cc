// Mouse, wheel and keys on the desktop layout, with real input, as the simulated desktop receives
// them: every member of the records, what only the host hears, the
// permission rule, the lost key state, the host's own keys, composed text and the remote cursor.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { DesktopPeer } from './desktopRig.ts';
import { connectedDesktop, pick, records, recordsAfter, recordsBeforeSentinel, videoBox, type Box } from './inputRig.ts';
import { eventually, startSessionRig, viewerMsg, type Session, type SessionRig } from './sessionRig.ts';

/**
 * One rig serves both groups. The first keeps a single session for its tests, while each
 * permission test opens and closes its own.
 */
let rigs: SessionRig;
/** Real mouse events are ignored this long after any touch event, with a margin. */
const TOUCH_ACTIVITY_WINDOW = 600; // ms
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

/**
 * The order counts as well as the names: `toEqual` on two objects ignores the order of their
 * members, so the tests compare `Object.keys` with this list separately.
 */
const MOUSE_MEMBERS = ['eventType', 'subType', 'x', 'y', 'cw', 'ch', 'rw', 'rh', 'sourceType', 'sourceIndex', 'timestamp'];
/**
 * Key records carry no position or sizes, but end with the same source and time members as the
 * mouse records.
 */
const KEY_MEMBERS = ['eventType', 'subType', 'key', 'code', 'sourceType', 'sourceIndex', 'timestamp'];

/**
 * Reads the computed style, so hiding by a style sheet counts as well as an inline style. An id
 * that does not exist throws in the page and fails the test.
 */
const shown = (session: Session, id: string) =>
  session.viewer.frame.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);

/**
 * Gives the tip's text whether or not the tip is displayed at that moment.
 */
const tipText = (session: Session) => session.viewer.frame.evaluate(() => document.getElementById('followTip')!.textContent);

// The tests here share one session, so records, host messages and focus carry over from one to the
// next. That is why each test counts the records first and clicks the video before it needs the
// focus.
describe('a session with every permission', () => {
  let desktop: DesktopPeer;
  let session: Session;
  let box: Box;
  beforeAll(async () => {
    ({ desktop, session } = await connectedDesktop(rigs));
    // Measured once for the whole group: the positions in the tests hold as long as the video
    // keeps its place and size.
    box = await videoBox(session.viewer.frame);
  });
  afterAll(() => session?.close());

  test('press, move and release of each button, and the wheel, with every member in its order', async () => {
    const { page } = session.viewer;
    // Opens the toolbar, so that the loop can see which button's release closes it.
    await page.click('#iconExpand');
    // Whole page pixels, so the offsets from the box are exact.
    const at = (dx: number, dy: number): [number, number] => [Math.round(box.x + dx), Math.round(box.y + dy)];
    // Turns page pixels into the video's own coordinates, which the records carry. The box may
    // start at a fraction of a pixel, so the result is not rounded.
    const offset = ([px, py]: [number, number]) => [px - box.x, py - box.y];
    const before = (await records(desktop)).length;
    // The left button comes last because its release closes the toolbar, which the checks after
    // the other two need open. It is also the one whose event names have no suffix.
    const sequences: ['left' | 'middle' | 'right', string][] = [
      ['right', '_right'],
      ['middle', '_middle'],
      ['left', ''],
    ];
    for (const [button, suffix] of sequences) {
      const from = at(200, 100);
      const to = at(260, 130);
      await page.mouse.move(...from);
      await page.mouse.down({ button });
      await page.mouse.move(...to);
      await page.mouse.up({ button });
      // `before` stays fixed over the loop, so the expected total grows by four for each button: 4
      // after right, 8 after middle, 12 after left. The last four are then those of the current
      // button.
      const got = await recordsAfter(desktop, before, 4 * (sequences.findIndex((s) => s[0] === button) + 1));
      expect(got.slice(-4).map((r) => [r.eventType, r.x, r.y])).toEqual([
        ['mousemove', ...offset(from)],
        [`mousedown${suffix}`, ...offset(from)],
        ['mousemove', ...offset(to)],
        [`mouseup${suffix}`, ...offset(to)],
      ]);
      // A release of the right or middle button leaves the toolbar open; the primary one closes it.
      expect([await shown(session, 'toolbar'), await shown(session, 'top-bar')]).toEqual(button === 'left' ? [false, true] : [true, false]);
    }
    const [first] = await recordsAfter(desktop, before, 1);
    const [x, y] = offset(at(200, 100));
    expect(Object.keys(first!)).toEqual(MOUSE_MEMBERS);
    // The video's box and the desktop's screen have the same shape: 1000 x 720 / 1280 = 562.5.
    // Both sizes travel with the position, which is measured in the box.
    expect(first).toEqual({ eventType: 'mousemove', subType: 'mouse', x, y, cw: 1000, ch: 562.5, rw: 1280, rh: 720, sourceType: '0', sourceIndex: '0', timestamp: expect.any(Number) });

    const wheelFrom = (await records(desktop)).length;
    await page.mouse.wheel(0, 120);
    await page.mouse.wheel(-30, 0);
    const wheels = await recordsAfter(desktop, wheelFrom, 2);
    // A wheel record has no sizes, since its `x` and `y` are the scrolled distances and not a
    // place on the video.
    expect(Object.keys(wheels[0]!)).toEqual(['eventType', 'subType', 'x', 'y', 'sourceType', 'sourceIndex', 'timestamp']);
    expect(wheels.map((r) => pick(r, 'eventType', 'subType', 'x', 'y'))).toEqual([
      ['wheel', 'mouse', 0, 120],
      ['wheel', 'mouse', -30, 0],
    ]);
  });

  test('"click" goes to the host only, with the notices of every handled event', async () => {
    const { page } = session.viewer;
    const [px, py] = [Math.round(box.x + 300), Math.round(box.y + 200)];
    const before = (await records(desktop)).length;
    await page.mouse.click(px, py);
    const sent = await recordsAfter(desktop, before, 3);
    // Waiting for three records cannot show that a fourth is not still on its way. The comparison
    // up to the sentinel can, and it has no "click" in it.
    expect((await recordsBeforeSentinel(session, desktop, before)).map((r) => r.eventType)).toEqual(['mousemove', 'mousedown', 'mouseup']);
    expect(sent.some((r) => r.eventType === 'click')).toBe(false);
    const posts = await session.viewer.texts(viewerMsg.mouseMovePos);
    // The prefix has to go before the rest can be parsed as JSON. The posts are those of the whole
    // session, so clicks of the test before are among them.
    const click = posts.map((t) => t.replace('[Viewer page] ', '')).map((t) => JSON.parse(t) as Record<string, unknown>).filter((r) => r.eventType === 'click');
    expect(posts.every((t) => t.startsWith('[Viewer page] {"eventType":'))).toBe(true);
    // The last click is the one made here; earlier ones may stand before it in the list.
    expect(click.at(-1)).toMatchObject({ eventType: 'click', subType: 'mouse', x: px - box.x, y: py - box.y, cw: 1000, ch: 562.5 });
    const notices = await session.viewer.texts(viewerMsg.debugMsg);
    // The notice joins the event's name and its offsets in the video with double hyphens. The
    // host-only "click" gets no such notice, as the next check shows.
    expect(notices).toContain(`Event info -- mousedown--${px - box.x}--${py - box.y}`);
    expect(notices.filter((t) => t.startsWith('Event info -- click'))).toEqual([]);
  });

  test('keys as the platform names them; the page does nothing with them itself', async () => {
    const { page, frame } = session.viewer;
    // The click gives the video the focus, without which the typed keys would not reach it. The
    // count is taken afterwards.
    await page.mouse.click(Math.round(box.x + 400), Math.round(box.y + 300));
    const before = (await records(desktop)).length;
    await page.keyboard.type('a');
    await page.keyboard.press('Shift+B');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    // The ten records are two for a, four for Shift+B, and two each for Tab and Escape.
    const got = await recordsAfter(desktop, before, 10);
    expect(Object.keys(got[0]!)).toEqual(KEY_MEMBERS);
    // Codes from a real keyboard keep the platform's capitals, such as "KeyA", whereas the
    // on-screen keyboard sends "keyq".
    expect(got.map((r) => pick(r, 'eventType', 'subType', 'key', 'code', 'sourceType', 'sourceIndex'))).toEqual([
      ['keydown', 'key', 'a', 'KeyA', '0', '0'],
      ['keyup', 'key', 'a', 'KeyA', '0', '0'],
      ['keydown', 'key', 'Shift', 'ShiftLeft', '0', '0'],
      ['keydown', 'key', 'B', 'KeyB', '0', '0'],
      ['keyup', 'key', 'B', 'KeyB', '0', '0'],
      ['keyup', 'key', 'Shift', 'ShiftLeft', '0', '0'],
      ['keydown', 'key', 'Tab', 'Tab', '0', '0'],
      ['keyup', 'key', 'Tab', 'Tab', '0', '0'],
      ['keydown', 'key', 'Escape', 'Escape', '0', '0'],
      ['keyup', 'key', 'Escape', 'Escape', '0', '0'],
    ]);
    // Tab moved no focus; Escape was told to the host on its way down and up.
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe('RTCPlayer');
    // One notice belongs to the press of Escape and one to its release. Earlier notices are cut
    // off by taking the last two.
    expect((await session.viewer.texts(viewerMsg.specialKeyToClient)).slice(-2)).toEqual(['esc', 'esc']);
    // Looks for the pair within the typed text, because the desktop may hold text from before this
    // test.
    expect(await desktop.run('d.input.typed')).toContain('aB');
  });

  test("keys typed into a dialog's field are never sent", async () => {
    const { page, frame } = session.viewer;
    await page.mouse.click(Math.round(box.x + 400), Math.round(box.y + 300));
    // The password prompt, a dialog with a field, over the running session.
    await frame.evaluate(() => document.getElementById('virify-again')!.click());
    // Puts the focus into the field before the count, so that the typing below goes there.
    await frame.click('#passwordInput');
    const before = (await records(desktop)).length;
    await page.keyboard.type('s3cret');
    // A key still down when the video has the focus again: its release was typed in the field too.
    await page.keyboard.down('x');
    // Splits one key between two elements: its press goes to the field and its release to the
    // video. The page must not send a release whose press it did not send.
    await frame.evaluate(() => document.getElementById('RTCPlayer')!.focus());
    await page.keyboard.up('x');
    // Moving the focus may add key-state records, which have another `subType`. The filter leaves
    // them out, as this test is about typed keys.
    expect((await recordsBeforeSentinel(session, desktop, before)).filter((r) => r.subType === 'key')).toEqual([]);
    // Closes the prompt, so that the tests that follow find the video uncovered.
    await frame.click('#cancelButton');
  });

  test('made-up events without positions, keys or touches are ignored: nothing sent, nothing failed', async () => {
    const { frame } = session.viewer;
    const before = (await records(desktop)).length;
    // A plain `Event` has no `clientX`, `key` or `touches`, so each handler reads undefined where
    // a real event has a value.
    await frame.evaluate(() => {
      const video = document.getElementById('RTCPlayer')!;
      for (const type of ['mousedown', 'mousemove', 'mouseup', 'click', 'wheel', 'keydown', 'keyup']) video.dispatchEvent(new Event(type, { bubbles: true }));
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) document.getElementById('rvContainer')!.dispatchEvent(new Event(type, { bubbles: true }));
      document.getElementById('imeInput')!.dispatchEvent(new Event('compositionend'));
      document.getElementById('keyboard')!.dispatchEvent(new Event('click', { bubbles: true }));
    });
    // Key-state records are let through, because they report a change of focus or pointer and not
    // one of these events.
    expect((await recordsBeforeSentinel(session, desktop, before)).filter((r) => r.subType !== 'ShiftUpLoss')).toEqual([]);
    // Matches a notice that begins with a handler's word and has a colon and a space later on. An
    // ordinary notice such as "Event info -- mousedown--10--20" does not match, since it begins
    // otherwise.
    const failures = (await session.viewer.texts(viewerMsg.debugMsg)).filter((t) => /^(mouse|wheel|key|touch|composed|keyboard)[^:]*: /.test(t));
    expect(failures).toEqual([]);
    // Any touch event, even one without touches, makes the page ignore the mouse for 500 ms: the
    // tests after this one use the mouse.
    await new Promise((r) => setTimeout(r, TOUCH_ACTIVITY_WINDOW));
  });

  test('a loss of focus sends two key-state records, the pointer leaving the video one', async () => {
    const { page, frame } = session.viewer;
    // The video must have the focus first: `blur()` on an element without it fires no event, and
    // no record would come.
    await page.mouse.click(Math.round(box.x + 400), Math.round(box.y + 300));
    const before = (await records(desktop)).length;
    await frame.evaluate(() => document.getElementById('RTCPlayer')!.blur());
    const lost = await recordsAfter(desktop, before, 2);
    expect(lost).toEqual([
      { eventType: 'KeyStateLoss', subType: 'ShiftUpLoss', key: 'blur', code: 'blur', sourceType: '0', sourceIndex: '0', timestamp: expect.any(Number) },
      { eventType: 'KeyStateLoss', subType: 'ShiftUpLoss', key: 'blur', code: 'blur', sourceType: '0', sourceIndex: '0', timestamp: expect.any(Number) },
    ]);
    // Counted again, so that the two records of the blur are not taken for those of the pointer.
    const beforeLeave = (await records(desktop)).length;
    // The click left the pointer inside the video, and this point lies 30 pixels above it. The
    // mouse goes there in one step, so the video gets no further move and the one record expected
    // is for the leaving.
    await page.mouse.move(Math.round(box.x + 500), Math.round(box.y - 30));
    expect((await recordsBeforeSentinel(session, desktop, beforeLeave)).map((r) => [r.eventType, r.subType])).toEqual([['KeyStateLoss', 'ShiftUpLoss']]);
  });

  test("the host's Windows key and Shift", async () => {
    const before = (await records(desktop)).length;
    const wallClock = Date.now();
    await session.viewer.call('SimulateWindowsKey', '91', 'keydown');
    await session.viewer.call('SimulateWindowsKey', '92', 'keyup');
    await session.viewer.call('SimulateWindowsKey', '93', 'keydown');
    await session.viewer.call('syncTheShiftOnState');
    const got = await recordsAfter(desktop, before, 4);
    // "91" becomes the left key and "92" the right one. For "93" the record is still sent, but
    // without `key` and `code`. The Shift record has two members and not even a timestamp.
    expect(got).toEqual([
      { eventType: 'keydown', subType: 'key', key: 'meta', code: 'metaleft', sourceType: '0', sourceIndex: '0', timestamp: expect.any(Number) },
      { eventType: 'keyup', subType: 'key', key: 'meta', code: 'metaright', sourceType: '0', sourceIndex: '0', timestamp: expect.any(Number) },
      { eventType: 'keydown', subType: 'key', sourceType: '0', sourceIndex: '0', timestamp: expect.any(Number) },
      { eventType: 'KeyStateLoss', subType: 'ShiftIsOn' },
    ]);
    // A minute's tolerance is enough to tell the time of day in milliseconds from a time counted
    // since the page was loaded.
    expect(Math.abs((got[0]!.timestamp as number) - wallClock)).toBeLessThan(60_000);
  });

  test('text an input method composes arrives as characters, not as "Process" keys', async () => {
    const { page, context, frame } = session.viewer;
    await page.mouse.click(Math.round(box.x + 400), Math.round(box.y + 300));
    // Playwright's keyboard has no calls for composing text, so the test sends Chromium's own
    // protocol commands.
    const cdp = await context.newCDPSession(page);
    const before = (await records(desktop)).length;
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Process', code: 'KeyN', windowsVirtualKeyCode: 229 });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Process', code: 'KeyN', windowsVirtualKeyCode: 229 });
    // The "Process" key makes the page move the focus to its hidden field. The composition goes to
    // whatever has the focus, so it must not begin before that.
    await eventually(async () => ((await frame.evaluate(() => document.activeElement?.id)) === 'imeInput' ? true : undefined));
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    // Commits the final text in place of the composition. The provisional "ni" must therefore not
    // show up among the keys.
    await cdp.send('Input.insertText', { text: '你好 ok' });
    // `count` includes the key-state records, because the filter comes after the waiting. The
    // number asked for is thus higher than the number of keys returned.
    const keys = async (count: number) => (await recordsAfter(desktop, before, count)).filter((r) => r.subType === 'key');
    // The focus moved to the field: two key-state records come first.
    const got = await keys(12);
    // Five characters give ten key records, which with the two key-state records make the twelve
    // waited for. Characters without a known key have the code "Unknown", and the space is spelled
    // out.
    expect(got.map((r) => pick(r, 'eventType', 'key', 'code'))).toEqual(
      [['你', 'Unknown'], ['好', 'Unknown'], ['space', 'space'], ['o', 'keyo'], ['k', 'keyk']].flatMap(([key, code]) => [
        ['keydown', key, code],
        ['keyup', key, code],
      ]),
    );
    // Keys typed into the field still go to the remote desktop as they are.
    await page.keyboard.press('Enter');
    // Counted from the same start: twelve records so far and two for Enter make fourteen. The ten
    // composed keys are then skipped.
    expect((await keys(14)).slice(10).map((r) => pick(r, 'eventType', 'key'))).toEqual([
      ['keydown', 'Enter'],
      ['keyup', 'Enter'],
    ]);
    await cdp.detach();
  });

  test("the desktop's cursor shapes become the page's pointer; a shape it does not know is the arrow", async () => {
    const { page, frame } = session.viewer;
    const cursor = () => frame.evaluate(() => getComputedStyle(document.getElementById('RTCPlayer')!).cursor);
    // The desktop's "OK" button and text field, mapped from its 1280 x 720 screen onto the video's box.
    const onScreen = (x: number, y: number): [number, number] => [Math.round(box.x + (x * box.width) / 1280), Math.round(box.y + (y * box.height) / 720)];
    // With the video 1000 pixels wide, as in the records above, the desktop's x of 730 lies 730 x
    // 1000 / 1280, or about 570, pixels from the box's left edge.
    await page.mouse.move(...onScreen(730, 125));
    await eventually(async () => ((await cursor()) === 'pointer' ? true : undefined), 10_000, 'the hand');
    await page.mouse.down();
    // The button is still held down here, so the tip must appear on the press and not wait for the
    // release.
    await eventually(async () => ((await tipText(session)) === '"OK" pressed on the remote desktop' ? true : undefined), 10_000, 'the tip');
    await page.mouse.up();
    await page.mouse.move(...onScreen(900, 85));
    await eventually(async () => ((await cursor()) === 'text' ? true : undefined), 10_000, 'the text beam');
    // `__proto__` stands for names that an ordinary object inherits: a lookup without care would
    // find something there, yet the page must fall back to the arrow as for "Bogus".
    for (const [shape, expected] of [['SizeNS', 'ns-resize'], ['AppStarting', 'progress'], ['Bogus', 'default'], ['__proto__', 'default']]) {
      // The command is source text that runs on the simulated desktop, so the shape is written
      // into it as a quoted string.
      await desktop.run(`d.sendToViewer({ type: 'rdp', subtype: 'cursor', cursor: ${JSON.stringify(shape)} }, 'channel')`);
      await eventually(async () => ((await cursor()) === expected ? true : undefined), 10_000, expected);
    }
  });
});

describe('the permission rule', () => {
  test('with the mouse not allowed nothing is sent and the tip says so beside the pointer', async () => {
    const { desktop, session } = await connectedDesktop(rigs, { perm: 'keyboard' });
    const box = await videoBox(session.viewer.frame);
    const { page } = session.viewer;
    const before = (await records(desktop)).length;
    const [px, py] = [Math.round(box.x + 100), Math.round(box.y + 100)];
    await page.mouse.click(px, py);
    await page.mouse.wheel(0, 100);
    // The click brings a move, a press and a release, and the wheel a scroll. None of them may
    // arrive, so the whole list must be empty.
    expect(await recordsBeforeSentinel(session, desktop, before)).toEqual([]);
    expect(await tipText(session)).toBe('Mouse is disabled.');
    // The tip stands 10 pixels to the right of and below the pointer, in page pixels and not in
    // the video's coordinates.
    expect(await session.viewer.frame.evaluate(() => [document.getElementById('followTip')!.style.left, document.getElementById('followTip')!.style.top])).toEqual([
      `${px + 10}px`,
      `${py + 10}px`,
    ]);
    // Keys are allowed and pass.
    const keysFrom = (await records(desktop)).length;
    await page.keyboard.press('x');
    // The two records are the press and the release of the same key.
    expect((await recordsAfter(desktop, keysFrom, 2)).map((r) => r.key)).toEqual(['x', 'x']);
    await session.close();
  });

  test('with the keyboard not allowed Escape is still told to the host, and no key is sent', async () => {
    const { desktop, session } = await connectedDesktop(rigs, { perm: 'mouse' });
    const box = await videoBox(session.viewer.frame);
    const { page } = session.viewer;
    // The mouse is allowed in this session, so the click sends records of its own. It is made
    // before the count, to give the video the focus.
    await page.mouse.click(Math.round(box.x + 100), Math.round(box.y + 100));
    const before = (await records(desktop)).length;
    const escBefore = (await session.viewer.texts(viewerMsg.specialKeyToClient)).length;
    await page.keyboard.press('Escape');
    await page.keyboard.press('q');
    expect(await recordsBeforeSentinel(session, desktop, before)).toEqual([]);
    // The two notices are for Escape going down and up; "q" adds none, because the host is told
    // about special keys alone.
    expect((await session.viewer.texts(viewerMsg.specialKeyToClient)).slice(escBefore)).toEqual(['esc', 'esc']);
    expect(await tipText(session)).toBe('Keyboard is disabled.');
    await session.close();
  });
});
