// Touch on the remote desktop, as the simulated desktop receives it: touches through the DevTools
// protocol (several points for pinches), time on the page's clock. Touchscreen mode and mouse
// mode on a phone, pinch zoom and its bounds, the orientation reset, a desktop viewer's touch
// screen, and where a touch still counts as on the video.
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { DesktopPeer } from './desktopRig.ts';
import { connectedDesktop, pick, records, recordsAfter, recordsBeforeSentinel, touches, videoBox, type Box, type Touches } from './inputRig.ts';
import { pauseClock, startSessionRig, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
// The optional call matters when the rig failed to start: `rigs` is then undefined, and the start
// failure stays the reported error.
afterAll(() => rigs?.close());

/**
 * The middle of this window is (422, 195). The pinch tests use those numbers directly, so a change
 * of size here has to be carried over to them.
 */
const PHONE_LANDSCAPE = { width: 844, height: 390 };
/**
 * Two decimals absorb the fractions that come from a scaled picture. Expected values built from
 * the box need the same rounding before an exact comparison, as `centre` gets in mouse mode.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;
const phone = { host: 'android' as const, hasTouch: true, clock: true, viewport: PHONE_LANDSCAPE, params: { deviceType: 'mobile' } };

interface TouchSession {
  desktop: DesktopPeer;
  session: Session;
  box: Box;
  finger: Touches;
  cdp: CDPSession;
  /** Runs the page's clock. */
  wait(ms: number): Promise<void>;
  /** Records from `before` on, as [eventType, x, y] relative to the video box at the start. */
  since(before: number, count: number): Promise<[unknown, number, number][]>;
  count(): Promise<number>;
}

/**
 * Connects a desktop and a viewer, stops the page's clock, then measures the box once the start
 * has settled. From there page time passes through `wait`, so a long press of 1100 ms takes no
 * real waiting. The caller closes the session.
 */
async function touchSession(desktopQuery: Record<string, string>, options: Parameters<typeof connectedDesktop>[2]): Promise<TouchSession> {
  const { desktop, session } = await connectedDesktop(rigs, desktopQuery, options);
  await pauseClock(session);
  // Past the pointer's centring and any touch activity of the start.
  await session.viewer.clock.runFor(1000);
  // Measured once and not updated. A test that changes the layout afterwards must measure again,
  // as the one with the "Original" size does.
  const box = await videoBox(session.viewer.frame);
  const cdp = await session.viewer.context.newCDPSession(session.viewer.page);
  return {
    desktop,
    session,
    box,
    cdp,
    finger: touches(cdp),
    wait: (ms) => session.viewer.clock.runFor(ms),
    count: async () => (await records(desktop)).length,
    since: async (before, count) =>
      (await recordsAfter(desktop, before, count)).map((r) => [r.eventType, round2(r.x as number), round2(r.y as number)] as [unknown, number, number]),
  };
}

/** A point given relative to the video box, in viewport pixels. */
const on = (box: Box, x: number, y: number): [number, number] => [box.x + x, box.y + y];

// The tests in this block share one session and its list of records, so each notes the count
// before its gesture and looks at what came after it.
describe('touchscreen mode on a phone', () => {
  let t: TouchSession;
  beforeAll(async () => {
    t = await touchSession({}, phone);
  });
  afterAll(() => t?.session.close());

  test.each<[string, (t: TouchSession) => Promise<void>, [string, number, number][]]>([
    [
      'a tap presses and releases where the finger is',
      async ({ finger, box }) => {
        await finger.start(...[on(box, 50, 60)]);
        await finger.end();
      },
      [
        ['mousedown', 50, 60],
        ['mouseup', 50, 60],
      ],
    ],
    [
      'a drag presses at the start, moves with the finger and releases where it lifts',
      async ({ finger, box }) => {
        await finger.start(on(box, 100, 100));
        await finger.move(on(box, 120, 110));
        await finger.move(on(box, 140, 120));
        await finger.end();
      },
      [
        ['mousedown', 100, 100],
        ['mousemove', 120, 110],
        ['mousemove', 140, 120],
        ['mouseup', 140, 120],
      ],
    ],
    [
      'a second tap within 300 ms presses where the first one did',
      async ({ finger, box, wait }) => {
        // The second tap starts 200 ms after the first, inside the 300 ms window, and 30 px to its
        // right. Its press is pulled back to x 50 so that both presses hit the same spot, while
        // its release stays under the finger at x 80.
        await finger.start(on(box, 50, 60));
        await finger.end();
        await wait(200);
        await finger.start(on(box, 80, 60));
        await finger.end();
      },
      [
        ['mousedown', 50, 60],
        ['mouseup', 50, 60],
        ['mousedown', 50, 60],
        ['mouseup', 80, 60],
      ],
    ],
    [
      'a finger held 1100 ms gives a right click where it touched down',
      async ({ finger, box, wait }) => {
        // The primary press goes out at the touch and is still held when the right click comes, so
        // the right pair lies between the primary press and its release.
        await finger.start(on(box, 200, 150));
        await wait(1100);
        await finger.end();
      },
      [
        ['mousedown', 200, 150],
        ['mousedown_right', 200, 150],
        ['mouseup_right', 200, 150],
        ['mouseup', 200, 150],
      ],
    ],
  ])('%s', async (_name, gesture, expected) => {
    // Longer than the 300 ms double-tap window. Without it, the first press of a case could land
    // where the previous case's tap did.
    await t.wait(400);
    const before = await t.count();
    await gesture(t);
    expect(await t.since(before, expected.length)).toEqual(expected);
    // The check above covers the expected number of records; this one starts right behind them and
    // catches any extra record, such as a second release.
    expect(await recordsBeforeSentinel(t.session, t.desktop, before + expected.length)).toEqual([]);
  });

  test('a touch on the bars beside the picture sends nothing', async () => {
    await t.wait(400);
    const before = await t.count();
    // 20 px left of the box is well past the 3 px by which a touch may miss the picture and still
    // count.
    await t.finger.start(on(t.box, -20, 100));
    await t.finger.end();
    // The tap takes the focus from the video (two key-state records), and sends no mouse record.
    expect((await recordsBeforeSentinel(t.session, t.desktop, before)).filter((r) => r.subType === 'mouse')).toEqual([]);
  });
});

