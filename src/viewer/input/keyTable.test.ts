/*
 * Pins down the key table as data, with no page or DOM: first what a key value resolves to, then
 * which cells each mode lays out. Layout checks flatten the cells to one text, joining the key
 * area with its bottom row as the keyboard draws them, so a moved key or row break shows up as a
 * changed string.
 */
import { describe, expect, test } from 'vitest';
import { bottomRowOf, getKeyInfo, layoutOf, type KeyCell } from './keyTable.ts';

describe('what each on-screen key sends', () => {
  // Whitespace is stripped before the lookup, so ' t a b ' resolves as tab. F13 is outside the F1
  // to F12 pattern and falls through to 'none'; Q keeps its case in the key while its code stays
  // keyq.
  test.each([
    ['space', 'space', 'space', 'common'],
    ['backspace', 'backspace', 'backspace', 'common'],
    ['del', 'delete', 'delete', 'cad'],
    ['enter', 'enter', 'enter', 'common'],
    ['meta', 'meta', 'metaleft', 'common'],
    ['esc', 'escape', 'escape', 'common'],
    ['tab', 'tab', 'tab', 'common'],
    ['shift', 'shiftleft', 'shiftleft', 'common'],
    ['F1', 'f1', 'f1', 'modifiers'],
    ['F12', 'f12', 'f12', 'modifiers'],
    ['F13', 'F13', 'Unknown', 'none'],
    ['q', 'q', 'keyq', 'modifiers'],
    ['Q', 'Q', 'keyq', 'modifiers'],
    ['7', '7', 'digit7', 'modifiers'],
    ['!', '!', 'digit1', 'shift'],
    ['_', '_', 'minus', 'shift'],
    ['"', '"', 'quote', 'shift'],
    ['?', '?', 'slash', 'shift'],
    ['-', '-', 'minus', 'common'],
    ['\\', '\\', 'backslash', 'common'],
    ['`', '`', 'backquote', 'common'],
    [' t a b ', 'tab', 'tab', 'common'],
    ['é', 'é', 'Unknown', 'none'],
    ['caps', 'caps', 'Unknown', 'none'],
  ])('%j', (value, key, code, kind) => {
    expect(getKeyInfo(value)).toEqual({ key, code, kind });
  });
});

/**
 * A row break prints as '|', the same text as the pipe key's own label.
 */
const labels = (cells: KeyCell[]): string[] =>
  cells.map((c) => (c.cell === 'key' ? c.label : c.cell === 'mode' ? `[${c.label}]` : c.cell === 'caps' ? (c.pressed ? '⇪on' : '⇪') : c.cell === 'space' ? '[space]' : '|'));

describe('the key area of each mode', () => {
  test('letters, caps off and on', () => {
    expect(labels([...layoutOf('letters', false), ...bottomRowOf('letters')]).join(' ')).toBe(
      'q w e r t y u i o p Backspace | a s d f g h j k l Enter | ⇪ , z x c v b n m . ⇪ | [123] [space] [!@#] |',
    );
    expect(labels(layoutOf('letters', true)).slice(0, 3)).toEqual(['Q', 'W', 'E']);
    expect(labels(layoutOf('letters', true))).toContain('⇪on');
  });

  test('numbers: digits and F1, then F2 to F12', () => {
    expect(labels([...layoutOf('numbers', false), ...bottomRowOf('numbers')]).join(' ')).toBe(
      '0 1 2 3 4 5 6 7 8 9 F1 | F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 | [abc] [space] [!@#] |',
    );
  });

  test('symbols: eleven, eleven, and the last seven sharing their row with the mode key and the space bar', () => {
    // Splitting on ' | ' needs a space on both sides: after ']' the first bar is consumed as the
    // break, so the pipe key opens the third row, and the final break stays as a trailing '|'.
    const rows = labels([...layoutOf('symbols', false), ...bottomRowOf('symbols')]).join(' ').split(' | ');
    expect(rows).toEqual([
      '! @ # $ % ^ & * ( ) _',
      '- + = < > ? / { } [ ]',
      '| \\ , . ~ \' " [abc] [space] |',
    ]);
  });
});
