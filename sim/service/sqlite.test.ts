// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteFile } from './sqlite.ts';

/**
 * Both are reassigned for each test, and the helpers below read `path` when they are called, so
 * they work only once beforeEach has run.
 */
let dir: string;
let path: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sqlite-test-'));
  path = join(dir, 'service.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Closes the file before returning, so a test can change its bytes or siblings with no connection
 * open on it. Called with no values, it leaves an empty table.
 */
function fileWithRows(...values: string[]): void {
  const db = new SqliteFile(path);
  db.exec('CREATE TABLE t (v TEXT)');
  for (const v of values) db.prepare('INSERT INTO t (v) VALUES (?)').run(v);
  db.close();
}

function rows(db: SqliteFile): string[] {
  return (db.prepare('SELECT v FROM t ORDER BY rowid').all() as { v: string }[]).map((r) => r.v);
}

/** Marks the file as kept with a write-ahead log, as the former native build left it after a clean close. */
function markWriteAheadLog(): void {
  const bytes = readFileSync(path);
  bytes[18] = 2;
  bytes[19] = 2;
  writeFileSync(path, bytes);
}

const formatVersions = (): number[] => [...readFileSync(path).subarray(18, 20)];

describe('the SQLite file', () => {
  it('opens a file kept with a write-ahead log, with its data, once the log has been written back', () => {
    fileWithRows('kept');
    markWriteAheadLog();
    // A log of zero bytes counts as written back, because the constructor refuses only a log whose
    // size is above zero.
    writeFileSync(`${path}-wal`, '');
    writeFileSync(`${path}-shm`, 'x');
    const db = new SqliteFile(path);
    expect(rows(db)).toEqual(['kept']);
    db.close();
    expect(formatVersions()).toEqual([1, 1]);
  });

  it('refuses a file whose log still holds changes and leaves both alone', () => {
    fileWithRows('kept');
    markWriteAheadLog();
    writeFileSync(`${path}-wal`, 'pending changes');
    // The refusal comes before the header is rewritten and before the native database is opened,
    // which is why both files keep their contents.
    expect(() => new SqliteFile(path)).toThrow(/never written back.*PRAGMA journal_mode = DELETE/);
    expect(formatVersions()).toEqual([2, 2]);
    expect(readFileSync(`${path}-wal`, 'utf8')).toBe('pending changes');
  });

  it('names the lock folder that a stopped writer left behind', () => {
    fileWithRows('kept');
    mkdirSync(`${path}.lock`);
    expect(() => new SqliteFile(path)).toThrow(`left ${path}.lock behind`);
    rmSync(`${path}.lock`, { recursive: true });
    const db = new SqliteFile(path);
    expect(rows(db)).toEqual(['kept']);
    db.close();
  });

  it('has each write in the file when it returns, with the file still open and no lock held', () => {
    fileWithRows('a', 'b');
    const db = new SqliteFile(path);
    // This read comes before the insert on purpose: a SELECT left unfinished after its first row
    // would hold the lock and keep the insert from being committed.
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').get()).toEqual({ v: 'a' });
    db.prepare('INSERT INTO t (v) VALUES (?)').run('written');
    expect(existsSync(`${path}.lock`)).toBe(false);
    const other = new SqliteFile(path);
    expect(rows(other)).toEqual(['a', 'b', 'written']);
    other.close();
    db.close();
  });

  it('undoes a transaction that throws, and an inner one alone when the outer catches it', () => {
    fileWithRows();
    const db = new SqliteFile(path);
    const add = (v: string) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);
    expect(() => db.transaction(() => {
      add('lost');
      throw new Error('stop');
    })()).toThrow('stop');
    const outer = db.transaction(() => {
      add('outer');
      try {
        // Both levels use the same savepoint name. SQLite takes the most recent one of that name,
        // so the rollback here undoes 'inner' and leaves 'outer' alone.
        db.transaction(() => {
          add('inner');
          throw new Error('inner stop');
        })();
      } catch {
        // the outer transaction goes on
      }
      return add('after').changes;
    });
    expect(outer()).toBe(1);
    expect(rows(db)).toEqual(['outer', 'after']);
    db.close();
  });

  it('keeps a prepared statement usable after many others have been prepared', () => {
    fileWithRows('a');
    const db = new SqliteFile(path);
    const count = db.prepare('SELECT COUNT(*) AS n FROM t WHERE v <> ?');
    // Each text is distinct, so 300 of them push `count` out of the 128 cached statements and
    // finalize it. Its next call prepares the SQL again.
    for (let i = 0; i < 300; i++) db.prepare(`SELECT ${i} AS n`).get();
    expect(count.get('b')).toEqual({ n: 1 });
    expect(db.prepare('SELECT v FROM t WHERE v = ?').get('none')).toBeUndefined();
    db.close();
  });
});