describe('mouse mode on a phone', () => {
  let t: TouchSession;
  let centre: [number, number];
  beforeAll(async () => {
    // `params` is spread again because a plain `params` here would replace the phone's whole
    // object and drop `deviceType`.
    t = await touchSession({}, { ...phone, params: { ...phone.params, virtualMouseOn: 'on' } });
    // The pointer stands at the window's centre, but records count from the picture's corner. With
    // a box starting at x 75.33, the centre 422 becomes 346.67.
    centre = [PHONE_LANDSCAPE.width / 2 - t.box.x, PHONE_LANDSCAPE.height / 2 - t.box.y].map(round2) as [number, number];
  });
  afterAll(() => t?.session.close());

  test('the pointer image stands at the centre, and the button shows mouse mode', async () => {
    const { frame } = t.session.viewer;
    expect(
      await frame.evaluate(() => {
        const cursor = document.getElementById('customCursor')!;
        return [cursor.style.left, cursor.style.top, cursor.querySelector('img')?.getAttribute('src'), document.getElementById('mousebtn')!.getAttribute('aria-pressed')];
      }),
    ).toEqual([`${PHONE_LANDSCAPE.width / 2}px`, `${PHONE_LANDSCAPE.height / 2}px`, 'assets/cursor/aero_arrow.svg', 'true']);
  });

  // The cases bracket the time limits. Released at 100 ms, the touch is a tap and gives press and
  // release together; at 300 ms it is too long for a tap and too short for a hold, so no press is
  // sent; by 450 ms the hold has pressed; by 1100 ms the right click has come as well.
  test.each<[string, (t: TouchSession) => Promise<void>, string[]]>([
    ['a quick tap clicks at the pointer', async ({ finger, wait }) => (await finger.start([600, 300]), await wait(100), await finger.end()), ['mousedown', 'mouseup']],
    ['a touch released after 300 ms only releases', async ({ finger, wait }) => (await finger.start([600, 300]), await wait(300), await finger.end()), ['mouseup']],
    ['a hold of 450 ms presses, the release releases', async ({ finger, wait }) => (await finger.start([600, 300]), await wait(450), await finger.end()), ['mousedown', 'mouseup']],
    [
      'a hold of 1100 ms also right-clicks',
      async ({ finger, wait }) => (await finger.start([600, 300]), await wait(1100), await finger.end()),
      ['mousedown', 'mousedown_right', 'mouseup_right', 'mouseup'],
    ],
  ])('%s', async (_name, gesture, expected) => {
    await t.wait(400);
    const before = await t.count();
    // The finger may be anywhere on the video: the records are at the virtual pointer.
    await gesture(t);
    // The finger touches at (600, 300), yet all the records must carry the centre: none of these
    // gestures moves the pointer.
    expect(await t.since(before, expected.length)).toEqual(expected.map((type) => [type, ...centre]));
    expect(await recordsBeforeSentinel(t.session, t.desktop, before + expected.length)).toEqual([]);
  });

  test('the pointer travels 1.5 times the finger, and stays where a move would leave the video', async () => {
    await t.wait(400);
    const before = await t.count();
    // The finger goes 100 px right, which moves the pointer 150, then 50 px down, which moves it
    // 75. The last 700 px would mean 1050 more, off the picture, so that move is sent with the old
    // position. No page time passes, so no hold turns the travel into a press.
    await t.finger.start([100, 100]);
    await t.finger.move([200, 100]);
    await t.finger.move([200, 150]);
    // Far beyond the picture's right edge: the pointer keeps its place.
    await t.finger.move([900, 150]);
    await t.finger.end();
    const [cx, cy] = centre;
    expect(await t.since(before, 4)).toEqual([
      ['mousemove', round2(cx + 150), cy],
      ['mousemove', round2(cx + 150), round2(cy + 75)],
      ['mousemove', round2(cx + 150), round2(cy + 75)],
      ['mouseup', round2(cx + 150), round2(cy + 75)],
    ]);
  });

  test('a real mouse over the video sends nothing', async () => {
    // Mouse events are ignored for 600 ms after a touch. Waiting longer makes sure that the
    // silence comes from mouse mode and not from the touches of the tests before.
    await t.wait(1000);
    const before = await t.count();
    await t.session.viewer.page.mouse.move(t.box.x + 50, t.box.y + 50);
    await t.session.viewer.page.mouse.move(t.box.x + 80, t.box.y + 60);
    expect(await recordsBeforeSentinel(t.session, t.desktop, before)).toEqual([]);
  });
});

