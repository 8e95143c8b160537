// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CommentFrame,
  Id3Tag,
  LyricsFrame,
  PictureFrame,
  UserUrlFrame,
  mapText,
  picturesOf,
} from './id3Records';

/**
 * Bytes counting up from 0 give predictable Base64: 0, 1, 2 encode to `AAEC`. The sizes used stay
 * below 256, so no value wraps.
 */
const range = (n: number) => Uint8Array.from({ length: n }, (_, i) => i);

describe('ID3 record text forms', () => {
  // Three bytes make four Base64 characters, so the 32 shown cover 24 bytes. The 23-byte image
  // sits at that edge: its encoding is also 32 characters long, the last being the padding sign,
  // and must appear whole.
  it.each([
    ['a long image shows 32 Base64 characters', range(100), 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYX'],
    ['a short image shows all of its Base64', Uint8Array.from([0xff, 0xd8, 0xff]), '/9j/'],
    ['a 23-byte image shows its padded Base64', range(23), 'AAECAwQFBgcICQoLDA0ODxAREhMUFRY='],
    ['an empty image shows nothing', new Uint8Array(0), ''],
  ])('PictureFrame: %s', (_name, image, bitmap) => {
    const frame = new PictureFrame(image, 'Front', 3, 'image/jpeg');
    // The dots are part of the form and follow even a short or empty image.
    expect(String(frame)).toBe(`{mime:image/jpeg, description:Front, bitmap: ${bitmap}...}`);
  });

  it('CommentFrame, UserUrlFrame and LyricsFrame', () => {
    expect(String(new CommentFrame('eng', 'Note', 'Body'))).toBe(
      '{language:eng, description:Note, body: Body',
    );
    expect(String(new UserUrlFrame('Home', 'https://a/'))).toBe(
      '{description:Home, url: https://a/',
    );
    expect(String(new LyricsFrame('eng', 'd', 'l'))).toBe("Instance of 'LyricsFrame'");
  });

  it('Id3Tag with nested maps', () => {
    // The bytes 1, 2, 3 encode to `AQID`, and the empty description leaves nothing between its
    // colon and the comma.
    const pictures = new Map([
      ['Cover (front)', new PictureFrame(Uint8Array.from([1, 2, 3]), '', 3, 'image/png')],
    ]);
    const tags = new Map<string, string | Map<string, PictureFrame>>([
      ['title', 'Al Fatihah'],
      ['picture', pictures],
    ]);
    expect(String(new Id3Tag('ID3', '2.3.0', tags))).toBe(
      '{tag: ID3, version: v2.3.0 tags:{title: Al Fatihah, picture: {Cover (front): {mime:image/png, description:, bitmap: AQID...}}}}',
    );
    expect(String(new Id3Tag('ID3', '1.1', new Map()))).toBe('{tag: ID3, version: v1.1 tags:{}}');
    expect(mapText(new Map([['a', '1']]))).toBe('{a: 1}');
  });

  it('picturesOf gives the "picture" map only when it is one', () => {
    const pictures = new Map([['Other', new PictureFrame(new Uint8Array(0), '', 0, 'x')]]);
    // `toBe` compares identity, so the very map stored under the key must come back, not a copy.
    expect(picturesOf(new Map([['picture', pictures]]))).toBe(pictures);
    expect(picturesOf(new Map([['picture', 'text']]))).toBeUndefined();
    expect(picturesOf(new Map())).toBeUndefined();
  });
});
