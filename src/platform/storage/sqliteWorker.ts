// Runs the file cache's SQLite database off the page thread. The opfs-sahpool VFS needs
// a worker (synchronous access handles) but no cross-origin isolation headers. Where it
// can't start (no OPFS, or another tab holds the pool) the database is kept in memory
// and its image saved to IndexedDB after every write; with neither, memory only.
import { loadSqlite, wrapDb, type SqlDatabase, type SqlValue } from './sqlite';
import { openIdbBackedSqlite } from './sqliteIdb';
import type { SqliteWorkerRequest, SqliteWorkerResponse } from './sqliteWorkerProtocol';

const DB_FILE = '/file-cache.sqlite3';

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
      return wrapDb(new pool.OpfsSAHPoolDb(DB_FILE), 'opfs-sahpool');
    } catch (error) {
      if (attempt >= 6) throw error;
      await new Promise((r) => setTimeout(r, 100 * 2 ** Math.min(attempt, 3)));
    }
  }
}

async function openMemory(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  return wrapDb(new sqlite3.oo1.DB(':memory:', 'c'), 'memory');
}

async function open(): Promise<SqlDatabase> {
  try {
    return await openSahPool();
  } catch {
    try {
      return await openIdbBackedSqlite();
    } catch {
      return openMemory();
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
      response = { id: message.id, ok: false, error: String(error) };
    }
    self.postMessage(response);
  });
};
