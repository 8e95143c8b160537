// The podcast feed host answered inside a browser context through request routing: the
// sample feed, its pictures and MP3s (with range requests), and no port to share with
// the other files' feed servers.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { buildFeed } from '../../scripts/assets/feed.ts';
import { FEED_FOLDER, PUBLIC_DIR } from '../../scripts/assets/plan.ts';
import { FEED_BASE } from './feedServer';

const TYPES: Record<string, string> = { '.mp3': 'audio/mpeg', '.jpg': 'image/jpeg' };
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag, Last-Modified',
};

/**
 * Call it before the page asks for the feed. The feed text is built once per call, while pictures
 * and MP3s are read from disk at each request.
 */
export async function routeFeedHost(context: BrowserContext): Promise<void> {
  const feed = buildFeed(FEED_BASE);
  await context.route(`${FEED_BASE}/**`, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (path === '/feed.xml') {
      return route.fulfill({
        headers: { ...CORS, 'Content-Type': 'application/rss+xml; charset=utf-8' },
        body: feed,
      });
    }
    // The 2 accounts for the slashes before and after the folder name. Paths outside the folder
    // give an empty name, which the pattern below turns into a 404.
    const name = path.startsWith(`/${FEED_FOLDER}/`) ? path.slice(FEED_FOLDER.length + 2) : '';
    if (!/^[\w.-]+$/.test(name)) return route.fulfill({ status: 404, headers: CORS });
    let body: Buffer;
    try {
      body = readFileSync(join(PUBLIC_DIR, FEED_FOLDER, name));
    } catch {
      return route.fulfill({ status: 404, headers: CORS });
    }
    const headers = {
      ...CORS,
      'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
    };
    // Handles `bytes=100-199` and the open `bytes=100-`; any other form, such as the suffix
    // `bytes=-500`, gets the whole file with status 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec((await request.headerValue('range')) ?? '');
    if (!range) return route.fulfill({ headers, body });
    const start = Number(range[1]);
    // `end` is inclusive and capped at the last byte. For 1000 bytes, `bytes=900-5000` sends 900
    // to 999, while `bytes=1000-` has its start past the end and gets 416.
    const end = range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
    if (start > end) return route.fulfill({ status: 416, headers });
    return route.fulfill({
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}` },
      body: body.subarray(start, end + 1),
    });
  });
}
