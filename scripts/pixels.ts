// Comparing a stored image with the one drawn: the launcher icons and the pictures' copies.
import sharp from 'sharp';

/** An image's pixels as RGBA bytes. */
export function rawRgba(image: Buffer): Promise<Buffer> {
  return sharp(image).ensureAlpha().raw().toBuffer();
}

/**
 * Calls `each` with the difference of every channel of every pixel of two RGBA images,
 * the colour channels with their alpha applied; false, calling nothing, when their sizes
 * differ.
 */
export function eachChannelDifference(a: Buffer, b: Buffer, each: (d: number) => void): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 4) {
    const [alphaA, alphaB] = [a[i + 3] / 255, b[i + 3] / 255];
    for (let c = 0; c < 3; c++) each(a[i + c] * alphaA - b[i + c] * alphaB);
    each(a[i + 3] - b[i + 3]);
  }
  return true;
}
