// The ID3v2.3/2.4 reader. Every loop is bounded by the data: the frame loop
// moves forward by at least 11 bytes per frame and never past the end, and a frame's size
// is cut to the bytes that are there. Data that end inside a header fail the read with
// `Id3ReadError`, never with an index fault.

import { Id3ReadError } from './id3ReadError';
import type { Id3KeyedFrame, Id3TagMap } from './id3Records';
import { CommentFrame, LyricsFrame, PictureFrame } from './id3Records';
import { bodyParserKindOf, makeBodyParser } from './id3FrameParsers';
import type { BodyParser, ParsedBody } from './id3FrameParsers';
import { friendlyKeyOf, id3FrameNames, id3v24FrameRenames, pictureTypeNameOf } from './id3Tables';
import { decodeLatin1, id3TextDecoderFor } from './id3Text';

const HEADER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

/** Four bytes from `at`, each giving its low 7 bits, the first the most significant. */
function synchsafe(bytes: Uint8Array, at: number): number {
  return (
    (bytes[at] & 0x7f) * 2097152 +
    (bytes[at + 1] & 0x7f) * 16384 +
    (bytes[at + 2] & 0x7f) * 128 +
    (bytes[at + 3] & 0x7f)
  );
}

/** Four bytes from `at` as a big-endian signed 32-bit number (so the top bit makes it ≤ 0). */
function int32(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
}

interface Id3FrameRead {
  readonly key?: string;
  readonly value?: ParsedBody['value'];
  /** The frame body's size as read (cut to the data); 0 when nothing was read. */
  readonly size: number;
}

const NOTHING: Id3FrameRead = { size: 0 };

/** How the frames of a tag are laid out beyond their version. */
interface Id3FrameLayout {
  /** The end of the tag in the frame data: an unknown frame is skipped only inside it. */
  readonly tagEnd: number;
  /** v2.4: the tag header says every frame is unsynchronised. */
  readonly allUnsynchronised?: boolean;
}

/** Undoes unsynchronisation: every FF 00 becomes FF. Answers the bytes themselves when none. */
function resynchronise(data: Uint8Array): Uint8Array {
  let at = data.indexOf(0xff);
  if (at < 0) return data;
  const out = new Uint8Array(data.length);
  let w = 0;
  let r = 0;
  while (at >= 0) {
    out.set(data.subarray(r, at + 1), w);
    w += at + 1 - r;
    r = at + 1;
    if (data[r] === 0x00) r++;
    at = data.indexOf(0xff, r);
  }
  out.set(data.subarray(r), w);
  w += data.length - r;
  return out.subarray(0, w);
}

/** Frame identifiers are four upper-case letters or digits; anything else is no frame. */
function isFrameIdentifier(identifier: string): boolean {
  return /^[A-Z0-9]{4}$/.test(identifier);
}

/**
 * The frame body after its flag fields (grouping byte, data length indicator), with
 * unsynchronisation undone; undefined for a frame that cannot be read (compressed or
 * encrypted), which is then skipped by its size.
 */
function frameBody(
  f: Uint8Array,
  size: number,
  version: 3 | 4,
  layout: Id3FrameLayout,
): Uint8Array | undefined {
  const flags = f[9];
  let at = FRAME_HEADER_SIZE;
  const end = FRAME_HEADER_SIZE + size;
  if (version === 3) {
    // %ijk00000: compression, encryption, grouping identity.
    if (flags & 0xc0) return undefined;
    if (flags & 0x20) at += 1;
    return f.subarray(Math.min(at, end), end);
  }
  // %0h00kmnp: grouping identity, compression, encryption, unsynchronisation, data length.
  if (flags & 0x0c) return undefined;
  if (flags & 0x40) at += 1;
  if (flags & 0x01) at += 4;
  const body = f.subarray(Math.min(at, end), end);
  return flags & 0x02 || layout.allUnsynchronised ? resynchronise(body) : body;
}

/**
 * Reads the frame at the start of `f` (which lies at `position` in the frame data) with the
 * body parser chosen for it. A frame with an unknown but well-formed identifier is skipped
 * by its size when it ends inside the tag; padding or anything else ends the loop.
 */
function readId3Frame(
  f: Uint8Array,
  parser: BodyParser,
  layout: Id3FrameLayout,
  position: number,
): Id3FrameRead {
  if (f.length < 4) throw new Id3ReadError('data end inside a frame header');
  const identifier = decodeLatin1(f.subarray(0, 4));
  const known = id3FrameNames.has(identifier);
  if (!known && !isFrameIdentifier(identifier)) return NOTHING;
  if (f.length < 8) throw new Id3ReadError('data end inside a frame header');
  let size = parser.version === 3 ? int32(f, 4) : synchsafe(f, 4);
  if (size <= 0) return NOTHING;
  if (!known) {
    return position + FRAME_HEADER_SIZE + size <= layout.tagEnd ? { size } : NOTHING;
  }
  if (f.length < size + FRAME_HEADER_SIZE) size = f.length - FRAME_HEADER_SIZE;
  // The encoding byte is the body's first byte; without it the frame is cut short.
  if (size < 1) throw new Id3ReadError('data end inside a frame header');
  const body = frameBody(f, size, parser.version, layout);
  if (body === undefined) return { size };
  if (body.length < 1) throw new Id3ReadError('data end inside a frame header');
  const decoder = id3TextDecoderFor(body[0]);
  const parsed = parser.parse(body.subarray(1), decoder);
  return { key: parsed.key ?? friendlyKeyOf(identifier), value: parsed.value, size };
}

