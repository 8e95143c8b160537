// This build's configuration. Every composite value is made once, on first use, and
// shared: the drawer items and page cards hold the very page configurations of the
// page list.
import { settings, tracks } from 'virtual:app-settings';
import { BannerUnit, InterstitialSlot, NativeUnit } from './adUnits';
import { AppConfig } from './appConfig';
import { AudioSourceType } from './audioSourceType';
import {
  DashboardCardConfig,
  DashboardLink,
  LinkCardConfig,
  NativeAdCardConfig,
  PageCardConfig,
  SectionTitleConfig,
  type DashboardItemConfig,
} from './dashboard';
import { DrawerDivider, DrawerMenuConfig, DrawerPageItem, DrawerSectionTitle } from './drawer';
import {
  AboutPageConfig,
  AudioPlayerPageConfig,
  DashboardPageConfig,
  NativeAdNetworksConfig,
  PodcastPageConfig,
  WebPageConfig,
  type PageConfigFields,
} from './pageConfig';
import {
  AboutPageEntry,
  AudioPlayerPageEntry,
  DashboardPageEntry,
  PodcastPageEntry,
  WebPageEntry,
  type AnyPageEntry,
} from './pageEntry';
import { PlaylistConfig, TrackConfig, TrackMetadata } from './playlist';
import {
  AssetImage,
  BORDER_NONE,
  IconGlyph,
  edgeInsets,
  roundedRect,
  solidBorder,
  textStyle,
  type RoundedRectShape,
} from './primitives';
import { resolveAppAddress } from './resolveAppAddress';
import { CrashReportConfig, RateAppConfig, StatsServiceConfig } from './services';
import { appTheme, pageTheme } from './theme';

/**
 * Wraps a builder so that it runs at the first call and its result is returned from then on. If
 * the builder throws, nothing is stored and the next call tries again. Builders may call each
 * other but must not form a cycle: the flag is set only after make returns, so a cycle would
 * recurse until the stack overflows.
 */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    // A separate flag, not a test of value, so that a builder returning undefined would still run
    // just once.
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

const VERSION_NAME = '1.0.0';
const VERSION_CODE = 1013;
const BUILDER_VERSION = '2.68.3';
/**
 * In milliseconds: two minutes.
 */
const INTERSTITIAL_INTERVAL_MS = 120000;

/**
 * A route is more than an address: it also names the page in dashboard links, and DASHBOARD_ROUTE
 * doubles as the key under which page cards are stored. Use these constants instead of repeating
 * the text, or a link may stop matching its entry.
 */
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1655144136_549bc824f2';
export const PODCAST_ROUTE = '/podcast_1694850561_b6e30d2c18';
export const WEBSITE_ROUTE = '/website_1694854677_d6577f61ef';
export const CUSTOM_PAGE_ROUTE = '/custompage_1694857139_d39007487d';
export const DASHBOARD_ROUTE = '/dashboard_1655134568_6c2180858b';
export const ABOUT_ROUTE = '/about';
const START_ROUTE = DASHBOARD_ROUTE;

/**
 * Each id serves three times: as the item's own key, as its key in the dashboard entry's map and
 * as the second part of its dashboard link. All three have to agree for the link to find the item.
 */
const HEADER_CARD_ID = 'dashboardcard_1694850720_65019788f5';
const RATE_LINK_CARD_ID = 'linkcard_1694855999_317b560871';
const OTHER_APPS_LINK_CARD_ID = 'linkcard_1694856175_d118ea70e6';
const SECTION_TITLE_ID = 'titlelistgroup_1655153534_84f7d95c98';
export const NATIVE_AD_CARD_ID = 'nativeadcard_1694858253_4ea719df01';

/**
 * There is no leading slash, so the paths are relative; the tests look them up under public/.
 */
