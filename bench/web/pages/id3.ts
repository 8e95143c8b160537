// The front cover of every sample track, read in the browser: Id3TagReader against
// music-metadata's parseBuffer (its browser build), median of several rounds.
import { parseBuffer } from 'music-metadata';
import { Id3TagReader, TagType, picturesOf } from '../../../src/media/tags';

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: four entries give index 2.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Answers the byte length of the first picture, or 0 when the tag has none, so that both readers
 * return a number that can be compared.
 */
async function ours(file: Uint8Array): Promise<number> {
  const [tag] = await new Id3TagReader().readTags(file, [TagType.id3v2]);
  return picturesOf(tag.tags)?.values().next().value?.imageData.length ?? 0;
}

async function theirs(file: Uint8Array): Promise<number> {
  const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg' });
  return metadata.common.picture?.find((p) => p.type === 'Cover (front)')?.data.length ?? 0;
}

async function timed(
  files: Uint8Array[],
  read: (f: Uint8Array) => Promise<number>,
  rounds: number,
) {
  const times: number[] = [];
  // Rounds -3 to -1 run the reader without being recorded, so start-up and compilation costs stay
  // out of the median.
  for (let r = -3; r < rounds; r++) {
    const t = performance.now();
    for (const f of files) await read(f);
    if (r >= 0) times.push(performance.now() - t);
  }
  return median(times);
}

const bench = {
  async run(paths: string[], rounds: number) {
    const files = await Promise.all(
      paths.map(async (p) => new Uint8Array(await (await fetch(p)).arrayBuffer())),
    );
    for (const f of files) {
      // Only the cover lengths are compared, before any timing; a file in which neither reader
      // finds a cover passes as 0 against 0.
      if ((await ours(f)) !== (await theirs(f))) throw new Error('the readers disagree on a cover');
    }
    // Alternating rounds, so a slower stretch of the machine hits both.
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < 3; i++) {
      a.push(await timed(files, ours, rounds));
      b.push(await timed(files, theirs, rounds));
    }
    return { ours: median(a), theirs: median(b) };
  },
};
(window as unknown as { id3Bench: typeof bench }).id3Bench = bench;
// Set last, once `id3Bench` is on the window, so whoever waits for this flag can call it at once.
document.body.dataset.ready = '1';
