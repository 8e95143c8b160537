import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { glyphText, iconGlyphStyle } from '../../config/fonts';
import type { MaterialCodePoint } from '../../config/iconGlyphs';
import { IconGlyph } from '../../config/primitives';

// Glyphs that point along the reading direction (back, the list of what plays next):
// mirrored right to left, as the Material set marks them.
const MATCHES_TEXT_DIRECTION: ReadonlySet<number> = new Set([57490, 57491, 0xe2b8]);

/** A Material glyph; only those the shipped font is cut down to can be named. */
export function materialIcon(codePoint: MaterialCodePoint): IconGlyph {
  return new IconGlyph(codePoint, 'MaterialIcons', '', MATCHES_TEXT_DIRECTION.has(codePoint));
}

export interface AppIconProps {
  icon: IconGlyph;
  size?: number;
  /** CSS colour; inherits when left out. */
  color?: string;
  style?: CSSProperties;
}

/** One glyph of an icon font, decorative: the control around it carries the name. */
export function AppIcon({ icon, size, color, style }: AppIconProps) {
  const rtl = useTheme().direction === 'rtl';
  const base = iconGlyphStyle(icon, { size, color, rtl });
  return (
    <span
      aria-hidden="true"
      data-icon-font={icon.fontFamily}
      data-code-point={icon.codePoint}
      style={{ ...base, ...style }}
    >
      {glyphText(icon)}
    </span>
  );
}
