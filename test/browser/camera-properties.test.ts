// The "Camera Properties" panel against the simulated camera: reports drawn on the panel, the
// user's changes sent with the right property and status, the spinner and the result texts,
// History Direct handed to the host, the gates that keep the panel hidden, the schedule notice,
// and reports the viewer cannot read.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraGot, messageCount, openCamera, openCameraSession, shown, textOf, textsSince, ZONE, type CameraPeer } from './cameraRig.ts';
import { eventually, pauseClock, startSessionRig, viewerMsg, type Session, type SessionRig } from './sessionRig.ts';

/**
 * One rig is shared by everything below, and each block or standalone test opens and closes its
 * own camera and session on it. It stays unset when `startSessionRig` rejects, which is why the
 * teardown uses `?.`.
 */
let rigs: SessionRig;

beforeAll(async () => {
  rigs = await startSessionRig();
});

afterAll(async () => {
  await rigs?.close();
});

/**
 * Property name as the camera sends it, mapped to the id of its row. The ids do not follow the
 * names (`flashState` is in `flash-container`), and the keys become those of `PanelState.rows`, so
 * a row added here must also be added to the exact comparison in the first test.
 */
const ROWS = {
  camSelect: 'camSelect-container',
  camState: 'cameraState-container',
  recordState: 'recordState-container',
  flashState: 'flash-container',
  screenState: 'screenState-container',
  his_direct: 'historyDirect-container',
} as const;

/**
 * `status` is keyed by the number in the element id: 2 is flashState, 3 screenState, 4
 * recordState, 5 camState and 6 his_direct. The camera choice has no such text; its selected label
 * is in `lens`.
 */
interface PanelState {
  rows: Record<string, boolean>;
  status: Record<string, string>;
  lens: string;
}

/**
 * Reads everything in one `evaluate`, so the values belong to the same moment. `ROWS` goes in as
 * an argument because the function runs in the page and cannot see this module. A missing row
 * element makes `getComputedStyle` throw, while a missing status element just reads as an empty
 * text.
 */
function panelState(frame: Frame): Promise<PanelState> {
  return frame.evaluate((rows) => {
    const visible = (id: string) => getComputedStyle(document.getElementById(id) as HTMLElement).display !== 'none';
    return {
      rows: Object.fromEntries(Object.entries(rows).map(([name, id]) => [name, visible(id)])),
      status: Object.fromEntries([2, 3, 4, 5, 6].map((n) => [n, document.getElementById(`status${n}`)?.textContent ?? ''])),
      lens: (document.getElementById('myCheckbox-1') as HTMLSelectElement).selectedOptions[0]?.textContent ?? '',
    };
  }, ROWS);
}

/** Sends a report of the test's own from the camera and waits until the viewer has taken it. */
async function report(camera: CameraPeer, session: Session, members: Record<string, unknown>): Promise<void> {
  // Counted before sending, so that a call-button notice from an earlier report cannot end the
  // wait below. The wait rests on the viewer posting `callUIVisible` for the report, so keep
  // `callable` among the members.
  const from = await messageCount(session);
  await camera.run(`c.sendToViewer(${JSON.stringify({ type: 'camproperty', ...members })})`);
  await eventually(async () => ((await textsSince(session, viewerMsg.callUIVisible, from)).length > 0 ? true : undefined), 10_000, 'the report');
}

/**
 * The lowest Android version these tests show the panel for; the gates below use 5.1.1624, one
 * less, to keep it hidden.
 */
const supported = { ver: '5.1.1625', clientType: 'android' };

/**
 * Needs the exact text and the `show` class together, so a text that is in the element but not on
 * display does not count. A missing snackbar keeps the wait going until the timeout.
 */
async function snackbarSays(frame: Frame, text: string): Promise<void> {
  await frame.waitForFunction(
    (t) => {
      const bar = document.getElementById('snackbar');
      return bar?.textContent === t && bar.classList.contains('show');
    },
    text,
    { timeout: 10_000 },
  );
}

