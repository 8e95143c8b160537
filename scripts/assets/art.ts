// Procedural artwork: track covers, dashboard card and header images, feed covers and
// the default music icon. Everything is derived from numbers, never from randomness.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import {
  Canvas,
  circle,
  digitsWidth,
  drawDigits,
  hsl,
  len,
  polygon,
  ring,
  roundRect,
  segment,
  starPoints,
  WHITE,
  type Rgb,
} from './raster.ts';
import type { ImageKind } from './plan.ts';

function encodeJpeg(c: Canvas, quality = 82): Buffer {
  return jpeg.encode({ width: c.width, height: c.height, data: c.toRgba() }, quality).data;
}

export function encodePng(c: Canvas): Buffer {
  return PNG.sync.write({ width: c.width, height: c.height, data: c.toRgba() });
}

const GOLDEN_ANGLE = 137.508;

/** The base hue of a track, spread around the colour wheel. */
function trackHue(n: number): number {
  return (n * GOLDEN_ANGLE + 20) % 360;
}

/** A music note (an eighth note) of height `h` whose head centre is at (x, y). */
function musicNote(c: Canvas, x: number, y: number, h: number, color: Rgb): void {
  const head = h * 0.2;
  c.fill(circle(x, y, head), color);
  const stemX = x + head * 0.85;
  c.fill(segment(stemX, y, stemX, y - h * 0.95, h * 0.09), color);
  c.fill(segment(stemX, y - h * 0.95, stemX + h * 0.38, y - h * 0.62, h * 0.1), color);
}

/** Two beamed notes, the classic music icon. */
export function beamedNotes(c: Canvas, cx: number, cy: number, size: number, color: Rgb): void {
  const head = size * 0.13;
  const lx = cx - size * 0.25;
  const rx = cx + size * 0.25;
  const ly = cy + size * 0.28;
  const ry = cy + size * 0.2;
  const stem = size * 0.06;
  c.fill(circle(lx, ly, head), color);
  c.fill(circle(rx, ry, head), color);
  const ltop = cy - size * 0.32;
  const rtop = cy - size * 0.4;
  c.fill(segment(lx + head * 0.85, ly, lx + head * 0.85, ltop, stem), color);
  c.fill(segment(rx + head * 0.85, ry, rx + head * 0.85, rtop, stem), color);
  c.fill(
    polygon([
      [lx + head * 0.85 - stem / 2, ltop],
      [rx + head * 0.85 + stem / 2, rtop],
      [rx + head * 0.85 + stem / 2, rtop + size * 0.14],
      [lx + head * 0.85 - stem / 2, ltop + size * 0.14],
    ]),
    color,
  );
}

/**
 * A track cover: a gradient in the track's hue, a star whose number of tips and a ring
 * count that follow the track number, and the number itself. The back cover uses the
 * complementary hue and a plain ring pattern, so the two never look alike.
 */
export function trackCover(n: number, side: 'front' | 'back' = 'front', size = 300): Buffer {
  const c = new Canvas(size, size);
  const hue = side === 'front' ? trackHue(n) : (trackHue(n) + 180) % 360;
  c.linearGradient(
    [
      [0, hsl(hue, 0.65, 0.55)],
      [1, hsl((hue + 40) % 360, 0.7, 0.22)],
    ],
    Math.PI / 4 + (n % 4) * (Math.PI / 8),
  );
  const mid = size / 2;
  c.glow(size * 0.25, size * 0.2, size * 0.7, hsl(hue, 0.9, 0.8), 0.35);
  const rings = 1 + (n % 4);
  for (let i = 0; i < rings; i++) {
    c.fill(ring(mid, mid * 0.85, size * (0.22 + i * 0.06), size * 0.012), WHITE, 0.35);
  }
  if (side === 'front') {
    const tips = 3 + (n % 7);
    c.fill(
      polygon(starPoints(mid, mid * 0.85, tips, size * 0.2, size * 0.09, n * 0.1)),
      WHITE,
      0.85,
    );
  } else {
    for (let i = 0; i < 6; i++) {
      c.fill(circle(size * (0.18 + i * 0.128), size * 0.14, size * 0.03), WHITE, 0.5);
    }
    musicNote(c, mid - size * 0.05, mid, size * 0.3, WHITE);
  }
  const label = String(n).padStart(3, '0');
  const cell = size * 0.045;
  drawDigits(c, label, (size - digitsWidth(label, cell)) / 2, size * 0.7, cell, WHITE);
  return encodeJpeg(c);
}