const ASSETS_DIR = 'downloaded_assets/';
const TRACKS_DIR = `${ASSETS_DIR}audioplayer_1655144136_549bc824f2/`;
const CUSTOM_PAGE_ADDRESS = `${ASSETS_DIR}custompage_1694857139_d39007487d/index.html`;

const AD_SECTION_TEXT = '::. Ad .::';
const RATE_MESSAGE =
  'نتمنى منكم بارك الله فيكم ألا تنسوا تقييم التطبيق فنحن في حاجة كبيرة لتقييماتكم الايجابية';

const FA_PACKAGE = '@fortawesome/fontawesome-free';
/**
 * The two helpers differ only in font family. A glyph is chosen by family and code point together,
 * so moving an icon from one helper to the other can change or lose it.
 */
const solidIcon = (codePoint: number) => new IconGlyph(codePoint, 'FontAwesome5_Solid', FA_PACKAGE);
const regularIcon = (codePoint: number) => new IconGlyph(codePoint, 'FontAwesome5', FA_PACKAGE);

/**
 * Takes a path below downloaded_assets/; passing one that already has the folder would double it.
 */
const asset = (path: string) => new AssetImage(ASSETS_DIR + path);

/** The store's app-details link for this app. */
export function storeAppDetailsLink(): string {
  return `https://${settings.app.storeHost}/store/apps/details?id=${settings.app.applicationId}`;
}

/**
 * The index counts from zero and the printed number from one: index 0 with "Al Fatihah" gives "001
 * : Al Fatihah 【 الفاتحة 】", and index 113 gives "114". Padding is a minimum width, so a number
 * above 999 would simply be longer.
 */
function trackTitle(index: number, latin: string, arabic: string): string {
  return `${String(index + 1).padStart(3, '0')} : ${latin} 【 ${arabic} 】`;
}

/**
 * Track numbers come from the position in the settings list, so inserting or moving a track
 * renumbers those after it, in the titles and in the search keywords built from this playlist.
 * Every track gets the same artist credit.
 */
export const playlist = lazy(
  () =>
    new PlaylistConfig(
      tracks.map(
        (t, i) =>
          new TrackConfig(
            AudioSourceType.assets,
            TRACKS_DIR + t.file,
            new TrackMetadata(trackTitle(i, t.latin, t.arabic), settings.reciterCredit),
          ),
      ),
    ),
);

/** "audio", "player", then number, title and artist of every track. */
const audioPlayerKeywords = lazy((): readonly string[] =>
  Object.freeze([
    'audio',
    'player',
    ...playlist().tracks.flatMap((t, i) => [
      String(i + 1).padStart(3, '0'),
      t.metadata.title,
      t.metadata.artist,
    ]),
  ]),
);

/**
 * Route, icon, title and header image must be stated for each page, even if the image is null,
 * because no default would fit. The other fields may be given to override a shared default.
 */
type PageSpecifics = Pick<PageConfigFields, 'route' | 'icon' | 'title' | 'headerImage'> &
  Partial<PageConfigFields>;

/** The fields the five themed pages share. */
function themedPage(p: PageSpecifics): PageConfigFields {
  // The page's own fields are spread last so that they win over the defaults: the dashboard passes
  // interstitialEnabled false and replaces the true above. A field passed explicitly as undefined
  // would also replace its default, so leave it out instead.
  return {
    searchKeywords: [],
    leadingControl: 'backButton',
    actions: [],
    pageTheme: pageTheme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    nativeAdNetworks: null,
    ...p,
  };
}

/**
 * The keywords and the page read the same lazy playlist, so the words searched belong to exactly
 * the tracks the page holds. Building this page builds both.
 */
export const audioPlayerPage = lazy(
  () =>
    new AudioPlayerPageConfig({
      ...themedPage({
        route: AUDIO_PLAYER_ROUTE,
        icon: solidIcon(0xf001),
        title: settings.app.name,
        headerImage: asset('audioplayer_1655144136_549bc824f2/file_1697221978489.jpg'),
        searchKeywords: audioPlayerKeywords(),
      }),
      playlist: playlist(),
    }),
);