// These tests share one session and depend on their order: the second one opens the panel that
// later ones click in, and each starts from the values the last report left.
describe('a camera whose properties can be changed', () => {
  let camera: CameraPeer;
  let session: Session;
  let frame: Frame;

  beforeAll(async () => {
    // A camera that reports its live playback once, so that only its property reports set the play-type icon.
    camera = await openCamera(rigs, { speedMode: '1' });
    session = await openCameraSession(rigs, camera);
    frame = session.viewer.frame;
    // The camera reports its properties as soon as the viewer is connected.
    await eventually(async () => ((await shown(frame, 'setContainer')) ? true : undefined), 20_000, 'the gear button');
  });

  afterAll(async () => {
    await session?.close();
    await camera?.close();
  });

  it('draws a report: supported rows shown with their state, the others hidden, the call button by "callable"', async () => {
    const from = await messageCount(session);
    // -2 hides a row, and so does leaving the property out, as with `his_direct` here. 0 keeps the
    // row and shows it as "off".
    await report(camera, session, { callable: '0', camSelect: '-2', flashState: '-2', screenState: '-2', recordState: '0', camState: '0', ...supported });
    const state = await panelState(frame);
    expect(state.rows).toEqual({ camSelect: false, camState: true, recordState: true, flashState: false, screenState: false, his_direct: false });
    expect(state.status['4']).toBe('off');
    expect(state.status['5']).toBe('off');
    // The two notices are independent: the panel is announced as available ('1') by the same
    // report that takes the call button away ('0').
    expect(await textsSince(session, viewerMsg.setPropertyUIVisible, from)).toEqual(['1']);
    expect(await textsSince(session, viewerMsg.callUIVisible, from)).toEqual(['0']);
    expect(await shown(frame, 'btnCall')).toBe(false);
    expect(await frame.evaluate("document.getElementById('status-icon').getAttribute('src')")).toBe('assets/live_poweron.png');

    // Numbers and strings are read alike: `screenState: '1'` and `recordState: 1` both end as
    // "on". `his_direct: 0` is now present, so its row appears with "off", and the sixth row makes
    // the check for all rows true.
    await report(camera, session, { callable: 1, camSelect: 1, flashState: 1, screenState: '1', recordState: 1, camState: 1, his_direct: 0, ...supported });
    const all = await panelState(frame);
    expect(Object.values(all.rows).every(Boolean)).toBe(true);
    expect(all.lens).toBe('Front');
    expect(all.status).toEqual({ 2: 'on', 3: 'on', 4: 'on', 5: 'on', 6: 'off' });
    expect(await shown(frame, 'btnCall')).toBe(true);
    expect(await frame.evaluate("document.getElementById('status-icon').getAttribute('src')")).toBe('assets/live_recording.png');
  });

  it('sends a change with its property and status, shows the spinner until the answer, and the success text', async () => {
    // Sets the start values that the clicks rely on: flashState 0 makes the switch send '1', and
    // camSelect 0 makes choosing "Front" a real change.
    await report(camera, session, { callable: 1, camSelect: 0, flashState: 0, screenState: 1, recordState: 1, camState: 1, his_direct: 0, ...supported });
    const before = await messageCount(session);
    await frame.click('#set-property');
    expect(await shown(frame, 'myPanel')).toBe(true);
    // Must be set before the click; otherwise the camera could answer before the spinner is looked
    // at.
    await camera.run("c.answerNextChange({ kind: 'hold' })");
    await frame.click('#flash-container .switch');
    // The answer is still held here, so the panel shows the new state at once and does not wait
    // for the camera.
    expect(await textOf(frame, 'status2')).toBe('on');
    expect(await shown(frame, 'spinnerContainer')).toBe(true);
    await cameraGot(camera, 'setCamProperty');
    expect((await camera.messages('setCamProperty')).at(-1)).toEqual({ type: 'setCamProperty', property: 'flashState', status: '1' });
    await camera.run('c.releaseAnswer()');
    await snackbarSays(frame, 'The flashlight will automatically turn off in 1 hour.');
    expect(await shown(frame, 'spinnerContainer')).toBe(false);

    // No second release is needed, because the hold applied to one change only. The snackbar text
    // shows that the answer has come, so the last message the camera received is this change.
    await frame.selectOption('#myCheckbox-1', { label: 'Front' });
    await snackbarSays(frame, 'Successfully switched to the front camera.');
    expect((await camera.messages('setCamProperty')).at(-1)).toEqual({ type: 'setCamProperty', property: 'camSelect', status: '1' });
    expect((await panelState(frame)).lens).toBe('Front');
    // Taps on the panel are the panel's: the host's header and footer stay as they are.
    expect(await textsSince(session, viewerMsg.showHideHeadFooterUI, before)).toEqual([]);
  });

  // Both switches start "on", from the report in the test before. Each click asks for "off", and
  // the status must be back to "on" by the time the failure text shows, since it is read without
  // another wait.
  it('a failed change shows the camera\'s own text, or the general one, and the report undoes it on the panel', async () => {
    await camera.run("c.answerNextChange({ kind: 'fail', description: 'The camera is busy.' })");
    await frame.click('#recordState-container .switch');
    await snackbarSays(frame, 'The camera is busy.');
    expect(await textOf(frame, 'status4')).toBe('on');
    await camera.run("c.answerNextChange({ kind: 'fail' })");
    await frame.click('#cameraState-container .switch');
    await snackbarSays(frame, 'Failed to set the property!');
    expect(await textOf(frame, 'status5')).toBe('on');
  });

  it("the camera's own text of a failure is cut on screen at 2,000 characters", async () => {
    // The sentence with its space is 20 characters, so the camera sends 150,000.
    await camera.run(`c.answerNextChange({ kind: 'fail', description: ${JSON.stringify(`${'The camera is busy. '.repeat(7500)}`)} })`);
    await frame.click('#recordState-container .switch');
    // Waiting for the ellipsis at the end keeps the failure text of the test before from matching.
    // The ellipsis counts towards the limit: 1,999 characters of the camera's text and the one
    // sign make 2,000.
    await frame.waitForFunction(() => document.getElementById('snackbar')?.classList.contains('show') && document.getElementById('snackbar')?.textContent?.endsWith('\u2026'), null, { timeout: 10_000 });
    const shownText = await textOf(frame, 'snackbar');
    expect(shownText).toHaveLength(2000);
    expect(shownText.startsWith('The camera is busy. The camera is busy.')).toBe(true);
  });

  it('a platform named like a member of every object is an unknown platform: it needs version 1.0.0.0', async () => {
    const rows = { callable: 1, camSelect: 0, flashState: 0, screenState: 1, recordState: 1, camState: 1, his_direct: 0 };
    for (const clientType of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
      await report(camera, session, { ...rows, ver: '0.0.1', clientType });
      // The second argument names the platform in a failure, as the loop runs the same check for
      // five of them. The last round leaves the gear shown and his_direct at 0, where the next
      // test starts.
      expect(await shown(frame, 'setContainer'), clientType).toBe(false);
      await report(camera, session, { ...rows, ver: '1.0.0.0', clientType });
      expect(await shown(frame, 'setContainer'), clientType).toBe(true);
    }
  });

  it('History Direct goes to the host, not to the camera', async () => {
    const from = await messageCount(session);
    const sent = (await camera.messages('setCamProperty')).length;
    // his_direct was last reported as 0, so this click asks for '1'. The spinner comes up for it
    // as well, although the camera's count of changes stays the same.
    await frame.click('#historyDirect-container .switch');
    expect(await textsSince(session, viewerMsg.setHisDirectState, from)).toEqual(['1']);
    expect(await camera.messages('setCamProperty')).toHaveLength(sent);
    expect(await shown(frame, 'spinnerContainer')).toBe(true);
  });

  it('the host asks for the properties, and hides and shows the property layer', async () => {
    const asked = (await camera.messages('requestCamProperties')).length;
    const from = await messageCount(session);
    await session.viewer.call('requestCamProperties');
    // The camera may have been asked before, so the wait is for one request more than the count
    // taken above.
    await cameraGot(camera, 'requestCamProperties', asked + 1);
    await eventually(async () => ((await textsSince(session, viewerMsg.setPropertyUIVisible, from)).length > 0 ? true : undefined), 10_000, 'the answer');
    await session.viewer.call('setPropertyLayerVisible', 'false');
    expect(await shown(frame, 'propertyLayer')).toBe(false);
    await session.viewer.call('setPropertyLayerVisible', 'true');
    expect(await shown(frame, 'propertyLayer')).toBe(true);
  });

  it('a report it cannot read changes what it can, says what it could not, and the session goes on', async () => {
    await report(camera, session, { callable: 1, camSelect: 0, flashState: 0, screenState: 1, recordState: 1, camState: 1, his_direct: 0, ...supported });
    const before = await panelState(frame);
    const from = await messageCount(session);
    // A word, an object and an array stand where a number belongs. JavaScript would turn `[1]`
    // into 1 if converted loosely, so the notice checked below is what shows that it was refused.
    // recordState still goes from 1 to 0, and the absent his_direct hides its row.
    await report(camera, session, { callable: 1, camSelect: 'front', flashState: { on: true }, screenState: [1], recordState: 0, camState: 1, ...supported });
    const after = await panelState(frame);
    expect(after.lens).toBe(before.lens);
    expect(after.status['2']).toBe(before.status['2']);
    expect(after.status['3']).toBe(before.status['3']);
    expect(after.status['4']).toBe('off');
    expect(after.rows.his_direct).toBe(false);
    const notices = await textsSince(session, viewerMsg.debugMsg, from);
    expect(notices).toContain('"camproperty" message: camSelect, flashState, screenState cannot be read; what they set is left as it was');
    expect(await frame.evaluate("document.getElementById('infoStatus').textContent")).toBe('connected');
  });
});

