// The arithmetic of pinch zoom and of dragging the on-screen keyboard.
import { describe, expect, test } from 'vitest';
import { draggedTo } from './keyboardDrag.ts';
import { nextScale, panLimit } from './pinch.ts';

describe('the pinch scale', () => {
  // The wanted scale is initialScale * distance / initialDistance, held to 1..3 before its step
  // from the current scale is tested. So 50 / 100 * 1.2 = 0.6 becomes 1, a step of 0.2 that
  // passes, while 1.5 from a current 1 is a step of 0.5 and is ignored.
  test.each([
    ['follows the fingers', 150, 100, 1, 1.3, 1.5],
    ['from the scale the pinch started with', 120, 100, 2, 2.2, 2.4],
    ['never below 1', 50, 100, 1.2, 1.2, 1],
    ['never above 3', 400, 100, 2.9, 2.9, 3],
    ['ignores a step above 0.3', 150, 100, 1, 1, 1],
    ['fingers that started at one point keep it', 80, 0, 1, 1.7, 1.7],
    ['a distance that is no number keeps it', Number.NaN, 100, 1, 1.4, 1.4],
  ])('%s', (_name, distance, initialDistance, initialScale, current, expected) => {
    expect(nextScale(distance, initialDistance, initialScale, current)).toBeCloseTo(expected, 10);
  });

  // The limit is half of what sticks out of the window: (800 * 2 - 1000) / 2 = 300; 300 * 2 = 600
  // sticks out nowhere, so 0.
  test.each([
    ['no pan at scale 1 when the picture fits', 800, 1, 1000, 0],
    ['half the overhang', 800, 2, 1000, 300],
    ['none along an axis the zoomed picture does not fill', 300, 2, 1000, 0],
  ])('pan: %s', (_name, base, scale, windowSize, limit) => {
    expect(panLimit(base, scale, windowSize)).toBe(limit);
  });
});

describe('dragging the keyboard', () => {
  const start = (sw: number, sh: number, startDX = 0, startDY = 0) => ({ bound: true, startX: 0, startY: 0, kw: 400, kh: 200, sw, sh, startDX, startDY, displacement: null });

  // In portrait x stays at minus half the keyboard's width, and y ends at 200 - 800 + 1 = -599 or
  // at 1. In landscape x is bounded first and shifted after: -900 stops at 400 - 800 = -400, then
  // + 45 gives -355; likewise -300 + 20 + 45 = -235.
  test.each<[string, ReturnType<typeof start>, number, number, { x: number; y: number }]>([
    ['portrait: never sideways', start(400, 800), 150, -100, { x: -200, y: -100 }],
    ['portrait: not above the top edge', start(400, 800), 0, -900, { x: -200, y: -599 }],
    ['portrait: not below the bottom edge', start(400, 800), 0, 50, { x: -200, y: 1 }],
    ['landscape: within its range, then 45 px right', start(800, 400), -100, 0, { x: -55, y: 0 }],
    ['landscape: bounded on the left', start(800, 400), -900, 0, { x: -355, y: 0 }],
    ['landscape: from where the last drag left it', start(800, 400, -300, -50), 20, -20, { x: -235, y: -70 }],
  ])('%s', (_name, from, dx, dy, expected) => {
    expect(draggedTo(from, dx, dy)).toEqual(expected);
  });
});
