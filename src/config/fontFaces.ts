// The font faces the app draws with, woff2 only (every browser that runs the app reads
// it), registered through the CSS Font Loading API: the app draws nothing before its
// script runs, so a style sheet would only hold the first paint back. Text faces carry
// the Latin subset alone: Arabic is drawn by the system's fonts, as it would be with
// every subset. The CJK brackets of the track titles come in a face of their own (two
// glyphs) under each text family and weight: few devices have a font for them, and a
// sign that no font has is looked for again at every layout. Icons are drawn by code
// point in these families, so no icon class rules are needed. A face is fetched when
// text first needs it; the brackets' faces are also fetched once the app is idle, since
// a page that draws them for the first time would lay out twice, and the first time
// through the device's fonts.
import roboto300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import lato400 from '@fontsource/lato/files/lato-latin-400-normal.woff2?url';
import lato700 from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
// The icon fonts are the build's own, cut down to the glyphs the app draws.
import {
  fontAwesomeRegular,
  fontAwesomeSolid,
  materialIcons,
  textGlyphs,
} from 'virtual:icon-fonts';
import { TEXT_GLYPHS } from './iconGlyphs';

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
  'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

interface Face {
  family: string;
  weight: number;
  url: string;
  /** Text swaps in when its face arrives; an icon shows nothing rather than a wrong glyph. */
  display: 'swap' | 'block';
  unicodeRange?: string;
}

const TEXT_FACES: readonly Face[] = [
  { family: 'Roboto', weight: 300, url: roboto300, display: 'swap', unicodeRange: LATIN },
  { family: 'Roboto', weight: 400, url: roboto400, display: 'swap', unicodeRange: LATIN },
  { family: 'Roboto', weight: 500, url: roboto500, display: 'swap', unicodeRange: LATIN },
  { family: 'Lato', weight: 400, url: lato400, display: 'swap', unicodeRange: LATIN },
  { family: 'Lato', weight: 700, url: lato700, display: 'swap', unicodeRange: LATIN },
];

const TEXT_GLYPH_RANGE = TEXT_GLYPHS.map((c) => 'U+' + c.toString(16).toUpperCase()).join(', ');

// Each beside a text face of the same weight: the browser joins only faces of one family
// whose weights match.
const TEXT_GLYPH_FACES: readonly Face[] = TEXT_FACES.map((f) => ({
  ...f,
  url: textGlyphs,
  unicodeRange: TEXT_GLYPH_RANGE,
}));

const FONT_FACES: readonly Face[] = [
  ...TEXT_FACES,
  ...TEXT_GLYPH_FACES,
  { family: 'Material Icons', weight: 400, url: materialIcons, display: 'block' },
  { family: 'Font Awesome 5 Free', weight: 900, url: fontAwesomeSolid, display: 'block' },
  { family: 'Font Awesome 5 Free', weight: 400, url: fontAwesomeRegular, display: 'block' },
];

const registered = new Map<Face, FontFace>();

/** Adds the faces to the document's font set (once; not where the API is missing). */
export function registerFontFaces(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): void {
  if (!fonts || typeof FontFace === 'undefined') return;
  for (const face of FONT_FACES) {
    const fontFace = new FontFace(face.family, `url("${face.url}") format("woff2")`, {
      weight: String(face.weight),
      style: 'normal',
      display: face.display,
      unicodeRange: face.unicodeRange,
    });
    registered.set(face, fontFace);
    fonts.add(fontFace);
  }
}

/** Fetches the brackets' faces ahead of the text that needs them. */
export const TEXT_GLYPH_FONTS = {
  preload: async (): Promise<void> => {
    await Promise.all(TEXT_GLYPH_FACES.map((face) => registered.get(face)?.load()));
  },
};
