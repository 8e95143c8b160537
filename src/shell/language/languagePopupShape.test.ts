/*
 * Checks the pop-up's geometry with plain numbers, first the corner points and then the rounded
 * path made from them. The cases move the button sideways and shrink the area to reach each branch
 * of the outline.
 */
import { describe, expect, it } from 'vitest';
import { languagePopupOutline, languagePopupShape, POPUP_MAX_BOTTOM } from './languagePopupShape';

const button = { width: 60, height: 40 };

describe('languagePopupOutline', () => {
  // The panel's top is 48 + 8 = 56 and its sides are 32 and 400 - 32 = 368. The tab spans 72 - 8 =
  // 64 to 132 + 8 = 140 and starts at 48 - 40 - 8 = 0.
  it('joins a panel 32 in from the sides to a tab 8 around the button', () => {
    // Button at (72, 8)..(132, 48) below the status bar: anchor is its bottom-left.
    const outline = languagePopupOutline({ x: 72, y: 48 }, button, { width: 400, height: 700 });
    expect(outline).toEqual([
      { x: 32, y: 56 },
      { x: 64, y: 56 },
      { x: 64, y: 0 },
      { x: 140, y: 0 },
      { x: 140, y: 56 },
      { x: 368, y: 56 },
      { x: 368, y: POPUP_MAX_BOTTOM },
      { x: 32, y: POPUP_MAX_BOTTOM },
    ]);
  });

  it.each([
    [700, POPUP_MAX_BOTTOM],
    [320, 320],
    [250, 250],
  ])('an area %i high gives a bottom of %i', (height, bottom) => {
    const outline = languagePopupOutline({ x: 72, y: 48 }, button, { width: 400, height });
    expect(Math.max(...outline.map((p) => p.y))).toBe(bottom);
  });

  // The first x is 300, so the tab ends at 368, exactly on the panel's side; the second ends at
  // 398. Equality already counts as reaching.
  it.each([
    ['reaches', 400 - 32 - 8 - 60],
    ['passes', 330],
  ])('a tab that %s the panel’s right side runs straight into it', (_name, x) => {
    const outline = languagePopupOutline({ x, y: 48 }, button, { width: 400, height: 700 });
    const tabRight = x + 60 + 8;
    expect(outline).toHaveLength(6);
    expect(outline.slice(3, 5)).toEqual([
      { x: tabRight, y: 0 },
      { x: tabRight, y: POPUP_MAX_BOTTOM },
    ]);
    // No corner where the panel's top meets its right side.
    expect(outline.some((p) => p.y === 56 && p.x >= tabRight)).toBe(false);
  });

  // The tab's left edge is 16 - 8 = 8, left of the panel's 32, so the bottom-left corner moves to
  // 8 as well.
  it('a tab left of the panel’s left side runs straight into it, so the outline never folds', () => {
    const outline = languagePopupOutline({ x: 16, y: 48 }, button, { width: 400, height: 700 });
    expect(outline[0]).toEqual({ x: 8, y: 0 });
    expect(outline.at(-1)).toEqual({ x: 8, y: POPUP_MAX_BOTTOM });
    expect(outline.some((p) => p.x === 32)).toBe(false);
  });
});

describe('languagePopupShape', () => {
  it('rounds every corner with a quadratic curve of radius 2', () => {
    const path = languagePopupShape({ x: 72, y: 48 }, button, { width: 400, height: 700 });
    // One curve for each of the eight corners.
    expect(path.match(/Q/g)).toHaveLength(8);
    // The panel's top-left corner: in along the left side, out along the top.
    expect(path.startsWith('M 32 58 Q 32 56 34 56 L 62 56 Q 64 56 64 54')).toBe(true);
    expect(path.endsWith('Z')).toBe(true);
  });
});
