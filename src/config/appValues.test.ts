/*
 * Checks the built configuration against literal tables and the settings module. The configuration
 * is built once at load, and the page list, a lookup by route and the resolved dashboard items are
 * derived from it. Because the builders in appValues return shared objects, many assertions use
 * toBe to require the very same instance, not an equal one. Tests address pages and dashboard
 * items by position, so reordering either list means changing the indexes here. The last group
 * walks the same configuration to collect file paths and looks for each of them on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { settings } from 'virtual:app-settings';
import {
  ABOUT_ROUTE,
  AUDIO_PLAYER_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  PODCAST_ROUTE,
  WEBSITE_ROUTE,
  aboutPage,
  audioPlayerCard,
  buildAppConfig,
  customPageCard,
  dashboardPage,
  headerCard,
  nativeAdCard,
  otherAppsLinkCard,
  podcastCard,
  rateLinkCard,
  sectionTitle,
  websiteCard,
} from './appValues';
import {
  DashboardCardConfig,
  LinkCardConfig,
  PageCardConfig,
  resolveDashboardLinks,
} from './dashboard';
import { DrawerDivider, DrawerPageItem, DrawerSectionTitle } from './drawer';
import { WebPageConfig, type AnyPageConfig } from './pageConfig';
import { pageTheme } from './theme';

/**
 * Runs at import, so a builder that throws stops the whole file before a single test is
 * registered. Each test reads this one instance, and a test that changed it would affect those
 * after it.
 */
const config = buildAppConfig();
const pages = config.pages.map((e) => e.page);
/**
 * The non-null assertion hides a missing route from the type checker: an unknown route yields
 * undefined, and the test fails at its first property access.
 */
const byRoute = (route: string): AnyPageConfig => pages.find((p) => p.route === route)!;

