import { expect, test } from 'vitest';
import { fillBox, fitBox, originalBox } from './layoutMath.ts';

test.each([
  ['height bound', 1000, 500, { left: 55.5556, top: 0, width: 888.8889, height: 500 }],
  ['width bound', 1000, 800, { left: 0, top: 118.75, width: 1000, height: 562.5 }],
  ['equal ratios', 960, 540, { left: 0, top: 0, width: 960, height: 540 }],
  ['maximised 1000 x 800 (8 px off)', 992, 792, { left: 0, top: 117, width: 992, height: 558 }],
])('fit, %s, with a 960 x 540 video', (_case, w, h, expected) => {
  const box = fitBox(w, h, 960, 540);
  for (const key of ['left', 'top', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(expected[key], 3);
});

test.each([
  [960, 540, { left: 20, top: 0, width: 960, height: 540 }],
  [800, 400, { left: 100, top: 50, width: 800, height: 400 }],
  [1200, 900, { left: 0, top: 0, width: 1200, height: 900 }],
])('original %i x %i in 1000 x 500', (vw, vh, expected) => {
  expect(originalBox(1000, 500, vw, vh)).toEqual(expected);
});

test('stretch fills the area whatever the video', () => {
  expect(fillBox(1000, 500)).toEqual({ left: 0, top: 0, width: 1000, height: 500 });
});
