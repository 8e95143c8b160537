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

/** The position of the start marker's first byte, or −1; every compared byte used up. */
function findStart(bytes: Uint8Array, start: Uint8Array): { begin: number; next: number } {
  let i = 0;
  while (i < bytes.length) {
    const at = bytes.indexOf(start[0], i);
    if (at < 0) break;
    const next = compareRest(bytes, at + 1, start);
    if (next >= 0) return { begin: at, next };
    i = -next - 1;
  }
  return { begin: -1, next: bytes.length };
}

/**
 * The end of the image found by scanning for the end marker from `from`, byte by byte
 * (a byte that fails the comparison is used up); the length of the data without one.
 */
function scanForEnd(bytes: Uint8Array, from: number, end: Uint8Array): number {
  let i = from;
  while (i < bytes.length) {
    const at = bytes.indexOf(end[0], i);
    if (at < 0) break;
    const next = compareRest(bytes, at + 1, end);
    if (next >= 0) return next;
    i = -next - 1;
  }
  return bytes.length;
}

const EOI = 0xd9;
const SOS = 0xda;
/** Markers that stand alone, without a length: TEM and RST0-RST7. */
const isStandalone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd7);

/**
 * The end of a JPEG whose start marker ends just before `from`, found by walking its
 * segments: each marker segment is skipped by its length (so an EXIF thumbnail inside
 * APP1, with its own end marker, is passed over whole), and the entropy-coded data after
 * a start of scan is read up to the next marker that is neither a stuffed FF 00 nor a
 * restart. Where the bytes are not laid out as segments, the byte scan takes over from
 * there. A length that runs past the data gives the rest of the data.
 */
function jpegEnd(bytes: Uint8Array, from: number): number {
  const length = bytes.length;
  let i = from;
  while (i < length) {
    if (bytes[i] !== 0xff) return scanForEnd(bytes, i, markers.jpeg.end);
    // Any number of FF fill bytes may stand before a marker.
    let m = i + 1;
    while (m < length && bytes[m] === 0xff) m++;
    if (m >= length) return scanForEnd(bytes, i, markers.jpeg.end);
    const marker = bytes[m];
    if (marker === EOI) return m + 1;
    if (isStandalone(marker)) {
      i = m + 1;
      continue;
    }
    if (marker === 0x00 || marker === 0xd8 || m + 2 >= length) {
      return scanForEnd(bytes, i, markers.jpeg.end);
    }
    const segmentLength = (bytes[m + 1] << 8) | bytes[m + 2];
    if (segmentLength < 2) return scanForEnd(bytes, i, markers.jpeg.end);
    i = m + 1 + segmentLength;
    if (i > length) return length;
    if (marker !== SOS) continue;
    // Entropy-coded data: FF is followed by 00 (a stuffed byte) or a restart marker inside
    // it; any other marker ends it.
    for (;;) {
      const ff = bytes.indexOf(0xff, i);
      if (ff < 0) return length;
      let k = ff + 1;
      while (k < length && bytes[k] === 0xff) k++;
      if (k >= length) return length;
      if (bytes[k] === 0x00 || (bytes[k] >= 0xd0 && bytes[k] <= 0xd7)) {
        i = k + 1;
        continue;
      }
      i = k - 1;
      break;
    }
  }
  return length;
}

/**
 * Cuts an image out of a picture frame's bytes: from its start marker up to and including
 * its end marker. The start marker is searched byte by byte (a byte that fails the
 * comparison is used up). A JPEG ends at its own end marker, found by walking its segments
 * from the start; a PNG at the first empty IEND chunk. Empty without a start marker; the
 * rest of the bytes from the start marker without an end marker. Always a copy.
 */
export function trimImageData(bytes: Uint8Array, kind: ImageKind): Uint8Array {
  const { start, end } = markers[kind];
  const { begin, next } = findStart(bytes, start);
  if (begin < 0) return new Uint8Array(0);
  const stop = kind === 'jpeg' ? jpegEnd(bytes, next) : scanForEnd(bytes, next, end);
  return bytes.slice(begin, stop);
}
