/*
 * Drives the file cache over an in-memory index and body store, with the app's HTTP client running
 * on a fake fetch. A test scripts the replies in the order the requests will use them, downloads,
 * and then checks the headers that went out or the rows and bodies left behind. A retry inside the
 * cache uses up a reply of its own, so scripts are counted in requests, not in downloads. Look-ups
 * by key send no request.
 */
import { createHttpClient, HttpStatusError, SocketError } from '../http/httpClient';
import { createMemoryFileCache } from './fileCache';

type Reply = { status: number; body?: string; headers?: Record<string, string> } | 'offline';

/** A scripted server: answers in order and records the request headers. */
function scriptedHttp(replies: Reply[]) {
  const requests: Headers[] = [];
  const cacheModes: Array<RequestCache | undefined> = [];
  const http = createHttpClient({
    fetch: async (_url, init) => {
      requests.push(new Headers(init?.headers));
      cacheModes.push(init?.cache);
      // Takes from the array the test passed in, so a request beyond the script fails instead of
      // repeating the last reply.
      const reply = replies.shift();
      if (!reply) throw new Error('no scripted reply left');
      if (reply === 'offline') throw new TypeError('fetch failed');
      // The Response constructor throws when status 304 comes with a body, even an empty string.
      return new Response(reply.status === 304 ? null : (reply.body ?? ''), {
        status: reply.status,
        headers: reply.headers,
      });
    },
  });
  return { http, requests, cacheModes };
}

const URL_A = 'https://feed.test/feed.xml';
/**
 * Reads the body store at the time of the call, so a file whose body was replaced since then
 * rejects here.
 */
const text = async (file: { readBytes(): Promise<Uint8Array> }) =>
  new TextDecoder().decode(await file.readBytes());