it('a change the camera does not answer keeps the spinner for 10 s', async () => {
  const camera = await openCamera(rigs);
  const session = await openCameraSession(rigs, camera, { clock: true });
  const { frame } = session.viewer;
  await eventually(async () => ((await shown(frame, 'setContainer')) ? true : undefined), 20_000, 'the gear button');
  // Paused before the click, so the spinner's 10 s pass through `advance`: still there after 9,900
  // ms, gone after 100 more. The snackbar stays empty, so running out of time gives no failure
  // text.
  await pauseClock(session);
  await camera.run("c.answerNextChange({ kind: 'ignore' })");
  await frame.click('#set-property');
  await frame.click('#screenState-container .switch');
  await session.advance(9_900, 900);
  expect(await shown(frame, 'spinnerContainer')).toBe(true);
  await session.advance(100, 100);
  expect(await shown(frame, 'spinnerContainer')).toBe(false);
  expect(await textOf(frame, 'snackbar')).toBe('');
  await session.close();
  await camera.close();
});

describe('the gates', () => {
  // Each case has the camera's query and the launch parameters, which override the defaults of
  // `openCameraSession`. The first two allow the panel and fail on the version; the last two fail
  // on the parameter, where an empty value hides the panel just as 'true' does.
  it.each([
    ['an Android camera older than 5.1.1625', { ver: '5.1.1624', clientType: 'android' }, { setPropertyUIHidden: 'false' }],
    ['a camera without a version', { ver: '' }, { setPropertyUIHidden: 'false' }],
    ['a host that keeps the panel hidden', {}, { setPropertyUIHidden: 'true' }],
    ['a launch without setPropertyUIHidden', {}, { setPropertyUIHidden: '' }],
  ])('%s shows no gear button, and still updates the call button', async (_case, app, params) => {
    const camera = await openCamera(rigs, app);
    const session = await openCameraSession(rigs, camera, { params });
    // This notice shows that the camera's report was handled. Without waiting for it, the missing
    // gear button and the empty list below would also pass before any report came.
    await session.viewer.waitForMessage((m) => m.type === viewerMsg.callUIVisible, 20_000);
    expect(await session.viewer.texts(viewerMsg.callUIVisible)).toEqual(['1']);
    expect(await shown(session.viewer.frame, 'btnCall')).toBe(true);
    expect(await shown(session.viewer.frame, 'setContainer')).toBe(false);
    expect(await session.viewer.texts(viewerMsg.setPropertyUIVisible)).toEqual([]);
    await session.close();
    await camera.close();
  });
});

