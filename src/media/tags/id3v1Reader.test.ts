// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readId3v1Map } from './id3v1Reader';
import { audioFrames, bytes, v1Trailer } from './testing/id3Bytes';

/**
 * Listing the entries as pairs makes the key order part of each comparison, not just the values.
 */
const entries = (input: Uint8Array) => [...readId3v1Map(input)];

describe('ID3v1 reader', () => {
  // Also the source of the damaged inputs: `subarray(1)` leaves 127 bytes, one too few, while
  // "TAX" before `subarray(3)` keeps all 128 and spoils only the mark.
  const full = v1Trailer({
    title: 'Al Fatihah',
    artist: 'Reciter',
    album: 'Recitations',
    year: '2023',
    comment: 'first chapter',
    track: 1,
    genre: 101,
  });

  // A nonzero byte 125 leaves the `comment` and `track` keys out altogether, whereas an empty
  // title or artist field still gives its key with an empty text.
  it.each<[string, Uint8Array, [string, string][]]>([
    ['127 bytes give the empty map', full.subarray(1), []],
    ['no "TAG" gives the empty map', bytes('TAX', full.subarray(3)), []],
    [
      'ID3v1.1 with comment and track',
      full,
      [
        ['title', 'Al Fatihah'],
        ['artist', 'Reciter'],
        ['album', 'Recitations'],
        ['year', '2023'],
        ['comment', 'first chapter'],
        ['track', '1'],
        ['genre', 'Speech'],
      ],
    ],
    [
      'byte 125 not zero: no comment, no track',
      v1Trailer({ title: 'T', comment: 'x', byte125: 0x41, genre: 0 }),
      [
        ['title', 'T'],
        ['artist', ''],
        ['album', ''],
        ['year', ''],
        ['genre', 'Blues'],
      ],
    ],
    [
      'the trailer after audio data',
      bytes(audioFrames(3), v1Trailer({ title: 'After audio', track: 7, genre: 125 })),
      [
        ['title', 'After audio'],
        ['artist', ''],
        ['album', ''],
        ['year', ''],
        ['comment', ''],
        ['track', '7'],
        ['genre', 'Dance Hall'],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(entries(input)).toEqual(expected);
  });

  // 125 is the last index that has a name; 126 and 255 lie past the table and give an empty text
  // instead of undefined.
  it.each([
    [0, 'Blues'],
    [67, 'Psychadelic'],
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('genre byte %i gives %j', (genre, name) => {
    expect(readId3v1Map(v1Trailer({ genre })).get('genre')).toBe(name);
  });

  // Zeros are filtered out before decoding, so text behind a zero survives: A, 0, B, 0, é gives
  // "ABé" rather than stopping at "A".
  it('removes every zero byte of a field, wherever it stands, and reads Latin-1', () => {
    const t = v1Trailer({ title: 'A\u0000B\u0000\u00e9', artist: '\u0000\u0000Z' });
    expect(readId3v1Map(t).get('title')).toBe('AB\u00e9');
    expect(readId3v1Map(t).get('artist')).toBe('Z');
  });

  // Zero is the only padding removed, so a field filled up with spaces keeps them.
  it('reads spaces as they are (no trimming)', () => {
    expect(readId3v1Map(v1Trailer({ title: 'Padded   ' })).get('title')).toBe('Padded   ');
  });

  // A track byte of 0 is reported as "0", not left out.
  it('track is the decimal text of byte 126', () => {
    expect(readId3v1Map(v1Trailer({ track: 114 })).get('track')).toBe('114');
    expect(readId3v1Map(v1Trailer({ track: 0 })).get('track')).toBe('0');
  });
});
