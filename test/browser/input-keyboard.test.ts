// The phone's on-screen keyboard against the simulated desktop (taps on a phone-sized screen),
// and the keyboard lock of a full-screen browser tab.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { DesktopPeer } from './desktopRig.ts';
import { connectedDesktop, pick, records, recordsAfter } from './inputRig.ts';
import { eventually, startSessionRig, viewerMsg, type Session, type SessionRig } from './sessionRig.ts';

/**
 * Both groups below share this one rig. The tests open their own sessions or pages on it and close
 * them again, so nothing from one group's page reaches the other.
 */
let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
// If the start-up failed, `rigs` is still undefined here; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => rigs?.close());

describe('the on-screen keyboard', () => {
  let desktop: DesktopPeer;
  let session: Session;
  beforeAll(async () => {
    // The parentheses make this an assignment to the two outer variables instead of a block.
    // `hasTouch` is required, because Playwright refuses `tap()` in a context without touch.
    ({ desktop, session } = await connectedDesktop(rigs, {}, { host: 'android', hasTouch: true, viewport: { width: 390, height: 844 }, params: { deviceType: 'mobile' } }));
  });
  afterAll(() => session?.close());

  // The exact match matters: by default a name matches as a substring without regard to case, so
  // "c" would also find "Ctrl" and "Keyboard" would also find "Close the keyboard".
  const key = (name: string) => session.viewer.frame.getByRole('button', { name, exact: true });
  // `before` is the number of records already there, so a test compares just the strokes that its
  // own taps caused. Timestamps and source members are left out, as they say nothing about the
  // key.
  const strokes = async (before: number, count: number) => (await recordsAfter(desktop, before, count)).map((r) => pick(r, 'eventType', 'subType', 'key', 'code'));

  test('the keyboard button opens it over everything; the close key closes it', async () => {
    const { frame } = session.viewer;
    await frame.locator('#MSKBBts').waitFor();
    await frame.getByText('Touchscreen mode on, mouse off.').waitFor();
    await key('Keyboard').tap();
    await frame.locator('#keyboard').waitFor();
    expect(await key('Keyboard').getAttribute('aria-pressed')).toBe('true');
    // Eleven keys to the first row, each 1.3 times as high as wide.
    const sizes = await frame.evaluate(() => {
      // The distinct top edges of the first eleven keys are counted: one value means that they
      // share a row, and a key that wrapped would add a second.
      const keys = [...document.querySelectorAll<HTMLElement>('#displaySection .key')].slice(0, 11);
      const tops = new Set(keys.map((k) => k.getBoundingClientRect().top));
      const first = keys[0]!.getBoundingClientRect();
      return { rows: tops.size, ratio: first.height / first.width };
    });
    expect(sizes.rows).toBe(1);
    // Two digits of precision accept a difference below 0.005, so a ratio between about 1.295 and
    // 1.305 passes.
    expect(sizes.ratio).toBeCloseTo(1.3, 2);
    await key('Close the keyboard').tap();
    // `isVisible()` does not wait, so the keyboard must be gone as soon as the tap has been
    // handled.
    expect(await frame.locator('#keyboard').isVisible()).toBe(false);
    expect(await key('Keyboard').getAttribute('aria-pressed')).toBe('false');
  });

  test('a letter, a shifted symbol, Ctrl latched then a letter, and Ctrl+Alt+Del', async () => {
    const { frame } = session.viewer;
    // The test before this one leaves the keyboard closed. The check lets this test also run
    // alone, or after one that left it open.
    if (!(await frame.locator('#keyboard').isVisible())) await key('Keyboard').tap();
    // Counted after the keyboard is open, so that the tap on its button is not among the notices
    // checked at the end.
    const vibrations = (await session.viewer.texts(viewerMsg.callVibrate)).length;
    let before = (await records(desktop)).length;
    await key('q').tap();
    expect(await strokes(before, 2)).toEqual([
      ['keydown', 'key', 'q', 'keyq'],
      ['keyup', 'key', 'q', 'keyq'],
    ]);

    before = (await records(desktop)).length;
    // Changing to the symbols sends no stroke: the four records all come from "!", which the page
    // wraps in a Shift press and release because it is the shifted form of the 1 key.
    await key('!@# symbols').tap();
    await key('!').tap();
    expect(await strokes(before, 4)).toEqual([
      ['keydown', 'key', 'shift', 'shiftleft'],
      ['keydown', 'key', '!', 'digit1'],
      ['keyup', 'key', '!', 'digit1'],
      ['keyup', 'key', 'shift', 'shiftleft'],
    ]);

    before = (await records(desktop)).length;
    await key('abc letters').tap();
    await key('Ctrl').tap();
    expect(await key('Ctrl').getAttribute('aria-pressed')).toBe('true');
    await key('c').tap();
    expect(await strokes(before, 4)).toEqual([
      ['keydown', 'key', 'control', 'controlleft'],
      ['keydown', 'key', 'c', 'keyc'],
      ['keyup', 'key', 'c', 'keyc'],
      ['keyup', 'key', 'control', 'controlleft'],
    ]);
    // The latch holds for one key: after the "c" the page has released Ctrl by itself.
    expect(await key('Ctrl').getAttribute('aria-pressed')).toBe('false');

    before = (await records(desktop)).length;
    await key('Ctrl').tap();
    await key('Alt').tap();
    await key('Del').tap();
    // The first new record is the combination itself, so latching Ctrl and Alt sent nothing on its
    // own. Del with both latched replaces the separate strokes by one special record.
    expect(await strokes(before, 1)).toEqual([['keyCombination', 'keySpecial', 'cad', 'cad']]);
    expect([await key('Ctrl').getAttribute('aria-pressed'), await key('Alt').getAttribute('aria-pressed')]).toEqual(['false', 'false']);
    // The record has arrived by now, but the simulated desktop may act on it a little later, so
    // its key log is polled.
    await eventually(async () => ((await desktop.run('d.input.keyLog.at(-1)')) === 'Ctrl+Alt+Del' ? true : undefined));

    // One notice per key tap, and one more for each latch (its tap also reaches the key handling).
    const taps = 9;
    // The taps are q, the symbols key, !, the letters key, Ctrl, c, Ctrl, Alt and Del. The latches
    // are Ctrl twice and Alt once, which makes 9 + 3 = 12 notices. A tap added above must be added
    // here too.
    const latches = 3;
    expect((await session.viewer.texts(viewerMsg.callVibrate)).slice(vibrations)).toEqual(Array(taps + latches).fill(' Need a vibration!'));
    // The keyboard's taps never took the focus from the remote video.
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe('RTCPlayer');
  });
});

