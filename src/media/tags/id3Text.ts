// Text decoders of the ID3 reader, chosen by a frame's encoding byte, and the terminator
// search. Written against `Uint8Array` and `TextDecoder` only, so they run unchanged on
// the UI thread, in a Web Worker and under Node.

export interface Id3TextDecoder {
  /** Encoding byte 0-3, or the unknown byte that chose the hexadecimal fallback. */
  readonly encoding: number;
  /** The bytes that end a text in this encoding: two zero bytes for UTF-16, else one. */
  readonly terminator: Uint8Array;
  decode(bytes: Uint8Array): string;
}

const ONE_ZERO = new Uint8Array([0]);
const TWO_ZEROS = new Uint8Array([0, 0]);

// Chunked so that String.fromCharCode never gets more arguments than an engine allows.
const CHUNK = 0x2000;

/** ISO-8859-1: each byte is the code point. (`TextDecoder('latin1')` is windows-1252.) */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

// ignoreBOM keeps a leading EF BB BF as U+FEFF: the text is decoded as it stands.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** UTF-8; malformed sequences become U+FFFD. */
function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/**
 * UTF-16 code units in the given byte order from `start`; a surrogate without its
 * partner becomes U+FFFD, and a last odd byte (no whole unit) is dropped.
 */
function decodeUtf16Units(bytes: Uint8Array, start: number, littleEndian: boolean): string {
  const count = (bytes.length - start) >> 1;
  const units = new Uint16Array(count);
  for (let k = 0, i = start; k < count; k++, i += 2) {
    units[k] = littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1];
  }
  for (let k = 0; k < count; k++) {
    const u = units[k];
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = k + 1 < count ? units[k + 1] : 0;
      if (next >= 0xdc00 && next <= 0xdfff) k++;
      else units[k] = 0xfffd;
    } else if (u >= 0xdc00 && u <= 0xdfff) {
      units[k] = 0xfffd;
    }
  }
  let text = '';
  for (let i = 0; i < count; i += CHUNK) {
    text += String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/**
 * Encoding byte 1, "UTF-16 with a byte-order mark": a leading FF FE means little-endian
 * units, a leading FE FF big-endian ones; the mark is skipped. Without a mark the units
 * are read little-endian (the order of the writers seen in the wild).
 */
function decodeUtf16WithBom(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) {
    return decodeUtf16Units(bytes, 2, false);
  }
  const hasLeMark = bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe;
  return decodeUtf16Units(bytes, hasLeMark ? 2 : 0, true);
}

/** Encoding byte 2, UTF-16 big-endian; a leading FE FF is skipped. */
function decodeUtf16Be(bytes: Uint8Array): string {
  const hasMark = bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff;
  return decodeUtf16Units(bytes, hasMark ? 2 : 0, false);
}

/** The fallback of an unknown encoding byte: two lower-case hexadecimal digits per byte. */
function decodeHex(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += bytes[i].toString(16).padStart(2, '0');
  return text;
}

const latin1Decoder: Id3TextDecoder = { encoding: 0, terminator: ONE_ZERO, decode: decodeLatin1 };
const utf16BomDecoder: Id3TextDecoder = {
  encoding: 1,
  terminator: TWO_ZEROS,
  decode: decodeUtf16WithBom,
};
const utf16BeDecoder: Id3TextDecoder = {
  encoding: 2,
  terminator: TWO_ZEROS,
  decode: decodeUtf16Be,
};
const utf8Decoder: Id3TextDecoder = { encoding: 3, terminator: ONE_ZERO, decode: decodeUtf8 };

/** The decoder of a frame's encoding byte (0 Latin-1, 1 UTF-16 with BOM, 2 UTF-16BE, 3 UTF-8). */
export function id3TextDecoderFor(encoding: number): Id3TextDecoder {
  switch (encoding) {
    case 0:
      return latin1Decoder;
    case 1:
      return utf16BomDecoder;
    case 2:
      return utf16BeDecoder;
    case 3:
      return utf8Decoder;
    default:
      return { encoding, terminator: ONE_ZERO, decode: decodeHex };
  }
}

/** Whether the decoder reads two-byte units (its terminator is two zero bytes). */
export function isUtf16(decoder: Id3TextDecoder): boolean {
  return decoder.terminator.length === 2;
}

/**
 * The first position start, start + n, start + 2n, … (up to and including length − n)
 * whose n bytes equal the terminator; −1 when there is none. n is the terminator's length.
 */
export function findTerminator(bytes: Uint8Array, terminator: Uint8Array, start: number): number {
  const n = terminator.length;
  if (n === 0) return -1;
  const last = bytes.length - n;
  for (let p = Math.max(0, start); p <= last; p += n) {
    let k = 0;
    while (k < n && bytes[p + k] === terminator[k]) k++;
    if (k === n) return p;
  }
  return -1;
}
