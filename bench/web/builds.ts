// Builds what the browser benchmarks load: the app (shipped settings with a crash-report
// DSN, as a real build has one), the hand-built reference page and the bench's own pages,
// all from this checkout's dependencies, into node_modules/.bench/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(here, '../..');
const OUT = join(ROOT, 'node_modules/.bench');

/**
 * The shipped settings with a DSN (nothing listens on it: the discard port) and
 * interstitials that fail to fill, so a card tap measures the page opening, not an ad.
 */
function benchSettings(): string {
  const settings = JSON.parse(readFileSync(join(ROOT, 'settings/settings.json'), 'utf8'));
  settings.crashReport.dsn = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';
  settings.ads.house = { ...settings.ads.house, interstitial: 'fail' };
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, 'settings.json');
  writeFileSync(file, JSON.stringify(settings, null, 2));
  return file;
}

/** The production build of the app, as `npm run build` makes it (with a DSN set). */
export function buildApp(): string {
  return viteBuild('app', benchSettings());
}

/** The build `npm start` serves: the shipped settings as they are. */
export function buildShipped(): string {
  return viteBuild('shipped', join(ROOT, 'settings/settings.json'));
}

function viteBuild(name: string, settings: string): string {
  const outDir = join(OUT, name);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_SETTINGS: settings, APP_OUT_DIR: outDir },
  });
  return outDir;
}

export interface ReferenceCard {
  /** Site-root path of the image as the app draws it, e.g. "/assets/file_…-<hash>.webp". */
  image: string;
  title: string;
  wide: boolean;
}

/**
 * The reference page with the given cards; their images (the very files the app's build
 * `appDir` serves, whatever format it draws them in) are copied beside it.
 */
export async function buildReference(
  cards: readonly ReferenceCard[],
  appDir: string,
): Promise<string> {
  const outDir = join(OUT, 'reference');
  await build({
    root: join(here, 'reference'),
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    plugins: [react()],
    define: { __REFERENCE_CARDS__: JSON.stringify(cards) },
    build: { outDir, emptyOutDir: true },
  });
  for (const card of cards) {
    const to = join(outDir, card.image);
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(join(appDir, card.image), to);
  }
  return outDir;
}

let builtPages: Promise<string> | undefined;

/**
 * The bench's own pages (bench/web/pages/*.html) with the app's public files beside them;
 * built once per run, whichever bench asks first.
 */
export function buildPages(): Promise<string> {
  return (builtPages ??= buildPagesOnce());
}

async function buildPagesOnce(): Promise<string> {
  const outDir = join(OUT, 'pages');
  const pages = join(here, 'pages');
  await build({
    root: pages,
    configFile: false,
    logLevel: 'error',
    publicDir: join(ROOT, 'public'),
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { storage: join(pages, 'storage.html'), id3: join(pages, 'id3.html') },
      },
    },
  });
  return outDir;
}
