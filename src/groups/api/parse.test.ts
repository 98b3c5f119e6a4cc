/*
 * Checks the reply reader and the record builder with worked replies, with properties over
 * generated text, and against `referenceParse`, a direct model made of one pattern and one map.
 * `ParseResult` answers `get` and `size` from its compact form until something walks the map,
 * which then writes it out through a second reader. Looking keys up and iterating therefore
 * exercise different code, so the comparison parses the same text afresh for each kind of check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConstructObjWithArray, ParseResult, statusOf } from './parse.ts';

/** The rules written out plainly: one pattern over the text, one map, every key made as text. */
function referenceParse(text: string): Map<string, string> {
  const result = new Map<string, string>();
  let statusMet = false;
  let loopCounter = 1;
  // `[^=]+` may cross line breaks but `.` may not: a key can span lines, while the greedy value
  // runs to the last closing tag on its own line.
  for (const match of text.matchAll(/<p>([^=]+)=(.*)<\/p>/gi)) {
    let key = (match[1] ?? '').replace(/\s/g, '');
    const value = match[2] ?? '';
    if (key === '') continue;
    // The cut takes the first seven characters wherever "RETURN_" stands in the key. It follows
    // the empty-key check, so "RETURN_" alone is stored under the key "".
    if (statusMet && key.includes('RETURN_')) key = key.substring(7);
    else if (key === 'RETURN_STATUS') statusMet = true;
    if (!result.has(key)) {
      result.set(key, value);
      continue;
    }
    // One counter serves all keys: for A, B, A, B, A the repeats become A_1, B_1 and then, A_1
    // being taken, A_2.
    if (result.has(`${key}_${loopCounter}`)) loopCounter += 1;
    result.set(`${key}_${loopCounter}`, value);
    result.set('LoopCount', String(loopCounter));
  }
  return result;
}

/**
 * `toEqual` ignores the order of object properties; arrays of entries make field order count.
 */
const plainRecords = (list: { fields: Map<string, string>; records: Record<string, string>[] }) => ({
  fields: [...list.fields],
  records: list.records.map((r) => Object.entries(r)),
});

const p = (key: string, value: string): string => `<p>${key}=${value}</p>`;
const lines = (...paragraphs: string[]): string => paragraphs.join('\n');
const groupFields = (id: string, name: string): string[] => [
  p('RETURN_GROUPID', id),
  p('RETURN_PARENTID', '0'),
  p('RETURN_CREATETIME', '02/21/2025 08:03:50.4700000'),
  p('RETURN_MODIFYTIME', '02/21/2025 08:03:50.4700000'),
  p('RETURN_GROUPNAME', name),
  p('RETURN_GROUPDESCR', ''),
  p('RETURN_TOTALDEVICES', '0'),
];

