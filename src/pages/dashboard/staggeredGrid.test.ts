/*
 * Runs the placement function on this build's real items and on small made-up lists. No DOM is
 * involved: the width is passed in and content heights come from a callback.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, dashboardPage } from '../../config/appValues';
import { dashboardCards } from './dashboardCards';
import { layoutStaggeredGrid, type TileSize } from './staggeredGrid';

const W = 400; // column width 200
/**
 * Deliberately no multiple of the 200 high cell, so the ad's top of 1037 shows that the title's
 * measured height was used.
 */
const SECTION_HEIGHT = 37;

/**
 * Leaves out every item of the given kind; without an argument nothing is left out. Filtering
 * makes a new array, so the shared, frozen list stays as it is.
 */
function thisBuildLayout(remove?: string) {
  const items = dashboardCards(dashboardPage(), buildAppConfig()).filter((i) => i.kind !== remove);
  const layout = layoutStaggeredGrid(
    items.map((i) => i.tileSize),
    {
      columnCount: 2,
      width: W,
      // The index refers to the filtered list, the same one the sizes were taken from. Undefined
      // is fine for the other kinds, whose height comes from their cell count.
      contentHeight: (i) => (items[i].kind === 'sectionTitle' ? SECTION_HEIGHT : undefined),
    },
  );
  // Placed tiles come back in input order, not sorted by position, so the index pairs each with
  // its item.
  return items.map((item, i) => {
    const t = layout.tiles[i];
    return { kind: item.kind, col: t.column, span: t.span, top: t.top, h: t.height };
  });
}

describe('staggered grid placement', () => {
  it("places this build's nine items", () => {
    expect(thisBuildLayout()).toEqual([
      { kind: 'card', col: 0, span: 2, top: 0, h: 200 }, // header across, 1 cell
      { kind: 'pageCard', col: 0, span: 1, top: 200, h: 200 }, // audio player
      { kind: 'pageCard', col: 1, span: 1, top: 200, h: 200 }, // podcast beside it
      { kind: 'pageCard', col: 0, span: 1, top: 400, h: 400 }, // web site, 1 x 2 on the left
      { kind: 'linkCard', col: 1, span: 1, top: 400, h: 200 }, // link cards stacked on the right
      { kind: 'linkCard', col: 1, span: 1, top: 600, h: 200 },
      { kind: 'pageCard', col: 0, span: 2, top: 800, h: 200 }, // custom page across
      { kind: 'sectionTitle', col: 0, span: 2, top: 1000, h: SECTION_HEIGHT }, // content height
      { kind: 'nativeAdCard', col: 0, span: 2, top: 1000 + SECTION_HEIGHT, h: 400 }, // a square
    ]);
  });

  it('keeps the other tiles’ sizes when an item is removed', () => {
    const before = thisBuildLayout();
    const after = thisBuildLayout('sectionTitle');
    expect(after.map((t) => [t.kind, t.span, t.h])).toEqual(
      before.filter((t) => t.kind !== 'sectionTitle').map((t) => [t.kind, t.span, t.h]),
    );
    // The ad followed the title, so it moves up by the title's 37, from 1037 to 1000.
    expect(after.at(-1)).toMatchObject({ kind: 'nativeAdCard', top: 1000 });
  });

  it('starts a tile in the run where it can sit highest, leftmost on ties, spans below the fuller column', () => {
    const tiles: TileSize[] = [
      { crossAxisCellCount: 1, mainAxisCellCount: 2 }, // tie at 0: the left column
      { crossAxisCellCount: 1, mainAxisCellCount: 1 },
      { crossAxisCellCount: 1, mainAxisCellCount: 0.5 }, // right (200) starts higher than left (400)
      { crossAxisCellCount: 1, mainAxisCellCount: 1 }, // right again (300)
      { crossAxisCellCount: 3, mainAxisCellCount: 1 }, // counts as 2, starts below the fuller column (500)
    ];
    // After four tiles the columns are filled to 400 and 500. The last tile needs both, so it
    // starts at the larger, 500, and leaves a gap of 100 on the left.
    const { tiles: placed, height } = layoutStaggeredGrid(tiles, { columnCount: 2, width: W });
    expect(placed.map((t) => [t.column, t.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 200],
      [1, 300],
      [0, 500],
    ]);
    // A span of 3 is cut to the two columns there are, but the height still follows from one cell:
    // 200, which brings the grid to 500 + 200 = 700.
    expect(placed[4]).toMatchObject({ span: 2, width: 400, offset: 0, height: 200 });
    expect(height).toBe(700);
  });

  it('gives an unmeasured content tile no height until it is measured', () => {
    // No `contentHeight` callback is passed at all, which counts the same as one that returns
    // undefined.
    const { tiles } = layoutStaggeredGrid([{ crossAxisCellCount: 2, mainAxisCellCount: null }], {
      columnCount: 2,
      width: W,
    });
    expect(tiles[0].height).toBe(0);
  });
});
