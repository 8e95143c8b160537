/*
 * Tests how page configurations copy and compare, using the real pages from the app's values
 * rather than made-up ones. Each test builds a page, derives a changed copy with `copyWith`, then
 * checks which changes break equality and which fields are carried over. It also covers the
 * deliberate exceptions: the about page's developer link and the dashboard's item cache stay out
 * of equality. The last two groups check track metadata and the names of the page kinds.
 */
import { aboutPage, audioPlayerPage, customPage, dashboardPage, podcastPage } from './appValues';
import type { PageAction } from './pageAction';
import {
  DashboardItemsCache,
  PAGE_KINDS,
  activityKindKey,
  pageDisplayName,
  type PageConfig,
} from './pageConfig';
import { TrackConfig, TrackMetadata } from './playlist';
import { IconGlyph } from './primitives';

/**
 * A plain object without `equals`, so a list holding it equals another only if that one holds this
 * same object.
 */
const action: PageAction = {
  id: 'refresh',
  label: 'Refresh',
  icon: new IconGlyph(0xe5d5, 'MaterialIcons', 'material-icons'),
  onPressed: () => {},
};

/** Own fields and getters of a record, as a plain object. */
function fieldsOf(page: PageConfig): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(page)) {
    // The stores behind `actions` are read through the getter below.
    if (key !== 'commonActions' && key !== 'ownActions')
      out[key] = (page as unknown as Record<string, unknown>)[key];
  }
  // `actions` is a getter on the prototype, which Object.keys doesn't list, so it is added by
  // hand. It gives the about page's own list and the common list for the other kinds.
  out.actions = page.actions;
  return out;
}

describe('page configuration equality', () => {
  it('treats two about pages that differ only in the developer-page link as equal', () => {
    const other = aboutPage().copyWith({ developerPageLink: 'https://example.org/dev' });
    expect(other.developerPageLink).toBe('https://example.org/dev');
    expect(other.equals(aboutPage())).toBe(true);
    // The hash is taken over the same field list as equality, so leaving the link out of one
    // leaves it out of both.
    expect(other.hashCode).toBe(aboutPage().hashCode);
    expect(
      aboutPage().copyWith({ privacyPolicyLink: 'https://example.org/p' }).equals(aboutPage()),
    ).toBe(false);
  });

  it.each([
    ['about', aboutPage],
    ['audio player', audioPlayerPage],
    ['dashboard', dashboardPage],
    ['podcast', podcastPage],
    ['web page', customPage],
  ])('a %s copy with a new actions list differs only in that list', (_name, page) => {
    const original = page();
    const copy = original.copyWith({ actions: [action] });
    expect(copy).toBeInstanceOf(original.constructor);
    expect(copy.actions).toEqual([action]);
    expect(copy.equals(original)).toBe(false);
    const { actions: _a, ...rest } = fieldsOf(copy);
    const { actions: _b, ...originalRest } = fieldsOf(original);
    expect(Object.keys(rest)).toEqual(Object.keys(originalRest));
    // toBe asks for the very same value, lists included. This holds because lists are frozen on
    // first construction and a frozen list is passed on to copies without being copied again.
    for (const key of Object.keys(rest)) expect(rest[key]).toBe(originalRest[key]);
    // Works because the configured pages have no actions: an emptied list equals the original
    // empty one element by element.
    expect(copy.copyWith({ actions: [] }).equals(original)).toBe(true);
    expect(original.copyWith({}).hashCode).toBe(original.hashCode);
  });

  it('compares lists element by element and other fields by value', () => {
    const page = podcastPage();
    // The spread makes a new, unfrozen array, so identity can't make the two pages equal and the
    // words themselves are compared.
    const sameWords = page.copyWith({ searchKeywords: [...page.searchKeywords] });
    expect(sameWords.equals(page)).toBe(true);
    expect(page.copyWith({ searchKeywords: ['x'] }).equals(page)).toBe(false);
    expect(
      page
        .copyWith({
          icon: new IconGlyph(page.icon.codePoint, page.icon.fontFamily, page.icon.fontPackage),
        })
        .equals(page),
    ).toBe(true);
    expect(page.copyWith({ feedUrl: 'https://example.org/feed' }).equals(page)).toBe(false);
    expect(page.copyWith({ bannerEnabled: false }).equals(page)).toBe(false);
    // Pages of different classes are unequal before any field is looked at.
    expect(page.equals(customPage())).toBe(false);
    expect(page.equals(null)).toBe(false);
  });

  it('keeps the about page its own actions list, with the common list empty', () => {
    const copy = aboutPage().copyWith({ actions: [action] });
    expect(copy.actions).toEqual([action]);
    // The second copy changes only the title, so it shows that the own list survives a copy that
    // doesn't mention actions.
    expect(copy.copyWith({ title: 'x' }).actions).toEqual([action]);
  });

  it('leaves the dashboard cache out of equality, and copies share it', () => {
    const dashboard = dashboardPage();
    const withOwnCache = dashboard.copyWith({ itemsCache: new DashboardItemsCache() });
    // Filling the copy's separate cache gives the two pages different cache objects, yet equality
    // and hash must not notice.
    withOwnCache.itemsCache.items = [];
    expect(withOwnCache.equals(dashboard)).toBe(true);
    expect(withOwnCache.hashCode).toBe(dashboard.hashCode);
    expect(dashboard.copyWith({ actions: [action] }).itemsCache).toBe(dashboard.itemsCache);
    expect(dashboard.copyWith({ links: [] }).equals(dashboard)).toBe(false);
  });

  it('makes lists immutable', () => {
    // Pushing to a frozen array throws a TypeError. The cast only gets past the readonly type, so
    // that the check at run time is reached.
    expect(() => (podcastPage().bannerNetworks as string[]).push('x')).toThrow();
  });
});

describe('tracks', () => {
  it('compares metadata by title and artist, tracks by identity', () => {
    const a = new TrackMetadata('001', 'Reciter');
    expect(a.equals(new TrackMetadata('001', 'Reciter'))).toBe(true);
    expect(a.hashCode).toBe(new TrackMetadata('001', 'Reciter').hashCode);
    expect(a.equals(new TrackMetadata('001', 'Other'))).toBe(false);
    expect(a.equals(new TrackMetadata('002', 'Reciter'))).toBe(false);
    const track = new TrackConfig('assets', 'x.mp3', a);
    expect(track).not.toBe(new TrackConfig('assets', 'x.mp3', a));
  });
});

describe('page kinds', () => {
  it('have their configuration keys and display names', () => {
    // The rows follow the order of PAGE_KINDS, so this also pins that order and fails when a kind
    // is added without a row here.
    expect(PAGE_KINDS.map((k) => [activityKindKey(k), pageDisplayName(k)])).toEqual([
      ['about_activity', 'About page'],
      ['audio_player_activity', 'Audio player page'],
      ['dashboard_activity', 'Dashboard page'],
      ['podcast_activity', 'Podcast page'],
      ['web_view_activity', 'Web view page'],
    ]);
  });
});
