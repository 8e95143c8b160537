/*
 * Checks the path of episode notes from feed markup to a tapped link: stamps are found and turned
 * into links, foreign markup is reduced to an allow-list, link colours are kept readable, and a
 * tapped target is either sought or opened. The scanner is compared with the regular expression it
 * replaces on random text, and its character reads are counted to show that it stays linear.
 * Sanitised output is parsed again and checked as a DOM, so the checks concern what a browser
 * would build and not how the string is spelt. The tap handler runs against fake players and
 * openers.
 */
import { describe, expect, it, vi } from 'vitest';
import { developerLog } from '../../platform/log/developerLog';
import type { LinkOpener } from '../../platform/device/links';
import { appThemeValues } from '../../config/theme';
import { notesMarkup } from './episodeNotesMarkup';
import { linkNoteTimestamps, nextTimestamp, timestampToSeconds } from './linkNoteTimestamps';
import { contrastRatio, noteLinkColours } from './noteLinkColours';
import { onEpisodeNoteLinkTap } from './onEpisodeNoteLinkTap';

/** A small seeded generator (mulberry32), so the random cases are the same every run. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and `Math.imul` multiplies within 32 bits.
  // Dividing by 2^32 gives a result from 0 up to but not including 1, so `Math.floor(random() *
  // n)` is a valid index below n.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Compared as a string, so attribute order counts: `style` comes before `href` because `stampLink`
 * sets them in that order and `innerHTML` writes them so.
 */
const link = (seconds: number, stamp: string) =>
  `<a style="color: black" href="${seconds}">${stamp}</a>`;

/** The targets and texts of the links in a piece of markup, in order. */
function links(markup: string): Array<[string | null, string]> {
  // `getAttribute` gives the address as written; the `href` property would resolve it. A link
  // without an address shows up as null.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return [...doc.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent ?? '']);
}

describe('linkNoteTimestamps', () => {
  it.each([
    [
      'Intro at 0:45, topic at 12:34 and 1:02:03',
      [
        ['45', '0:45'],
        ['754', '12:34'],
        ['3723', '1:02:03'],
      ],
    ],
    [
      'twice: 5:30 and again 5:30',
      [
        ['330', '5:30'],
        ['330', '5:30'],
      ],
    ],
    [
      'short 2:05 beside long 1:02:05',
      [
        ['125', '2:05'],
        ['3725', '1:02:05'],
      ],
    ],
    ['123:45 is long', [['7425', '123:45']]],
    ['1:5 is no stamp, nor 12: or :34', []],
    ['<p>across <b>1:</b>30 markup, inside <i>2:15</i> emphasis</p>', [['135', '2:15']]],
    [
      '<a href="https://youtu.be/abc?t=1:02">the video at 1:02</a> then 3:04',
      [
        ['https://youtu.be/abc?t=1:02', 'the video at 1:02'],
        ['184', '3:04'],
      ],
    ],
    [
      '<a href="http://127.0.0.1:4402/">127.0.0.1:4402</a> and <img alt="at 12:34" src="https://x.test/12:34.png">',
      [['http://127.0.0.1:4402/', '127.0.0.1:4402']],
    ],
    ['999:59:59 is long but possible', [['3599999', '999:59:59']]],
    ['123456789012345678901234:00:00 is no time', []],
    ['1000:00:01 is past any episode', []],
  ])('%s', (notes, expected) => {
    expect(links(linkNoteTimestamps(notes))).toEqual(expected);
  });

  // Whole strings are compared here, so text lost or doubled around a stamp shows, as does a stamp
  // wrongly linked inside an attribute.
  it('writes the link form and leaves the text between stamps alone', () => {
    expect(linkNoteTimestamps('<p>from 0:45 to 1:02:03.</p>')).toBe(
      `<p>from ${link(45, '0:45')} to ${link(3723, '1:02:03')}.</p>`,
    );
    expect(linkNoteTimestamps('no stamps here: 1:5')).toBe('no stamps here: 1:5');
    expect(linkNoteTimestamps('<img alt="1:02" src="https://x.test/a?t=1:02">')).toBe(
      '<img alt="1:02" src="https://x.test/a?t=1:02">',
    );
  });

  // The pattern is the reference for which ranges count. In "1:23:4" the last run has only one
  // digit, so both must fall back to "1:23", the range [0, 4).
  it('finds the same stamps as the regular expression it stands for', () => {
    const pattern = /([0-9]+:[0-9])+[0-9]/g;
    const random = seeded(0x5eed);
    // Colons are repeated to make up 3 of the 15 characters. With a single one, chains of several
    // runs, where the scanner has its hardest choices, would be much rarer.
    const alphabet = '0123456789::: x';
    for (let k = 0; k < 3000; k++) {
      let text = '';
      // The length, 0 to 23, is drawn once in the initialiser, so empty text is among the cases.
      for (let n = Math.floor(random() * 24); n > 0; n--) {
        text += alphabet[Math.floor(random() * alphabet.length)];
      }
      const expected = [...text.matchAll(pattern)].map((m) => [m.index, m.index + m[0].length]);
      const found: number[][] = [];
      // Each search resumes at the end of the last match, as `matchAll` does; the two lists agree
      // only if both continue from the same place.
      for (let m = nextTimestamp(text, 0); m; m = nextTimestamp(text, m[1])) found.push(m);
      expect(found, text).toEqual(expected);
    }
  });

  // These inputs are long runs that never become a stamp, or chains that nearly do or go on and
  // on, where rereading earlier characters would cost most.
  it.each([
    ['100 000 digits', '7'.repeat(100_000)],
    ['100 000 digits and a colon', '7'.repeat(100_000) + ':1'],
    ['"1:" 50 000 times', '1:'.repeat(50_000)],
    ['"1:2:" 25 000 times', '1:2:'.repeat(25_000)],
    ['"12:34:" 16 000 times', '12:34:'.repeat(16_000)],
  ])('reads each character of %s a bounded number of times', (_name, text) => {
    let reads = 0;
    // `nextTimestamp` asks only for `length` and `charCodeAt`, so this object can replace the
    // string and count every read.
    const counted = {
      length: text.length,
      charCodeAt: (i: number) => {
        reads++;
        return text.charCodeAt(i);
      },
    };
    for (let m = nextTimestamp(counted, 0); m; m = nextTimestamp(counted, m[1]));
    // The bound grows with the length: 100,000 digits allow 400,004 reads, whereas restarting at
    // each digit and reading to the end would take about five billion. It is a count and not a
    // time, so a slow machine cannot fail it.
    expect(reads).toBeLessThanOrEqual(4 * text.length + 4);
  });

  // Takes the long run through the DOM walk as well, and shows that the scan goes on to the stamp
  // behind it.
  it('links a 100 000-digit note with its stamp', () => {
    const markup = linkNoteTimestamps(`<p>${'7'.repeat(100_000)} then 1:30</p>`);
    expect(links(markup)).toEqual([['90', '1:30']]);
  });
});

