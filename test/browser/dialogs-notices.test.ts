// The viewer's floating notices in Chromium: alert tips (replacement, dragging), toasts (timing)
// and the call status bars (time, microphone dots, end control, the remembered place).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Viewer } from './rig.ts';
import { startRig, type Rig } from './rig.ts';
import { boxOf, calls, countOf, desktop, layouts, openFixture, type Box } from './dialogsFixture.ts';

let rig: Rig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

/** Presses at `from` and moves the pointer to `to` in a few steps, without releasing. */
async function press(v: Viewer, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await v.page.mouse.move(from.x, from.y);
  await v.page.mouse.down();
  await v.page.mouse.move(to.x, to.y, { steps: 4 });
}

const centreOf = (box: Box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
const opacityOf = (v: Viewer, selector: string) => v.page.locator(selector).evaluate((e) => getComputedStyle(e).opacity);

describe('alert tip', () => {
  const tip = (text: string) => window.dialogs.createAlertTip('DefaultStart', 'assets/icon.png', 'Reconnection Info', text);

  test.each(layouts)('opens centred with its centre at 30% of the height; its namesake replaces it, back in that place ($name)', async (layout) => {
    const v = await openFixture(rig, layout);
    const { width, height } = layout.viewport;
    await v.page.evaluate(tip, 'old notice');
    const start = await boxOf(v, '#DefaultStart');
    expect(Math.abs(centreOf(start).x - width / 2)).toBeLessThan(1);
    expect(Math.abs(centreOf(start).y - 0.3 * height)).toBeLessThan(1);
    const icon = v.page.locator('#DefaultStart img');
    expect(await icon.getAttribute('alt')).toBe('QFL');
    await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(64);

    const handle = centreOf(await boxOf(v, '#DefaultStart .alert-tip-titlebar'));
    await press(v, handle, { x: handle.x - 10, y: handle.y + 60 });
    await v.page.mouse.up();
    await v.page.evaluate(tip, 'new notice');
    expect(await countOf(v, '#DefaultStart')).toBe(1);
    expect(await v.page.locator('#DefaultStart .alert-tip-content').textContent()).toBe('new notice');
    const again = centreOf(await boxOf(v, '#DefaultStart'));
    expect(Math.abs(again.x - width / 2)).toBeLessThan(1);
    expect(Math.abs(again.y - 0.3 * height)).toBeLessThan(1);

    // A tip of another id stands beside it; "OK" removes only its own.
    await v.page.evaluate(() => window.dialogs.createAlertTip('permission_audio', 'assets/icon.png', 'Insufficient Permissions', 'mic'));
    await v.page.locator('#permission_audio .dialog-btn').click();
    expect([await countOf(v, '#DefaultStart'), await countOf(v, '#permission_audio')]).toEqual([1, 0]);
    await v.close();
  });

  test('dragged by its title bar it follows the pointer at 80% opacity, kept inside the window', async () => {
    const v = await openFixture(rig, desktop);
    const { width, height } = desktop.viewport;
    await v.page.evaluate(tip, 'notice');
    const start = await boxOf(v, '#DefaultStart');
    const handle = centreOf(await boxOf(v, '#DefaultStart .alert-tip-titlebar'));

    await press(v, handle, { x: handle.x + 40, y: handle.y + 30 });
    expect(await opacityOf(v, '#DefaultStart')).toBe('0.8');
    const moved = await boxOf(v, '#DefaultStart');
    expect([moved.left - start.left, moved.top - start.top]).toEqual([40, 30]);

    // Past the right and bottom edges, then past the left and top ones.
    await v.page.mouse.move(width + 300, height + 300, { steps: 3 });
    const farRight = await boxOf(v, '#DefaultStart');
    expect([farRight.right, farRight.bottom]).toEqual([width, height]);
    await v.page.mouse.move(-300, -300, { steps: 3 });
    const farLeft = await boxOf(v, '#DefaultStart');
    expect([farLeft.left, farLeft.top]).toEqual([0, 0]);
    await v.page.mouse.up();
    expect(await opacityOf(v, '#DefaultStart')).toBe('1');

    // After the release, moves no longer carry it; a press on its text does not start a drag.
    await v.page.mouse.move(300, 300);
    expect(await boxOf(v, '#DefaultStart')).toEqual(farLeft);
    const text = centreOf(await boxOf(v, '#DefaultStart .alert-tip-content'));
    await press(v, text, { x: text.x + 100, y: text.y + 100 });
    await v.page.mouse.up();
    expect(await boxOf(v, '#DefaultStart')).toEqual(farLeft);
    await v.close();
  });
});

describe('toast', () => {
  const state = (v: Viewer) =>
    v.page.evaluate(() => [...document.querySelectorAll('.toast')].map((t) => (t.classList.contains('toast-visible') ? 'shown' : 'fading')));

  test('fades in on the next turn, stays its duration, fades out for 300 ms and is gone', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(() => window.dialogs.showToastInCenter('Copied.', 3000));
    expect(await state(v)).toEqual(['fading']);
    await v.clock.runFor(1);
    expect(await state(v)).toEqual(['shown']);
    await v.clock.runFor(2998);
    expect(await state(v)).toEqual(['shown']);
    await v.clock.runFor(1);
    expect(await state(v)).toEqual(['fading']);
    await v.clock.runFor(299);
    expect(await state(v)).toEqual(['fading']);
    await v.clock.runFor(1);
    expect(await state(v)).toEqual([]);
    await v.close();
  });

  test('without a duration it stays 2000 ms; a second toast is drawn over the first at the same place', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(() => window.dialogs.showToastInCenter('first'));
    await v.clock.runFor(1000);
    await v.page.evaluate(() => window.dialogs.showToastInCenter('second', 5000));
    await v.clock.runFor(1);
    const [first, second] = await Promise.all([boxOf(v, '.toast >> nth=0'), boxOf(v, '.toast >> nth=1')]);
    expect(centreOf(first)).toEqual(centreOf(second));
    expect(centreOf(first)).toEqual({ x: desktop.viewport.width / 2, y: desktop.viewport.height / 2 });
    await v.clock.runFor(1300);
    expect(await v.page.locator('.toast').allTextContents()).toEqual(['second']);
    await v.close();
  });
});

