/*
 * Tests the configuration's small pure helpers: colour conversion, address resolution and the
 * lookup of icon fonts and glyphs. Most cases are tables of input and expected output, so a new
 * case is usually one more row. The icon tests build glyph records by hand and follow them through
 * the family lookup to the finished style.
 */
import { alphaOf, argbToCss, withOpacity } from './argb';
import { ICON_FONTS, glyphText, iconFontFace, iconGlyphStyle } from './fonts';
import { IconGlyph } from './primitives';
import { resolveAppAddress } from './resolveAppAddress';

describe('argbToCss', () => {
  // Opacity is rounded to three decimals: alpha 0x1f is 31 / 255 = 0.1216, written 0.122, and 0x80
  // is 128 / 255, written 0.502.
  it.each([
    [0xff9f6f3e, '#9f6f3e'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x1ffffefe, 'rgba(255, 254, 254, 0.122)'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('sets an opacity on the colour, keeping it unsigned', () => {
    // 0.12 * 255 = 30.6 rounds to 31, which is 0x1f.
    expect(withOpacity(0xfffffefe, 0.12)).toBe(0x1ffffefe);
    // Alpha 0xff sets the sign bit, so without the final unsigned shift this would come out
    // negative.
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
    expect(alphaOf(withOpacity(0xff123456, 0))).toBe(0);
  });
});

describe('resolveAppAddress', () => {
  // Only a path with a single leading slash gets the origin; full, double-slash and relative
  // addresses come back unchanged.
  it.each([
    ['/sample/feed/feed.xml', 'http://127.0.0.1:4173/sample/feed/feed.xml'],
    ['https://example.org/feed.xml', 'https://example.org/feed.xml'],
    ['//example.org/x', '//example.org/x'],
    ['downloaded_assets/x/index.html', 'downloaded_assets/x/index.html'],
  ])('%s → %s', (address, resolved) => {
    expect(resolveAppAddress(address, 'http://127.0.0.1:4173')).toBe(resolved);
  });

  it('uses the page origin by default', () => {
    expect(resolveAppAddress('/a')).toBe(location.origin + '/a');
  });
});

describe('icon fonts', () => {
  it.each([
    ['FontAwesome5_Solid', 'Font Awesome 5 Free', 900],
    ['FontAwesome5', 'Font Awesome 5 Free', 400],
    ['MaterialIcons', 'Material Icons', 400],
  ])('%s is drawn with %s weight %i', (configured, family, weight) => {
    expect(ICON_FONTS[configured]).toEqual({ family, weight });
    const style = iconGlyphStyle(new IconGlyph(0xf001, configured, 'pkg'), { size: 30 });
    expect(style).toMatchObject({
      fontFamily: `"${family}"`,
      fontWeight: weight,
      fontSize: '30px',
    });
  });

  it('draws a glyph by its code point and mirrors it only when asked to in right-to-left text', () => {
    // A listed Material glyph by the shipped font's code point (info_outline), any other
    // glyph by the configured one.
    expect(glyphText(new IconGlyph(0xe33d, 'MaterialIcons', 'material-icons'))).toBe('\ue88f');
    // 0xe139 has no entry in MATERIAL_GLYPHS, so the configured code point is used as it stands.
    expect(glyphText(new IconGlyph(0xe139, 'MaterialIcons', 'material-icons'))).toBe('\ue139');
    expect(glyphText(new IconGlyph(0xf001, 'FontAwesome5_Solid', 'fa'))).toBe('\uf001');
    // The fourth argument marks the glyph as following text direction. Mirroring needs both this
    // mark and `rtl`, and the cases below switch off one at a time.
    const mirrored = new IconGlyph(0xe5c4, 'MaterialIcons', 'material-icons', true);
    expect(iconGlyphStyle(mirrored, { rtl: true }).transform).toBe('scaleX(-1)');
    expect(iconGlyphStyle(mirrored, { rtl: false }).transform).toBeUndefined();
    expect(
      iconGlyphStyle(new IconGlyph(0xe5c4, 'MaterialIcons', 'm'), { rtl: true }).transform,
    ).toBeUndefined();
    expect(() => iconFontFace('Unknown')).toThrow('Unknown icon font family "Unknown"');
  });
});
