// SQLite kept in memory with its image saved to IndexedDB after every write: the
// fallback where OPFS sync access handles are missing. Slower, but it survives reloads.
import { openIdbStore } from './fileCacheIdb';
import { loadSqlite, wrapDb, type Db, type SqlDatabase } from './sqlite';
import { memoryDbFactory } from './sqliteMemory';

const IDB_KEY = 'file-cache.sqlite3';
/** Where an unreadable image is moved aside. */
export const IDB_ASIDE_KEY = 'file-cache.sqlite3.unreadable';

export async function openIdbBackedSqlite(dbName = 'file-cache-sqlite'): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  const store = await openIdbStore(dbName, 'images');
  const makeDb = memoryDbFactory(sqlite3, await store.get(IDB_KEY));
  // Saves are chained so images land in the order the writes happened.
  let saving: Promise<void> = Promise.resolve();
  let db: Db | undefined;
  // The stored image fills the first database only; after a reset it starts empty.
  const open = () => (db = makeDb());
  const save = () => {
    const bytes = sqlite3.capi.sqlite3_js_db_export(db!.pointer!);
    saving = saving.then(() => store.put(IDB_KEY, bytes)).catch(() => undefined);
  };
  const moveAside = async () => {
    await saving;
    const unreadable = await store.get(IDB_KEY);
    if (unreadable) await store.put(IDB_ASIDE_KEY, unreadable);
    await store.delete(IDB_KEY);
  };
  const wrapped = wrapDb(open, 'indexeddb', { afterWrite: save, moveAside });
  return {
    ...wrapped,
    async run(sql, bind) {
      await wrapped.run(sql, bind);
      await saving;
    },
  };
}
