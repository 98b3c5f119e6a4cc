/*
 * Checks the pure zoom step, the reading of the stored preview scale and the preview's size
 * calculation. Only the stored scale needs set-up, since it lives in `localStorage` under the
 * current user.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setStorageUser, setValueByKeyInStorage } from '../shell/storage.ts';
import { getCurrentScale, nextRemoteScale } from './moveAction.ts';
import { previewSize } from './preview.ts';

describe('the remote video zoom', () => {
  // The limits apply after the step: 2.95 + 0.1 is cut to 3, and 0.55 - 0.1 is raised to 0.5.
  test.each([
    [2.95, 3, 3],
    [3, 3, 3],
    [1, 3, 1.1],
    [0.55, 2, 0.5],
    [1.3, 2, 1.2],
    [2.4, 1, 1],
    [0.6, 0, 1],
    [1.7, 7, 1.7],
  ])('at %d, %d gives %d', (scale, upDown, next) => {
    expect(nextRemoteScale(scale, upDown)).toBe(next);
  });

  test('steps do not drift: ten steps up from 1 read 2.0', () => {
    let scale = 1;
    for (let i = 0; i < 10; i++) scale = nextRemoteScale(scale, 3);
    // `toFixed` would hide a small drift; the exact comparison holds only because each step is
    // rounded to hundredths.
    expect(scale.toFixed(1)).toBe('2.0');
    expect(scale).toBe(2);
  });
});

describe('the stored preview scale', () => {
  beforeEach(() => {
    localStorage.clear();
    setStorageUser('u1');
  });

  test.each([
    [null, 1],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['2.5', 2.5],
  ])('stored %j reads %d', (stored, scale) => {
    if (stored !== null) setValueByKeyInStorage('video_scale', stored);
    expect(getCurrentScale()).toBe(scale);
  });

  test('it is the user\'s own', () => {
    setValueByKeyInStorage('video_scale', '1.8');
    setStorageUser('u2');
    expect(getCurrentScale()).toBe(1);
  });
});

// The length goes to the longer side: 240 / (16 / 9) = 135 high, 240 * 3 / 4 = 180 wide.
describe('the preview size by the stream\'s aspect', () => {
  test.each([
    [16 / 9, 240, { width: 240, height: 135 }],
    [3 / 4, 240, { width: 180, height: 240 }],
    [1, 240, null],
    [0, 240, null],
  ])('aspect %d with length %d', (aspect, length, size) => {
    expect(previewSize(aspect, length)).toEqual(size);
  });
});
