// The names the built document's first screen and the app agree on. The build draws the
// start page into index.html (scripts/firstScreen.ts); the app's first commit replaces
// it, carries out a tap it received in the meantime and keeps its scroll position
// (handOverFirstScreen); the service worker's copy of the shell holds its first frame
// until the first screen is in place and asks for its pictures at once
// (shellForCachedStart).

/** On the root element while it holds the built first screen. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
/** The built first screen's style element, in the document's head. */
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
/** The built first screen for each reading direction. */
export const FIRST_SCREEN_TEMPLATE_ID = { ltr: 'first-screen-ltr', rtl: 'first-screen-rtl' };
/** The script that puts the built first screen in the root. */
export const FIRST_SCREEN_SCRIPT_ID = 'first-screen-script';
/** Where the document keeps the last tap on the built first screen (a path of child indices). */
export const FIRST_SCREEN_TAP = '__firstScreenTap';
/** Where the document keeps the last scroll on it: what was scrolled, and how far. */
export const FIRST_SCREEN_SCROLL = '__firstScreenScroll';

/** On that script: the site paths of the pictures the first screen draws, spaces between. */
export const FIRST_SCREEN_PICTURES = 'data-pictures';
/** An empty element right after that script: parsed once the script has run. */
export const FIRST_SCREEN_PLACED_ID = 'first-screen-placed';

/**
 * The shell as the service worker keeps it for a start, with the whole document at hand:
 * - its first frame waits for the built first screen: a splash painted first would only
 *   be a frame more to draw before the cards;
 * - it asks for every picture the first screen draws at once, so that they are in when
 *   its first frame is drawn.
 *
 * Over a network the splash shows while the rest arrives, and the pictures would compete
 * with the app's scripts, so the shell as served keeps neither. A shell without a built
 * first screen is kept as it is.
 */
export function shellForCachedStart(html: string): string {
  const script = new RegExp(
    `<script id="${FIRST_SCREEN_SCRIPT_ID}"(?: ${FIRST_SCREEN_PICTURES}="([^"]*)")?>`,
  ).exec(html);
  if (!script || !html.includes(`id="${FIRST_SCREEN_PLACED_ID}"`) || !html.includes('</head>'))
    return html;
  const preloads = (script[1] ?? '')
    .split(' ')
    .filter(Boolean)
    .map((path) => `<link rel="preload" as="image" href="${path}">`)
    .join('');
  return html.replace(
    '</head>',
    () =>
      `<link rel="expect" href="#${FIRST_SCREEN_PLACED_ID}" blocking="render">${preloads}</head>`,
  );
}