describe('timestampToSeconds', () => {
  // "12:75" gives 12 × 60 + 75 = 795, as minutes and seconds may exceed 59. "9:1:02:03" equals
  // "1:02:03", because only the last three parts count.
  it.each([
    ['0:45', 45],
    ['12:34', 754],
    ['1:02:03', 3723],
    ['12:75', 795],
    ['9:1:02:03', 3723],
    ['123:45', 7425],
  ])('%s → %i', (stamp, seconds) => expect(timestampToSeconds(stamp)).toBe(seconds));
});

/**
 * A list of its own, not taken from `NOTES_CONFIG`, so a tag added there fails these checks as
 * soon as a test note uses it, until it is added here too.
 */
const ALLOWED = new Set(
  'a b blockquote br code div em h1 h2 h3 h4 h5 h6 hr i img li ol p pre s small span strong sub sup u ul'.split(
    ' ',
  ),
);

/** What holds for any sanitised notes: allowed elements and attributes, safe addresses only. */
function expectSafe(doc: Document): void {
  for (const el of doc.body.querySelectorAll('*')) {
    expect(ALLOWED.has(el.localName), el.outerHTML).toBe(true);
    // The local name alone is not enough: an `a` inside an SVG has an allowed name but another
    // namespace.
    expect(el.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    // An all-digit address marks a link made by the app. The feed cannot supply one, since its
    // addresses must begin with an allowed scheme; hence only these links may carry a style.
    const stampLink = el.localName === 'a' && /^\d+$/.test(el.getAttribute('href') ?? '');
    for (const { name, value } of el.attributes) {
      if (stampLink && name === 'style') {
        // Anchored at both ends, so the colour is the sole declaration: "color: black" passes,
        // "color: black; position: fixed" does not.
        expect(value).toMatch(/^color: [#a-z0-9]+$/);
        continue;
      }
      expect(['href', 'src', 'alt', 'title'], el.outerHTML).toContain(name);
      if (name === 'href' && !stampLink) expect(value).toMatch(/^(https?|mailto|tel):/i);
      // Images may also carry embedded data, which links may not.
      if (name === 'src') expect(value).toMatch(/^(https?:|data:image\/)/i);
    }
  }
}

describe('notesMarkup', () => {
  const parse = (markup: string) => new DOMParser().parseFromString(markup, 'text/html');

  it('keeps what notes need, links the stamps and drops scripts, handlers and script links', () => {
    const markup = notesMarkup(
      '<h2>Show</h2><p onclick="window.__hit=1">at <strong>1:30</strong><br>next</p>' +
        '<ul><li><em>one</em></li></ul><script>window.__hit=2</script>' +
        '<img src="https://cdn.test/x.png" alt="cover" onerror="window.__hit=3">' +
        '<a href="javascript:window.__hit=4">bad</a><a href="https://example.com/">site</a>',
    );
    const doc = parse(markup);
    expectSafe(doc);
    const stamp = doc.querySelector('a[href="90"]') as HTMLAnchorElement;
    expect(stamp.textContent).toBe('1:30');
    expect(stamp.getAttribute('style')).toBe('color: black');
    expect(doc.querySelector('h2, strong, br, ul > li > em, img[src][alt]')).not.toBeNull();
    // The script link keeps its element and text and loses only its address, hence the null. The
    // stamp comes first because it stands first in the notes.
    expect(links(markup)).toEqual([
      ['90', '1:30'],
      [null, 'bad'],
      ['https://example.com/', 'site'],
    ]);
  });

  // Each row names a case and gives the notes and a selector for what must be gone. In the row
  // with the feed's own stamp, "90" has no allowed scheme and is dropped; the text "1:30" then
  // still sits in an `a`, which the linker skips, so neither address nor style comes back. The
  // script links vary case, entities, tabs and leading spaces, because browsers see past all of
  // these when reading an address.
  it.each<[string, string, string]>([
    [
      'an image map area',
      '<map name="m"><area href="https://evil.test/" shape="rect" coords="0,0,9,9"></map><img usemap="#m" src="https://cdn.test/a.png">',
      'map, area, [usemap]',
    ],
    [
      'an SVG link',
      '<svg><a xlink:href="https://evil.test/"><text y="20">tap</text></a></svg>',
      'svg, a, text',
    ],
    ['a MathML link', '<math><mi href="https://evil.test/">x</mi></math>', 'math, mi, [href]'],
    ['a style element after content', '<p>x</p><style>body{display:none}</style>', 'style'],
    ['a style import', '<p>x</p><style>@import url(https://evil.test/a.css);</style>', 'style'],
    [
      'a link laid over the page',
      '<a style="position:fixed;inset:0;z-index:99999" href="https://evil.test/">cover</a>',
      '[style]',
    ],
    [
      'a background image from anywhere',
      '<div style="background-image:url(https://track.test/p.gif)">x</div>',
      '[style]',
    ],
    [
      'the feed\'s own "stamp" style',
      "<a style='color: black' href='90'>1:30</a>",
      '[style], [href]',
    ],
    [
      'classes and ids of the app',
      '<div class="MuiBackdrop-root" id="root">x</div>',
      '[class], [id]',
    ],
    [
      'a script',
      '<script>window.__hit=1</script><noscript><p>x</p></noscript>',
      'script, noscript',
    ],
    [
      'event attributes',
      '<img src="https://cdn.test/x.png" onerror="x()"><p onmouseover="x()">p</p><details open ontoggle="x()">d</details>',
      '[onerror], [onmouseover], [ontoggle], details',
    ],
    ['a mixed-case script link', '<a href="JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['an entity-encoded script link', '<a href="&#106;avascript:alert(1)">x</a>', '[href]'],
    ['a script link with a tab in it', '<a href="java&#x09;script:alert(1)">x</a>', '[href]'],
    ['a script link behind spaces', '<a href="  javascript:alert(1)">x</a>', '[href]'],
    ['a VBScript link', '<a href="VBScript:msgbox(1)">x</a>', '[href]'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '[href]'],
    ['a relative link', '<a href="/somewhere">x</a>', '[href]'],
    ['a link to another frame', '<a href="https://example.com/" target="_top">x</a>', '[target]'],
    [
      'a form',
      '<form action="https://evil.test/"><input name="q"><button formaction="https://evil.test/">go</button></form>',
      'form, input, button',
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">', 'meta'],
    ['a base address', '<base href="https://evil.test/"><a href="x">x</a>', 'base, [href]'],
    [
      'frames and plug-ins',
      '<iframe src="https://evil.test/"></iframe><object data="https://evil.test/x"></object><embed src="https://evil.test/y">',
      'iframe, object, embed',
    ],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.test/a.css">', 'link'],
  ])('removes %s', (_name, notes, removed) => {
    const doc = parse(notesMarkup(notes));
    expectSafe(doc);
    expect(doc.body.querySelector(removed)).toBeNull();
    // Removing a style element must take its contents along; unwrapping it would show the rules as
    // text in the notes.
    expect(doc.body.textContent).not.toMatch(/display:none|@import/);
  });

  // The feed's link gets no inline style, as the colour passed in applies to stamps only.
  it('colours the stamps as asked and nothing else', () => {
    const doc = parse(
      notesMarkup('<p>at 1:30, <a href="https://x.test/">a link</a></p>', '#ffffff'),
    );
    expect(doc.querySelector('a[href="90"]')?.getAttribute('style')).toBe('color: #ffffff');
    expect(doc.querySelector('a[href^="https"]')?.hasAttribute('style')).toBe(false);
  });
});

describe('noteLinkColours', () => {
  // The grey row reaches the last fallback. Against 0x777777 the two blues reach only about 2.1 :
  // 1 and white about 4.48, while black has about 4.69. The link therefore turns black too, but is
  // written "#000000", since only the stamp colour uses the word.
  it.each<[string, number, string, string]>([
    ["the app theme's notes page", appThemeValues().colorScheme.background, '#ffffff', '#8ab4f8'],
    ['a white page', 0xffffffff, 'black', '#0000ee'],
    ['a mid-grey page', 0xff777777, 'black', '#000000'],
  ])('on %s: stamps %s, links %s, each readable', (_name, background, stamp, link) => {
    const colours = noteLinkColours(background);
    expect(colours).toEqual({ stamp, link });
    // The bitwise or yields a negative number in JavaScript. That does no harm, because
    // `luminance` shifts and masks out each channel and ignores the sign.
    const argb = (css: string) =>
      css === 'black' ? 0xff000000 : 0xff000000 | Number.parseInt(css.slice(1), 16);
    expect(contrastRatio(argb(colours.stamp), background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(argb(colours.link), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('onEpisodeNoteLinkTap', () => {
  // `openable` decides what the opener answers when asked, so a test can tell a target refused by
  // the opener from one refused although the opener would have agreed.
  function setUp(openable: boolean) {
    const player = { seek: vi.fn(async () => {}) };
    const opener: LinkOpener = {
      canOpen: vi.fn(async () => openable),
      openExternal: vi.fn(async () => true),
    };
    return { player, opener };
  }

  it('seeks to the second of a time-stamp target', async () => {
    const { player, opener } = setUp(true);
    await onEpisodeNoteLinkTap('90', player, opener);
    // Targets are in seconds and the player seeks in milliseconds: 90 becomes 90,000.
    expect(player.seek).toHaveBeenCalledWith(90000);
    expect(opener.openExternal).not.toHaveBeenCalled();
  });

  it('opens a web link outside the app', async () => {
    const { player, opener } = setUp(true);
    await onEpisodeNoteLinkTap('https://example.com/page', player, opener);
    expect(opener.openExternal).toHaveBeenCalledWith(new URL('https://example.com/page'));
    expect(player.seek).not.toHaveBeenCalled();
  });

  // "not a url" must be refused even though the opener would accept anything; the script and phone
  // links are refused on the opener's answer.
  it.each([
    ['', true],
    ['not a url', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
  ])('leaves only the developer-log record for %j', async (target, openable) => {
    const { player, opener } = setUp(openable);
    await onEpisodeNoteLinkTap(target, player, opener);
    // Only the newest message is compared, so records left by earlier cases do not matter.
    expect(developerLog.messages().at(-1)).toBe(
      "It's not possible to use a " + target + ' in podcast episode notes.',
    );
    expect(opener.openExternal).not.toHaveBeenCalled();
    expect(player.seek).not.toHaveBeenCalled();
  });

  it('never hands a script link to the browser', async () => {
    // No opener is passed in this test, so the handler's default is what runs. Replacing
    // `window.open` both records a call and keeps a window from opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await onEpisodeNoteLinkTap('javascript:alert(1)', { seek: async () => {} });
    expect(open).not.toHaveBeenCalled();
    // Puts the real `window.open` back, so that the replacement does not leak into later tests.
    open.mockRestore();
  });
});
