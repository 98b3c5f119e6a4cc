import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConstructObjWithArray, ParseResult, statusOf } from './parse.ts';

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
    expect(Object.fromEntries(ParseResult(text))).toEqual(expected);
  });

  it('reads the status as a number, NaN for other text, undefined when absent', () => {
    expect(statusOf(ParseResult(p('RETURN_STATUS', '0')))).toBe(0);
    expect(statusOf(ParseResult(p('RETURN_STATUS', '02')))).toBe(2);
    expect(statusOf(ParseResult(p('RETURN_STATUS', 'ok')))).toBeNaN();
    expect(statusOf(ParseResult(p('RETURN_STATUS', '')))).toBeNaN();
    expect(statusOf(ParseResult(''))).toBeUndefined();
  });

  it('is linear in the reply size, whatever it holds', () => {
    for (const unit of ['<p>a=', '<p>a', '<p>=</p>', '<p>k=v</p>\n', '<p>a=\n', 'x'.repeat(10)]) {
      const time = (n: number): number => {
        const text = unit.repeat(n);
        const start = performance.now();
        ParseResult(text);
        return performance.now() - start;
      };
      time(2000);
      const small = Math.max(time(20_000), 1);
      const large = time(160_000);
      expect(large / small, unit).toBeLessThan(40);
    }
  });

  it('never throws, and builds record lists from any reply', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('<p>', '</p>', '<P>', '=', '\n', '\r', 'RETURN_', 'STATUS', 'GROUPID', '_1', 'a', ' ', '0') }), (text) => {
        const parsed = ParseResult(text);
        ConstructObjWithArray(parsed, 'GROUPID');
      }),
    );
  });

  it('gives back the records the service wrote, split anywhere between paragraphs', () => {
    const field = fc.string({ unit: fc.constantFrom('a', 'é', '<', '>', '=', ' ', '&', '1', '/', '"') }).filter((v) => !v.toLowerCase().includes('</p'));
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
    const list = ConstructObjWithArray(ParseResult(text), 'A');
    expect(list.records.map((r) => ({ ...r }))).toEqual([{ A: '1', B: '2', C: '3', D: '4' }, { A: '5', B: '6' }, { A: '8', B: '9', C: '10', D: '11' }]);
  });
});
