import { describe, expect, it, vi } from 'vitest';
import { developerLog } from '../../platform/log/developerLog';
import type { LinkOpener } from '../../platform/device/links';
import { notesMarkup } from './EpisodeNotesView';
import { linkNoteTimestamps, timestampToSeconds } from './linkNoteTimestamps';
import { onEpisodeNoteLinkTap } from './onEpisodeNoteLinkTap';

const link = (seconds: number, stamp: string) =>
  `<a style='color: black' href='${seconds}'>${stamp}</a>`;

/** The targets and texts of the links in a piece of markup, in order. */
function links(markup: string): Array<[string | null, string]> {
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
  ])('%s', (notes, expected) => {
    expect(links(linkNoteTimestamps(notes))).toEqual(expected);
  });

  it('writes the link form exactly and leaves the text between stamps alone', () => {
    expect(linkNoteTimestamps('<p>from 0:45 to 1:02:03.</p>')).toBe(
      `<p>from ${link(45, '0:45')} to ${link(3723, '1:02:03')}.</p>`,
    );
    expect(linkNoteTimestamps('no stamps here: 1:5')).toBe('no stamps here: 1:5');
  });
});

describe('timestampToSeconds', () => {
  it.each([
    ['0:45', 45],
    ['12:34', 754],
    ['1:02:03', 3723],
    ['12:75', 795],
    ['9:1:02:03', 3723],
    ['123:45', 7425],
  ])('%s → %i', (stamp, seconds) => expect(timestampToSeconds(stamp)).toBe(seconds));
});

describe('notesMarkup', () => {
  it('keeps the time-stamp links with their colour and drops scripts, handlers and script links', () => {
    const markup = notesMarkup(
      '<p onclick="window.__hit=1">at 1:30</p><script>window.__hit=2</script>' +
        '<img src="x.png" onerror="window.__hit=3"><a href="javascript:window.__hit=4">bad</a>' +
        '<a href="https://example.com/">site</a><form action="https://evil.test/"><button>go</button></form>',
    );
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    const stamp = doc.querySelector('a[href="90"]') as HTMLAnchorElement;
    expect(stamp.textContent).toBe('1:30');
    expect(stamp.getAttribute('style')).toBe('color: black');
    expect(doc.querySelector('script, form, [onclick], [onerror]')).toBeNull();
    expect(links(markup)).toEqual([
      ['90', '1:30'],
      [null, 'bad'],
      ['https://example.com/', 'site'],
    ]);
  });
});

describe('onEpisodeNoteLinkTap', () => {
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
    expect(player.seek).toHaveBeenCalledWith(90000);
    expect(opener.openExternal).not.toHaveBeenCalled();
  });

  it('opens a web link outside the app', async () => {
    const { player, opener } = setUp(true);
    await onEpisodeNoteLinkTap('https://example.com/page', player, opener);
    expect(opener.openExternal).toHaveBeenCalledWith(new URL('https://example.com/page'));
    expect(player.seek).not.toHaveBeenCalled();
  });

  it.each([
    ['', true],
    ['not a url', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
  ])('leaves only the developer-log record for %j', async (target, openable) => {
    const { player, opener } = setUp(openable);
    await onEpisodeNoteLinkTap(target, player, opener);
    expect(developerLog.messages().at(-1)).toBe(
      "It's not possible to use a " + target + ' in podcast episode notes.',
    );
    expect(opener.openExternal).not.toHaveBeenCalled();
    expect(player.seek).not.toHaveBeenCalled();
  });

  it('never hands a script link to the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await onEpisodeNoteLinkTap('javascript:alert(1)', { seek: async () => {} });
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
