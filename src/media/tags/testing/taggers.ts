// Tags laid out as common taggers write them, for the reader's tests: frames the reader
// does not know before the picture, extended headers, unsynchronisation (whole tag in
// v2.3, per frame with a data length indicator in v2.4), a camera JPEG whose EXIF block
// holds a thumbnail with its own end marker. Written independently of the reader.

import {
  be32,
  bytes,
  encode,
  frame,
  jpegImage,
  latin1,
  pictureBody,
  synchsafeBytes,
  terminator,
} from './id3Bytes';
import type { Part } from './id3Bytes';

/** Inserts 00 after every FF that is followed by 00 or by a byte of the form 111xxxxx, and after a final FF. */
function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < data.length; i++) {
    out.push(data[i]);
    if (data[i] === 0xff && (i + 1 === data.length || data[i + 1] === 0 || data[i + 1] >= 0xe0)) {
      out.push(0);
    }
  }
  return Uint8Array.from(out);
}

/** A little-endian TIFF IFD entry: tag, type, count, value. */
function ifdEntry(tagId: number, type: number, count: number, value: number): number[] {
  const le16 = (n: number) => [n & 0xff, n >> 8];
  const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
  return [...le16(tagId), ...le16(type), ...le32(count), ...le32(value)];
}

/**
 * A camera-style JPEG: SOI, an APP1 "Exif" block (TIFF header, IFD0 with the orientation,
 * IFD1 pointing at a JPEG thumbnail) holding a whole thumbnail JPEG, then the main image's
 * own segments up to its end marker.
 */
export function jpegWithExifThumbnail(): { image: Uint8Array; thumbnail: Uint8Array } {
  const main = jpegImage(24, 16, [40, 160, 90]);
  const thumbnail = jpegImage(8, 8, [200, 200, 40]);
  const le16 = (n: number) => [n & 0xff, n >> 8];
  const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
  // TIFF offsets count from the "II" byte order mark.
  const ifd0At = 8;
  const ifd0Size = 2 + 12 + 4;
  const ifd1At = ifd0At + ifd0Size;
  const ifd1Size = 2 + 2 * 12 + 4;
  const thumbAt = ifd1At + ifd1Size;
  const tiff = bytes(
    'II',
    le16(42),
    le32(ifd0At),
    le16(1),
    ifdEntry(0x0112, 3, 1, 1), // orientation: normal
    le32(ifd1At),
    le16(2),
    ifdEntry(0x0201, 4, 1, thumbAt), // JPEGInterchangeFormat
    ifdEntry(0x0202, 4, 1, thumbnail.length), // JPEGInterchangeFormatLength
    le32(0),
    thumbnail,
  );
  const app1 = bytes('Exif', 0, 0, tiff);
  const segment = bytes(0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 0xff, app1);
  // The main image keeps its SOI; the EXIF block goes right after it, as cameras write it.
  return { image: bytes(main.subarray(0, 2), segment, main.subarray(2)), thumbnail };
}

export interface TaggerFrame {
  id: string;
  body: Part[];
  /** v2.4 format flags byte (%0h00kmnp). */
  formatFlags?: number;
}

export const text = (id: string, value: string, encoding = 1): TaggerFrame => ({
  id,
  body: [encoding, encode(value, encoding), terminator(encoding)],
});

export const apic = (
  mime: string,
  type: number,
  description: string,
  image: Uint8Array,
  encoding = 0,
): TaggerFrame => ({ id: 'APIC', body: pictureBody(mime, type, description, image, encoding) });

export const priv = (owner: string, data: Uint8Array): TaggerFrame => ({
  id: 'PRIV',
  body: [latin1(owner), 0, data],
});

export const raw = (id: string, ...body: Part[]): TaggerFrame => ({ id, body });

export interface TaggerOptions {
  major: 3 | 4;
  /** v2.3: unsynchronise the whole tag after its header. v2.4: every frame, each with its data length indicator. */
  unsynchronised?: boolean;
  /** Writes an extended header; `crc` adds v2.3's CRC field. */
  extendedHeader?: 'plain' | 'crc';
  padding?: number;
}

/** A whole ID3v2 tag as the options describe it. */
export function taggerTag(frames: TaggerFrame[], options: TaggerOptions): Uint8Array {
  const { major, unsynchronised = false, extendedHeader, padding = 256 } = options;
  const written = frames.map((f) => {
    const body = bytes(...f.body);
    if (major === 3) return frame(f.id, [body], 3);
    if (!unsynchronised) return frame(f.id, [body], 4);
    // %0h00kmnp: unsynchronisation and data length indicator.
    const data = bytes(synchsafeBytes(body.length), unsynchronise(body));
    return bytes(f.id, synchsafeBytes(data.length), 0, f.formatFlags ?? 0x03, data);
  });
  let extended: Uint8Array = new Uint8Array(0);
  if (extendedHeader && major === 3) {
    extended =
      extendedHeader === 'crc'
        ? bytes(be32(10), 0x80, 0, be32(padding), be32(0x1234abcd))
        : bytes(be32(6), 0, 0, be32(padding));
  } else if (extendedHeader) {
    // Size (synchsafe, counting itself), one flag byte, no flags set.
    extended = bytes(synchsafeBytes(6), 1, 0);
  }
  let body: Uint8Array = bytes(extended, ...written, new Uint8Array(padding));
  let flags = extendedHeader ? 0x40 : 0;
  if (unsynchronised) {
    flags |= 0x80;
    if (major === 3) body = unsynchronise(body);
  }
  return bytes('ID3', major, 0, flags, synchsafeBytes(body.length), body);
}
