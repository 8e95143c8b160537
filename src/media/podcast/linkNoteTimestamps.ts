// Time stamps in episode notes ("12:34", "1:02:03") become links whose target is the
// stamp's second, so a tap can move the playback there. Only text is linked: the notes
// are walked as a DOM, so a stamp inside an attribute value or an existing link (a
// video address "?t=1:02", a host "127.0.0.1:4402") is left alone.

/** "1:02:03" → 3723. Parts left of the hours are ignored; no part is capped at 59. */
export function timestampToSeconds(stamp: string): number {
  const parts = stamp.split(':').map((p) => Number.parseInt(p, 10) || 0);
  const seconds = parts.at(-1) ?? 0;
  const minutes = parts.length >= 2 ? parts[parts.length - 2] : 0;
  const hours = parts.length >= 3 ? parts[parts.length - 3] : 0;
  return seconds + 60 * minutes + 3600 * hours;
}

/** No episode runs for a thousand hours: a larger "stamp" is some other number, left as text. */
const LONGEST_STAMP_SECONDS = 1000 * 3600;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/**
 * The next match of /([0-9]+:[0-9])+[0-9]/ in `text` from `from`, as [start, end), found in
 * one pass (the regular expression backtracks over every digit run, which is quadratic on
 * a long run of digits). The match begins at a run of digits followed by a colon; every
 * following run that is followed by a colon and has at least two digits chains on; the
 * match ends two digits into the last run that has two, the rest of that run staying text.
 */
export function nextTimestamp(
  text: Pick<string, 'length' | 'charCodeAt'>,
  from: number,
): [number, number] | null {
  const n = text.length;
  const runEnd = (at: number) => {
    let i = at;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    return i;
  };
  let i = from;
  while (i < n) {
    while (i < n && !isDigit(text.charCodeAt(i))) i++;
    if (i >= n) return null;
    const start = i;
    i = runEnd(i);
    if (text.charCodeAt(i) !== 0x3a) continue;
    let run = i + 1;
    let end = runEnd(run);
    // A run of fewer than two digits after the colon: nothing starts before it.
    if (end - run < 2) {
      i = run;
      continue;
    }
    let previous = run;
    while (text.charCodeAt(end) === 0x3a) {
      const next = end + 1;
      const nextEnd = runEnd(next);
      if (nextEnd === next) break;
      previous = run;
      run = next;
      end = nextEnd;
      if (end - run < 2) break;
    }
    // The last run needs two digits of its own, else the match ends in the run before.
    return end - run >= 2 ? [start, run + 2] : [start, previous + 2];
  }
  return null;
}

/** Elements whose text is never linked: existing links, and text that is not shown. */
const UNLINKED = new Set(['a', 'script', 'style', 'textarea', 'title']);

/** The link a stamp becomes: its seconds as the target, the stamp as written as its text. */
function stampLink(doc: Document, stamp: string, seconds: number, colour: string): HTMLElement {
  const a = doc.createElement('a');
  a.setAttribute('style', `color: ${colour}`);
  a.setAttribute('href', String(seconds));
  a.textContent = stamp;
  return a;
}

/**
 * Links every stamp in the text nodes below `root` (none inside a link), left to right,
 * each occurrence its own link. Each text node is read once: linear in the notes' length.
 */
export function linkTimestampsIn(root: Node, colour = 'black'): void {
  const doc = root.ownerDocument ?? (root as Document);
  // A rejected element is skipped with everything below it, so each node is seen once.
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      if (node.nodeType === Node.TEXT_NODE) return NodeFilter.FILTER_ACCEPT;
      return UNLINKED.has((node as Element).localName)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_SKIP;
    },
  });
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const node of texts) {
    const text = node.data;
    let match = nextTimestamp(text, 0);
    if (!match) continue;
    const pieces = doc.createDocumentFragment();
    let last = 0;
    while (match) {
      const [start, end] = match;
      const stamp = text.slice(start, end);
      const seconds = timestampToSeconds(stamp);
      if (seconds <= LONGEST_STAMP_SECONDS) {
        if (start > last) pieces.append(text.slice(last, start));
        pieces.append(stampLink(doc, stamp, seconds, colour));
        last = end;
      }
      match = nextTimestamp(text, end);
    }
    if (last === 0) continue;
    if (last < text.length) pieces.append(text.slice(last));
    node.replaceWith(pieces);
  }
}

/**
 * Notes markup with its stamps linked ("<a style="color: black" href="45">0:45</a>"). The
 * markup is read into an inert document, so nothing in it loads or runs here.
 */
export function linkNoteTimestamps(notes: string, colour = 'black'): string {
  const doc = new DOMParser().parseFromString(notes, 'text/html');
  linkTimestampsIn(doc.body, colour);
  return doc.body.innerHTML;
}
