/*
 * Feeds progress texts to `updateProgress` and checks its three outputs: the messages posted to
 * the host, the text of the page's info line and the calls on the mode. The rules depend on the
 * text shown before, which `progress.ts` keeps in module state across tests, so cases first send a
 * neutral line and then clear what was recorded. The last group repeats the rules in German, where
 * the host still gets English while the page and the mode get the translation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { setMode } from '../modes.ts';
import { checkOSType } from '../host/hostKind.ts';
import { launchWith, recordedMode, recordTestHost, type HookCall, type Posted } from '../testSupport/unitSupport.ts';
import { updateProgress } from './progress.ts';

const hooks: HookCall[] = [];
let posts: Posted[];

beforeAll(() => {
  // The expected lines carry the name Garage, and `progressForPeople` matches whole lines
  // including the name from `getCamName`, so the launch and the constants below have to agree.
  launchWith({ cameraID: 'c1', path: '/Garage' });
  setMode(recordedMode('cam', hooks));
});

beforeEach(() => {
  // A new, empty info line for each test; without the element `updateInfoLine` returns early and
  // the page side would go unchecked.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'infoTxt' }));
  posts = recordTestHost();
  // Emptied in place, because the recorded mode was handed this very array once in `beforeAll`.
  hooks.length = 0;
});

const hide = { type: 9, text: 'Hide(), please hide the message UI!' };
const show = (text: string) => ({ type: 1, text });
const plain = 'Connecting to camera (Garage)...';
/**
 * The "),"  after the name is what marks a connecting line as timed; the plain line has ")..."
 * there instead.
 */
const timed = 'Connecting to camera (Garage), 10:00:00  AM.';
const reconnecting = 'Reconnecting to camera (Garage), 10:00:03  AM.';
const offline = 'Remote camera is offline.';
/**
 * The full stop matters: the hold-back rules look for ") is lost." and so let the variant with an
 * exclamation mark through, even over a reconnecting line.
 */
const lostDot = 'The connection to camera (Garage) is lost.';
const lostBang = 'The connection to camera (Garage) is lost!';
/**
 * Starts with "connected:" and ends in "_1" but has no "<===>", so it counts as a success that is
 * not shown first, even on a host that shows the first success.
 */
const stats = 'connected: 192.0.2.1 <-Lo-----Re->192.0.2.2_1';

/** Shown whatever came before, so a case starts from a known last text. */
const NEUTRAL = 'Waiting for local media stream...';

describe('what the host is told and what the info line keeps', () => {
  // Columns: case name, app type, texts sent in order, posts expected at the host, final info
  // line. In the last row the two sides differ because the host rule looks for ") is lost."
  // anywhere in the text, while the page rule wants it at the end.
  test.each<[string, string, string[], Posted[], string]>([
    ['a first success text on Android', 'android', ['Camera connected'], [hide], 'Camera connected'],
    ['a first success text on iOS', 'ios', ['Camera connected'], [show('Camera connected'), hide], 'Camera connected'],
    ['our own statistics line on iOS', 'ios', [stats], [hide], stats],
    ['a host statistics line ending in _1 on iOS', 'ios', ['connected: a<===>b_1'], [show('connected: a<===>b_1'), hide], 'connected: a<===>b_1'],
    ['a success text in capitals', 'test', ['Successfully connected to the live-view control server.'], [hide], 'Successfully connected to the live-view control server.'],
    ['plain lines one after another', 'test', [plain, plain], [show(plain), show(plain)], plain],
    ['a plain line after a reconnecting line', 'test', [reconnecting, plain], [show(reconnecting)], reconnecting],
    ['the offline notice after a timed line', 'test', [timed, offline], [show(timed)], timed],
    ['"is lost." after a reconnecting line', 'test', [reconnecting, lostDot], [show(reconnecting)], reconnecting],
    ['"is lost!" after a reconnecting line', 'test', [reconnecting, lostBang], [show(reconnecting), show(lostBang)], lostBang],
    ['the next timed line after a timed line', 'test', [timed, plain, timed], [show(timed), show(timed)], timed],
    ['a text with ") is lost." inside: held from the host, shown on the page', 'test', [reconnecting, 'x) is lost. y'], [show(reconnecting)], 'x) is lost. y'],
  ])('%s', async (_name, appType, texts, expected, infoLine) => {
    // The app type decides whether `hostHas('showsFirstSuccess')` holds; here iOS is given the
    // first success text before the hide, Android only the hide.
    checkOSType(appType);
    updateProgress(NEUTRAL);
    // The neutral line posts a message of its own, which must not count towards the expected
    // posts.
    posts.length = 0;
    for (const text of texts) updateProgress(text);
    expect(posts).toEqual(expected);
    expect(document.getElementById('infoTxt')?.textContent).toBe(infoLine);
  });
});

test('the mode shows what the host shows, and hides its connecting display on success', () => {
  checkOSType('test');
  updateProgress(NEUTRAL);
  hooks.length = 0;
  updateProgress('Reconnecting to camera (Garage), 11:00:00  AM.');
  // Held back behind the reconnecting line, so `filterTheLoadingMSG` returns before
  // `showConnecting`; that is why only one such call is expected.
  updateProgress(plain);
  updateProgress('Camera connected');
  expect(hooks.filter(([name]) => name === 'showConnecting' || name === 'hideConnecting')).toEqual([
    ['showConnecting', 'Reconnecting to camera (Garage), 11:00:00  AM.'],
    ['hideConnecting'],
  ]);
});

describe('in another language', () => {
  const germanReconnecting = 'Erneute Verbindung zur Kamera (Garage), 10:00:03  AM.';

  beforeAll(async () => {
    const [{ registerTextTable }, { coreTable }, { cameraTable }, { useLanguage }, { viewerTablesOf }] = await Promise.all([
      import('../../common/languages.ts'),
      import('../texts/core.de.ts'),
      import('../texts/camera.de.ts'),
      import('../texts/texts.ts'),
      import('../texts/languages.ts'),
    ]);
    registerTextTable(viewerTablesOf('camera'), 'de', { ...coreTable, ...cameraTable });
    useLanguage('de', () => {});
  });

  // The chosen language outlives this group, so it is set again for whatever runs afterwards.
  afterAll(async () => (await import('../texts/texts.ts')).useLanguage('', () => {}));

  test('the host reads English, the page shows the line in German, and the rules still hold', () => {
    checkOSType('test');
    updateProgress(NEUTRAL);
    posts.length = 0;
    hooks.length = 0;
    updateProgress(reconnecting);
    // The info line now reads German, which the English prefixes would not match. `updateInfoLine`
    // recognises it as the line it put there and compares the stored English instead, so the plain
    // line is still held back.
    updateProgress(plain);
    expect(posts).toEqual([show(reconnecting)]);
    expect(document.getElementById('infoTxt')?.textContent).toBe(germanReconnecting);
    expect(hooks.filter(([name]) => name === 'showConnecting')).toEqual([['showConnecting', germanReconnecting]]);
  });

  // The exclamation mark variant shares its translation with the full stop one, and a statistics
  // line matches no known form and comes back unchanged.
  test.each([
    [lostBang, 'Die Verbindung zur Kamera (Garage) ist unterbrochen.'],
    [offline, 'Die entfernte Kamera ist offline.'],
    [plain, 'Verbindung zur Kamera (Garage) wird hergestellt...'],
    [stats, stats],
  ])('%s reads "%s" on the page', (line, shown) => {
    checkOSType('test');
    updateProgress(NEUTRAL);
    updateProgress(line);
    expect(document.getElementById('infoTxt')?.textContent).toBe(shown);
  });
});
