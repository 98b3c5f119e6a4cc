// The quality figures of the connection information panel during a live session with the
// simulated desktop: live and plausible while the panel is open, not read while it is closed,
// and never sent to the host; and how the picture is played out: a live picture with the least
// delay the engine allows, a camera's recordings and every sound with the engine's own.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openCamera, openCameraSession } from './cameraRig.ts';
import { openDesktop, openRdp } from './desktopRig.ts';
import { messagesBeforeSentinel } from './rig.ts';
import { eventually, startSessionRig, waitForPlayingVideo, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

const COUNT_STATS_READS = `window.__statsReads = 0;
const realGetStats = RTCPeerConnection.prototype.getStats;
RTCPeerConnection.prototype.getStats = function (...args) { window.__statsReads += 1; return realGetStats.apply(this, args); };
window.__watchPasses = 0;
const realReceiverStats = RTCRtpReceiver.prototype.getStats;
RTCRtpReceiver.prototype.getStats = function () {
  if (!window.__inWatchPass) {
    window.__watchPasses += 1;
    window.__inWatchPass = true;
    queueMicrotask(() => { window.__inWatchPass = false; });
  }
  return realReceiverStats.call(this);
};`;

/** Every peer connection the page makes, in window.__pcs. */
const RECORD_CONNECTIONS = `window.__pcs = [];
const PlatformConnection = window.RTCPeerConnection;
window.RTCPeerConnection = class extends PlatformConnection { constructor(...args) { super(...args); window.__pcs.push(this); } };`;

/** Each receiver of the newest connection as "kind target", the target as the page reads it. */
function receiverTargets(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs;
    return (pcs[pcs.length - 1]?.getReceivers() ?? []).map((r) => `${r.track.kind} ${String(r.jitterBufferTarget)}`).sort();
  });
}

async function receiversBecome(frame: Frame, expected: string[], what: string): Promise<void> {
  await eventually(async () => {
    const now = await receiverTargets(frame);
    return now.length === expected.length && now.every((t, i) => t === expected[i]) ? true : undefined;
  }, 20_000, what);
}

/**
 * Waits for `count` more passes of the picture's playout watch (every 2 s, its receivers' own
 * statistics): a window measured by the page's own timers, so a load that slows them stretches
 * it as much as any other timer of the page's.
 */
async function watchPasses(frame: Frame, count: number): Promise<void> {
  const passes = async (): Promise<number> => Number(await frame.evaluate('window.__watchPasses'));
  const target = (await passes()) + count;
  await eventually(async () => ((await passes()) >= target ? true : undefined), 20_000, `${count} passes of the playout watch`);
}
/** Passes in a window that a read once a second could not keep out of. */
const WINDOW_PASSES = 3;
const FIELDS = [
  'infoQuality',
  'infoRtt',
  'infoFps',
  'infoResolution',
  'infoBitrate',
  'infoLoss',
  'infoDelay',
  'infoShownFps',
  'infoLongestGap',
  'infoDropped',
  'infoCodec',
] as const;

