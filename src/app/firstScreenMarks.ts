// The names the built document's first screen and the app agree on. The build draws the
// start page into index.html (scripts/firstScreen.ts); the app's first commit replaces
// it, carries out a tap it received in the meantime and keeps its scroll position
// (handOverFirstScreen); the service worker's copy of the shell holds its first frame
// until the first screen is in place (shellHoldingFirstFrame).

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

/**
 * The shell as the service worker keeps it for a start: its first frame waits for the
 * built first screen. From a cache the whole document is at hand, so a splash painted
 * first would only be a frame more to draw before the cards; over a network the splash
 * shows while the rest arrives, so the shell as served keeps it. A shell without a built
 * first screen is kept as it is.
 */
export function shellHoldingFirstFrame(html: string): string {
  if (!html.includes(`<script id="${FIRST_SCREEN_SCRIPT_ID}">`) || !html.includes('</head>'))
    return html;
  return html.replace(
    '</head>',
    () => `<link rel="expect" href="#${FIRST_SCREEN_SCRIPT_ID}" blocking="render"></head>`,
  );
}
