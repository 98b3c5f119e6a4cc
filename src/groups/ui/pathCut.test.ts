// The cutting rule of long group paths: the group at the end stays whole while it fits.
import { describe, expect, test } from 'vitest';
import { cutPathName, fitPathName } from './pathCut.ts';

describe('cutPathName', () => {
  test.each([
    ['a path that fits stays whole', 'Office/Floor 1/Reception', 24, 'Office/Floor 1/Reception'],
    ['the middle goes, the first and last segments stay', 'Office/Floor 1/Reception desk', 24, 'Office/…/Reception desk'],
    ['segments before the last are kept while they fit', 'Office/Floor 1/Reception/Kiosks', 26, 'Office/…/Reception/Kiosks'],
    ['only as many of them as fit', 'Office/Floor 1/Reception/Kiosks', 24, 'Office/…/Kiosks'],
    ['a first segment too long to keep whole keeps its start', 'Headquarters West/Floor 1/Reception desk', 24, 'Headquar…/Reception desk'],
    ['two segments: the first one\'s start', 'Headquarters West/Reception desk', 24, 'Headquar…/Reception desk'],
    ['a last segment longer than the room: start and end of the path', 'Office/Reception desk by the north entrance', 20, 'Office/Rec… entrance'],
    ['one long name: its start and end', 'A very long group name indeed', 11, 'A ver…ndeed'],
    ['characters outside the basic plane are never split', '😀😀😀😀😀😀/Desk', 8, '😀😀…/Desk'],
    ['the smallest budget', 'Office/Floor 1', 1, '…'],
  ])('%s', (_case, path, max, expected) => {
    const cut = cutPathName(path, max);
    expect(cut).toBe(expected);
    expect(Array.from(cut).length).toBeLessThanOrEqual(max);
  });
});

describe('fitPathName', () => {
  const upTo = (max: number) => (text: string) => Array.from(text).length <= max;

  test('takes the path whole when it fits, else the longest cut that fits', () => {
    expect(fitPathName('Office/Floor 1', upTo(20))).toBe('Office/Floor 1');
    expect(fitPathName('Office/Floor 1/Reception/Kiosks', upTo(26))).toBe('Office/…/Reception/Kiosks');
    expect(fitPathName('Office/Floor 1/Reception desk', upTo(23))).toBe('Office/…/Reception desk');
  });

  test('measures as the caller does: wide letters take more room', () => {
    // An "M" counts three times: the cut gives up more of the path.
    const width = (text: string): number => Array.from(text).reduce((sum, c) => sum + (c === 'M' ? 3 : 1), 0);
    expect(fitPathName('MMMM/Floor 1/Desk', (t) => width(t) <= 12)).toBe('MM…/Desk');
  });

  test('nothing fits: an ellipsis', () => {
    expect(fitPathName('Office/Floor 1', () => false)).toBe('…');
  });
});
