// The remote-desktop viewer's floating pieces clear of one another at the desktop and phone
// sizes: a call bar beside the toolbar leaves its items (the display modes) uncovered, the
// Ctrl+Alt+Del item's "not allowed" mark leaves its label readable, and the password prompt dims
// the whole loading screen behind it. Each case also saves a screenshot for a person to look at
// (test-results/layout/, not committed).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDesktop, openRdp } from './desktopRig.ts';
import { connectedDesktop } from './inputRig.ts';
import type { OpenOptions } from './rig.ts';
import { eventually, startSessionRig, type SessionRig } from './sessionRig.ts';

const SHOTS = join(process.cwd(), 'test-results', 'layout');

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => rigs?.close());

interface Size {
  name: string;
  options: Partial<OpenOptions>;
}

const desktop: Size = { name: 'desktop', options: { viewport: { width: 1280, height: 800 } } };
const phone: Size = { name: 'phone', options: { viewport: { width: 390, height: 844 }, params: { deviceType: 'mobile' }, hasTouch: true } };
const sizes = [desktop, phone];
/** Where the toolbar starts further left: the demo's stage, and its phone frame, narrower than the toolbar's items at their full width. */
const narrower: Size[] = [
  { name: 'demo stage', options: { viewport: { width: 840, height: 760 } } },
  { name: 'narrow phone', options: { viewport: { width: 344, height: 724 }, params: { deviceType: 'mobile' }, hasTouch: true } },
];

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlap = (a: Rect, b: Rect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The boxes of the elements on screen (hidden ones are left out), by selector. */
function boxes(frame: Frame, selectors: string[]): Promise<Record<string, Rect | null>> {
  return frame.evaluate((list) => {
    const out: Record<string, Rect | null> = {};
    for (const selector of list) {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      out[selector] = box && box.width > 0 && box.height > 0 ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom } : null;
    }
    return out;
  }, selectors);
}

/** Saves what the page shows as `<what>-<size>.png`. */
const shoot = (page: Page, what: string, size: string): Promise<Buffer> => page.screenshot({ path: join(SHOTS, `${what}-${size.replace(/ /g, '-')}.png`) });

test.each([...sizes, ...narrower])('at the $name size a call bar opens clear of the toolbar and its Fit item; the toolbar stays inside the window', async ({ name, options }) => {
  // The desktop's user leaves the request unanswered: the calling bar stays.
  const { session } = await connectedDesktop(rigs, { call: 'none' }, options);
  const { frame, page } = session.viewer;
  await frame.waitForFunction(() => getComputedStyle(document.getElementById('call-forbidden')!).display === 'none', undefined, { timeout: 20_000 });
  await frame.click('#iconExpand');
  await frame.click('#call-item');
  await frame.waitForSelector('#status-bar-calling', { timeout: 20_000 });
  const found = await boxes(frame, ['#status-bar-calling', '#toolbar', '#fit-item']);
  const bar = found['#status-bar-calling']!;
  const toolbar = found['#toolbar']!;
  expect(overlap(bar, toolbar)).toBe(false);
  expect(toolbar.left).toBeGreaterThanOrEqual(0);
  expect(toolbar.right).toBeLessThanOrEqual(options.viewport!.width);
  // The display modes belong to the desktop layout only.
  if (options.params?.deviceType === 'mobile') expect(found['#fit-item']).toBeNull();
  else expect(overlap(bar, found['#fit-item']!)).toBe(false);
  await shoot(page, 'call-bar', name);
  await session.close();
});

describe.each(sizes)('at the $name size', ({ name, options }) => {
  test('the Ctrl+Alt+Del mark leaves the label\'s first letter clear; the call item\'s lies over its icon', async () => {
    // With no remote peer the marks stay as at start: shown.
    const viewer = await rigs.rig.open({ host: 'test', ...options, params: { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1', deviceName: 'Laptop', ...options.params } });
    const { frame, page } = viewer;
    await frame.waitForFunction(() => document.getElementById('top-bar')?.style.display !== 'none');
    await frame.click('#iconExpand');
    const look = await frame.evaluate(() => {
      const rect = (box: DOMRect) => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
      const label = document.querySelector('#cad-item .item-label')!.firstChild!;
      const letter = document.createRange();
      letter.setStart(label, 0);
      letter.setEnd(label, 1);
      return {
        mark: rect(document.getElementById('cad-forbidden')!.getBoundingClientRect()),
        letter: rect(letter.getBoundingClientRect()),
        item: rect(document.getElementById('cad-item')!.getBoundingClientRect()),
        callMark: rect(document.getElementById('call-forbidden')!.getBoundingClientRect()),
        callIcon: rect(document.getElementById('call-btn-img')!.getBoundingClientRect()),
      };
    });
    expect(overlap(look.mark, look.letter)).toBe(false);
    expect(look.mark.left).toBeGreaterThanOrEqual(look.item.left);
    expect(look.mark.right).toBeLessThanOrEqual(look.letter.left);
    expect(overlap(look.callMark, look.callIcon)).toBe(true);
    await shoot(page, 'ctrl-alt-del-mark', name);
    await viewer.close();
  });

  test('the password prompt dims the whole window over the loading screen and lets pointer input through', async () => {
    const desktop = await openDesktop(rigs);
    const session = await openRdp(rigs, desktop, { host: 'test', ...options, params: { authPwd: '', ...options.params } });
    const { frame, page } = session.viewer;
    await frame.click('#virify-again', { timeout: 20_000 });
    await frame.fill('#passwordInput', 'secret');
    const look = await eventually(() =>
      frame.evaluate(() => {
        const layer = document.getElementById('dialogBoxReEnterPWD');
        const box = layer?.querySelector('.dialog-box');
        const info = document.getElementById('loadingInfo')!.getBoundingClientRect();
        if (!layer || !box) return undefined;
        const { left, top, right, bottom } = layer.getBoundingClientRect();
        const style = getComputedStyle(layer);
        const alpha = Number(/rgba\(\d+, \d+, \d+, ([\d.]+)\)/.exec(style.backgroundColor)?.[1] ?? 0);
        return {
          layer: { left, top, right, bottom },
          window: { width: innerWidth, height: innerHeight },
          dims: alpha >= 0.5,
          aboveLoading: Number(style.zIndex) > Number(getComputedStyle(document.getElementById('loading-wrapper')!).zIndex),
          // A press beside the box reaches the loading screen: the prompt stays modeless.
          behind: document.elementFromPoint(info.left + 2, info.top + info.height / 2)?.id ?? '',
          boxInside: box.getBoundingClientRect().left >= 0 && box.getBoundingClientRect().right <= innerWidth,
        };
      }),
    );
    expect(look.layer).toEqual({ left: 0, top: 0, right: look.window.width, bottom: look.window.height });
    expect(look).toMatchObject({ dims: true, aboveLoading: true, behind: 'loadingInfo', boxInside: true });
    await shoot(page, 'password-prompt', name);
    await session.close();
  });
});
