// Easing curves: maps of 0..1 onto 0..1.

export interface Curve {
  transform(t: number): number;
}

/**
 * A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), the same
 * form as CSS `cubic-bezier(a, b, c, d)`.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static point(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection, then answer its y.
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.point(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.001) return Cubic.point(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }

  /** The same curve as a CSS timing function. */
  get css(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

export const Curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
  // ease-out: slow at the end only.
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
} as const;
