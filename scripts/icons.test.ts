// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { musicIcon } from './assets/art.ts';
import {
  appIconFiles,
  compactPng,
  drawnIcons,
  ICON_TOLERANCE,
  largestDifference,
} from './icons.ts';
import { rawRgba } from './pixels.ts';

// Compares the icons as stored with the same icons as drawn, both decoded to RGBA, so the bytes
// may shrink but the picture may not stray beyond the tolerance. The second test feeds compactPng
// noise that its palette candidate cannot follow, which leaves the lossless one.
describe('app icons', () => {
  it('stores every icon and the favicon in fewer bytes, drawing what was drawn', async () => {
    const files = await appIconFiles();
    // The favicon: one PNG image, found where its directory entry says.
    const ico = files['favicon.ico'];
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 1]);
    // With one image the header takes 6 + 16 = 22 bytes, so offset is 22 and the PNG must run to
    // the end of the file.
    const [length, offset] = [ico.readUInt32LE(14), ico.readUInt32LE(18)];
    expect(offset + length).toBe(ico.length);
    const stored: Record<string, Buffer> = { ...files, 'favicon.ico': ico.subarray(offset) };
    const drawn = { ...drawnIcons(), 'favicon.ico': musicIcon(32) };
    expect(Object.keys(stored).sort()).toEqual(Object.keys(drawn).sort());
    for (const [name, png] of Object.entries(drawn)) {
      const [was, is] = await Promise.all([sharp(png).metadata(), sharp(stored[name]).metadata()]);
      expect({ name, format: is.format, w: is.width, h: is.height }).toEqual({
        name,
        format: 'png',
        w: was.width,
        h: was.height,
      });
      expect(
        largestDifference(await rawRgba(png), await rawRgba(stored[name])),
      ).toBeLessThanOrEqual(ICON_TOLERANCE);
      // Strictly less: compactPng hands back its input when no candidate is smaller, and that
      // fails here.
      expect(stored[name].length).toBeLessThan(png.length);
    }
    // The one the browser fetches with the page shrinks the most.
    expect(files['icons/icon-192.png'].length).toBeLessThan(
      drawnIcons()['icons/icon-192.png'].length / 2,
    );
  });

  it('keeps a picture exact where a palette would stray beyond the tolerance', async () => {
    // Seven colours, each scattered over 32 shades per channel: a palette would be half
    // the bytes, and up to a dozen steps off.
    const [w, h] = [96, 96];
    const pixels = Buffer.alloc(w * h * 4);
    let seed = 1;
    // The fixed seed gives every run the same pixels. The first call yields 1103527590 /
    // 0x7fffffff * 32, about 16.4, stored as a red of 16; the highest red is 6 * 30 + 32 = 212, so
    // no channel leaves the byte range.
    const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * 32;
    for (let i = 0; i < w * h; i++) {
      pixels.set([(i % 7) * 30 + noise(), 100 + noise(), 200 - noise(), 255], i * 4);
    }
    const png = await sharp(pixels, { raw: { width: w, height: h, channels: 4 } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    const compact = await compactPng(png);
    expect(largestDifference(pixels, await rawRgba(compact))).toBe(0);
    expect(compact.length).toBeLessThan(png.length);
  });
});
