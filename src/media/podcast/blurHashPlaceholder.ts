// The episode card's stand-in picture: a blur hash decoded once into a small bitmap
// image. A hand-written BMP keeps it off the canvas, which not every runtime has.
import { decode } from 'blurhash';

const EPISODE_BLUR_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const SIDE = 32;

/** A 24-bit BMP data URL of RGBA pixels, `width` × `height`. */
function bmpDataUrl(rgba: Uint8ClampedArray, width: number, height: number): string {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + rowBytes * height;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // "BM"
  bytes[1] = 0x4d;
  view.setUint32(2, size, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, rowBytes * height, true);
  for (let y = 0; y < height; y++) {
    // Rows are stored bottom-up, pixels as blue, green, red.
    const row = 54 + (height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      bytes[row + x * 3] = rgba[from + 2];
      bytes[row + x * 3 + 1] = rgba[from + 1];
      bytes[row + x * 3 + 2] = rgba[from];
    }
  }
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return 'data:image/bmp;base64,' + btoa(binary);
}

let placeholder: string | null = null;

/** The decoded placeholder (32 × 32, punch 1), made on first use. */
export function episodePlaceholderUrl(): string {
  placeholder ??= bmpDataUrl(decode(EPISODE_BLUR_HASH, SIDE, SIDE, 1), SIDE, SIDE);
  return placeholder;
}
