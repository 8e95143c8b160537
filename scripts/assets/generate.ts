// Generates the sample build data under public/, skipping the work when the stamp says
// the outputs were made from the same sources and all of them are still there.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings, loadTracks, settingsFileFromEnv, TRACKS_FILE } from '../settings.ts';
import { buildFeed, EPISODES, feedFiles, readEpisodeLengths } from './feed.ts';
import { writeOutput } from './files.ts';
import type { Job, JobContext } from './jobs.ts';
import {
  CUSTOM_PAGE,
  DEFAULT_ARTWORK,
  ERROR_PAGE,
  FEED_FILE,
  IMAGES,
  planTracks,
  PUBLIC_DIR,
  SECOND_LOCAL_PAGE,
  SITE_PAGES,
  WEB_ERROR_PAGE,
  type TrackPlan,
} from './plan.ts';

const STAMP_FILE = '.assets-stamp';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const GENERATOR_SOURCES = [fileURLToPath(new URL('../generate-assets.ts', import.meta.url))];
const ENCODER_PACKAGES = ['@breezystack/lamejs', 'node-id3', 'jpeg-js', 'pngjs'];

export interface GenerateOptions {
  /** The project folder (default: the current directory). */
  root?: string;
  /** Regenerate even when the stamp matches. */
  force?: boolean;
  /** Worker threads for the jobs (1 runs everything inline). */
  threads?: number;
}

export interface GenerateResult {
  skipped: boolean;
  files: number;
  ms: number;
}

/** Every file the generator writes, below `public/`. */
function expectedOutputs(tracks: readonly TrackPlan[]): string[] {
  return [
    ...tracks.map((t) => t.path),
    ...IMAGES.map((i) => i.path),
    CUSTOM_PAGE,
    SECOND_LOCAL_PAGE,
    ERROR_PAGE,
    WEB_ERROR_PAGE,
    DEFAULT_ARTWORK,
    SITE_PAGES.index,
    SITE_PAGES.second,
    SITE_PAGES.privacy,
    ...feedFiles(),
    FEED_FILE,
  ];
}

function sourceHash(root: string, tracksJson: string, artist: string): string {
  const h = createHash('sha256');
  const own = readdirSync(HERE)
    .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(HERE, f));
  for (const file of [...GENERATOR_SOURCES, ...own]) {
    h.update(relative(HERE, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const pkg of ENCODER_PACKAGES) {
    const manifest = join(root, 'node_modules', pkg, 'package.json');
    h.update(pkg).update(
      existsSync(manifest) ? String(JSON.parse(readFileSync(manifest, 'utf8')).version) : '?',
    );
  }
  return h.update(tracksJson).update('\0').update(artist).digest('hex');
}

function defaultThreads(): number {
  const fromEnv = Number(process.env.ASSETS_THREADS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

export async function generateAssets(options: GenerateOptions = {}): Promise<GenerateResult> {
  const started = performance.now();
  const root = resolve(options.root ?? process.cwd());
  const publicDir = join(root, PUBLIC_DIR);
  const tracksFile = join(root, TRACKS_FILE);
  const tracks = planTracks(loadTracks(tracksFile));
  const settings = loadSettings(join(root, settingsFileFromEnv()));
  const artist = settings.reciterCredit as string;
  const outputs = expectedOutputs(tracks);

  const stampPath = join(root, STAMP_FILE);
  const hash = sourceHash(root, readFileSync(tracksFile, 'utf8'), artist);
  const upToDate =
    !options.force &&
    existsSync(stampPath) &&
    readFileSync(stampPath, 'utf8').trim() === hash &&
    outputs.every((p) => existsSync(join(publicDir, p)));
  if (upToDate) return { skipped: true, files: outputs.length, ms: performance.now() - started };

  const ctx: JobContext = { publicDir, tracks, artist };
  // Longest jobs first, so the threads finish together.
  const jobs: Job[] = [
    ...EPISODES.map((_, index) => ({ kind: 'episode' as const, index })),
    ...tracks.map((_, index) => ({ kind: 'track' as const, index })),
    ...IMAGES.map((_, index) => ({ kind: 'image' as const, index })),
    { kind: 'pages' },
  ];
  // The encoders load only when there is work for them.
  const { runJobs } = await import('./pool.ts');
  await runJobs(jobs, ctx, options.threads ?? defaultThreads());
  // The feed states each episode's byte length, so it is written after the episodes.
  writeOutput(publicDir, FEED_FILE, buildFeed('', readEpisodeLengths(publicDir)));
  writeOutput(root, STAMP_FILE, hash + '\n');
  return { skipped: false, files: outputs.length, ms: performance.now() - started };
}