describe('page list', () => {
  it('holds six pages in order, "/about" among them, each entry of its page kind', () => {
    // The kind is taken from both the entry and the page inside it, so a page wrapped in the wrong
    // entry class shows up as a mismatched pair.
    expect(config.pages.map((e) => [e.kind, e.page.kind, e.page.route])).toEqual([
      ['audioPlayer', 'audioPlayer', AUDIO_PLAYER_ROUTE],
      ['podcast', 'podcast', PODCAST_ROUTE],
      ['webPage', 'webPage', WEBSITE_ROUTE],
      ['webPage', 'webPage', CUSTOM_PAGE_ROUTE],
      ['dashboard', 'dashboard', DASHBOARD_ROUTE],
      ['about', 'about', ABOUT_ROUTE],
    ]);
    // Every route but "/about" has a lowercase word, ten digits and ten hex digits, as in
    // "/podcast_1694850561_b6e30d2c18".
    for (const route of pages.map((p) => p.route).filter((r) => r !== ABOUT_ROUTE)) {
      expect(route).toMatch(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/);
    }
    expect(config.startRoute).toBe(DASHBOARD_ROUTE);
  });

  // Titles that come from settings are compared with settings, so changing a setting needs no edit
  // here. The "(Ad) " prefix and "About" are fixed in appValues and have to be changed in both
  // places.
  it.each([
    [AUDIO_PLAYER_ROUTE, settings.app.name, 0xf001, 'FontAwesome5_Solid'],
    [PODCAST_ROUTE, settings.pages.podcastTitle, 0xf3c9, 'FontAwesome5_Solid'],
    [WEBSITE_ROUTE, settings.pages.websiteTitle, 0xf0ac, 'FontAwesome5_Solid'],
    [CUSTOM_PAGE_ROUTE, '(Ad) ' + settings.pages.customPageTitle, 0xf1c9, 'FontAwesome5'],
    [DASHBOARD_ROUTE, settings.app.publishedName, 0xf00a, 'FontAwesome5_Solid'],
    [ABOUT_ROUTE, 'About', 0xf129, 'FontAwesome5_Solid'],
  ])('%s has its title and icon', (route, title, codePoint, family) => {
    const page = byRoute(route);
    expect(page.title).toBe(title);
    expect([page.icon.codePoint, page.icon.fontFamily]).toEqual([codePoint, family]);
  });

  // One-element lists for the table below; an empty list there marks a page without networks of
  // that kind.
  const A = ['adMobBanner'];
  const I = ['adMobInterstitial'];
  // Columns follow the parameter names of the callback. The header is a path below
  // downloaded_assets/, or null for a page without one. The 'null' in the about row is a string,
  // the actual value of leadingControl, not a missing value.
  it.each([
    [
      AUDIO_PLAYER_ROUTE,
      'backButton',
      true,
      'audioplayer_1655144136_549bc824f2/file_1697221978489.jpg',
      true,
      true,
      A,
      I,
    ],
    [
      PODCAST_ROUTE,
      'backButton',
      true,
      'podcast_1694850561_b6e30d2c18/file_1696449717480.jpg',
      true,
      true,
      A,
      I,
    ],
    [WEBSITE_ROUTE, 'backButton', true, null, true, true, A, I],
    [CUSTOM_PAGE_ROUTE, 'backButton', true, null, true, true, A, I],
    [DASHBOARD_ROUTE, 'backButton', true, 'file_1697221970610.jpg', true, false, A, []],
    [ABOUT_ROUTE, 'null', false, null, false, false, [], []],
  ])(
    '%s common fields',
    (route, leading, themed, header, banner, interstitial, bannerNets, interstitialNets) => {
      const page = byRoute(route);
      expect(page.leadingControl).toBe(leading);
      // Compares by identity, so this passes only while pageTheme() returns one shared object on
      // every call.
      expect(page.pageTheme).toBe(themed ? pageTheme() : null);
      // Concatenation binds tighter than &&, so a null header stays null instead of becoming
      // "downloaded_assets/null". The ?? on the left turns the undefined of a missing image into
      // null to match.
      expect(page.headerImage?.path ?? null).toBe(header && 'downloaded_assets/' + header);
      expect(page.bannerEnabled).toBe(banner);
      expect(page.interstitialEnabled).toBe(interstitial);
      expect(page.bannerNetworks).toEqual(bannerNets);
      expect(page.interstitialNetworks).toEqual(interstitialNets);
      expect(page.actions).toEqual([]);
      expect(page.nativeAdNetworks?.networks ?? null).toEqual(
        route === DASHBOARD_ROUTE ? ['adMobNative', 'facebookNative', 'startioNative'] : null,
      );
      // The audio player is left out because its keywords are built from the tracks and have their
      // own test below.
      if (route !== AUDIO_PLAYER_ROUTE) expect(page.searchKeywords).toEqual([]);
    },
  );

  // Addresses from settings are expected with the current origin in front. The custom page is the
  // exception: its address stays a relative path, which the asset test later looks up under
  // public/.
  it('gives the kinds their own fields, app addresses made absolute', () => {
    const site = byRoute(WEBSITE_ROUTE) as WebPageConfig;
    expect([site.address, site.isLocalPage, site.openLinksOutside]).toEqual([
      location.origin + '/sample/site/index.html',
      false,
      false,
    ]);
    const local = byRoute(CUSTOM_PAGE_ROUTE) as WebPageConfig;
    expect([local.address, local.isLocalPage, local.openLinksOutside]).toEqual([
      'downloaded_assets/custompage_1694857139_d39007487d/index.html',
      true,
      true,
    ]);
    const podcast = byRoute(PODCAST_ROUTE);
    // The kind check narrows the union so that feedUrl can be read. With a wrong kind the
    // expression is false, which fails the comparison instead of skipping it.
    expect(podcast.kind === 'podcast' && podcast.feedUrl).toBe(
      location.origin + '/sample/feed/feed.xml',
    );
    const about = aboutPage();
    expect(about.appName).toBe(settings.app.name);
    expect(about.developerPageLink).toBe(settings.about.developerPageLink);
    expect(about.privacyPolicyLink).toBe(location.origin + '/sample/site/privacy.html');
    // The description is the label, an empty line and three lines starting with "- ", five lines
    // in all. A line break inside one settings line would raise the count and fail here.
    const lines = about.description.split('\n');
    expect(lines.slice(0, 2)).toEqual([settings.app.label, '']);
    expect(lines.slice(2)).toHaveLength(3);
    for (const line of lines.slice(2)) expect(line.startsWith('- ')).toBe(true);
  });
});

