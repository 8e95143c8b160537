// A small async face over SQLite (compiled to WebAssembly), so the same SQL runs on an
// in-memory database (Node, tests, last-resort fallback) and on the persistent one that
// lives in a worker in the browser. The WebAssembly module is loaded on first use only:
// nothing of SQLite is on the app's start path.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Where the rows live: "memory", "opfs-sahpool" or "indexeddb". */
  readonly storage: string;
  /** Runs one statement; values are bound as parameters, never spliced into the text. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  all(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Moves the database aside (kept for a look, never read again) and starts an empty one. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A failed statement, with SQLite's result code where there is one. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

export const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/**
 * Whether an error says the database file cannot be read as one: not a database at all,
 * or pages that are corrupt. Such a file stays unreadable however often it is asked.
 */
export function isUnreadableDatabase(error: unknown): boolean {
  // Only SQLite's own errors: a feed that is "malformed XML" says nothing of the index.
  const e = error as { name?: unknown; resultCode?: unknown; code?: unknown } | null;
  if (!(error instanceof SqlError) && e?.name !== 'SQLite3Error') return false;
  const code = typeof e?.resultCode === 'number' ? e.resultCode : e?.code;
  if (typeof code === 'number') {
    const primary = code & 0xff;
    return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
  }
  return /SQLITE_(CORRUPT|NOTADB)|file is not a database|database disk image is malformed/.test(
    String(error),
  );
}

type Sqlite3 = Awaited<ReturnType<(typeof import('@sqlite.org/sqlite-wasm'))['default']>>;
export type Db = InstanceType<Sqlite3['oo1']['DB']>;

let module: Promise<Sqlite3> | undefined;

export function loadSqlite(): Promise<Sqlite3> {
  module ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return module;
}

export interface WrapOptions {
  /** Runs after every statement of `run` (the IndexedDB fallback saves its image). */
  afterWrite?: () => void;
  /** Keeps the closed database's content aside before `open` makes a new one. */
  moveAside?: () => Promise<void>;
}

/** Wraps an oo1 database made by `open`; used in-process and inside the worker. */
export function wrapDb(open: () => Db, storage: string, options: WrapOptions = {}): SqlDatabase {
  let db = open();
  return {
    storage,
    async run(sql, bind) {
      db.exec({ sql, bind: bind ? [...bind] : undefined });
      options.afterWrite?.();
    },
    async all(sql, bind) {
      return db.selectObjects(sql, bind ? [...bind] : undefined) as SqlRow[];
    },
    async reset() {
      db.close();
      await options.moveAside?.();
      db = open();
    },
    async close() {
      db.close();
    },
  };
}