describe('ParseResult', () => {
  it('reads a status, its description and two groups of seven fields', () => {
    const parsed = ParseResult(lines(p('RETURN_STATUS', '0'), p('RETURN_STATUSDESCR', 'Successful'), ...groupFields('17', 'root'), ...groupFields('18', 'aaa')));
    expect(parsed.get('RETURN_STATUS')).toBe('0');
    expect(parsed.get('STATUSDESCR')).toBe('Successful');
    expect(parsed.get('GROUPID_1')).toBe('18');
    expect(parsed.get('LoopCount')).toBe('1');
    const list = ConstructObjWithArray(parsed, 'GROUPID');
    expect(Object.fromEntries(list.fields)).toEqual({ RETURN_STATUS: '0', STATUSDESCR: 'Successful' });
    expect(list.records.map((r) => ({ ...r }))).toEqual([
      { GROUPID: '17', PARENTID: '0', CREATETIME: '02/21/2025 08:03:50.4700000', MODIFYTIME: '02/21/2025 08:03:50.4700000', GROUPNAME: 'root', GROUPDESCR: '', TOTALDEVICES: '0' },
      { GROUPID: '18', PARENTID: '0', CREATETIME: '02/21/2025 08:03:50.4700000', MODIFYTIME: '02/21/2025 08:03:50.4700000', GROUPNAME: 'aaa', GROUPDESCR: '', TOTALDEVICES: '0' },
    ]);
  });

  const cases: Array<{ name: string; text: string; expected: Record<string, string> }> = [
    { name: 'a value holding "=" keeps all after the first', text: lines(p('RETURN_STATUS', '0'), '<p>RETURN_GROUPDESCR=a=b</p>'), expected: { RETURN_STATUS: '0', GROUPDESCR: 'a=b' } },
    {
      name: 'two paragraphs on one line give the first key, its value running to the last </p>',
      text: '<p>RETURN_STATUS=0</p><p>RETURN_STATUSDESCR=ok</p>',
      expected: { RETURN_STATUS: '0</p><p>RETURN_STATUSDESCR=ok' },
    },
    {
      name: 'a paragraph without "=" becomes part of the next key',
      text: lines(p('RETURN_STATUS', '0'), '<p>RETURN_NOTE</p>', p('RETURN_GROUPID', '5')),
      expected: { RETURN_STATUS: '0', 'NOTE</p><p>RETURN_GROUPID': '5' },
    },
    {
      name: 'keys before RETURN_STATUS keep their prefix',
      text: lines(p('RETURN_STATUSDESCR', 'early'), p('RETURN_STATUS', '2'), p('RETURN_GROUPID', '5')),
      expected: { RETURN_STATUSDESCR: 'early', RETURN_STATUS: '2', GROUPID: '5' },
    },
    { name: 'a second RETURN_STATUS becomes STATUS', text: lines(p('RETURN_STATUS', '0'), p('RETURN_STATUS', '2')), expected: { RETURN_STATUS: '0', STATUS: '2' } },
    { name: 'white space in keys is removed; values stay as sent', text: '<P>RETURN_\nSTATUS = 0 </P>', expected: { RETURN_STATUS: ' 0 ' } },
    { name: 'a value never spans lines', text: '<p>RETURN_STATUS=0\n</p>', expected: {} },
    { name: 'a <p> without a closing tag on its line gives way to the next <p>', text: '<p>A=1\n<p>B=2</p>', expected: { B: '2' } },
    { name: 'an empty value counts as a value', text: lines(p('RETURN_STATUS', '0'), p('RETURN_X', ''), p('RETURN_X', '')), expected: { RETURN_STATUS: '0', X: '', X_1: '', LoopCount: '1' } },
    { name: 'an error page gives nothing', text: '<html><body><h1>502 Bad Gateway</h1><p>The proxy failed.</p></body></html>', expected: {} },
    { name: 'an empty body gives nothing', text: '', expected: {} },
  ];
  it.each(cases)('$name', ({ text, expected }) => {
    // Walking the map writes it out through `readExactly`, so these cases check that reader's
    // values rather than the compact lookups, and the object comparison ignores order.
    expect(Object.fromEntries(ParseResult(text))).toEqual(expected);
  });

  it('reads the status as a number, NaN for other text, undefined when absent', () => {
    expect(statusOf(ParseResult(p('RETURN_STATUS', '0')))).toBe(0);
    expect(statusOf(ParseResult(p('RETURN_STATUS', '02')))).toBe(2);
    expect(statusOf(ParseResult(p('RETURN_STATUS', 'ok')))).toBeNaN();
    // `Number('')` is 0, so it is the digit pattern in `statusOf` that keeps an empty status from
    // reading as 0.
    expect(statusOf(ParseResult(p('RETURN_STATUS', '')))).toBeNaN();
    expect(statusOf(ParseResult(''))).toBeUndefined();
  });

  it('never throws, and builds record lists from any reply', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('<p>', '</p>', '<P>', '=', '\n', '\r', 'RETURN_', 'STATUS', 'GROUPID', '_1', 'a', ' ', '0') }), (text) => {
        // The property fails only if one of these calls throws. Units such as "GROUPID" and "_1"
        // can join into a repeat's name, which sends the text to the exact reader.
        const parsed = ParseResult(text);
        ConstructObjWithArray(parsed, 'GROUPID');
      }),
    );
  });

  it('gives back the records the service wrote, split anywhere between paragraphs', () => {
    const field = fc.string({ unit: fc.constantFrom('a', 'é', '<', '>', '=', ' ', '&', '1', '/', '"') }).filter((v) => !v.toLowerCase().includes('</p'));
    // These names hold no "_", which would end the list of record fields. Values may hold "="
    // because the key ends at the first one.
    const record = fc.record({ DEVICESVRID: fc.nat().map(String), DEVICENAME: field, ALIAS: field, DEVICEAUTHCODE: fc.nat().map(String) });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 6 }), (records) => {
        const text = lines(
          p('RETURN_STATUS', '0'),
          p('RETURN_STATUSDESCR', 'Successful'),
          ...records.flatMap((r) => Object.entries(r).map(([k, v]) => p(`RETURN_${k}`, v))),
        );
        const list = ConstructObjWithArray(ParseResult(text), 'DEVICESVRID');
        expect(list.records.map((r) => ({ ...r }))).toEqual(records);
      }),
    );
  });
});

