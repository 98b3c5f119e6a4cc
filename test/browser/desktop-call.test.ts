// Voice calls with the simulated desktop, with Chromium's fake microphone: the viewer's request
// accepted, refused, timed out or never answered; the desktop's user's request accepted,
// rejected or left alone; a stop from either side; the call item's lock and forbidden mark; a
// refused microphone; and the connection failing during a call.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDesktop, openRdp, viewerChannelFlushed, type DesktopPeer } from './desktopRig.ts';
import { eventually, pauseClock, startSessionRig, waitForPlayingVideo, type Session, type SessionOptions, type SessionRig } from './sessionRig.ts';

/**
 * The tests share one rig, but nearly everything else is fresh: `connected` opens a desktop with
 * the call behaviour a test names and returns once the picture plays and the permissions have
 * arrived. A test then clicks in the viewer or lets the desktop ask, and compares two views of the
 * call: the messages the desktop recorded and the state `callUi` reads from the page.
 */
let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

const APP_NAME_FAILED_MIC = 'Quarlen Farlink failed to access the microphone.';

/**
 * The type is left open on purpose for the comparisons: messages are matched whole with `toEqual`,
 * so a surplus member fails a test.
 */
type Voice = Record<string, unknown>;

/**
 * Each call opens a new desktop, so its list of received voice messages starts empty and the tests
 * can use absolute counts.
 */
async function connected(call: string, options: Partial<SessionOptions> = {}, perm?: string, network?: 'relay'): Promise<{ desktop: DesktopPeer; session: Session }> {
  const desktop = await openDesktop(rigs, { call, ...(perm ? { perm } : {}), ...(network ? { network } : {}) });
  // `params` is written after the spread because it would otherwise be replaced as a whole; merged
  // like this, the password stays the default and a test can still override it or add others.
  const session = await openRdp(rigs, desktop, { ...options, params: { authPwd: 'right-pw', ...options.params } });
  await waitForPlayingVideo(session.viewer);
  // The dataset holds strings, and "false" is truthy, so this waits for the permissions to arrive
  // and not for the call to be allowed. The test without the call permission relies on that.
  await eventually(async () => ((await session.viewer.frame.evaluate(() => document.getElementById('RTCPlayer')!.dataset.canUseCall)) ? true : undefined), 20_000, 'the permissions');
  return { desktop, session };
}

/** Voice-call messages the desktop received from the viewer. */
const voiceAtDesktop = (desktop: DesktopPeer): Promise<Voice[]> => desktop.run('d.call.received.slice()') as Promise<Voice[]>;
const desktopState = (desktop: DesktopPeer): Promise<string> => desktop.run('d.call.current().state') as Promise<string>;

/**
 * Waits for at least `count` messages and returns the whole list, so a caller that compares the
 * full result also notices extra ones.
 */
async function voiceCount(desktop: DesktopPeer, count: number, what: string): Promise<Voice[]> {
  return eventually(async () => {
    const all = await voiceAtDesktop(desktop);
    return all.length >= count ? all : undefined;
  }, 20_000, what);
}

async function clickCallItem(session: Session): Promise<void> {
  const { frame } = session.viewer;
  // The toolbar may be collapsed or still open from an earlier click, so it is expanded only when
  // it is not visible.
  if (!(await frame.locator('#toolbar').isVisible())) await frame.click('#iconExpand');
  await frame.click('#call-item');
}

/**
 * A snapshot of everything the page shows about a call. For `inCall` and `dialog`, null means that
 * the element is absent.
 */
interface CallUi {
  icon: string | null;
  /**
   * This is the computed colour, so expectations are written in the "rgb(…)" form whatever the
   * style sheet uses.
   */
  labelColour: string;
  tooltip: string | null;
  calling: boolean;
  /**
   * The running time as shown, such as "00:00:03", or null without the in-call bar.
   */
  inCall: string | null;
  dialog: string | null;
}