/**
 * The feed address is resolved when the page is first built and then kept, like the rest of the
 * page.
 */
export const podcastPage = lazy(
  () =>
    new PodcastPageConfig({
      ...themedPage({
        route: PODCAST_ROUTE,
        icon: solidIcon(0xf3c9),
        title: settings.pages.podcastTitle,
        headerImage: asset('podcast_1694850561_b6e30d2c18/file_1696449717480.jpg'),
      }),
      feedUrl: resolveAppAddress(settings.addresses.podcastFeed),
    }),
);

/**
 * A remote page: its address is resolved against the app's origin, and isLocalPage is false to
 * match. The two have to change together.
 */
export const websitePage = lazy(
  () =>
    new WebPageConfig({
      ...themedPage({
        route: WEBSITE_ROUTE,
        icon: solidIcon(0xf0ac),
        title: settings.pages.websiteTitle,
        headerImage: null,
      }),
      address: resolveAppAddress(settings.addresses.website),
      isLocalPage: false,
      openLinksOutside: false,
    }),
);

/**
 * The address is passed on unresolved, as a relative path to a bundled file, and isLocalPage tells
 * readers to treat it so. Unlike the website page, this one has openLinksOutside set.
 */
export const customPage = lazy(
  () =>
    new WebPageConfig({
      ...themedPage({
        route: CUSTOM_PAGE_ROUTE,
        icon: regularIcon(0xf1c9),
        title: '(Ad) ' + settings.pages.customPageTitle,
        headerImage: null,
      }),
      address: CUSTOM_PAGE_ADDRESS,
      isLocalPage: true,
      openLinksOutside: true,
    }),
);

/**
 * The first part names the page entry that holds the item, the second the key within that entry's
 * map. (AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE) therefore finds the audio player's card, while
 * (DASHBOARD_ROUTE, RATE_LINK_CARD_ID) finds an item of the dashboard's own. The array order is
 * the order of the resolved items.
 */
const dashboardLinks = lazy((): readonly DashboardLink[] =>
  Object.freeze([
    new DashboardLink(DASHBOARD_ROUTE, HEADER_CARD_ID),
    new DashboardLink(AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE),
    new DashboardLink(PODCAST_ROUTE, DASHBOARD_ROUTE),
    new DashboardLink(WEBSITE_ROUTE, DASHBOARD_ROUTE),
    new DashboardLink(DASHBOARD_ROUTE, RATE_LINK_CARD_ID),
    new DashboardLink(DASHBOARD_ROUTE, OTHER_APPS_LINK_CARD_ID),
    new DashboardLink(CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE),
    new DashboardLink(DASHBOARD_ROUTE, SECTION_TITLE_ID),
    new DashboardLink(DASHBOARD_ROUTE, NATIVE_AD_CARD_ID),
  ]),
);

/**
 * Interstitials are turned off twice, by the flag and by the empty network list, while the banner
 * keeps its shared defaults. The page refers to its items through links made of strings, so
 * building it builds no cards.
 */
export const dashboardPage = lazy(
  () =>
    new DashboardPageConfig({
      ...themedPage({
        route: DASHBOARD_ROUTE,
        icon: solidIcon(0xf00a),
        title: settings.app.publishedName,
        headerImage: new AssetImage(ASSETS_DIR + 'file_1697221970610.jpg'),
        interstitialEnabled: false,
        interstitialNetworks: [],
        nativeAdNetworks: new NativeAdNetworksConfig([
          'adMobNative',
          'facebookNative',
          'startioNative',
        ]),
      }),
      links: dashboardLinks(),
    }),
);

/**
 * Written out in full instead of going through themedPage, since it has no theme, ads or networks.
 * The description joins the label, an empty string and the settings lines, so the empty string
 * becomes a blank line after the label.
 */
