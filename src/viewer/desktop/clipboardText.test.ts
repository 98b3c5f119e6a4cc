import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { decodeClipboardText, encodeClipboardText, largestTextFor, sizeForPeople, utf8Length } from './clipboardText.ts';
import { desktopEnglish } from '../texts/desktop.en.ts';
import { useModeTexts } from '../texts/texts.ts';

// The mode's entry hands its English texts over before start-up; here the test does.
useModeTexts('desktop', desktopEnglish);

describe('the wire form', () => {
  test.each([
    ['', ''],
    ['hi', 'aGk='],
    ['é', 'w6k='],
    ['😀', '8J+YgA=='],
    ['漢字', '5ryi5a2X'],
  ])('%j is %s', (text, wire) => {
    expect(encodeClipboardText(text)).toBe(wire);
    expect(decodeClipboardText(wire)).toBe(text);
  });

  test('any text, emoji, accents and byte order marks included, comes back as it was', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => decodeClipboardText(encodeClipboardText(text)) === text));
    expect(decodeClipboardText(encodeClipboardText('\uFEFFBOM'))).toBe('\uFEFFBOM');
  });

  test.each([
    ['not Base64 at all', '%%%'],
    ['Base64 with a blank in it', 'aG k='],
    ['missing padding', 'aGk'],
    ['bytes that are not UTF-8', '/w=='],
    ['a lone surrogate half in UTF-8 form', '7aCA'],
    ['not a text', 42],
  ])('refused: %s', (_name, content) => {
    expect(decodeClipboardText(content)).toBeNull();
  });

  test('a long text is encoded in slices without overflowing', () => {
    const text = 'ü'.repeat(300_000);
    expect(decodeClipboardText(encodeClipboardText(text))).toBe(text);
  });

  test.each([
    ['abc', 3],
    ['é', 2],
    ['漢', 3],
    ['😀', 4],
  ])('%s is %d bytes of UTF-8', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});

describe('sizes', () => {
  const FRAMING = JSON.stringify({ type: 'clipboard', content: '' }).length;

  test('the largest text for a message limit fits it in its message, and one byte more does not', () => {
    const messageOf = (bytes: number): number => JSON.stringify({ type: 'clipboard', content: encodeClipboardText('a'.repeat(bytes)) }).length;
    fc.assert(
      fc.property(fc.integer({ min: FRAMING + 4, max: 300_000 }), (limit) => {
        const largest = largestTextFor(limit, FRAMING);
        return messageOf(largest) <= limit && messageOf(largest + 1) > limit;
      }),
      { numRuns: 60 },
    );
    expect(largestTextFor(FRAMING, FRAMING)).toBe(0);
  });

  test.each([
    [512, 'up', '512 bytes'],
    [1024, 'up', '1 KB'],
    [65_536, 'down', '64 KB'],
    [49_125, 'down', '47.9 KB'],
    [49_126, 'up', '48 KB'],
    [70_000, 'up', '68.4 KB'],
    [1.5 * 1024 * 1024, 'down', '1.5 MB'],
  ] as const)('%d bytes rounded %s read %s', (bytes, rounding, text) => {
    expect(sizeForPeople(bytes, rounding)).toBe(text);
  });
});
