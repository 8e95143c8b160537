/*
 * Checks the arithmetic of `CollapsingHeaderDelegate` with plain numbers, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { CollapsingHeaderDelegate } from './collapsingHeader';

describe('dashboard header', () => {
  // The inset cancels out of the fade: with 24 on top, (80 - 28 - 24) / 56 is again 0.5. Scrolling
  // 120 would give a negative value and is clamped to 0.
  it.each([
    [0, 0, 1],
    [0, 28, 0.5],
    [0, 56, 0],
    [0, 120, 0],
    [24, 28, 0.5],
  ])('top inset %i, scrolled %i: toolbar opacity %f', (inset, shrink, opacity) => {
    const header = new CollapsingHeaderDelegate(inset, 56, null, false);
    expect(header.toolbarOpacity(shrink)).toBeCloseTo(opacity);
    // It never collapses: it scrolls away whole.
    expect(header.minExtent).toBe(inset + 56);
    expect(header.maxExtent).toBe(inset + 56);
    expect(header.currentExtent(shrink)).toBe(inset + 56);
  });

  // A theme elevation of 0 is kept as 0; only null falls back to 4.
  it.each([
    [false, false, null, 0],
    [true, false, null, 4],
    [false, true, null, 4],
    [true, false, 0, 0],
    [true, false, 2, 2],
  ])(
    'scrolled under %s, overlapping %s, theme elevation %s: %i',
    (under, overlaps, elevation, expected) => {
      const header = new CollapsingHeaderDelegate(0, 56, elevation, under);
      expect(header.headerElevation(overlaps)).toBe(expected);
    },
  );
});
