import { decodeLatin1 } from './id3Text';
import { id3v1Genres } from './id3Tables';

/** The ID3v1 trailer is the last 128 bytes. */
const V1_SIZE = 128;

/** Bytes [from, to] of the trailer (inclusive) with every zero byte removed, as Latin-1. */
function field(trailer: Uint8Array, from: number, to: number): string {
  const bytes = trailer.subarray(from, to + 1).filter((b) => b !== 0);
  return decodeLatin1(bytes);
}

/** Reads the ID3v1 trailer into a map of texts; the empty map when there is none. */
export function readId3v1Map(bytes: Uint8Array): Map<string, string> {
  const tags = new Map<string, string>();
  if (bytes.length < V1_SIZE) return tags;
  const t = bytes.subarray(bytes.length - V1_SIZE);
  if (t[0] !== 0x54 || t[1] !== 0x41 || t[2] !== 0x47) return tags; // "TAG"
  tags.set('title', field(t, 3, 32));
  tags.set('artist', field(t, 33, 62));
  tags.set('album', field(t, 63, 92));
  tags.set('year', field(t, 93, 96));
  // ID3v1.1: a zero at byte 125 means byte 126 is the track number.
  if (t[125] === 0) {
    tags.set('comment', field(t, 97, 124));
    tags.set('track', String(t[126]));
  }
  tags.set('genre', t[127] < id3v1Genres.length ? id3v1Genres[t[127]] : '');
  return tags;
}

/** The ID3v1 reader of the registry; its version text is always "1.1". */
export class Id3v1Reader {
  readonly version = '1.1';

  async read(bytes: Uint8Array): Promise<Map<string, string>> {
    return readId3v1Map(bytes);
  }

  async readVersioned(bytes: Uint8Array): Promise<{ tags: Map<string, string>; version: string }> {
    return { tags: readId3v1Map(bytes), version: this.version };
  }
}
