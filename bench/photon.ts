// Input-to-photon: from a mouse move over the remote desktop's picture to the first painted frame
// that shows the desktop's pointer at the move's place, shared by the input and playout benchmarks.
import type { Page } from 'playwright-core';
import { armPhoton } from './inputProbes.ts';

/** Two places over the desktop's wallpaper, far enough apart that the pointer is at one or the other, clear of the panel at the top right. */
const TARGETS: readonly [number, number][] = [
  [150, 30],
  [550, 30],
];
const DESKTOP_SIZE = { width: 1280, height: 720 }; // px of the simulated desktop's screen
const PHOTON_TIMEOUT_MS = 3000;
const BETWEEN_MOVES_MS = 60;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Samples in ms, moving between the two targets; the first move only brings the pointer onto the video. */
export async function photonSamples(target: { page: Page; videoId: string }, count: number): Promise<number[]> {
  const { page, videoId } = target;
  const samples: number[] = [];
  for (let i = 0; samples.length < count && i < count * 2; i++) {
    const [x, y] = TARGETS[i % 2]!;
    const box = (await page.evaluate(
      ([id, width, height]) => {
        const b = document.getElementById(id as string)!.getBoundingClientRect();
        return [b.left, b.top, b.width / (width as number), b.height / (height as number)];
      },
      [videoId, DESKTOP_SIZE.width, DESKTOP_SIZE.height],
    )) as [number, number, number, number];
    const alreadyThere = (await page.evaluate(armPhoton(videoId, x, y))) as boolean;
    await page.mouse.move(box[0] + x * box[2], box[1] + y * box[3]);
    const shown = await page
      .waitForFunction('window.__photon !== undefined && window.__moveAt !== undefined', undefined, { timeout: PHOTON_TIMEOUT_MS, polling: 20 })
      .then(() => true, () => false);
    if (shown && !alreadyThere && i > 0) {
      const [movedAt, photonAt] = (await page.evaluate('[window.__moveAt, window.__photon]')) as [number, number];
      samples.push(photonAt - movedAt);
    }
    await sleep(BETWEEN_MOVES_MS);
  }
  return samples;
}
