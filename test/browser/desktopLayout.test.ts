// Remote-desktop layout and controls that need no remote peer: the display modes to the pixel,
// the top bar and toolbar, and the window commands. The remote picture is a local canvas stream.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startRig, type Rig, type Viewer } from './rig.ts';

let rig: Rig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const rdp = { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1', deviceName: 'Laptop' };

/**
 * Opens the viewer without a remote peer and waits for the top bar, which the tests click or drag.
 * Entries in `params` override the shared ones.
 */
async function openDesktop(viewport: { width: number; height: number }, params: Record<string, string> = {}): Promise<Viewer> {
  const v = await rig.open({ host: 'pc', params: { ...rdp, ...params }, viewport });
  await v.frame.waitForFunction(() => document.getElementById('top-bar')?.style.display !== 'none');
  return v;
}

/** Plays a canvas picture of the given size in the remote video, as a remote screen would arrive. */
async function playPicture(v: Viewer, width: number, height: number): Promise<void> {
  // Resolves when the video can play. The size travels as one array because `evaluate` passes a
  // single argument to the page.
  await v.frame.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const ctx = canvas.getContext('2d')!;
      // The hue follows the clock, so each redraw changes the picture. A canvas stream delivers
      // frames when the canvas is painted, and a still one would leave the video without new
      // frames.
      const draw = (): void => {
        ctx.fillStyle = `hsl(${Date.now() % 360}, 50%, 50%)`;
        ctx.fillRect(0, 0, w!, h!);
      };
      draw();
      // 50 ms between redraws matches the 20 frames per second asked of the stream.
      setInterval(draw, 50);
      const video = document.getElementById('RTCPlayer') as HTMLVideoElement;
      video.srcObject = canvas.captureStream(20);
      video.style.display = '';
      // The listener is added in the same run of script that sets the source, so the event cannot
      // fire before it is there.
      await new Promise<void>((done) => video.addEventListener('canplay', () => done(), { once: true }));
    },
    [width, height],
  );
  // Being able to play is not enough for measuring: the page must also have given the video a
  // width, and the video must report the new picture's width.
  await v.frame.waitForFunction(([w]) => (document.getElementById('RTCPlayer') as HTMLVideoElement).style.width !== '' && (document.getElementById('RTCPlayer') as HTMLVideoElement).videoWidth === w, [width]);
}

