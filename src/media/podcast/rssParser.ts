// RSS 2.0 (with iTunes and Google Play tags) to `Podcast`. Element and attribute names
// are matched by their qualified name as written, prefix included: no namespace lookup.
import { Enclosure, Podcast, PodcastEpisode } from './podcast';

export interface ParseOptions {
  /** The feed's own address; relative enclosure and image URLs are resolved against it. */
  baseUrl?: string;
}

export class FeedFormatError extends Error {
  override readonly name = 'FeedFormatError';
}

/** Feeds are outside input: anything larger is refused before it reaches the parser. */
export const MAX_FEED_CHARS = 16 * 1024 * 1024;

const PARSER_ERROR_NAMESPACES = [
  'http://www.mozilla.org/newlayout/xml/parsererror.xml', // Firefox, jsdom
  'http://www.w3.org/1999/xhtml', // Chromium, WebKit
];

/** Where `end` is found at or after `from` ends, or the text's end. */
function skipPast(text: string, end: string, from: number): number {
  const at = text.indexOf(end, from);
  return at < 0 ? text.length : at + end.length;
}

/**
 * The prolog: the text before the root element, past the XML declaration, comments,
 * processing instructions and the document type declaration. Entities can be declared
 * only there; what comes after (notes in CDATA that quote a DOCTYPE, say) declares none.
 */