describe('playlist and keywords', () => {
  const audio = byRoute(AUDIO_PLAYER_ROUTE);
  // This runs while tests are being collected, so a wrong page kind falls back to an empty list.
  // The length check then reports it as a failed test, not as an error that stops collection.
  const tracks = audio.kind === 'audioPlayer' ? audio.playlist.tracks : [];
  const dir = 'downloaded_assets/audioplayer_1655144136_549bc824f2/';

  it('has 114 asset tracks, numbered titles, one artist credit, file numbers falling along the list', () => {
    expect(tracks).toHaveLength(114);
    expect(tracks[0].metadata.title).toBe('001 : Al Fatihah 【 الفاتحة 】');
    expect(tracks[0].assetPath).toBe(dir + 'file_1697176535939.mp3');
    expect(tracks[1].metadata.title).toBe('002 : Al Baqarah 【 البقرة 】');
    expect(tracks[113].metadata.title).toBe('114 : An Nas 【 النّاس 】');
    expect(tracks[113].assetPath).toBe(dir + 'file_1697176415758.mp3');
    // The callback asserts as well as maps. The thirteen-digit file numbers are far below the
    // largest exact integer of a Number, so comparing them afterwards loses nothing.
    const numbers = tracks.map((t) => {
      expect(t.sourceType).toBe('assets');
      expect(t.metadata.artist).toBe(settings.reciterCredit);
      const m = /^downloaded_assets\/audioplayer_1655144136_549bc824f2\/file_(\d{13})\.mp3$/.exec(
        t.assetPath,
      );
      expect(m).not.toBeNull();
      return Number(m![1]);
    });
    // Index 0 must give "001 : " and index 113 "114 : ", which ties the number in the title to the
    // track's place in the list.
    tracks.forEach((t, i) =>
      expect(t.metadata.title.startsWith(String(i + 1).padStart(3, '0') + ' : ')).toBe(true),
    );
    // The fall is strict, from 1697176535939 for the first track to 1697176415758 for the last, so
    // a file used twice fails as well.
    for (let i = 1; i < numbers.length; i++) expect(numbers[i]).toBeLessThan(numbers[i - 1]);
  });

  it('searches 344 words: "audio", "player", then number, title and artist of each track', () => {
    const words = audio.searchKeywords;
    // Two fixed words plus three for each of 114 tracks: 2 + 342 = 344. A whole title counts as
    // one entry, though it contains spaces.
    expect(words).toHaveLength(344);
    expect(words.slice(0, 5)).toEqual([
      'audio',
      'player',
      '001',
      tracks[0].metadata.title,
      settings.reciterCredit,
    ]);
    expect(words.slice(-3)).toEqual(['114', tracks[113].metadata.title, settings.reciterCredit]);
  });
});