function ownKeyOf(frame: Id3KeyedFrame): string {
  if (frame instanceof PictureFrame) {
    return pictureTypeNameOf(frame.pictureType);
  }
  if (frame instanceof CommentFrame || frame instanceof LyricsFrame) {
    return `${frame.language}:${frame.description}`;
  }
  return frame.description;
}

function merge(tags: Id3TagMap, key: string, value: ParsedBody['value']): void {
  if (typeof value === 'string') {
    tags.set(key, value);
    return;
  }
  let frames = tags.get(key);
  // A text under the same key (a user text frame named "picture", say) gives way to the map.
  if (!(frames instanceof Map)) {
    frames = new Map<string, Id3KeyedFrame>();
    tags.set(key, frames);
  }
  frames.set(ownKeyOf(value), value);
}

/** Whether the bytes begin with "ID3". */
function hasId3Header(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
}

/**
 * The ID3v2 reader of the registry. It keeps the major version and revision of the last
 * header it read for its version text ("2.0.0" before any).
 */
export class Id3v2Reader {
  private major = 0;
  private revision = 0;

  get version(): string {
    return `2.${this.major}.${this.revision}`;
  }

  async read(bytes: Uint8Array): Promise<Id3TagMap> {
    return this.readSync(bytes);
  }

  async readVersioned(bytes: Uint8Array): Promise<{ tags: Id3TagMap; version: string }> {
    const tags = this.readSync(bytes);
    return { tags, version: this.version };
  }

  /** The read itself; synchronous, so that one read never interleaves with another. */
  readSync(bytes: Uint8Array): Id3TagMap {
    const tags: Id3TagMap = new Map();
    if (!hasId3Header(bytes)) return tags;
    // The version bytes are kept as soon as they are there, even when the header is cut.
    if (bytes.length > 3) this.major = bytes[3];
    if (bytes.length > 4) this.revision = bytes[4];
    if (bytes.length < HEADER_SIZE) throw new Id3ReadError('data end inside the tag header');
    const flags = bytes[5];
    let tagSize = synchsafe(bytes, 6);
    let version: 3 | 4;
    if (this.version.startsWith('2.3.')) version = 3;
    else if (this.version.startsWith('2.4.')) version = 4;
    else throw new Id3ReadError(`unsupported ID3 version ${this.version}`);

    // v2.3 unsynchronises the whole tag after its header (v2.4 each frame on its own).
    let data = bytes;
    if (version === 3 && flags & 0x80) {
      const body = resynchronise(bytes.subarray(HEADER_SIZE, HEADER_SIZE + tagSize));
      data = new Uint8Array(HEADER_SIZE + body.length);
      data.set(bytes.subarray(0, HEADER_SIZE));
      data.set(body, HEADER_SIZE);
      tagSize = body.length;
    }
    const layout: Id3FrameLayout = {
      tagEnd: HEADER_SIZE + tagSize,
      allUnsynchronised: version === 4 && (flags & 0x80) !== 0,
    };

    let p = HEADER_SIZE;
    if (flags & 0x40) p += extendedHeaderLength(data, version);
    let size: number;
    do {
      const f = data.subarray(p);
      const identifier = f.length >= 4 ? decodeLatin1(f.subarray(0, 4)) : '';
      const renamed = id3v24FrameRenames.get(identifier) ?? identifier;
      const parser = makeBodyParser(bodyParserKindOf(renamed), version);
      const frame = readId3Frame(f, parser, layout, p);
      if (frame.key !== undefined && frame.value !== undefined) merge(tags, frame.key, frame.value);
      size = frame.size;
      p += size + FRAME_HEADER_SIZE;
    } while (p < tagSize && size !== 0);
    return tags;
  }
}

/**
 * The length of the extended header after the tag header: in v2.3 its size field excludes
 * its own four bytes, in v2.4 it is synchsafe and counts them.
 */
function extendedHeaderLength(data: Uint8Array, version: 3 | 4): number {
  if (data.length < HEADER_SIZE + 4) throw new Id3ReadError('data end inside the extended header');
  return version === 3 ? 4 + (int32(data, HEADER_SIZE) >>> 0) : synchsafe(data, HEADER_SIZE);
}