function callUi(session: Session): Promise<CallUi> {
  // All fields are read in one evaluation, so they describe the same moment and a change between
  // two reads cannot mix states.
  return session.viewer.frame.evaluate(() => {
    const bar = document.getElementById('status-bar');
    return {
      icon: document.getElementById('call-btn-img')!.getAttribute('src'),
      labelColour: getComputedStyle(document.getElementById('call-btn-span')!).color,
      tooltip: document.getElementById('call-item')!.getAttribute('title'),
      calling: document.getElementById('status-bar-calling') !== null,
      inCall: bar ? document.getElementById('timer')!.textContent : null,
      dialog: document.getElementById('alertShowBox')?.textContent ?? null,
    };
  });
}

/**
 * Code "-1" marks the question. `deviceStatu` is "0" with a working microphone and "1" when it was
 * refused, with the reason in `deviceStatuDes`.
 */
const request = (deviceStatu: string, deviceStatuDes = ''): Voice => ({ type: 'mediaCall', subType: 'voice', code: '-1', deviceStatu, deviceStatuDes, desc: 'Tester' });
/**
 * The type `mediaCall2` sets the viewer's confirmations and its answers to the desktop's requests
 * apart from `mediaCall`.
 */
const confirmation: Voice = { type: 'mediaCall2', subType: 'voice', code: '0', deviceStatu: '0', deviceStatuDes: '', desc: 'Tester' };
/**
 * Here `code` is the number -2, while the other messages carry strings; `toEqual` tells the two
 * apart, so the type matters.
 */
const stop: Voice = { type: 'mediaCall', subType: 'voice', code: -2, deviceStatu: '0', deviceStatuDes: '', desc: 'stop-34' };

/** Total sound energy received so far on the desktop's side (the viewer's microphone). */
async function energyAtDesktop(desktop: DesktopPeer): Promise<number> {
  // `totalAudioEnergy` only grows while sound arrives, so a single value says little: callers
  // compare it with one taken earlier. A report without the member counts as 0.
  const stats = (await desktop.run('d.link.stats()')) as Record<string, unknown>[];
  return stats.filter((s) => s.type === 'inbound-rtp' && s.kind === 'audio').reduce((n, s) => n + Number(s.totalAudioEnergy ?? 0), 0);
}

const AUDIBLE = 0.005; // root mean square of the samples
const LISTEN_AT_MOST = 10_000; // ms
const LISTEN_POLL = 50; // ms

/** The loudness of what the viewer's remote sound player receives (the desktop's tone): the first audible window, or the last one heard. */
function loudnessAtViewer(session: Session): Promise<number> {
  return session.viewer.frame.evaluate(
    async ([audible, atMost, poll]) => {
      const stream = (document.getElementById('RTCAudioPlayer') as HTMLAudioElement).srcObject as MediaStream;
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      audio.createMediaStreamSource(stream).connect(analyser);
      // The analyser's default window is 2048 samples, about 43 ms at 48 kHz, so with a poll every
      // 50 ms successive windows do not overlap at that rate.
      const samples = new Float32Array(analyser.fftSize);
      const deadline = performance.now() + atMost;
      let loudness = 0;
      // The loop starts at loudness 0 and so reads at least one window. It stops at the first one
      // above the threshold; when the time runs out, the last value is returned and the failing
      // assertion shows it.
      while (loudness <= audible && performance.now() < deadline) {
        await new Promise((r) => setTimeout(r, poll));
        analyser.getFloatTimeDomainData(samples);
        // Root mean square: samples alternating between 0.01 and -0.01 give 0.01, which is above
        // 0.005, and pure silence gives 0.
        loudness = Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
      }
      await audio.close();
      return loudness;
    },
    [AUDIBLE, LISTEN_AT_MOST, LISTEN_POLL],
  );
}