describe('the keyboard lock', () => {
  // The platform's side, played here: its keyboard lock records what it is asked, and the page
  // enters and leaves full screen when the test says (a headless browser's own full screen
  // depends on which of its windows is in front).
  const PLATFORM = `window.__lock = [];
Object.defineProperty(navigator, 'keyboard', { configurable: true, value: {
  lock: () => { window.__lock.push('lock'); return Promise.resolve(); },
  unlock: () => { window.__lock.push('unlock'); },
} });
window.__fullScreen = (on) => {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => (on ? document.documentElement : null) });
  document.dispatchEvent(new Event('fullscreenchange'));
};`;

  test.each([
    ['a browser tab of its own', 'browser' as const, ['lock', 'unlock']],
    ["a host's web view", 'test' as const, []],
  ])('in full screen, %s', async (_name, host, expected) => {
    // The init script runs before the page's own scripts, so the page finds the recording lock in
    // place of the browser's.
    const viewer = await rigs.rig.open({ host, initScript: PLATFORM, params: { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1', deviceName: 'Laptop' } });
    // The full-screen event is sent just once, so the test first waits until the page has made the
    // video focusable.
    await viewer.frame.waitForFunction(() => document.getElementById('RTCPlayer')?.tabIndex === 0);
    await viewer.frame.evaluate('window.__fullScreen(true)');
    await viewer.frame.evaluate('window.__fullScreen(false)');
    // The fake notes each call at once and in order. For the host's web view the empty list also
    // rules out an `unlock` without a `lock`.
    expect(await viewer.frame.evaluate('window.__lock')).toEqual(expected);
    await viewer.close();
  });
});
