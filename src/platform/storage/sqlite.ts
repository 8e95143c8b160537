// A small async face over SQLite (compiled to WebAssembly), so the same SQL runs on an
// in-memory database (Node, tests, last-resort fallback) and on the persistent one that
// lives in a worker in the browser.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Where the rows live: "memory", "opfs-sahpool" or "indexeddb". */
  readonly storage: string;
  /** Runs one statement; values are bound as parameters, never spliced into the text. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  all(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let module: Promise<Sqlite3> | undefined;

export function loadSqlite(): Promise<Sqlite3> {
  module ??= sqlite3InitModule();
  return module;
}

/** Wraps an open oo1 database; used in-process and inside the worker. */
export function wrapDb(db: Db, storage: string, afterWrite?: () => void): SqlDatabase {
  return {
    storage,
    async run(sql, bind) {
      db.exec({ sql, bind: bind ? [...bind] : undefined });
      afterWrite?.();
    },
    async all(sql, bind) {
      return db.selectObjects(sql, bind ? [...bind] : undefined) as SqlRow[];
    },
    async close() {
      db.close();
    },
  };
}

export async function openMemorySqlite(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  return wrapDb(new sqlite3.oo1.DB(':memory:', 'c'), 'memory');
}
