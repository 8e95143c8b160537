// The file cache's index as browsers hand it back: a file that is no database, pages that
// are corrupt, a file that turns unreadable while the app runs; look-ups answered from the
// page's copy of the rows, which must never outlive what the index holds; and last-use
// times that stay off the look-up's path.
import { developerLog } from '../log/developerLog';
import { createHttpClient } from '../http/httpClient';
import { createMemoryBodyStore, type BodyStore } from './fileCacheBodies';
import { SqliteFileCache, type CachedFile } from './fileCache';
import { SqlError, loadSqlite, type SqlDatabase } from './sqlite';
import { openMemorySqlite } from './sqliteMemory';

const URL_A = 'https://feed.test/feed.xml';
const URL_B = 'https://feed.test/other.xml';

/**
 * Gives every request the same small body and ETag, and lists the URLs in the order asked, so that
 * a test can count trips to the network.
 */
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
  // Records the statement before it may fail, so refused statements are listed too. Runs of white
  // space become one space, which lets tests match the start of a statement however its SQL is
  // laid out.
  const guard = (sql: string) => {
    statements.push(sql.replace(/\s+/g, ' ').trim());
    if (broken) throw new SqlError('SQLITE_NOTADB: file is not a database', 26);
  };
  const wrapped: SqlDatabase = {
    storage: db.storage,
    run: async (sql, bind) => (guard(sql), db.run(sql, bind)),
    all: async (sql, bind) => (guard(sql), db.all(sql, bind)),
    // The flag is cleared before the real reset, so statements work again from then on. This is
    // the only way back from breakNow.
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

/** A cache over a watched in-memory index and in-memory bodies. */
async function watchedCache(
  options: Omit<Parameters<typeof SqliteFileCache.open>[0], 'db' | 'bodies'>,
) {
  const watch = watched(await openMemorySqlite());
  const cache = await SqliteFileCache.open({
    ...options,
    db: watch.db,
    bodies: createMemoryBodyStore(),
  });
  return { watch, cache };
}

/**
 * The columns the tests vary. indexImage fills in the rest: url repeats the key, last_modified is
 * NULL and touched is 0.
 */
type Row = [key: string, path: string, etag: string | null, validTill: number, length: number];

/** An index file as earlier runs of the app wrote it, holding the given rows. */
async function indexImage(rows: readonly Row[]): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The INSERT below names no columns, so its values depend on the column order given here.
  db.exec(
    'CREATE TABLE cache_files (key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, path TEXT NOT NULL, etag TEXT, last_modified TEXT, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL)',
  );
  for (const [key, path, etag, validTill, length] of rows) {
    db.exec({
      sql: 'INSERT INTO cache_files VALUES (?, ?, ?, ?, NULL, ?, 0, ?)',
      bind: [key, key, path, etag, validTill, length],
    });
  }
  // The export reads the open database through its pointer, so it has to come before close.
  const image = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  db.close();
  return image;
}

/** A real index file with rows on several pages, then its pages after the first garbled. */
async function corruptImage(): Promise<Uint8Array> {
  const image = await indexImage(
    Array.from({ length: 200 }, (_, i): Row => {
      return [`https://feed.test/${i}.xml`, `/file-cache/${'x'.repeat(36)}`, null, 0, 0];
    }),
  );
  // Bytes 16 and 17 of an SQLite file hold the page size, high byte first: 0x10 and 0x00 give
  // 4096.
  const pageSize = (image[16] << 8) | image[17];
  // Starting one page in leaves the file header and the schema whole, so the file still passes for
  // a database and the damage shows only when later pages are read. Overwriting every seventh byte
  // reaches all of those pages.
  for (let i = pageSize; i < image.length; i += 7) image[i] = 0xa5;
  return image;
}

