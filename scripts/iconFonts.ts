// The icon fonts the build ships, and the face of the text signs the text faces lack:
// each cut down to the glyphs the app draws (a few KB instead of 130), woff2 only. The
// development server serves the whole fonts.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS, TEXT_GLYPHS } from '../src/config/iconGlyphs.ts';

const ID = 'virtual:icon-fonts';
const RESOLVED = '\0' + ID;

interface IconFont {
  /** The export of `virtual:icon-fonts` that names the font's address. */
  name: string;
  /** The whole font, as the package ships it. */
  file: string;
  /** Where it is on disk. */
  path: string;
  codePoints: readonly number[];
}

const require = createRequire(import.meta.url);

export const ICON_FONTS: readonly IconFont[] = [
  {
    name: 'materialIcons',
    file: 'material-icons/iconfont/material-icons.woff2',
    path: require.resolve('material-icons/iconfont/material-icons.woff2'),
    codePoints: Object.values(MATERIAL_GLYPHS).map(([, codePoint]) => codePoint),
  },
  {
    name: 'fontAwesomeSolid',
    file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    path: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
    codePoints: FONT_AWESOME_GLYPHS.solid,
  },
  {
    name: 'fontAwesomeRegular',
    file: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
    path: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2'),
    codePoints: FONT_AWESOME_GLYPHS.regular,
  },
  {
    name: 'textGlyphs',
    // The slice of the font that holds the CJK brackets.
    file: '@fontsource-variable/noto-sans-jp/files/noto-sans-jp-116-wght-normal.woff2',
    path: require.resolve('@fontsource-variable/noto-sans-jp/files/noto-sans-jp-116-wght-normal.woff2'),
    codePoints: TEXT_GLYPHS,
  },
];

/** The code points of `codePoints` that `sfnt` (a TrueType or OpenType font) draws nothing for. */
export function missingGlyphs(sfnt: Uint8Array, codePoints: readonly number[]): number[] {
  const face = new hb.Face(new hb.Blob(sfnt));
  const mapped = new Set(face.collectUnicodes());
  return codePoints.filter((c) => !mapped.has(c));
}

/** `font` cut down to its glyphs, as woff2; fails naming the glyphs the font lacks. */
export async function subsetIconFont(font: IconFont): Promise<Buffer> {
  const whole = readFileSync(font.path);
  const text = String.fromCodePoint(...font.codePoints);
  const sfnt = await subsetFont(whole, text, { targetFormat: 'truetype' });
  const missing = missingGlyphs(sfnt, font.codePoints);
  if (missing.length) {
    const list = missing.map((c) => 'U+' + c.toString(16).toUpperCase()).join(', ');
    throw new Error(`${font.file} has no glyph for ${list}`);
  }
  return subsetFont(sfnt, text, { targetFormat: 'woff2' });
}

/**
 * Serves `virtual:icon-fonts`: the address of each icon font. A build emits the cut-down
 * fonts under content-hashed names; the development server points at the whole ones.
 */
export function iconFontsPlugin(): Plugin {
  let building = false;
  let base = '/';
  return {
    name: 'icon-fonts',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      if (!building) {
        return ICON_FONTS.map(
          (f, i) => `import f${i} from '${f.file}?url';\nexport const ${f.name} = f${i};\n`,
        ).join('');
      }
      const lines: string[] = [];
      for (const font of ICON_FONTS) {
        const source = await subsetIconFont(font);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const stem = font.file.replace(/^.*\//, '').replace(/\.woff2$/, '');
        const fileName = `assets/${stem}-${hash}.woff2`;
        this.emitFile({ type: 'asset', fileName, source });
        lines.push(`export const ${font.name} = ${JSON.stringify(base + fileName)};`);
      }
      return lines.join('\n') + '\n';
    },
  };
}
