// SQLite in memory (Node, tests, the page's last resort when the worker cannot start), and
// filling a database from a file's bytes. Loaded on demand, with the module it drives.
import { loadSqlite, wrapDb, type Db, type SqlDatabase } from './sqlite';

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;

/** A database in memory; `image` (a database file's bytes) fills it when given. */
export async function openMemorySqlite(image?: Uint8Array): Promise<SqlDatabase> {
  return wrapDb(memoryDbFactory(await loadSqlite(), image), 'memory');
}

/**
 * Makes databases in memory; the first is filled from `image` when given, later ones
 * (after a reset) start empty.
 */
export function memoryDbFactory(sqlite3: Sqlite3, image: Uint8Array | undefined): () => Db {
  let first = image;
  return () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (first && first.byteLength > 0) deserialize(sqlite3, db, first);
    first = undefined;
    return db;
  };
}

/** Replaces the content of an open database by a database file's bytes. */
function deserialize(sqlite3: Sqlite3, db: Db, image: Uint8Array): void {
  // A copy in this realm: the module refuses typed arrays it does not recognise as its own.
  const p = sqlite3.wasm.allocFromTypedArray(new Uint8Array(image));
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
