// @vitest-environment node
// Bad input: thousands of mutated copies of tagged MP3s (fixed seed). Every read must end
// in a result or in the reader's own error, and each within a generous bound: the reader's
// loops are bounded by the data, so a hang or a fault here is a bug.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Id3ReadError } from './id3ReadError';
import { Id3Tag, PictureFrame } from './id3Records';
import { Id3TagReader } from './id3TagReader';
import { bytes, synchsafeBytes, textFrame } from './testing/id3Bytes';
import { mulberry32 } from './testing/prng';
import { seedMp3s } from './testing/seedMp3s';
import { id3FrameNames } from './id3Tables';

const SEED = 0x1d3f00d;
const MUTANTS = 3000;
/** Generous on purpose: a read of these files takes well under a millisecond. */
const PER_READ_MS = 200;
const TRACK_DIR = 'public/downloaded_assets/audioplayer_1655144136_549bc824f2';

function seeds(): Uint8Array[] {
  const own = seedMp3s().map((s) => s.bytes);
  // The sample tracks, when the asset generator has run (it always has under `npm test`).
  if (!existsSync(TRACK_DIR)) return own;
  const tracks = readdirSync(TRACK_DIR)
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .slice(0, 6)
    .map((f) => new Uint8Array(readFileSync(join(TRACK_DIR, f))));
  return [...own, ...tracks];
}

/** Offsets of frame headers in a seed: known identifiers inside its tag. */
function frameOffsets(data: Uint8Array): number[] {
  const offsets: number[] = [];
  const end = Math.min(data.length - 4, 1 << 16);
  for (let i = 10; i < end; i++) {
    // Identifiers are upper-case letters and digits; test the cheap part first.
    if (data[i] < 0x41 || data[i] > 0x5a) continue;
    const id = String.fromCharCode(data[i], data[i + 1], data[i + 2], data[i + 3]);
    if (id3FrameNames.has(id)) offsets.push(i);
  }
  return offsets;
}

const EXTREME_SIZES = [0, 1, 10, 0x7f, 0x80, 0xff, 0x7f7f7f7f, 0x7fffffff, 0x80000000, 0xffffffff];

/**
 * One mutant: one to four mutation steps. `frames` are the seed's frame offsets; after a
 * deletion or a duplication they point near, not at, frame headers, which is fine here.
 */
