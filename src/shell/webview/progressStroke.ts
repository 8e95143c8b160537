// MUI draws its circular progress in a 44-unit box and scales it to `size`; a stroke of
// so many pixels is that many units of the box scaled back.
export function progressThickness(size: number, strokePx: number): number {
  return (strokePx * 44) / size;
}

/** The size of a circular progress indicator that sets none. */
export const DEFAULT_PROGRESS_SIZE = 36;