describe('file cache on SQLite', () => {
  it('stores a 200 answer as a row with its validators and keeps the body', async () => {
    const { http, requests } = scriptedHttp([
      {
        status: 200,
        body: '<rss/>',
        headers: {
          ETag: '"v1"',
          'Last-Modified': 'Mon, 01 Mar 2021 10:00:00 GMT',
          'Cache-Control': 'max-age=60',
        },
      },
    ]);
    const cache = await createMemoryFileCache({ http, now: () => 1_000 });
    const file = await cache.downloadFile(URL_A);

    expect(requests[0].has('if-none-match')).toBe(false);
    expect(await text(file)).toBe('<rss/>');
    // The clock stands at 1,000 and max-age=60 adds 60,000 ms, which gives valid_till 61,000.
    // length counts the six bytes of the body.
    expect(await cache.rows()).toEqual([
      {
        key: URL_A,
        url: URL_A,
        path: file.path,
        etag: '"v1"',
        last_modified: 'Mon, 01 Mar 2021 10:00:00 GMT',
        valid_till: 61_000,
        touched: 1_000,
        length: 6,
      },
    ]);
    expect(file.path).toMatch(/^\/file-cache\/[0-9a-f-]{36}$/);
    expect(await text((await cache.getFileFromCache(URL_A))!)).toBe('<rss/>');
  });

  it('sends the stored validators; 304 keeps the body and refreshes the validators', async () => {
    let now = 1_000;
    const { http, requests } = scriptedHttp([
      {
        status: 200,
        body: 'first',
        headers: { ETag: '"v1"', 'Last-Modified': 'Mon, 01 Mar 2021 10:00:00 GMT' },
      },
      { status: 304, headers: { ETag: '"v2"' } },
    ]);
    const cache = await createMemoryFileCache({ http, now: () => now });
    const first = await cache.downloadFile(URL_A);
    now = 5_000;
    const second = await cache.downloadFile(URL_A);

    expect(requests[1].get('if-none-match')).toBe('"v1"');
    expect(requests[1].get('if-modified-since')).toBe('Mon, 01 Mar 2021 10:00:00 GMT');
    // The same path shows that a 304 writes no new body; only the row is put again.
    expect(second.path).toBe(first.path);
    expect(await text(second)).toBe('first');
    const [row] = await cache.rows();
    // The 304 brought a new ETag but no Last-Modified, so the first is replaced and the second is
    // carried over from the stored row.
    expect(row).toMatchObject({
      etag: '"v2"',
      last_modified: 'Mon, 01 Mar 2021 10:00:00 GMT',
      touched: 5_000,
      length: 5,
    });
  });

  it('replaces the body on a fresh 202 answer under the same key', async () => {
    const { http } = scriptedHttp([
      { status: 200, body: 'old' },
      { status: 202, body: 'newer' },
    ]);
    const cache = await createMemoryFileCache({ http });
    const first = await cache.downloadFile(URL_A);
    const second = await cache.downloadFile(URL_A);
    expect(await text(second)).toBe('newer');
    // The old body is removed once the new row is written, so the earlier handle still names a
    // path with nothing behind it.
    await expect(first.readBytes()).rejects.toThrow(/missing/);
    expect(await cache.rows()).toHaveLength(1);
  });

  it.each([
    ['404', { status: 404, body: 'nope' }, HttpStatusError],
    ['500', { status: 500 }, HttpStatusError],
    ['no network', 'offline', SocketError],
  ] as const)('fails on %s and leaves the stored copy alone', async (_name, reply, kind) => {
    // The stored reply carries no validators, so the next download sends no conditional headers
    // and an offline reply fails at once, without a retry that would need a third reply.
    const { http } = scriptedHttp([{ status: 200, body: 'kept' }, reply]);
    const cache = await createMemoryFileCache({ http });
    await cache.downloadFile(URL_A);
    await expect(cache.downloadFile(URL_A)).rejects.toBeInstanceOf(kind);
    expect(await text((await cache.getFileFromCache(URL_A))!)).toBe('kept');
  });

  it('keeps the stored copy when a fresh body fails its check, and checks only fresh bodies', async () => {
    const { http } = scriptedHttp([
      { status: 200, body: 'good', headers: { ETag: '"v1"' } },
      { status: 200, body: '<html>portal</html>', headers: { ETag: '"portal"' } },
      { status: 304, headers: { ETag: '"v1"' } },
    ]);
    const cache = await createMemoryFileCache({ http });
    const checked: string[] = [];
    const validate = (body: Uint8Array) => {
      const t = new TextDecoder().decode(body);
      checked.push(t);
      if (t.startsWith('<html')) throw new Error('not a feed');
    };
    const first = await cache.downloadFile(URL_A, { validate });
    const rows = await cache.rows();
    await expect(cache.downloadFile(URL_A, { validate })).rejects.toThrow('not a feed');
    // validate throws before the new body or row is written, so the portal's ETag never replaces
    // "v1".
    expect(await cache.rows()).toEqual(rows);
    expect(await text(first)).toBe('good');
    // The stored validators are still the good copy's: the host answers 304 for it.
    expect(await text(await cache.downloadFile(URL_A, { validate }))).toBe('good');
    // Three downloads but two checks: the 304 path returns before validate is called.
    expect(checked).toEqual(['good', '<html>portal</html>']);
  });

  it('asks again without validators when the conditional request cannot connect', async () => {
    // A host that refuses the preflight the validators bring fails like a lost connection.
    const refusesPreflight = 'offline';
    // Five replies for three downloads: one for the first, then two each for the second and third,
    // whose conditional request fails and is tried again.
    const { http, requests, cacheModes } = scriptedHttp([
      { status: 200, body: 'old', headers: { 'Last-Modified': 'Mon, 01 Mar 2021 10:00:00 GMT' } },
      refusesPreflight,
      { status: 200, body: 'new', headers: { ETag: '"v2"' } },
      'offline',
      'offline',
    ]);
    const cache = await createMemoryFileCache({ http });
    await cache.downloadFile(URL_A);
    expect(await text(await cache.downloadFile(URL_A))).toBe('new');
    expect(requests.map((r) => r.has('if-modified-since'))).toEqual([false, true, false]);
    // The browser's own copy must not answer the retry.
    expect(cacheModes).toEqual([undefined, undefined, 'no-cache']);

    // Really offline: both tries fail as a socket error and the stored copy stays.
    await expect(cache.downloadFile(URL_A)).rejects.toBeInstanceOf(SocketError);
    // Only an ETag is sent now: the 200 that stored 'new' had no Last-Modified and cleared the old
    // one. The retry drops the ETag too.
    expect(requests.slice(3).map((r) => r.get('if-none-match'))).toEqual(['"v2"', null]);
    expect(await text((await cache.getFileFromCache(URL_A))!)).toBe('new');
  });

  it('treats a 304 for a key with nothing stored as a status error', async () => {
    const { http } = scriptedHttp([{ status: 304 }]);
    const cache = await createMemoryFileCache({ http });
    // Turns the rejection into a value so that both its class and its status can be checked; a
    // download that succeeded would fail the class check.
    const error = await cache.downloadFile(URL_A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(304);
    expect(await cache.rows()).toEqual([]);
  });

  it('keeps hostile keys and URLs as plain values (bound parameters)', async () => {
    const key = "x'); DROP TABLE cache_files; --";
    const { http } = scriptedHttp([{ status: 200, body: 'ok' }]);
    const cache = await createMemoryFileCache({ http });
    const file = await cache.downloadFile("https://feed.test/a'b.xml", { key });
    // The file name is generated, so neither the key nor the URL shows up in the path.
    expect(file.path.startsWith('/file-cache/')).toBe(true);
    expect((await cache.rows()).map((r) => r.key)).toEqual([key]);
    expect(await cache.getFileFromCache('missing')).toBeNull();
  });
});