test('open, the panel shows live, plausible figures and a quality mark; closed, nothing is read for it; the host hears none of it', async () => {
  const desktop = await openDesktop(rigs);
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' }, initScript: COUNT_STATS_READS + RECORD_CONNECTIONS });
  const { viewer } = session;
  await waitForPlayingVideo(viewer);
  // A remote screen is live: its picture gets the least delay, its sound the engine's own.
  await receiversBecome(viewer.frame, ['audio null', 'video 0'], 'the live picture on the smallest delay');
  const reads = async (): Promise<number> => Number(await viewer.frame.evaluate('window.__statsReads'));
  const figures = (): Promise<Record<string, string>> =>
    viewer.frame.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, document.getElementById(id)!.textContent ?? ''])), [...FIELDS]);

  // The path statistics of every 30 s read too; at most one of those may fall into a window.
  await watchPasses(viewer.frame, 1);
  const closedReads = await reads();
  await watchPasses(viewer.frame, WINDOW_PASSES);
  expect(await reads()).toBeLessThanOrEqual(closedReads + 1);

  await viewer.call('btn_info_show_hide', 'show');
  const shown = await eventually(async () => {
    const now = await figures();
    // The engine answers the codec's decoding question a moment after the codec is first named.
    return now.infoFps !== '--' && now.infoBitrate !== '--' && now.infoCodec.includes(',') ? now : undefined;
  }, 10_000, 'the figures');
  expect(shown.infoQuality).toMatch(/^(Good|Fair|Poor)$/);
  expect(await viewer.frame.evaluate(() => document.getElementById('infoQuality')!.dataset.quality)).toBe(shown.infoQuality.toLowerCase());
  // The sender may start smaller than the desktop's 1280 × 720 while its bandwidth estimate grows; the shape stays.
  const [width, height] = shown.infoResolution!.split(' × ').map(Number);
  expect(width! / height!).toBeCloseTo(16 / 9, 1);
  expect(width).toBeLessThanOrEqual(1280);
  const number = (text: string | undefined): number => Number(/[\d.]+/.exec(text ?? '')?.[0]);
  expect(number(shown.infoRtt)).toBeLessThan(1000);
  expect(shown.infoRtt).toMatch(/ ms$/);
  expect(number(shown.infoFps)).toBeGreaterThan(0);
  expect(number(shown.infoFps)).toBeLessThan(121);
  expect(shown.infoBitrate).toMatch(/^\d+(\.\d)? (kbit|Mbit)\/s$/);
  expect(number(shown.infoLoss)).toBeLessThan(5);
  expect(number(shown.infoDelay)).toBeLessThan(2000);
  // Frames as shown: the desktop draws 30 a second; the gap between two is that of a moving picture.
  expect(shown.infoShownFps).toMatch(/^\d+ fps$/);
  expect(number(shown.infoShownFps)).toBeGreaterThan(0);
  expect(number(shown.infoShownFps)).toBeLessThan(121);
  expect(shown.infoLongestGap).toMatch(/^\d+ ms$/);
  expect(number(shown.infoLongestGap)).toBeGreaterThan(0);
  expect(shown.infoDropped).toMatch(/^\d+ \(\d+\.\d %\)$/);
  expect(shown.infoCodec).toMatch(/^(VP8|VP9|H264|AV1), (not )?power-efficient$/);
  const openReads = await reads();
  await eventually(async () => ((await reads()) >= openReads + 2 ? true : undefined), 10_000, 'two more reads while open');

  await viewer.call('btn_info_show_hide', 'hide');
  // A read under way when the panel closed ends within the watch's next pass.
  await watchPasses(viewer.frame, 1);
  const hiddenReads = await reads();
  await watchPasses(viewer.frame, WINDOW_PASSES);
  expect(await reads()).toBeLessThanOrEqual(hiddenReads + 1);

  for (const message of await viewer.messages()) expect(message.text).not.toMatch(/fps|kbit\/s|Mbit\/s|Round trip|power-efficient/);
  await session.close();
});

test('a camera playing live gets the smallest delay on its picture, its recordings the engine\'s own, and live again the smallest', async () => {
  const camera = await openCamera(rigs, { historyStart: '09/01/2023 10:00:00' });
  const session = await openCameraSession(rigs, camera, { initScript: RECORD_CONNECTIONS });
  const { viewer } = session;
  await waitForPlayingVideo(viewer);
  await receiversBecome(viewer.frame, ['audio null', 'video 0'], 'the live picture on the smallest delay');
  await viewer.call('setPlayTime', '09/01/2023 15:52:23');
  await receiversBecome(viewer.frame, ['audio null', 'video null'], 'the recordings on the engine default');
  await viewer.call('setPlayTime', '12/31/9999 23:59:59');
  await receiversBecome(viewer.frame, ['audio null', 'video 0'], 'live again on the smallest delay');
  await session.close();
  await camera.close();
});

/** An engine whose picture receiver holds 300 ms whatever the page asks: the delay creeps up and stays. */
const STUBBORN_RECEIVER = `(() => {
  const platform = Object.getOwnPropertyDescriptor(RTCRtpReceiver.prototype, 'jitterBufferTarget');
  window.__asked = [];
  Object.defineProperty(RTCRtpReceiver.prototype, 'jitterBufferTarget', {
    configurable: true,
    get() { return platform.get.call(this); },
    set(value) { window.__asked.push(value); platform.set.call(this, value === 0 ? 300 : value); },
  });
})();`;

test('a picture whose delay stays far above the round trip is asked for the smallest delay again, and the host hears once that it did not help', async () => {
  const desktop = await openDesktop(rigs);
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' }, initScript: STUBBORN_RECEIVER });
  const { viewer } = session;
  await waitForPlayingVideo(viewer);
  const notices = async (): Promise<string[]> => (await viewer.texts(0)).filter((t) => t.includes('receive delay'));
  const [notice] = await eventually(async () => {
    const found = await notices();
    return found.length > 0 ? found : undefined;
  }, 40_000, 'the notice that asking again did not help');
  expect(notice).toMatch(/^The remote picture's receive delay stays \d+ ms above the round trip although the smallest delay was asked for again\.$/);
  const asked = (await viewer.frame.evaluate('window.__asked.length')) as number;
  // The watch keeps asking, every three windows, without a second notice: one would come in the pass that asks, ahead of the sentinel.
  await eventually(async () => (((await viewer.frame.evaluate('window.__asked.length')) as number) > asked ? true : undefined), 20_000, 'the smallest delay asked for again');
  expect((await messagesBeforeSentinel(viewer)).filter((m) => m.type === 0 && m.text.includes('receive delay'))).toHaveLength(1);
  await session.close();
});
