// Colours of the links in the notes, chosen to be readable on the notes page: WCAG's
// contrast ratio of at least 4.5:1 for text. The time stamps keep black and the other
// links the browser's blue wherever those are readable.

const READABLE = 4.5;

/** Relative luminance of an opaque ARGB colour (WCAG 2). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/** The browser's default link colour. */
const LINK_BLUE = 0xff0000ee;
/** A link blue for dark pages. */
const LIGHT_LINK_BLUE = 0xff8ab4f8;

function firstReadable(background: number, candidates: number[]): number {
  const found = candidates.find((c) => contrastRatio(c, background) >= READABLE);
  if (found !== undefined) return found;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

function css(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface NoteLinkColours {
  /** CSS colour of the app's time-stamp links ("black" where black is readable). */
  readonly stamp: string;
  /** CSS colour of the notes' own links. */
  readonly link: string;
}

/** Link colours for notes shown on an opaque `background` (ARGB). */
export function noteLinkColours(background: number): NoteLinkColours {
  const stamp = firstReadable(background, [BLACK, WHITE]);
  return {
    stamp: stamp === BLACK ? 'black' : css(stamp),
    link: css(firstReadable(background, [LINK_BLUE, LIGHT_LINK_BLUE])),
  };
}
