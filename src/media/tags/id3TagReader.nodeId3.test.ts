// @vitest-environment node
// The reader against MP3s tagged by node-id3, an independent writer, and compared with
// node-id3's own reading of the same bytes.
import NodeID3 from 'node-id3';
import { describe, expect, it } from 'vitest';
import { Id3TagReader } from './id3TagReader';
import { CommentFrame, picturesOf } from './id3Records';
import type { PictureFrame } from './id3Records';
import { pictureTypeNames } from './id3Tables';
import { TagType } from './tagType';
import {
  audioFrames,
  b64,
  bytes,
  jpegImage,
  pngImage,
  synchsafeBytes,
  v1Trailer,
} from './testing/id3Bytes';

type NodeTags = NodeID3.Tags;
/**
 * The `id` is the picture type byte, used below as the index into `pictureTypeNames`.
 */
type NodeImage = { mime: string; type: { id: number }; description: string; imageBuffer: Buffer };
/** node-id3 reads an empty description as undefined. */
type ReadImage = Omit<NodeImage, 'description'> & { description?: string };

/**
 * The two images differ in format and content, so a picture stored under the wrong type shows up
 * in the byte comparison.
 */
const front = jpegImage(16, 16, [180, 20, 20]);
const back = pngImage(8, 8, [20, 20, 180]);
const image = (mime: string, id: number, description: string, data: Uint8Array): NodeImage => ({
  mime,
  type: { id },
  description,
  imageBuffer: Buffer.from(data),
});

/**
 * A tagged MP3: node-id3's tag, then a few hundred bytes of MPEG-like frames. node-id3
 * keeps one picture per tag, so each further picture is written by node-id3 as a tag of
 * its own and its frames moved into the first tag (the header size made anew).
 */
function taggedMp3(
  tags: NodeTags,
  morePictures: NodeImage[] = [],
  trailer?: Uint8Array,
): Uint8Array {
  // An ID3v2 header is ten bytes long. Cutting it off leaves bare frames, which can be joined with
  // those of other tags under one new header.
  const frames = [NodeID3.create(tags).subarray(10)];
  for (const p of morePictures) frames.push(NodeID3.create({ image: p }).subarray(10));
  const body = bytes(...frames.map((f) => new Uint8Array(f)));
  // The header is "ID3", version 3.0, a flags byte of 0 and the size in four bytes of seven bits
  // each. The size counts the body without the ten header bytes: a body of 300 bytes gives 0, 0,
  // 2, 44, as 2 * 128 + 44 = 300. A stale size would hide the added frames.
  return bytes(
    'ID3',
    3,
    0,
    0,
    synchsafeBytes(body.length),
    body,
    audioFrames(2),
    trailer ?? new Uint8Array(0),
  );
}

interface Case {
  name: string;
  tags: NodeTags;
  /**
   * These follow the picture in `tags` in the file, so `pictures` must list that one first.
   */
  more?: NodeImage[];
  trailer?: Uint8Array;
  /** Picture type names in the order the map holds them. */
  pictures: string[];
}

const cases: Case[] = [
  {
    name: 'title, artist, album, front and back cover, comment, user texts',
    tags: {
      title: '001 : Al Fatihah \u3010 \u0627\u0644\u0641\u0627\u062a\u062d\u0629 \u3011',
      artist: 'Reciter',
      album: 'Recitations',
      comment: { language: 'eng', text: 'A comment' },
      userDefinedText: [
        { description: 'Recorded', value: 'Studio' },
        { description: 'Empty', value: '' },
      ],
      image: image('image/jpeg', 3, 'Front cover', front),
    },
    more: [image('image/png', 4, 'Back cover', back)],
    pictures: ['Cover (front)', 'Cover (back)'],
  },
  {
    name: 'a front cover without description (Latin-1 picture frame)',
    tags: { title: 'Plain', image: image('image/jpeg', 3, '', front) },
    pictures: ['Cover (front)'],
  },
  {
    name: 'a PNG front cover',
    tags: { title: 'PNG', artist: 'A', image: image('image/png', 3, 'png', back) },
    pictures: ['Cover (front)'],
  },
  {
    name: 'back cover first, then front cover',
    tags: { title: 'Back first', image: image('image/jpeg', 4, 'back', front) },
    more: [image('image/jpeg', 3, 'front', front)],
    pictures: ['Cover (back)', 'Cover (front)'],
  },
  {
    name: 'no picture',
    tags: {
      title: 'No picture',
      artist: 'Nobody',
      album: 'None',
      comment: { language: 'ara', text: '\u062a' },
    },
    pictures: [],
  },
  {
    name: 'an ID3v1 trailer after the audio as well',
    tags: { title: 'Both tags', image: image('image/jpeg', 3, 'f', front) },
    trailer: v1Trailer({ title: 'V1 title', genre: 101, track: 9 }),
    pictures: ['Cover (front)'],
  },
];

