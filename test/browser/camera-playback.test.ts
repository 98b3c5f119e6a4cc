// Live and history playback against the simulated camera: what the viewer asks for once
// connected, how it follows the camera's reports and tells the host the playing time, the wait
// at the end of the history, the stopped-camera dialog, a camera that refuses the viewer, and
// reports it cannot read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraGot, messageCount, openCamera, openCameraSession, shown, textsSince, type CameraPeer } from './cameraRig.ts';
import { eventually, pauseClock, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;

beforeAll(async () => {
  rigs = await startSessionRig();
});

afterAll(async () => {
  await rigs?.close();
});

/**
 * The date that means "live" in both directions: the viewer sends it to the camera as playDate,
 * and the host passes it to setPlayTime to leave the history.
 */
const LIVE = '12/31/9999 23:59:59';

/** The play-time messages the camera received, without the other traffic. */
async function playRequests(camera: CameraPeer): Promise<Record<string, unknown>[]> {
  // The order of arrival is kept, which the tests rely on when they compare a speed message and
  // the play time after it as a pair.
  return (await camera.messages()).filter((m) => m.type === 'setRemotePlayTime' || m.type === 'setRemoteQuickPlaySpeed');
}

/**
 * Covers the whole session since it opened. Tests that care only about what follows a certain step
 * use textsSince with a message count instead.
 */
function playingTimes(session: Session): Promise<string[]> {
  return session.viewer.texts(viewerMsg.syncPlayingVideoTimeStamp);
}

describe('once connected, the viewer asks for the start time', () => {
  // The second and third rows ask for the same time and differ only in live support, which shows
  // that searchForward follows supportRTCLive ("2" with it, "1" without) and not the start time.
  it.each([
    ['live, for a camera that supports it', { supportRTCLive: 'true' }, LIVE, '2'],
    ['the launch start time, searching backward when the camera plays live', { supportRTCLive: 'true', startTime: '09/01/2023 15:52:23' }, '09/01/2023 15:52:23', '2'],
    ['the launch start time, searching forward when it does not', { supportRTCLive: 'false', startTime: '09/01/2023 15:52:23' }, '09/01/2023 15:52:23', '1'],
  ])('%s', async (_case, params, playDate, searchForward) => {
    const camera = await openCamera(rigs);
    const session = await openCameraSession(rigs, camera, { params });
    // The speed goes before the play time, so once the play time has arrived both messages are
    // there to compare.
    await cameraGot(camera, 'setRemotePlayTime');
    // The speed always goes first, "1" when the launch gives none.
    expect((await playRequests(camera)).slice(0, 2)).toEqual([
      { type: 'setRemoteQuickPlaySpeed', playSpeed: '1' },
      { type: 'setRemotePlayTime', playDate, searchForward },
    ]);
    await session.close();
    await camera.close();
  });
});

describe('following the camera', () => {
  // One camera and one session serve all the tests of this block, and each test starts from the
  // state the one before left: live first, then history, then paused and live again. Reordering
  // them or running one alone changes what they see; the wait for a second setRemotePlayTime, for
  // example, counts the one sent on connecting.
  let camera: CameraPeer;
  let session: Session;

  beforeAll(async () => {
    // With speedMode "2" the camera keeps sending playing times itself, unlike the "1" used
    // further down. The launch's speedHistory of "2" is what later appears as playSpeed in the
    // history request.
    camera = await openCamera(rigs, { speedMode: '2', historyStart: '09/01/2023 10:00:00' });
    session = await openCameraSession(rigs, camera, { params: { speedHistory: '2' } });
    await waitForPlayingVideo(session.viewer);
  });

  afterAll(async () => {
    await session?.close();
    await camera?.close();
  });

  it('reports the live playing time the camera sends, and the live icon', async () => {
    const times = await eventually(async () => {
      // Returning undefined makes `eventually` try again. Two times are required because a single
      // one would not show that the reports keep coming.
      const t = await playingTimes(session);
      return t.length >= 2 ? t : undefined;
    }, 10_000, 'two playing times');
    for (const time of times) expect(time).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(await session.viewer.frame.evaluate("document.getElementById('status-icon').getAttribute('src')")).toBe('assets/live_recording.png');
  });

  it('plays the history from a chosen time: playModeChanged, the time from there on, the history icon', async () => {
    // The count is taken before the call, so that messages from the live phase are left out and a
    // quick answer is not missed. The other tests use `from` in the same way.
    const from = await messageCount(session);
    await session.viewer.call('setPlayTime', '09/01/2023 15:52:23');
    // The first setRemotePlayTime was sent on connecting, so the second is the one this call
    // caused.
    await cameraGot(camera, 'setRemotePlayTime', 2);
    expect((await playRequests(camera)).slice(-2)).toEqual([
      { type: 'setRemoteQuickPlaySpeed', playSpeed: '2' },
      { type: 'setRemotePlayTime', playDate: '09/01/2023 15:52:23', searchForward: '2' },
    ]);
    const times = await eventually(async () => {
      const t = await textsSince(session, viewerMsg.syncPlayingVideoTimeStamp, from);
      return t.length >= 2 ? t : undefined;
    }, 10_000, 'the history playing times');
    // At twice the speed the camera's clock runs two seconds a second, from the chosen time.
    expect(times[0]).toMatch(/^09\/01\/2023 15:5[2-3]:\d\d$/);
    // Comparing as text is enough here: the fields have fixed widths and the date is the same, so
    // "15:52:25" sorts before "15:52:27".
    expect(times[0]! < times[1]!).toBe(true);
    // The mode is told once, when it changes, and not again with each further report; "2" stands
    // for history and "1" for live.
    expect(await textsSince(session, viewerMsg.playModeChanged, from)).toEqual(['2']);
    expect(await session.viewer.frame.evaluate("document.getElementById('status-icon').getAttribute('src')")).toBe('assets/history_direct.png');
  });

  it('pauses and resumes history direct, and going live again tells the host the mode changed', async () => {
    // The three calls give the states "0", "0" and "1": videosStop sends its own pause although
    // playback is already paused, and setHisDirectPlayerState without an argument resumes.
    await session.viewer.call('setHisDirectPlayerState', '0');
    await session.viewer.call('videosStop');
    await session.viewer.call('setHisDirectPlayerState');
    await cameraGot(camera, 'SetDirectPlayerState', 3);
    expect((await camera.messages('SetDirectPlayerState')).map((m) => m.state)).toEqual(['0', '0', '1']);
    // Pausing is a message to the camera; the video element still has its stream afterwards.
    expect(await session.viewer.frame.evaluate("document.getElementById('RTCPlayer').srcObject !== null")).toBe(true);
    await session.viewer.call('autoStart');
    // Taken after autoStart, so that anything it has already posted is not mistaken for the answer
    // to the live request.
    const from = await messageCount(session);
    await session.viewer.call('setPlayTime', LIVE);
    await eventually(async () => ((await textsSince(session, viewerMsg.playModeChanged, from)).length > 0 ? true : undefined));
    expect(await textsSince(session, viewerMsg.playModeChanged, from)).toEqual(['1']);
  });

  it('hands the host the raw video timestamp on getNowProgress', async () => {
    const from = await messageCount(session);
    // The answer uses the same message type as the formatted playing times. Only its form tells
    // them apart: digits alone, without a date's slashes and colons.
    await session.viewer.call('getNowProgress');
    const [raw] = await textsSince(session, viewerMsg.syncPlayingVideoTimeStamp, from);
    expect(raw).toMatch(/^\d+$/);
  });
});

/** The video's RTP timestamp is `window.__rtp`, so that a test moves the video clock itself. */
const FAKE_VIDEO_CLOCK = `(() => {
  window.__rtp = 1000;
  RTCRtpReceiver.prototype.getSynchronizationSources = function () {
    return this.track && this.track.kind === 'video' ? [{ source: 1, timestamp: performance.now(), rtpTimestamp: window.__rtp }] : [];
  };
})();`;

it('counts the playing time from the video clock when the camera reports only where it starts', async () => {
  const camera = await openCamera(rigs, { speedMode: '1', historyStart: '09/01/2023 10:00:00' });
  // The init script replaces the receiver's timestamps with window.__rtp, and `clock: true` lets
  // the test move the page's time, so the playing time depends on nothing but the two values the
  // test sets.
  const session = await openCameraSession(rigs, camera, { clock: true, initScript: FAKE_VIDEO_CLOCK });
  await waitForPlayingVideo(session.viewer);
  // Paused only after the picture plays, because connecting needs running timers. From here the
  // viewer's time moves by `advance`, whose arguments are the total and the step in milliseconds.
  await pauseClock(session);
  const from = await messageCount(session);
  await session.viewer.call('setPlayTime', '09/01/2023 15:52:23');
  await eventually(async () => ((await textsSince(session, viewerMsg.hideMsg, from)).length > 0 ? true : undefined), 10_000, 'the answer');
  // Three milliseconds let the first report out without a whole second passing, so exactly the
  // requested start time is expected.
  await session.advance(3, 3);
  expect(await textsSince(session, viewerMsg.syncPlayingVideoTimeStamp, from)).toEqual(['09/01/2023 15:52:23']);
  // One second of video clock at 90 kHz is one second of playing time.
  await session.viewer.page.evaluate('window.__rtp += 90000');
  await session.advance(1000, 1000);
  // Half a second more makes 135000 ticks since the start, which is 1.5 s. Fractions are cut off,
  // so the next report repeats 15:52:24 and does not move on to 15:52:25.
  await session.viewer.page.evaluate('window.__rtp += 45000');
  await session.advance(1000, 1000);
  expect(await textsSince(session, viewerMsg.syncPlayingVideoTimeStamp, from)).toEqual(['09/01/2023 15:52:23', '09/01/2023 15:52:24', '09/01/2023 15:52:24']);
  // A new request silences the count until the camera answers again.
  await session.viewer.call('setPlayTime', '09/01/2023 12:00:00');
  const before = (await playingTimes(session)).length;
  await session.viewer.page.evaluate('window.__rtp += 90000');
  await session.advance(1000, 1000);
  // Had the old count gone on, 225000 ticks (2.5 s) would have given 15:52:25. No report at all
  // also passes, as `every` is true on an empty list; what is ruled out is a time counted from the
  // old start.
  expect((await playingTimes(session)).slice(before).every((t) => t.startsWith('09/01/2023 12:00'))).toBe(true);
  await session.close();
  await camera.close();
});

it('waits at the end of the history: the tip every 1.5 s, the same time asked for again every 30 s', async () => {
  // The recordings cover 10:00 to 11:00, so the 12:00 asked for below lies an hour past their end.
  const camera = await openCamera(rigs, { historyStart: '09/01/2023 10:00:00', historyEnd: '09/01/2023 11:00:00' });
  const session = await openCameraSession(rigs, camera, { clock: true });
  await waitForPlayingVideo(session.viewer);
  await pauseClock(session);
  const from = await messageCount(session);
  await session.viewer.call('setPlayTime', '09/01/2023 12:00:00');
  const tip = 'Reached the end, waiting for new data...';
  await eventually(async () => ((await textsSince(session, viewerMsg.showMsg, from)).includes(tip) ? true : undefined), 10_000, 'the end of the history');
  const tipsAt = async (): Promise<number> => (await textsSince(session, viewerMsg.showMsg, from)).filter((t) => t === tip).length;
  const requestsAt = async (): Promise<string[]> => (await camera.messages('setRemotePlayTime')).map((m) => `${String(m.playDate)} ${String(m.searchForward)}`);
  // The wait above may have ended after one tip or several, so the tips are counted as a
  // difference from this number.
  const first = await tipsAt();
  await session.advance(29_900, 100);
  // Tips are 1.5 s apart, and 29.9 / 1.5 is 19.93, so nineteen have come and the twentieth is not
  // due yet.
  expect((await tipsAt()) - first).toBe(19);
  // Only the live request made on connecting and the host's own request have gone out; 100 ms are
  // missing to the 30 s at which the viewer asks again.
  expect(await requestsAt()).toEqual([`${LIVE} 2`, '09/01/2023 12:00:00 2']);
  await session.advance(100, 100);
  await cameraGot(camera, 'setRemotePlayTime', 3);
  // The repeated request carries 11:00:00, where the recordings end, and not the 12:00:00 that the
  // host asked for.
  expect(await requestsAt()).toEqual([`${LIVE} 2`, '09/01/2023 12:00:00 2', '09/01/2023 11:00:00 2']);
  // At 30 s the twentieth tip is due. The count is a lower bound because the camera also answers
  // the new request in the meantime.
  expect((await tipsAt()) - first).toBeGreaterThanOrEqual(20);
  // Nothing is reported as playing while the viewer waits.
  expect(await textsSince(session, viewerMsg.syncPlayingVideoTimeStamp, from)).toEqual([]);
  await session.close();
  await camera.close();
});

it('a switched-off camera without recordings offers playing back or starting it', async () => {
  const camera = await openCamera(rigs, { props: JSON.stringify({ camState: 0 }) });
  // The dialog needs this combination: the camera is off, the viewer is told that live is not
  // supported, and the start time has no recording behind it.
  const session = await openCameraSession(rigs, camera, { params: { supportRTCLive: 'false', startTime: '09/01/2023 15:52:23' } });
  const { frame } = session.viewer;
  await eventually(async () => ((await shown(frame, 'dialogBox')) ? true : undefined), 20_000, 'the stopped-camera dialog');
  expect(await frame.evaluate("document.getElementById('dialogText').textContent")).toBe(
    'The virtual camera is stopped. Do you want to play back the recorded footage, or start it for live viewing?',
  );
  await frame.click('#btnStartCamera');
  expect(await shown(frame, 'dialogBox')).toBe(false);
  await cameraGot(camera, 'setCamProperty');
  // Starting the camera sends exactly one property change, with the state as the text "1".
  expect(await camera.messages('setCamProperty')).toEqual([{ type: 'setCamProperty', property: 'camState', status: '1' }]);
  // The last request is compared, because an earlier one for the launch's start time is already in
  // the list.
  expect((await camera.messages('setRemotePlayTime')).at(-1)).toEqual({ type: 'setRemotePlayTime', playDate: LIVE, searchForward: '2' });
  // The panel's spinner is for the panel's own changes only.
  expect(await shown(frame, 'spinnerContainer')).toBe(false);
  expect(await session.viewer.texts(viewerMsg.showHideHeadFooterUI)).toEqual([]);

  // Live playback made live support "true"; the host says otherwise again.
  await camera.run("c.setProperty('camState', 0)");
  // The camera is switched off and live support withdrawn before the recorded time is asked for
  // again. All of it restores the conditions of the first dialog, which the start button had
  // changed.
  await session.viewer.call('setLiveHistorySupport', 'false', 'true');
  await session.viewer.call('setPlayTime', '09/01/2023 15:52:23');
  await eventually(async () => ((await shown(frame, 'dialogBox')) ? true : undefined), 20_000, 'the dialog again');
  await frame.click('#btnPlayBack');
  // Playing back is handed over to the host through this message.
  expect(await session.viewer.texts(viewerMsg.changeToNormalPlay)).toEqual(['Play with normal player.']);
  await session.close();
  await camera.close();
});

it('a camera that refuses the viewer: the host hears the counts and the supervisor stops', async () => {
  // A limit of "0" refuses even the first viewer, and both counts in the "0:0" below are therefore
  // zero.
  const camera = await openCamera(rigs, { maxViewers: '0' });
  const session = await openCameraSession(rigs, camera, { clock: true });
  const exceeded = await session.viewer.waitForMessage((m) => m.type === viewerMsg.connectionExceeded, 20_000);
  expect(exceeded.text).toBe('0:0');
  await pauseClock(session);
  const from = await messageCount(session);
  // The offers sent so far are the baseline: a new connection attempt during the 20 s below would
  // add to them.
  const offers = session.carried('toPeer', 'offer').length;
  // Steps of one second let repeating timers fire as they would in real time, giving any retry the
  // chance to show itself.
  await session.advance(20_000, 1000);
  expect(await textsSince(session, viewerMsg.showMsg, from)).toEqual([]);
  expect(await textsSince(session, viewerMsg.getNewViewerID, from)).toEqual([]);
  expect(session.carried('toPeer', 'offer')).toHaveLength(offers);
  await session.close();
  await camera.close();
});

it('a report it cannot read changes nothing it cannot read, says so, and the session goes on', async () => {
  const camera = await openCamera(rigs, { speedMode: '2' });
  const session = await openCameraSession(rigs, camera);
  await waitForPlayingVideo(session.viewer);
  // The camera's own reports must have begun before they are stopped on the next line.
  await eventually(async () => ((await playingTimes(session)).length > 0 ? true : undefined), 10_000, 'a playing time');
  // From here only the hand-made reports reach the viewer. The camera's regular ones would add
  // playing times and spoil the exact lists compared below.
  await camera.run('c.playback.stop()');
  const from = await messageCount(session);
  // In order: viewStatus missing, viewStatus an object, progress an array, tokenKey not a date,
  // and tokenKey a number.
  for (const bad of [
    { progress: '0', speedMode: '2', tokenKey: '09/01/2023 15:52:23' },
    { progress: '0', viewStatus: { live: true }, speedMode: '2', tokenKey: '09/01/2023 15:52:23' },
    { progress: ['0'], viewStatus: '1' },
    { progress: '0', viewStatus: '2', speedMode: '2', tokenKey: 'yesterday at noon' },
    { progress: '3', viewStatus: '2', tokenKey: 42 },
  ]) {
    await camera.run(`c.sendToViewer(${JSON.stringify({ type: 'syncVideoProgressByRemote', ...bad })})`);
  }
  // The good report says 15:52:25 where the bad ones with a readable date say 15:52:23, so a bad
  // report that was wrongly applied would show up as a second time.
  await camera.run(`c.sendToViewer(${JSON.stringify({ type: 'syncVideoProgressByRemote', progress: '0', viewStatus: '2', speedMode: '2', tokenKey: '09/01/2023 15:52:25', cameraStatus: '3' })})`);
  await eventually(async () => ((await textsSince(session, viewerMsg.syncPlayingVideoTimeStamp, from)).length > 0 ? true : undefined), 10_000, 'the good report');
  expect(await textsSince(session, viewerMsg.syncPlayingVideoTimeStamp, from)).toEqual(['09/01/2023 15:52:25']);
  expect(await textsSince(session, viewerMsg.playModeChanged, from)).toEqual(['2']);
  const notices = await textsSince(session, viewerMsg.debugMsg, from);
  // One notice for each of the five bad reports and none for the good one.
  expect(notices.filter((n) => n.includes('"syncVideoProgressByRemote" message'))).toHaveLength(5);
  // The only request is the one made on connecting: an unreadable report does not make the viewer
  // ask again.
  expect(await camera.messages('setRemotePlayTime')).toHaveLength(1);
  expect(await session.viewer.frame.evaluate("document.getElementById('infoStatus').textContent")).toBe('connected');
  await session.close();
  await camera.close();
});

describe('a camera that answers a time outside its recordings with live playback', () => {
  const TIP = 'No recording at the requested time: showing live.';
  const END_TIP = 'Reached the end, waiting for new data...';
  // Either icon counts as live, so the tests do not depend on which of the two the viewer picks.
  const LIVE_ICONS = ['assets/live_recording.png', 'assets/live_poweron.png'];
  let camera: CameraPeer;
  let session: Session;

  beforeAll(async () => {
    camera = await openCamera(rigs, { liveOutside: '1', historyStart: '09/01/2023 10:00:00', historyEnd: '09/01/2023 11:00:00' });
    session = await openCameraSession(rigs, camera, { clock: true });
    await waitForPlayingVideo(session.viewer);
    // Paused once for the whole block. The tests share this session, so in each of them the
    // viewer's time moves by `advance` alone.
    await pauseClock(session);
  });

  afterAll(async () => {
    await session?.close();
    await camera?.close();
  });

  const icon = (): Promise<unknown> => session.viewer.frame.evaluate("document.getElementById('status-icon').getAttribute('src')");
  const toasts = (): Promise<unknown> => session.viewer.frame.evaluate("[...document.querySelectorAll('.toast')].map((t) => t.textContent)");

  // Each test needs to start in history, because the mode is posted when it changes: a viewer that
  // was still live from the test before would have no change to "1" to report.
  async function playHistory(time: string): Promise<void> {
    const from = await messageCount(session);
    await session.viewer.call('setPlayTime', time);
    await eventually(async () => ((await textsSince(session, viewerMsg.playModeChanged, from)).includes('2') ? true : undefined), 10_000, 'history playback');
  }

  /** What the host's message area was last told since `from`: a text to show, or "hidden". */
  async function hostMessageArea(from: number): Promise<string | undefined> {
    // `from` is a count of all messages, so it has to cut the full list before the types are
    // filtered; cutting afterwards would drop the wrong ones.
    const posts = (await session.viewer.messages()).slice(from).filter((m) => m.type === viewerMsg.showMsg || m.type === viewerMsg.hideMsg);
    const last = posts.at(-1);
    // Without any post since `from` the result is undefined, not "hidden", so the tests also
    // require that the area was actually cleared.
    return last && (last.type === viewerMsg.hideMsg ? 'hidden' : last.text);
  }

  // The recordings run from 10:00 to 11:00, so the two times miss them by an hour on either side.
  it.each([
    ['before the recordings', '09/01/2023 09:00:00'],
    ['past their end', '09/01/2023 12:00:00'],
  ])('asked for a time %s: the mark, the mode and the notices say live, and a tip says why', async (_case, time) => {
    await playHistory('09/01/2023 10:30:00');
    // Counted after playHistory, whose change to "2" would otherwise stand before the "1" expected
    // below.
    const from = await messageCount(session);
    await session.viewer.call('setPlayTime', time);
    await eventually(async () => ((await textsSince(session, viewerMsg.playModeChanged, from)).length > 0 ? true : undefined), 10_000, 'the answer');
    expect(await textsSince(session, viewerMsg.playModeChanged, from)).toEqual(['1']);
    expect(LIVE_ICONS).toContain(await icon());
    expect(await toasts()).toContain(TIP);
    // Five seconds hold three tip intervals (1.5, 3 and 4.5 s), so a viewer still waiting at the
    // end would have posted its tip.
    await session.advance(5000, 500);
    expect(await textsSince(session, viewerMsg.showMsg, from)).not.toContain(END_TIP);
    expect(await hostMessageArea(from)).toBe('hidden');
    // The host is not sent off to another player: the picture plays live here.
    expect(await textsSince(session, viewerMsg.changeToRTCPlayer, from)).toEqual([]);
    expect(await textsSince(session, viewerMsg.changeToNormalPlay, from)).toEqual([]);
  });

  it('at the end of the history, asked again: the host\'s "Reached the end" line goes and stays gone', async () => {
    // Starts two seconds before the recordings end at 11:00:00, so playback runs into the end by
    // itself.
    await playHistory('09/01/2023 10:59:58');
    const from = await messageCount(session);
    await eventually(async () => ((await textsSince(session, viewerMsg.showMsg, from)).includes(END_TIP) ? true : undefined), 10_000, 'the end of the history');
    // After 30 s of waiting the viewer asks again for the end of the recordings, and this camera
    // answers that with live playback.
    await session.advance(30_000, 500);
    await eventually(async () => ((await textsSince(session, viewerMsg.playModeChanged, from)).includes('1') ? true : undefined), 10_000, 'live playback');
    expect(await toasts()).toContain(TIP);
    // Counted once live playback has begun. The 6 s that follow would bring four more tips if the
    // waiting timer were still running, so an unchanged number shows that it stopped.
    const tipsThen = (await textsSince(session, viewerMsg.showMsg, from)).filter((t) => t === END_TIP).length;
    await session.advance(6000, 500);
    expect((await textsSince(session, viewerMsg.showMsg, from)).filter((t) => t === END_TIP)).toHaveLength(tipsThen);
    expect(await hostMessageArea(from)).toBe('hidden');
    expect(LIVE_ICONS).toContain(await icon());
  });
});