describe('call status bars', () => {
  const inCallBar = ([remoteMicFailed, localMicFailed]: [boolean, boolean]) =>
    window.dialogs.createStatusBar({ remoteMicFailed, localMicFailed, onClose: () => window.calls.push('end call') });
  const callingBar = ([, localMicFailed]: [boolean, boolean]) => window.dialogs.createStatusBar_calling({ localMicFailed });
  const fine: [boolean, boolean] = [false, false];
  const timeOf = (v: Viewer) => v.page.locator('#timer').textContent();

  test('the in-call bar counts the call time from 00:00:00; a second request leaves it running', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(callingBar, fine);
    await v.page.evaluate(inCallBar, fine);
    expect(await countOf(v, '#status-bar-calling')).toBe(0);
    expect(await timeOf(v)).toBe('00:00:00');
    await v.clock.runFor(3_723_000);
    expect(await timeOf(v)).toBe('01:02:03');

    await v.page.evaluate(callingBar, fine);
    expect(await v.page.evaluate(inCallBar, fine)).toBe(false);
    expect(await countOf(v, '#status-bar-calling')).toBe(0);
    await v.clock.runFor(2000);
    expect(await timeOf(v)).toBe('01:02:05');
    await v.close();
  });

  test('the bars show the phone icon and the texts of their state', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(callingBar, fine);
    expect(await v.page.locator('#status-bar-calling').textContent()).toBe('Calling...RemoteLocal');
    await v.page.evaluate(inCallBar, fine);
    const icon = v.page.locator('#status-bar img');
    expect(await icon.getAttribute('alt')).toBe('Phone Icon');
    await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const close = v.page.locator('#close-btn');
    expect([await close.textContent(), await close.getAttribute('title')]).toEqual([' x ', 'End the call!']);
    await v.close();
  });

  const orange = 'rgb(255, 165, 0)';
  const green = 'rgb(76, 175, 80)';
  const grey = 'rgb(211, 211, 211)';
  test.each([
    [fine, [green, green], [grey, green]],
    [[false, true], [green, orange], [grey, orange]],
    [[true, false], [orange, green], [grey, green]],
  ] as [[boolean, boolean], string[], string[]][])(
    'microphones failed (remote, local) %j: in-call dots %j, calling dots %j',
    async (failures, inCall, calling) => {
      const v = await openFixture(rig);
      const dots = (bar: string) => v.page.locator(`#${bar} .mic-dot`).evaluateAll((all) => all.map((d) => getComputedStyle(d).backgroundColor));
      await v.page.evaluate(callingBar, failures);
      expect(await dots('status-bar-calling')).toEqual(calling);
      await v.page.evaluate(inCallBar, failures);
      expect(await dots('status-bar')).toEqual(inCall);
      await v.close();
    },
  );

  test('the close control ends the call once and removes the bar at once; clean-up removes both bars silently', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(inCallBar, fine);
    await v.page.click('#close-btn');
    expect(await calls(v)).toEqual(['end call']);
    expect(await countOf(v, '#status-bar')).toBe(0);

    await v.page.evaluate(callingBar, fine);
    await v.page.evaluate(() => window.dialogs.removeStatusBar_calling());
    await v.page.evaluate(inCallBar, fine);
    await v.clock.runFor(5000);
    await v.page.evaluate(() => window.dialogs.removeStatusBar());
    expect(await countOf(v, '#status-bar, #status-bar-calling')).toBe(0);
    expect(await calls(v)).toEqual(['end call']);
    // A new call starts its own time.
    await v.page.evaluate(inCallBar, fine);
    await v.clock.runFor(1000);
    expect(await timeOf(v)).toBe('00:00:01');
    await v.close();
  });

  test.each(layouts)('a bar dragged past the bottom edge stops on it, and later bars open at that place ($name)', async (layout) => {
    const v = await openFixture(rig, layout);
    const { height } = layout.viewport;
    await v.page.evaluate(inCallBar, fine);
    const start = await boxOf(v, '#status-bar');
    // 20 px from the top and left edges; a remote desktop's bar opens 20 px under its toolbar's band.
    expect([start.left, start.top]).toEqual([20, layout.params.sourceType === 'rdp' ? 62 : 20]);
    expect(await v.page.locator('#status-bar').evaluate((e) => getComputedStyle(e).cursor)).toBe('grab');

    const from = { x: start.left + 8, y: start.top + start.height - 6 };
    await press(v, from, { x: from.x + 30, y: height + 200 });
    expect(await v.page.locator('#status-bar').evaluate((e) => getComputedStyle(e).cursor)).toBe('grabbing');
    await v.page.mouse.up();
    const dropped = await boxOf(v, '#status-bar');
    expect([dropped.left, dropped.bottom]).toEqual([50, height]);
    expect(await v.page.evaluate(() => window.dialogs.barPosition())).toEqual({ mAudioPosLeft: 50, mAudioPosTop: dropped.top });

    await v.page.evaluate(() => window.dialogs.removeStatusBar());
    await v.page.evaluate(callingBar, fine);
    const calling = await boxOf(v, '#status-bar-calling');
    expect([calling.left, calling.top]).toEqual([dropped.left, dropped.top]);
    await v.page.evaluate(inCallBar, fine);
    const next = await boxOf(v, '#status-bar');
    expect([next.left, next.top]).toEqual([dropped.left, dropped.top]);
    expect(await calls(v)).toEqual([]);
    await v.close();
  });
});
