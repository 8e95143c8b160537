// Episode notes are someone else's HTML shown inside the app. They are sanitised to an
// allow-list of what notes need (text, paragraphs, line breaks, lists, emphasis,
// headings, links, images): no styles, classes or ids of the feed's, so nothing in them
// can restyle or cover the app, and no other kind of link than a plain `a`, which the tap
// handler catches. The time stamps are linked afterwards, so only the app's own links
// carry a style.
import DOMPurify, { type Config } from 'dompurify';
import { linkTimestampsIn } from './linkNoteTimestamps';

const NOTES_CONFIG: Config = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'blockquote',
    'br',
    'code',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'li',
    'ol',
    'p',
    'pre',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Web, mail and phone links; anything else (script schemes, relative addresses that
  // would resolve against the app) loses its address. Images may also be data: URLs.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
};

/** Sanitised notes markup with the time stamps linked in the given colour. */
export function notesMarkup(notes: string, stampColour = 'black'): string {
  const fragment = DOMPurify.sanitize(notes, { ...NOTES_CONFIG, RETURN_DOM_FRAGMENT: true });
  // Null only for markup that cannot be parsed at all (XHTML parsing, which is not used).
  if (!fragment) return '';
  linkTimestampsIn(fragment, stampColour);
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
