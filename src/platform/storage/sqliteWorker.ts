// Runs the file cache's SQLite database off the page thread. The opfs-sahpool VFS needs
// a worker (synchronous access handles) but no cross-origin isolation headers. Where it
// can't start (no OPFS, or another tab holds the pool) the database is kept in memory
// and its image saved to IndexedDB after every write; with neither, memory only.
import { loadSqlite, wrapDb, type SqlDatabase, type SqlValue } from './sqlite';
import { openMemorySqlite } from './sqliteMemory';
import { openIdbBackedSqlite } from './sqliteIdb';
import type { SqliteWorkerRequest, SqliteWorkerResponse } from './sqliteWorkerProtocol';

const DB_FILE = '/file-cache.sqlite3';
/** Where an unreadable database file is moved aside, in the origin's private file system. */
const ASIDE_FILE = 'file-cache.sqlite3.unreadable';

let opened: Promise<SqlDatabase> | undefined;

async function openSahPool(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  if (!('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    throw new Error('No OPFS sync access handles');
  }
  // Right after a reload the previous page's worker may still hold the pool's handles:
  // retry for a moment. A failed start must keep the pool's files (the default on
  // failure is to delete them, which would lose the index).
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'file-cache-pool',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      const moveAside = async () => {
        const bytes = pool.exportFile(DB_FILE);
        const root = await navigator.storage.getDirectory();
        const aside = await (
          await root.getFileHandle(ASIDE_FILE, { create: true })
        ).createSyncAccessHandle();
        try {
          aside.truncate(0);
          aside.write(bytes, { at: 0 });
          aside.flush();
        } finally {
          aside.close();
        }
        pool.unlink(DB_FILE);
      };
      return wrapDb(() => new pool.OpfsSAHPoolDb(DB_FILE), 'opfs-sahpool', { moveAside });
    } catch (error) {
      if (attempt >= 6) throw error;
      await new Promise((r) => setTimeout(r, 100 * 2 ** Math.min(attempt, 3)));
    }
  }
}

async function open(): Promise<SqlDatabase> {
  try {
    return await openSahPool();
  } catch {
    try {
      return await openIdbBackedSqlite();
    } catch {
      return openMemorySqlite();
    }
  }
}

async function handle(message: SqliteWorkerRequest): Promise<unknown> {
  opened ??= open();
  const db = await opened;
  switch (message.op) {
    case 'open':
      return db.storage;
    case 'run':
      return db.run(message.sql, message.bind as SqlValue[]);
    case 'all':
      return db.all(message.sql, message.bind as SqlValue[]);
    case 'reset':
      return db.reset();
  }
}

// Messages are handled one at a time, in order, so statements never interleave.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const message = event.data;
  queue = queue.then(async () => {
    let response: SqliteWorkerResponse;
    try {
      response = { id: message.id, ok: true, result: await handle(message) };
    } catch (error) {
      const code = (error as { resultCode?: unknown })?.resultCode;
      response = {
        id: message.id,
        ok: false,
        error: String(error),
        code: typeof code === 'number' ? code : undefined,
      };
    }
    self.postMessage(response);
  });
};
