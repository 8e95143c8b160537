// The installed app's icons, drawn at build time like the rest of the sample artwork:
// launcher icons in the sizes browsers ask for (192 and 512), a maskable one whose
// note stays inside the central safe circle whatever shape the launcher cuts, and a
// favicon.
import { beamedNotes, encodePng, musicIcon } from './assets/art.ts';
import { Canvas, hsl, WHITE } from './assets/raster.ts';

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
function favicon(size = 32): Buffer {
  const png = musicIcon(size);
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

/** File name under the build's root to bytes. */
export function appIconFiles(): Record<string, Buffer> {
  return {
    'icons/icon-192.png': musicIcon(192),
    'icons/icon-512.png': musicIcon(512),
    'icons/maskable-512.png': maskableIcon(512),
    'icons/apple-touch-icon.png': maskableIcon(180),
    'favicon.ico': favicon(32),
  };
}
