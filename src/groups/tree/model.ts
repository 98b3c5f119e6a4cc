// The group tree: two flat lists from the service (groups, devices) and what is derived from
// them after every load and change: path ids and names, the records by path id, and each
// group's device list. Only this module writes the model; others read through its functions
// and change the flat lists through the edits at the end of this file.
import { text } from '../texts/texts.ts';
import { toGroupRecord, type DeviceRecord, type GroupRecord } from './records.ts';

export const allDevices_root = 'All Devices';
export const sub_Recent = 'Recent';
export const ROOT_PATH = 'root';
export const RECENT_ID = 'recent';
export const RECENT_PATH = 'root/recent';
export const GroupTypes = { Personal: 0, Business: 1 } as const;
export const Recursive = { Yes: 1, No: 0 } as const;

const ROOT_GROUP_NAME = 'root';

interface TreeState {
  rootVirtualID: string;
  recentVirtualID: string;
  groupsArray: GroupRecord[];
  devicesArray: DeviceRecord[];
  groups: Map<string, GroupRecord>;
  idNameMap: Map<string, string>;
  idParentMap: Map<string, string>;
  idPathIdsMap: Map<string, string>;
  pathIdsNames: Map<string, string>;
  currentGroup: string | undefined;
  /** Grows with every change of the lists; derived counts are kept per version. */
  version: number;
}

const tree: TreeState = {
  rootVirtualID: '0',
  recentVirtualID: RECENT_ID,
  groupsArray: [],
  devicesArray: [],
  groups: new Map(),
  idNameMap: new Map(),
  idParentMap: new Map(),
  idPathIdsMap: new Map(),
  pathIdsNames: new Map(),
  currentGroup: undefined,
  version: 0,
};

/** Whether a row for a path id is on screen and shown (undefined: no such row); the views answer. */
type RowState = (pathId: string) => boolean | undefined;
let rowShown: RowState = () => undefined;

export function setRowStateSource(source: RowState): void {
  rowShown = source;
}

// Reading the model.

export const rootVirtualID = (): string => tree.rootVirtualID;
export const recentVirtualID = (): string => tree.recentVirtualID;
export const groupsArray = (): readonly GroupRecord[] => tree.groupsArray;
export const devicesArray = (): readonly DeviceRecord[] => tree.devicesArray;
export const groupByPath = (pathId: string): GroupRecord | undefined => tree.groups.get(pathId);
export const pathIds = (): string[] => [...tree.groups.keys()];
export const pathIdOfGroup = (groupId: string): string | undefined => tree.idPathIdsMap.get(groupId);
export const pathNameOf = (pathId: string): string | undefined => tree.pathIdsNames.get(pathId);
export const pathIdsNames = (): ReadonlyMap<string, string> => tree.pathIdsNames;
export const currentGroup = (): string | undefined => tree.currentGroup;

export function setCurrentGroup(pathId: string | undefined): void {
  tree.currentGroup = pathId;
}

/** The number of "/" in a path id. */
export function depthOf(pathId: string): number {
  let depth = 0;
  for (let at = pathId.indexOf('/'); at >= 0; at = pathId.indexOf('/', at + 1)) depth++;
  return depth;
}

/** The group of the Recent row, when the tree has one. */
export const recentGroup = (): GroupRecord | undefined => tree.groups.get(RECENT_PATH);
export const rootGroup = (): GroupRecord | undefined => tree.groups.get(ROOT_PATH);

/**
 * The account's root group is the group named "root" whose parent is "0". Taking only that one
 * keeps a user's own group named "root" (whose parent is the root's id) an ordinary group.
 */
function isAccountRoot(group: GroupRecord): boolean {
  return group.GROUPNAME === ROOT_GROUP_NAME && group.PARENTID === '0';
}

/** A group named "Recent" directly under the root; one deeper down is an ordinary group. */
function isTopLevelRecent(group: GroupRecord, rootId: string): boolean {
  return group.GROUPNAME === sub_Recent && (group.PARENTID === '0' || group.PARENTID === rootId);
}

