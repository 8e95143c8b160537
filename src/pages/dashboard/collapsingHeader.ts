// The dashboard header's geometry. With a 56 high toolbar and an expanded height of 56
// the header never collapses: it scrolls away with the cards while its toolbar fades.
import { TOOLBAR_HEIGHT } from '../../shell/common/insets';

export interface HeaderExtents {
  readonly collapsedHeight: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

export function headerExtents(topInset: number, expandedHeight: number): HeaderExtents {
  const collapsedHeight = topInset + TOOLBAR_HEIGHT;
  return {
    collapsedHeight,
    minExtent: collapsedHeight,
    maxExtent: Math.max(collapsedHeight, topInset + expandedHeight),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How visible the toolbar is after the header has scrolled up by `shrinkOffset`. */
export function toolbarOpacity(
  extents: HeaderExtents,
  topInset: number,
  shrinkOffset: number,
): number {
  const extra = Math.max(extents.collapsedHeight - topInset - TOOLBAR_HEIGHT, 0);
  return clamp((extents.maxExtent - shrinkOffset - topInset - extra) / TOOLBAR_HEIGHT, 0, 1);
}

export function currentExtent(extents: HeaderExtents, shrinkOffset: number): number {
  return Math.max(extents.minExtent, extents.maxExtent - shrinkOffset);
}

/** Flat at rest; raised while content is under the header (4 unless the theme gives a depth). */
export function headerElevation(
  scrolledUnder: boolean,
  overlapsContent: boolean,
  elevation: number | null,
): number {
  if (scrolledUnder || overlapsContent) return elevation ?? 4;
  return 0;
}
