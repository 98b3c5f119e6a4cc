// The remote cursor's shape: the page's pointer while a mouse is used, the image at the virtual
// pointer in mouse mode right after a touch.
import { beforeEach, describe, expect, test } from 'vitest';
import { el } from '../../common/dom.ts';
import { recordPointerPosition } from '../desktop/pointerPosition.ts';
import { markTouchHandled, setMouseMode } from './pointer.ts';
import { setCursorShape } from './touch.ts';

// The pointer mode, the last touch and the pointer position outlive a single test, so each one
// starts from touchscreen mode with no recent touch. The new holder has no image in it, which lets
// a null source prove that nothing was drawn.
beforeEach(() => {
  document.body.replaceChildren(el('div', { id: 'customCursor' }));
  document.body.style.cursor = '';
  setMouseMode(false);
  markTouchHandled(0);
  recordPointerPosition(200, 100);
});

/**
 * Reads the source as the attribute was written; the `src` property would give a resolved address
 * instead.
 */
const image = () => {
  const holder = document.getElementById('customCursor')!;
  return [holder.style.left, holder.style.top, holder.querySelector('img')?.getAttribute('src') ?? null];
};

describe('with a mouse', () => {
  // "Bogus" and "constructor" are in no table row and fall back to the arrow; a plain object would
  // find an inherited member for "constructor", a Map does not.
  test.each([
    ['Arrow', 'default'],
    ['Hand', 'pointer'],
    ['IBeam', 'text'],
    ['SizeNS', 'ns-resize'],
    ['HSplit', 'ns-resize'],
    ['SizeNESW', 'nesw-resize'],
    ['AppStarting', 'progress'],
    ['No', 'not-allowed'],
    ['Bogus', 'default'],
    ['constructor', 'default'],
    ['', 'default'],
  ])('%j gives the pointer shape %s', (shape, pointer) => {
    setCursorShape(shape);
    expect(document.body.style.cursor).toBe(pointer);
    expect(image()[2]).toBeNull();
  });

  test('in mouse mode, long after the last touch, the shape only sets the pointer', () => {
    setMouseMode(true);
    setCursorShape('IBeam');
    expect([document.body.style.cursor, image()[2]]).toEqual(['text', null]);
  });
});

describe('in mouse mode within 500 ms of a touch', () => {
  // Only the beam is shifted, by 16 px both ways: 200 - 16 = 184 and 100 - 16 = 84.
  test.each([
    ['Hand', ['200px', '100px', 'assets/cursor/aero_link.svg']],
    ['IBeam', ['184px', '84px', 'assets/cursor/beam_r.svg']],
    ['UpArrow', ['200px', '100px', 'assets/cursor/size4_r.svg']],
    ['Bogus', ['200px', '100px', 'assets/cursor/aero_arrow.svg']],
  ])('%s draws its image at the pointer', (shape, expected) => {
    setMouseMode(true);
    markTouchHandled();
    setCursorShape(shape);
    expect(image()).toEqual(expected);
    expect(document.body.style.cursor).toBe('');
  });
});
