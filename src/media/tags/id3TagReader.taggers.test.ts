// @vitest-environment node
// Tags as common taggers write them, read by the reader and by music-metadata: the
// pictures (their bytes, descriptions, order) and the title must agree.
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { Id3TagReader } from './id3TagReader';
import { picturesOf } from './id3Records';
import { TagType } from './tagType';
import { audioFrames, b64, bytes, jpegImage, pngImage, utf8 } from './testing/id3Bytes';
import { apic, jpegWithExifThumbnail, priv, raw, taggerTag, text } from './testing/taggers';
import type { TaggerFrame, TaggerOptions } from './testing/taggers';

/**
 * The covers have different bytes, so the comparison notices swapped pictures. `camera` holds both
 * the full image and the thumbnail embedded in it, and the last test needs the two lengths.
 */
const cover = jpegImage(32, 32, [150, 40, 40]);
const back = pngImage(8, 8, [20, 20, 180]);
const camera = jpegWithExifThumbnail();

interface Case {
  name: string;
  frames: TaggerFrame[];
  /**
   * `major` also selects the version under which the reference result is looked up, so it must
   * match the tag that is written. The other options change the layout around the same frames.
   */
  options: TaggerOptions;
  /** The names the picture map holds, in order. */
  pictures: string[];
  /**
   * "twin": music-metadata reads this layout wrongly (it neither undoes a v2.3 tag's
   * unsynchronisation nor skips every kind of extended header), so it reads the same frames
   * written plainly instead.
   */
  reference?: 'twin';
}

/**
 * Encoding 3 is UTF-8, which came with ID3v2.4, so the texts that ask for it are all in cases with
 * `major: 4`. Each case uses a picture type once per tag, because the reader's map keeps one
 * picture per type and the reference list keeps them all.
 */
const cases: Case[] = [
  {
    name: 'v2.3 with UTF-16 texts, compilation flag, normalisation comment and PRIV before the cover',
    frames: [
      text('TIT2', 'Al Fatihah \u0627\u0644\u0641\u0627\u062a\u062d\u0629'),
      text('TPE1', 'Reciter'),
      raw('TCMP', 1, utf8('1'), 0),
      raw('COMM', 0, 'eng', 'iTunNORM', 0, ' 00000A5E 00000B02 00004F3A'),
      priv(
        'com.apple.streaming.transportStreamTimestamp',
        Uint8Array.from([0, 0, 0, 0, 0, 0, 0x1c, 0x20]),
      ),
      apic('image/jpeg', 3, '', cover),
    ],
    options: { major: 3 },
    pictures: ['Cover (front)'],
  },
  {
    name: 'v2.3 with media-player PRIV frames, POPM, GEOB and MCDI before the covers',
    frames: [
      text('TIT2', 'Track'),
      priv(
        'WM/MediaClassPrimaryID',
        Uint8Array.from({ length: 16 }, (_, i) => i * 17),
      ),
      priv(
        'WM/WMContentID',
        Uint8Array.from({ length: 16 }, (_, i) => 255 - i),
      ),
      raw('POPM', 'rater@example.org', 0, 196, 0, 0, 0, 12),
      raw('GEOB', 0, 'application/octet-stream', 0, 'blob.bin', 0, 'desc', 0, [1, 2, 3, 0xff]),
      raw('MCDI', [0, 0x12, 0x01, 0x01, 0x00, 0x10, 0x00, 0x00, 0x00, 0x96, 0xff, 0xaa]),
      apic('image/jpeg', 3, 'Front', cover),
      apic('image/png', 4, 'Back', back),
    ],
    options: { major: 3 },
    pictures: ['Cover (front)', 'Cover (back)'],
  },
  {
    name: 'v2.4 with UTF-8 texts, sort orders, media type, MusicBrainz ids and RVA2 before the cover',
    frames: [
      text('TIT2', 'Title', 3),
      text('TSO2', 'Artist, The', 3),
      text('TSOC', 'Composer', 3),
      text('TMED', 'Digital Media', 3),
      raw('TXXX', 3, utf8('MusicBrainz Album Id'), 0, utf8('0b7d0c1e-8f2e-4a4e-9e1f-6b3f2f3c1a5d')),
      raw('UFID', 'http://musicbrainz.org', 0, utf8('1b4c2e7a-5d1e-4f8a-b6f6-6a6f7d5c4b3a')),
      raw('RVA2', 'track', 0, 1, 0xfe, 0x80, 0),
      apic('image/jpeg', 3, 'cover', cover, 3),
    ],
    options: { major: 4 },
    pictures: ['Cover (front)'],
  },
  {
    name: 'a camera cover whose EXIF block holds a thumbnail',
    frames: [text('TIT2', 'Photo'), apic('image/jpeg', 3, '', camera.image)],
    options: { major: 3 },
    pictures: ['Cover (front)'],
  },
  {
    name: 'a picture type of 105 beside a front cover',
    frames: [
      text('TIT2', 'Odd type'),
      apic('image/jpeg', 105, 'odd', cover),
      apic('image/png', 3, '', back),
    ],
    options: { major: 3 },
    pictures: ['Picture type 105', 'Cover (front)'],
  },
  {
    name: 'a v2.3 extended header',
    frames: [text('TIT2', 'Extended'), apic('image/jpeg', 3, '', cover)],
    options: { major: 3, extendedHeader: 'plain' },
    pictures: ['Cover (front)'],
  },
  {
    name: 'a v2.3 extended header with a CRC',
    frames: [text('TIT2', 'With CRC'), apic('image/jpeg', 3, '', cover)],
    options: { major: 3, extendedHeader: 'crc' },
    pictures: ['Cover (front)'],
    reference: 'twin',
  },
  {
    name: 'a v2.4 extended header',
    frames: [text('TIT2', 'Extended four', 3), apic('image/jpeg', 3, '', cover)],
    options: { major: 4, extendedHeader: 'plain' },
    pictures: ['Cover (front)'],
    reference: 'twin',
  },
  {
    name: 'a v2.3 tag unsynchronised as a whole',
    frames: [
      text('TIT2', 'Unsynchronised'),
      apic('image/jpeg', 3, '', camera.image),
      apic('image/png', 4, '', back),
    ],
    options: { major: 3, unsynchronised: true },
    pictures: ['Cover (front)', 'Cover (back)'],
    reference: 'twin',
  },
  {
    name: 'a v2.4 tag unsynchronised per frame, with data length indicators',
    frames: [text('TIT2', 'Per frame', 3), apic('image/jpeg', 3, '', cover)],
    options: { major: 4, unsynchronised: true },
    pictures: ['Cover (front)'],
  },
];

