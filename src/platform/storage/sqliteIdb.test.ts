/*
 * Checks that a file cache keeps its index and bodies in IndexedDB across a reopen, forgets rows
 * whose bodies are missing, and recovers from a stored image that is no database. IndexedDB is a
 * fake installed globally by the first import, so its data outlives each cache object, and a
 * reload is simply a second open under the same database name. Each test uses its own name for the
 * image to keep the indexes apart.
 */
import 'fake-indexeddb/auto';
import { createHttpClient } from '../http/httpClient';
import { createMemoryBodyStore, openIdbBodyStore } from './fileCacheBodies';
import { SqliteFileCache } from './fileCache';
import { openIdbStore } from './fileCacheIdb';
import { IDB_ASIDE_KEY, openIdbBackedSqlite } from './sqliteIdb';

const http = createHttpClient({
  fetch: async () => new Response('<rss/>', { headers: { ETag: '"e"' } }),
});

describe('IndexedDB fallback', () => {
  it('keeps the SQLite index and the bodies across a reopen (a reload)', async () => {
    const first = await SqliteFileCache.open({
      db: await openIdbBackedSqlite('reload-test'),
      bodies: await openIdbBodyStore(),
      http,
    });
    const file = await first.downloadFile('https://feed.test/a.xml');

    const second = await SqliteFileCache.open({
      db: await openIdbBackedSqlite('reload-test'),
      bodies: await openIdbBodyStore(),
      http,
    });
    expect(second.storageKinds()).toEqual({ index: 'indexeddb', bodies: 'indexeddb' });
    expect(await second.rows()).toEqual([
      expect.objectContaining({ key: 'https://feed.test/a.xml', etag: '"e"' }),
    ]);
    const again = await second.getFileFromCache('https://feed.test/a.xml');
    expect(again?.path).toBe(file.path);
    expect(new TextDecoder().decode(await again!.readBytes())).toBe('<rss/>');
  });

  it('drops a row whose body has gone', async () => {
    const db = await openIdbBackedSqlite('lost-body');
    const cache = await SqliteFileCache.open({ db, bodies: await openIdbBodyStore(), http });
    await cache.downloadFile('https://feed.test/b.xml');
    // The same database is paired with an empty body store, so the row is present while the bytes
    // it points to are not.
    const emptied = await SqliteFileCache.open({ db, bodies: createMemoryBodyStore(), http });
    expect(await emptied.getFileFromCache('https://feed.test/b.xml')).toBeNull();
    // The lookup must delete the row itself, not just answer null.
    expect(await emptied.rows()).toEqual([]);
  });

  it('moves an image that is no database aside and keeps a new index from then on', async () => {
    const images = await openIdbStore('unreadable-image', 'images');
    const garbage = new TextEncoder().encode('<html>captive portal</html>'.repeat(100));
    // This has to be the key the fallback reads its image from; under another key the database
    // would simply start empty.
    await images.put('file-cache.sqlite3', garbage);

    const cache = await SqliteFileCache.open({
      db: await openIdbBackedSqlite('unreadable-image'),
      bodies: createMemoryBodyStore(),
      http,
    });
    await cache.downloadFile('https://feed.test/c.xml');
    expect([...((await images.get(IDB_ASIDE_KEY)) ?? [])]).toEqual([...garbage]);

    // A second open shows that the new index was saved under the normal key and that the bad image
    // is not read again.
    const reopened = await SqliteFileCache.open({
      db: await openIdbBackedSqlite('unreadable-image'),
      bodies: createMemoryBodyStore(),
      http,
    });
    expect((await reopened.rows()).map((r) => r.key)).toEqual(['https://feed.test/c.xml']);
  });
});