it('the recording-schedule notice shows the next start in local time, and goes when recording is inside its schedule', async () => {
  const camera = await openCamera(rigs);
  const session = await openCameraSession(rigs, camera);
  const { frame } = session.viewer;
  await eventually(async () => ((await shown(frame, 'setContainer')) ? true : undefined), 20_000, 'the gear button');
  // 14 May 2024, 05:30 UTC is 07:30 in Berlin's summer time.
  const nextStart = Date.UTC(2024, 4, 14, 5, 30);
  // The expected text holds in this zone only, so a change of `ZONE` fails here first. `Date.UTC`
  // counts months from 0, which makes 4 May, shown as "05".
  expect(ZONE).toBe('Europe/Berlin');
  // `recordInSchedule` has two forms: a time in milliseconds for the next start, which brings the
  // notice up, and '1', sent below, which takes it away.
  await report(camera, session, { callable: 1, recordState: 1, camState: 1, recordInSchedule: nextStart, ...supported });
  expect(await shown(frame, 'info-box')).toBe(true);
  expect(await textOf(frame, 'info-text')).toBe('Recording stopped. Scheduled to start at 05/14 07:30');
  await report(camera, session, { callable: 1, recordState: 1, camState: 1, recordInSchedule: '1', ...supported });
  expect(await shown(frame, 'info-box')).toBe(false);
  await session.close();
  await camera.close();
});
