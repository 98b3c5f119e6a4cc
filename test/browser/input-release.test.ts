// Every press the remote desktop saw gets its release, as the simulated desktop receives it: a
// drag by finger or mouse that lets go off the picture is released at the picture's edge, a
// press still held when the page loses the focus or goes to the background is released for the
// user, and no press is released twice. Moves off the picture are never sent.
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DesktopPeer } from './desktopRig.ts';
import { connectedDesktop, records, recordsBeforeSentinel, touches, videoBox, type Box, type InputRecord, type Touches } from './inputRig.ts';
import { eventually, startSessionRig, viewerMsg, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

/** Real mouse events count again this long after a touch (the platform's copies of touches are ignored before). */
const AFTER_TOUCH = 600; // ms
/** Touches start this far apart, beyond the double-tap window. */
const BETWEEN_TOUCHES = 400; // ms
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

type Sent = [string, number, number];
type Button = 'left' | 'middle' | 'right';

interface Rig {
  desktop: DesktopPeer;
  session: Session;
  /** The picture's box in the window ("Original" in a larger window: bars on every side), as each test starts. */
  box: Box;
  finger: Touches;
  cdp: CDPSession;
}

let r: Rig;

/** The picture's box in the window's pixels (the top bar coming and going moves it). */
async function measureBox(): Promise<Box> {
  const { frame } = r.session.viewer;
  const inFrame = await videoBox(frame);
  const frameBox = (await (await frame.frameElement()).boundingBox())!;
  return { ...inFrame, x: frameBox.x + inFrame.x, y: frameBox.y + inFrame.y };
}

beforeAll(async () => {
  // The PC host holds the viewer in a frame, so the host can take the focus from it.
  const { desktop, session } = await connectedDesktop(rigs, {}, { host: 'pc', hasTouch: true, viewport: { width: 1400, height: 800 } });
  const { frame, page, context } = session.viewer;
  await frame.click('#iconExpand');
  await frame.click('#ori-item');
  const cdp = await context.newCDPSession(page);
  r = { desktop, session, box: { x: 0, y: 0, width: 0, height: 0 }, cdp, finger: touches(cdp) };
  r.box = await measureBox();
  expect([r.box.width, r.box.height]).toEqual([1280, 720]);
});
afterAll(() => r?.session.close());

/** A point given relative to the picture's box, in the window's pixels. */
const on = (x: number, y: number): [number, number] => [r.box.x + x, r.box.y + y];
const count = async (): Promise<number> => (await records(r.desktop)).length;

const mouseOnly = (list: InputRecord[]): Sent[] => list.filter((m) => m.subType === 'mouse').map((m) => [m.eventType as string, m.x as number, m.y as number]);

/** Waits for `expected` mouse records from `before` on (key-state records come between them when the focus or the pointer leaves). */
function untilMouseRecords(before: number, expected: number): Promise<Sent[]> {
  return eventually(async () => {
    const got = mouseOnly((await records(r.desktop)).slice(before));
    return got.length >= expected ? got : undefined;
  }, 10_000, `${expected} mouse records at the desktop`);
}

/** The mouse records from `before` on, once `expected` many have come and a later sentinel showed nothing more followed. */
async function mouseRecordsSince(before: number, expected: number): Promise<Sent[]> {
  await untilMouseRecords(before, expected);
  return mouseOnly(await recordsBeforeSentinel(r.session, r.desktop, before));
}

/** The buttons the desktop holds pressed. */
const heldOnDesktop = (): Promise<unknown> => r.desktop.run('[...d.input.buttonsDown]');

/** The last release the host was told of (a "click" may follow it). */
async function lastReleaseNotice(): Promise<Sent | undefined> {
  const told = (await r.session.viewer.texts(viewerMsg.mouseMovePos)).map((t) => JSON.parse(t.replace('[Viewer page] ', '')) as InputRecord);
  const release = told.filter((m) => String(m.eventType).startsWith('mouseup')).at(-1);
  return release && [release.eventType as string, release.x as number, release.y as number];
}

const shown = (id: string): Promise<boolean> =>
  r.session.viewer.frame.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);

/** Each test starts with the toolbar open and the picture's box measured. */
beforeEach(async () => {
  if (!(await shown('toolbar'))) await r.session.viewer.frame.click('#iconExpand');
  expect(await shown('toolbar')).toBe(true);
  r.box = await measureBox();
});

