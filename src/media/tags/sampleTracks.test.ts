// @vitest-environment node
// The 114 sample tracks (written by the asset generator with node-id3; one built as
// ID3v2.4): every front cover as the reader sees it, against node-id3's and
// music-metadata's reading of the same file.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import NodeID3 from 'node-id3';
import { describe, expect, it } from 'vitest';
import {
  PUBLIC_DIR,
  TRACKS_WITHOUT_PICTURE,
  TRACK_FOLDER,
  TRACK_WITH_BACK_COVER,
  TRACK_WITH_ID3V24,
  planTracks,
} from '../../../scripts/assets/plan';
import { loadTracks } from '../../../scripts/settings';
import { Id3TagReader } from './id3TagReader';
import { picturesOf } from './id3Records';
import { pictureTypeNames } from './id3Tables';
import { TagType } from './tagType';
import { b64 } from './testing/id3Bytes';

const plans = planTracks(loadTracks());
const present =
  existsSync(join(PUBLIC_DIR, TRACK_FOLDER)) &&
  plans.every((p) => existsSync(join(PUBLIC_DIR, p.path)));

// `npm test` runs `npm run assets` first, so under it the tracks are always there.
describe.skipIf(!present)('the 114 sample tracks', () => {
  it('are 114, with the planned exceptions', () => {
    expect(plans).toHaveLength(114);
    expect(TRACKS_WITHOUT_PICTURE.length).toBeGreaterThan(0);
  });

  it.each(plans.map((p) => [p.number, p] as const))('track %i', async (number, plan) => {
    const file = new Uint8Array(readFileSync(join(PUBLIC_DIR, plan.path)));
    const [tag] = await new Id3TagReader().readTags(file, [TagType.id3v2]);
    expect(tag.version).toBe(number === TRACK_WITH_ID3V24 ? '2.4.0' : '2.3.0');
    expect(tag.tags.get('title')).toBe(plan.title);

    const pictures = picturesOf(tag.tags);
    const theirs = NodeID3.read(Buffer.from(file)) as NodeID3.Tags & {
      image?: { mime: string; type: { id: number }; imageBuffer: Buffer };
    };
    const mm = await parseBuffer(file, { mimeType: 'audio/mpeg' });
    if (TRACKS_WITHOUT_PICTURE.includes(number)) {
      expect(pictures).toBeUndefined();
      expect(theirs.image).toBeUndefined();
      expect(mm.common.picture ?? []).toHaveLength(0);
      return;
    }
    const expectedKeys =
      number === TRACK_WITH_BACK_COVER ? ['Cover (front)', 'Cover (back)'] : ['Cover (front)'];
    expect([...pictures!.keys()]).toEqual(expectedKeys);
    // The artwork pipeline takes the first entry: the front cover.
    const first = pictures!.values().next().value!;
    expect(first.pictureType).toBe(3);

    // node-id3 keeps the last picture frame (the back cover on the track that has one).
    const same = pictures!.get(pictureTypeNames[theirs.image!.type.id])!;
    expect(b64(same.imageData)).toBe(b64(theirs.image!.imageBuffer));
    expect(same.mimeType).toBe(theirs.image!.mime);
    if (number !== TRACK_WITH_BACK_COVER)
      expect(b64(first.imageData)).toBe(b64(theirs.image!.imageBuffer));

    // music-metadata lists every picture; its front cover is ours.
    const mmFront = mm.common.picture?.find((p) => p.type === 'Cover (front)');
    expect(b64(first.imageData)).toBe(b64(mmFront!.data));
    // A JPEG as written: start and end markers.
    expect([...first.imageData.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...first.imageData.subarray(-2)]).toEqual([0xff, 0xd9]);
  });
});
