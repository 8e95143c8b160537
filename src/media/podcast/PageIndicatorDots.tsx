// A row of dots; the dot at `position` is the current one, and a dot between two pages
// blends from the active look to the plain one.
import { Box } from '@mui/material';
import { argbToCss } from '../../config/argb';

export interface DotStyle {
  /** ARGB. */
  color: number;
  /** ARGB. */
  activeColor: number;
  size: number;
  activeSize: number;
  /** Free space on every side of each dot. */
  spacing: number;
}

/** The toolkit's grey. */
const DOT_GREY = 0xff9e9e9e;

export function indicatorDotStyle(activeColor: number): DotStyle {
  return { color: DOT_GREY, activeColor, size: 9, activeSize: 9, spacing: 6 };
}

export interface PageIndicatorDotsProps {
  count: number;
  position: number;
  style: DotStyle;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The blend from `from` (t = 0) to `to` (t = 1), channel by channel. */
function blendArgb(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const c = Math.round(lerp((from >>> shift) & 0xff, (to >>> shift) & 0xff, t));
    out = (out | (c << shift)) >>> 0;
  }
  return out;
}

export function PageIndicatorDots({ count, position, style }: PageIndicatorDotsProps) {
  return (
    <Box
      data-testid="page-indicator-dots"
      sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', flex: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => {
        const t = Math.min(1, Math.abs(position - i));
        const size = lerp(style.activeSize, style.size, t);
        return (
          <Box
            key={i}
            data-testid="page-indicator-dot"
            data-active={t === 0}
            sx={{ borderRadius: '50%', flex: 'none' }}
            style={{
              width: size,
              height: size,
              margin: style.spacing,
              backgroundColor: argbToCss(blendArgb(style.activeColor, style.color, t)),
            }}
          />
        );
      })}
    </Box>
  );
}