describe('a touch dragged off the picture', () => {
  test.each<[string, [number, number][], 'end' | 'cancel', Sent[]]>([
    ['lifted left of it is released on its left edge', [[200, 300], [-40, 320]], 'end', [['mousemove', 200, 300], ['mouseup', 0, 320]]],
    ['lifted below it is released on its bottom edge', [[300, 700], [320, 760]], 'end', [['mousemove', 300, 700], ['mouseup', 320, 720]]],
    ['cancelled beyond its top right corner is released at that corner', [[1000, 100], [1320, -30]], 'cancel', [['mousemove', 1000, 100], ['mouseup', 1280, 0]]],
    ['brought back and lifted on it is released there, once', [[-40, 300], [250, 320]], 'end', [['mousemove', 250, 320], ['mouseup', 250, 320]]],
  ])('%s', async (_name, path, ending, sent) => {
    await sleep(BETWEEN_TOUCHES);
    const before = await count();
    await r.finger.start(on(300, 300));
    for (const point of path) await r.finger.move(on(...point));
    await (ending === 'end' ? r.finger.end() : r.finger.cancel());
    const expected: Sent[] = [['mousedown', 300, 300], ...sent];
    expect(await mouseRecordsSince(before, expected.length)).toEqual(expected);
    expect(await lastReleaseNotice()).toEqual(expected.at(-1));
    expect(await heldOnDesktop()).toEqual([]);
    // The drag ends as one on the picture does, wherever the finger lifts: the toolbar goes.
    expect(await shown('toolbar')).toBe(false);
  });
});

describe('a mouse button pressed on the picture', () => {
  const suffix = { left: '', middle: '_middle', right: '_right' } as const;
  test.each<[string, Button, [number, number][], Sent]>([
    ['let go outside the window is released on the left edge', 'left', [[-100, 320]], ['mouseup', 0, 320]],
    ['let go below the picture is released on the bottom edge', 'right', [[500, 750]], ['mouseup_right', 500, 720]],
    ['let go beyond the top right corner is released at that corner', 'middle', [[1300, -20]], ['mouseup_middle', 1280, 0]],
    ['let go 2 px left of the picture, where it still counts as on it, is released there', 'left', [[-2, 330]], ['mouseup', -2, 330]],
    ['brought back and let go on the picture is released there, once', 'left', [[-100, 300], [420, 310]], ['mouseup', 420, 310]],
  ])('%s (%s)', async (_name, button, path, release) => {
    await sleep(AFTER_TOUCH);
    const { page } = r.session.viewer;
    const before = await count();
    await page.mouse.move(...on(400, 300));
    await page.mouse.down({ button });
    for (const point of path) await page.mouse.move(...on(...point));
    await page.mouse.up({ button });
    // Moves off the picture are not sent; the last move is sent only when it is back on it.
    const back: Sent[] = path.length > 1 ? [['mousemove', ...path.at(-1)!]] : [];
    const expected: Sent[] = [['mousemove', 400, 300], [`mousedown${suffix[button]}`, 400, 300], ...back, release];
    expect(await mouseRecordsSince(before, expected.length)).toEqual(expected);
    expect(await lastReleaseNotice()).toEqual(release);
    expect(await heldOnDesktop()).toEqual([]);
    // Only the primary button's release puts the toolbar away, on the picture or off it.
    expect(await shown('toolbar')).toBe(button !== 'left');
  });
});

describe('a press held when the page lets go', () => {
  const viewerFrame = () => r.session.viewer.frame;
  const hostTakesFocus = (): Promise<void> =>
    r.session.viewer.page.evaluate(() => {
      const taker = document.getElementById('focus-taker') ?? document.body.appendChild(Object.assign(document.createElement('button'), { id: 'focus-taker' }));
      taker.focus();
    });
  const pageHidden = (hidden: boolean): Promise<void> =>
    viewerFrame().evaluate((h) => {
      if (h) Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      else delete (document as { visibilityState?: string }).visibilityState;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  const pageLeft = (): Promise<boolean> => viewerFrame().evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));

  test.each<[string, () => Promise<unknown>, () => Promise<unknown>, () => Promise<unknown>, Sent[]]>([
    [
      'the host takes the focus while the primary button is held: released where the pointer is',
      () => r.session.viewer.page.mouse.move(...on(400, 300)).then(() => r.session.viewer.page.mouse.down()),
      hostTakesFocus,
      () => r.session.viewer.page.mouse.up(),
      [['mousemove', 400, 300], ['mousedown', 400, 300], ['mouseup', 400, 300]],
    ],
    [
      'the page goes to the background during a touch dragged off the picture: released on the edge',
      () => r.finger.start(on(300, 300)).then(() => r.finger.move(on(-40, 320))),
      () => pageHidden(true),
      () => r.finger.end().then(() => pageHidden(false)),
      [['mousedown', 300, 300], ['mouseup', 0, 320]],
    ],
    [
      'the page is left while the right button is held: released where the pointer is',
      () => r.session.viewer.page.mouse.move(...on(500, 200)).then(() => r.session.viewer.page.mouse.down({ button: 'right' })),
      pageLeft,
      () => r.session.viewer.page.mouse.up({ button: 'right' }),
      [['mousemove', 500, 200], ['mousedown_right', 500, 200], ['mouseup_right', 500, 200]],
    ],
  ])('%s; the later release is not sent again', async (_name, hold, letGo, release, expected) => {
    await sleep(AFTER_TOUCH);
    const before = await count();
    await hold();
    await untilMouseRecords(before, expected.length - 1);
    await letGo();
    await untilMouseRecords(before, expected.length);
    expect(await heldOnDesktop()).toEqual([]);
    await release();
    expect(await mouseRecordsSince(before, expected.length)).toEqual(expected);
    expect(await lastReleaseNotice()).toEqual(expected.at(-1));
  });
});
