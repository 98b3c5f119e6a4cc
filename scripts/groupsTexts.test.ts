// @vitest-environment node
// Every language of the groups page has the English table's keys, each entry of the same kind
// with the same slots (a language may reorder them, never drop or add one), the plural forms its
// language counts with, and every key is shown somewhere by the page.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { isPluralEntry, slotNames, type Catalogue, type TextEntry } from '../src/common/texts.ts';
import { table as de } from '../src/groups/texts/de.ts';
import { english, type GroupsTextKey } from '../src/groups/texts/en.ts';
import { table as es } from '../src/groups/texts/es.ts';
import { table as ja } from '../src/groups/texts/ja.ts';
import { GROUPS_LANGUAGES } from '../src/groups/texts/languages.ts';
import { table as zhCN } from '../src/groups/texts/zh-CN.ts';

const groupsSource = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'groups');
/**
 * Kept in the order of GROUPS_LANGUAGES, because the first test compares the two lists as arrays.
 */
const tables: [string, Catalogue<GroupsTextKey>][] = [
  ['de', de],
  ['es', es],
  ['ja', ja],
  ['zh-CN', zhCN],
];

/**
 * Gathers the slots of all plural forms into one sorted set, so order and repeats don't count:
 * forms "one" and "other" that both hold slot n give ['n']. A single form may therefore lack a
 * slot that another form of the entry has.
 */
const slotsOf = (entry: TextEntry): string[] => [...new Set((isPluralEntry(entry) ? Object.values(entry) : [entry]).flatMap((t) => slotNames(t ?? '')))].sort();

test('every language the page offers has its table here, and no other', () => {
  expect(tables.map(([language]) => language)).toEqual(GROUPS_LANGUAGES.filter((l) => l !== 'en'));
});

describe.each(tables)('the %s table', (language, table) => {
  test('has exactly the English keys', () => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
  });

  test('has, in each entry, the slots of English and the plural forms of its language', () => {
    // The runtime's own plural data decides which forms are required: German needs "one" and
    // "other", Japanese just "other".
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const key of Object.keys(english) as GroupsTextKey[]) {
      const entry = table[key];
      expect(slotsOf(entry), key).toEqual(slotsOf(english[key]));
      expect(isPluralEntry(entry), key).toBe(isPluralEntry(english[key]));
      if (isPluralEntry(entry)) for (const category of categories) expect(entry[category], `${key}.${category}`).toBeTypeOf('string');
      // Whitespace alone counts as empty; of a plural entry, the "other" form stands for the rest.
      expect((isPluralEntry(entry) ? entry.other : entry).trim(), key).not.toBe('');
    }
  });
});

test('every key is shown by the page (no key is left unused)', () => {
  // The texts folder is left out because its tables name the keys themselves, which would make
  // each key look used.
  const files = readdirSync(groupsSource, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('texts'),
  );
  const source = files.map((f) => readFileSync(join(groupsSource, f), 'utf8')).join('\n');
  // A key counts as shown when it stands in single quotes somewhere in the source. One put
  // together at run time, or written in other quotes, is reported as unused.
  const unused = Object.keys(english).filter((key) => !source.includes(`'${key}'`));
  expect(unused).toEqual([]);
});