describe('dashboard', () => {
  const dashboard = dashboardPage();
  // Items come out in link order, so an index used in the tests below is the position of the link
  // in the dashboard's list.
  const items = resolveDashboardLinks(config.pages, dashboard.links);

  it('resolves its nine links, in order, to the items of the table', () => {
    expect(dashboard.links).toHaveLength(9);
    expect(items).toHaveLength(9);
    const expected = [
      headerCard(),
      audioPlayerCard(),
      podcastCard(),
      websiteCard(),
      rateLinkCard(),
      otherAppsLinkCard(),
      customPageCard(),
      sectionTitle(),
      nativeAdCard(),
    ];
    // Identity matters here: the resolver has to hand back the shared item stored in the page
    // entries, not a copy of it.
    items.forEach((item, i) => expect(item).toBe(expected[i]));
    expect(items.map((i) => i.kind)).toEqual([
      'card',
      'pageCard',
      'pageCard',
      'pageCard',
      'linkCard',
      'linkCard',
      'pageCard',
      'sectionTitle',
      'nativeAdCard',
    ]);
  });

  // Spacing is given as left, top, right, bottom. Rows stop at index 6 because items 7 and 8, the
  // section title and the native ad, are not picture cards and lack the image and title style read
  // here.
  it.each([
    // index, cells, spacing, radius, border [width, colour] or null, image, title colour, tint
    [
      0,
      [5, 1],
      [0, 0, 0, 5],
      5,
      [1, 0x0015473a],
      'dashboardcard_1694850720_65019788f5/file_1697221962907.jpg',
      0,
      0x00f1f7f5,
    ],
    [
      1,
      [1, 1],
      [6, 0, 5, 6],
      0,
      null,
      'audioplayer_1655144136_549bc824f2/file_1697221989636.png',
      0,
      0x00e2f91f,
    ],
    [
      2,
      [1, 1],
      [5, 0, 6, 6],
      0,
      null,
      'podcast_1694850561_b6e30d2c18/file_1697221996838.png',
      0x00ffffff,
      0x00474c5f,
    ],
    [
      3,
      [1, 2],
      [6, 6, 5, 6],
      35,
      null,
      'website_1694854677_d6577f61ef/file_1696449717485.jpg',
      0,
      0x00f1f7f5,
    ],
    [
      4,
      [1, 1],
      [5, 0, 6, 0],
      0,
      null,
      'linkcard_1694855999_317b560871/file_1696449717488.png',
      0,
      0x00f1f7f5,
    ],
    [
      5,
      [1, 1],
      [5, 0, 6, 0],
      0,
      null,
      'linkcard_1694856175_d118ea70e6/file_1696449717492.png',
      0,
      0x00f1f7f5,
    ],
    [
      6,
      [5, 1],
      [10, 25, 10, 25],
      20,
      [1, 0x0015473a],
      'custompage_1694857139_d39007487d/file_1696449717497.jpg',
      0,
      0x00f1f7f5,
    ],
  ] as const)(
    'card %i: cells, spacing, shape, image and transparent title and tint',
    (i, cells, spacing, radius, border, image, titleColor, tint) => {
      const card = items[i] as DashboardCardConfig;
      expect([card.crossAxisCellCount, card.mainAxisCellCount]).toEqual(cells);
      expect(card.tileSize).toEqual({ crossAxisCellCount: cells[0], mainAxisCellCount: cells[1] });
      const { left, top, right, bottom } = card.spacing;
      expect([left, top, right, bottom]).toEqual(spacing);
      expect(card.shape.radius).toBe(radius);
      // For a card without a border only the style is checked, so the width and colour of the
      // borderless value may change freely.
      if (border)
        expect(card.shape.border).toEqual({ width: border[0], color: border[1], style: 'solid' });
      else expect(card.shape.border.style).toBe('none');
      expect(card.image.path).toBe('downloaded_assets/' + image);
      // toMatchObject looks at these four fields alone and lets the text style carry others.
      expect(card.titleStyle).toMatchObject({
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        color: titleColor,
      });
      expect(card.tint).toBe(tint);
    },
  );

  it('titles the cards and points them at their pages and links', () => {
    expect(headerCard().title).toBe('DashboardCard');
    expect(headerCard().onTap).toBeNull();
    // Positions 1, 2, 3 and 6 are the page cards. They open pages 0 to 3 of the page list in the
    // same order, so n indexes both.
    const pageCards = [1, 2, 3, 6].map((i) => items[i] as PageCardConfig);
    pageCards.forEach((c, n) => expect(c.page).toBe(config.pages[n].page));
    expect(pageCards.map((c) => c.title)).toEqual(pageCards.map((c) => c.page.title));
    const [rate, others] = [items[4], items[5]] as LinkCardConfig[];
    expect(rate.title).toBe('تقيم هذا التطبيق');
    expect(rate.link).toBe(
      `https://${settings.app.storeHost}/store/apps/details?id=${settings.app.applicationId}`,
    );
    expect(others.title).toBe('تطبيقات اخرى');
    expect(others.link).toBe(settings.about.developerPageLink);
  });

  it('has the section title and a native-ad card on the dashboard configuration', () => {
    const title = sectionTitle();
    // The null means that the configuration fixes the title's extent across the grid but not along
    // it.
    expect([title.text, title.tileSize]).toEqual([
      '::. Ad .::',
      { crossAxisCellCount: 2, mainAxisCellCount: null },
    ]);
    expect(title.textStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 18,
      fontWeight: 700,
      color: 0xffffffff,
    });
    expect(title.spacing).toEqual({ left: 10, top: 0, right: 10, bottom: 10 });
    const ad = nativeAdCard();
    // Index 4 is the dashboard. The ad card must hold that page object itself, which is where the
    // native networks are configured.
    expect(ad.dashboard).toBe(config.pages[4].page);
    expect(ad.tileSize).toEqual({ crossAxisCellCount: 5, mainAxisCellCount: 2 });
    expect(ad.shape).toEqual({
      radius: 6,
      border: { width: 1, color: 0xffffffff, style: 'solid' },
    });
    expect(ad.spacing).toEqual({ left: 5, top: 0, right: 5, bottom: 25 });
  });

  it('gives every item its own key', () => {
    // Five items get their key from an id constant. The page cards are built without passing one,
    // so this also proves that PageCardConfig supplies distinct keys.
    expect(new Set(items.map((i) => i.key)).size).toBe(9);
  });
});

