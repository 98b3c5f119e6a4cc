// The on-screen keyboard's keys: what each key value sends (its key name, key code and how it is
// sent), and the layouts of its key area. Names and codes are the lower-case forms the remote
// side compares without regard to case.

/**
 * common: key-down and key-up; modifiers: wrapped in latched Ctrl and Alt; shift: wrapped in Shift;
 * cad: Del, which becomes Ctrl+Alt+Del with both latched; none: nothing is sent.
 */
export type KeyKind = 'common' | 'modifiers' | 'shift' | 'cad' | 'none';

export interface KeyInfo {
  readonly key: string;
  readonly code: string;
  readonly kind: KeyKind;
}

const named: ReadonlyMap<string, KeyInfo> = new Map([
  ['space', { key: 'space', code: 'space', kind: 'common' }],
  ['backspace', { key: 'backspace', code: 'backspace', kind: 'common' }],
  ['del', { key: 'delete', code: 'delete', kind: 'cad' }],
  ['enter', { key: 'enter', code: 'enter', kind: 'common' }],
  ['meta', { key: 'meta', code: 'metaleft', kind: 'common' }],
  ['esc', { key: 'escape', code: 'escape', kind: 'common' }],
  ['tab', { key: 'tab', code: 'tab', kind: 'common' }],
  ['shift', { key: 'shiftleft', code: 'shiftleft', kind: 'common' }],
]);

/** Symbols typed with Shift, by the code of their key. */
const shiftedSymbols: ReadonlyMap<string, string> = new Map([
  ['!', 'digit1'], ['@', 'digit2'], ['#', 'digit3'], ['$', 'digit4'], ['%', 'digit5'], ['^', 'digit6'],
  ['&', 'digit7'], ['*', 'digit8'], ['(', 'digit9'], [')', 'digit0'], ['_', 'minus'], ['+', 'equal'],
  ['{', 'bracketleft'], ['}', 'bracketright'], ['|', 'backslash'], [':', 'semicolon'], ['"', 'quote'],
  ['~', 'backquote'], ['<', 'comma'], ['>', 'period'], ['?', 'slash'],
]);

const unshiftedSymbols: ReadonlyMap<string, string> = new Map([
  ['-', 'minus'], ['=', 'equal'], ['[', 'bracketleft'], [']', 'bracketright'], ['\\', 'backslash'],
  [';', 'semicolon'], ["'", 'quote'], ['`', 'backquote'], [',', 'comma'], ['.', 'period'], ['/', 'slash'],
]);

export function getKeyInfo(rawValue: string): KeyInfo {
  const value = rawValue.replace(/\s/g, '');
  const found = named.get(value);
  if (found) return found;
  if (/^F([1-9]|1[0-2])$/.test(value)) return { key: value.toLowerCase(), code: value.toLowerCase(), kind: 'modifiers' };
  if (/^[A-Za-z]$/.test(value)) return { key: value, code: `key${value.toLowerCase()}`, kind: 'modifiers' };
  if (/^[0-9]$/.test(value)) return { key: value, code: `digit${value}`, kind: 'modifiers' };
  const shifted = shiftedSymbols.get(value);
  if (shifted) return { key: value, code: shifted, kind: 'shift' };
  const unshifted = unshiftedSymbols.get(value);
  if (unshifted) return { key: value, code: unshifted, kind: 'common' };
  return { key: value, code: 'Unknown', kind: 'none' };
}

export type KeyboardMode = 'letters' | 'numbers' | 'symbols';

/** One cell of the key area: a key, or the end of a row. */
export type KeyCell =
  | { readonly cell: 'key'; readonly label: string; readonly value: string; readonly glyph?: string }
  | { readonly cell: 'caps'; readonly pressed: boolean }
  | { readonly cell: 'mode'; readonly label: '123' | 'abc' | '!@#' }
  | { readonly cell: 'space' }
  | { readonly cell: 'break' };

const key = (label: string): KeyCell => ({ cell: 'key', label, value: label });
const glyphKey = (value: string, glyph: string, label: string): KeyCell => ({ cell: 'key', label, value, glyph });
const BREAK: KeyCell = { cell: 'break' };

const SYMBOLS = ['!', '@', '#', '$', '%', '^', '&', '*', '(', ')', '_', '-', '+', '=', '<', '>', '?', '/', '{', '}', '[', ']', '|', '\\', ',', '.', '~', "'", '"'];

function letters(caps: boolean): KeyCell[] {
  const row = (text: string): KeyCell[] => [...text].map((c) => key(caps ? c.toUpperCase() : c));
  const capsKey: KeyCell = { cell: 'caps', pressed: caps };
  return [
    ...row('qwertyuiop'), glyphKey('backspace', 'backspace', 'Backspace'), BREAK,
    ...row('asdfghjkl'), glyphKey('enter', 'enter', 'Enter'), BREAK,
    capsKey, key(','), ...row('zxcvbnm'), key('.'), capsKey, BREAK,
  ];
}

function numbers(): KeyCell[] {
  const fn = (from: number, to: number): KeyCell[] => Array.from({ length: to - from + 1 }, (_, i) => key(`F${from + i}`));
  return [...[...'0123456789'].map(key), ...fn(1, 1), BREAK, ...fn(2, 12), BREAK];
}

function symbols(): KeyCell[] {
  return [...SYMBOLS.slice(0, 11).map(key), BREAK, ...SYMBOLS.slice(11, 22).map(key), BREAK, ...SYMBOLS.slice(22).map(key)];
}

/** The key area of a mode, without its bottom row. */
export function layoutOf(mode: KeyboardMode, caps: boolean): KeyCell[] {
  if (mode === 'numbers') return numbers();
  if (mode === 'symbols') return symbols();
  return letters(caps);
}

/** The mode key, the space bar and (except in symbols mode) the symbols key. */
export function bottomRowOf(mode: KeyboardMode): KeyCell[] {
  if (mode === 'symbols') return [{ cell: 'mode', label: 'abc' }, { cell: 'space' }, BREAK];
  return [{ cell: 'mode', label: mode === 'letters' ? '123' : 'abc' }, { cell: 'space' }, { cell: 'mode', label: '!@#' }, BREAK];
}

export function modeOfLabel(label: string): KeyboardMode | null {
  if (label === 'abc') return 'letters';
  if (label === '123') return 'numbers';
  if (label === '!@#') return 'symbols';
  return null;
}
