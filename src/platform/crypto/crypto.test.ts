/*
 * Checks the HMAC and Base64 helpers against fixed answers, with `fromHex` turning hex keys into
 * bytes and `hex` turning digests back into lowercase text for comparison.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode, base64UrlEncode } from './base64';
import { hmacSha1 } from './hmac';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * Needs a non-empty text of whole pairs: an empty one makes `match` return null, and an odd last
 * digit is dropped.
 */
const fromHex = (text: string) => Uint8Array.from(text.match(/../g)!, (h) => parseInt(h, 16));

describe('hmacSha1', () => {
  // RFC 2202 test cases 1, 2, 3 and 6 (a key longer than the 64-byte block).
  it.each([
    ['0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['4a656665', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['aa'.repeat(20), fromHex('dd'.repeat(50)), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      'aa'.repeat(80),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('key %s', async (key, message, digest) => {
    expect(hex(await hmacSha1(fromHex(key), message))).toBe(digest);
  });

  it('takes texts as UTF-8 bytes', async () => {
    // `Jefe` is the key 4a656665 above, so the string path must give the same digest.
    expect(hex(await hmacSha1('Jefe', 'what do ya want for nothing?'))).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    );
    expect(await hmacSha1('k', 'é')).toEqual(await hmacSha1('k', new Uint8Array([0xc3, 0xa9])));
  });
});

describe('base64', () => {
  it('uses "-" and "_" in the URL-safe alphabet where the standard one has "+" and "/"', () => {
    // The first three bytes split into the 6-bit values 62, 63, 62, 63, where the two alphabets
    // differ; the lone zero byte gives `AA==`.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00]);
    expect(base64Encode(bytes)).toBe('+/+/AA==');
    expect(base64UrlEncode(bytes)).toBe('-_-_AA==');
  });

  it('encodes inputs larger than one chunk', () => {
    // Takes four chunks of up to 32,768 bytes; values wrap at 256, so the last byte is 159.
    const bytes = new Uint8Array(100_000).map((_, i) => i);
    expect(atob(base64Encode(bytes)).length).toBe(100_000);
    expect(atob(base64Encode(bytes)).charCodeAt(99_999)).toBe(99_999 & 0xff);
  });
});