describe('the viewer asks', () => {
  test('accepted: request, confirmation, green icon and running time, sound both ways; ended from the toolbar with a stop at once and one from the bar 500 ms later, locked meanwhile', async () => {
    const { desktop, session } = await connected('accept');
    // Taken before the call, so that growth seen later comes from the viewer's microphone during
    // it.
    const energyBefore = await energyAtDesktop(desktop);
    await clickCallItem(session);
    const [asked, confirmed] = await voiceCount(desktop, 2, 'the request and the confirmation');
    expect(asked).toEqual(request('0'));
    // `toEqual` ignores the order of members, so the order is checked separately.
    expect(Object.keys(asked!)).toEqual(['type', 'subType', 'code', 'deviceStatu', 'deviceStatuDes', 'desc']);
    expect(confirmed).toEqual(confirmation);
    // A time of "00:00:00" counts as not yet running, which makes the check prove that the timer
    // moves and not just that the bar exists.
    const ui = await eventually(async () => {
      const now = await callUi(session);
      return now.inCall !== null && now.inCall !== '00:00:00' ? now : undefined;
    }, 10_000, 'the call time running');
    expect(ui).toMatchObject({ icon: 'assets/callon.svg', labelColour: 'rgb(76, 175, 80)', tooltip: 'End the call!', calling: false });
    expect(ui.inCall).toMatch(/^00:00:0[1-9]$/);
    expect(await desktopState(desktop)).toBe('inCall');
    await eventually(async () => ((await energyAtDesktop(desktop)) > energyBefore ? true : undefined), 20_000, 'the viewer\'s sound at the desktop');
    expect(await loudnessAtViewer(session)).toBeGreaterThan(AUDIBLE);

    // The second click comes at once, inside the item's lock.
    await clickCallItem(session);
    // The first click ends the call and this one meets the lock, so it opens a dialog instead of
    // sending a new request.
    await clickCallItem(session);
    expect((await callUi(session)).dialog).toContain('Permission denied or feature disabled.');
    await voiceCount(desktop, 3, 'the stop');
    await session.viewer.frame.getByRole('button', { name: 'OK' }).click();
    const all = await voiceCount(desktop, 4, 'the stop of the bar\'s close control');
    // After the request and the confirmation there are exactly two stops. A request slipping
    // through the lock would appear in this slice.
    expect(all.slice(2)).toEqual([stop, stop]);
    await eventually(async () => ((await callUi(session)).tooltip === 'Request to start a voice call.' ? true : undefined), 5000, 'the tooltip back');
    expect(await callUi(session)).toMatchObject({ icon: 'assets/call.svg', labelColour: 'rgb(255, 255, 255)', calling: false, inCall: null });
    expect(await desktopState(desktop)).toBe('idle');
    await session.close();
  });

  test.each([
    ['reject', 'Call failed. The remote party declined.'],
    ['timeout', 'Call failed. The remote party did not accept the call.'],
  ])('answered "%s": the calling bar goes, the dialog tells why, and a new click asks again', async (answer, text) => {
    const { desktop, session } = await connected(answer);
    await clickCallItem(session);
    await eventually(async () => ((await callUi(session)).dialog?.includes(text) ? true : undefined), 20_000, 'the failure dialog');
    expect(await callUi(session)).toMatchObject({ icon: 'assets/call.svg', calling: false, inCall: null });
    expect(await session.viewer.frame.locator('#alertShowBox .dialog-app-title').textContent()).toBe('Voice call request');
    await session.viewer.frame.getByRole('button', { name: 'OK' }).click();
    await clickCallItem(session);
    // The list holds the two requests and nothing between them, so the viewer sends no stop after
    // a refusal or a timeout reported by the desktop.
    expect(await voiceCount(desktop, 2, 'a second request')).toEqual([request('0'), request('0')]);
    await session.close();
  });

  test('never answered: answers with unknown codes change nothing, and after 63 s the calling bar goes and a new click asks again', async () => {
    const { desktop, session } = await connected('silent', { clock: true });
    // The page's time stands still from before the request, so the 63 s are counted from it exactly.
    await pauseClock(session);
    await clickCallItem(session);
    await voiceCount(desktop, 1, 'the request');
    await eventually(async () => ((await callUi(session)).calling ? true : undefined), 10_000, 'the calling bar');
    // Codes "7" and "9" are unknown for their message types; the check at 62 s shows that neither
    // ended the wait nor started a call.
    await desktop.run(`d.sendToViewer({ type: 'mediaCall', subType: 'voice', code: '7', deviceStatu: '0', deviceStatuDes: '' }, 'channel')`);
    await desktop.run(`d.sendToViewer({ type: 'mediaCall2', subType: 'voice', code: '9', des: 'x', deviceStatu: '0', deviceStatuDes: '' }, 'channel')`);
    await session.advance(62_000, 1000);
    expect(await callUi(session)).toMatchObject({ calling: true, inCall: null, dialog: null });
    // 62 s and 2 s make 64 s, which steps over the limit of 63 s.
    await session.advance(2000, 500);
    expect((await callUi(session)).calling).toBe(false);
    // An acceptance that comes after the viewer gave up starts nothing.
    await desktop.run(`d.sendToViewer({ type: 'mediaCall', subType: 'voice', code: '0', deviceStatu: '0', deviceStatuDes: '' }, 'channel')`);
    await session.advance(1000);
    expect(await callUi(session)).toMatchObject({ icon: 'assets/call.svg', inCall: null });
    await clickCallItem(session);
    await session.advance(1000);
    // Exactly two messages means that giving up was silent towards the desktop: no stop stands
    // between the requests.
    expect(await voiceCount(desktop, 2, 'a second request')).toHaveLength(2);
    await session.close();
  });

  test('a refused microphone: the failure dialog, and the request still goes out saying so', async () => {
    // The replacement has to be in place before the viewer asks for the microphone. Its message
    // "Permission denied" is the text that reappears in the request.
    const refuse = 'navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));';
    const { desktop, session } = await connected('silent', { initScript: refuse });
    await clickCallItem(session);
    expect(await voiceCount(desktop, 1, 'the request')).toEqual([request('1', 'Permission denied')]);
    const ui = await callUi(session);
    expect(ui.dialog).toContain(APP_NAME_FAILED_MIC);
    // The refusal does not end the attempt: the dialog and the calling bar are there together, and
    // the viewer's call goes on without its sound.
    expect(ui.calling).toBe(true);
    expect(await session.viewer.frame.evaluate(() => document.querySelector('#status-bar-calling .status-bar-side:last-child .mic-dot')!.className)).toContain('mic-failed');
    await session.close();
  });

  test('without the call permission a click only opens the "Permission" dialog', async () => {
    const { desktop, session } = await connected('accept', {}, 'mouse,keyboard,clipboard');
    expect(await session.viewer.frame.evaluate(() => document.getElementById('call-forbidden')!.style.display)).not.toBe('none');
    await clickCallItem(session);
    expect(await session.viewer.frame.locator('#alertShowBox .dialog-app-title').textContent()).toBe('Permission');
    // An empty list would prove nothing while a message could still be on its way, so the channel
    // is flushed before looking.
    await viewerChannelFlushed(session, desktop);
    expect(await voiceAtDesktop(desktop)).toEqual([]);
    expect((await callUi(session)).calling).toBe(false);
    await session.close();
  });
});

