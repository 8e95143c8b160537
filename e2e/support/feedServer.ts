// The podcast feed host of the browser tests: the sample feed with absolute addresses,
// its cover, episode pictures and MP3s (range requests, for seeking), with CORS and
// conditional requests. It can be stopped mid-test and started again on the same port.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { buildFeed } from '../../scripts/assets/feed.ts';
import { FEED_FOLDER, PUBLIC_DIR } from '../../scripts/assets/plan.ts';

import { FEED_PORT } from './ports.mjs';

/** The feed address in e2e/settings.json (with this run's port). */
export const FEED_BASE = `http://127.0.0.1:${FEED_PORT}`;

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
};
const MODIFIED = new Date('2021-03-06T04:45:00Z').toUTCString();

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'If-None-Match, If-Modified-Since, Range');
  res.setHeader('Access-Control-Expose-Headers', 'ETag, Last-Modified');
}

export class FeedServer {
  private server: Server | null = null;
  /** Paths asked for, in order. */
  readonly requests: string[] = [];
  /** The feed document served; the sample feed unless a test changes it. */
  feed: string = buildFeed(FEED_BASE);

  /** Another port than the settings' one needs the app's requests routed to it. */
  constructor(readonly port: number = FEED_PORT) {}

  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer((req, res) => this.answer(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.server = server;
  }

  /** Stops at once: open connections are cut, so the app sees a refused host. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    const closed = new Promise<void>((r) => server.close(() => r()));
    server.closeAllConnections();
    await closed;
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    cors(res);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const path = new URL(req.url ?? '/', FEED_BASE).pathname;
    this.requests.push(path);
    if (path === '/feed.xml') return this.answerFeed(req, res);
    const name = path.startsWith('/' + FEED_FOLDER) ? path.slice(FEED_FOLDER.length + 1) : '';
    const file = join(PUBLIC_DIR, FEED_FOLDER, name);
    if (!/^[\w.-]+$/.test(name) || !existsSync(file)) return void res.writeHead(404).end();
    this.answerFile(req, res, file);
  }

  private answerFeed(req: IncomingMessage, res: ServerResponse): void {
    const etag = `"${createHash('sha1').update(this.feed).digest('hex').slice(0, 16)}"`;
    const headers = { ETag: etag, 'Last-Modified': MODIFIED, 'Cache-Control': 'no-cache' };
    if (req.headers['if-none-match'] === etag) return void res.writeHead(304, headers).end();
    res.writeHead(200, { ...headers, 'Content-Type': 'application/rss+xml; charset=utf-8' });
    res.end(this.feed);
  }

  private answerFile(req: IncomingMessage, res: ServerResponse, file: string): void {
    const body = readFileSync(file);
    const size = statSync(file).size;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end =
        range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        return void res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      }
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      return void res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