/** A feed cover (channel or episode): bold rings and the episode number. */
export function feedCover(index: number, size = 400): Buffer {
  const c = new Canvas(size, size);
  const hue = (200 + index * 47) % 360;
  c.linearGradient(
    [
      [0, hsl(hue, 0.55, 0.3)],
      [1, hsl((hue + 60) % 360, 0.6, 0.5)],
    ],
    Math.PI / 3,
  );
  const mid = size / 2;
  // A microphone-like glyph: capsule, cradle and stand.
  c.fill(
    roundRect(mid - size * 0.09, size * 0.16, mid + size * 0.09, size * 0.48, size * 0.09),
    WHITE,
  );
  const cradle = ring(mid, size * 0.38, size * 0.16, size * 0.03);
  c.fill(
    { sdf: (x, y) => Math.max(cradle.sdf(x, y), size * 0.38 - y), box: cradle.box },
    WHITE,
    0.9,
  );
  c.fill(segment(mid, size * 0.54, mid, size * 0.62, size * 0.03), WHITE);
  c.fill(
    segment(mid - size * 0.09, size * 0.63, mid + size * 0.09, size * 0.63, size * 0.03),
    WHITE,
  );
  if (index > 0) {
    const label = String(index);
    const cell = size * 0.035;
    drawDigits(c, label, (size - digitsWidth(label, cell)) / 2, size * 0.74, cell, WHITE);
  } else {
    for (let i = 0; i < 3; i++)
      c.fill(ring(mid, size * 0.38, size * (0.24 + i * 0.07), size * 0.012), WHITE, 0.4);
  }
  return encodeJpeg(c);
}

/** The default artwork: a white music note on a warm rounded tile, transparent outside. */
export function musicIcon(size = 256): Buffer {
  const c = new Canvas(size, size);
  const tile = roundRect(size * 0.04, size * 0.04, size * 0.96, size * 0.96, size * 0.2);
  c.fill(tile, hsl(30, 0.45, 0.42));
  c.glow(size * 0.3, size * 0.25, size * 0.8, hsl(35, 0.6, 0.7), 0.45);
  // The glow must not spill outside the tile: cut it back with the tile mask.
  const rgba = c.data;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = tile.sdf(x + 0.5, y + 0.5);
      const cover = d <= -0.5 ? 1 : d >= 0.5 ? 0 : 0.5 - d;
      rgba[(y * size + x) * 4 + 3] = Math.min(rgba[(y * size + x) * 4 + 3], cover);
    }
  }
  beamedNotes(c, size / 2, size / 2, size * 0.62, WHITE);
  return encodePng(c);
}

// Dashboard cards and page headers. The app shows these images with fully transparent
// titles, so each card carries its own picture of what it opens.

const PALETTE = {
  wood: hsl(30, 0.45, 0.43),
  dark: hsl(0, 0.05, 0.24),
  sand: hsl(38, 0.55, 0.72),
  teal: hsl(168, 0.5, 0.35),
  night: hsl(222, 0.45, 0.2),
};

function background(c: Canvas, a: Rgb, b: Rgb, angle: number): void {
  c.linearGradient(
    [
      [0, a],
      [1, b],
    ],
    angle,
  );
}

/** A band of soft arches and dots, the recurring ornament of the header images. */
function ornament(c: Canvas, y: number, step: number, color: Rgb, alpha: number): void {
  for (let x = step / 2; x < c.width + step; x += step) {
    c.fill(ring(x, y, step * 0.42, step * 0.06), color, alpha);
    c.fill(circle(x, y, step * 0.08), color, alpha);
  }
}

function globe(c: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  const t = r * 0.07;
  c.fill(ring(cx, cy, r, t), color);
  c.fill(segment(cx - r, cy, cx + r, cy, t), color);
  c.fill(segment(cx, cy - r, cx, cy + r, t), color);
  c.fill(segment(cx - r * 0.87, cy - r * 0.5, cx + r * 0.87, cy - r * 0.5, t * 0.8), color);
  c.fill(segment(cx - r * 0.87, cy + r * 0.5, cx + r * 0.87, cy + r * 0.5, t * 0.8), color);
  // Meridians as thin ellipses approximated by two rings clipped to the globe.
  const m = ring(cx, cy, r * 0.55, t * 0.8);
  c.fill(
    { sdf: (x, y) => Math.max(m.sdf((x - cx) * 1.8 + cx, y), len(x - cx, y - cy) - r), box: m.box },
    color,
  );
}

function star(c: Canvas, cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
  c.fill(polygon(starPoints(cx, cy, 5, r, r * 0.45)), color, alpha);
}

function appGrid(c: Canvas, cx: number, cy: number, size: number, color: Rgb): void {
  const cell = size / 3;
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const x = cx - size / 2 + i * cell;
      const y = cy - size / 2 + j * cell;
      c.fill(
        roundRect(x + cell * 0.1, y + cell * 0.1, x + cell * 0.9, y + cell * 0.9, cell * 0.22),
        color,
      );
    }
  }
}

