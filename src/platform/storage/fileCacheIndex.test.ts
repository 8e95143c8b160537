// The file cache's index as browsers hand it back: a file that is no database, pages that
// are corrupt, a file that turns unreadable while the app runs; and last-use times that
// stay off the look-up's path.
import { developerLog } from '../log/developerLog';
import { createHttpClient } from '../http/httpClient';
import { createMemoryBodyStore } from './fileCacheBodies';
import { SqliteFileCache } from './fileCache';
import { SqlError, loadSqlite, type SqlDatabase } from './sqlite';
import { openMemorySqlite } from './sqliteMemory';

const URL_A = 'https://feed.test/feed.xml';
const URL_B = 'https://feed.test/other.xml';

function countingHttp() {
  const asked: string[] = [];
  const http = createHttpClient({
    fetch: async (url) => {
      asked.push(String(url));
      return new Response('<rss/>', { headers: { ETag: '"e"' } });
    },
  });
  return { http, asked };
}

/** A database whose statements are recorded; `unreadable` makes them fail until a reset. */
function watched(db: SqlDatabase, unreadable = false) {
  const statements: string[] = [];
  let broken = unreadable;
  const guard = (sql: string) => {
    statements.push(sql.replace(/\s+/g, ' ').trim());
    if (broken) throw new SqlError('SQLITE_NOTADB: file is not a database', 26);
  };
  const wrapped: SqlDatabase = {
    storage: db.storage,
    run: async (sql, bind) => (guard(sql), db.run(sql, bind)),
    all: async (sql, bind) => (guard(sql), db.all(sql, bind)),
    reset: async () => {
      broken = false;
      await db.reset();
    },
    close: () => db.close(),
  };
  return {
    db: wrapped,
    statements,
    breakNow: () => {
      broken = true;
    },
  };
}

/** A real index file with rows on several pages, then its pages after the first garbled. */
async function corruptImage(): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(
    'CREATE TABLE cache_files (key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, path TEXT NOT NULL, etag TEXT, last_modified TEXT, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL)',
  );
  for (let i = 0; i < 200; i++) {
    db.exec({
      sql: 'INSERT INTO cache_files VALUES (?, ?, ?, NULL, NULL, 0, 0, 0)',
      bind: [
        `https://feed.test/${i}.xml`,
        `https://feed.test/${i}.xml`,
        `/file-cache/${'x'.repeat(36)}`,
      ],
    });
  }
  const image = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  db.close();
  const pageSize = (image[16] << 8) | image[17];
  for (let i = pageSize; i < image.length; i += 7) image[i] = 0xa5;
  return image;
}

beforeEach(() => developerLog.clear());

describe('file cache index that cannot be read', () => {
  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'a file that is no database',
      async () => new TextEncoder().encode('<html>not a database</html>'.repeat(200)),
    ],
    ['a database whose pages are corrupt', corruptImage],
  ])(
    '%s is made anew and logged; loads go to the network as on a first run',
    async (_name, image) => {
      const { http, asked } = countingHttp();
      const cache = await SqliteFileCache.open({
        db: await openMemorySqlite(await image()),
        bodies: createMemoryBodyStore(),
        http,
      });
      expect(developerLog.messages()).toEqual([
        expect.stringMatching(
          /^File cache: the index cannot be read \(.+\); it is moved aside and made anew$/,
        ),
      ]);
      expect(await cache.rows()).toEqual([]);
      expect(await cache.getFileFromCache(URL_A)).toBeNull();
      const file = await cache.downloadFile(URL_A);
      expect(asked).toEqual([URL_A]);
      expect(new TextDecoder().decode(await file.readBytes())).toBe('<rss/>');
      expect((await cache.rows()).map((r) => r.key)).toEqual([URL_A]);
    },
  );

  it('an index that turns unreadable while the app runs is made anew once, and the load still runs', async () => {
    const { http, asked } = countingHttp();
    const watch = watched(await openMemorySqlite());
    const cache = await SqliteFileCache.open({
      db: watch.db,
      bodies: createMemoryBodyStore(),
      http,
    });
    await cache.downloadFile(URL_A);
    watch.breakNow();
    const [a, b] = await Promise.all([cache.downloadFile(URL_A), cache.downloadFile(URL_B)]);
    expect([a.key, b.key]).toEqual([URL_A, URL_B]);
    expect(developerLog.messages()).toHaveLength(1);
    expect(asked).toEqual([URL_A, URL_A, URL_B]);
    expect((await cache.rows()).map((r) => r.key)).toEqual([URL_A, URL_B]);
  });

  it('passes other failures on unchanged', async () => {
    const db = await openMemorySqlite();
    const failing: SqlDatabase = {
      ...db,
      all: async () => {
        throw new SqlError('SQLITE_BUSY: database is locked', 5);
      },
    };
    await expect(
      SqliteFileCache.open({
        db: failing,
        bodies: createMemoryBodyStore(),
        http: countingHttp().http,
      }),
    ).rejects.toThrow(/locked/);
    expect(developerLog.messages()).toEqual([]);
  });
});

describe('file cache last-use times', () => {
  it('a look-up writes nothing; the times are written later, together, in one statement', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let now = 1_000;
      const watch = watched(await openMemorySqlite());
      const cache = await SqliteFileCache.open({
        db: watch.db,
        bodies: createMemoryBodyStore(),
        http: countingHttp().http,
        now: () => now,
      });
      await cache.downloadFile(URL_A);
      await cache.downloadFile(URL_B);
      watch.statements.length = 0;
      now = 5_000;
      await cache.getFileFromCache(URL_A);
      now = 6_000;
      await cache.getFileFromCache(URL_B);
      expect(watch.statements.filter((s) => !s.startsWith('SELECT'))).toEqual([]);

      await vi.advanceTimersByTimeAsync(1000);
      expect(watch.statements.filter((s) => s.startsWith('UPDATE'))).toHaveLength(1);
      expect((await cache.rows()).map((r) => [r.key, r.touched])).toEqual([
        [URL_A, 5_000],
        [URL_B, 6_000],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a later download keeps its own, newer time', async () => {
    let now = 1_000;
    const cache = await SqliteFileCache.open({
      db: await openMemorySqlite(),
      bodies: createMemoryBodyStore(),
      http: countingHttp().http,
      now: () => now,
    });
    await cache.downloadFile(URL_A);
    now = 2_000;
    await cache.getFileFromCache(URL_A);
    now = 3_000;
    await cache.downloadFile(URL_A);
    expect((await cache.rows())[0].touched).toBe(3_000);
  });
});