export const aboutPage = lazy(
  () =>
    new AboutPageConfig({
      route: ABOUT_ROUTE,
      icon: solidIcon(0xf129),
      title: 'About',
      searchKeywords: [],
      leadingControl: 'null',
      actions: [],
      pageTheme: null,
      headerImage: null,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      nativeAdNetworks: null,
      appName: settings.app.name,
      developerPageLink: settings.about.developerPageLink,
      description: [settings.app.label, '', ...settings.about.descriptionLines].join('\n'),
      privacyPolicyLink: resolveAppAddress(settings.about.privacyPolicyLink),
    }),
);

// Every picture card's title and tint are fully transparent: the cards show their images.
const cardTitleStyle = (color: number) =>
  textStyle({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color });
/**
 * The top byte of a colour is its alpha. 0x00ffffff, used for the podcast card's title, is white
 * with zero alpha and so just as invisible as this value.
 */
const TRANSPARENT = 0x00000000;
/**
 * Unlike the lazy values, this is built when the module loads, so the helpers from primitives must
 * be ready by then. An import cycle leading back here could break that.
 */
const CARD_BORDER: RoundedRectShape = roundedRect(5, solidBorder(0x0015473a, 1));

/** A card that opens `page`, titled with the page's title. */
function pageCard(
  page: PageCardConfig['page'],
  f: {
    /**
     * Cells across the grid first, then along it: [5, 1] is five across and one along.
     */
    cells: [number, number];
    /**
     * Left, top, right, bottom, spread into edgeInsets in that order.
     */
    spacing: [number, number, number, number];
    /**
     * Used only when no shape is passed.
     */
    radius: number;
    image: string;
  },
  titleColor: number,
  tint: number,
  shape?: RoundedRectShape,
): PageCardConfig {
  // The title is copied from the page, so card and page agree without a second setting. A given
  // shape replaces the borderless rectangle made from the radius. No key is passed, which leaves
  // it to PageCardConfig.
  return new PageCardConfig({
    crossAxisCellCount: f.cells[0],
    mainAxisCellCount: f.cells[1],
    spacing: edgeInsets(...f.spacing),
    shape: shape ?? roundedRect(f.radius, BORDER_NONE),
    image: asset(f.image),
    title: page.title,
    titleStyle: cardTitleStyle(titleColor),
    tint,
    page,
  });
}

/**
 * Asking for this card builds its page first, and with it the playlist and keywords. The drawer
 * and page list later receive that same page object.
 */
export const audioPlayerCard = lazy(() =>
  pageCard(
    audioPlayerPage(),
    {
      cells: [1, 1],
      spacing: [6, 0, 5, 6],
      radius: 0,
      image: 'audioplayer_1655144136_549bc824f2/file_1697221989636.png',
    },
    TRANSPARENT,
    0x00e2f91f,
  ),
);

export const podcastCard = lazy(() =>
  pageCard(
    podcastPage(),
    {
      cells: [1, 1],
      spacing: [5, 0, 6, 6],
      radius: 0,
      image: 'podcast_1694850561_b6e30d2c18/file_1697221996838.png',
    },
    0x00ffffff,
    0x00474c5f,
  ),
);

/**
 * One cell across and two along the grid, the only card here taller than one cell. Its radius of
 * 35 applies because no shape is passed.
 */
export const websiteCard = lazy(() =>
  pageCard(
    websitePage(),
    {
      cells: [1, 2],
      spacing: [6, 6, 5, 6],
      radius: 35,
      image: 'website_1694854677_d6577f61ef/file_1696449717485.jpg',
    },
    TRANSPARENT,
    0x00f1f7f5,
  ),
);

/**
 * The shape argument carries the border and its own radius of 20. The radius in the fields is
 * ignored here, so a new rounding has to be set in the shape.
 */
