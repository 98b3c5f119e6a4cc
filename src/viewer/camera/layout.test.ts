/*
 * Checks the camera page's size calculation on plain width and height pairs, touching no page
 * element. The tables cover the scaled controls, the play-type icon, the switches and the fonts,
 * with rows chosen around thresholds and limits. Expected values are written out here, so changing
 * a constant in the layout means changing rows too.
 */
import { describe, expect, test } from 'vitest';
import { cameraLayoutSizes } from './layout.ts';

describe('the camera controls follow the window', () => {
  // The longer side over the shorter picks the factor: 1000 / 800 = 1.25 is below 1.4 and gives
  // 1.5, while 1600 / 900 ≈ 1.78 gives 1.
  test.each([
    ['landscape, narrow (1000 × 800): everything half as large again', 1000, 800, { icon: 50, call: 100, gear: (1000 / 22) * 1.5, t: Math.sqrt(1000 ** 2 / 30) * 1.5 }],
    ['landscape, wide (1600 × 900): no factor', 1600, 900, { icon: 1600 / 30, call: 1600 / 15, gear: 1600 / 22, t: Math.sqrt(1600 ** 2 / 30) }],
    ['portrait (600 × 800): the height counts', 600, 800, { icon: 40, call: 80, gear: (800 / 22) * 1.5, t: Math.sqrt(800 ** 2 / 30) * 1.5 }],
    ['a square counts as portrait, narrow', 600, 600, { icon: 30, call: 60, gear: (600 / 22) * 1.5, t: Math.sqrt(600 ** 2 / 30) * 1.5 }],
  ])('%s', (_case, W, H, base) => {
    const sizes = cameraLayoutSizes(W, H);
    for (const [name, value] of Object.entries(base)) expect(sizes[name as keyof typeof base], name).toBeCloseTo(value, 6);
    // The panel follows the height even in landscape: 800 gives about 533.3.
    expect(sizes.panelMaxHeight).toBeCloseTo((H * 2) / 3, 6);
  });

  test.each([
    ['29 becomes 32', 870, 500, 32],
    ['30 stays 30', 900, 500, 30],
  ])('a play-type icon of %s', (_case, W, H, width) => {
    const sizes = cameraLayoutSizes(W, H);
    expect(sizes.playIconWidth).toBeCloseTo(width, 6);
    expect(sizes.playIconHeight).toBeCloseTo((width * 17) / 32, 6);
  });

  // Before the limits the gear is 770 / 22 = 35, 1000 / 22 × 1.5 ≈ 68.2 and 200 / 22 ≈ 9.1.
  test.each([
    ['the gear size within bounds', 770, 500, 35],
    ['at most 45 px', 1000, 800, 45],
    ['at least 25 px', 200, 100, 25],
  ])('switches take %s', (_case, W, H, width) => {
    const { switchWidth, switchHeight, knob } = cameraLayoutSizes(W, H);
    expect(switchWidth).toBeCloseTo(width, 6);
    expect(switchHeight).toBeCloseTo(width / 2, 6);
    expect(knob).toBeCloseTo(width / 2 - 4, 6);
  });

  // Each full 100 px adds 1 px, up to 8: 299 adds 2, 2000 stops at 8.
  test.each([
    [90, 150, { info: 5, title: 9, label: 7, status: 4 }],
    [100, 200, { info: 6, title: 10, label: 8, status: 5 }],
    [299, 500, { info: 7, title: 11, label: 9, status: 6 }],
    [600, 800, { info: 11, title: 15, label: 13, status: 10 }],
    [799, 1200, { info: 12, title: 16, label: 14, status: 11 }],
    [800, 1000, { info: 13, title: 17, label: 15, status: 12 }],
    [2000, 3000, { info: 13, title: 17, label: 15, status: 12 }],
  ])('fonts by the shorter side %i', (short, long, fonts) => {
    expect(cameraLayoutSizes(long, short).fonts).toEqual(fonts);
    expect(cameraLayoutSizes(short, long).fonts).toEqual(fonts);
  });
});