/** Whether a group list holds the account's root group, as every list from the service does. */
export const holdsAccountRoot = (groups: readonly GroupRecord[]): boolean => groups.some(isAccountRoot);

/** The Recent group's server id; undefined while the service has not given one. */
export function recentServerId(): string | undefined {
  const id = tree.recentVirtualID;
  return id === RECENT_ID || id.trim() === '' ? undefined : id;
}

// Loading.

/**
 * Takes a fresh group list: finds the root and the Recent group, and gives the first Recent
 * group the pseudo id "recent". Returns false when the list holds no Recent group.
 */
export function takeGroups(records: readonly GroupRecord[]): boolean {
  tree.groupsArray = [...records];
  for (const group of tree.groupsArray) if (isAccountRoot(group)) tree.rootVirtualID = group.GROUPID;
  let first: GroupRecord | undefined;
  for (const group of tree.groupsArray) {
    if (!isTopLevelRecent(group, tree.rootVirtualID)) continue;
    tree.recentVirtualID = group.GROUPID;
    first ??= group;
  }
  if (first) first.GROUPID = RECENT_ID;
  tree.version++;
  return first !== undefined;
}

/** Adds the page's own Recent record (after asking the service to create the group). */
export function addLocalRecent(created: { serverId?: string; parentId: string; now: string }): void {
  const record = toGroupRecord({
    GROUPID: RECENT_ID,
    GROUPNAME: sub_Recent,
    PARENTID: created.parentId,
    GROUPDESCR: '',
    TOTALDEVICES: '0',
    CREATETIME: created.now,
    MODIFYTIME: created.now,
  });
  record.Visiable = true;
  tree.groupsArray.push(record);
  if (created.serverId !== undefined) tree.recentVirtualID = created.serverId;
  tree.version++;
}

export function takeDevices(records: readonly DeviceRecord[]): void {
  tree.devicesArray = [...records];
  tree.version++;
}

// Rebuilding.

function parentOf(group: GroupRecord): string {
  return group.PARENTID === '0' || group.PARENTID === tree.rootVirtualID ? ROOT_PATH : group.PARENTID;
}

/** Path id and path name of one group, by walking its parents up to the root. */
function pathOf(group: GroupRecord): { pathId: string; pathName: string } {
  if (group.GROUPID === tree.rootVirtualID) return { pathId: ROOT_PATH, pathName: allDevices_root };
  let pathId = group.GROUPID;
  let pathName = group.GROUPNAME;
  let parent = tree.idParentMap.get(group.GROUPID);
  // Parent links from the service should form a tree; a cycle ends the walk after one round.
  for (let steps = 0; parent !== undefined && steps <= tree.groupsArray.length; steps++) {
    if (parent === ROOT_PATH) {
      pathId = `${ROOT_PATH}/${pathId}`;
      break;
    }
    pathId = `${parent}/${pathId}`;
    const parentName = tree.idNameMap.get(parent) ?? '';
    if (parentName === ROOT_GROUP_NAME) pathName = allDevices_root;
    else pathName = pathName === '' ? parentName : `${parentName}/${pathName}`;
    parent = tree.idParentMap.get(parent);
  }
  return { pathId, pathName };
}

function visibilityOf(group: GroupRecord, pathId: string): boolean {
  const depth = depthOf(pathId);
  if (depth === 0) return true;
  const row = rowShown(pathId);
  if (row !== undefined) return row || group.Visiable === true;
  return depth === 1 || group.Visiable === true;
}

