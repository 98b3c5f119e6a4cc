// Accessibility of the main screens and open dialogs, checked with axe-core: no serious or critical
// violation; every control has a name and shows where the keyboard focus is.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seriousViolations } from './axe.ts';
import { openCamera, openCameraSession } from './cameraRig.ts';
import { openFixture, layouts } from './dialogsFixture.ts';
import { openCardMenu, openFolderMenu, pickMenuItem, startGroupsRig, type GroupsPage, type GroupsRig } from './groupsRig.ts';
import { connectedDesktop } from './inputRig.ts';
import { startSessionRig, waitForPlayingVideo, type SessionRig } from './sessionRig.ts';

/**
 * Both rigs are started once and shared by the tests below. Each test opens its own session,
 * fixture or page on them and closes it again, so no test depends on the state another one left.
 */
let rigs: SessionRig;
let groups: GroupsRig;
beforeAll(async () => {
  [rigs, groups] = await Promise.all([startSessionRig(), startGroupsRig()]);
});
// The optional calls matter when the start itself failed: both variables are then still undefined,
// and a TypeError here would be reported on top of the real error.
afterAll(() => Promise.all([rigs?.close(), groups?.close()]));

/**
 * Passed as the polling interval, because Playwright otherwise evaluates the condition on every
 * animation frame.
 */
const POLL = 50; // ms

/** Waits until every animation and transition that ends has ended (a spinner's never does). */
function settled(frame: Frame): Promise<unknown> {
  // A check made during a fade would measure contrast on half-transparent colours, so callers wait
  // here first. With no animations at all, `every` is true on the empty list and the wait ends at
  // once. The exemption for infinite iterations keeps a spinner from holding the wait until it
  // times out.
  return frame.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { polling: POLL },
  );
}

/** Waits until the connection information shows its first figures (they are read once a second) and has come to rest. */
async function figuresShown(frame: Frame): Promise<void> {
  // Both the "--" placeholder and an empty text count as not ready. A missing element reads as
  // empty too, so the wait goes on until the element exists and has a figure.
  await frame.waitForFunction(() => !['--', ''].includes(document.getElementById('infoFps')?.textContent ?? ''), undefined, { polling: POLL });
  await settled(frame);
}

/** Whether the element that has the focus draws an outline or a ring. */
function focusIsVisible(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const element = document.activeElement;
    // The body is the active element when nothing has the focus, so a focus that got lost counts
    // as not visible and fails the test.
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    // An outline needs both a style and a width above zero, since either one alone draws nothing.
    // A box shadow is accepted instead, for controls that draw their ring that way.
    return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
  });
}

describe('the remote-desktop viewer', () => {
  test('the session, its toolbar and its exit confirmation', async () => {
    const { session } = await connectedDesktop(rigs);
    const frame = session.viewer.frame;
    // Hidden elements are not checked, so each state needs a check of its own: first the session
    // as it opens, then with the toolbar expanded, then with the confirmation open.
    expect(await seriousViolations(frame)).toEqual([]);
    await frame.click('#iconExpand');
    await settled(frame);
    expect(await seriousViolations(frame)).toEqual([]);
    await frame.focus('#full-item');
    // A real Tab press moves the focus on from #full-item, so the element examined is the next one
    // in the tab order. Browsers apply :focus-visible styles to focus moved by the keyboard, which
    // a scripted focus alone may not show.
    await frame.press('#full-item', 'Tab');
    expect(await focusIsVisible(frame)).toBe(true);
    await frame.click('#close-item');
    await settled(frame);
    expect(await seriousViolations(frame)).toEqual([]);
    await session.close();
  });

  test('the phone layout with its input buttons and on-screen keyboard', async () => {
    // hasTouch is required by the tap below: Playwright refuses to tap in a context without touch
    // support.
    const { session } = await connectedDesktop(rigs, {}, { params: { deviceType: 'mobile' }, viewport: { width: 390, height: 844 }, hasTouch: true });
    const frame = session.viewer.frame;
    expect(await seriousViolations(frame)).toEqual([]);
    await frame.tap('#keybtn');
    await settled(frame);
    // Asserted before the check, because a keyboard that failed to open would be skipped as hidden
    // and the check would pass without having seen it.
    expect(await frame.locator('#keyboard').isVisible()).toBe(true);
    expect(await seriousViolations(frame)).toEqual([]);
    await session.close();
  });

  test.each([
    ['desktop', { viewport: { width: 1280, height: 800 } }],
    ['phone', { params: { deviceType: 'mobile' }, viewport: { width: 390, height: 844 }, hasTouch: true }],
  ])('the connection information over a light picture, in the %s layout', async (_layout, options) => {
    const { session } = await connectedDesktop(rigs, {}, options);
    const frame = session.viewer.frame;
    // The simulated desktop's wallpaper is dark: a white sheet over the picture stands for a light one.
    await frame.evaluate(() => {
      const sheet = document.createElement('div');
      sheet.style.cssText = 'position: fixed; inset: 0; z-index: 160; background: #fff';
      document.body.append(sheet);
    });
    await session.viewer.call('btn_info_show_hide', 'show');
    await figuresShown(frame);
    expect(await frame.locator('#infoContainer').isVisible()).toBe(true);
    expect(await seriousViolations(frame)).toEqual([]);
    await session.close();
  });
});