function mutate(seed: Uint8Array, frames: number[], random: () => number): Uint8Array {
  const int = (n: number) => Math.floor(random() * n);
  let data: Uint8Array = seed.slice();
  const steps = 1 + int(4);
  for (let s = 0; s < steps; s++) {
    switch (int(8)) {
      case 0: {
        // Random bytes anywhere.
        for (let k = 1 + int(8); k > 0; k--) data[int(data.length)] = int(256);
        break;
      }
      case 1: {
        // Random bytes in the headers: the tag header and the frame headers.
        const at = frames.length && random() < 0.7 ? frames[int(frames.length)] + int(10) : int(10);
        if (at < data.length) data[at] = int(256);
        break;
      }
      case 2: {
        // Truncate.
        data = data.slice(0, int(data.length + 1));
        break;
      }
      case 3: {
        // Splice a size: the tag's or a frame's, random or extreme, plain or synchsafe.
        const n = random() < 0.5 ? EXTREME_SIZES[int(EXTREME_SIZES.length)] : int(data.length * 2);
        const size =
          random() < 0.5
            ? [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
            : synchsafeBytes(n);
        const at = frames.length && random() < 0.6 ? frames[int(frames.length)] + 4 : 6;
        if (at + 4 <= data.length) data.set(size, at);
        break;
      }
      case 4: {
        // Version and flags.
        if (data.length > 5) {
          data[3] = random() < 0.8 ? 3 + int(2) : int(256);
          data[4] = random() < 0.8 ? 0 : int(256);
          data[5] = int(256);
        }
        break;
      }
      case 5: {
        // Fill a range with zeros (padding) or FF (marker bytes) or a marker-ish pattern.
        const at = int(data.length);
        const len = int(64);
        const fill = [0x00, 0xff, 0xd8, 0x89][int(4)];
        data.fill(fill, at, Math.min(data.length, at + len));
        break;
      }
      case 6: {
        // Delete or duplicate a range.
        const at = int(data.length);
        const len = int(200);
        data =
          random() < 0.5
            ? bytes(data.subarray(0, at), data.subarray(at + len))
            : bytes(
                data.subarray(0, at + len),
                data.subarray(at, at + len),
                data.subarray(at + len),
              );
        break;
      }
      default: {
        // Encoding bytes and picture type bytes: the first body bytes of a frame.
        if (frames.length) {
          const at = frames[int(frames.length)] + 10 + int(16);
          if (at < data.length) data[at] = random() < 0.5 ? int(5) : int(256);
        }
      }
    }
  }
  return data;
}

/** The shape of a result (plain checks: `expect` in this loop would dominate its time). */
function checkResult(tags: Id3Tag[]): void {
  const fail = (what: string) => {
    throw new Error(`malformed result: ${what}`);
  };
  if (tags.length !== 2) fail(`${tags.length} tags`);
  for (const t of tags) {
    if (!(t instanceof Id3Tag)) fail('not an Id3Tag');
    for (const [key, value] of t.tags) {
      if (typeof key !== 'string') fail('a key that is no text');
      if (value instanceof Map) {
        for (const frame of value.values()) {
          if (frame instanceof PictureFrame && !(frame.imageData instanceof Uint8Array))
            fail('image bytes');
        }
      } else if (typeof value !== 'string') {
        fail(`a value of type ${typeof value}`);
      }
    }
    String(t);
  }
}

async function readBounded(data: Uint8Array): Promise<'result' | 'error'> {
  const reader = new Id3TagReader();
  const start = performance.now();
  let outcome: 'result' | 'error';
  try {
    checkResult(await reader.readTags(data));
    outcome = 'result';
  } catch (error) {
    if (!(error instanceof Id3ReadError)) throw error;
    outcome = 'error';
  }
  const ms = performance.now() - start;
  // Large hostile inputs get 1 ms per KiB on top: enough under a loaded CI machine, far
  // below what a loop that is not bounded by the data would take.
  const bound = PER_READ_MS + data.length / 1024;
  if (ms > bound) throw new Error(`a read of ${data.length} bytes took ${ms.toFixed(1)} ms`);
  return outcome;
}

describe('Id3TagReader on hostile input', () => {
  it(`${MUTANTS} mutated tagged MP3s each give a result or an Id3ReadError within the per-read bound`, async () => {
    const random = mulberry32(SEED);
    const inputs = seeds();
    const offsets = inputs.map(frameOffsets);
    const counts = { result: 0, error: 0 };
    for (let i = 0; i < MUTANTS; i++) {
      const k = i % inputs.length;
      const mutant = mutate(inputs[k], offsets[k], random);
      try {
        counts[await readBounded(mutant)]++;
      } catch (error) {
        throw new Error(`mutant ${i} of seed ${i % inputs.length}: ${String(error)}`, {
          cause: error,
        });
      }
    }
    // Both outcomes occur: the mutations reach the failure paths and leave readable files.
    expect(counts.result).toBeGreaterThan(MUTANTS / 10);
    expect(counts.error).toBeGreaterThan(MUTANTS / 10);
  });

  it.each<[string, () => Uint8Array]>([
    [
      'endless padding: a tag that claims the largest size and is 4 MiB of zeros',
      () => bytes('ID3', 3, 0, 0, [0x7f, 0x7f, 0x7f, 0x7f], new Uint8Array(4 << 20)),
    ],
    [
      'a tag that claims the largest size but ends after one frame',
      () => bytes('ID3', 4, 0, 0, [0x7f, 0x7f, 0x7f, 0x7f], textFrame('TIT2', 'T', 0, 4)),
    ],
    [
      'a frame whose size points far past the data',
      () =>
        bytes(
          'ID3',
          3,
          0,
          0,
          synchsafeBytes(30),
          'APIC',
          [0x7f, 0xff, 0xff, 0xff],
          0,
          0,
          0,
          'image/jpeg',
          0,
          3,
          0,
        ),
    ],
    [
      '100 000 one-byte frames',
      () => {
        const one = textFrame('TIT2', '');
        const many = new Uint8Array(one.length * 100_000);
        for (let i = 0; i < 100_000; i++) many.set(one, i * one.length);
        return bytes('ID3', 3, 0, 0, [0x7f, 0x7f, 0x7f, 0x7f], many);
      },
    ],
    [
      'a 1 MiB picture of FF bytes (every byte starts a marker comparison)',
      () => {
        const image = new Uint8Array(1 << 20).fill(0xff);
        const body = bytes(0, 'image/jpeg', 0, 3, 0, image, 0xd8);
        return bytes(
          'ID3',
          3,
          0,
          0,
          synchsafeBytes(body.length + 10),
          'APIC',
          [
            body.length >>> 24,
            (body.length >>> 16) & 0xff,
            (body.length >>> 8) & 0xff,
            body.length & 0xff,
          ],
          0,
          0,
          body,
        );
      },
    ],
    [
      'a 1 MiB UTF-16 user text without a terminator on an aligned position',
      () => {
        const body = bytes(1, new Uint8Array(1 << 20).fill(0x41), 0, 0);
        const size = body.length + 1;
        return bytes(
          'ID3',
          3,
          0,
          0,
          synchsafeBytes(size + 20),
          'TXXX',
          [size >>> 24, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff],
          0,
          0,
          body,
          0,
        );
      },
    ],
  ])('%s', async (_name, build) => {
    await expect(readBounded(build())).resolves.toMatch(/^(result|error)$/);
  });
});