async function videoBox(v: Viewer): Promise<{ x: number; y: number; width: number; height: number }> {
  return v.frame.evaluate(() => {
    const box = document.getElementById('RTCPlayer')!.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/**
 * One decimal digit means a tolerance of 0.05 px, enough for thirds such as 888.889 without hiding
 * a shift of a whole pixel.
 */
function expectBox(actual: { x: number; y: number; width: number; height: number }, expected: [number, number, number, number]): void {
  expect(actual.x).toBeCloseTo(expected[0], 1);
  expect(actual.y).toBeCloseTo(expected[1], 1);
  expect(actual.width).toBeCloseTo(expected[2], 1);
  expect(actual.height).toBeCloseTo(expected[3], 1);
}

describe('display modes', () => {
  // Boxes are [x, y, width, height]. Fit takes the tighter side: 960x540 in 1000x500 gets height
  // 500 and width 500 * 960 / 540 = 888.889, with (1000 - 888.889) / 2 = 55.556 left over on each
  // side. Original size is centred too, but its top stops at 0: (500 - 540) / 2 would be -20.
  test.each([
    ['fit, height bound', { width: 1000, height: 500 }, 960, 540, null, [55.556, 0, 888.889, 500]],
    ['fit, width bound', { width: 1000, height: 800 }, 960, 540, null, [0, 118.75, 1000, 562.5]],
    ['fit, equal ratios', { width: 960, height: 540 }, 960, 540, null, [0, 0, 960, 540]],
    ['original, larger than the window', { width: 1000, height: 500 }, 960, 540, 'ori-item', [20, 0, 960, 540]],
    ['original, smaller', { width: 1000, height: 500 }, 800, 400, 'ori-item', [100, 50, 800, 400]],
    ['stretch', { width: 1000, height: 500 }, 960, 540, 'fill-item', [0, 0, 1000, 500]],
  ] as const)('%s', async (_case, viewport, vw, vh, item, expected) => {
    const v = await openDesktop(viewport);
    await playPicture(v, vw, vh);
    // A null item leaves the mode the viewer starts in, so the fit rows also prove that fit is the
    // default.
    if (item) {
      await v.frame.click('#iconExpand');
      await v.frame.click(`#${item}`);
    }
    expectBox(await videoBox(v), [...expected]);
    await v.close();
  });

  test('maximised windows leave 8 px for the frame; the next layout uses it', async () => {
    // Starts 20 px taller than the size under test, so that setting 800 later is a real change of
    // size and triggers a layout.
    const v = await openDesktop({ width: 1000, height: 820 });
    await playPicture(v, 960, 540);
    await v.call('refreshWindowStateIcons', 'max');
    // The window's change of size brings the next layout.
    await v.page.setViewportSize({ width: 1000, height: 800 });
    // The 8 px come off both directions: 1000 - 8 = 992 wide, 992 * 540 / 960 = 558 high, and a
    // top of (800 - 8 - 558) / 2 = 117. Without the allowance the width would be 1000.
    await v.frame.waitForFunction(() => {
      const box = document.getElementById('RTCPlayer')!.getBoundingClientRect();
      return box.width === 992 && box.top === 117;
    });
    expectBox(await videoBox(v), [0, 117, 992, 558]);
    await v.close();
  });

  test('choosing the item that is on changes nothing; another item turns the rest off', async () => {
    const v = await openDesktop({ width: 1000, height: 500 });
    await playPicture(v, 960, 540);
    await v.frame.click('#iconExpand');
    await v.frame.click('#fill-item');
    // Each layout writes a "Video new size" line, so an unchanged count after the second click
    // means that no new layout was made.
    const logged = (await v.texts(0)).filter((t) => t.startsWith('Video new size')).length;
    await v.frame.click('#fill-item');
    expect((await v.texts(0)).filter((t) => t.startsWith('Video new size'))).toHaveLength(logged);
    const icons = await v.frame.evaluate(() =>
      ['fit-item', 'ori-item', 'fill-item'].map((id) => document.querySelector(`#${id} img`)!.getAttribute('src')),
    );
    // Fit was on at the start, so its plain icon here shows that choosing fill has switched it
    // off.
    expect(icons).toEqual(['assets/fit.svg', 'assets/ori.svg', 'assets/fillon.svg']);
    await v.close();
  });
});

describe('top bar, toolbar and window commands', () => {
  test('the toolbar expands, stays open on item clicks and closes on a click on the page', async () => {
    const v = await openDesktop({ width: 1000, height: 600 });
    const shown = (id: string) => v.frame.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);
    await v.frame.click('#iconExpand');
    expect([await shown('toolbar'), await shown('top-bar')]).toEqual([true, false]);
    await v.frame.click('#mini-item');
    await v.frame.click('#max-item');
    await v.frame.click('#full-item');
    expect(await shown('toolbar')).toBe(true);
    // The list is exact and ordered: one command for each click, with nothing sent by expanding
    // the toolbar.
    expect(await v.texts(32)).toEqual(['mini', 'max', 'full']);
    // Two pixels from the corner the click lands on the toolbar itself and not on an item. On this
    // layout that counts as a click on the page; the mobile test below makes the same click and
    // the toolbar stays.
    await v.frame.click('#toolbar', { position: { x: 2, y: 2 } });
    expect([await shown('toolbar'), await shown('top-bar')]).toEqual([false, true]);
    await v.close();
  });

  test('on the mobile layout a click on the toolbar keeps it open, and the desktop-only items are hidden', async () => {
    const v = await openDesktop({ width: 400, height: 700 }, { deviceType: 'mobile' });
    await v.frame.click('#iconExpand');
    await v.frame.click('#toolbar', { position: { x: 2, y: 2 } });
    const state = await v.frame.evaluate(() => ({
      toolbar: getComputedStyle(document.getElementById('toolbar')!).display,
      hidden: [...document.querySelectorAll<HTMLElement>('.sectionNotMobile')].every((e) => e.style.display === 'none'),
    }));
    expect(state).toEqual({ toolbar: 'flex', hidden: true });
    await v.close();
  });

  test.each([
    ['max', 'window-restore', 'Restore Down', 'fullscreen', 'Fullscreen'],
    ['full', 'window-maximize', 'Maximize', 'fullscreen-exit', 'Exit Fullscreen'],
    ['normal', 'window-maximize', 'Maximize', 'fullscreen', 'Fullscreen'],
  ])('refreshWindowStateIcons(%j)', async (state, maxGlyph, maxTip, fullGlyph, fullTip) => {
    // Begins in a state other than the one under test, so the expected icons have to come from the
    // second call: 'normal' starts from 'full', the others from 'normal'.
    const v = await openDesktop({ width: 1000, height: 600 });
    await v.call('refreshWindowStateIcons', state === 'normal' ? 'full' : 'normal');
    await v.call('refreshWindowStateIcons', state);
    // Minimising must leave the icons alone, so the expectations are still those of `state`.
    await v.call('refreshWindowStateIcons', 'mini');
    const icons = await v.frame.evaluate(() => ({
      max: document.getElementById('max-span')!.getAttribute('data-glyph'),
      maxTip: document.getElementById('max-item')!.title,
      full: document.getElementById('full-span')!.getAttribute('data-glyph'),
      fullTip: document.getElementById('full-item')!.title,
    }));
    expect(icons).toEqual({ max: maxGlyph, maxTip, full: fullGlyph, fullTip });
    await v.close();
  });

  test('the top bar slides along the top edge and stops at the window edge', async () => {
    const v = await openDesktop({ width: 1000, height: 600 });
    // `toJSON` gives a plain object with the coordinates, which can be returned from the page.
    const bar = await v.frame.evaluate(() => document.getElementById('top-bar')!.getBoundingClientRect().toJSON() as DOMRect);
    await v.page.mouse.move(bar.x + 3, bar.y + 3);
    await v.page.mouse.down();
    // Drags far past the right edge and also downwards, in four steps so that the page sees moves
    // on the way. The bar must stop with its right side at 1000 and keep its y unchanged.
    await v.page.mouse.move(bar.x + 3 + 2000, bar.y + 200, { steps: 4 });
    await v.page.mouse.up();
    const moved = await v.frame.evaluate(() => document.getElementById('top-bar')!.getBoundingClientRect().toJSON() as DOMRect);
    expect(moved.right).toBeCloseTo(1000, 0);
    expect(moved.y).toBe(bar.y);
    expect((await v.texts(0)).some((t) => t.startsWith('new newLeft == '))).toBe(true);
    await v.close();
  });

  test('Ctrl+Alt+Del before authorisation opens the "Permission" dialog', async () => {
    const v = await openDesktop({ width: 1000, height: 600 });
    await v.frame.click('#iconExpand');
    await v.frame.click('#cad-item');
    const dialog = v.frame.locator('#alertShowBox');
    // The text is polled because the dialog may open some time after the click has returned.
    await expect.poll(() => dialog.textContent()).toContain('Permission denied or feature disabled.');
    await v.close();
  });
});
