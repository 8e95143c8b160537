// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  id3FrameNames,
  id3FriendlyKey,
  id3v1Genres,
  id3v24FrameRenames,
  pictureTypeNames,
} from './id3Tables';

describe('ID3 tables', () => {
  it('has the 92 frame identifiers in table order, each with a description', () => {
    // Spreading the keys keeps the map's insertion order, so the checks below pin positions as
    // well as names: WXXX closes entries 0 to 73, and the 18 entries from ASPI on take 74 to 91.
    const ids = [...id3FrameNames.keys()];
    expect(ids).toHaveLength(92);
    expect(ids.slice(0, 3)).toEqual(['AENC', 'APIC', 'COMM']);
    expect(ids.slice(-4)).toEqual(['TSOA', 'TSOP', 'TSOT', 'TSST']);
    expect(ids.indexOf('WXXX')).toBe(73);
    expect(ids.indexOf('ASPI')).toBe(74);
    for (const [id, description] of id3FrameNames) {
      expect(id).toMatch(/^[A-Z][A-Z0-9]{3}$/);
      expect(description.length).toBeGreaterThan(0);
    }
    expect(id3FrameNames.get('AENC')).toBe('Audio encryption');
    expect(id3FrameNames.get('APIC')).toBe('Attached picture');
    expect(id3FrameNames.get('TIT2')).toBe('Title/songname/content description');
  });

  it.each([
    [0, 'Other'],
    [1, '32x32 pixels "file icon" (PNG only)'],
    [3, 'Cover (front)'],
    [4, 'Cover (back)'],
    [6, 'Media (e.g. lable side of CD)'],
    [13, 'Recording Location'],
    [17, 'A bright coloured fish'],
    [20, 'Publisher/Studio logotype'],
  ])('picture type %i is named %s', (byte, name) => {
    // The byte is the array index itself. The name found there is also the key of a picture in the
    // tag map, so a changed spelling would change lookups too.
    expect(pictureTypeNames[byte]).toBe(name);
  });

  it('has 21 picture type names', () => {
    expect(pictureTypeNames).toHaveLength(21);
    // Two types with one name would share one key in the picture map, and the later picture would
    // replace the earlier one.
    expect(new Set(pictureTypeNames).size).toBe(21);
  });

  it.each([
    [0, 'Blues'],
    [17, 'Rock'],
    [40, 'AlternRock'],
    [67, 'Psychadelic'],
    [79, 'Hard Rock'],
    [80, 'Folk'],
    [93, 'Psychedelic Rock'],
    [123, 'A capella'],
    [125, 'Dance Hall'],
  ])('ID3v1 genre %i is %s', (byte, name) => {
    expect(id3v1Genres[byte]).toBe(name);
  });

  it('has 126 ID3v1 genres', () => {
    // The length fixes the valid bytes as 0 to 125; a larger genre byte has no entry here.
    expect(id3v1Genres).toHaveLength(126);
    expect(new Set(id3v1Genres).size).toBe(126);
  });

  it('has the nine friendly keys and the eight ID3v2.4 renames', () => {
    expect(id3FriendlyKey.size).toBe(9);
    // The pairs come in insertion order, so this checks order too. Four old identifiers lead to
    // TDRC, so the renames cannot be reversed.
    expect([...id3v24FrameRenames]).toEqual([
      ['EQUA', 'EQU2'],
      ['IPLS', 'TIPL'],
      ['RVAD', 'RVA2'],
      ['TDAT', 'TDRC'],
      ['TIME', 'TDRC'],
      ['TORY', 'TDOR'],
      ['TRDA', 'TDRC'],
      ['TYER', 'TDRC'],
    ]);
  });
});