describe('pinch zoom on a phone', () => {
  let t: TouchSession;
  beforeAll(async () => {
    t = await touchSession({}, phone);
  });
  afterAll(() => t?.session.close());

  // Reads the inline style, so an empty string means that no zoom is set on the element at all.
  const transform = () => t.session.viewer.frame.evaluate(() => document.getElementById('rvContainer')!.style.transform);
  // No `scale(...)` in the style counts as 1. Whatever stands in the brackets is converted, so a
  // broken scale shows up as NaN instead of passing for 1.
  const scaleOf = async () => Number(/scale\(([^)]+)\)/.exec(await transform())?.[1] ?? 1);
  /** Two fingers `d` px apart about the middle of the window. */
  const pair = (d: number): [number, number][] => [
    [422 - d / 2, 195],
    [422 + d / 2, 195],
  ];
  /** The width a tap's record carries afterwards. */
  const tappedWidth = async () => {
    // Keeps the tap clear of the double-tap window. The first of its two records is the press,
    // whose `cw` is the width returned.
    await t.wait(400);
    const before = await t.count();
    await t.finger.start([422, 195]);
    await t.finger.end();
    return (await recordsAfter(t.desktop, before, 2))[0]!.cw as number;
  };

  test('the scale follows the fingers from 1 to 3, ignores steps above 0.3, and the records carry the zoomed size', async () => {
    // The fingers land one after the other, as real ones do: a touch with one point, then one with
    // both.
    await t.finger.start(pair(100)[0]!);
    await t.finger.start(...pair(100));
    const seen: number[] = [];
    // From 100 px apart, 25 px more adds 0.25 to the scale, just under the 0.3 limit for a step.
    // 300 px gives 3, and 325 and 350 stay at that upper bound.
    for (const d of [125, 150, 175, 200, 225, 250, 275, 300, 325, 350]) {
      await t.finger.move(...pair(d));
      seen.push(await scaleOf());
    }
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3, 3, 3]);
    // From 3 straight down to 1.5 in one move: too large a step, the scale stays.
    await t.finger.move(...pair(150));
    expect(await scaleOf()).toBe(3);
    // The step is judged against the scale in force, not against the last finger distance: 2.8 is
    // 0.2 below 3 and is taken, although the fingers came from 150 px.
    await t.finger.move(...pair(280));
    await t.finger.end();
    expect(await scaleOf()).toBeCloseTo(2.8, 5);
    expect(await tappedWidth()).toBeCloseTo(t.box.width * 2.8, 1);

    await t.finger.start(pair(200)[0]!);
    await t.finger.start(...pair(200));
    // This pinch starts from scale 2.8, so 20 px of the initial 200 take off 0.28, again under the
    // limit. 80 px gives 1.12, and 60 px would give 0.84, which is held at 1.
    for (const d of [180, 160, 140, 120, 100, 80, 60]) await t.finger.move(...pair(d));
    await t.finger.end();
    expect(await scaleOf()).toBe(1);
  });

  test('two fingers that start at one point leave the scale a number from 1 to 3', async () => {
    await t.finger.start([422, 195]);
    // The starting distance is 0, so a plain ratio of distances would divide by zero once the
    // fingers part.
    await t.finger.start([422, 195], [422, 195]);
    await t.finger.move([400, 195], [444, 195]);
    await t.finger.end();
    const scale = await scaleOf();
    expect(Number.isFinite(scale) && scale >= 1 && scale <= 3).toBe(true);
    // `scaleOf` sees the scale alone; this also covers the other parts of the transform, such as
    // an offset computed from a bad ratio.
    expect(await transform()).not.toMatch(/NaN|Infinity/);
  });

  test('turning the phone resets the zoom and cancels a pending long press', async () => {
    await t.finger.start(pair(100)[0]!);
    await t.finger.start(...pair(100));
    await t.finger.move(...pair(125));
    await t.finger.end();
    // Exactly 1.25 needs the scale to be 1 when this pinch begins, and the session is shared with
    // the tests above.
    expect(await scaleOf()).toBe(1.25);
    await t.wait(400);
    const before = await t.count();
    await t.finger.start([422, 195]);
    // The event is dispatched by hand and the window keeps its size, so `t.box.width` is still the
    // right unzoomed width for the check at the end.
    await t.session.viewer.frame.evaluate(() => screen.orientation.dispatchEvent(new Event('change')));
    // Well past the 1100 ms after which a held finger has given its right click, so a timer that
    // survived the reset would show.
    await t.wait(1500);
    // Only the press of the touch start: no right click after the reset.
    expect((await recordsBeforeSentinel(t.session, t.desktop, before)).map((r) => r.eventType)).toEqual(['mousedown']);
    await t.finger.end();
    expect(await transform()).toBe('');
    expect(await tappedWidth()).toBeCloseTo(t.box.width, 1);
  });
});

