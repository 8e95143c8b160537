/*
 * Runs the static server on a temporary folder and checks its answers over real HTTP: compression,
 * caching, revalidation and byte ranges. One server is started before the tests and shared by
 * them, and no test changes its files. Most requests go through a helper that asks for
 * uncompressed bodies unless a test overrides it. The choice of encoding is also tested directly,
 * without a request.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding as pick, startStaticServer } from './static-server.mjs';

const pickEncoding = pick as (accept: string) => string | null;

/**
 * 22 bytes repeated 200 times, 4400 in all: repetitive enough to shrink below the tenth (440
 * bytes) that the compression test demands.
 */
const SCRIPT = 'console.log("hello");\n'.repeat(200);
/**
 * Each byte is its own offset modulo 256, so a range that is off by one returns different bytes.
 */
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
let server: Server;
let url: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'sw.js'), SCRIPT);
  // The eight characters after the first dash make this name count as content-hashed. The service
  // script above has the same content but no hash, so only the name and place explain their
  // different caching.
  writeFileSync(join(root, 'assets/index-AbCd12_-.js'), SCRIPT);
  writeFileSync(join(root, 'track.mp3'), AUDIO);
  // No port is given, so the server takes a free one and the address is known only now.
  ({ server, url } = (await startStaticServer(root)) as { server: Server; url: string });
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * The caller's headers are spread last so they can replace the identity default.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(url + path, { headers: { 'accept-encoding': 'identity', ...headers } });

describe('static server', () => {
  // A q of 0 refuses an encoding, so the third case falls to gzip although br is listed first. The
  // wildcard accepts both, and br is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('answers Accept-Encoding %j with %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends text %s-compressed, decoding to the file', async (encoding, decode) => {
    // fetch would undo the encoding itself; read the raw bytes through node:http instead.
    const { request } = await import('node:http');
    const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        request(
          url + '/assets/index-AbCd12_-.js',
          { headers: { 'accept-encoding': encoding } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        )
          .on('error', reject)
          .end();
      },
    );
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers.vary).toBe('Accept-Encoding');
    expect(raw.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(raw.body).toString()).toBe(SCRIPT);
  });

  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/some/app/route', 'no-cache'],
    ['/track.mp3', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('revalidates with the ETag of the representation asked for', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    const etag = first.headers.get('etag')!;
    expect(
      (await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status,
    ).toBe(304);
    // The uncompressed body is another representation: the gzip validator doesn't match it.
    expect((await get('/index.html', { 'if-none-match': etag })).status).toBe(200);
  });

  it('answers a byte range of audio uncompressed', async () => {
    // The server doesn't compress mp3 files, so offering br must change nothing. Both ends of a
    // range are inclusive: 10-19 is ten bytes, matching subarray(10, 20), whose end is exclusive.
    const res = await get('/track.mp3', { range: 'bytes=10-19', 'accept-encoding': 'br' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-range')).toBe('bytes 10-19/1000');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...AUDIO.subarray(10, 20)]);
  });
});