/** `fillFolders`: rebuilds every map and path record from the group list; empties the device lists. */
export function fillFolders(): void {
  tree.groups.clear();
  tree.idNameMap.clear();
  tree.idParentMap.clear();
  tree.idPathIdsMap.clear();
  tree.pathIdsNames.clear();
  for (const group of tree.groupsArray) {
    tree.idNameMap.set(group.GROUPID, group.GROUPNAME);
    if (isAccountRoot(group)) tree.rootVirtualID = group.GROUPID;
    tree.idParentMap.set(group.GROUPID, parentOf(group));
  }
  for (const group of tree.groupsArray) {
    const { pathId, pathName } = pathOf(group);
    group.devices = [];
    group.Visiable = visibilityOf(group, pathId);
    tree.groups.set(pathId, group);
    tree.idPathIdsMap.set(group.GROUPID, pathId);
    tree.pathIdsNames.set(pathId, pathName);
  }
  tree.version++;
}

/** `fillDevices`: places every device in its group's list and, below the root, in the root's too. */
export function fillDevices(): void {
  const root = tree.groups.get(ROOT_PATH);
  for (const device of tree.devicesArray) {
    device.status = device.CAMSTATUS === '0' ? 'online' : 'offline';
    if (device.GROUPID === tree.recentVirtualID) device.GROUPID = RECENT_ID;
    const pathId = tree.idPathIdsMap.get(device.GROUPID);
    const group = pathId === undefined ? undefined : tree.groups.get(pathId);
    if (!group) continue;
    group.devices.push(device);
    if (pathId !== ROOT_PATH) root?.devices.push(device);
  }
  tree.version++;
}

// Search and counts.

/** The search query from the field's text: lower case, every white-space character removed. */
export function queryOf(fieldText: string): string {
  return fieldText.toLowerCase().replace(/\s/g, '');
}

export function deviceMatches(device: DeviceRecord, query: string): boolean {
  if (query === '') return true;
  return (
    device.DEVICENAME.toLowerCase().includes(query) ||
    (device.ALIAS !== '' && device.ALIAS.toLowerCase().includes(query)) ||
    device.DEVICEAUTHCODE.toLowerCase().includes(query)
  );
}

export function matchingDevices(list: readonly DeviceRecord[], query: string): DeviceRecord[] {
  return query === '' ? [...list] : list.filter((device) => deviceMatches(device, query));
}

let totals: { version: number; query: string; byPath: Map<string, number> } | undefined;

/** Every group's own matches added to itself and to each of its ancestors: once per model and query. */
function totalsFor(query: string): Map<string, number> {
  if (totals && totals.version === tree.version && totals.query === query) return totals.byPath;
  const byPath = new Map<string, number>();
  for (const [pathId, group] of tree.groups) {
    const own = query === '' ? group.devices.length : matchingDevices(group.devices, query).length;
    byPath.set(pathId, (byPath.get(pathId) ?? 0) + own);
    for (let cut = pathId.lastIndexOf('/'); cut > 0; cut = pathId.lastIndexOf('/', cut - 1)) {
      const ancestor = pathId.slice(0, cut);
      byPath.set(ancestor, (byPath.get(ancestor) ?? 0) + own);
    }
  }
  totals = { version: tree.version, query, byPath };
  return byPath;
}

/** `getTotalDevices`: the matching devices of a group and of every group below it. */
export function getTotalDevices(pathIDs: string, searchQuery: string): number {
  if (!tree.groups.has(pathIDs)) return 0;
  return totalsFor(searchQuery).get(pathIDs) ?? 0;
}

/** The count a row's badge shows: for the root its own list (which holds every device once). */
export function rowCount(pathId: string, query: string): number {
  if (pathId === ROOT_PATH) return matchingDevices(tree.groups.get(ROOT_PATH)?.devices ?? [], query).length;
  return getTotalDevices(pathId, query);
}

/** `getDeviceFromFilteredSets`: the device at a position of the grid of the selected group. */
export function getDeviceFromFilteredSets(index: number, query: string): DeviceRecord | undefined {
  const group = tree.currentGroup === undefined ? undefined : tree.groups.get(tree.currentGroup);
  return group ? matchingDevices(group.devices, query)[index] : undefined;
}

// Path helpers.