function feedProlog(text: string): string {
  let i = 0;
  for (;;) {
    const lt = text.indexOf('<', i);
    if (lt < 0) return text;
    if (text.startsWith('<?', lt)) {
      i = skipPast(text, '?>', lt + 2);
    } else if (text.startsWith('<!--', lt)) {
      i = skipPast(text, '-->', lt + 4);
    } else if (text.startsWith('<!', lt)) {
      // The document type declaration: its internal subset, in brackets, holds markup
      // declarations whose quoted values may hold any of "<>[]", and comments and
      // processing instructions, which may hold anything.
      i = lt + 2;
      let quote = '';
      let depth = 0;
      for (; i < text.length; i++) {
        const c = text[i];
        if (quote) {
          if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (text.startsWith('<!--', i)) i = skipPast(text, '-->', i + 4) - 1;
        else if (text.startsWith('<?', i)) i = skipPast(text, '?>', i + 2) - 1;
        else if (c === '[') depth++;
        else if (c === ']') depth--;
        else if (c === '>' && depth <= 0) break;
      }
      i++;
    } else {
      return text.slice(0, lt);
    }
  }
}

/**
 * Parses feed text into an XML document, refusing what could stall the page: oversized
 * text and documents that declare entities in their prolog (the way to an
 * entity-expansion blow-up). External entities are never fetched by `DOMParser`.
 */
export function parseFeedXml(text: string): XMLDocument {
  if (text.length > MAX_FEED_CHARS) {
    throw new FeedFormatError(`Feed is larger than ${MAX_FEED_CHARS} characters`);
  }
  if (/<!ENTITY/.test(feedProlog(text))) {
    throw new FeedFormatError('Feed declares entities');
  }
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  for (const ns of PARSER_ERROR_NAMESPACES) {
    const error = doc.getElementsByTagNameNS(ns, 'parsererror')[0];
    if (error) throw new FeedFormatError(`Malformed XML: ${error.textContent ?? ''}`.trim());
  }
  return doc;
}

// Walked by hand (first child / next sibling): live collections such as `children` and
// `getElementsByTagName` are costly in some DOMs (jsdom rebuilds them on every read).
function child(parent: Element | Document, name: string): Element | undefined {
  for (let el = parent.firstElementChild; el; el = el.nextElementSibling) {
    if (el.tagName === name) return el;
  }
  return undefined;
}

/** Every element below `root`, in document order (depth first, parent before children). */
function* descendants(root: Element): Generator<Element> {
  let el = root.firstElementChild;
  while (el) {
    yield el;
    if (el.firstElementChild) {
      el = el.firstElementChild;
      continue;
    }
    while (el && !el.nextElementSibling && el !== root) el = el.parentElement;
    if (!el || el === root) return;
    el = el.nextElementSibling;
  }
}

function descendant(root: Element, name: string): Element | undefined {
  for (const el of descendants(root)) if (el.tagName === name) return el;
  return undefined;
}

/**
 * One walk over the channel: the first element of each name (the descendant look-ups)
 * and every item, in document order.
 */
function indexChannel(channel: Element): { first: Map<string, Element>; items: Element[] } {
  const first = new Map<string, Element>();
  const items: Element[] = [];
  for (const el of descendants(channel)) {
    const name = el.tagName;
    if (!first.has(name)) first.set(name, el);
    if (name === 'item') items.push(el);
  }
  return { first, items };
}

/** Text and CDATA below the element, in document order; comments and PIs left out. */
function text(el: Element | undefined): string | undefined {
  return el ? (el.textContent ?? '') : undefined;
}

function attr(el: Element | undefined, name: string): string | undefined {
  return el?.getAttribute(name) ?? undefined;
}

function resolve(url: string | undefined, base: string | undefined): string | undefined {
  // An empty text stays empty: resolved, it would name the feed itself.
  if (url === undefined || !base || url.trim() === '' || /^[a-zA-Z][a-zA-Z\d+.-]*:/.test(url))
    return url;
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

export function parseEnclosure(el: Element, options: ParseOptions = {}): Enclosure {
  return new Enclosure({
    url: resolve(attr(el, 'url'), options.baseUrl),
    length: attr(el, 'length'),
    type: attr(el, 'type'),
  });
}

export function fromXml(item: Element, options: ParseOptions = {}): PodcastEpisode {
  const enclosureEl = child(item, 'enclosure');
  if (!enclosureEl) throw new FeedFormatError('Item has no enclosure');
  const titleEl = child(item, 'title');
  if (!titleEl) throw new FeedFormatError('Item has no title');
  const childText = (name: string) => text(child(item, name));
  return new PodcastEpisode({
    enclosure: parseEnclosure(enclosureEl, options),
    title: text(titleEl)!,
    description:
      childText('description') ??
      childText('googleplay:description') ??
      childText('itunes:summary'),
    notes: text(descendant(item, 'content:encoded')),
    pubDate: childText('pubDate'),
    duration: childText('itunes:duration'),
    guid: childText('guid'),
    iTunesImageUrl: resolve(attr(child(item, 'itunes:image'), 'href'), options.baseUrl),
    iTunesTitle: childText('itunes:title'),
    iTunesEpisode: childText('itunes:episode'),
    iTunesSeason: childText('itunes:season'),
    link: childText('link'),
    iTunesEpisodeType: childText('itunes:episodeType'),
    itunesKeywords: childText('itunes:keywords'),
    // Left absent: the episode list then shows `description`.
    itunesDescription: undefined,
  });
}

export function parseRssChannel(doc: Document, options: ParseOptions = {}): Podcast {
  const root = child(doc, 'rss');
  if (!root) throw new FeedFormatError('Document has no rss element');
  const channel = child(root, 'channel');
  if (!channel) throw new FeedFormatError('rss has no channel');
  const index = indexChannel(channel);
  const find = (name: string) => index.first.get(name);
  const descText = (name: string) => text(find(name));

  const podcast = new Podcast({
    author: descText('googleplay:author') ?? descText('itunes:author'),
    owner: descText('googleplay:owner') ?? text(childOf(find('itunes:owner'), 'itunes:email')),
    category: attr(find('googleplay:category'), 'text') ?? attr(find('itunes:category'), 'text'),
    language: descText('language'),
    title: descText('title'),
    url: descText('link'),
    copyright: descText('copyright'),
    explicit: descText('explicit') === 'true',
    description:
      descText('description') ?? descText('googleplay:description') ?? descText('itunes:summary'),
    podcastCoverUrl: resolve(
      attr(child(channel, 'googleplay:image'), 'href') ??
        attr(child(channel, 'itunes:image'), 'href') ??
        text(childOf(child(channel, 'image'), 'url')),
      options.baseUrl,
    ),
    lastBuildDate: text(child(channel, 'lastBuildDate')),
    pubDate: text(child(channel, 'pubDate')),
    iTunesSubtitle: text(child(channel, 'itunes:summary')),
    iTunesKeyWords: text(child(channel, 'itunes:keywords')),
    subscribed: false,
    notify: false,
    episodes: [],
  });

  const episodes: PodcastEpisode[] = [];
  for (const item of index.items) {
    try {
      episodes.push(fromXml(item, options));
    } catch {
      // An item without enclosure or title is left out; the rest stay.
    }
  }
  return podcast.copyWith({ episodes });
}

function childOf(parent: Element | undefined, name: string): Element | undefined {
  return parent ? child(parent, name) : undefined;
}
