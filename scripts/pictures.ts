// The configured pictures (cards, page backgrounds) as WebP or AVIF, made at build time:
// a tenth of the PNGs' bytes and a quarter of the JPEGs' as WebP, about half that again
// as AVIF, at the pictures' own sizes. A picture goes out as AVIF only where that copy
// is smaller and at least as close to the original as the WebP one; every browser the
// app runs in draws both. The cards and backgrounds are drawn to cover their boxes, which
// on a 412 px phone at 2x or more takes the whole of every picture (a 1000 x 200 banner
// is drawn 995 px wide there), so no smaller copy would be drawn sharp.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { eachChannelDifference, rawRgba } from './pixels.ts';

const ID = 'virtual:asset-pictures';
const RESOLVED = '\0' + ID;

/** Below `public/`: the configured media. */
const PICTURE_FOLDER = 'downloaded_assets';
const PICTURE = /\.(png|jpe?g)$/i;

export interface Picture {
  /** Path of the original below `public/`. */
  readonly path: string;
  /** Path of the copy in the build. */
  readonly fileName: string;
  /** Its media type. */
  readonly type: 'image/webp' | 'image/avif';
  readonly source: Buffer;
}

function picturesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && PICTURE.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** One picture as WebP: photos lossy, pictures with transparency with exact alpha edges. */
export async function toWebp(original: Buffer): Promise<Buffer> {
  const image = sharp(original);
  const { hasAlpha } = await image.metadata();
  return image
    .webp({ quality: 82, alphaQuality: hasAlpha ? 100 : undefined, effort: 5 })
    .toBuffer();
}

/** One picture as AVIF, alpha included. */
function toAvif(original: Buffer): Promise<Buffer> {
  return sharp(original).avif({ quality: 50, effort: 4 }).toBuffer();
}

/**
 * How close `copy` draws `original` (same size): the peak signal-to-noise ratio over
 * every channel with alpha applied, in dB; higher is closer, Infinity is exact.
 */
export async function fidelity(original: Buffer, copy: Buffer): Promise<number> {
  const [a, b] = await Promise.all([rawRgba(original), rawRgba(copy)]);
  let squares = 0;
  if (!eachChannelDifference(a, b, (d) => (squares += d ** 2))) return -Infinity;
  return 10 * Math.log10((255 * 255 * a.length) / squares);
}

/** The copy a build ships of `original`: AVIF where smaller and no less faithful, else WebP. */
export async function toShipped(
  original: Buffer,
  avifOf: (original: Buffer) => Promise<Buffer> = toAvif,
): Promise<{ type: Picture['type']; source: Buffer }> {
  const [webp, avif] = await Promise.all([toWebp(original), avifOf(original)]);
  if (avif.length < webp.length) {
    const [ofWebp, ofAvif] = await Promise.all([
      fidelity(original, webp),
      fidelity(original, avif),
    ]);
    if (ofAvif >= ofWebp) return { type: 'image/avif', source: avif };
  }
  return { type: 'image/webp', source: webp };
}

/** Every picture of the configured media under `publicDir`, converted. */
export async function convertPictures(publicDir: string): Promise<Picture[]> {
  const root = join(publicDir, PICTURE_FOLDER);
  return Promise.all(
    picturesBelow(root).map(async (file) => {
      const { type, source } = await toShipped(readFileSync(file));
      const path = relative(publicDir, file).split(sep).join('/');
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const stem = path.replace(/^.*\//, '').replace(PICTURE, '');
      const extension = type === 'image/avif' ? 'avif' : 'webp';
      return { path, fileName: `assets/${stem}-${hash}.${extension}`, type, source };
    }),
  );
}

export interface PicturesPlugin extends Plugin {
  /** The address a build draws the picture at `path` (below `public/`) from, and its type. */
  copyOf(path: string): Promise<{ address: string; type: Picture['type'] }>;
}

/**
 * Serves `virtual:asset-pictures`: original path to the address of its WebP copy. A build
 * emits the copies (the originals stay beside them); the development server has none.
 */
export function picturesPlugin(): PicturesPlugin {
  let building = false;
  let base = '/';
  let publicDir = 'public';
  let made: Promise<Map<string, Picture>> | undefined;
  const pictures = () =>
    (made ??= convertPictures(publicDir).then((all) => new Map(all.map((p) => [p.path, p]))));
  return {
    name: 'asset-pictures',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
      if (config.publicDir) publicDir = config.publicDir;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      if (!building) return 'export const pictures = {};\n';
      const addresses: Record<string, string> = {};
      for (const p of (await pictures()).values()) addresses[p.path] = base + p.fileName;
      return `export const pictures = ${JSON.stringify(addresses)};\n`;
    },
    async generateBundle() {
      if (!building) return;
      for (const p of (await pictures()).values()) {
        this.emitFile({ type: 'asset', fileName: p.fileName, source: p.source });
      }
    },
    async copyOf(path) {
      const picture = (await pictures()).get(path.replace(/^\//, ''));
      if (!picture) throw new Error(`no picture ${path} below ${publicDir}/${PICTURE_FOLDER}`);
      return { address: base + picture.fileName, type: picture.type };
    },
  };
}
