// Authorisation of remote-desktop sessions against the simulated desktop: every answer's screen,
// the countdown and its limit, the password prompt and its stop request, the presence watch.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { texts } from './desktopTexts.ts';
import { DESKTOP_NAME, desktopGot, loadingScreen, openDesktop, openRdp, screenWhen, type DesktopPeer } from './desktopRig.ts';
import { viewerMsg, startSessionRig, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

/**
 * The rig is shared by the whole file, while desktops are opened per describe block or per test
 * with the password and user behaviour needed. Tests put the desktop into a state through
 * `desktop.run`, then read the result from the loading screen, from the messages posted to the
 * host and from what was carried to the peer.
 */
let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

/**
 * Builds a matcher that ignores the number, since the count moves between reads: for the base
 * "Waiting" both "Waiting (240 s)" and "Waiting (7 s)" match, and plain "Waiting" does not.
 */
const countdown = (base: string) => (t: string) => t.startsWith(`${base} (`) && t.endsWith(' s)');

const HIDE_MSG = 'Hide(), please hide the message UI!';
const CONNECTING = 'Connecting to the remote device...';

/** What the host's message area was last told: the last text to show, or hidden. */
async function hostMessageArea(session: Session): Promise<{ shows: string | null; hides: number }> {
  // Both kinds are kept in posting order, because the later of a show and a hide decides what the
  // area displays.
  const posts = (await session.viewer.messages()).filter((m) => m.type === viewerMsg.showMsg || m.type === viewerMsg.hideMsg);
  const last = posts.at(-1);
  // With no posts at all the result is null and 0, so `hides` tells an area that was cleared from
  // one that was never written to. A hide with another text still gives `shows: null` but is not
  // counted.
  return { shows: last?.type === viewerMsg.showMsg ? last.text : null, hides: posts.filter((m) => m.type === viewerMsg.hideMsg && m.text === HIDE_MSG).length };
}

describe("each answer's screen", () => {
  let desktop: DesktopPeer;
  beforeAll(async () => {
    // One desktop serves every test of this block, one session after another, so each session must
    // be closed before the next test arms its answer.
    desktop = await openDesktop(rigs);
  });

  // Each row gives the answer code and the complete loading screen. Codes "7", "-1" and "1" leave
  // a way to type a password, "2" to "5" offer nothing but closing, and "6" alone keeps the
  // spinner.
  test.each([
    ['6', { spinner: true, enterPassword: false, close: false, strip: false, text: texts.authInProgressWaitManually }],
    ['7', { spinner: false, enterPassword: true, close: true, strip: false, text: texts.authInSetNotAllowedBlank }],
    ['-1', { spinner: false, enterPassword: true, close: true, strip: false, text: texts.authWrongPwd }],
    ['1', { spinner: false, enterPassword: true, close: true, strip: false, text: texts.authTimeout }],
    ['2', { spinner: false, enterPassword: false, close: true, strip: false, text: texts.authDeniedBy }],
    ['3', { spinner: false, enterPassword: false, close: true, strip: false, text: texts.authDeviceOffline }],
    ['4', { spinner: false, enterPassword: false, close: true, strip: false, text: `Failed to connect. ${texts.authPermissionDeny}` }],
    ['5', { spinner: false, enterPassword: false, close: true, strip: false, text: `Failed to connect. ${texts.authDeviceInvalid}` }],
  ])('answer "%s"', async (code, expected) => {
    // The answer is set before the session opens, because the viewer sends its request on its own
    // while connecting. The password in the parameters is the right one, so the screen comes from
    // the forced code and not from a password check.
    await desktop.run(`d.answerNextWith(${JSON.stringify(code)})`);
    const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
    // The wait looks at the text alone; the whole record is compared afterwards, so a wrong button
    // or spinner shows up as a difference instead of a timeout.
    expect(await screenWhen(session.viewer.frame, (t) => t === expected.text)).toEqual(expected);
    // A failure screen takes the host's "Connecting to the remote device..." away, once; the
    // remote user's turn ("6") is still a wait.
    const waiting = code === '6';
    // Exactly one hide is expected for a failure: none would leave the "Connecting" line standing,
    // and a second would mean the screen was reported twice.
    expect(await hostMessageArea(session)).toEqual(waiting ? { shows: CONNECTING, hides: 0 } : { shows: null, hides: 1 });
    await session.close();
  });

  // While the remote user is asked: the remote side gives up, or closes the session.
  test.each([
    ['tryTimesOut', { spinner: false, enterPassword: true, close: true, strip: false, text: texts.authTryTimesOut }],
    ['close', { spinner: false, enterPassword: false, close: true, strip: false, text: texts.terminateByRemote }],
  ])('"%s" from the remote side ends the wait, and the host\'s message area with it', async (type, expected) => {
    await desktop.run("d.answerNextWith('6')");
    const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
    // Seeing this text first makes sure that the viewer is already waiting for the remote user
    // when the next message arrives.
    await screenWhen(session.viewer.frame, (t) => t === texts.authInProgressWaitManually);
    await desktop.run(`d.sendToViewer({ type: ${JSON.stringify(type)} })`);
    expect(await screenWhen(session.viewer.frame, (t) => t === expected.text)).toEqual(expected);
    expect(await hostMessageArea(session)).toEqual({ shows: null, hides: 1 });
    await session.close();
  });

  test('the right password connects, names the desktop and posts the password that worked', async () => {
    const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' } });
    await screenWhen(session.viewer.frame, (t) => t === `${texts.connectRemote}${DESKTOP_NAME}`);
    await waitForPlayingVideo(session.viewer);
    const { viewer } = session;
    // Comparing the full lists also checks the count: the name and the working password are each
    // posted one time.
    expect(await viewer.texts(viewerMsg.refreshTitleBarName)).toEqual([DESKTOP_NAME]);
    expect(await viewer.texts(viewerMsg.updateTheAuthPwd)).toEqual(['right-pw']);
    expect(await viewer.frame.evaluate(() => getComputedStyle(document.getElementById('loading-wrapper')!).display)).toBe('none');
    expect(await viewer.frame.evaluate(() => document.getElementById('top-bar')!.title)).toBe(DESKTOP_NAME);
    // A single request is enough when the password came with the parameters: it travels as `code`,
    // and `desc` carries the user's name. The uuid differs by run, so its type is all that is
    // checked.
    expect(session.carried('toPeer', 'auth').map((c) => c.message)).toEqual([
      { type: 'auth', code: 'right-pw', desc: 'Tester', uuid: expect.any(String), sesID: 'test-session' },
    ]);
    // Progress lines name the desktop by its display name from now on (a slow machine may add
    // the supervisor's timed line after the plain one).
    expect((await viewer.texts(viewerMsg.showMsg)).at(-1)).toMatch(new RegExp(`^Connecting to device \\(${DESKTOP_NAME}\\)(\\.\\.\\.|, \\d\\d:\\d\\d:\\d\\d {2}[AP]M\\.)$`));
    // No notice carries the password.
    expect((await viewer.messages()).filter((m) => m.type <= 0 && m.text.includes('right-pw'))).toEqual([]);
    await session.close();
  });
});

describe('the countdown and its limit', () => {
  let desktop: DesktopPeer;
  beforeAll(async () => {
    // With no password and a user who does nothing, a request stays unanswered, which lets the
    // countdown run until a test interferes.
    desktop = await openDesktop(rigs, { password: '', user: 'none' });
  });

  // Opens a session on a controlled page clock and moves it 1.2 s, by which time the first request
  // must be out. The tests below count their times and requests from this state.
  async function launched(params: Record<string, string> = {}): Promise<Session> {
    const session = await openRdp(rigs, desktop, { clock: true, params });
    await session.advance(1200);
    expect(session.carried('toPeer', 'auth')).toHaveLength(1);
    return session;
  }

  test('counts down from 240 s, asks for the device 80 times and gives up at 243 s', async () => {
    const session = await launched();
    const first = await loadingScreen(session.viewer.frame);
    // Two values are accepted, as 1.2 s have passed on the page clock and the first second may or
    // may not have been counted down.
    expect(first.text).toMatch(/^Waiting for the remote user to accept the connection\.\.\. \((240|239) s\)$/);
    await session.advance(100_000, 1000);
    // About 101 s have passed by now, so roughly 139 s are left; the pattern takes 130 to 149.
    expect((await loadingScreen(session.viewer.frame)).text).toMatch(/^Waiting for the remote user to accept the connection\.\.\. \(1[34]\d s\)$/);
    // The total becomes 1.2 + 100 + 143 = 244.2 s, just past the limit of 243 s.
    await session.advance(143_000, 1000);
    const end = await loadingScreen(session.viewer.frame);
    expect(end).toEqual({ spinner: false, enterPassword: true, close: true, strip: false, text: texts.authTimeout });
    // 80 requests over the 240 s count come to one every 3 s on average.
    expect(await session.viewer.texts(viewerMsg.getDeviceStatus)).toHaveLength(80);
    await session.close();
  });

  test('answer "6" ends the countdown for good; "10" then leaves "Enter the password" hidden', async () => {
    const session = await launched({ authPwd: 'right-pw' });
    await session.advance(100_000, 2000);
    await desktop.run("d.sendToViewer({ type: 'auth', code: '6' })");
    await screenWhen(session.viewer.frame, (t) => t === texts.authInProgressWaitManually);
    await desktop.run("d.sendToViewer({ type: 'auth', code: '10' })");
    // The page clock reaches about 251 s in total, beyond the 243 s limit. A countdown that was
    // still alive would have replaced the text by the timeout screen, and "10" on its own would
    // have shown the password button.
    await session.advance(150_000, 3000);
    expect(await loadingScreen(session.viewer.frame)).toEqual({
      spinner: true,
      enterPassword: false,
      close: false,
      strip: false,
      text: texts.authInProgressWaitManually,
    });
    await session.close();
  });

  test('answer "10" during the countdown offers the password prompt while the count goes on', async () => {
    const session = await launched();
    await desktop.run("d.sendToViewer({ type: 'auth', code: '10' })");
    // The predicate accepts any screen, so this is merely an earlier reading of the count. Whether
    // the password button is there is checked after the clock has moved.
    const screen = await screenWhen(session.viewer.frame, () => true);
    await session.advance(3000, 1000);
    const later = await loadingScreen(session.viewer.frame);
    expect(later.enterPassword).toBe(true);
    // The text has to differ from the earlier reading and still match the countdown form, which
    // together show a count that keeps running.
    expect(later.text).not.toBe(screen.text);
    expect(countdown(texts.authInProgress_no_pwd)(later.text)).toBe(true);
    await session.close();
  });

  test('presence reports: an empty id gives the offline text, a new id a fresh request', async () => {
    const session = await launched();
    const { viewer } = session;
    await viewer.call('notifyCameraStatus', 'conn-1');
    // An empty id stands for a device that is gone: the wait ends at once, without running down
    // the countdown.
    await viewer.call('notifyCameraStatus', '');
    expect(await loadingScreen(viewer.frame)).toEqual({ spinner: false, enterPassword: false, close: true, strip: false, text: texts.authDeviceOffline });
    expect(await hostMessageArea(session)).toEqual({ shows: null, hides: 1 });
    await viewer.call('notifyCameraStatus', 'conn-2');
    await session.advance(500);
    // Two in total are the one from the launch and the one for "conn-2", so the report of "conn-1"
    // caused no extra request.
    expect(session.carried('toPeer', 'auth')).toHaveLength(2);
    expect(countdown(texts.authInProgress_no_pwd)((await loadingScreen(viewer.frame)).text)).toBe(true);
    await session.close();
  });
});

describe('the password prompt', () => {
  test('a blank field is marked and keeps the focus; nothing is sent', async () => {
    const desktop = await openDesktop(rigs);
    const session = await openRdp(rigs, desktop, { params: { authPwd: 'wrong' } });
    const { frame } = session.viewer;
    await screenWhen(frame, (t) => t === texts.authWrongPwd);
    await frame.click('#virify-again');
    // Three spaces count as blank, so the check is made on the trimmed value.
    await frame.fill('#passwordInput', '   ');
    await frame.click('#confirmButton');
    expect(await frame.evaluate(() => ({
      marked: document.getElementById('passwordInput')!.classList.contains('field-error'),
      focused: document.activeElement?.id,
    }))).toEqual({ marked: true, focused: 'passwordInput' });
    // The one message is the refused request with "wrong"; the click on the blank field has added
    // none.
    expect(await desktop.messages('host')).toHaveLength(1);

    await frame.fill('#passwordInput', ' right-pw ');
    await frame.click('#confirmButton');
    await waitForPlayingVideo(session.viewer);
    // The field held " right-pw " with spaces on both sides, and the desktop gets it without them.
    // Index 1 is the second request, after the refused one.
    expect((await desktopGot(desktop, 'auth', 2))[1]).toMatchObject({ code: 'right-pw' });
    expect(await frame.locator('#dialogBoxReEnterPWD').count()).toBe(0);
    await session.close();
  });

  test('a request waiting for the remote user is withdrawn first, and its answer "11" sends the typed password', async () => {
    const desktop = await openDesktop(rigs, { password: '', user: 'none' });
    const session = await openRdp(rigs, desktop);
    const { frame } = session.viewer;
    await desktopGot(desktop, 'auth');
    // Answer "10" is what brings up the password button while the request is still pending, so the
    // click below depends on it.
    await desktop.run("d.sendToViewer({ type: 'auth', code: '10' })");
    await frame.locator('#virify-again').click();
    await frame.fill('#passwordInput', 'typed-pw');
    await frame.click('#confirmButton');
    // Waiting for three requests covers the whole exchange: the empty one, the stop with code
    // "-33", and the typed password, which goes out after the desktop has answered the stop.
    const requests = await desktopGot(desktop, 'auth', 3);
    expect(requests.map((m) => [m.code, m.desc])).toEqual([
      ['', 'Tester'],
      ['-33', 'stop-33'],
      ['typed-pw', 'Tester'],
    ]);
    // Through the host, as the remote application reads them: members in this order.
    const uuid = (requests[0] as { uuid: string }).uuid;
    // The text is compared as a string because object equality ignores member order. The uuid is
    // read from the first request and expected in all three, so a session keeps its uuid across
    // the stop and the new request.
    const request = (code: string, desc: string) => `${desktop.id}<-:->{"type":"auth","code":"${code}","desc":"${desc}","uuid":"${uuid}","sesID":"test-session"}`;
    expect((await session.viewer.texts(viewerMsg.sendMsgToCamera)).filter((t) => t.includes('"auth"'))).toEqual([
      request('', 'Tester'),
      request('-33', 'stop-33'),
      request('typed-pw', 'Tester'),
    ]);
    // The user still does not answer, so after the typed password the viewer is back at the
    // waiting text.
    await screenWhen(frame, (t) => t.startsWith(texts.authInProgress));
    expect(await frame.locator('#dialogBoxReEnterPWD').count()).toBe(0);
    await session.close();
  });

  test('the remote user accepts a request without password', async () => {
    const desktop = await openDesktop(rigs, { password: '', user: 'accept' });
    // No `authPwd` is given, so the picture can start only through the user's consent.
    const session = await openRdp(rigs, desktop);
    await waitForPlayingVideo(session.viewer);
    await session.close();
  });
});

describe('bad answers', () => {
  test('an answer without a code, or with a token that is not a record, keeps the viewer working', async () => {
    const desktop = await openDesktop(rigs, { password: '', user: 'none', lenientTokens: '1' });
    const session = await openRdp(rigs, desktop);
    await desktopGot(desktop, 'auth');
    await desktop.run("d.sendToViewer({ type: 'auth', des: 'no code' })");
    // Waiting for this notice shows that the bad answer was handled before the next one is sent,
    // and that the request is still open for it.
    await session.viewer.waitForMessage((m) => m.text === 'auth: an answer without a text code is ignored');
    // If the name were inserted as HTML, the broken image would run its handler and set `__ran`.
    // The title must hold the markup as plain characters and the flag must stay undefined.
    const markup = '<img src=x onerror="window.__ran = 1">';
    await desktop.run(`d.sendToViewer({ type: 'auth', code: '0', des: ${JSON.stringify(markup)}, token: 'not a record' })`);
    await session.viewer.waitForMessage((m) => m.text === 'token: token is not a record');
    await waitForPlayingVideo(session.viewer);
    const { frame } = session.viewer;
    expect(await frame.evaluate(() => document.getElementById('top-bar')!.title)).toBe(markup);
    expect(await frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // Without a token nothing is permitted.
    expect(await frame.evaluate(() => ({ ...document.getElementById('RTCPlayer')!.dataset }))).toMatchObject({
      canUseMouse: 'false',
      canUseKeyBord: 'false',
      canUseCall: 'false',
      canUseClipboard: 'false',
      sourceType: '0',
      sourceIndex: '0',
    });
    await session.close();
  });
});
