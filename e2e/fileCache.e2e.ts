// The file cache in Chromium: index rows in SQLite on OPFS (opfs-sahpool in a worker),
// bodies in OPFS, both kept across a reload; conditional requests; offline failures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { serveBuild, type Served } from './support/servers';

/**
 * Plain ASCII, so FEED.length is also the number of bytes, which the test compares with the length
 * in the index row.
 */
const FEED = '<rss><channel><title>Cached feed</title></channel></rss>';
/**
 * The double quotes belong to the value: an entity tag is sent with them, and the server compares
 * the request header as it stands.
 */
const ETAG = '"feed-v1"';

let browser: Browser;
let context: BrowserContext;
let app: Served;
let feedServer: Server;
let feedUrl: string;
/**
 * Headers of the requests that reached the feed server, newest last; preflights are left out.
 */
const seen: IncomingMessage['headers'][] = [];

function startFeedServer(): Promise<Server> {
  const server = createServer((req, res) => {
    // The page comes from another port, which makes the feed cross-origin. These headers let the
    // page read the reply, send the two validators and see the ETag it has to store.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'If-None-Match, If-Modified-Since');
    res.setHeader('Access-Control-Expose-Headers', 'ETag, Last-Modified');
    // Answered before the request is recorded, so the last entry of seen is the actual request and
    // never its preflight.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    seen.push(req.headers);
    if (req.url === '/missing.xml') return void res.writeHead(404).end('missing');
    // A 304 has no body, so after this reply the text can come only from the stored copy.
    if (req.headers['if-none-match'] === ETAG) return void res.writeHead(304, { ETag: ETAG }).end();
    res.writeHead(200, { 'Content-Type': 'application/rss+xml', ETag: ETAG }).end(FEED);
  });
  // Port 0 lets the system choose a free port. The promise resolves once the server listens,
  // because address() has no port before that.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * What the harness page offers, as seen from the test. A failed download comes back as a value
 * with ok: false, so the error's name and status can be compared like any other result.
 */
type Harness = {
  storage(): Promise<{ index: string; bodies: string }>;
  download(
    url: string,
  ): Promise<{ ok: boolean; text?: string; path?: string; error?: string; status?: number }>;
  lookUp(key: string): Promise<{ path: string; text: string } | null>;
  rows(): Promise<Record<string, unknown>[]>;
};

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${app.url}/e2e/harness/fileCache.html`);
  // Asks for 'attached' because an empty body may not count as visible, and the default would go
  // on waiting for it.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
}
/**
 * Only the method's name and arguments cross into the page, and evaluate awaits the promise it
 * gets back. For example, call(page, 'lookUp', feedUrl) runs fileCacheHarness.lookUp(feedUrl),
 * with argument and result types taken from Harness.
 */
const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => {
      const h = (
        window as unknown as { fileCacheHarness: Record<string, (...x: unknown[]) => unknown> }
      ).fileCacheHarness;
      return h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

beforeAll(async () => {
  [browser, app, feedServer] = await Promise.all([
    launchBrowser(),
    serveBuild('dist-e2e'),
    startFeedServer(),
  ]);
  // The port is known only now that the server is listening.
  feedUrl = `http://127.0.0.1:${(feedServer.address() as AddressInfo).port}/feed.xml`;
  context = await newPhoneContext(browser);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
  // The first test closes this server itself. A second close calls back with an error, which r
  // takes as its value, so the wait still ends.
  await new Promise((r) => feedServer?.close(r));
});

