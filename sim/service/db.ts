// The stub's storage: one SQLite database per data folder, created and seeded on first start
// and kept across restarts. One account (the stub has no log-on) with its session id.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { serviceTime } from './reply.ts';
import { DEMO_SES_ID, type SeedAccount } from './seed.ts';
import { SqliteFile } from './sqlite.ts';

export type Db = SqliteFile;

/**
 * A row of `groups` plus `total`, which is no column of the table: a query has to supply it.
 */
export interface GroupRow {
  id: number;
  parent_id: number;
  name: string;
  descr: string;
  create_time: string;
  modify_time: string;
  total: number;
}

/**
 * A device as seen through one membership. The group, the alias and, in the service's query, both
 * times belong to the membership, so a device in two groups gives two rows.
 */
export interface DeviceRow {
  svr_id: number;
  auth_code: string;
  name: string;
  client_id: string;
  descr: string;
  client_ip: string;
  cam_status: number;
  group_id: number;
  group_name: string;
  alias: string;
  create_time: string;
  modify_time: string;
}

/**
 * Run at each opening: IF NOT EXISTS makes that harmless for existing tables, but also means that
 * a column added here does not reach a database already on disk. No foreign keys are declared, so
 * code that deletes a group has to deal with its memberships itself.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS groups (
  id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, name TEXT NOT NULL, descr TEXT NOT NULL DEFAULT '',
  group_type INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL, modify_time TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS devices (
  svr_id INTEGER PRIMARY KEY, auth_code TEXT NOT NULL UNIQUE, name TEXT NOT NULL, client_id TEXT NOT NULL,
  descr TEXT NOT NULL DEFAULT '', client_ip TEXT NOT NULL DEFAULT '', cam_status INTEGER NOT NULL DEFAULT 2,
  create_time TEXT NOT NULL, modify_time TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS memberships (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, svr_id INTEGER NOT NULL, alias TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL, modify_time TEXT NOT NULL, UNIQUE (group_id, svr_id));
CREATE INDEX IF NOT EXISTS memberships_group ON memberships (group_id);
`;

/**
 * One fixed time for all seeded rows, so that two seedings give the same data. Months count from 0
 * here, so 1 is February.
 */
const SEED_TIME = new Date(Date.UTC(2025, 1, 21, 8, 3, 50, 470));

/** An account to seed, under a name the database keeps, so that a data folder seeded with another account is seeded anew. */
export interface Seed {
  name: string;
  /**
   * A function, so the account is built only when a seeding takes place and not at each start.
   */
  account(): SeedAccount;
}

/**
 * `sesID` is stored only when the database is seeded. An existing database with the same account
 * keeps the session id it has.
 */
export function openDatabase(dataDir: string, seed: Seed, sesID = DEMO_SES_ID): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new SqliteFile(join(dataDir, 'service.sqlite'));
  // If the schema or the seeding fails, the file is closed before the error goes on, so no open
  // handle is left behind.
  try {
    db.exec('PRAGMA synchronous = NORMAL');
    // Must come before the first `meta` lookup, which would fail on a new file without the table.
    db.exec(SCHEMA);
    const meta = (key: string): string | undefined => (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
    // Three cases: no `seeded` entry means a new or emptied database, which is filled; another
    // account's name means empty and refill; the same name leaves the data alone, with the changes
    // made since.
    if (meta('seeded') === undefined) seedDatabase(db, seed, sesID);
    else if (meta('account') !== seed.name) reseedDatabase(db, seed, sesID);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Empties the account and seeds it anew (tests start each case from the same account). */
export function reseedDatabase(db: Db, seed: Seed, sesID: string): void {
  // `transaction` returns a function, which the trailing `()` runs. `meta` is emptied too, so if
  // the process stops before the seeding below, the next start finds no `seeded` entry and fills
  // the database.
  db.transaction(() => {
    for (const table of ['memberships', 'devices', 'groups', 'meta']) db.prepare(`DELETE FROM ${table}`).run();
  })();
  seedDatabase(db, seed, sesID);
}

function seedDatabase(db: Db, seed: Seed, sesID: string): void {
  const account = seed.account();
  const time = serviceTime(SEED_TIME);
  const addGroup = db.prepare('INSERT INTO groups (id, parent_id, name, descr, create_time, modify_time) VALUES (?, ?, ?, ?, ?, ?)');
  const addDevice = db.prepare(
    'INSERT INTO devices (svr_id, auth_code, name, client_id, descr, client_ip, cam_status, create_time, modify_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // A group and device pair listed twice in the account is skipped the second time, so the first
  // alias stays.
  const addMembership = db.prepare('INSERT OR IGNORE INTO memberships (group_id, svr_id, alias, create_time, modify_time) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    // The account's first group is taken as the root and gets the description; the others get an
    // empty one.
    for (const group of account.groups) addGroup.run(group.id, group.parent, group.name, group.id === account.groups[0]?.id ? 'Root group' : '', time, time);
    for (const device of account.devices) {
      // The client id is made from the service id, so device 7 gets `client-7`. The status is
      // written as 0 for online and 2 for offline.
      addDevice.run(device.svrId, device.authCode, device.name, `client-${device.svrId}`, '', device.ip, device.online ? 0 : 2, time, time);
    }
    for (const m of account.memberships) addMembership.run(m.group, m.svrId, m.alias ?? '', time, time);
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('sesID', sesID);
    // The mark that seeding is done goes into the same transaction as the rows it vouches for.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded', time);
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('account', seed.name);
  })();
}

export function sessionId(db: Db): string {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get('sesID') as { value: string } | undefined)?.value ?? DEMO_SES_ID;
}
