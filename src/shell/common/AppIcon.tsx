import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { glyphText, iconGlyphStyle } from '../../config/fonts';
import { IconGlyph } from '../../config/primitives';

// The configuration numbers the Material glyphs its own way; the shipped Material Icons
// font is addressed by ligature name, so the glyphs the app uses are mapped here.
const MATERIAL_LIGATURES: Readonly<Record<number, string>> = {
  58173: 'info_outline',
  58771: 'share',
  58644: 'refresh',
  58727: 'search',
  57491: 'arrow_back_ios',
  58214: 'language',
  58332: 'menu',
  58370: 'more_vert',
  57490: 'arrow_back',
  // player screens
  0xe415: 'music_note',
  0xe3bb: 'loop',
  0xe5be: 'skip_previous',
  0xe5bd: 'skip_next',
  0xe2b8: 'queue_music',
  // podcast screens
  0xe3e1: 'mic',
  0xe524: 'replay_10',
  0xe2c5: 'forward_10',
  61727: 'error',
};

// Glyphs that point along the reading direction (back, the list of what plays next):
// mirrored right to left, as the Material set marks them.
const MATCHES_TEXT_DIRECTION: ReadonlySet<number> = new Set([57490, 57491, 0xe2b8]);

export function materialIcon(codePoint: number): IconGlyph {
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
  const ligature =
    icon.fontFamily === 'MaterialIcons' ? MATERIAL_LIGATURES[icon.codePoint] : undefined;
  return (
    <span
      aria-hidden="true"
      data-icon-font={icon.fontFamily}
      data-code-point={icon.codePoint}
      style={{ ...base, fontFeatureSettings: ligature ? '"liga"' : undefined, ...style }}
    >
      {ligature ?? glyphText(icon)}
    </span>
  );
}
