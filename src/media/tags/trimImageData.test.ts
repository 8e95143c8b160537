// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Id3ReadError } from './id3ReadError';
import { trimImageData } from './trimImageData';
import type { ImageKind } from './trimImageData';

/**
 * Builds the byte arrays for the cases, so that inputs and expected outputs read as plain hex
 * lists.
 */
const b = (...xs: number[]) => new Uint8Array(xs);
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Starts with four zero bytes, so a zero byte in the data after the signature can set off an end
 * comparison.
 */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

describe('trimImageData', () => {
  // Each row gives a name, the kind, the input and the expected bytes. In the second row the FF at
  // 0 is compared with the FF at 1, which uses up both. The search resumes at D8, so the real FF
  // D8 pair is missed and the result is empty.
  it.each<[string, ImageKind, Uint8Array, number[]]>([
    [
      'JPEG between its markers',
      'jpeg',
      b(0x00, 0xff, 0xd8, 0x01, 0xff, 0xd9, 0x02),
      [0xff, 0xd8, 0x01, 0xff, 0xd9],
    ],
    [
      'a failed start comparison uses up its byte',
      'jpeg',
      b(0xff, 0xff, 0xd8, 0x01, 0xff, 0xd9),
      [],
    ],
    ['no start marker', 'jpeg', b(0x01, 0x02, 0x03), []],
    ['empty input', 'jpeg', b(), []],
    [
      'no end marker keeps the rest',
      'jpeg',
      b(0x07, 0xff, 0xd8, 0x01, 0x02),
      [0xff, 0xd8, 0x01, 0x02],
    ],
    [
      'the first end marker ends it',
      'jpeg',
      b(0xff, 0xd8, 0xff, 0xd9, 0xff, 0xd9),
      [0xff, 0xd8, 0xff, 0xd9],
    ],
    [
      'a failed end comparison uses up its byte',
      'jpeg',
      b(0xff, 0xd8, 0xff, 0xff, 0xd9, 0x05),
      [0xff, 0xd8, 0xff, 0xff, 0xd9, 0x05],
    ],
    ['end right after start', 'jpeg', b(0xff, 0xd8, 0xff, 0xd9), [0xff, 0xd8, 0xff, 0xd9]],
    [
      'PNG between its markers',
      'png',
      b(0x01, ...PNG_START, 0x33, ...PNG_END, 0x44),
      [...PNG_START, 0x33, ...PNG_END],
    ],
    ['PNG without end', 'png', b(...PNG_START, 0x33), [...PNG_START, 0x33]],
    ['PNG broken signature', 'png', b(0x89, 0x50, 0x4e, 0x47, 0, 0x0a, 0x1a, 0x0a, 0x33), []],
    [
      'PNG zero run that is not IEND',
      'png',
      b(...PNG_START, 0, 0, 0, 0x0d, 0x49, ...PNG_END),
      [...PNG_START, 0, 0, 0, 0x0d, 0x49, ...PNG_END],
    ],
  ])('%s', (_name, kind, input, output) => {
    // Spread into a plain array, because toEqual tells a Uint8Array from an array with the same
    // numbers.
    expect([...trimImageData(input, kind)]).toEqual(output);
  });

  // A marker that is absent is not an error, but data that stop halfway through a comparison are.
  // In 01 FF the FF matches the first start byte and nothing is left to compare with D8.
  it.each<[string, ImageKind, Uint8Array]>([
    ['data end inside the start comparison', 'jpeg', b(0x01, 0xff)],
    ['data end inside the end comparison', 'jpeg', b(0xff, 0xd8, 0x01, 0xff)],
    ['data end inside the PNG signature', 'png', b(0x89, 0x50, 0x4e)],
    ['data end inside the IEND comparison', 'png', b(...PNG_START, 0, 0, 0, 0, 0x49)],
  ])('fails when %s', (_name, kind, input) => {
    expect(() => trimImageData(input, kind)).toThrow(Id3ReadError);
  });

  it('answers a copy', () => {
    const input = b(0xff, 0xd8, 0xff, 0xd9);
    const output = trimImageData(input, 'jpeg');
    // Changed after the call: a view on the same buffer would now read 0 at the first position.
    input[0] = 0;
    expect(output[0]).toBe(0xff);
  });
});
