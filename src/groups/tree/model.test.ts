import { beforeEach, describe, expect, it } from 'vitest';
import {
  deviceMatches,
  fillDevices,
  fillFolders,
  findByPathName,
  getDeviceFromFilteredSets,
  getTotalDevices,
  groupByPath,
  groupIDToPathNames,
  groupIDToPathNamesDES,
  isParentOrSubdir,
  normalizePath,
  pathIDsToId,
  pathIdOfGroup,
  pathIdsNames,
  queryOf,
  recentVirtualID,
  resetTree,
  rowCount,
  setCurrentGroup,
  takeDevices,
  takeGroups,
} from './model.ts';
import { toDeviceRecord, toGroupRecord } from './records.ts';

const group = (GROUPID: string, PARENTID: string, GROUPNAME: string) => toGroupRecord({ GROUPID, PARENTID, GROUPNAME });
const device = (DEVICEAUTHCODE: string, GROUPID: string, DEVICENAME = `PC ${DEVICEAUTHCODE}`, ALIAS = '', CAMSTATUS = '0') =>
  toDeviceRecord({ DEVICEAUTHCODE, GROUPID, DEVICENAME, ALIAS, CAMSTATUS, DEVICESVRID: `s${DEVICEAUTHCODE}` });

/** The worked example: root 17; 18 "aaa" and 19 "\aaa" under it, 20 "aaa" under 18, 21 and 22 under 19; Recent 30. */
function load(extraGroups: ReturnType<typeof group>[] = [], devices: ReturnType<typeof device>[] = []): void {
  takeGroups([
    group('17', '0', 'root'),
    group('30', '17', 'Recent'),
    group('18', '17', 'aaa'),
    group('19', '17', '\\aaa'),
    group('20', '18', 'aaa'),
    group('21', '19', 'sub-1'),
    group('22', '19', 'sub-2'),
    ...extraGroups,
  ]);
  fillFolders();
  takeDevices(devices);
  fillDevices();
}

beforeEach(() => resetTree());

describe('path ids and names', () => {
  it('gives the worked example its maps', () => {
    load();
    const table = ['17', '18', '19', '20', '21', '22'].map((id) => {
      const path = pathIdOfGroup(id) ?? '';
      return [id, path, pathIdsNames().get(path)];
    });
    expect(table).toEqual([
      ['17', 'root', 'All Devices'],
      ['18', 'root/18', 'aaa'],
      ['19', 'root/19', '\\aaa'],
      ['20', 'root/18/20', 'aaa/aaa'],
      ['21', 'root/19/21', '\\aaa/sub-1'],
      ['22', 'root/19/22', '\\aaa/sub-2'],
    ]);
    expect(pathIdOfGroup('recent')).toBe('root/recent');
    expect(pathIdsNames().get('root/recent')).toBe('Recent');
    expect(recentVirtualID()).toBe('30');
  });

  it('shows the root and the first level on a first load', () => {
    load();
    expect(groupByPath('root')?.Visiable).toBe(true);
    expect(groupByPath('root/18')?.Visiable).toBe(true);
    expect(groupByPath('root/18/20')?.Visiable).toBe(false);
  });

  it('gives a group with an empty name its parent’s path name, and ends a parent cycle', () => {
    load([group('40', '18', ''), group('50', '51', 'loop a'), group('51', '50', 'loop b')]);
    expect(pathIdsNames().get('root/18/40')).toBe('aaa');
    expect(pathIdOfGroup('50')).toMatch(/\/50$/);
    expect(pathIdOfGroup('50')?.startsWith('root')).toBe(false);
  });

  it('takes the first of two Recent groups, and the id of the last', () => {
    takeGroups([group('17', '0', 'root'), group('30', '17', 'Recent'), group('31', '17', 'Recent')]);
    fillFolders();
    expect(recentVirtualID()).toBe('31');
    expect(groupByPath('root/recent')?.GROUPNAME).toBe('Recent');
    expect(pathIdOfGroup('31')).toBe('root/31');
  });

  it('does not take a user’s group named "root" for the account’s root', () => {
    load([group('60', '17', 'root')]);
    expect(pathIdOfGroup('17')).toBe('root');
    expect(pathIdOfGroup('60')).toBe('root/60');
  });
});

