import { beforeEach, expect, test } from 'vitest';
import { el } from '../../common/dom.ts';
import { getWindowState, refreshWindowStateIcons } from './windowState.ts';
import { desktopEnglish } from '../texts/desktop.en.ts';
import { useModeTexts } from '../texts/texts.ts';

// The mode's entry hands its English texts over before start-up; here the test does.
useModeTexts('desktop', desktopEnglish);

beforeEach(() => {
  document.body.replaceChildren(el('button', { id: 'max-item', attrs: { title: 'Maximize' } }));
});

// The state is the host's word: one that names a member of every object is an unknown state.
test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('the host reporting the state "%s" changes nothing', (state) => {
  expect(() => refreshWindowStateIcons(state)).not.toThrow();
  expect(getWindowState()).toBe('normal');
  expect(document.getElementById('max-item')?.title).toBe('Maximize');
});

test('a known state still changes the icons', () => {
  refreshWindowStateIcons('max');
  expect(getWindowState()).toBe('max');
  expect(document.getElementById('max-item')?.title).toBe('Restore Down');
});
