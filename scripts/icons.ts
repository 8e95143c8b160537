// The installed app's icons, drawn at build time like the rest of the sample artwork:
// launcher icons in the sizes browsers ask for (192 and 512), a maskable one whose
// note stays inside the central safe circle whatever shape the launcher cuts, and a
// favicon. Each is stored in the fewest PNG bytes that still draw it as drawn: the
// browser fetches the launcher icon with the page, to tell whether it can be installed.
import sharp from 'sharp';
import { beamedNotes, encodePng, musicIcon } from './assets/art.ts';
import { Canvas, hsl, WHITE } from './assets/raster.ts';
import { eachChannelDifference, rawRgba } from './pixels.ts';

/**
 * How far (of 255) a stored pixel may stray from the drawn one, alpha applied: below
 * what an eye tells apart, so a 256-colour palette can stand in for a few hundred
 * antialiased shades.
 */
export const ICON_TOLERANCE = 4;

/** The largest difference of any channel of any pixel of two same-sized RGBA images, alpha applied. */
export function largestDifference(a: Buffer, b: Buffer): number {
  let largest = 0;
  const sameSize = eachChannelDifference(a, b, (d) => (largest = Math.max(largest, Math.abs(d))));
  return sameSize ? largest : Infinity;
}

/**
 * `png` in fewer bytes: as a palette image where that stays within `ICON_TOLERANCE` of
 * it, otherwise losslessly recompressed; whichever is smallest.
 */
export async function compactPng(png: Buffer): Promise<Buffer> {
  const drawn = await rawRgba(png);
  const lossless = await sharp(png)
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
    .toBuffer();
  const palette = await sharp(png)
    .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9, dither: 0 })
    .toBuffer();
  const candidates = [png, lossless];
  if (largestDifference(drawn, await rawRgba(palette)) <= ICON_TOLERANCE) candidates.push(palette);
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

/** Full bleed: the launcher masks it; the note fits the safe zone (a circle of 40 %). */
function maskableIcon(size: number): Buffer {
  const c = new Canvas(size, size);
  c.linearGradient(
    [
      [0, hsl(30, 0.45, 0.42)],
      [1, hsl(30, 0.45, 0.42)],
    ],
    0,
  );
  c.glow(size * 0.3, size * 0.25, size * 0.8, hsl(35, 0.6, 0.7), 0.45);
  beamedNotes(c, size / 2, size / 2, size * 0.45, WHITE);
  return encodePng(c);
}

/** An ICO file holding one PNG image (every current browser reads PNG inside ICO). */
async function favicon(size = 32): Promise<Buffer> {
  const png = await compactPng(musicIcon(size));
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** The PNG icons as drawn, by file name under the build's root. */
export function drawnIcons(): Record<string, Buffer> {
  return {
    'icons/icon-192.png': musicIcon(192),
    'icons/icon-512.png': musicIcon(512),
    'icons/maskable-512.png': maskableIcon(512),
    'icons/apple-touch-icon.png': maskableIcon(180),
  };
}

/** File name under the build's root to bytes: the icons as stored, and the favicon. */
export async function appIconFiles(): Promise<Record<string, Buffer>> {
  const stored = await Promise.all(
    Object.entries(drawnIcons()).map(async ([name, png]) => [name, await compactPng(png)]),
  );
  return { ...Object.fromEntries(stored), 'favicon.ico': await favicon(32) };
}
