// The dashboard header's geometry. With a 56 high toolbar and an expanded height of 56
// the header never collapses: it scrolls away with the cards while its toolbar fades.
import { TOOLBAR_HEIGHT } from '../../shell/common/insets';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The header's layout: its extents, toolbar fade and depth for a scroll offset. */
export class CollapsingHeaderDelegate {
  readonly collapsedHeight: number;

  constructor(
    readonly topInset: number,
    readonly expandedHeight: number,
    /** The theme's depth for a raised header; none means 4. */
    readonly elevation: number | null,
    readonly scrolledUnder: boolean,
    readonly toolbarHeight: number = TOOLBAR_HEIGHT,
  ) {
    this.collapsedHeight = topInset + toolbarHeight;
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  get maxExtent(): number {
    return Math.max(this.collapsedHeight, this.topInset + this.expandedHeight);
  }

  /** How visible the toolbar is after the header has scrolled up by `shrinkOffset`. */
  toolbarOpacity(shrinkOffset: number): number {
    const extra = Math.max(this.collapsedHeight - this.topInset - this.toolbarHeight, 0);
    return clamp(
      (this.maxExtent - shrinkOffset - this.topInset - extra) / this.toolbarHeight,
      0,
      1,
    );
  }

  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  /** Flat at rest; raised while content is under the header. */
  headerElevation(overlapsContent: boolean): number {
    if (this.scrolledUnder || overlapsContent) return this.elevation ?? 4;
    return 0;
  }
}
