// Extracting the front cover of the 114 sample tracks: Id3TagReader (as the artwork
// pipeline uses it: a fresh reader, ID3v2 only, first picture entry) against
// music-metadata's parseBuffer. Median of several rounds over all tracks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import type { IOptions } from 'music-metadata';
import { PUBLIC_DIR, planTracks } from '../scripts/assets/plan';
import { loadTracks } from '../scripts/settings';
import { Id3TagReader, TagType, picturesOf } from '../src/media/tags';
import { buildPages } from './web/builds';
import { launch, serve } from './web/browser';

/**
 * These rounds run untimed first, so module set-up and just-in-time compilation weigh less on the
 * measured rounds.
 */
const WARM_UP = 3;
/**
 * An odd count leaves one middle value after sorting. The same number is handed to the Chromium
 * page as its round count.
 */
const ROUNDS = 15;

/**
 * Takes the first picture without looking at its type, while theirFront searches for the one
 * labelled as front cover. The check in id3Bench therefore passes only where both lead to the same
 * bytes, or neither finds a picture.
 */
async function oursFront(file: Uint8Array): Promise<Uint8Array | undefined> {
  const [tag] = await new Id3TagReader().readTags(file, [TagType.id3v2]);
  const pictures = picturesOf(tag.tags);
  // An empty collection yields undefined here, so a track without pictures gives undefined instead
  // of an error.
  return pictures?.values().next().value?.imageData;
}

async function theirFront(file: Uint8Array, options?: IOptions): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg' }, options);
  return metadata.common.picture?.find((p) => p.type === 'Cover (front)')?.data;
}

async function medianMs(
  files: Uint8Array[],
  extract: (f: Uint8Array) => Promise<unknown>,
): Promise<number> {
  // Each extraction is awaited before the next starts, so a round's time is the sum over all
  // files, with no overlap.
  const round = async () => {
    for (const f of files) await extract(f);
  };
  for (let i = 0; i < WARM_UP; i++) await round();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await round();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10.2
  // before 9.8.
  times.sort((a, b) => a - b);
  // With 15 rounds the index is floor(7.5) = 7, the eighth of the sorted times.
  return times[Math.floor(times.length / 2)];
}

/**
 * Two missing covers count as equal, a single missing one does not. The lengths must match first,
 * since every() walks only the first array and would accept a longer second one that starts with
 * the same bytes.
 */
function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export default async function id3Bench(): Promise<void> {
  const plans = planTracks(loadTracks());
  // All files are in memory before any timing starts, so disk reads stay out of the figures.
  const files = plans.map((p) => new Uint8Array(readFileSync(join(PUBLIC_DIR, p.path))));
  const lean: IOptions = { duration: false, skipPostHeaders: true };

  // lean: the options that skip what a cover does not need (duration scan, trailing tags).
  // Check once that both extract the same covers, so no row measures a failure.
  let covers = 0;
  for (let i = 0; i < files.length; i++) {
    const ours = await oursFront(files[i]);
    if (
      !sameBytes(ours, await theirFront(files[i])) ||
      !sameBytes(ours, await theirFront(files[i], lean))
    ) {
      throw new Error(`track ${plans[i].number}: the readers disagree on the front cover`);
    }
    if (ours) covers++;
  }

  const ourMs = await medianMs(files, oursFront);
  const theirMs = await medianMs(files, (f) => theirFront(f));
  const leanMs = await medianMs(files, (f) => theirFront(f, lean));

  const mib = (files.reduce((n, f) => n + f.length, 0) / 1048576).toFixed(1);
  // Ratios are relative to Id3TagReader, whose own row reads 1.00x: with ourMs at 20, a row of 50
  // ms shows 2.50x.
  const line = (name: string, ms: number) =>
    `  ${name.padEnd(42)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / ourMs).toFixed(2).padStart(6)}x`;
  console.log(
    `id3: front cover of ${files.length} tracks (${mib} MiB, ${covers} covers), median of ${ROUNDS} rounds`,
  );
  console.log(line('Id3TagReader', ourMs));
  console.log(line('music-metadata parseBuffer', theirMs));
  console.log(line('music-metadata parseBuffer, lean options', leanMs));
  console.log(`  music-metadata / Id3TagReader: ${(theirMs / ourMs).toFixed(2)}`);

  // Runs last, so the Node figures are already printed if the browser part fails.
  await inChromium(plans.map((p) => '/' + p.path));
}

/** The same extraction in Chromium, on the readers' browser builds. */
async function inChromium(paths: string[]): Promise<void> {
  const site = await serve(await buildPages());
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(`${site.url}/id3.html`);
    // The page must have set its ready mark before id3Bench is called. Waiting for "attached" asks
    // only that the element exists, not that it is visible.
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    // The callback is serialized and runs inside the page, where this module's variables do not
    // exist, so the paths and the round count travel as arguments.
    const { ours, theirs } = await page.evaluate(
      ([p, rounds]) =>
        (
          window as unknown as {
            id3Bench: { run(p: string[], r: number): Promise<{ ours: number; theirs: number }> };
          }
        ).id3Bench.run(p, rounds),
      [paths, ROUNDS] as const,
    );
    console.log(
      `  in Chromium ${browser.version()}, median of 3 alternated sets of ${ROUNDS} rounds:`,
    );
    console.log(`  ${'Id3TagReader'.padEnd(42)} ${ours.toFixed(2).padStart(8)} ms`);
    console.log(`  ${'music-metadata parseBuffer'.padEnd(42)} ${theirs.toFixed(2).padStart(8)} ms`);
    console.log(`  music-metadata / Id3TagReader in Chromium: ${(theirs / ours).toFixed(2)}`);
  } finally {
    await browser.close();
    await site.close();
  }
}
