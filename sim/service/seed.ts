// The accounts the stub starts with: the demo's account (its devices are those of the demo's
// device table, each played by a simulated peer), the tests' account (nested groups to the fourth
// level, a Recent group, a few dozen devices, some in two groups, accented names and names made
// of markup), or a generated account of any size for the benchmark.
import { demoDevices } from '../demoDevices.ts';

/**
 * Groups form a tree through `parent`, which holds the `id` of the group above. The root carries 0
 * there, an id that none of the accounts built here gives to a group.
 */
export interface SeedGroup {
  id: number;
  parent: number;
  name: string;
}

/**
 * `svrId` is the key that memberships refer to, while `authCode` is the number a request names the
 * device by (DeviceAuthCode). A device that no membership mentions is still valid: it exists but
 * sits in no group.
 */
export interface SeedDevice {
  svrId: number;
  authCode: string;
  name: string;
  online: boolean;
  ip: string;
}

/**
 * One row places one device in one group, so a device in two groups has two rows. The alias
 * belongs to the row, not the device: 200006 is "Accounting (Windows)" in group 100011 and has no
 * alias in 100003.
 */
export interface SeedMembership {
  group: number;
  svrId: number;
  alias?: string;
}

export interface SeedAccount {
  groups: SeedGroup[];
  devices: SeedDevice[];
  memberships: SeedMembership[];
}

export const DEMO_SES_ID = 'demo-session-7f3a9c';
export const CUSTOMER_ID = '880042';
export const ROOT_ID = 100000;
/**
 * Has to stay ROOT_ID + 1: generatedAccount numbers its further groups from ROOT_ID + 2, and
 * testAccount writes 100001 out in its memberships.
 */
export const RECENT_ID = 100001;

const g = (id: number, parent: number, name: string): SeedGroup => ({ id, parent, name });

