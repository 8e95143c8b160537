// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Id3ReadError } from './id3ReadError';
import { Id3TagReader } from './id3TagReader';
import { TagType, tagTypeText, tagTypes } from './tagType';
import type { Id3Tag } from './id3Records';
import { audioFrames, bytes, frame, tag, textFrame, v1Trailer } from './testing/id3Bytes';

const v2 = tag([textFrame('TIT2', 'Two')], { major: 4 });
/**
 * The ID3v2 tag stands before the audio and the ID3v1 trailer at the very end, so neither reader
 * finds its tag where the other looks. The titles differ to show which tag a value came from.
 */
const both = bytes(v2, audioFrames(2), v1Trailer({ title: 'One', genre: 12 }));
/**
 * Both kinds of tag have the type text "ID3", so the version is what tells them apart in a
 * summary. The keys are listed in insertion order.
 */
const summary = (tags: Id3Tag[]) => tags.map((t) => [t.type, t.version, [...t.tags.keys()]]);

describe('Id3TagReader.readTags', () => {
  it.each<[string, TagType[], unknown[]]>([
    [
      'an empty request reads every type in registry order',
      [],
      [
        ['ID3', '1.1', ['title', 'artist', 'album', 'year', 'genre']],
        ['ID3', '2.4.0', ['title']],
      ],
    ],
    ['ID3v2 only', [TagType.id3v2], [['ID3', '2.4.0', ['title']]]],
    [
      'ID3v1 only',
      [TagType.id3v1],
      [['ID3', '1.1', ['title', 'artist', 'album', 'year', 'genre']]],
    ],
    [
      'request order is kept',
      [TagType.id3v2, TagType.id3v1],
      [
        ['ID3', '2.4.0', ['title']],
        ['ID3', '1.1', ['title', 'artist', 'album', 'year', 'genre']],
      ],
    ],
  ])('%s', async (_name, types, expected) => {
    // The trailer sets a title and a genre, yet artist, album and year are expected as keys too:
    // the ID3v1 map holds its text fields even when they are blank.
    expect(summary(await new Id3TagReader().readTags(both, types))).toEqual(expected);
  });

  it('reads the values of both tags', async () => {
    const [one, two] = await new Id3TagReader().readTags(both);
    expect(one.tags.get('title')).toBe('One');
    // Genre byte 12 is turned into its name from the genre table.
    expect(one.tags.get('genre')).toBe('Other');
    expect(two.tags.get('title')).toBe('Two');
  });

  it('a file without tags gives empty maps and the version texts before any header', async () => {
    const tags = await new Id3TagReader().readTags(audioFrames(2));
    expect(summary(tags)).toEqual([
      ['ID3', '1.1', []],
      ['ID3', '2.0.0', []],
    ]);
  });

  it('each reader keeps the version of the last header it read', async () => {
    const reader = new Id3TagReader();
    await reader.readTags(tag([textFrame('TIT2', 'x')], { major: 3 }), [TagType.id3v2]);
    // This file has no ID3v2 header to replace the version, so the reader still reports 2.3.0 from
    // the read before. Code that needs a file's own version should use a new reader, which starts
    // at 2.0.0.
    const [later] = await reader.readTags(audioFrames(1), [TagType.id3v2]);
    expect(later.version).toBe('2.3.0');
    const [fresh] = await new Id3TagReader().readTags(audioFrames(1), [TagType.id3v2]);
    expect(fresh.version).toBe('2.0.0');
  });

  it('reads started together on one reader keep their own versions', async () => {
    const reader = new Id3TagReader();
    // The first read still has the ID3v1 tag to do after its ID3v2 tag, and the second starts
    // before the first is awaited. If the version were taken from the reader only once all tags
    // were done, the first result could show 2.4.0.
    const a = reader.readTags(tag([textFrame('TIT2', 'a')], { major: 3 }), [
      TagType.id3v2,
      TagType.id3v1,
    ]);
    const b = reader.readTags(tag([textFrame('TIT2', 'b')], { major: 4 }), [TagType.id3v2]);
    expect((await a)[0].version).toBe('2.3.0');
    expect((await b)[0].version).toBe('2.4.0');
  });

  it('a failing reader fails the whole read with Id3ReadError', async () => {
    // The TXXX body has an encoding byte and a text but no zero to end the description, so the
    // ID3v2 read fails while the trailer is readable.
    const broken = bytes(tag([frame('TXXX', [0, 'no terminator'])]), v1Trailer({ title: 'ok' }));
    await expect(new Id3TagReader().readTags(broken)).rejects.toBeInstanceOf(Id3ReadError);
    // With ID3v1 alone requested the broken tag does not matter, so the same bytes give one
    // result.
    await expect(new Id3TagReader().readTags(broken, [TagType.id3v1])).resolves.toHaveLength(1);
  });

  it('a type without a reader is an error', async () => {
    // The cast gets a value outside the type past the compiler, so the check at run time is what
    // rejects it.
    await expect(new Id3TagReader().readTags(both, ['id3v3' as TagType])).rejects.toBeInstanceOf(
      Id3ReadError,
    );
  });

  it('readId3v1Tag and readId3v2Tags give the maps', async () => {
    const reader = new Id3TagReader();
    // These methods give the bare map, without the `Id3Tag` that carries the type and version.
    expect((await reader.readId3v1Tag(both)).get('title')).toBe('One');
    expect((await reader.readId3v2Tags(both)).get('title')).toBe('Two');
  });
});

describe('TagType', () => {
  it('has id3v1 and id3v2 in this order, with their text forms', () => {
    // This order is also the order of results when no types are requested, so changing it would
    // swap the tags in callers that destructure them.
    expect(tagTypes).toEqual(['id3v1', 'id3v2']);
    // `map` also passes the index and the array, which `tagTypeText` must not let into its text.
    expect(tagTypes.map(tagTypeText)).toEqual(['TagType.id3v1', 'TagType.id3v2']);
  });
});
