// Colours are kept as 32-bit ARGB numbers (alpha in the top byte), the form the
// configuration gives them in; CSS strings are made only at the edge.

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The same colour with the given opacity (0..1), alpha rounded to the nearest step. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** `#rrggbb` for opaque colours, `rgba(r, g, b, a)` otherwise. */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const opacity = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