test('the camera viewer with its properties panel and connection information', async () => {
  const camera = await openCamera(rigs);
  const session = await openCameraSession(rigs, camera);
  await waitForPlayingVideo(session.viewer);
  const frame = session.viewer.frame;
  expect(await seriousViolations(frame)).toEqual([]);
  await frame.click('#set-property');
  await settled(frame);
  expect(await seriousViolations(frame)).toEqual([]);
  // The properties panel is not closed first, so this last check covers the connection information
  // opened on top of the previous state.
  await frame.click('#btn-info');
  await figuresShown(frame);
  expect(await seriousViolations(frame)).toEqual([]);
  await session.close();
});

describe('the viewer dialogs', () => {
  // Each function is serialised and run inside the page, so it can use only what exists there,
  // such as window.dialogs, and no variable of this test file.
  const dialogs: [string, () => unknown][] = [
    ['the password prompt', () => window.dialogs.showReEnterPWDDialog(() => {})],
    ['the exit confirmation', () => window.dialogs.showDisconnectDialog('Are you sure?', () => {})],
    [
      'the incoming-call decision',
      () =>
        window.dialogs.showAuthorizationDialog({
          IdStr: 'mediaCall2',
          title: 'Voice call',
          content: [window.dialogs.textRun('A call from '), window.dialogs.emphasisRun('Office PC')],
          acceptText: 'Accept',
          rejectText: 'Reject',
          countdownSeconds: 60,
          onAccept: () => {},
        }),
    ],
    ['an alert', () => window.dialogs.showAlert('Permission denied or feature disabled.')],
    ['the in-call status bar', () => window.dialogs.createStatusBar({ remoteMicFailed: false, localMicFailed: true, onClose: () => {} })],
  ];
  // Every layout is paired with every dialog. The two names come first in each row because the
  // title's %s placeholders are filled from the leading values; the layout and the function behind
  // them are what the test uses.
  test.each(layouts.flatMap((layout) => dialogs.map(([name, show]) => [layout.name, name, layout, show] as const)))(
    'in the %s layout, %s',
    async (_layoutName, _name, layout, show) => {
      const v = await openFixture(rigs.rig, layout);
      await v.page.evaluate(show);
      // The checker waits on timers of its own; the fixture's clock stands still until asked.
      await v.clock.resume();
      expect(await seriousViolations(v.frame)).toEqual([]);
      await v.close();
    },
  );
});

describe('the groups page', () => {
  const sizes = [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ];
  // Of the two sizes, 390 counts as narrow and 1280 does not.
  const narrow = (size: { width: number }): boolean => size.width < 1024;

  async function openGroups(size: { width: number; height: number }): Promise<GroupsPage> {
    const page = await groups.open({ viewport: size });
    // Waits for the card to be in the document, not for it to be visible, which is what Playwright
    // would wait for by default.
    await page.frame.waitForSelector('.device-card', { state: 'attached' });
    if (narrow(size)) await page.frame.click('#btnGroups');
    return page;
  }

  // Each entry brings a freshly opened page to one state. Dialogs behind a menu are reached
  // through that menu, so the second step relies on the first having opened it. The empty `then`
  // drops a helper's result to fit Promise<void>.
  const screens: [string, (page: GroupsPage) => Promise<void>][] = [
    ['the tree and the cards', async () => {}],
    ['a group menu', (page) => openFolderMenu(page.frame, 'root').then(() => {})],
    ['the new-group dialog', (page) => openFolderMenu(page.frame, 'root').then(() => pickMenuItem(page.frame, 'New Device Group'))],
    ['a card menu', (page) => openCardMenu(page.frame, 0).then(() => {})],
    ['the delete confirmation', (page) => openCardMenu(page.frame, 0).then(() => pickMenuItem(page.frame, 'Delete'))],
    ['the add-device dialog', (page) => page.frame.click('#btnAddDevice')],
  ];
  // Two sizes times six screens give twelve tests, each on its own page, so a menu or dialog left
  // open cannot affect the next.
  test.each(sizes.flatMap((size) => screens.map(([name, open]) => [size.width, size.height, name, size, open] as const)))(
    'at %i × %i, %s',
    async (_width, _height, _name, size, open) => {
      const page = await openGroups(size);
      await open(page);
      await settled(page.frame);
      expect(await seriousViolations(page.frame)).toEqual([]);
      await page.close();
    },
  );

  test('the toolbar shows where the keyboard focus is', async () => {
    const page = await openGroups(sizes[0] as { width: number; height: number });
    await page.frame.focus('#btnNewGroup');
    expect(await focusIsVisible(page.frame)).toBe(true);
    // Tab moves to the following control, so two neighbouring controls are covered, one focused by
    // script and one by the keyboard.
    await page.frame.press('#btnNewGroup', 'Tab');
    expect(await focusIsVisible(page.frame)).toBe(true);
    await page.close();
  });
});