function pageGlyph(c: Canvas, cx: number, cy: number, h: number, color: Rgb): void {
  const w = h * 0.75;
  c.fill(roundRect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2, h * 0.08), color);
  for (let i = 0; i < 4; i++) {
    const y = cy - h * 0.25 + i * h * 0.16;
    c.fill(segment(cx - w * 0.3, y, cx + w * (i === 3 ? 0.05 : 0.3), y, h * 0.06), PALETTE.teal);
  }
}

function podcastGlyph(c: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  c.fill(circle(cx, cy, r * 0.22), color);
  for (let i = 1; i <= 2; i++) {
    const rr = r * (0.2 + i * 0.28);
    const arc = ring(cx, cy, rr, r * 0.09);
    // Keep only the upper part of each ring: broadcast waves.
    c.fill({ sdf: (x, y) => Math.max(arc.sdf(x, y), y - cy - r * 0.1), box: arc.box }, color);
  }
  c.fill(segment(cx, cy, cx, cy + r * 0.95, r * 0.14), color);
}

/** Draws the image of one configured card or header. */
function cardImage(kind: ImageKind, width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  const s = Math.min(width, height);
  switch (kind) {
    case 'playerHeader':
    case 'podcastHeader':
    case 'dashboardHeader': {
      const hue = kind === 'playerHeader' ? 30 : kind === 'podcastHeader' ? 205 : 150;
      background(c, hsl(hue, 0.5, 0.35), hsl((hue + 35) % 360, 0.55, 0.14), Math.PI / 2.4);
      c.glow(width * 0.8, height * 0.2, width * 0.6, hsl(hue, 0.8, 0.7), 0.3);
      ornament(c, height * 0.86, height * 0.16, WHITE, 0.18);
      if (kind === 'playerHeader') musicNote(c, width * 0.2, height * 0.55, height * 0.45, WHITE);
      else if (kind === 'podcastHeader')
        podcastGlyph(c, width * 0.2, height * 0.45, height * 0.3, WHITE);
      else star(c, width * 0.2, height * 0.45, height * 0.22, WHITE, 0.9);
      break;
    }
    case 'headerCard': {
      background(c, PALETTE.wood, PALETTE.dark, 0);
      ornament(c, height / 2, height * 0.5, PALETTE.sand, 0.35);
      c.fill(
        roundRect(width * 0.3, height * 0.2, width * 0.7, height * 0.8, height * 0.3),
        PALETTE.dark,
        0.6,
      );
      star(c, width / 2, height / 2, height * 0.22, PALETTE.sand);
      break;
    }
    case 'playerCard': {
      background(c, hsl(30, 0.5, 0.5), hsl(15, 0.5, 0.25), Math.PI / 4);
      c.fill(circle(width / 2, height / 2, s * 0.36), WHITE, 0.15);
      beamedNotes(c, width / 2, height / 2, s * 0.5, WHITE);
      break;
    }
    case 'podcastCard': {
      background(c, hsl(205, 0.55, 0.5), hsl(230, 0.5, 0.22), Math.PI / 4);
      c.fill(circle(width / 2, height / 2, s * 0.36), WHITE, 0.15);
      podcastGlyph(c, width / 2, height * 0.45, s * 0.3, WHITE);
      break;
    }
    case 'websiteCard': {
      background(c, PALETTE.teal, PALETTE.night, Math.PI / 2);
      for (let i = 0; i < 5; i++)
        c.fill(circle(width * (0.15 + i * 0.18), height * 0.12, s * 0.03), WHITE, 0.4);
      globe(c, width / 2, height * 0.45, s * 0.3, WHITE);
      ornament(c, height * 0.85, width * 0.25, WHITE, 0.2);
      break;
    }
    case 'rateCard': {
      background(c, hsl(45, 0.75, 0.55), hsl(25, 0.7, 0.35), Math.PI / 4);
      star(c, width / 2, height * 0.47, s * 0.3, WHITE);
      for (let i = 0; i < 5; i++)
        star(c, width * (0.26 + i * 0.12), height * 0.85, s * 0.045, WHITE, 0.8);
      break;
    }
    case 'appsCard': {
      background(c, hsl(280, 0.35, 0.45), hsl(250, 0.45, 0.22), Math.PI / 4);
      appGrid(c, width / 2, height / 2, s * 0.55, WHITE);
      break;
    }
    case 'localPageCard': {
      background(c, PALETTE.sand, PALETTE.wood, 0);
      ornament(c, height / 2, height * 0.6, WHITE, 0.25);
      pageGlyph(c, width / 2, height / 2, height * 0.6, WHITE);
      break;
    }
  }
  return c;
}

export function cardImageBytes(
  kind: ImageKind,
  width: number,
  height: number,
  format: 'jpg' | 'png',
): Buffer {
  const c = cardImage(kind, width, height);
  return format === 'png' ? encodePng(c) : encodeJpeg(c, 85);
}