describe('device lists and counts', () => {
  it('places a device in its group and the root, and counts it up the tree', () => {
    load([], [device('123456789', '20')]);
    expect(groupByPath('root/18/20')?.devices).toHaveLength(1);
    expect(groupByPath('root')?.devices).toHaveLength(1);
    expect(groupByPath('root/18')?.devices).toHaveLength(0);
    expect([getTotalDevices('root/18/20', ''), getTotalDevices('root/18', ''), rowCount('root', '')]).toEqual([1, 1, 1]);
  });

  it('places a device of an unknown group nowhere', () => {
    load([], [device('123456789', '99')]);
    expect(groupByPath('root')?.devices).toEqual([]);
    expect(rowCount('root', '')).toBe(0);
  });

  it('puts the service’s Recent devices under root/recent with GROUPID "recent"', () => {
    load([], [device('123456789', '30'), device('223456789', '17', 'x', '', '2')]);
    const recent = groupByPath('root/recent')?.devices ?? [];
    expect(recent.map((d) => [d.DEVICEAUTHCODE, d.GROUPID, d.status])).toEqual([['123456789', 'recent', 'online']]);
    expect(groupByPath('root')?.devices.map((d) => d.status)).toEqual(['online', 'offline']);
  });

  it('counts matching devices per group and its subgroups during a search', () => {
    load([], [device('111111111', '20', 'Kiosk'), device('222222222', '18', 'kiosk two'), device('333333333', '21', 'Other')]);
    expect(getTotalDevices('root/18', 'kiosk')).toBe(2);
    expect(getTotalDevices('root/19', 'kiosk')).toBe(0);
    expect(rowCount('root', 'kiosk')).toBe(2);
    setCurrentGroup('root');
    expect(getDeviceFromFilteredSets(1, 'kiosk')?.DEVICENAME).toBe('kiosk two');
    expect(getDeviceFromFilteredSets(2, 'kiosk')).toBeUndefined();
  });
});

describe('search matching', () => {
  const cases: Array<[string, string, boolean]> = [
    ['my pc', 'My PC', false],
    ['mypc', 'My PC', false],
    ['my', 'My PC', true],
    ['456', 'x', true],
    ['4 56', 'x', true],
    ['.*', 'x', false],
    ['ALIAS', 'x', true],
    ['', 'x', true],
  ];
  it.each(cases)('query %j against name %j', (text, name, expected) => {
    const d = device('123456789', '17', name, text === 'ALIAS' ? 'The Alias' : '');
    expect(deviceMatches(d, queryOf(text))).toBe(expected);
  });
});

describe('path helpers', () => {
  it('reads ids, names and tooltips', () => {
    load();
    expect([pathIDsToId(''), pathIDsToId('root'), pathIDsToId('root/18/20'), pathIDsToId('root/')]).toEqual(['0', '0', '20', '0']);
    expect(groupIDToPathNames('17')).toBe('Not allocated');
    expect(groupIDToPathNamesDES('17')).toBe('The device does not belong to any group.');
    expect(groupIDToPathNames('20')).toBe('aaa/aaa');
    expect(findByPathName('All Devices')).toEqual({ groupId: '0', pathId: 'root' });
    expect(findByPathName('\\aaa/sub-2')).toEqual({ groupId: '22', pathId: 'root/19/22' });
    expect(findByPathName('nothing')).toBeUndefined();
  });

  it('compares path names for the group move menu', () => {
    expect(normalizePath('//a/b/')).toEqual(['a', 'b']);
    const cases: Array<[string, string, boolean]> = [
      ['a/b', 'a/b', true],
      ['a/b', 'a', true],
      ['a/b', 'a/b/c', true],
      ['a/b', 'a/c', false],
      ['a', 'b', false],
      ['a/b/c', 'a', false],
    ];
    for (const [p1, p2, expected] of cases) expect(isParentOrSubdir(p1, p2), `${p1} ${p2}`).toBe(expected);
  });
});
