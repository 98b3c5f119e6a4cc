// SQLite in one file through its WebAssembly build, which reads and writes the file itself: a
// fresh install needs no compiler. Its statements live in WebAssembly memory and must be
// finalized by hand, so this wrapper prepares each SQL text once, keeps the most recent ones and
// finalizes them on close; callers see statements as plain functions of their parameters.
import { closeSync, existsSync, openSync, readSync, statSync, unlinkSync, writeSync } from 'node:fs';
import sqlite, { type Database as NativeDatabase, type Statement as NativeStatement } from 'node-sqlite3-wasm';

export type SqlValue = number | bigint | string | Uint8Array | null;

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface Statement {
  get(...params: SqlValue[]): unknown;
  all(...params: SqlValue[]): unknown[];
  run(...params: SqlValue[]): RunResult;
}

const MAX_CACHED_STATEMENTS = 128;

// The header's file format versions: 1 for a rollback journal, 2 for a write-ahead log.
const FORMAT_VERSION_OFFSET = 18; // bytes into the file
const ROLLBACK_JOURNAL_FORMAT = 1;
const WRITE_AHEAD_LOG_FORMAT = 2;

export class SqliteFile {
  private readonly native: NativeDatabase;
  private readonly statements = new Map<string, NativeStatement>();

  constructor(readonly path: string) {
    leaveWriteAheadLog(path);
    this.native = new sqlite.Database(path);
    try {
      // Reading the header takes the file's lock: a lock nobody will release shows here, not at the first request.
      this.native.get('PRAGMA schema_version');
    } catch (error) {
      this.native.close();
      throw openFailure(path, error);
    }
  }

  exec(sql: string): void {
    this.native.exec(sql);
  }

  prepare(sql: string): Statement {
    return {
      // The first row alone would leave the statement running, holding the file's lock and
      // keeping every later write of this connection from being committed until its next use.
      get: (...params) => this.statement(sql).all(params)[0],
      all: (...params) => this.statement(sql).all(params),
      run: (...params) => this.statement(sql).run(params),
    };
  }

  /** Wraps `body` so that it runs as one transaction (a savepoint when nested), undone if it throws. */
  transaction<Args extends unknown[], Result>(body: (...args: Args) => Result): (...args: Args) => Result {
    return (...args) => {
      this.native.exec('SAVEPOINT body');
      try {
        const result = body(...args);
        this.native.exec('RELEASE body');
        return result;
      } catch (error) {
        // An error that SQLite answers with a rollback has already ended the transaction.
        if (this.native.inTransaction) this.native.exec('ROLLBACK TO body; RELEASE body');
        throw error;
      }
    };
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.native.close();
  }

  private statement(sql: string): NativeStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Most recently used last, so that the first one is the one to drop.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = this.native.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > MAX_CACHED_STATEMENTS) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, NativeStatement];
      oldest.finalize();
      this.statements.delete(oldestSql);
    }
    return statement;
  }
}

// The WebAssembly build locks the file by creating a folder beside it for the length of each
// statement or transaction; a process killed inside one leaves the folder behind.
function openFailure(path: string, error: unknown): unknown {
  const lock = `${path}.lock`;
  if (!existsSync(lock)) return error;
  return new Error(`${path} is locked: another program is using it, or one stopped in the middle of a write and left ${lock} behind (remove that folder once nothing uses the file).`, { cause: error });
}

/**
 * The WebAssembly build has no shared memory for a write-ahead log, so it cannot open a file kept
 * in that mode. A file whose log was written back on close differs from a rollback-journal file
 * only in two header bytes; a file with a log still pending would lose that log's changes.
 */
function leaveWriteAheadLog(path: string): void {
  if (!existsSync(path)) return;
  const versions = Buffer.alloc(2);
  const fd = openSync(path, 'r+');
  try {
    if (readSync(fd, versions, 0, 2, FORMAT_VERSION_OFFSET) < 2) return;
    if (versions[0] !== WRITE_AHEAD_LOG_FORMAT && versions[1] !== WRITE_AHEAD_LOG_FORMAT) return;
    const log = `${path}-wal`;
    if (existsSync(log) && statSync(log).size > 0) {
      throw new Error(
        `${path} has changes in ${log} that were never written back. Write them back with ` +
          `"sqlite3 ${path} 'PRAGMA journal_mode = DELETE'", or delete the data folder to start from the seeded account.`,
      );
    }
    writeSync(fd, Buffer.from([ROLLBACK_JOURNAL_FORMAT, ROLLBACK_JOURNAL_FORMAT]), 0, 2, FORMAT_VERSION_OFFSET);
  } finally {
    closeSync(fd);
  }
  for (const leftover of [`${path}-wal`, `${path}-shm`]) if (existsSync(leftover)) unlinkSync(leftover);
}