describe('drawer and shared values', () => {
  it('lists the pages in drawer order, holding the very page configurations of the page list', () => {
    const drawer = config.drawer;
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Header Title', '']);
    // Seven items in all: the dashboard page, a divider, pages 0 to 3 and a closing section title.
    // The about page has no drawer item, and the length check on the rest keeps it that way.
    const [first, divider, ...rest] = drawer.items;
    expect(first).toBeInstanceOf(DrawerPageItem);
    expect((first as DrawerPageItem).page).toBe(config.pages[4].page);
    expect(divider).toEqual(new DrawerDivider(10, 1, 15));
    const pageItems = rest.slice(0, 4) as DrawerPageItem[];
    pageItems.forEach((item, i) => expect(item.page).toBe(config.pages[i].page));
    expect(rest[4]).toEqual(new DrawerSectionTitle('::. Ad .::'));
    expect(rest).toHaveLength(5);
  });

  it('is built once and shared', () => {
    expect(buildAppConfig()).toBe(config);
    expect(config.theme).toBe(buildAppConfig().theme);
  });

  it('carries the scalars, one ad unit of each kind and the service settings', () => {
    expect([config.title, config.versionName, config.versionCode, config.builderVersion]).toEqual([
      settings.app.label,
      '1.0.0',
      1013,
      '2.68.3',
    ]);
    // The interval is in milliseconds, so 120000 is two minutes.
    expect([config.applicationId, config.projectId, config.interstitialInterval]).toEqual([
      settings.app.applicationId,
      settings.app.projectId,
      120000,
    ]);
    expect(config.languageSettings).toBeNull();
    expect(config.interstitialUnits.map((u) => u.adUnitId)).toEqual([
      settings.ads.interstitialUnit,
    ]);
    const slot = config.interstitialUnits[0];
    // A fresh slot has no owner, no ad and no load under way. The slot belongs to the shared
    // configuration, so a test that loaded an ad into it would break this expectation.
    expect([slot.owner, slot.loaded, slot.loading, slot.ad, slot.lastFailedLoadTime]).toEqual([
      null,
      false,
      false,
      null,
      0,
    ]);
    expect(config.bannerUnits.map((u) => u.adUnitId)).toEqual([settings.ads.bannerUnit]);
    expect(config.nativeUnits.map((u) => u.adUnitId)).toEqual([settings.ads.nativeUnit]);
    const stats = config.statsService;
    expect([stats.baseUrl, stats.applicationId, stats.applicationKey, stats.enabled]).toEqual([
      location.origin + settings.statistics.baseUrl,
      settings.statistics.applicationId,
      settings.statistics.applicationKey,
      true,
    ]);
    // The key stays readable as a property, as checked just above, but must not appear in the text
    // produced by JSON.stringify or String, the usual ways an object ends up in a log.
    expect(JSON.stringify(stats) + String(stats)).not.toContain(settings.statistics.applicationKey);
    // Spreading copies the object's own enumerable fields, so methods on the prototype stay out of
    // the comparison.
    expect({ ...config.rateApp }).toEqual({
      enabled: true,
      minDays: 1,
      minLaunches: 1,
      storeId: settings.app.applicationId,
      message:
        'نتمنى منكم بارك الله فيكم ألا تنسوا تقييم التطبيق فنحن في حاجة كبيرة لتقييماتكم الايجابية',
    });
    expect([config.crashReport.identifier, config.crashReport.dsn]).toEqual([
      settings.crashReport.identifier,
      settings.crashReport.dsn,
    ]);
  });
});

describe('assets', () => {
  // The asset generator (npm run assets) writes these under public/.
  it('every configured image, track and local page exists under public/', () => {
    // A set, so a path used in two places counts once and would make the exact total below come up
    // short.
    const paths = new Set<string>();
    for (const page of pages) {
      if (page.headerImage) paths.add(page.headerImage.path);
      if (page.kind === 'audioPlayer') for (const t of page.playlist.tracks) paths.add(t.assetPath);
      if (page.kind === 'webPage' && page.isLocalPage) paths.add(page.address);
    }
    for (const entry of config.pages) {
      // The instanceof test lets link and page cards through as well, since they extend
      // DashboardCardConfig, and skips the section title and the native ad.
      for (const item of entry.items.values())
        if (item instanceof DashboardCardConfig) paths.add(item.image.path);
    }
    // 114 tracks, 3 header images (audio player, podcast, dashboard), 7 card images and the local
    // custom page make 125. Adding a picture or track means changing this sum.
    expect(paths.size).toBe(114 + 3 + 7 + 1);
    // resolve starts from the working directory, so the tests have to be run from the project
    // root. Comparing the list of missing paths with an empty one prints their names on failure.
    const missing = [...paths].filter((p) => !existsSync(resolve('public', p)));
    expect(missing).toEqual([]);
  });
});