describe('ParseResult against the plain rules', () => {
  // The rarer keys sit on the edges of the rules: "Name_01" is no repeat's name, as the number may
  // not start with 0, and "SETURN_ALIAS" differs from "RETURN_ALIAS" only in its first letter,
  // which `spelledAt` compares last.
  const usualKey = fc.oneof(
    { weight: 12, arbitrary: fc.constantFrom('RETURN_STATUS', 'RETURN_STATUSDESCR', 'RETURN_GROUPID', 'RETURN_NAME', 'RETURN_ALIAS', 'GROUPID') },
    { weight: 4, arbitrary: fc.constantFrom('LoopCount', 'RETURN_ X', 'RETURN_\r\nNAME', ' ', '\t', 'Name_01', 'RETURN_', 'SETURN_ALIAS') },
  );
  // Keys that look like the name of a repeat, in one reply of ten.
  const anyKey = fc.oneof({ weight: 8, arbitrary: usualKey }, { weight: 1, arbitrary: fc.constantFrom('RETURN_NAME_1', 'ALIAS_2') });
  // Values must come back unchanged. "İ" becomes two code units when lower-cased, so offsets taken
  // from lower-cased text would not fit the original.
  const valueText = fc.string({
    unit: fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom('a', 'Z', '0', ' ', 'é', 'ß', '😀', 'İ', '\u00a0') },
      { weight: 1, arbitrary: fc.constantFrom('=', '<p>', '</P>', '</p', '&lt;', '"') },
    ),
    maxLength: 8,
  });
  const lineBreak = fc.oneof({ weight: 6, arbitrary: fc.constantFrom('\n', '\r\n') }, { weight: 1, arbitrary: fc.constantFrom('\r', '\u2028', '') });
  const paragraph = (keyName: fc.Arbitrary<string>): fc.Arbitrary<string> =>
    fc.oneof(
      { weight: 6, arbitrary: fc.tuple(fc.constantFrom('<p>', '<P>'), keyName, valueText, fc.constantFrom('</p>', '</P>')).map(([o, k, v, c]) => `${o}${k}=${v}${c}`) },
      // A value split over two lines, and a paragraph without "=".
      { weight: 1, arbitrary: fc.tuple(keyName, valueText, lineBreak, valueText).map(([k, a, b, c]) => `<p>${k}=${a}${b}${c}</p>`) },
      { weight: 1, arbitrary: keyName.map((k) => `<p>${k}</p>`) },
    );
  const replyOf = (keyName: fc.Arbitrary<string>): fc.Arbitrary<string> =>
    fc.array(fc.tuple(paragraph(keyName), lineBreak), { maxLength: 40, size: 'max' }).map((parts) => `<html><body>\n${parts.map(([p, b]) => p + b).join('')}</body></html>`);
  // One key shaped like a repeat's name makes `ReplyReader` give up on the whole reply; keeping
  // such keys to a tenth of the replies leaves the rest to the compact form.
  const reply = fc.oneof({ weight: 9, arbitrary: replyOf(usualKey) }, { weight: 1, arbitrary: replyOf(anyKey) });
  // "NONE" is not among the keys above and gives no records. "LoopCount" often enters the map only
  // at the first repeat, outside `leading`, which makes the builder fall back to `recordsFromMap`.
  const repeater = fc.constantFrom('GROUPID', 'NAME', 'RETURN_GROUPID', 'LoopCount', 'NONE');

  it('agrees with them on every key, value and order, and on the records built', () => {
    fc.assert(
      fc.property(reply, repeater, (text, tag) => {
        const expected = referenceParse(text);
        // Only `get` and `size` are used on this one; iterating it would write the map out and end
        // the compact lookups.
        const lookedUp = ParseResult(text);
        for (const [key, value] of expected) expect(lookedUp.get(key), key).toBe(value);
        expect(lookedUp.get('NAME_99')).toBe(expected.get('NAME_99'));
        expect(lookedUp.size).toBe(expected.size);
        // A fresh parse still has its compact form, while `expected` is a plain Map, so this sets
        // `recordsFromCompact` against `recordsFromMap` wherever the former applies.
        expect(plainRecords(ConstructObjWithArray(ParseResult(text), tag))).toEqual(plainRecords(ConstructObjWithArray(expected, tag)));
        expect([...ParseResult(text)]).toEqual([...expected]);
      }),
      { numRuns: 1000 },
    );
  });

  it('agrees with them on a list reply of many records', () => {
    const record = fc.tuple(fc.nat(), valueText.filter((v) => !/<\/p/i.test(v)), valueText.filter((v) => !/<\/p/i.test(v)));
    // Each key's `Spans` starts with room for record numbers 0 to 7 and doubles at 8, 16 and 32,
    // so 60 records pass through three growths.
    fc.assert(
      fc.property(fc.array(record, { minLength: 1, maxLength: 60 }), fc.constantFrom('\n', '\r\n'), (records, eol) => {
        // The fixed key order lets the reader predict keys. ALIAS learns its successor at the
        // second GROUPID, so from the second NAME on the scanner is given the spelling to expect.
        const text = ['<p>RETURN_STATUS=0</p>', ...records.flatMap(([id, name, alias]) => [`<p>RETURN_GROUPID=${id}</p>`, `<P>RETURN_NAME=${name}</P>`, `<p>RETURN_ALIAS=${alias}</p>`])].join(eol);
        expect(plainRecords(ConstructObjWithArray(ParseResult(text), 'GROUPID'))).toEqual(plainRecords(ConstructObjWithArray(referenceParse(text), 'GROUPID')));
      }),
    );
  });
});

