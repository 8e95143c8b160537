// A tiny software rasteriser for the sample artwork: gradients and anti-aliased shapes
// described by signed distance functions. Pure arithmetic, so every run gives the same
// pixels on every machine.

export type Rgb = readonly [number, number, number];

/** A signed distance: negative inside the shape, in pixels. */
type Sdf = (x: number, y: number) => number;

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface Shape {
  sdf: Sdf;
  box: Box;
}

export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Fills the whole canvas with a linear gradient along `angle` (radians). */
  linearGradient(stops: readonly (readonly [number, Rgb])[], angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const w = this.width;
    const h = this.height;
    const extent = Math.abs(dx) * w + Math.abs(dy) * h;
    const origin = (dx < 0 ? w : 0) * dx + (dy < 0 ? h : 0) * dy;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const t = (x * dx + y * dy - origin) / extent;
        const c = sampleStops(stops, t);
        const i = (y * w + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = 1;
      }
    }
  }

  /** Paints a soft radial glow (colour fading to nothing at `radius`). */
  glow(cx: number, cy: number, radius: number, color: Rgb, strength: number): void {
    const box = clip(this, { x0: cx - radius, y0: cy - radius, x1: cx + radius, y1: cy + radius });
    for (let y = box.y0; y < box.y1; y++) {
      for (let x = box.x0; x < box.x1; x++) {
        const d = len(x + 0.5 - cx, y + 0.5 - cy) / radius;
        if (d >= 1) continue;
        const a = strength * (1 - d) * (1 - d);
        this.blend(x, y, color, a);
      }
    }
  }

  /** Fills a shape with an anti-aliased edge. */
  fill(shape: Shape, color: Rgb, alpha = 1): void {
    const box = clip(this, shape.box);
    for (let y = box.y0; y < box.y1; y++) {
      for (let x = box.x0; x < box.x1; x++) {
        const d = shape.sdf(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        const cover = d <= -0.5 ? 1 : 0.5 - d;
        this.blend(x, y, color, alpha * cover);
      }
    }
  }

  private blend(x: number, y: number, c: Rgb, a: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = (c[k] * a + d[i + k] * da * (1 - a)) / oa;
    d[i + 3] = oa;
  }

  /** 8-bit RGBA bytes, as the JPEG and PNG encoders take them. */
  toRgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.data.length; i++) {
      out[i] = Math.max(0, Math.min(255, Math.round(this.data[i] * 255)));
    }
    return out;
  }
}

function clip(c: Canvas, b: Box): Box {
  return {
    x0: Math.max(0, Math.floor(b.x0 - 1)),
    y0: Math.max(0, Math.floor(b.y0 - 1)),
    x1: Math.min(c.width, Math.ceil(b.x1 + 1)),
    y1: Math.min(c.height, Math.ceil(b.y1 + 1)),
  };
}

function sampleStops(stops: readonly (readonly [number, Rgb])[], t: number): Rgb {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** HSL (hue in degrees, saturation and lightness 0..1) to RGB 0..1. */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

export const WHITE: Rgb = [1, 1, 1];

// Math.hypot is several times slower than this in V8, and it runs once per pixel.
export function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

// Shapes

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    sdf: (x, y) => len(x - cx, y - cy) - r,
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
  };
}

export function ring(cx: number, cy: number, r: number, thickness: number): Shape {
  return {
    sdf: (x, y) => Math.abs(len(x - cx, y - cy) - r) - thickness / 2,
    box: {
      x0: cx - r - thickness,
      y0: cy - r - thickness,
      x1: cx + r + thickness,
      y1: cy + r + thickness,
    },
  };
}

/** Axis-aligned rectangle with rounded corners. */
export function roundRect(x0: number, y0: number, x1: number, y1: number, radius: number): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2;
  const hy = (y1 - y0) / 2;
  const r = Math.min(radius, hx, hy);
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hx + r;
      const qy = Math.abs(y - cy) - hy + r;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: { x0, y0, x1, y1 },
  };
}

/** A thick line with round ends. */
export function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const r = width / 2;
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy || 1;
  return {
    sdf: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
      return len(x - ax - vx * t, y - ay - vy * t) - r;
    },
    box: {
      x0: Math.min(ax, bx) - r,
      y0: Math.min(ay, by) - r,
      x1: Math.max(ax, bx) + r,
      y1: Math.max(ay, by) + r,
    },
  };
}

/** A filled convex or star polygon (even-odd inside test, distance to the nearest edge). */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  const n = points.length;
  return {
    sdf: (x, y) => {
      let d2 = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = xs[i];
        const yi = ys[i];
        const xj = xs[j];
        const yj = ys[j];
        const ex = xi - xj;
        const ey = yi - yj;
        const px = x - xj;
        const py = y - yj;
        const t = Math.max(0, Math.min(1, (px * ex + py * ey) / (ex * ex + ey * ey || 1)));
        const qx = px - ex * t;
        const qy = py - ey * t;
        const q2 = qx * qx + qy * qy;
        if (q2 < d2) d2 = q2;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      const d = Math.sqrt(d2);
      return inside ? -d : d;
    },
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
  };
}

/** Points of a star (or, with inner = outer, a regular polygon) around a centre. */
export function starPoints(
  cx: number,
  cy: number,
  tips: number,
  outer: number,
  inner: number,
  rotation = -Math.PI / 2,
): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / tips;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// Digits in a 3 x 5 dot grid, drawn as rounded cells so numbers read on the covers.
const DIGITS = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001010010010',
  '111101111101111',
  '111101111001111',
];

/** Draws decimal digits with their top-left corner at (x, y), `cell` pixels per dot. */
export function drawDigits(
  c: Canvas,
  text: string,
  x: number,
  y: number,
  cell: number,
  color: Rgb,
): void {
  let left = x;
  for (const ch of text) {
    const rows = DIGITS[Number(ch)];
    if (rows !== undefined) {
      for (let r = 0; r < 5; r++) {
        for (let k = 0; k < 3; k++) {
          if (rows[r * 3 + k] === '1') {
            const cx = left + k * cell;
            const cy = y + r * cell;
            // Overlapping cells merge into strokes with softly rounded ends.
            c.fill(roundRect(cx, cy, cx + cell * 1.3, cy + cell * 1.3, cell * 0.3), color);
          }
        }
      }
    }
    left += cell * 4;
  }
}

export function digitsWidth(text: string, cell: number): number {
  return text.length * cell * 4 - cell;
}
