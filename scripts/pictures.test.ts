// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { IMAGES, PUBLIC_DIR } from './assets/plan.ts';
import { convertPictures, fidelity, toShipped, toWebp } from './pictures.ts';

/** Mean difference per channel (0 to 255) of two pictures of one size, alpha included. */
async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  // Decoding both to raw bytes with an alpha channel makes index i the same channel of the same
  // pixel, so an opaque three-channel original can be compared with a copy that carries alpha.
  const raw = (img: Buffer) => sharp(img).ensureAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([raw(a), raw(b)]);
  // Without equal lengths the loop could read past the end of the second picture, and the mean
  // would become NaN.
  expect(x.length).toBe(y.length);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

describe('pictures', () => {
  it('makes a copy of every configured picture, as large and looking the same, in fewer bytes', async () => {
    const pictures = await convertPictures(PUBLIC_DIR);
    // Both lists are sorted because only the set of paths matters; a picture missing from either
    // side fails here.
    expect(pictures.map((p) => p.path).sort()).toEqual(IMAGES.map((i) => i.path).sort());
    for (const p of pictures) {
      const original = readFileSync(join(PUBLIC_DIR, p.path));
      const [was, is] = await Promise.all([sharp(original).metadata(), sharp(p.source).metadata()]);
      expect({
        path: p.path,
        format: is.format,
        w: is.width,
        h: is.height,
      }).toEqual({
        path: p.path,
        // The sample pictures all go out as AVIF: smaller and closer than their WebP copies.
        format: 'heif',
        w: was.width,
        h: was.height,
      });
      expect(p.type).toBe('image/avif');
      expect(await meanDifference(original, p.source)).toBeLessThan(2);
      const webp = await toWebp(original);
      expect(p.source.length).toBeLessThan(webp.length);
      // The same measure toShipped decides by, so this holds only if the AVIF copy really won on
      // closeness as well as on size.
      expect(await fidelity(original, p.source)).toBeGreaterThanOrEqual(
        await fidelity(original, webp),
      );
      expect(p.fileName).toMatch(/^assets\/file_\d+-[\w-]{8}\.avif$/);
    }
  });

  it('ships the WebP copy where the AVIF one is larger or draws the picture less closely', async () => {
    // One-pixel stripes: the AVIF copy takes more bytes than the WebP one.
    const [w, h] = [64, 64];
    const stripes = Buffer.alloc(w * h * 3);
    // The width is even, so each row starts with black and the stripes run vertically: pixel 1
    // fills bytes 3 to 5 with 255.
    for (let i = 0; i < w * h; i++) stripes.fill(i % 2 ? 255 : 0, i * 3, i * 3 + 3);
    const png = await sharp(stripes, { raw: { width: w, height: h, channels: 3 } })
      .png()
      .toBuffer();
    // And a coarse AVIF encoder: few bytes, far from the picture.
    const coarse = (original: Buffer) => sharp(original).avif({ quality: 1 }).toBuffer();
    const photo = readFileSync(join(PUBLIC_DIR, IMAGES[0].path));
    // An undefined encoder selects toShipped's default one. The stripes lose on size; the photo
    // passes the size test and loses on fidelity.
    for (const [original, avifOf] of [
      [png, undefined],
      [photo, coarse],
    ] as const) {
      const shipped = await toShipped(original, avifOf);
      expect(shipped.type).toBe('image/webp');
      expect(shipped.source).toEqual(await toWebp(original));
    }
  });

  it('keeps the transparency of a picture that has some', async () => {
    // Left half clear, right half a half-transparent gradient.
    const [w, h] = [64, 32];
    const pixels = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      // Pixel (32, 1) starts at byte (1 * 64 + 32) * 4 = 384 and gets 128, 8, 200, 128. The
      // largest values, 63 * 4 and 31 * 8, still fit a byte. The left half keeps the zeros of the
      // allocation.
      for (let x = w / 2; x < w; x++) pixels.set([x * 4, y * 8, 200, 128], (y * w + x) * 4);
    }
    const png = await sharp(pixels, { raw: { width: w, height: h, channels: 4 } })
      .png()
      .toBuffer();
    // toShipped may pick either format, so the WebP copy is checked on its own too.
    for (const copy of [await toWebp(png), (await toShipped(png)).source]) {
      expect((await sharp(copy).stats()).isOpaque).toBe(false);
      expect(await meanDifference(png, copy)).toBeLessThan(2);
    }
  });
});
