// The outline of the language pop-up: a panel under the app bar joined to a tab that
// encloses the language button.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const POPUP_MAX_BOTTOM = 320;
const PANEL_INSET = 32;
const TAB_MARGIN = 8;
const CORNER_RADIUS = 2;

/**
 * The outline's corners, clockwise from the panel's top-left. `anchor` is the button's
 * bottom-left corner, `button` its size, `area` the size of the clip area.
 */
export function languagePopupOutline(anchor: Point, button: Size, area: Size): Point[] {
  const bottom = Math.min(area.height, POPUP_MAX_BOTTOM);
  const top = anchor.y + TAB_MARGIN;
  const panelLeft = PANEL_INSET;
  const panelRight = area.width - PANEL_INSET;
  const tabLeft = anchor.x - TAB_MARGIN;
  const tabRight = anchor.x + button.width + TAB_MARGIN;
  const tabTop = anchor.y - button.height - TAB_MARGIN;

  const points: Point[] = [];
  // A tab that reaches past the panel's side runs straight down into it instead of
  // leaving a corner that would fold the outline over itself.
  if (tabLeft > panelLeft) points.push({ x: panelLeft, y: top }, { x: tabLeft, y: top });
  points.push({ x: tabLeft, y: tabTop }, { x: tabRight, y: tabTop });
  if (tabRight < panelRight) {
    points.push({ x: tabRight, y: top }, { x: panelRight, y: top });
    points.push({ x: panelRight, y: bottom });
  } else {
    points.push({ x: tabRight, y: bottom });
  }
  points.push({ x: tabLeft > panelLeft ? panelLeft : tabLeft, y: bottom });
  return points;
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/** The outline as an SVG path, every corner rounded by a quadratic curve of radius 2. */
function roundedPath(points: readonly Point[], radius = CORNER_RADIUS): string {
  const n = points.length;
  const toward = (from: Point, to: Point, distance: number): Point => {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const length = Math.hypot(dx, dy) || 1;
    const d = Math.min(distance, length / 2);
    return { x: from.x + (dx / length) * d, y: from.y + (dy / length) * d };
  };
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const corner = points[i];
    const before = toward(corner, points[(i - 1 + n) % n], radius);
    const after = toward(corner, points[(i + 1) % n], radius);
    parts.push(`${i === 0 ? 'M' : 'L'} ${fmt(before.x)} ${fmt(before.y)}`);
    parts.push(`Q ${fmt(corner.x)} ${fmt(corner.y)} ${fmt(after.x)} ${fmt(after.y)}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

export function languagePopupShape(anchor: Point, button: Size, area: Size): string {
  return roundedPath(languagePopupOutline(anchor, button, area));
}
