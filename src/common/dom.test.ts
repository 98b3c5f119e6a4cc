/*
 * Pins the cut at the limit on screenText itself, then checks that the helpers which write text
 * into elements or fragments show the same result; the second test needs a DOM environment.
 */
import { describe, expect, test } from 'vitest';
import { el, screenText, SCREEN_TEXT_LIMIT, setText, textWithLineBreaks } from './dom.ts';

const ELLIPSIS = '\u2026';

describe('a text shown on screen is cut at its limit', () => {
  test.each([
    ['a short text', 'Office PC', 'Office PC'],
    ['a text of exactly the limit', 'a'.repeat(SCREEN_TEXT_LIMIT), 'a'.repeat(SCREEN_TEXT_LIMIT)],
    ['one character more', 'a'.repeat(SCREEN_TEXT_LIMIT + 1), `${'a'.repeat(SCREEN_TEXT_LIMIT - 1)}${ELLIPSIS}`],
    // An emoji is two code units: the cut never leaves half of one.
    ['a pair of surrogates across the cut', `${'a'.repeat(SCREEN_TEXT_LIMIT - 2)}\u{1F600}tail`, `${'a'.repeat(SCREEN_TEXT_LIMIT - 2)}${ELLIPSIS}`],
  ])('%s', (_case, text, shown) => {
    expect(screenText(text)).toBe(shown);
    // At most, not equal: in the surrogate case the cut steps back from 1999 to 1998 units, so
    // with the ellipsis the result is 1999 long.
    expect(screenText(text).length).toBeLessThanOrEqual(SCREEN_TEXT_LIMIT);
  });

  test('the text helpers put only the cut text on screen', () => {
    const long = `${'x'.repeat(150_000)}<br>after`;
    const target = document.createElement('p');
    setText(target, long);
    const viaOption = el('span', { text: long });
    const viaChild = el('span', {}, long);
    const withBreaks = el('div', {}, textWithLineBreaks(long));
    for (const shown of [target, viaOption, viaChild, withBreaks]) {
      expect(shown.textContent).toBe(screenText(long));
      expect(shown.textContent?.endsWith(ELLIPSIS)).toBe(true);
    }
    // The tag sits after 150,000 characters and textWithLineBreaks cuts before it splits, so no
    // break survives; splitting first would leave one here.
    expect(withBreaks.querySelector('br')).toBeNull();
  });
});