/**
 * A locator is resolved at each use, so this serves for waiting for the dialog and for counting it
 * after it has gone.
 */
const decisionDialog = (session: Session) => session.viewer.frame.locator('#mediaCall2');

describe('the desktop\'s user asks', () => {
  test('the dialog names the caller; accepted, the viewer confirms and the bar runs; the desktop ends and gets one stop back', async () => {
    const { desktop, session } = await connected('accept');
    await desktop.run('d.call.requestCall()');
    await decisionDialog(session).waitFor();
    expect(await decisionDialog(session).locator('.dialog-content').textContent()).toBe('Incoming voice call request from Office PC. Accept?');
    expect(await decisionDialog(session).locator('strong').textContent()).toBe('Office PC');
    // The text node right after the name is just the full stop, so "Accept?" sits in a node of its
    // own.
    expect(await decisionDialog(session).locator('strong').evaluate((n) => n.nextSibling?.textContent)).toBe('.');
    await decisionDialog(session).getByRole('button', { name: 'Accept' }).click();
    expect(await voiceCount(desktop, 1, 'the confirmation')).toEqual([confirmation]);
    await eventually(async () => ((await callUi(session)).inCall !== null ? true : undefined), 10_000, 'the in-call bar');
    expect(await desktopState(desktop)).toBe('inCall');

    await desktop.run('d.call.stopCall()');
    await eventually(async () => ((await callUi(session)).icon === 'assets/call.svg' ? true : undefined), 10_000, 'the off icon');
    // The flush lets what the viewer has sent so far reach the desktop, so that a surplus stop
    // shows in the comparison below.
    await viewerChannelFlushed(session, desktop);
    expect(await voiceAtDesktop(desktop)).toEqual([confirmation, stop]);
    expect((await callUi(session)).inCall).toBeNull();
    await session.close();
  });

  test('rejected it answers "1"; left alone for 60 s it answers "2" and the dialog goes', async () => {
    const { desktop, session } = await connected('accept', { clock: true });
    await desktop.run('d.call.requestCall()');
    await decisionDialog(session).waitFor();
    // The label carries the seconds left, as in "Reject(60 s) ", so the button is found by its
    // beginning.
    await decisionDialog(session).getByRole('button', { name: /^Reject/ }).click();
    await desktop.run('d.call.stopCall()');
    await desktop.run('d.call.requestCall()');
    await decisionDialog(session).waitFor();
    // The clock is stopped as soon as the dialog is there, so the count still reads 60 and the
    // steps below can be exact.
    await pauseClock(session);
    expect(await decisionDialog(session).getByRole('button', { name: /^Reject/ }).textContent()).toBe('Reject(60 s) ');
    // At 59 s the dialog must still stand, and one more second reaches the limit of 60 s.
    await session.advance(59_000, 1000);
    expect(await decisionDialog(session).count()).toBe(1);
    await session.advance(1000);
    expect(await decisionDialog(session).count()).toBe(0);
    const answers = await voiceCount(desktop, 2, 'both answers');
    expect(answers).toEqual([
      { type: 'mediaCall2', subType: 'voice', code: '1', deviceStatu: '0', deviceStatuDes: '', desc: 'Deny your voice call.' },
      { type: 'mediaCall2', subType: 'voice', code: '2', deviceStatu: '0', deviceStatuDes: '', desc: 'Requst is stopped by timeout.' },
    ]);
    await session.close();
  });
});

