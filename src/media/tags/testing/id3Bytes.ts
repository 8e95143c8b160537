// Byte builders for the ID3 reader's tests: hand-made tags, frames and images, written
// independently of the reader. Test code only (it uses Node's zlib for the PNG fixture).

import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

export type Part = number | readonly number[] | Uint8Array | string;

/** Latin-1 bytes of a text (code points above 0xFF are not allowed). */
export function latin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) throw new Error(`not Latin-1: ${text}`);
    out[i] = c;
  }
  return out;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function utf16le(text: string, bom = true): Uint8Array {
  const out = new Uint8Array((bom ? 2 : 0) + text.length * 2);
  let i = 0;
  if (bom) {
    out[i++] = 0xff;
    out[i++] = 0xfe;
  }
  for (let k = 0; k < text.length; k++) {
    const u = text.charCodeAt(k);
    out[i++] = u & 0xff;
    out[i++] = u >> 8;
  }
  return out;
}

export function utf16be(text: string, bom = false): Uint8Array {
  const out = new Uint8Array((bom ? 2 : 0) + text.length * 2);
  let i = 0;
  if (bom) {
    out[i++] = 0xfe;
    out[i++] = 0xff;
  }
  for (let k = 0; k < text.length; k++) {
    const u = text.charCodeAt(k);
    out[i++] = u >> 8;
    out[i++] = u & 0xff;
  }
  return out;
}

/** Concatenates parts: numbers are single bytes, strings Latin-1. */
export function bytes(...parts: Part[]): Uint8Array {
  const chunks = parts.map((p) =>
    typeof p === 'number'
      ? new Uint8Array([p])
      : typeof p === 'string'
        ? latin1(p)
        : p instanceof Uint8Array
          ? p
          : Uint8Array.from(p),
  );
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function synchsafeBytes(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

export function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** One ID3v2 frame: identifier, size (plain for 2.3, synchsafe for 2.4), flags, body. */
export function frame(id: string, body: Part[], major: 3 | 4 = 3, size?: number): Uint8Array {
  const b = bytes(...body);
  const n = size ?? b.length;
  return bytes(id, major === 4 ? synchsafeBytes(n) : be32(n), 0, 0, b);
}

/** A text frame: encoding byte, then the text in that encoding. */
export function textFrame(id: string, text: string, encoding = 0, major: 3 | 4 = 3): Uint8Array {
  return frame(id, [encoding, encode(text, encoding)], major);
}

export function encode(text: string, encoding: number): Uint8Array {
  switch (encoding) {
    case 0:
      return latin1(text);
    case 1:
      return utf16le(text, true);
    case 2:
      return utf16be(text, false);
    case 3:
      return utf8(text);
    default:
      throw new Error(`no encoder for ${encoding}`);
  }
}

export function terminator(encoding: number): Uint8Array {
  return encoding === 1 || encoding === 2 ? new Uint8Array([0, 0]) : new Uint8Array([0]);
}

export interface TagOptions {
  major?: number;
  revision?: number;
  flags?: number;
  /** Zero bytes after the frames, counted in the tag size. */
  padding?: number;
  /** The size written in the header; by default frames + padding. */
  size?: number;
}

/** An ID3v2 tag: "ID3", version, flags, synchsafe size, frames, padding. */
export function tag(frames: Uint8Array[], options: TagOptions = {}): Uint8Array {
  const { major = 3, revision = 0, flags = 0, padding = 0 } = options;
  const body = bytes(...frames, new Uint8Array(padding));
  return bytes('ID3', major, revision, flags, synchsafeBytes(options.size ?? body.length), body);
}

/** A picture frame body (without the frame header). */
export function pictureBody(
  mime: string,
  type: number,
  description: string,
  image: Uint8Array,
  encoding = 0,
): Part[] {
  return [
    encoding,
    latin1(mime),
    0,
    type,
    encode(description, encoding),
    terminator(encoding),
    image,
  ];
}

export interface V1Fields {
  title?: string;
  artist?: string;
  album?: string;
  year?: string;
  comment?: string;
  /** ID3v1.1 track; when absent byte 125 holds the comment's 29th character or `byte125`. */
  track?: number;
  byte125?: number;
  genre?: number;
}

function fixed(text: string, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set(latin1(text).subarray(0, length));
  return out;
}

/** The 128-byte ID3v1 trailer. */
export function v1Trailer(f: V1Fields): Uint8Array {
  const t = bytes(
    'TAG',
    fixed(f.title ?? '', 30),
    fixed(f.artist ?? '', 30),
    fixed(f.album ?? '', 30),
    fixed(f.year ?? '', 4),
    fixed(f.comment ?? '', 28),
    f.track !== undefined ? 0 : (f.byte125 ?? 0x20),
    f.track ?? 0x20,
    f.genre ?? 255,
  );
  if (t.length !== 128) throw new Error('bad trailer');
  return t;
}

/**
 * A few hundred bytes of MPEG-audio-like data: frame headers (FF FB 90 64, MPEG-1 layer III,
 * 128 kbit/s, 44.1 kHz) followed by a body that is not all zeros.
 */
export function audioFrames(count = 2, frameLength = 209): Uint8Array {
  const out = new Uint8Array(count * frameLength);
  for (let f = 0; f < count; f++) {
    const at = f * frameLength;
    out.set([0xff, 0xfb, 0x90, 0x64], at);
    for (let i = 4; i < frameLength; i++) out[at + i] = (i * 7 + f) & 0x7f;
  }
  return out;
}

/** A real baseline JPEG of a small solid-colour square. */
export function jpegImage(
  width = 8,
  height = 8,
  rgb: [number, number, number] = [200, 30, 30],
): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([rgb[0], rgb[1], rgb[2], 255], i * 4);
  return new Uint8Array(jpeg.encode({ data, width, height }, 90).data);
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const typed = bytes(type, data);
  return bytes(be32(data.length), typed, be32(crc32(typed)));
}

/** A real PNG (RGB, 8 bits) of a small solid-colour square, ending in the empty IEND chunk. */
export function pngImage(
  width = 4,
  height = 4,
  rgb: [number, number, number] = [30, 30, 200],
): Uint8Array {
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(rgb, y * (1 + width * 3) + 1 + x * 3);
  }
  const ihdr = bytes(be32(width), be32(height), 8, 2, 0, 0, 0);
  return bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', new Uint8Array(deflateSync(raw))),
    pngChunk('IEND', new Uint8Array(0)),
  );
}

/**
 * Base64 of bytes, for comparing images in tests: `toEqual` on large typed arrays walks
 * them one element at a time and is slow; equal texts mean equal bytes.
 */
export function b64(data: Uint8Array | Buffer | undefined): string | undefined {
  return data === undefined
    ? undefined
    : Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString('base64');
}