export function pathIDsToId(pathids: string): string {
  if (pathids === '' || pathids === ROOT_PATH) return '0';
  const last = pathids.slice(pathids.lastIndexOf('/') + 1);
  return last === '' ? '0' : last;
}

export function groupIDToPathNames(groupID: string): string {
  if (groupID === tree.rootVirtualID) return text('notAllocated');
  const pathId = tree.idPathIdsMap.get(groupID);
  return (pathId === undefined ? undefined : tree.pathIdsNames.get(pathId)) ?? '';
}

export function groupIDToPathNamesDES(groupID: string): string {
  if (groupID === tree.rootVirtualID) return text('belongsToNoGroup');
  return groupIDToPathNames(groupID);
}

/**
 * A path name as the user reads it: the root's and Recent's names in the page's language. The
 * path name itself stays what the lists, menus and the service go by.
 */
export function shownPathName(pathName: string): string {
  if (pathName === allDevices_root) return text('allDevices');
  if (pathName === sub_Recent) return text('recent');
  return pathName;
}

export function normalizePath(path: string): string[] {
  return path.replace(/^\/+|\/+$/g, '').split('/');
}

/** path2 is path1, path1's direct parent, or lies below path1. */
export function isParentOrSubdir(path1: string, path2: string): boolean {
  const a = normalizePath(path1);
  const b = normalizePath(path2);
  const startsWith = (long: string[], short: string[]): boolean => short.every((segment, i) => long[i] === segment);
  if (a.length === b.length && startsWith(a, b)) return true;
  if (b.length === a.length - 1 && startsWith(a, b)) return true;
  return b.length > a.length && startsWith(b, a);
}

/** A group by its path name: "All Devices" is group "0" at "root"; otherwise the first path with that name. */
export function findByPathName(pathName: string): { groupId: string; pathId: string } | undefined {
  if (pathName === allDevices_root) return { groupId: '0', pathId: ROOT_PATH };
  for (const [pathId, name] of tree.pathIdsNames) {
    if (name === pathName) return { groupId: pathId.slice(pathId.lastIndexOf('/') + 1), pathId };
  }
  return undefined;
}

export const isPathName = (pathName: string): boolean => [...tree.pathIdsNames.values()].includes(pathName);

export function filterDevices(array: readonly DeviceRecord[], groupid: string): DeviceRecord[] {
  return array.filter((device) => device.GROUPID !== groupid);
}

export function filterArray(array: readonly DeviceRecord[], groupid: string, deviceid: string): DeviceRecord[] {
  return array.filter((device) => !(device.GROUPID === groupid && device.DEVICEAUTHCODE === deviceid));
}

// Edits of the flat lists (by the operations and the host's Recent merge).

export function editGroups(edit: (groups: GroupRecord[]) => GroupRecord[] | void): void {
  tree.groupsArray = edit(tree.groupsArray) ?? tree.groupsArray;
  tree.version++;
}

export function editDevices(edit: (devices: DeviceRecord[]) => DeviceRecord[] | void): void {
  tree.devicesArray = edit(tree.devicesArray) ?? tree.devicesArray;
  tree.version++;
}

/** Appends a device to a placed group's list (the host's Recent entries live only there). */
export function appendToList(pathId: string, device: DeviceRecord): void {
  tree.groups.get(pathId)?.devices.push(device);
  tree.version++;
}

/** Marks a group's row shown or not (the views' arrows and the operations' "show this path"). */
export function setVisiable(group: GroupRecord, shown: boolean): void {
  group.Visiable = shown;
}

/** Resets the model (for tests). */
export function resetTree(): void {
  Object.assign(tree, {
    rootVirtualID: '0',
    recentVirtualID: RECENT_ID,
    groupsArray: [],
    devicesArray: [],
    currentGroup: undefined,
  });
  tree.groups.clear();
  tree.idNameMap.clear();
  tree.idParentMap.clear();
  tree.idPathIdsMap.clear();
  tree.pathIdsNames.clear();
  tree.version++;
  rowShown = () => undefined;
}