/** The tests' account. Device IDs 555 000 111 to 555 000 444 exist but sit in no group (for "Add Device"). */
export function testAccount(): SeedAccount {
  // The deepest path is Office 100002, Floor 1 100003, Reception 100004, Kiosks 100005. The server
  // tests use such ids literally, for instance when they try to move 100002 into 100005.
  const groups = [
    g(ROOT_ID, 0, 'root'),
    g(RECENT_ID, ROOT_ID, 'Recent'),
    g(100002, ROOT_ID, 'Office'),
    g(100003, 100002, 'Floor 1'),
    g(100004, 100003, 'Reception'),
    g(100005, 100004, 'Kiosks'),
    g(100006, 100002, 'Floor 2'),
    g(100007, ROOT_ID, 'Home'),
    g(100008, ROOT_ID, 'Café Zürich'),
    g(100009, ROOT_ID, 'Servers'),
    g(100010, 100009, 'Linux'),
    g(100011, 100009, 'Windows'),
    g(100012, ROOT_ID, 'Müller & Söhne'),
    g(100013, 100012, 'Werkstatt'),
    g(100014, ROOT_ID, '<svg onload=alert(2)>'),
  ];
  // Position matters: a row's index yields the device's svrId, authCode and IP below, and the
  // memberships pick devices by it. A row inserted in the middle would shift the later names into
  // other groups, so add new ones at the end.
  const names: Array<[string, boolean]> = [
    ['RECEPTION-PC', true],
    ['Kiosk-01', true],
    ['Kiosk-02', false],
    ['Kiosk-03', true],
    ['Floor1-Printer-Host', false],
    ['Accounting-PC', true],
    ['HR-Laptop', false],
    ['Meeting-Room-A', true],
    ['Meeting-Room-B', false],
    ['Zoë’s Laptop', true],
    ['José-Desktop', false],
    ['François MacBook', true],
    ['Ærøskøbing-NAS', true],
    ['Łódź-Build-01', false],
    ['山田のPC', true],
    ['<img src=x onerror=alert(1)>', true],
    ['Café-Kasse', true],
    ['Café-Office', false],
    ['web-01', true],
    ['web-02', true],
    ['db-primary', true],
    ['db-replica', false],
    ['WIN-FILESRV', true],
    ['WIN-DC01', false],
    ['Büro-Müller', true],
    ['Werkstatt-Terminal', false],
    ['Grandma-PC', false],
    ['Living-Room-HTPC', true],
    ['Kids-Tablet', false],
    ['Raspberry Pi 4', true],
    ['Dev Box', true],
    ['Old ThinkPad', false],
    ['Spare Laptop', false],
    ['Loaner-01', true],
    ['Loaner-02', false],
    ['Test VM', true],
  ];
  // Index 1, for example, becomes svrId 200002, authCode 318212486 and IP 192.0.2.11.
  const devices: SeedDevice[] = names.map(([name, online], i) => ({
    svrId: 200001 + i,
    authCode: String(318204567 + i * 7919),
    name,
    online,
    ip: `192.0.2.${10 + i}`,
  }));
  // The svrIds start at 200100 to stay clear of the named devices, which end at 200036.
  for (let i = 0; i < 4; i++) {
    devices.push({ svrId: 200100 + i, authCode: `555000${(i + 1) * 111}`, name: `Unassigned-${i + 1}`, online: i % 2 === 0, ip: `198.51.100.${i + 1}` });
  }
  const at = (i: number): number => 200001 + i;
  // The rows up to at(35) place each named device once. The last six give a device its second
  // place, so 36 devices make 42 rows.
  const memberships: SeedMembership[] = [
    { group: 100004, svrId: at(0), alias: 'Front desk' },
    { group: 100005, svrId: at(1) },
    { group: 100005, svrId: at(2) },
    { group: 100005, svrId: at(3), alias: 'Kiosk by the door' },
    { group: 100003, svrId: at(4) },
    { group: 100003, svrId: at(5) },
    { group: 100006, svrId: at(6) },
    { group: 100006, svrId: at(7) },
    { group: 100006, svrId: at(8) },
    { group: 100007, svrId: at(9) },
    { group: 100007, svrId: at(10), alias: 'José (home)' },
    { group: 100007, svrId: at(11) },
    { group: 100007, svrId: at(12) },
    { group: 100010, svrId: at(13) },
    { group: 100008, svrId: at(14) },
    { group: 100014, svrId: at(15) },
    { group: 100008, svrId: at(16) },
    { group: 100008, svrId: at(17) },
    { group: 100010, svrId: at(18) },
    { group: 100010, svrId: at(19) },
    { group: 100010, svrId: at(20) },
    { group: 100010, svrId: at(21) },
    { group: 100011, svrId: at(22) },
    { group: 100011, svrId: at(23) },
    { group: 100012, svrId: at(24) },
    { group: 100013, svrId: at(25) },
    { group: 100007, svrId: at(26), alias: 'Oma' },
    { group: 100007, svrId: at(27) },
    { group: 100007, svrId: at(28) },
    { group: ROOT_ID, svrId: at(29) },
    { group: ROOT_ID, svrId: at(30) },
    { group: ROOT_ID, svrId: at(31) },
    { group: ROOT_ID, svrId: at(32) },
    { group: ROOT_ID, svrId: at(33) },
    { group: ROOT_ID, svrId: at(34) },
    { group: ROOT_ID, svrId: at(35) },
    // In two groups.
    { group: 100011, svrId: at(5), alias: 'Accounting (Windows)' },
    { group: 100012, svrId: at(16) },
    { group: 100001, svrId: at(9) },
    { group: 100001, svrId: at(0) },
    { group: 100001, svrId: at(30) },
    { group: 100001, svrId: at(15) },
  ];
  return { groups, devices, memberships };
}

/**
 * An id can mean different groups in the two fixed accounts: 100008 is Cameras here but Café
 * Zürich in the tests' account.
 */
const DEMO_GROUPS = {
  office: 100002,
  floor1: 100003,
  reception: 100004,
  kiosks: 100005,
  floor2: 100006,
  home: 100007,
  cameras: 100008,
  servers: 100009,
} as const;

/** Where the demo's devices sit, by device ID, with the alias a group gives them; a device may sit in two. */
const demoPlaces: ReadonlyArray<[string, number, string?]> = [
  ['318204567', DEMO_GROUPS.reception, 'Front desk'],
  ['318212486', DEMO_GROUPS.kiosks, 'Lobby display'],
  ['318220405', DEMO_GROUPS.floor1],
  ['318228324', DEMO_GROUPS.floor2],
  ['318236243', DEMO_GROUPS.floor2],
  ['318244162', DEMO_GROUPS.home],
  ['318252081', DEMO_GROUPS.home],
  ['318260000', DEMO_GROUPS.cameras],
  ['318260000', DEMO_GROUPS.home, 'Door camera'],
  ['318267919', DEMO_GROUPS.cameras],
  ['318275838', DEMO_GROUPS.servers],
  ['318204567', RECENT_ID],
  ['318275838', RECENT_ID],
];

