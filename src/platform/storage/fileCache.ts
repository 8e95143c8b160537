// The app's file cache: downloads a URL under a key with conditional requests and keeps
// the body, so a copy fetched once is still there offline. The index is a SQLite table;
// the bodies live in a `BodyStore` (OPFS or IndexedDB in the browser, memory in Node).
// An index that cannot be read is moved aside and made anew, as on a first run.
//
// The page keeps its own copy of the index rows, read once when the cache opens and
// changed with every write it makes, so a look-up is answered from memory: a round trip
// to the SQLite worker and a query cost several times an IndexedDB get.
// The copy stays true because no one else writes this database: the worker is this
// page's own, the opfs-sahpool files are locked to one worker at a time (another tab
// falls back to a database of its own), and the IndexedDB fallback reads its image once
// and then holds it in memory. Only bodies can be shared: tabs that all fall back to the
// IndexedDB image start from the same rows, and one of them may replace a body the
// others still name, so there every look-up checks the body; elsewhere a body is checked
// once, the first time a row of an earlier run is answered.
import { HttpStatusError, SocketError, httpClient, type HttpClient } from '../http/httpClient';
import { debugLog } from '../log/debugLog';
import { createMemoryBodyStore, openBrowserBodyStore, type BodyStore } from './fileCacheBodies';
import {
  SQLITE_CORRUPT,
  SqlError,
  isUnreadableDatabase,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sqlite';

async function openMemorySqlite(): Promise<SqlDatabase> {
  const { openMemorySqlite: open } = await import('./sqliteMemory');
  return open();
}

export interface CachedFile {
  key: string;
  url: string;
  /** Absolute path of the stored body inside the cache ("/file-cache/…"). */
  path: string;
  length: number;
  /** Milliseconds since the epoch. */
  validTill: number;
  /** The whole stored body. */
  readBytes(): Promise<Uint8Array>;
}

export interface DownloadOptions {
  /** The key the body is stored under; the URL by default. */
  key?: string;
  /**
   * Checks a fresh body before it replaces the stored copy; when it throws, the download
   * fails with its error and the stored copy stays as it was.
   */
  validate?: (body: Uint8Array) => void | Promise<void>;
}

/** The two operations the app relies on; tests hand in an in-memory instance. */
export interface FileCache {
  /** Always asks the network; 200/202 store a fresh copy, 304 keeps the stored one. */
  downloadFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  getFileFromCache(key: string): Promise<CachedFile | null>;
}

const CACHE_DIRECTORY = '/file-cache/';
/** The index kind whose rows other tabs may hold too (they all read the same image). */
const SHARED_INDEX_STORAGE = 'indexeddb';
const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Last-use times are written this long after a look-up, together, off its path. */
const TOUCH_DELAY_MS = 1000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_files (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  path TEXT NOT NULL,
  etag TEXT,
  last_modified TEXT,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;

interface IndexRow {
  key: string;
  url: string;
  path: string;
  etag: string | null;
  last_modified: string | null;
  valid_till: number;
  touched: number;
  length: number;
}

export interface FileCacheDeps {
  db: SqlDatabase;
  bodies: BodyStore;
  http?: HttpClient;
  now?: () => number;
}

export class SqliteFileCache implements FileCache {
  private readonly http: HttpClient;
  private readonly now: () => number;
  // One download or look-up per key at a time, so two quick loads can't cross writes.
  private readonly busy = new Map<string, Promise<unknown>>();
  /** The index rows by key, as the database holds them (last-use times lag behind). */
  private readonly index = new Map<string, IndexRow>();
  /** Paths whose body was seen or written in this run. */
  private readonly present = new Set<string>();
  /** Last-use times not written yet, by key. */
  private readonly touches = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | undefined;
  private touching: Promise<void> = Promise.resolve();
  /** Counts the times the index was made anew, so a failure seen before one is only retried. */
  private generation = 0;
  private recovering: Promise<void> | undefined;

  private constructor(private readonly deps: FileCacheDeps) {
    this.http = deps.http ?? httpClient;
    this.now = deps.now ?? Date.now;
  }

  static async open(deps: FileCacheDeps): Promise<SqliteFileCache> {
    const cache = new SqliteFileCache(deps);
    await cache.readable(async () => {
      await cache.checkIndex();
      await cache.readIndex();
    });
    return cache;
  }

  /** Writes the last-use times still pending; look-ups leave them for later. */
  flush(): Promise<void> {
    clearTimeout(this.touchTimer);
    this.touchTimer = undefined;
    const batch = [...this.touches];
    this.touches.clear();
    if (batch.length === 0) return this.touching;
    const values = batch.map(() => '(?, ?)').join(', ');
    const bind = batch.flat();
    this.touching = this.touching
      .then(() =>
        this.deps.db.run(
          `UPDATE cache_files SET touched = MAX(touched, v.column2)
           FROM (VALUES ${values}) AS v WHERE cache_files.key = v.column1`,
          bind,
        ),
      )
      // A last-use time is a hint: losing one costs nothing else.
      .catch(() => undefined);
    return this.touching;
  }

  private touch(key: string, time: number): void {
    this.touches.set(key, time);
    this.touchTimer ??= setTimeout(() => void this.flush(), TOUCH_DELAY_MS);
  }

  /** The table exists and its pages read; a file that is no database fails here. */
  private async checkIndex(): Promise<void> {
    await this.deps.db.run(SCHEMA);
    const [result] = await this.deps.db.all('PRAGMA quick_check(1)');
    const verdict = result ? Object.values(result)[0] : 'ok';
    if (verdict !== 'ok') throw new SqlError(`index check: ${String(verdict)}`, SQLITE_CORRUPT);
  }

  private async readIndex(): Promise<void> {
    const rows = await this.deps.db.all('SELECT * FROM cache_files');
    this.index.clear();
    for (const row of rows as unknown as IndexRow[]) this.index.set(row.key, row);
  }

  /**
   * Runs a task on the index. When the index turns out unreadable (not a database, or
   * corrupt pages) it is moved aside and made anew, and the task runs again on the
   * empty index: the cache then works as on a first run.
   */
  private async readable<T>(task: () => Promise<T>): Promise<T> {
    // A statement sent while the index is made anew could land before its table.
    if (this.recovering) await this.recovering;
    const generation = this.generation;
    try {
      return await task();
    } catch (error) {
      if (!isUnreadableDatabase(error)) throw error;
      if (generation === this.generation) {
        this.recovering ??= this.makeIndexAnew(error).finally(() => {
          this.recovering = undefined;
        });
        await this.recovering;
      }
      return task();
    }
  }

  /**
   * One write to the index. An index found unreadable here is made anew and the write
   * goes to the new one, so a download is not asked of the network twice.
   */
  private write(sql: string, bind: SqlValue[]): Promise<void> {
    return this.readable(() => this.deps.db.run(sql, bind));
  }

  private async makeIndexAnew(error: unknown): Promise<void> {
    const reason = String(error).split('\n')[0];
    debugLog(`File cache: the index cannot be read (${reason}); it is moved aside and made anew`);
    this.touches.clear();
    this.index.clear();
    await this.deps.db.reset();
    await this.deps.db.run(SCHEMA);
    this.generation++;
  }

  /** Where the index and the bodies live ("opfs-sahpool" and "opfs" in Chromium). */
  storageKinds(): { index: string; bodies: string } {
    return { index: this.deps.db.storage, bodies: this.deps.bodies.kind };
  }

  /** The index table, for tests and diagnostics. */
  async rows(): Promise<SqlRow[]> {
    await this.flush();
    return this.deps.db.all('SELECT * FROM cache_files ORDER BY key');
  }

  downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    return this.serialised(key, () => this.download(url, key, options.validate));
  }

  getFileFromCache(key: string): Promise<CachedFile | null> {
    return this.serialised(key, () => this.lookUp(key));
  }

  private async serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.busy.get(key) ?? Promise.resolve();
    const run = before.then(task, task);
    const settled = run.catch(() => undefined);
    this.busy.set(key, settled);
    try {
      return await run;
    } finally {
      if (this.busy.get(key) === settled) this.busy.delete(key);
    }
  }

  /** The row of a key whose body is there; a row whose body went away is dropped. */
  private async row(key: string): Promise<IndexRow | undefined> {
    const row = this.index.get(key);
    if (!row || (await this.hasBody(row.path))) return row;
    // The body went away (storage cleared, or replaced by another tab sharing the rows).
    await this.write('DELETE FROM cache_files WHERE key = ?', [key]);
    this.index.delete(key);
    return undefined;
  }

  private async hasBody(path: string): Promise<boolean> {
    const shared = this.deps.db.storage === SHARED_INDEX_STORAGE;
    if (!shared && this.present.has(path)) return true;
    const there = await this.deps.bodies.exists(bodyName(path));
    if (there) this.present.add(path);
    else this.present.delete(path);
    return there;
  }

  private async lookUp(key: string): Promise<CachedFile | null> {
    const row = await this.row(key);
    if (!row) return null;
    this.touch(key, this.now());
    return this.file(row);
  }

  private async download(
    url: string,
    key: string,
    validate: DownloadOptions['validate'],
  ): Promise<CachedFile> {
    const row = await this.row(key);
    const headers: Record<string, string> = {};
    if (row?.etag) headers['If-None-Match'] = row.etag;
    if (row?.last_modified) headers['If-Modified-Since'] = row.last_modified;

    const response = await this.getWithValidators(url, headers);
    const now = this.now();
    const validTill = now + maxAgeMs(response.headers.get('cache-control'));
    const etag = response.headers.get('etag');
    const lastModified = response.headers.get('last-modified');

    if (response.status === 304 && row) {
      const updated: IndexRow = {
        ...row,
        url,
        etag: etag ?? row.etag,
        last_modified: lastModified ?? row.last_modified,
        valid_till: validTill,
        touched: now,
      };
      await this.put(updated);
      return this.file(updated);
    }
    if (response.status !== 200 && response.status !== 202) {
      throw new HttpStatusError(url, response.status);
    }
    await validate?.(response.body);

    // A new body under a new name, then the row, then the old body: a failure midway
    // leaves the previous copy usable.
    const path = CACHE_DIRECTORY + (await newBodyName());
    await this.deps.bodies.write(bodyName(path), response.body);
    this.present.add(path);
    const fresh: IndexRow = {
      key,
      url,
      path,
      etag,
      last_modified: lastModified,
      valid_till: validTill,
      touched: now,
      length: response.body.byteLength,
    };
    await this.put(fresh);
    if (row && row.path !== path) {
      this.present.delete(row.path);
      await this.deps.bodies.remove(bodyName(row.path));
    }
    return this.file(fresh);
  }

  /**
   * Writes a whole row, then the page's copy. The whole row, not only what changed: when
   * the index was made anew meanwhile, the row is written to the new one.
   */
  private async put(row: IndexRow): Promise<void> {
    await this.write(
      `INSERT INTO cache_files (key, url, path, etag, last_modified, valid_till, touched, length)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, path = excluded.path,
         etag = excluded.etag, last_modified = excluded.last_modified,
         valid_till = excluded.valid_till, touched = excluded.touched, length = excluded.length`,
      [
        row.key,
        row.url,
        row.path,
        row.etag,
        row.last_modified,
        row.valid_till,
        row.touched,
        row.length,
      ],
    );
    this.index.set(row.key, row);
  }

  /**
   * The validators are not CORS-safelisted headers: across origins they need a preflight,
   * which many feed hosts refuse, and the browser reports that like a lost connection.
   * Without the retry such a host would never be asked for a fresh copy again. The retry
   * makes the browser revalidate its own copy (its validators need no preflight), as it
   * could otherwise answer from its cache with the very copy that is stored here.
   */
  private async getWithValidators(url: string, headers: Record<string, string>) {
    try {
      return await this.http.get(url, { headers });
    } catch (error) {
      if (!(error instanceof SocketError) || Object.keys(headers).length === 0) throw error;
      return this.http.get(url, { cache: 'no-cache' });
    }
  }

  private file(row: IndexRow): CachedFile {
    const bodies = this.deps.bodies;
    const present = this.present;
    return {
      key: row.key,
      url: row.url,
      path: row.path,
      length: row.length,
      validTill: row.valid_till,
      async readBytes() {
        const bytes = await bodies.read(bodyName(row.path));
        if (bytes === undefined) {
          // Checked again at the next look-up, which then drops the row.
          present.delete(row.path);
          throw new Error(`Cached file ${row.path} is missing`);
        }
        return bytes;
      },
    };
  }
}

