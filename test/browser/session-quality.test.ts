// The quality figures of the connection information panel during a live session with the
// simulated desktop: live and plausible while the panel is open, not read while it is closed,
// and never sent to the host.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openDesktop, openRdp } from './desktopRig.ts';
import { eventually, startSessionRig, waitForPlayingVideo, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

const COUNT_STATS_READS = `window.__statsReads = 0;
const realGetStats = RTCPeerConnection.prototype.getStats;
RTCPeerConnection.prototype.getStats = function (...args) { window.__statsReads += 1; return realGetStats.apply(this, args); };`;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const FIELDS = ['infoQuality', 'infoRtt', 'infoFps', 'infoResolution', 'infoBitrate', 'infoLoss', 'infoDelay'] as const;

test('open, the panel shows live, plausible figures and a quality mark; closed, nothing is read for it; the host hears none of it', async () => {
  const desktop = await openDesktop(rigs);
  const session = await openRdp(rigs, desktop, { params: { authPwd: 'right-pw' }, initScript: COUNT_STATS_READS });
  const { viewer } = session;
  await waitForPlayingVideo(viewer);
  const reads = async (): Promise<number> => Number(await viewer.frame.evaluate('window.__statsReads'));
  const figures = (): Promise<Record<string, string>> =>
    viewer.frame.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, document.getElementById(id)!.textContent ?? ''])), [...FIELDS]);

  // The path statistics of every 30 s read too; at most one of those may fall into a window.
  await sleep(1500);
  const closedReads = await reads();
  await sleep(2500);
  expect(await reads()).toBeLessThanOrEqual(closedReads + 1);

  await viewer.call('btn_info_show_hide', 'show');
  const shown = await eventually(async () => {
    const now = await figures();
    return now.infoFps !== '--' && now.infoBitrate !== '--' ? now : undefined;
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
  const openReads = await reads();
  await sleep(3000);
  expect(await reads()).toBeGreaterThanOrEqual(openReads + 2);

  await viewer.call('btn_info_show_hide', 'hide');
  await sleep(300);
  const hiddenReads = await reads();
  await sleep(2500);
  expect(await reads()).toBeLessThanOrEqual(hiddenReads + 1);

  for (const message of await viewer.messages()) expect(message.text).not.toMatch(/fps|kbit\/s|Mbit\/s|Round trip/);
  await session.close();
});
