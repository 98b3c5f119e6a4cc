// The frame watch where the engine has no frame callbacks: frames are told by the video's playing
// time and its decoded-frame count.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the file's other statements, so the object its factory reads has to
 * come from `vi.hoisted`. The state is read at each call, which lets a test change it midway.
 */
const { fake } = vi.hoisted(() => ({ fake: { state: 'connected' as string } }));
vi.mock('./peerConnection.ts', () => ({ currentPc: () => ({ connectionState: fake.state }) }));

const { setMode } = await import('../modes.ts');
const { launchWith, recordedMode, recordTestHost } = await import('../testSupport/unitSupport.ts');
const { watchRemoteFrames } = await import('./frameWatch.ts');

interface FakeVideo extends HTMLVideoElement {
  decoded: number;
}

let video: FakeVideo;
let posts: { type: number; text: string }[];

beforeEach(() => {
  // The fake clock drives `Date.now()` as well as timers, so advancing it moves both the periodic
  // check and the age of the last frame.
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  posts = recordTestHost();
  fake.state = 'connected';
  video = Object.assign(document.createElement('video'), { id: 'RTCPlayer' }) as FakeVideo;
  const notice = Object.assign(document.createElement('p'), { id: 'waitingNotice' });
  // Must start hidden: the watch begins as not stalled, and `setStalled(false)` then returns
  // without touching the notice.
  notice.style.display = 'none';
  document.body.replaceChildren(video, notice);
  video.decoded = 0;
  // One fixed object, so the watch sees a stream and never takes it for a new one.
  Object.defineProperty(video, 'srcObject', { value: {}, configurable: true });
  // Without this function the watch falls back to sampling.
  Object.defineProperty(video, 'requestVideoFrameCallback', { value: undefined, configurable: true });
  video.getVideoPlaybackQuality = () => ({ totalVideoFrames: video.decoded }) as VideoPlaybackQuality;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A missing notice would also read as shown.
 */
const noticeShown = (): boolean => document.getElementById('waitingNotice')?.style.display !== 'none';
const framesFlow = (): void => {
  video.decoded += 1;
};

test('a picture without new frames for 4 s on a connected session says so, and the next frame takes it away', () => {
  launchWith({ cameraID: 'd1', sourceType: 'rdp' });
  setMode(recordedMode('rdp', []));
  watchRemoteFrames();
  // Checks at 1000, 2000 and 3000 ms each find a higher count, so the last frame is seen at 3000
  // and the stall is due at 7000.
  for (let t = 0; t < 3; t++) {
    framesFlow();
    vi.advanceTimersByTime(1000);
  }
  expect(noticeShown()).toBe(false);
  vi.advanceTimersByTime(4000);
  expect(noticeShown()).toBe(true);
  expect(document.getElementById('waitingNotice')?.textContent).toBe("Waiting for the remote desktop's picture...");
  expect(posts).toContainEqual({ type: 0, text: 'No new remote picture for 4 s while connected.' });
  framesFlow();
  vi.advanceTimersByTime(1000);
  expect(noticeShown()).toBe(false);

  // A session that is not up expects no moving picture; once it is up again, it gets 4 s afresh.
  fake.state = 'connecting';
  // Each check while connecting moves the last-frame time forward, up to 18000 ms; 3 s later is
  // too early, and the check at 22000 shows the notice.
  vi.advanceTimersByTime(10_000);
  expect(noticeShown()).toBe(false);
  fake.state = 'connected';
  vi.advanceTimersByTime(3000);
  expect(noticeShown()).toBe(false);
  vi.advanceTimersByTime(2000);
  expect(noticeShown()).toBe(true);
});