describe('a desktop viewer with a touch screen', () => {
  test('two fingers neither zoom nor send moves', async () => {
    const t = await touchSession({}, { host: 'test', hasTouch: true, clock: true });
    await t.finger.start([300, 300]);
    await t.finger.start([300, 300], [400, 300]);
    await t.finger.move([250, 300], [450, 300]);
    await t.finger.move([200, 280], [500, 320]);
    await t.finger.end();
    // The session is new, so counting from record 0 takes in everything sent. Key-state records
    // are left out.
    const sent = (await recordsBeforeSentinel(t.session, t.desktop, 0)).filter((r) => r.subType === 'mouse');
    // Just moves are ruled out; the first finger may still have pressed before the second one
    // landed.
    expect(sent.map((r) => r.eventType)).not.toContain('mousemove');
    expect(await t.session.viewer.frame.evaluate(() => document.getElementById('rvContainer')!.style.transform)).toBe('');
    await t.session.close();
  });

  test('a touch counts as on the video from 3 px left and above to 5 px right and 2 px below', async () => {
    // "Original" in a larger window: the whole picture with bars on every side.
    const t = await touchSession({}, { host: 'test', hasTouch: true, clock: true, viewport: { width: 1400, height: 800 } });
    const { frame } = t.session.viewer;
    await frame.click('#iconExpand');
    await frame.click('#ori-item');
    // Choosing "Original" changed the layout, so `t.box` no longer fits. The bars follow from the
    // sizes: (1400 - 1280) / 2 = 60 and (800 - 720) / 2 = 40.
    const box = await videoBox(frame);
    expect(box).toEqual({ x: 60, y: 40, width: 1280, height: 720 });
    const cases: [string, number, number, boolean][] = [
      ['3 px left', -3, 100, true],
      ['3.5 px left', -3.5, 100, false],
      ['3 px above', 100, -3, true],
      ['3.5 px above', 100, -3.5, false],
      ['5 px right', 1285, 100, true],
      ['5.5 px right', 1285.5, 100, false],
      ['2 px below', 100, 722, true],
      ['5 px below', 100, 725, false],
    ];
    // Results are gathered under their names and compared in one go, so a failure shows which of
    // the edges moved.
    const results: [string, unknown[]][] = [];
    for (const [name, x, y] of cases) {
      // Needed for the coordinates too: a tap within 300 ms would press where the previous case
      // did.
      await t.wait(400);
      const before = await t.count();
      await t.finger.start(on(box, x, y));
      await t.finger.end();
      const presses = (await recordsBeforeSentinel(t.session, t.desktop, before)).filter((r) => r.eventType === 'mousedown');
      results.push([name, presses.map((r) => pick(r, 'x', 'y'))]);
    }
    // An accepted touch keeps its position outside the picture, for example x -3 or 1285, and is
    // not pulled to the edge. A refused one leaves an empty list.
    expect(results).toEqual(cases.map(([name, x, y, accepted]) => [name, accepted ? [[x, y]] : []]));
    await t.session.close();
  });
});
