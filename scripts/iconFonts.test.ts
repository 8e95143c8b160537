// @vitest-environment node
import { readFileSync } from 'node:fs';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { MATERIAL_GLYPHS } from '../src/config/iconGlyphs.ts';
import { ICON_FONTS, missingGlyphs, subsetIconFont } from './iconFonts.ts';

/**
 * Checks the cut-down fonts by unpacking them again: each is subset, converted back from woff2 and
 * searched for the code points it must hold, and the Material names are shaped to see which glyph
 * their ligature gives. The Material font must stay first in ICON_FONTS, since it is taken here by
 * position.
 */
const [MATERIAL] = ICON_FONTS;

/** The glyph ids `text` is drawn with in `sfnt`, ligatures on. */
function shaped(sfnt: Uint8Array, text: string): number[] {
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, codepoint holds a glyph id rather than a Unicode value, and 0 is the glyph for
  // a missing character.
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

describe('icon fonts', () => {
  it.each(ICON_FONTS.map((f) => [f.file, f] as const))(
    '%s is cut down to the glyphs the app draws, and keeps each of them',
    async (_file, font) => {
      const woff2 = await subsetIconFont(font);
      expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const sfnt = await subsetFont(woff2, String.fromCodePoint(...font.codePoints), {
        targetFormat: 'truetype',
      });
      expect(missingGlyphs(sfnt, font.codePoints)).toEqual([]);
      expect(woff2.length).toBeLessThan(4096);
    },
  );

  it('stops the build naming a glyph the font does not have', async () => {
    // U+E5CD is in the font, so the message names U+E139 alone; with both missing, the list would
    // start with U+E5CD and not match.
    await expect(subsetIconFont({ ...MATERIAL, codePoints: [0xe5cd, 0xe139] })).rejects.toThrow(
      'material-icons.woff2 has no glyph for U+E139',
    );
  });

  it('draws each Material glyph by the code point of the glyph its name stands for', async () => {
    const entries = Object.values(MATERIAL_GLYPHS);
    const text = entries.map(([name, codePoint]) => name + String.fromCodePoint(codePoint));
    // Cut down to those letters and code points, so its ligatures for the names remain.
    const whole = readFileSync(MATERIAL.path);
    const sfnt = await subsetFont(whole, text.join(''), { targetFormat: 'truetype' });
    // A name passes only when its letters merge into one glyph. Glyph 0 is ruled out separately,
    // since a name and a code point that both draw nothing could otherwise compare equal.
    const mismatched = entries.filter(([name, codePoint]) => {
      const byName = shaped(sfnt, name);
      const byCodePoint = shaped(sfnt, String.fromCodePoint(codePoint));
      return byName.length !== 1 || byName[0] === 0 || byName[0] !== byCodePoint[0];
    });
    expect(mismatched).toEqual([]);
  });
});
