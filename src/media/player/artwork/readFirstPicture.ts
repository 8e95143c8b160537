// The ID3 step of the artwork reader: the first picture of a track's ID3v2 tag. Runs on
// a worker (id3.worker.ts) and, where there are no workers, inline.
import { Id3TagReader, TagType, picturesOf } from '../../tags';

/**
 * The image bytes of the picture type met first in the tag, as a fresh copy, or none
 * when the tag has no picture. An unreadable tag rejects with the reader's error.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const [tag] = await new Id3TagReader().readTags(bytes, [TagType.id3v2]);
  if (!tag) return null;
  const first = picturesOf(tag.tags)?.values().next().value;
  return first ? first.imageData.slice() : null;
}
