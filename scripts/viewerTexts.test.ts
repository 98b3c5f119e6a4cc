// @vitest-environment node
// Every language of the viewer has the English tables' keys (the core's and each mode's), each
// entry of the same kind with the same slots (a language may reorder them, never drop or add
// one), the plural forms its language counts with, and every key is shown somewhere by the viewer.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { isPluralEntry, slotNames, type TextEntry } from '../src/common/texts.ts';
import { cameraEnglish } from '../src/viewer/texts/camera.en.ts';
import { coreEnglish } from '../src/viewer/texts/core.en.ts';
import { desktopEnglish } from '../src/viewer/texts/desktop.en.ts';
import { VIEWER_LANGUAGES } from '../src/viewer/texts/languages.ts';

const viewerSource = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'viewer');
const textsFolder = join(viewerSource, 'texts');

type Table = Readonly<Record<string, TextEntry>>;
/** Each table's English and the name its language's module exports it under. */
const PARTS: [part: string, english: Table, exported: string][] = [
  ['core', coreEnglish, 'coreTable'],
  ['desktop', desktopEnglish, 'desktopTable'],
  ['camera', cameraEnglish, 'cameraTable'],
];
/**
 * The languages checked against English, in the order `VIEWER_LANGUAGES` lists them; the suites
 * below run once for each.
 */
const others = VIEWER_LANGUAGES.filter((l) => l !== 'en');

/** A language's table of one part; nothing when its module is not there. */
async function tableOf(part: string, exported: string, language: string): Promise<Table | undefined> {
  const file = join(textsFolder, `${part}.${language}.ts`);
  // Looked up before the import, since importing a path that does not exist would reject. A module
  // that lacks the `exported` name also gives undefined, so callers treat both cases alike.
  if (!existsSync(file)) return undefined;
  return ((await import(file)) as Record<string, Table>)[exported];
}

/**
 * Pools the slots of all plural forms, so a slot used in just one form still counts. The set drops
 * repeats and the sort removes word order: forms with slots b, a and a both give [a, b].
 */
const slotsOf = (entry: TextEntry): string[] => [...new Set((isPluralEntry(entry) ? Object.values(entry) : [entry]).flatMap((t) => slotNames(t ?? '')))].sort();

test('each part offers no language the viewer does not, and the viewer offers four besides English', () => {
  // The name pattern allows no further dot, so `core.de.test.ts` is passed over, while
  // `core.zh-CN.ts` matches and its second piece, `zh-CN`, is the language.
  const languageFiles = readdirSync(textsFolder).filter((f) => /^(core|desktop|camera)\.[A-Za-z-]+\.ts$/.test(f) && !f.includes('.en.'));
  for (const file of languageFiles) expect(others, file).toContain(file.split('.')[1]);
  expect(others).toEqual(['de', 'es', 'ja', 'zh-CN']);
});

describe.each(others)('the %s tables', (language) => {
  test.each(PARTS)('%s: exactly the English keys', async (part, english, exported) => {
    const table = await tableOf(part, exported, language);
    // A part without English keys needs no module, but one that exists must then hold an empty
    // table.
    if (Object.keys(english).length === 0 && table === undefined) return;
    expect(table, `${part}.${language}.ts exporting ${exported}`).toBeDefined();
    expect(Object.keys(table ?? {}).sort()).toEqual(Object.keys(english).sort());
  });

  test.each(PARTS)("%s: in each entry, English's slots and the language's plural forms", async (part, english, exported) => {
    // A missing table or key is skipped here, because the key test above already fails for it.
    const table = (await tableOf(part, exported, language)) ?? {};
    // The forms depend on the language: Japanese has `other` alone, German has `one` and `other`.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const [key, englishEntry] of Object.entries(english)) {
      const entry = table[key];
      if (entry === undefined) continue;
      expect(slotsOf(entry), key).toEqual(slotsOf(englishEntry));
      expect(isPluralEntry(entry), key).toBe(isPluralEntry(englishEntry));
      if (isPluralEntry(entry)) for (const category of categories) expect(entry[category], `${key}.${category}`).toBeTypeOf('string');
      // Trimmed, so a text of spaces alone counts as empty. Of a plural entry, `other` alone is
      // checked for this.
      expect((isPluralEntry(entry) ? entry.other : entry).trim(), key).not.toBe('');
    }
  });
});

test('no key is in two parts (a mode would hide the core text of the same name)', () => {
  const keys = PARTS.flatMap(([, english]) => Object.keys(english));
  // `indexOf` gives a key's first place, so a repeat is kept: in [a, b, a] the last a stands at 2
  // but is found at 0.
  expect(keys.filter((key, at) => keys.indexOf(key) !== at)).toEqual([]);
});

/** The keys the page's markup names beside its English texts, with the English it holds there. */
function markupKeys(): [key: string, english: string][] {
  const html = readFileSync(join(viewerSource, 'viewer.html'), 'utf8');
  // The leading space and the `="` keep names apart: `title` does not match inside `data-t-title`,
  // nor `data-t` at its start. Values must be in double quotes.
  const attribute = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  // Takes each tag with an attribute starting `data-t`, and its text up to the next tag. One tag
  // can yield up to three pairs.
  return [...html.matchAll(/(<[^>]*\sdata-t[^>]*>)([^<]*)/g)].flatMap(([, tag = '', own = '']) =>
    (
      [
        ['data-t', own],
        ['data-t-title', attribute(tag, 'title') ?? ''],
        ['data-t-label', attribute(tag, 'aria-label') ?? ''],
      ] as const
    ).flatMap(([marker, held]) => {
      const key = attribute(tag, marker);
      // `&amp;` is the one entity decoded; others are compared as written.
      return key === undefined ? [] : [[key, held.replace(/&amp;/g, '&').trim()] as [string, string]];
    }),
  );
}

test("the page's markup names only catalogue keys, beside their English as the catalogue has it", () => {
  const english: Table = { ...coreEnglish, ...desktopEnglish, ...cameraEnglish };
  const found = markupKeys();
  // Without this, a pattern that matched nothing would let the loop below pass.
  expect(found.length).toBeGreaterThan(0);
  // Compared as pairs so that a failure names the key; an unknown key fails against undefined.
  for (const [key, held] of found) expect([key, held]).toEqual([key, english[key]]);
});

test('every key is shown by the viewer (no key is left unused)', () => {
  // The tables are left out, or a key quoted there would count as its own use.
  const files = readdirSync(viewerSource, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('texts') && !f.startsWith('testSupport'),
  );
  const source = files.map((f) => readFileSync(join(viewerSource, f), 'utf8')).join('\n');
  const inMarkup = new Set(markupKeys().map(([key]) => key));
  // A key counts as shown when it stands whole in single quotes in the source, so one put together
  // at run time would be reported.
  const unused = PARTS.flatMap(([, english]) => Object.keys(english)).filter((key) => !source.includes(`'${key}'`) && !inMarkup.has(key));
  expect(unused).toEqual([]);
});