describe('file cache in Chromium', () => {
  it('keeps the row and the body across a reload, revalidates, and fails offline by kind', async () => {
    const page = await context.newPage();
    await openHarness(page);
    // Checked before anything else, because surviving a reload says something about OPFS only if
    // both parts are really kept there.
    expect(await call(page, 'storage')).toEqual({ index: 'opfs-sahpool', bodies: 'opfs' });

    const first = await call(page, 'download', feedUrl);
    expect(first).toMatchObject({ ok: true, text: FEED });
    expect(await call(page, 'rows')).toEqual([
      expect.objectContaining({
        key: feedUrl,
        url: feedUrl,
        etag: ETAG,
        path: first.path,
        length: FEED.length,
      }),
    ]);

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    expect(await call(page, 'storage')).toEqual({ index: 'opfs-sahpool', bodies: 'opfs' });
    // Text and path are those from before the reload, read without asking the server.
    expect(await call(page, 'lookUp', feedUrl)).toEqual({ path: first.path, text: FEED });

    const again = await call(page, 'download', feedUrl);
    // Shows that the tag was read back from the index and sent. The server then answered 304, so
    // the text below is the stored body under its old path.
    expect(seen.at(-1)?.['if-none-match']).toBe(ETAG);
    expect(again).toMatchObject({ ok: true, text: FEED, path: first.path });

    const missing = feedUrl.replace('feed.xml', 'missing.xml');
    expect(await call(page, 'download', missing)).toMatchObject({
      ok: false,
      error: 'HttpStatusError',
      status: 404,
    });

    // close() stops new connections but calls back only when the open ones have ended. Kept-alive
    // connections could hold it up, so they are cut before the promise is awaited.
    const closed = new Promise((r) => feedServer.close(r));
    feedServer.closeAllConnections();
    await closed;
    expect(await call(page, 'download', feedUrl)).toMatchObject({
      ok: false,
      error: 'SocketError',
    });
    // A failed download must leave the stored copy in place.
    expect(await call(page, 'lookUp', feedUrl)).toEqual({ path: first.path, text: FEED });
    await page.close();
  });

  it('still gets fresh copies from a host that refuses the preflight of the validators', async () => {
    // Cross-origin reads allowed, but no request headers beyond the safelisted ones.
    let version = 0;
    const host = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      // The reply names no allowed headers, so the browser refuses to send a request that carries
      // If-None-Match or If-Modified-Since.
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      // Counts only the requests that got past the preflight, so each full reply has a text of its
      // own.
      version++;
      res
        .writeHead(200, { 'Last-Modified': 'Mon, 01 Mar 2021 10:00:00 GMT' })
        .end(`<rss>v${version}</rss>`);
    });
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(host.address() as AddressInfo).port}/feed.xml`;
    // A context of its own has its own OPFS, so the index starts out empty.
    const own = await newPhoneContext(browser);
    try {
      const page = await own.newPage();
      await openHarness(page);
      expect(await call(page, 'download', url)).toMatchObject({ ok: true, text: '<rss>v1</rss>' });
      // v2 shows that the server was asked again and that its new body was taken, not the stored
      // v1, although the first reply had supplied a Last-Modified date.
      expect(await call(page, 'download', url)).toMatchObject({ ok: true, text: '<rss>v2</rss>' });
    } finally {
      // The context goes first: its open connections would otherwise keep the host's close from
      // finishing.
      await own.close();
      await new Promise((r) => host.close(r));
    }
  });

  it('an index made unreadable in the pool is moved aside and made anew; the next load goes to the network', async () => {
    let asked = 0;
    const host = createServer((_req, res) => {
      asked++;
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end(FEED);
    });
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(host.address() as AddressInfo).port}/feed.xml`;
    const own = await newPhoneContext(browser);
    try {
      const page = await own.newPage();
      await openHarness(page);
      expect(await call(page, 'download', url)).toMatchObject({ ok: true });

      // A fresh harness page: the previous page's worker and its pool handles are gone
      // (the harness opens the cache only when first called).
      await openHarness(page);
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await (
          await root.getDirectoryHandle('.file-cache-pool')
        ).getDirectoryHandle('.opaque');
        // Four copies of 32 bytes make 128, enough to cover the 100-byte header at the start of an
        // SQLite database.
        const garbage = new TextEncoder().encode('<html>this is no database</html>'.repeat(4));
        for await (const [, handle] of pool as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          // The name ends at the first zero byte. It has to be read from the content because the
          // pool's own file names do not tell which one holds the index.
          const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const name = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
          if (name !== '/file-cache.sqlite3') continue;
          // The pool keeps each file's name in a 4096-byte header; the database follows.
          for (let attempt = 0; ; attempt++) {
            // The previous worker may still hold the file for a moment, and opening it for writing
            // then fails. It is tried again every 100 ms, for about five seconds, before the error
            // is passed on.
            try {
              // Without keepExistingData the file would start out empty, and the pool's header
              // with the name would be lost along with the database.
              const out = await (handle as FileSystemFileHandle).createWritable({
                keepExistingData: true,
              });
              await out.write({ type: 'write', position: 4096, data: garbage });
              // The written bytes reach the file only when the stream is closed.
              await out.close();
              return;
            } catch (error) {
              if (attempt > 50) throw error;
              await new Promise((r) => setTimeout(r, 100));
            }
          }
        }
        throw new Error('no index file in the pool');
      });

      // The first call to the cache on this page, so this is where the damaged index is met; an
      // empty list means a new one has taken its place.
      expect(await call(page, 'rows')).toEqual([]);
      expect(await call(page, 'storage')).toEqual({ index: 'opfs-sahpool', bodies: 'opfs' });
      expect(await call(page, 'download', url)).toMatchObject({ ok: true, text: FEED });
      // One request before the damage and one after it: the body stored earlier was not used
      // without its row.
      expect(asked).toBe(2);
      expect(await call(page, 'rows')).toEqual([expect.objectContaining({ key: url })]);
      const aside = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle('file-cache.sqlite3.unreadable')).getFile();
        // 32 bytes are exactly one copy of the garbage text. Finding it at the very start shows
        // that the file set aside holds the database alone, without the pool's 4096-byte header.
        return new TextDecoder().decode(await file.slice(0, 32).arrayBuffer());
      });
      expect(aside).toBe('<html>this is no database</html>');
    } finally {
      await own.close();
      await new Promise((r) => host.close(r));
    }
  });
});