describe('ConstructObjWithArray', () => {
  it('gives one record without repeats, and an empty list without records', () => {
    expect(ConstructObjWithArray(ParseResult(lines(p('RETURN_STATUS', '0'), ...groupFields('1', 'x'))), 'GROUPID').records).toHaveLength(1);
    expect(ConstructObjWithArray(ParseResult(lines(p('RETURN_STATUS', '0'), p('RETURN_STATUSDESCR', 'ok'))), 'GROUPID').records).toEqual([]);
  });

  it('ends a later record at its first missing field, even when later fields are present', () => {
    const text = lines(
      p('RETURN_STATUS', '0'),
      ...[['A', '1'], ['B', '2'], ['C', '3'], ['D', '4'], ['A', '5'], ['B', '6'], ['D', '7'], ['A', '8'], ['B', '9'], ['C', '10'], ['D', '11']].map(([k, v]) => p(`RETURN_${k}`, v ?? '')),
    );
    // The second A and B become A_1 and B_1, and D=7 becomes D_1; the third A moves the counter to
    // 2, giving three records. The middle one stops at the absent C_1, so D_1 is left out.
    const list = ConstructObjWithArray(ParseResult(text), 'A');
    expect(list.records.map((r) => ({ ...r }))).toEqual([{ A: '1', B: '2', C: '3', D: '4' }, { A: '5', B: '6' }, { A: '8', B: '9', C: '10', D: '11' }]);
  });
});
