// The configured pictures (cards, page backgrounds) as WebP, made at build time: a tenth
// of the PNGs' bytes and a quarter of the JPEGs', at the pictures' own sizes. The cards
// and backgrounds are drawn to cover their boxes, which on a 412 px phone at 2x or more
// takes the whole of every picture (a 1000 x 200 banner is drawn 995 px wide there), so
// no smaller copy would be drawn sharp.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

const ID = 'virtual:asset-pictures';
const RESOLVED = '\0' + ID;

/** Below `public/`: the configured media. */
const PICTURE_FOLDER = 'downloaded_assets';
const PICTURE = /\.(png|jpe?g)$/i;

export interface Picture {
  /** Path of the original below `public/`. */
  readonly path: string;
  /** Path of the WebP copy in the build. */
  readonly fileName: string;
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

/** Every picture of the configured media under `publicDir`, converted. */
export async function convertPictures(publicDir: string): Promise<Picture[]> {
  const root = join(publicDir, PICTURE_FOLDER);
  return Promise.all(
    picturesBelow(root).map(async (file) => {
      const source = await toWebp(readFileSync(file));
      const path = relative(publicDir, file).split(sep).join('/');
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const stem = path.replace(/^.*\//, '').replace(PICTURE, '');
      return { path, fileName: `assets/${stem}-${hash}.webp`, source };
    }),
  );
}

export interface PicturesPlugin extends Plugin {
  /** The address a build draws the picture at `path` (below `public/`) from. */
  addressOf(path: string): Promise<string>;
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
    async addressOf(path) {
      const picture = (await pictures()).get(path.replace(/^\//, ''));
      if (!picture) throw new Error(`no picture ${path} below ${publicDir}/${PICTURE_FOLDER}`);
      return base + picture.fileName;
    },
  };
}
