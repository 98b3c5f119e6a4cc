import { describe, expect, test } from 'vitest';
import { getExactQueryParam, getParameterByName } from './query.ts';

describe('getParameterByName', () => {
  const url = 'http://h/Html/viewer.html?sourcetype=rdp&path=%2FGarage+Door&name=a%20b&bad=50%zz&plus=1+2&empty=&Last=x#frag&after=1';
  test.each([
    ['sourceType', 'rdp'], // name in any case
    ['SOURCETYPE', 'rdp'],
    ['path', '/Garage Door'], // "+" and %20 are spaces, escapes decode
    ['name', 'a b'],
    ['plus', '1 2'],
    ['bad', '50%zz'], // a malformed escape keeps its text
    ['empty', ''],
    ['missing', ''],
    ['last', 'x'], // value ends at "#"
    ['after', ''], // nothing after the fragment counts
  ])('%s reads %j', (name, expected) => {
    expect(getParameterByName(name, url)).toBe(expected);
  });

  test('the first occurrence wins and a name is not matched inside another', () => {
    expect(getParameterByName('id', '?camid=9&id=1&id=2')).toBe('1');
  });

  test('UTF-8 escapes decode', () => {
    expect(getParameterByName('n', '?n=Caf%C3%A9')).toBe('Café');
  });
});

describe('getExactQueryParam', () => {
  test.each([
    ['?sourceType=rdp', 'sourceType', 'rdp'],
    ['?sourcetype=rdp', 'sourceType', null], // exact names only
    ['?a=x+y', 'a', 'x y'],
    ['?a=1&a=2', 'a', '1'],
    ['', 'a', null],
  ])('%s %s', (search, name, expected) => {
    expect(getExactQueryParam(name, search)).toBe(expected);
  });
});
