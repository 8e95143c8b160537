import { Id3ReadError } from './id3ReadError';

export type ImageKind = 'jpeg' | 'png';

const markers: Record<ImageKind, { start: Uint8Array; end: Uint8Array }> = {
  jpeg: { start: new Uint8Array([0xff, 0xd8]), end: new Uint8Array([0xff, 0xd9]) },
  png: {
    start: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    // The empty IEND chunk with its CRC.
    end: new Uint8Array([0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]),
  },
};

/**
 * Compares the bytes from `at` with `marker[1..]`, one at a time, every compared byte used
 * up. Answers the position after the last compared byte: after the whole marker on a full
 * match, after the mismatching byte (negated, minus one) on a mismatch. Data that end in
 * the middle of the comparison fail the read.
 */
function compareRest(bytes: Uint8Array, at: number, marker: Uint8Array): number {
  let i = at;
  for (let k = 1; k < marker.length; k++) {
    if (i >= bytes.length) throw new Id3ReadError('image data end inside a marker');
    if (bytes[i++] !== marker[k]) return -i - 1;
  }
  return i;
}

/**
 * Cuts an image out of a picture frame's bytes: from its start marker up to and including
 * its end marker. The bytes are read once, in order; a byte that fails a
 * marker comparison is used up. Empty without a start marker; the rest of the bytes from
 * the start marker without an end marker. Always a copy.
 */
export function trimImageData(bytes: Uint8Array, kind: ImageKind): Uint8Array {
  const { start, end } = markers[kind];
  const length = bytes.length;
  let i = 0;
  let begin = -1;
  while (i < length) {
    const at = bytes.indexOf(start[0], i);
    if (at < 0) break;
    const next = compareRest(bytes, at + 1, start);
    if (next >= 0) {
      begin = at;
      i = next;
      break;
    }
    i = -next - 1;
  }
  if (begin < 0) return new Uint8Array(0);
  // The output is every byte read from the start marker on, so it is one contiguous range.
  while (i < length) {
    const at = bytes.indexOf(end[0], i);
    if (at < 0) break;
    const next = compareRest(bytes, at + 1, end);
    if (next >= 0) return bytes.slice(begin, next);
    i = -next - 1;
  }
  return bytes.slice(begin);
}
