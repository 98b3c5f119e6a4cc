import { describe, expect, it } from 'vitest';
import { findAcrossSpaces, findOccurrences, groupDeviceId, highlighted } from '../views/highlight.ts';
import { osTypeOf } from '../../common/hostKind.ts';
import { isSecureHost } from '../host/launch.ts';
import { escapeLineBreaks, recentRecord } from '../operations/recent.ts';
import { placeAt } from './placement.ts';
import { getNowUTCTime } from '../tree/time.ts';

describe('getNowUTCTime', () => {
  it('writes the service format with seven fraction digits', () => {
    expect(getNowUTCTime(new Date(Date.UTC(2025, 1, 21, 8, 3, 50, 47)))).toBe('02/21/2025 08:03:50.0470000');
    expect(getNowUTCTime(new Date(Date.UTC(2025, 11, 1, 23, 59, 9, 470)))).toBe('12/01/2025 23:59:09.4700000');
  });
});

describe('placement', () => {
  const cases: Array<[string, [number, number, number, number, number, number], { left: number; top: number }]> = [
    ['to the left of the point and below it', [150, 100, 400, 50, 1000, 600], { left: 250, top: 50 }],
    ['to the right near the left edge', [150, 100, 100, 50, 1000, 600], { left: 100, top: 50 }],
    ['as far as fits when neither side has room', [150, 100, 100, 50, 200, 600], { left: 25, top: 50 }],
    ['above near the bottom of the list', [150, 100, 400, 550, 1000, 600], { left: 250, top: 450 }],
    ['at the top with a hidden list and no room above', [150, 100, 400, 50, 1000, 0], { left: 250, top: 0 }],
    ['above with a hidden list and room above', [150, 100, 400, 300, 1000, 0], { left: 250, top: 200 }],
  ];
  it.each(cases)('%s', (_name, args, expected) => expect(placeAt(...args)).toEqual(expected));
});

describe('highlighting', () => {
  it('finds every occurrence without regard to case, as plain text', () => {
    expect(findOccurrences('Kiosk KIOSK kiosk', 'kiosk')).toEqual([[0, 5], [6, 11], [12, 17]]);
    expect(findOccurrences('a.b', '.*')).toEqual([]);
    expect(findOccurrences('İstanbul', 'stan')).toEqual([[1, 5]]);
  });

  it('finds a query across the grouping spaces of an ID', () => {
    expect(groupDeviceId('12345678901')).toBe('123 456 789 01');
    expect(groupDeviceId('123456789')).toBe('123 456 789');
    expect(findAcrossSpaces('123 456 789 01', '3456')).toEqual([[2, 7]]);
  });

  it('builds text nodes and marks, never markup', () => {
    const fragment = highlighted('<b>My PC</b> my pc', 'my');
    const holder = document.createElement('div');
    holder.append(fragment);
    expect(holder.querySelectorAll('b')).toHaveLength(0);
    expect([...holder.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['My', 'my']);
    expect(holder.textContent).toBe('<b>My PC</b> my pc');
  });
});

describe('launch', () => {
  it('chooses the secure scheme by the service domain', () => {
    expect(isSecureHost('api.farlink.example', 'farlink.example')).toBe(true);
    expect(isSecureHost('farlink.example', 'farlink.example')).toBe(false);
    expect(isSecureHost('127.0.0.1:8091', 'farlink.example')).toBe(false);
  });

  it('reads the host kind', () => {
    expect(['android', 'ios', 'uwp', 'pc', 'avalonia', 'Android', '', 'web'].map(osTypeOf)).toEqual(['android', 'ios', 'uwp', 'pc', 'avalonia', 'test', 'test', 'test']);
  });
});

describe('Recent entries', () => {
  it('escapes line breaks inside the text', () => {
    expect(escapeLineBreaks('a\r\nb\nc')).toBe('a\\r\\nb\\nc');
  });

  it('become device records of the Recent group', () => {
    expect(recentRecord({ RemoteAuthCode: '123456789', RemoteName: 'PC', PcName: 'Mine', IsOnline: true, TipStr: 'x' }, 0)).toMatchObject({
      DEVICEAUTHCODE: '123456789',
      DEVICENAME: 'PC',
      ALIAS: 'Mine',
      GROUPID: 'recent',
      status: 'online',
      DEVICESVRID: '',
    });
    expect(recentRecord({ RemoteAuthCode: 123456789, IsOnline: 'true' }, 0)).toMatchObject({ DEVICEAUTHCODE: '123456789', status: 'offline' });
    expect(() => recentRecord(null, 3)).toThrow('Recent entry 3 is not an object');
    expect(() => recentRecord({}, 1)).toThrow('Recent entry 1 has no RemoteAuthCode');
  });
});
