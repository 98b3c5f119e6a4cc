// Names from outside (key values, touch event types, the remote's cursor names, the host's key
// numbers) that are also names of every plain object's members must be unknown names here.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { desktopEnglish } from '../texts/desktop.en.ts';
import { useModeTexts } from '../texts/texts.ts';

// The mode's entry hands its English texts over before start-up; here the test does.
useModeTexts('desktop', desktopEnglish);

const sent = vi.hoisted(() => [] as string[]);
vi.mock('../media/peerConnection.ts', () => ({ sendDataByDataChannel: (text: string) => sent.push(text) }));

const { setCursorShape } = await import('./touch.ts');
const { SimulateWindowsKey } = await import('./keyboard.ts');
const { getKeyInfo } = await import('./keyTable.ts');
const { mouseTypeOf } = await import('./touch.ts');

const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', '__defineGetter__'];

beforeEach(() => {
  document.body.style.cursor = '';
  sent.length = 0;
});

describe.each(PROTOTYPE_NAMES)('%j', (name) => {
  test.each<[string, () => unknown, unknown]>([
    ['is no on-screen key', () => getKeyInfo(name), { key: name, code: 'Unknown', kind: 'none' }],
    ['makes no mouse event from a touch', () => mouseTypeOf(name), undefined],
    ['is the arrow as a cursor shape', () => (setCursorShape(name), document.body.style.cursor), 'default'],
    [
      'is no Windows key from the host',
      () => (SimulateWindowsKey(name, 'keydown'), JSON.parse(sent[0] ?? 'null') as unknown),
      { type: 'rdp', msg: { eventType: 'keydown', subType: 'key', timestamp: expect.any(Number) } },
    ],
  ])('%s', (_what, lookUp, expected) => {
    expect(lookUp()).toEqual(expected);
  });
});