// The log is shared by all tests here, and several of them compare its whole content.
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
      // Checked before any look-up or download: opening alone must find the damage, and report it
      // once.
      expect(developerLog.messages()).toEqual([
        expect.stringMatching(
          /^File cache: the index cannot be read \(.+\); it is moved aside and made anew$/,
        ),
      ]);
      expect(await cache.rows()).toEqual([]);
      expect(await cache.getFileFromCache(URL_A)).toBeNull();
      const file = await cache.downloadFile(URL_A);
      // The look-up that answered null did not go to the network; the single request belongs to
      // the download.
      expect(asked).toEqual([URL_A]);
      expect(new TextDecoder().decode(await file.readBytes())).toBe('<rss/>');
      expect((await cache.rows()).map((r) => r.key)).toEqual([URL_A]);
    },
  );

  it('an index that turns unreadable while the app runs is made anew once, and the load still runs', async () => {
    const { http, asked } = countingHttp();
    const { watch, cache } = await watchedCache({ http });
    await cache.downloadFile(URL_A);
    // From here each statement fails until a reset, so both downloads started below run into the
    // unreadable index. One log line for the two of them shows that they share one rebuild.
    watch.breakNow();
    const [a, b] = await Promise.all([cache.downloadFile(URL_A), cache.downloadFile(URL_B)]);
    expect([a.key, b.key]).toEqual([URL_A, URL_B]);
    expect(developerLog.messages()).toHaveLength(1);
    // Each load asks the network once, whichever write found the index unreadable.
    expect([...asked].sort()).toEqual([URL_A, URL_A, URL_B]);
    // The row from the first download went with the old index; URL_A is here because its second
    // download wrote it again.
    expect((await cache.rows()).map((r) => r.key)).toEqual([URL_A, URL_B]);
  });

  it('passes other failures on unchanged', async () => {
    const db = await openMemorySqlite();
    const failing: SqlDatabase = {
      ...db,
      // A locked database is intact, only busy. Opening has to reject with that error and not
      // start an empty index, which would lose every row; the empty log confirms that nothing was
      // made anew.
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

/**
 * 'offline' stands for a fetch that rejects, as opposed to a server that answers with an error
 * status.
 */
type Answer = Response | 'offline';

/** A server that gives the answers queued for it, in order, and records the validators. */
function queuedHttp() {
  const queue: Array<Answer | Promise<Answer>> = [];
  const validators: Array<string | null> = [];
  const http = createHttpClient({
    fetch: async (_url, init) => {
      // Wrapping in Headers reads the validator whatever form the headers were passed in, and
      // gives null when none was sent.
      validators.push(new Headers(init?.headers).get('if-none-match'));
      // Awaiting the queued entry lets a test queue a promise and so hold a request open until it
      // chooses to answer.
      const answer = await queue.shift();
      if (!answer) throw new Error('no answer queued');
      // A TypeError is what fetch itself rejects with when the network fails.
      if (answer === 'offline') throw new TypeError('fetch failed');
      return answer;
    },
  });
  return { http, queue, validators };
}

const encode = (t: string) => new TextEncoder().encode(t);
const text = async (file: CachedFile) => new TextDecoder().decode(await file.readBytes());
const DAY_MS = 24 * 60 * 60 * 1000;

/** What a look-up answered, and what it must agree with: the row the database holds. */
async function answerAndRow(cache: SqliteFileCache, key: string) {
  // The look-up runs before the rows are read, so a row that the look-up drops is already missing
  // from `stored`. With no file `answered` is null, and with no row `stored` is undefined, so the
  // two compare equal only when both exist and agree.
  const file = await cache.getFileFromCache(key);
  const row = (await cache.rows()).find((r) => r.key === key);
  return {
    answered: file && { path: file.path, validTill: file.validTill, length: file.length },
    stored: row && { path: row.path, validTill: row.valid_till, length: row.length },
    body: file && (await text(file)),
  };
}

describe("file cache look-ups from the page's copy of the index", () => {
  it('answer what the index holds after every write, whatever the age, without a statement', async () => {
    let now = 0;
    const { http, queue } = queuedHttp();
    const { watch, cache } = await watchedCache({ http, now: () => now });
    // Valid till is the clock plus max-age in milliseconds: 1_000 + 60_000 gives 61_000, and the
    // 304 at 200_000 with 120 seconds gives 320_000. The 404 and the offline step leave body and
    // time as they were. The last answer names no max-age and gets seven days from 300_000.
    const steps: Array<[string, number, Answer | null, string, number]> = [
      // step, clock, answer to a download (none: no download), body, valid till
      [
        'first copy',
        1_000,
        new Response('one', { headers: { ETag: '"v1"', 'Cache-Control': 'max-age=60' } }),
        'one',
        61_000,
      ],
      ['past its max-age, nothing asked', 100_000, null, 'one', 61_000],
      [
        '304 with a new max-age',
        200_000,
        new Response(null, { status: 304, headers: { 'Cache-Control': 'max-age=120' } }),
        'one',
        320_000,
      ],
      ['404', 250_000, new Response('gone', { status: 404 }), 'one', 320_000],
      ['offline', 260_000, 'offline', 'one', 320_000],
      ['replaced by a 200', 300_000, new Response('second'), 'second', 300_000 + 7 * DAY_MS],
    ];
    const paths: string[] = [];
    for (const [step, clock, answer, body, validTill] of steps) {
      now = clock;
      if (answer) {
        queue.push(answer);
        // A second failure is queued so that a repeated attempt also finds the network down, not
        // an empty queue.
        if (answer === 'offline') queue.push('offline');
        // A failed download may reject; the step is about what the cache still answers afterwards.
        await cache.downloadFile(URL_A).catch(() => undefined);
      }
      // Forgets the statements of the download, so the check below sees those of the look-up
      // alone. answerAndRow comes after that check because it reads the rows from the database.
      watch.statements.length = 0;
      const file = await cache.getFileFromCache(URL_A);
      expect(watch.statements, step).toEqual([]);
      expect(file, step).not.toBeNull();
      paths.push(file!.path);
      const seen = await answerAndRow(cache, URL_A);
      expect(seen.answered, step).toEqual(seen.stored);
      expect([seen.body, file!.validTill], step).toEqual([body, validTill]);
    }
    // One body until the replacement; the replaced one is gone with its row.
    expect(new Set(paths.slice(0, 5)).size).toBe(1);
    // The sixth step is the 200 with a new body, which is stored under a path of its own and not
    // written over the old one.
    expect(paths[5]).not.toBe(paths[0]);
    watch.statements.length = 0;
    // A key without a row is also settled from memory: its absence from the copy is answer enough.
    expect(await cache.getFileFromCache(URL_B)).toBeNull();
    expect(watch.statements).toEqual([]);
  });

  it('read the rows an earlier run wrote; a row whose body is gone is dropped, not answered', async () => {
    const bodies = createMemoryBodyStore();
    // Only the body of the first row exists; the second row points at `bbb`, which was never
    // written.
    await bodies.write('aaa', encode('old'));
    const { http, queue, validators } = queuedHttp();
    const cache = await SqliteFileCache.open({
      db: await openMemorySqlite(
        await indexImage([
          [URL_A, '/file-cache/aaa', '"e1"', 5_000, 3],
          [URL_B, '/file-cache/bbb', '"e2"', 5_000, 4],
        ]),
      ),
      bodies,
      http,
    });
    // No clock is passed in, so 5_000 lies far in the past: an expired row is still answered, with
    // its stored time.
    expect(await answerAndRow(cache, URL_A)).toEqual({
      answered: { path: '/file-cache/aaa', validTill: 5_000, length: 3 },
      stored: { path: '/file-cache/aaa', validTill: 5_000, length: 3 },
      body: 'old',
    });
    // This look-up is what removes the row, as the next check of the rows shows.
    expect(await cache.getFileFromCache(URL_B)).toBeNull();
    expect((await cache.rows()).map((r) => r.key)).toEqual([URL_A]);
    // The stored validators go with the next download; none for the dropped row.
    queue.push(new Response(null, { status: 304 }), new Response('b'));
    await cache.downloadFile(URL_A);
    await cache.downloadFile(URL_B);
    expect(validators).toEqual(['"e1"', null]);
  });

  it('a body that vanishes after it was answered is checked again once a read fails', async () => {
    const bodies = createMemoryBodyStore();
    const { http, queue } = queuedHttp();
    const cache = await SqliteFileCache.open({ db: await openMemorySqlite(), bodies, http });
    queue.push(new Response('one'));
    const file = await cache.downloadFile(URL_A);
    // A successful look-up first, so the cache has already found this body present before it
    // disappears.
    expect(await cache.getFileFromCache(URL_A)).not.toBeNull();
    // Storage cleared under the running page.
    await bodies.remove(file.path.slice('/file-cache/'.length));
    // The failed read has to come before the next look-up, since it is what makes the cache check
    // the body again.
    await expect(file.readBytes()).rejects.toThrow(/missing/);
    expect(await cache.getFileFromCache(URL_A)).toBeNull();
    expect(await cache.rows()).toEqual([]);
  });

  it('tabs sharing the IndexedDB image never answer a body another tab replaced', async () => {
    const image = await indexImage([[URL_A, '/file-cache/aaa', '"e1"', 5_000, 3]]);
    const bodies = createMemoryBodyStore();
    await bodies.write('aaa', encode('old'));
    // Each tab gets its own database built from the same image, while the bodies are shared. A
    // write in one tab therefore never reaches the other's index, which goes on naming `aaa`. The
    // storage kind is overridden because the database is really in memory.
    const tab = async (bodies: BodyStore) => {
      const server = queuedHttp();
      const db = { ...(await openMemorySqlite(image)), storage: 'indexeddb' };
      return { ...server, cache: await SqliteFileCache.open({ db, bodies, http: server.http }) };
    };
    const [one, other] = [await tab(bodies), await tab(bodies)];
    // Makes the second tab answer the old body once, so it holds both the row and a good look-up
    // when the first tab replaces the file.
    expect(await text((await other.cache.getFileFromCache(URL_A))!)).toBe('old');

    one.queue.push(new Response('new'));
    expect(await text(await one.cache.downloadFile(URL_A))).toBe('new');
    expect(await other.cache.getFileFromCache(URL_A)).toBeNull();
    other.queue.push(new Response('newer'));
    expect(await text(await other.cache.downloadFile(URL_A))).toBe('newer');
    // The second tab's row was dropped with its lost body, so its ETag must not be sent: a 304
    // would leave the tab with nothing to show.
    expect(other.validators).toEqual([null]);
  });

  it('an index made anew while the app runs answers none of the rows it lost', async () => {
    const { http, queue } = queuedHttp();
    const { watch, cache } = await watchedCache({ http });
    queue.push(new Response('a'), new Response('b'));
    await cache.downloadFile(URL_A);
    expect(await cache.getFileFromCache(URL_A)).not.toBeNull();
    // The download of URL_B is the first to meet the broken index and causes the rebuild. The row
    // of URL_A is lost there, so the page's copy of it has to go as well.
    watch.breakNow();
    await cache.downloadFile(URL_B);
    expect(await cache.getFileFromCache(URL_A)).toBeNull();
    expect(await text((await cache.getFileFromCache(URL_B))!)).toBe('b');
    expect((await cache.rows()).map((r) => r.key)).toEqual([URL_B]);
  });

  it('a look-up while its key downloads waits and answers the new copy, never the replaced one', async () => {
    const { http, queue } = queuedHttp();
    const cache = await SqliteFileCache.open({
      db: await openMemorySqlite(),
      bodies: createMemoryBodyStore(),
      http,
    });
    queue.push(new Response('old'));
    await cache.downloadFile(URL_A);
    // Set inside the promise's executor, which runs at once, so it is ready to call before the
    // download starts.
    let answer!: (r: Response) => void;
    queue.push(new Promise<Answer>((resolve) => (answer = resolve)));
    const download = cache.downloadFile(URL_A);
    // Asked while the download still waits for its answer. The old copy is present at this moment,
    // and answering it would hand out a body that is about to be removed.
    const lookUp = cache.getFileFromCache(URL_A);
    answer(new Response('new'));
    const [downloaded, found] = await Promise.all([download, lookUp]);
    expect(found!.path).toBe(downloaded.path);
    expect(await text(found!)).toBe('new');
  });
});

describe('file cache last-use times', () => {
  it('a look-up writes nothing; the times are written later, together, in one statement', async () => {
    // Only the timeout functions are faked, to control the delayed write; promises and the rest of
    // the clock run as usual, and the cache takes its time from `now`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let now = 1_000;
      const { watch, cache } = await watchedCache({ http: countingHttp().http, now: () => now });
      await cache.downloadFile(URL_A);
      await cache.downloadFile(URL_B);
      watch.statements.length = 0;
      now = 5_000;
      await cache.getFileFromCache(URL_A);
      now = 6_000;
      await cache.getFileFromCache(URL_B);
      // Reads are left out of the check: what matters is that neither look-up wrote.
      expect(watch.statements.filter((s) => !s.startsWith('SELECT'))).toEqual([]);

      // The async form also lets promises started by the timer settle, so the write has been
      // issued when the statements are counted.
      await vi.advanceTimersByTimeAsync(1000);
      expect(watch.statements.filter((s) => s.startsWith('UPDATE'))).toHaveLength(1);
      // The times are those of the look-ups, 5_000 and 6_000, not the moment of the shared write.
      expect((await cache.rows()).map((r) => [r.key, r.touched])).toEqual([
        [URL_A, 5_000],
        [URL_B, 6_000],
      ]);
    } finally {
      // Runs even when a check fails, as later tests would otherwise wait on timers that never
      // fire.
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
    // Leaves 2_000 as a last-use time still to be written; it must not replace the 3_000 of the
    // download that follows.
    await cache.getFileFromCache(URL_A);
    now = 3_000;
    await cache.downloadFile(URL_A);
    expect((await cache.rows())[0].touched).toBe(3_000);
  });
});
