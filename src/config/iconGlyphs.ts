// Every icon-font glyph the app draws. The build cuts each icon font down to the glyphs
// listed here (and fails when one is missing from the font), so a glyph drawn anywhere
// must be listed: the configuration's own icons are checked against these lists by a
// test, the app's own Material glyphs by their type (`MaterialCodePoint`).

/**
 * The configuration numbers the Material glyphs its own way: its code point, to the
 * glyph's name and code point in the shipped Material Icons font.
 */
export const MATERIAL_GLYPHS = {
  58173: ['info_outline', 0xe88f],
  58771: ['share', 0xe80d],
  58644: ['refresh', 0xe5d5],
  58727: ['search', 0xe8b6],
  57491: ['arrow_back_ios', 0xe5e0],
  58214: ['language', 0xe894],
  58332: ['menu', 0xe5d2],
  58370: ['more_vert', 0xe5d4],
  57490: ['arrow_back', 0xe5c4],
  57706: ['close', 0xe5cd],
  // player screens
  0xe415: ['music_note', 0xe405],
  0xe3bb: ['loop', 0xe028],
  0xe5be: ['skip_previous', 0xe045],
  0xe5bd: ['skip_next', 0xe044],
  0xe2b8: ['queue_music', 0xe03d],
  // podcast screens
  0xe3e1: ['mic', 0xe029],
  0xe524: ['replay_10', 0xe059],
  0xe2c5: ['forward_10', 0xe056],
  61727: ['error', 0xe000],
} as const;

/** A Material glyph the app's own code may draw. */
export type MaterialCodePoint = keyof typeof MATERIAL_GLYPHS;

/** The Font Awesome 5 glyphs the configuration draws, by the font's own code points. */
export const FONT_AWESOME_GLYPHS = {
  solid: [0xf001, 0xf3c9, 0xf0ac, 0xf00a, 0xf129],
  regular: [0xf1c9],
} as const;

/**
 * Signs of the configured texts that the text faces (Roboto and Lato, Latin only) lack
 * and that many devices have no font for either: the brackets around the tracks' Arabic
 * names. The build ships them in a face of their own. Without it every text holding them
 * sends the browser through all the device's fonts, in vain, each time it is laid out.
 */
export const TEXT_GLYPHS = [0x3010, 0x3011] as const;
