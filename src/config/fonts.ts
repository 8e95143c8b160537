// Self-hosted fonts: the bundler ships these files with the app, nothing is fetched from
// a font service. Importing this module once (at start-up) registers the faces.
import { registerFontFaces } from './fontFaces';
import type { CSSProperties } from 'react';
import { MATERIAL_GLYPHS } from './iconGlyphs';
import type { IconGlyph } from './primitives';

registerFontFaces();

export interface IconFontFace {
  /** CSS font-family. */
  readonly family: string;
  readonly weight: number;
}

/** The configuration's icon font families and the CSS faces that draw them. */
export const ICON_FONTS: Readonly<Record<string, IconFontFace>> = Object.freeze({
  FontAwesome5_Solid: Object.freeze({ family: 'Font Awesome 5 Free', weight: 900 }),
  FontAwesome5: Object.freeze({ family: 'Font Awesome 5 Free', weight: 400 }),
  MaterialIcons: Object.freeze({ family: 'Material Icons', weight: 400 }),
});

export function iconFontFace(fontFamily: string): IconFontFace {
  const face = ICON_FONTS[fontFamily];
  if (!face) throw new Error(`Unknown icon font family "${fontFamily}"`);
  return face;
}

/**
 * The text that draws a glyph: its code point as a character, in the shipped font's
 * numbering for the Material glyphs the app knows (the others keep the configured one).
 */
export function glyphText(icon: IconGlyph): string {
  const material =
    icon.fontFamily === 'MaterialIcons'
      ? (MATERIAL_GLYPHS as Readonly<Record<number, readonly [string, number]>>)[icon.codePoint]
      : undefined;
  return String.fromCodePoint(material ? material[1] : icon.codePoint);
}

/** CSS that draws `glyphText(icon)` in the icon's font; mirrored in right-to-left text when the glyph asks for it. */
export function iconGlyphStyle(
  icon: IconGlyph,
  options: { size?: number; color?: string; rtl?: boolean } = {},
): CSSProperties {
  const face = iconFontFace(icon.fontFamily);
  const style: CSSProperties = {
    fontFamily: `"${face.family}"`,
    fontWeight: face.weight,
    fontStyle: 'normal',
    lineHeight: 1,
    display: 'inline-block',
    textTransform: 'none',
    letterSpacing: 'normal',
    whiteSpace: 'nowrap',
    WebkitFontSmoothing: 'antialiased',
  };
  if (options.size !== undefined) style.fontSize = `${options.size}px`;
  if (options.color !== undefined) style.color = options.color;
  if (icon.matchTextDirection && options.rtl) style.transform = 'scaleX(-1)';
  return style;
}
