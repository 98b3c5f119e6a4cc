// The simulated desktop's reading of input records: where its pointer goes, what it types, and
// the cursor shapes and tips it sends back.
import { expect, test } from 'vitest';
import { DesktopInput, mapToScreen } from './desktopInput.ts';

/**
 * By default one page pixel is two screen pixels on each axis. `over` is spread last, so a row can
 * replace a size or unset it with undefined.
 */
const mouse = (eventType: string, x: number, y: number, over: Record<string, unknown> = {}) => ({
  eventType, subType: 'mouse', x, y, cw: 640, ch: 360, rw: 1280, rh: 720, sourceType: '0', sourceIndex: '0', timestamp: 1, ...over,
});
const key = (eventType: string, k: string) => ({ eventType, subType: 'key', key: k, code: 'x', sourceType: '0', sourceIndex: '0', timestamp: 1 });

// In the third row the video is 640 wide: 100 · 640/640 gives video pixel 100, then 1280/640
// scales it to screen x 200.
test.each([
  ['page pixels to remote pixels by rw/cw and rh/ch', mouse('mousemove', 100, 50), { x: 200, y: 100 }],
  ['a stretched picture scales each axis on its own', mouse('mousemove', 100, 50, { cw: 1280, ch: 360 }), { x: 100, y: 100 }],
  ['a video sent smaller than the screen', mouse('mousemove', 100, 50, { rw: 640, rh: 360 }), { x: 200, y: 100 }],
  ['a record before the first layout', mouse('mousemove', 100, 50, { cw: undefined }), null],
])('%s', (_name, record, expected) => {
  expect(mapToScreen(record, 1280, 720)).toEqual(expected);
});

test('typing, the pointer over the buttons and the field, and a pressed button', () => {
  const sent: [string, object][] = [];
  const input = new DesktopInput({ width: 1280, height: 720, send: (viewer, message) => sent.push([viewer, message]) });
  // Space, backspace and Enter arrive as words, not characters. Backspace takes the "x" away
  // again, and Enter leaves a visible "⏎" in the typed text.
  for (const k of ['H', 'i', 'space', '!', 'x', 'backspace', 'Enter']) {
    input.receive('v1', key('keydown', k));
    input.receive('v1', key('keyup', k));
  }
  // No keyup follows, so control stays held and the "c" after it is logged but not typed.
  input.receive('v1', key('keydown', 'control'));
  input.receive('v1', key('keydown', 'c'));
  expect(input.typed).toBe('Hi !⏎');
  // The OK button's middle and the text field, on the screen, at half size in the viewer.
  input.receive('v1', mouse('mousemove', 365, 63));
  // The press lands at screen 730,126, inside OK. The hand was already sent for the move before
  // it, so the press adds only the tip.
  input.receive('v1', mouse('mousedown', 365, 63));
  expect([...input.buttonsDown]).toEqual(['left']);
  input.receive('v1', mouse('mousemove', 450, 42));
  // Still inside the field, so the shape is unchanged and no second IBeam is sent.
  input.receive('v1', mouse('mousemove', 451, 42));
  input.receive('v1', mouse('mousemove', 10, 300));
  expect(sent).toEqual([
    ['v1', { type: 'rdp', subtype: 'cursor', cursor: 'Hand' }],
    ['v1', { type: 'rdp', msg: '"OK" pressed on the remote desktop' }],
    ['v1', { type: 'rdp', subtype: 'cursor', cursor: 'IBeam' }],
    ['v1', { type: 'rdp', subtype: 'cursor', cursor: 'Arrow' }],
  ]);
  expect(input.pointer).toMatchObject({ screen: 0, x: 20, y: 600, shown: true });
  // Only mousemove records count; the press moved the pointer too but is left out.
  expect(input.moves.count).toBe(4);
  // The release comes far from the OK button, yet still frees "left": held buttons don't depend on
  // where the pointer is.
  input.receive('v1', mouse('mouseup', 10, 300));
  expect([...input.buttonsDown]).toEqual([]);
  input.receive('v1', { eventType: 'KeyStateLoss', subType: 'ShiftUpLoss' });
  input.receive('v1', 'not a record');
  expect(input.keyLog.at(-1)).toBe('viewer blur (focus or pointer left): held keys released');
  // The Ctrl held since before is let go: the next key types.
  input.receive('v1', key('keydown', 'c'));
  expect(input.typed).toBe('Hi !⏎c');
});
