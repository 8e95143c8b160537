// SQLite kept in memory with its image saved to IndexedDB after every write: the
// fallback where OPFS sync access handles are missing. Slower, but it survives reloads.
import { openIdbStore } from './fileCacheIdb';
import { loadSqlite, wrapDb, type SqlDatabase } from './sqlite';

const IDB_KEY = 'file-cache.sqlite3';

export async function openIdbBackedSqlite(dbName = 'file-cache-sqlite'): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  const store = await openIdbStore(dbName, 'images');
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const image = await store.get(IDB_KEY);
  if (image && image.byteLength > 0) {
    const p = sqlite3.wasm.allocFromTypedArray(image);
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      image.byteLength,
      image.byteLength,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  // Saves are chained so images land in the order the writes happened.
  let saving: Promise<void> = Promise.resolve();
  const save = () => {
    const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
    saving = saving.then(() => store.put(IDB_KEY, bytes)).catch(() => undefined);
  };
  const wrapped = wrapDb(db, 'indexeddb', save);
  return {
    ...wrapped,
    async run(sql, bind) {
      await wrapped.run(sql, bind);
      await saving;
    },
  };
}