function bodyName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function maxAgeMs(cacheControl: string | null): number {
  const match = cacheControl ? /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl) : null;
  return match ? Number(match[1]) * 1000 : DEFAULT_MAX_AGE_MS;
}

/** A cache whose index and bodies live in memory (Node, tests). Same SQL as the app's. */
export async function createMemoryFileCache(
  options: { http?: HttpClient; now?: () => number } = {},
): Promise<SqliteFileCache> {
  return SqliteFileCache.open({
    db: await openMemorySqlite(),
    bodies: createMemoryBodyStore(),
    ...options,
  });
}

/** In the browser: index in the SQLite worker (OPFS), bodies in OPFS or IndexedDB. */
export async function openBrowserFileCache(): Promise<SqliteFileCache> {
  const { openWorkerSqlite } = await import('./sqliteBrowser');
  let db: SqlDatabase;
  try {
    db = await openWorkerSqlite();
  } catch (error) {
    // SQLite then runs on the page, loaded only now.
    debugLog(`File cache: the SQLite worker did not start (${String(error)}); index in memory`);
    db = await openMemorySqlite();
  }
  return SqliteFileCache.open({ db, bodies: await openBrowserBodyStore() });
}

/** The cache this environment can hold: the browser's where it has workers and storage. */
export function openAppFileCache(): Promise<FileCache> {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && navigator.storage
    ? openBrowserFileCache()
    : createMemoryFileCache();
}

// The name generator is only needed when a download arrives, never on the first screen.
async function newBodyName(): Promise<string> {
  const { v4 } = await import('uuid');
  return v4();
}
