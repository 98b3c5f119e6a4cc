// The on-screen keyboard's key handling: what each tap sends, given the latches, caps and the
// keyboard permission. The keyboard is the page's own; records are caught at the channel.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordTestHost, type Posted } from '../testSupport/unitSupport.ts';
import viewerHtml from '../viewer.html?raw';
import { desktopEnglish } from '../texts/desktop.en.ts';
import { useModeTexts } from '../texts/texts.ts';

// The mode's entry hands its English texts over before start-up; here the test does.
useModeTexts('desktop', desktopEnglish);

const sent = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('../media/peerConnection.ts', () => ({
  sendDataByDataChannel: (text: string) => sent.push((JSON.parse(text) as { msg: Record<string, unknown> }).msg),
}));
// The shown source and its permissions, as the session token gives them.
const shown = vi.hoisted(() => ({
  source: { sourceType: '0', sourceIndex: '1' },
  permissions: { known: true, mouse: true, keyboard: true, call: false, clipboard: false, ctrlAltDel: false },
}));
vi.mock('../desktop/token.ts', () => ({ permissions: () => shown.permissions, shownSource: () => shown.source }));

const { addKeyEvents, renderKeys } = await import('./onScreenKeyboard.ts');

let posts: Posted[];

/** The page's own structure: the keyboard, the remote video and the tip, from viewer.html. */
function loadPageParts(...ids: string[]): void {
  // Only the structure: no style sheets or scripts to load.
  const page = new DOMParser().parseFromString(viewerHtml.replace(/<(link|script)\b[^>]*>(<\/script>)?/g, ''), 'text/html');
  document.body.replaceChildren(...ids.map((id) => document.importNode(page.getElementById(id)!, true)));
}

beforeAll(() => {
  loadPageParts('RTCPlayer', 'followTip', 'keyboard');
  addKeyEvents();
});

beforeEach(() => {
  // The debug notices go to the host, whose posts the tests read.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shown.permissions = { ...shown.permissions, keyboard: true };
  sent.length = 0;
  posts = recordTestHost();
  renderKeys();
});

/** Taps keys by their labels or ids ("#ctrl"); mode keys by their labels. */
function tap(...keys: string[]): void {
  for (const k of keys) {
    const element = k.startsWith('#')
      ? document.querySelector<HTMLElement>(k)
      : [...document.querySelectorAll<HTMLElement>('#displaySection .key')].find((e) => e.dataset.key === k || e.textContent === k);
    if (!element) throw new Error(`no key ${k}`);
    element.click();
  }
}

const strokes = () => sent.map((r) => `${String(r.eventType)} ${String(r.key)}/${String(r.code)}`);

// The module keeps its latches, mode and caps for the page's life: each case starts from letters,
// caps off and no latch, and leaves it so.
describe('a tap sends', () => {
  test.each<[string, string[], string[], string[]?]>([
    ['a letter', ['q'], ['keydown q/keyq', 'keyup q/keyq']],
    ['Ctrl latched, then c', ['#ctrl', 'c'], ['keydown control/controlleft', 'keydown c/keyc', 'keyup c/keyc', 'keyup control/controlleft']],
    ['caps on and Ctrl latched, then Q: lower case', ['caps', '#ctrl', 'Q', 'caps'], ['keydown control/controlleft', 'keydown q/keyq', 'keyup q/keyq', 'keyup control/controlleft']],
    ['caps on, then Q: the capital without Shift', ['caps', 'Q', 'caps'], ['keydown Q/keyq', 'keyup Q/keyq']],
    ['Alt latched, then F4', ['#alt', '123', 'F4', 'abc'], ['keydown alt/altleft', 'keydown f4/f4', 'keyup f4/f4', 'keyup alt/altleft']],
    [
      '"!" with Ctrl latched: Shift around it, Ctrl stays latched',
      ['#ctrl', '!@#', '!', 'abc', '#ctrl'],
      ['keydown shift/shiftleft', 'keydown !/digit1', 'keyup !/digit1', 'keyup shift/shiftleft'],
    ],
    ['Ctrl and Alt latched, then Del: Ctrl+Alt+Del', ['#ctrl', '#alt', '#del'], ['keyCombination cad/cad']],
    ['only Ctrl latched, then Del: Delete, Ctrl stays latched', ['#ctrl', '#del', '#ctrl'], ['keydown delete/delete', 'keyup delete/delete']],
    ['Windows, Tab and Esc of the top row', ['#meta', '#tab', '#esc'], ['keydown meta/metaleft', 'keyup meta/metaleft', 'keydown tab/tab', 'keyup tab/tab', 'keydown escape/escape', 'keyup escape/escape']],
    ['the space bar and backspace', [' ', 'backspace'], ['keydown space/space', 'keyup space/space', 'keydown backspace/backspace', 'keyup backspace/backspace']],
  ])('%s', (_name, keys, expected) => {
    tap(...keys);
    expect(strokes()).toEqual(expected);
    expect(new Set(sent.map((r) => `${String(r.subType)} ${String(r.sourceType)} ${String(r.sourceIndex)}`))).toEqual(
      new Set([expected[0] === 'keyCombination cad/cad' ? 'keySpecial 0 1' : 'key 0 1']),
    );
    expect(['ctrl', 'alt'].map((id) => document.getElementById(id)!.classList.contains('active'))).toEqual([false, false]);
  });

  test('nothing while the keyboard is not allowed: the vibration, the tip, and caps does not switch', () => {
    shown.permissions = { ...shown.permissions, keyboard: false };
    tap('caps', 'q');
    expect(sent).toEqual([]);
    expect(posts.filter((p) => p.type === 42).map((p) => p.text)).toEqual([' Need a vibration!', ' Need a vibration!']);
    expect(document.getElementById('followTip')!.textContent).toBe('Keyboard is disabled.');
    expect(document.querySelector<HTMLElement>('[data-key="caps"]')!.dataset.pressed).toBe('false');
  });

  test('every record of one tap carries the same time; each tap is a debug notice that names no typed character', () => {
    tap('#ctrl', '#alt', 'x');
    expect(sent).toHaveLength(6);
    expect(new Set(sent.map((r) => r.timestamp)).size).toBe(1);
    expect(posts.filter((p) => p.type === 0).map((p) => p.text)).toEqual(['Virtual KB Clicked:', 'Virtual KB Clicked:', 'Virtual KB Clicked:[a character]']);
    posts.length = 0;
    tap('backspace');
    expect(posts.filter((p) => p.type === 0).map((p) => p.text)).toEqual(['Virtual KB Clicked:backspace']);
  });
});
