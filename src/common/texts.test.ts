import { describe, expect, test } from 'vitest';
import { chooseLanguage, languageNotice, registerTextTable, registeredTextTable } from './languages.ts';
import { readCatalogue, slotNames, textTable, type Catalogue } from './texts.ts';

const OFFERED = ['en', 'de', 'es', 'ja', 'zh-CN'];

describe('the language of a launch', () => {
  test.each<[string, string, string, boolean]>([
    ['absent', '', 'en', false],
    ['exactly offered', 'de', 'de', false],
    ['in another case', 'ZH-cn', 'zh-CN', false],
    ['with an underscore', 'zh_CN', 'zh-CN', false],
    ['a region of an offered language', 'de-AT', 'de', true],
    ['another Chinese', 'zh-TW', 'zh-CN', true],
    ['a region of English', 'en-GB', 'en', true],
    ['unknown', 'fr', 'en', true],
    ['not a tag at all', '<b>x</b>', 'en', true],
  ])('%s (%j) gives %s', (_, asked, language, unmatched) => {
    const choice = chooseLanguage(asked, OFFERED);
    expect(choice.language).toBe(language);
    expect(choice.unmatched !== undefined).toBe(unmatched);
  });

  test('one notice names the asked tag and what is shown; a table that did not load says so', () => {
    expect(languageNotice(chooseLanguage('de', OFFERED), true)).toBeUndefined();
    expect(languageNotice(chooseLanguage('fr-CA', OFFERED), true)).toBe('lang "fr-CA" is not offered, showing en');
    expect(languageNotice(chooseLanguage('de-AT', OFFERED), false)).toBe('lang "de-AT": the texts of de did not load, showing en');
    expect(languageNotice(chooseLanguage('x'.repeat(500), OFFERED), true)?.length).toBeLessThan(80);
  });

  test("a language's script registers its table for one page", () => {
    registerTextTable('groups', 'de', { a: 'b' });
    expect(registeredTextTable('groups', 'de')).toEqual({ a: 'b' });
    expect(registeredTextTable('viewer', 'de')).toBeUndefined();
  });
});

const fixture = {
  remove: 'Remove {name} from {group}?',
  devices: { one: '{count} device', other: '{count} devices' },
  plain: 'Done.',
} satisfies Catalogue<string>;

describe('a text looked up in a table', () => {
  const english = textTable('en', fixture);

  test('fills named slots as text: a value that looks like a slot or a pattern stays as it is', () => {
    expect(english.text('remove', { name: 'PC {group} $& $1', group: 'Office' })).toBe('Remove PC {group} $& $1 from Office?');
    expect(english.text('remove', { name: 'PC' })).toBe('Remove PC from {group}?');
  });

  test.each<[string, number, string]>([
    ['en', 1, '1 device'],
    ['en', 0, '0 devices'],
    ['en', 1234, '1,234 devices'],
    ['de', 1234, '1.234 devices'],
    ['ja', 1, '1 devices'],
  ])('counts in %s: %d gives %j', (language, count, shown) => {
    expect(textTable(language, fixture).text('devices', { count })).toBe(shown);
  });

  test('puts element slots in as elements, text around them as text nodes', () => {
    const link = document.createElement('a');
    link.textContent = 'Office';
    const box = document.createElement('p');
    box.append(english.rich('remove', { name: '<img src=x>', group: link }));
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('a')).toBe(link);
    expect(box.textContent).toBe('Remove <img src=x> from Office?');
  });

  test('a registered table short of a key, or with one of the wrong kind, reads English there', () => {
    const read = readCatalogue(fixture, { remove: '{name} entfernen?', devices: 'Geräte', extra: 'x' });
    expect(read).toEqual({ remove: '{name} entfernen?', devices: fixture.devices, plain: 'Done.' });
    expect(readCatalogue(fixture, 'not a table')).toBe(fixture);
  });

  test('names the slots of a template in order', () => {
    expect(slotNames(fixture.remove)).toEqual(['name', 'group']);
    expect(slotNames('No {} slot, nor { x }.')).toEqual([]);
  });
});