describe('the connection fails during a call', () => {
  test('the bars and an open request dialog vanish without a reject or a timeout being sent', async () => {
    const { desktop, session } = await connected('accept', { clock: true }, undefined, 'relay');
    await clickCallItem(session);
    await eventually(async () => ((await callUi(session)).inCall !== null ? true : undefined), 20_000, 'the in-call bar');
    // Asking during the running call leaves the in-call bar and the decision dialog open together,
    // so the failure has both to clear.
    await desktop.run('d.call.requestCall()');
    await decisionDialog(session).waitFor();
    const sentBefore = (await voiceAtDesktop(desktop)).length;
    await pauseClock(session);
    await desktop.vanish();
    // The page clock is paused, but the browser notices the lost connection in real time, so this
    // wait does not depend on `advance`.
    await eventually(async () => ((await session.viewer.frame.evaluate("document.getElementById('infoStatus').textContent")) === 'disconnected' ? true : undefined), 30_000, '"disconnected"');
    await session.advance(12_500, 500);
    expect(await callUi(session)).toMatchObject({ icon: 'assets/call.svg', calling: false, inCall: null });
    expect(await decisionDialog(session).count()).toBe(0);
    // 61 s exceed the dialog's 60 s limit. A timer left behind by the removed dialog would fire in
    // this stretch and send its timeout answer.
    await session.advance(61_000, 1000);
    const after = (await voiceAtDesktop(desktop)).slice(sentBefore);
    // A reject and a timeout are both of type `mediaCall2`, so filtering on it covers the two; a
    // stop is a `mediaCall` and is not ruled out here.
    expect(after.filter((m) => m.type === 'mediaCall2')).toEqual([]);
    await session.close();
  });
});