export const customPageCard = lazy(() =>
  pageCard(
    customPage(),
    {
      cells: [5, 1],
      spacing: [10, 25, 10, 25],
      radius: 20,
      image: 'custompage_1694857139_d39007487d/file_1696449717497.jpg',
    },
    TRANSPARENT,
    0x00f1f7f5,
    roundedRect(20, solidBorder(0x0015473a, 1)),
  ),
);

/**
 * The one picture card with neither a page nor a link: onTap is null, so it is purely decorative.
 * Its title is still set but drawn transparent.
 */
export const headerCard = lazy(
  () =>
    new DashboardCardConfig({
      key: HEADER_CARD_ID,
      crossAxisCellCount: 5,
      mainAxisCellCount: 1,
      spacing: edgeInsets(0, 0, 0, 5),
      shape: CARD_BORDER,
      image: asset('dashboardcard_1694850720_65019788f5/file_1697221962907.jpg'),
      title: 'DashboardCard',
      titleStyle: cardTitleStyle(TRANSPARENT),
      tint: 0x00f1f7f5,
      onTap: null,
    }),
);

/**
 * roundedRect without a second argument gives a rectangle with no border, the same look that
 * pageCard gets by passing BORDER_NONE.
 */
export const rateLinkCard = lazy(
  () =>
    new LinkCardConfig({
      key: RATE_LINK_CARD_ID,
      crossAxisCellCount: 1,
      mainAxisCellCount: 1,
      spacing: edgeInsets(5, 0, 6, 0),
      shape: roundedRect(0),
      image: asset('linkcard_1694855999_317b560871/file_1696449717488.png'),
      title: 'تقيم هذا التطبيق',
      titleStyle: cardTitleStyle(TRANSPARENT),
      tint: 0x00f1f7f5,
      link: storeAppDetailsLink(),
    }),
);

/**
 * Takes the link from the about page instead of from settings, so both places lead to the same
 * address. This builds the about page if nothing has yet.
 */
export const otherAppsLinkCard = lazy(
  () =>
    new LinkCardConfig({
      key: OTHER_APPS_LINK_CARD_ID,
      crossAxisCellCount: 1,
      mainAxisCellCount: 1,
      spacing: edgeInsets(5, 0, 6, 0),
      shape: roundedRect(0),
      image: asset('linkcard_1694856175_d118ea70e6/file_1696449717492.png'),
      title: 'تطبيقات اخرى',
      titleStyle: cardTitleStyle(TRANSPARENT),
      tint: 0x00f1f7f5,
      link: aboutPage().developerPageLink,
    }),
);

/**
 * Only the count across the grid is given; the resulting tile size has null for the other
 * direction.
 */
export const sectionTitle = lazy(
  () =>
    new SectionTitleConfig({
      key: SECTION_TITLE_ID,
      text: AD_SECTION_TEXT,
      crossAxisCellCount: 2,
      textStyle: textStyle({
        fontFamily: 'Lato',
        fontSize: 18,
        fontWeight: 700,
        color: 0xffffffff,
      }),
      spacing: edgeInsets(10, 0, 10, 10),
    }),
);

/**
 * Holds the dashboard page itself. The dependency runs one way, because the page knows this card
 * only by its id in a link. Giving the page a direct reference back would make the two lazy
 * builders call each other without end.
 */
export const nativeAdCard = lazy(
  () =>
    new NativeAdCardConfig({
      key: NATIVE_AD_CARD_ID,
      dashboard: dashboardPage(),
      crossAxisCellCount: 5,
      mainAxisCellCount: 2,
      shape: roundedRect(6, solidBorder(0xffffffff, 1)),
      spacing: edgeInsets(5, 0, 5, 25),
    }),
);

/**
 * The parameter type makes the compiler check each literal as a key and item pair. Page cards are
 * stored in their own page's entry under DASHBOARD_ROUTE, the dashboard's other items under their
 * ids. A key repeated within one list would silently keep the last item.
 */
