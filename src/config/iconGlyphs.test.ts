import { buildAppConfig } from './appValues';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS, TEXT_GLYPHS } from './iconGlyphs';
import { IconGlyph } from './primitives';

/** Every value reachable from `root`, through fields, arrays and maps. */
function valuesIn(root: unknown): unknown[] {
  const found: unknown[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown) => {
    found.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) for (const v of value.values()) visit(v);
    else for (const v of Object.values(value)) visit(v);
  };
  visit(root);
  return found;
}

/** Every icon glyph reachable from `root`. */
const glyphsIn = (root: unknown) => [
  ...new Set(valuesIn(root).filter((v): v is IconGlyph => v instanceof IconGlyph)),
];

/** Every text reachable from `root`. */
const textsIn = (root: unknown) => valuesIn(root).filter((v): v is string => typeof v === 'string');

/** Whether the build's cut-down fonts hold the glyph. */
function shipped(icon: IconGlyph): boolean {
  switch (icon.fontFamily) {
    case 'MaterialIcons':
      return icon.codePoint in MATERIAL_GLYPHS;
    case 'FontAwesome5_Solid':
      return (FONT_AWESOME_GLYPHS.solid as readonly number[]).includes(icon.codePoint);
    case 'FontAwesome5':
      return (FONT_AWESOME_GLYPHS.regular as readonly number[]).includes(icon.codePoint);
    default:
      return false;
  }
}

describe('icon glyphs', () => {
  it('lists every glyph the configuration draws among those the fonts are cut down to', () => {
    const glyphs = glyphsIn(buildAppConfig());
    // The pages' icons (the drawer and the about page draw them) at least.
    expect(glyphs.length).toBeGreaterThanOrEqual(buildAppConfig().pages.length);
    const missing = glyphs.filter((g) => !shipped(g));
    expect(missing.map((g) => `${g.fontFamily} ${g.codePoint.toString(16)}`)).toEqual([]);
  });
});

describe('text glyphs', () => {
  it('lists every CJK sign of the configured texts (the track titles) for the face of its own', () => {
    const cjk = /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/gu;
    const signs = new Set(textsIn(buildAppConfig()).flatMap((t) => t.match(cjk) ?? []));
    // The brackets of every track title at least.
    expect(signs.size).toBeGreaterThan(0);
    const listed = new Set<number>(TEXT_GLYPHS);
    expect([...signs].filter((c) => !listed.has(c.codePointAt(0)!))).toEqual([]);
  });
});