const mp3 = (tag: Uint8Array) => bytes(tag, audioFrames(3));

async function theirReading(file: Uint8Array, major: 3 | 4) {
  // A bare buffer has no file name to judge by, so the MIME type tells the parser that this is
  // MPEG audio.
  const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg' });
  // Native tags are grouped by version, as in "ID3v2.3". If the parser found no tag of that
  // version, the empty list makes the comparison fail and not the lookup.
  const native = metadata.native[`ID3v2.${major}`] ?? [];
  // The native list keeps the frames in file order, and filtering preserves it, so the pictures
  // can be compared as an ordered list.
  const pictures = native
    .filter((t) => t.id === 'APIC')
    .map((t) => t.value as { data: Uint8Array; description: string; format: string });
  // Pictures are reduced to a description and Base64 text, the same shape that the test builds
  // from the reader's map. Their types are not part of it.
  return {
    title: metadata.common.title,
    pictures: pictures.map((p) => ({ description: p.description, data: b64(p.data) })),
  };
}

describe('Id3TagReader on tags laid out as taggers write them', () => {
  it.each(cases)('$name', async ({ frames, options, pictures, reference }) => {
    const file = mp3(taggerTag(frames, options));
    // One requested type gives one result, so the first element is the ID3v2 tag.
    const [tag] = await new Id3TagReader().readTags(file, [TagType.id3v2]);
    const ours = picturesOf(tag.tags);
    // The expected names are written out in the case because the reference carries no types. Type
    // 105 lies beyond the 21 named types, 0 to 20, and gets a name made from its number.
    expect([...(ours?.keys() ?? [])]).toEqual(pictures);

    // The twin has the same frames and version but drops the extended header and the
    // unsynchronisation: `{ major: 3, unsynchronised: true }` becomes `{ major: 3 }`. The reader
    // still gets the original layout, so equal results show that it undid that layout without
    // touching the image bytes.
    const referenceFile =
      reference === 'twin' ? mp3(taggerTag(frames, { major: options.major })) : file;
    const theirs = await theirReading(referenceFile, options.major);
    // The comparison is ordered and covers the whole list, so a missing, extra or moved picture
    // fails it.
    expect(
      [...(ours?.values() ?? [])].map((p) => ({
        description: p.description,
        data: b64(p.imageData),
      })),
    ).toEqual(theirs.pictures);
    // Each case has a TIT2 frame, so this compares two real texts and not two missing ones.
    expect(tag.tags.get('title')).toBe(theirs.title);
  });

  // An EXIF thumbnail is a complete JPEG with start and end markers of its own inside the outer
  // one. A reader that took the first end marker or the inner start marker would return a shorter
  // image.
  it('keeps the whole camera cover, not the thumbnail inside it', async () => {
    const file = mp3(taggerTag([apic('image/jpeg', 3, '', camera.image)], { major: 3 }));
    const [tag] = await new Id3TagReader().readTags(file, [TagType.id3v2]);
    const front = picturesOf(tag.tags)!.get('Cover (front)')!;
    expect(front.imageData.length).toBe(camera.image.length);
    // The margin makes sure that the fixture can tell the two images apart; with nearly equal
    // lengths the check above would prove little.
    expect(front.imageData.length).toBeGreaterThan(camera.thumbnail.length + 100);
  });
});