describe('Id3TagReader on MP3s tagged by node-id3', () => {
  it.each(cases)('$name', async ({ tags, more, trailer, pictures }) => {
    const mp3 = taggedMp3(tags, more, trailer);
    const theirs = NodeID3.read(Buffer.from(mp3)) as Omit<NodeTags, 'image'> & {
      image?: ReadImage;
    };
    // With no types requested the result holds ID3v1 first and ID3v2 second, even when the file
    // has no ID3v1 trailer; the destructuring relies on this.
    const [v1, v2] = await new Id3TagReader().readTags(mp3);
    expect(v2.version).toBe('2.3.0');
    const ours = v2.tags;

    // A text that the case leaves out is undefined on both sides, so the comparison also shows
    // that the reader invents no entry for it.
    for (const key of ['title', 'artist', 'album'] as const)
      expect(ours.get(key)).toBe(theirs[key]);
    if (theirs.comment) {
      const comments = ours.get('comment') as Map<string, CommentFrame>;
      // Comments are keyed by language, a colon and the short description. Without a description
      // the key still ends in the colon: "eng:" in the first case, "ara:" in the one without a
      // picture.
      const c = comments.get(
        `${theirs.comment.language}:${(theirs.comment as { shortText?: string }).shortText ?? ''}`,
      );
      // The optional access makes a missing comment fail as undefined against the expected text,
      // not as a TypeError.
      expect(c?.body).toBe(theirs.comment.text);
      expect(c?.language).toBe(theirs.comment.language);
    }
    // User texts stand in the tag map beside the named fields, under their own descriptions. The
    // one called "Empty" must be present with an empty text, as undefined would not equal ''.
    for (const { description, value } of theirs.userDefinedText ?? [])
      expect(ours.get(description)).toBe(value);

    const map = picturesOf(ours);
    // A tag without pictures has no "picture" entry, so `map` is undefined and the fallback gives
    // the expected empty list. Otherwise the keys come in the order of the frames, which the case
    // with the back cover first depends on.
    expect([...(map?.keys() ?? [])]).toEqual(pictures);
    if (pictures.length > 0) {
      // node-id3 keeps one picture, that of the last picture frame; ours keeps one per type.
      const theirPicture = theirs.image!;
      // The type byte leads to the same picture on our side. In the first case the last frame has
      // type 4, so the key is "Cover (back)" and the PNG is compared.
      const same = map!.get(pictureTypeNames[theirPicture.type.id])!;
      expect(b64(same.imageData)).toBe(b64(theirPicture.imageBuffer));
      expect(same.mimeType).toBe(theirPicture.mime);
      expect(same.description).toBe(theirPicture.description ?? '');
      expect(same.pictureType).toBe(theirPicture.type.id);
    } else {
      expect(theirs.image).toBeUndefined();
    }
    // The images are the very bytes that were written.
    const written = [tags.image as NodeImage | undefined, ...(more ?? [])].filter(
      (p) => p !== undefined,
    );
    // This compares with the input of the case, not with node-id3's reading, so the pictures that
    // node-id3 dropped on reading are covered too.
    for (const p of written) {
      const read = map?.get(pictureTypeNames[p.type.id]);
      expect(b64(read?.imageData)).toBe(b64(p.imageBuffer));
      expect(read?.description).toBe(p.description);
    }

    // The ID3v1 result is there either way; without a trailer its map is empty.
    if (trailer) expect(v1.tags.get('title')).toBe('V1 title');
    else expect(v1.tags.size).toBe(0);
  });

  it('reads only the ID3v2 tag when asked, as the artwork pipeline does', async () => {
    const mp3 = taggedMp3({ title: 'T', image: image('image/jpeg', 3, '', front) });
    const tags = await new Id3TagReader().readTags(mp3, [TagType.id3v2]);
    expect(tags).toHaveLength(1);
    // A map yields its values in insertion order, so the first value is the picture of the first
    // picture frame.
    const first = picturesOf(tags[0].tags)!.values().next().value as PictureFrame;
    expect(b64(first.imageData)).toBe(b64(front));
  });
});
