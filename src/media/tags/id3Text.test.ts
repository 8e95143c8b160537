// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findTerminator, id3TextDecoderFor } from './id3Text';

/**
 * Spells out the raw bytes of a row, so marks, zero bytes and cut-off units stand in the input
 * exactly as the decoder receives them.
 */
const b = (...xs: number[]) => new Uint8Array(xs);

// The private decode functions are reached through `id3TextDecoderFor`, so each row checks the
// choice by encoding byte together with the decoding.
describe('id3TextDecoderFor', () => {
  // Columns are name, encoding byte, input and expected text. After FF FE the pair 2c 06 is 0x2c |
  // 0x06 << 8 = 0x062c; after FE FF the same character is stored as 06 2c. Encoding 2 skips only
  // FE FF, so FF FE there stays in the text as the unit 0xfffe.
  it.each([
    ['Latin-1 ASCII', 0, b(0x41, 0x42), 'AB'],
    [
      'Latin-1 high bytes are their code points',
      0,
      b(0xe9, 0x80, 0x9f, 0xff),
      '\u00e9\u0080\u009f\u00ff',
    ],
    ['Latin-1 keeps zero bytes', 0, b(0x41, 0, 0x42), 'A\u0000B'],
    ['UTF-16 with FF FE mark', 1, b(0xff, 0xfe, 0x41, 0, 0x2c, 0x06), 'A\u062c'],
    ['UTF-16 with FE FF mark', 1, b(0xfe, 0xff, 0, 0x41, 0x06, 0x2c), 'A\u062c'],
    ['UTF-16 without mark reads little-endian', 1, b(0x41, 0, 0x42, 0), 'AB'],
    ['UTF-16 surrogate pair', 1, b(0xff, 0xfe, 0x3d, 0xd8, 0x00, 0xde), '\u{1f600}'],
    ['UTF-16 lone high surrogate', 1, b(0xff, 0xfe, 0x3d, 0xd8, 0x41, 0), '\ufffdA'],
    ['UTF-16 lone low surrogate', 1, b(0xff, 0xfe, 0x00, 0xde), '\ufffd'],
    ['UTF-16 high surrogate at the end', 1, b(0xff, 0xfe, 0x41, 0, 0x3d, 0xd8), 'A\ufffd'],
    ['UTF-16 odd last byte is dropped', 1, b(0xff, 0xfe, 0x41, 0, 0x42), 'A'],
    ['UTF-16 empty', 1, b(), ''],
    ['UTF-16 mark only', 1, b(0xff, 0xfe), ''],
    ['UTF-16BE', 2, b(0, 0x41, 0x06, 0x2c), 'A\u062c'],
    ['UTF-16BE skips FE FF', 2, b(0xfe, 0xff, 0, 0x41), 'A'],
    ['UTF-16BE does not skip FF FE', 2, b(0xff, 0xfe, 0, 0x41), '\ufffeA'],
    ['UTF-16BE surrogate pair', 2, b(0xd8, 0x3d, 0xde, 0x00), '\u{1f600}'],
    ['UTF-16BE lone surrogate', 2, b(0xd8, 0x3d, 0, 0x41), '\ufffdA'],
    ['UTF-8', 3, b(0x41, 0xd8, 0xac, 0xe2, 0x82, 0xac), 'A\u062c\u20ac'],
    ['UTF-8 malformed becomes U+FFFD', 3, b(0x41, 0xff, 0x42, 0xc3), 'A\ufffdB\ufffd'],
    ['UTF-8 keeps a leading BOM', 3, b(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
    ['unknown byte 4 gives hexadecimal', 4, b(0x00, 0x0f, 0xab, 0xff), '000fabff'],
    ['unknown byte 255 gives hexadecimal', 255, b(0x41), '41'],
  ])('%s', (_name, encoding, input, text) => {
    expect(id3TextDecoderFor(encoding).decode(input)).toBe(text);
  });

  // The length of the terminator also sets the step of `findTerminator` and the answer of
  // `isUtf16`, so a wrong length would shift every later field. Byte 7 takes the hexadecimal
  // fallback, which ends texts with one zero.
  it.each([
    [0, [0]],
    [1, [0, 0]],
    [2, [0, 0]],
    [3, [0]],
    [7, [0]],
  ])('encoding %i ends texts with %j', (encoding, terminator) => {
    // Spread into a plain array so that it compares with the listed numbers.
    expect([...id3TextDecoderFor(encoding).terminator]).toEqual(terminator);
  });
});

describe('findTerminator', () => {
  const one = b(0);
  const two = b(0, 0);
  // With two zeros, 41 41 41 00 00 41 is probed at 0, 2 and 4 from start 0 and gives −1; from
  // start 1 it is probed at 1 and 3 and matches at 3.
  it.each([
    ['first zero', b(0x41, 0, 0x42), one, 0, 1],
    ['from a later start', b(0, 0x41, 0), one, 1, 2],
    ['none', b(0x41, 0x42), one, 0, -1],
    ['last position counts', b(0x41, 0x41, 0), one, 0, 2],
    ['start at the end', b(0x41, 0), one, 2, -1],
    ['start past the end', b(0x41, 0), one, 9, -1],
    ['empty bytes', b(), one, 0, -1],
    ['two zeros on an aligned position', b(0x41, 0, 0, 0), two, 0, 2],
    ['two zeros off the alignment are skipped', b(0x41, 0x41, 0x41, 0, 0, 0x41), two, 0, -1],
    ['alignment follows the start', b(0x41, 0x41, 0x41, 0, 0, 0x41), two, 1, 3],
    ['a single zero at the end is no UTF-16 terminator', b(0x41, 0x41, 0), two, 0, -1],
    ['last aligned pair counts', b(0x41, 0x41, 0, 0), two, 0, 2],
  ])('%s', (_name, input, terminator, start, position) => {
    expect(findTerminator(input, terminator, start)).toBe(position);
  });
});