const itemsOf = (entries: [string, DashboardItemConfig][]) => new Map(entries);

/** The six pages, in order. */
const pageEntries = lazy((): readonly AnyPageEntry[] =>
  Object.freeze([
    new AudioPlayerPageEntry(itemsOf([[DASHBOARD_ROUTE, audioPlayerCard()]]), audioPlayerPage()),
    new PodcastPageEntry(itemsOf([[DASHBOARD_ROUTE, podcastCard()]]), podcastPage()),
    new WebPageEntry(itemsOf([[DASHBOARD_ROUTE, websiteCard()]]), websitePage()),
    new WebPageEntry(itemsOf([[DASHBOARD_ROUTE, customPageCard()]]), customPage()),
    new DashboardPageEntry(
      itemsOf([
        [HEADER_CARD_ID, headerCard()],
        [RATE_LINK_CARD_ID, rateLinkCard()],
        [OTHER_APPS_LINK_CARD_ID, otherAppsLinkCard()],
        [SECTION_TITLE_ID, sectionTitle()],
        [NATIVE_AD_CARD_ID, nativeAdCard()],
      ]),
      dashboardPage(),
    ),
    new AboutPageEntry(new Map(), aboutPage()),
  ]),
);

/**
 * The items appear in this order, with the dashboard first and set apart by the divider. The about
 * page is not listed.
 */
const drawerMenu = lazy(
  () =>
    new DrawerMenuConfig(
      [
        new DrawerPageItem(dashboardPage()),
        new DrawerDivider(10, 1, 15),
        new DrawerPageItem(audioPlayerPage()),
        new DrawerPageItem(podcastPage()),
        new DrawerPageItem(websitePage()),
        new DrawerPageItem(customPage()),
        new DrawerSectionTitle(AD_SECTION_TEXT),
      ],
      'Header Title',
      '',
    ),
);

/**
 * Freezing is shallow: no slot can be added or removed, but the state inside the slot can still
 * change. Being lazy, the list hands the same slot to everyone who reads the configuration.
 */
const interstitialUnits = lazy(() =>
  Object.freeze([new InterstitialSlot(settings.ads.interstitialUnit)]),
);
const bannerUnits = lazy(() => Object.freeze([new BannerUnit(settings.ads.bannerUnit)]));
const nativeUnits = lazy(() => Object.freeze([new NativeUnit(settings.ads.nativeUnit)]));

/**
 * The base address is made absolute here, and the final true enables the service.
 */
const statsServiceConfig = lazy(
  () =>
    new StatsServiceConfig(
      resolveAppAddress(settings.statistics.baseUrl),
      settings.statistics.applicationId,
      settings.statistics.applicationKey,
      true,
    ),
);

/**
 * In order: enabled, minimum days, minimum launches, store id and message. Both minimums are 1.
 */
const rateAppConfig = lazy(
  () => new RateAppConfig(true, 1, 1, settings.app.applicationId, RATE_MESSAGE),
);

const crashReportConfig = lazy(
  () => new CrashReportConfig(settings.crashReport.identifier, settings.crashReport.dsn),
);

/** The app's configuration, built once. */
export const buildAppConfig = lazy(
  () =>
    new AppConfig({
      title: settings.app.label,
      versionName: VERSION_NAME,
      versionCode: VERSION_CODE,
      applicationId: settings.app.applicationId,
      builderVersion: BUILDER_VERSION,
      pages: pageEntries(),
      theme: appTheme(),
      drawer: drawerMenu(),
      interstitialUnits: interstitialUnits(),
      bannerUnits: bannerUnits(),
      nativeUnits: nativeUnits(),
      interstitialInterval: INTERSTITIAL_INTERVAL_MS,
      startRoute: START_ROUTE,
      statsService: statsServiceConfig(),
      rateApp: rateAppConfig(),
      crashReport: crashReportConfig(),
      projectId: settings.app.projectId,
      languageSettings: null,
    }),
);