/** The demo's account: the devices of the demo's device table in a small office-and-home tree (nested to the fourth level); the last two sit in no group (for "Add Device"). */
export function demoAccount(): SeedAccount {
  const { office, floor1, reception, kiosks, floor2, home, cameras, servers } = DEMO_GROUPS;
  const groups = [
    g(ROOT_ID, 0, 'root'),
    g(RECENT_ID, ROOT_ID, 'Recent'),
    g(office, ROOT_ID, 'Office'),
    g(floor1, office, 'Floor 1'),
    g(reception, floor1, 'Reception'),
    g(kiosks, reception, 'Kiosks'),
    g(floor2, office, 'Floor 2'),
    g(home, ROOT_ID, 'Home'),
    g(cameras, ROOT_ID, 'Cameras'),
    g(servers, ROOT_ID, 'Servers'),
  ];
  // svrId and IP follow the order of the device table, whereas authCode is the table's own id, by
  // which demoPlaces finds the device.
  const devices: SeedDevice[] = demoDevices.map((d, i) => ({ svrId: 200001 + i, authCode: d.id, name: d.name, online: d.online, ip: `192.0.2.${10 + i}` }));
  const svrIdOf = new Map(devices.map((d) => [d.authCode, d.svrId]));
  const memberships = demoPlaces.map(([id, group, alias]): SeedMembership => {
    const svrId = svrIdOf.get(id);
    // A place for an unknown device throws instead of silently dropping the row. The reverse
    // passes: a table device without a place just sits in no group.
    if (svrId === undefined) throw new Error(`the demo places device ${id}, which the device table lacks`);
    return { group, svrId, alias };
  });
  return { groups, devices, memberships };
}

/** A deterministic pseudo-random generator (mulberry32). */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the same seed repeats the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain `*` would lose low bits once a product passes 2^53
    // and so change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result from 0 up to but not including 1, so Math.floor(next() *
    // length) is a valid index into a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generated account: `groups` groups in all (root and Recent included) nested to the fourth level, `devices` devices. */
export function generatedAccount(groupCount: number, deviceCount: number, seed = 6): SeedAccount {
  // Groups and devices draw from this one sequence, so adding, removing or reordering a next()
  // call changes what is drawn after it.
  const next = random(seed);
  // Both are present even when groupCount is below 2; the loop then adds nothing.
  const groups: SeedGroup[] = [g(ROOT_ID, 0, 'root'), g(RECENT_ID, ROOT_ID, 'Recent')];
  const depth = new Map<number, number>([[ROOT_ID, 0], [RECENT_ID, 1]]);
  // Recent is left out, so no generated group lands beneath it. With root alone here at first, the
  // first generated group goes under root.
  const parents = [ROOT_ID];
  for (let i = groups.length; i < groupCount; i++) {
    const parent = parents[Math.floor(next() * parents.length)] ?? ROOT_ID;
    const id = ROOT_ID + i;
    const level = (depth.get(parent) ?? 0) + 1;
    groups.push(g(id, parent, `Group ${i} ${level === 1 ? 'Standort' : level === 2 ? 'Étage' : 'Raum'}`));
    depth.set(id, level);
    // A group at level 4 never becomes a parent, which caps the depth.
    if (level < 4) parents.push(id);
  }
  const devices: SeedDevice[] = [];
  const memberships: SeedMembership[] = [];
  for (let i = 0; i < deviceCount; i++) {
    const svrId = 300000 + i;
    devices.push({ svrId, authCode: String(400000000 + i * 37), name: `Device-${i} ${i % 7 === 0 ? 'Büro' : 'PC'}`, online: next() < 0.6, ip: `203.0.113.${i % 256}` });
    const group = groups[Math.floor(next() * groups.length)]?.id ?? ROOT_ID;
    memberships.push({ group, svrId, alias: i % 5 === 0 ? `Alias ${i}` : '' });
    if (i % 10 === 0) {
      const second = groups[Math.floor(next() * groups.length)]?.id ?? ROOT_ID;
      // Devices 0, 10, 20 and so on draw a second group. Drawing the same one again adds no row,
      // so a device is never twice in one group.
      if (second !== group) memberships.push({ group: second, svrId });
    }
  }
  return { groups, devices, memberships };
}
