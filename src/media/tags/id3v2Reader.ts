// The ID3v2.3/2.4 reader. Every loop is bounded by the data: the frame loop
// moves forward by at least 11 bytes per frame and never past the end, and a frame's size
// is cut to the bytes that are there. Data that end inside a header fail the read with
// `Id3ReadError`, never with an index fault.

import { Id3ReadError } from './id3ReadError';
import type { Id3KeyedFrame, Id3TagMap } from './id3Records';
import { CommentFrame, LyricsFrame, PictureFrame } from './id3Records';
import { bodyParserKindOf, makeBodyParser } from './id3FrameParsers';
import type { BodyParser, ParsedBody } from './id3FrameParsers';
import { friendlyKeyOf, id3FrameNames, id3v24FrameRenames, pictureTypeNames } from './id3Tables';
import { decodeLatin1, id3TextDecoderFor } from './id3Text';

const HEADER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

/** Four bytes from `at`, each giving its low 7 bits, the first the most significant. */
export function synchsafe(bytes: Uint8Array, at: number): number {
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

export interface Id3FrameRead {
  readonly key?: string;
  readonly value?: ParsedBody['value'];
  /** The frame body's size as read (cut to the data); 0 when nothing was read. */
  readonly size: number;
}

const NOTHING: Id3FrameRead = { size: 0 };

/** Reads the frame at the start of `f` with the body parser chosen for it. */
export function readId3Frame(f: Uint8Array, parser: BodyParser): Id3FrameRead {
  if (f.length < 4) throw new Id3ReadError('data end inside a frame header');
  const identifier = decodeLatin1(f.subarray(0, 4));
  if (!id3FrameNames.has(identifier)) return NOTHING;
  if (f.length < 8) throw new Id3ReadError('data end inside a frame header');
  let size = parser.version === 3 ? int32(f, 4) : synchsafe(f, 4);
  if (size <= 0) return NOTHING;
  if (f.length < size + FRAME_HEADER_SIZE) size = f.length - FRAME_HEADER_SIZE;
  // The encoding byte (F[10]) is the body's first byte; without it the frame is cut short.
  if (size < 1) throw new Id3ReadError('data end inside a frame header');
  const decoder = id3TextDecoderFor(f[FRAME_HEADER_SIZE]);
  const content = f.subarray(FRAME_HEADER_SIZE + 1, FRAME_HEADER_SIZE + size);
  const parsed = parser.parse(content, decoder);
  return { key: parsed.key ?? friendlyKeyOf(identifier), value: parsed.value, size };
}

function ownKeyOf(frame: Id3KeyedFrame): string {
  if (frame instanceof PictureFrame) {
    const name = pictureTypeNames[frame.pictureType];
    if (name === undefined) throw new Id3ReadError(`picture type ${frame.pictureType} has no name`);
    return name;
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
    // Byte 5 (flags) is not read: an extended header is not skipped and unsynchronised
    // data are not restored (the tracks this app ships use neither).
    const tagSize = synchsafe(bytes, 6);
    let version: 3 | 4;
    if (this.version.startsWith('2.3.')) version = 3;
    else if (this.version.startsWith('2.4.')) version = 4;
    else throw new Id3ReadError(`unsupported ID3 version ${this.version}`);

    let p = HEADER_SIZE;
    let size: number;
    do {
      const f = bytes.subarray(p);
      const identifier = f.length >= 4 ? decodeLatin1(f.subarray(0, 4)) : '';
      const renamed = id3v24FrameRenames.get(identifier) ?? identifier;
      const parser = makeBodyParser(bodyParserKindOf(renamed), version);
      const frame = readId3Frame(f, parser);
      if (frame.key !== undefined && frame.value !== undefined) merge(tags, frame.key, frame.value);
      size = frame.size;
      p += size + FRAME_HEADER_SIZE;
    } while (p < tagSize && size !== 0);
    return tags;
  }
}
