import { Id3ReadError } from './id3ReadError';
import { Id3Tag } from './id3Records';
import type { Id3TagMap } from './id3Records';
import { TagType } from './tagType';
import { Id3v1Reader } from './id3v1Reader';
import { Id3v2Reader } from './id3v2Reader';

interface TagReader {
  /** The map and the reader's version text when this read ended. */
  readVersioned(bytes: Uint8Array): Promise<{ tags: Id3TagMap; version: string }>;
}

/**
 * Reads the ID3 tags of an audio file held in memory: the ID3v1 trailer and
 * the ID3v2.3/2.4 tag at the start. Pure computation on a `Uint8Array`: no DOM, no Node
 * API, so it runs in a Web Worker as well as under Node. Every failure of a read rejects
 * with `Id3ReadError`; no partial result is returned.
 */
export class Id3TagReader {
  private readonly v1 = new Id3v1Reader();
  private readonly v2 = new Id3v2Reader();
  /** The registry, in registry order. Each `Id3TagReader` has readers of its own. */
  private readonly readers: ReadonlyMap<TagType, TagReader> = new Map<TagType, TagReader>([
    [TagType.id3v1, this.v1],
    [TagType.id3v2, this.v2],
  ]);

  /**
   * One `Id3Tag` per requested type, in request order; an empty request means every
   * registered type in registry order.
   */
  async readTags(bytes: Uint8Array, types: readonly TagType[] = []): Promise<Id3Tag[]> {
    const wanted = types.length === 0 ? [...this.readers.keys()] : types;
    const result: Id3Tag[] = [];
    for (const type of wanted) {
      const reader = this.readers.get(type);
      if (!reader) throw new Id3ReadError(`no reader for the tag type ${String(type)}`);
      // The version is taken with the map: another read on this reader may run meanwhile.
      const { tags, version } = await reader.readVersioned(bytes);
      result.push(new Id3Tag('ID3', version, tags));
    }
    return result;
  }

  readId3v1Tag(bytes: Uint8Array): Promise<Map<string, string>> {
    return this.v1.read(bytes);
  }

  readId3v2Tags(bytes: Uint8Array): Promise<Id3TagMap> {
    return this.v2.read(bytes);
  }
}
