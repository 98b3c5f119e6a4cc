// Frames shown a second and the longest gap between them, from the presented frames noted.
import { beforeEach, describe, expect, test } from 'vitest';
import { forgetPresentedFrames, notePresentedFrame, presentedOver } from './frameTimes.ts';

const WINDOW = 10_000; // ms

/** Frames every `everyMs` from `fromMs` until before `toMs`, counted on from `count`; gives the next count. */
function frames(fromMs: number, toMs: number, everyMs: number, count = 0): number {
  let presented = count;
  for (let t = fromMs; t < toMs; t += everyMs) notePresentedFrame(t, ++presented);
  return presented;
}

beforeEach(() => forgetPresentedFrames());

describe('frames as presented', () => {
  test('nothing is told before the first frame', () => {
    expect(presentedOver(1000, WINDOW)).toBeUndefined();
  });

  test('a steady picture: its rate, and its frame interval as the longest gap; frames before the window do not count', () => {
    frames(0, 30_000, 40); // 25 fps for 30 s
    const figures = presentedOver(30_000, WINDOW)!;
    expect(figures.framesPerSecond).toBeCloseTo(25, 0);
    expect(figures.longestGapMs).toBeCloseTo(40, 5);
  });

  test('a pause inside the window is its longest gap, and lowers the rate', () => {
    const count = frames(0, 5000, 20); // 50 fps, the last frame at 4980 ms
    frames(5700, 10_000, 20, count);
    const figures = presentedOver(10_000, WINDOW)!;
    expect(figures.longestGapMs).toBeCloseTo(720, 5);
    // 250 + 215 frames; the rate counts those after the first, over the time since it.
    expect(figures.framesPerSecond).toBeCloseTo(46.4, 5);
  });

  test('a pause that ended more than 10 s ago is forgotten; a picture that stopped shows the wait since its last frame', () => {
    const count = frames(0, 1000, 20);
    frames(3000, 20_000, 20, count);
    expect(presentedOver(20_000, WINDOW)!.longestGapMs).toBeCloseTo(20, 5);
    expect(presentedOver(22_500, WINDOW)!.longestGapMs).toBeCloseTo(2520, 5);
    const stopped = presentedOver(40_000, WINDOW)!;
    expect(stopped.framesPerSecond).toBe(0);
    expect(stopped.longestGapMs).toBeCloseTo(20_020, 5);
  });

  test('frames the engine presented between two callbacks count; a count that starts again (a new stream) counts its frame', () => {
    // A callback every 40 ms, each after two presented frames: 50 fps.
    for (let i = 1; i <= 250; i++) notePresentedFrame(i * 40, i * 2);
    expect(presentedOver(10_000, WINDOW)!.framesPerSecond).toBeCloseTo(50, 0);
    for (let i = 1; i <= 250; i++) notePresentedFrame(10_000 + i * 40, i);
    expect(presentedOver(20_000, WINDOW)!.framesPerSecond).toBeCloseTo(25, 0);
  });

  test('a picture faster than the ring holds is told over the span it holds', () => {
    frames(0, 10_000, 5); // 200 fps
    const figures = presentedOver(10_000, WINDOW)!;
    expect(figures.framesPerSecond).toBeCloseTo(200, 0);
    expect(figures.longestGapMs).toBeCloseTo(5, 5);
  });
});
