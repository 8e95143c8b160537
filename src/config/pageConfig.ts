// Page configurations: the fields every page shares, then the fields of its kind.
import { fieldsEqual, hashFields, type ValueRecord } from './equality';
import type { PageAction } from './pageAction';
import type { AssetImage, IconGlyph } from './primitives';
import type { AppTheme } from './theme';
import type { PlaylistConfig } from './playlist';
import type { DashboardItemConfig, DashboardLink } from './dashboard';

/**
 * Each concrete page class fixes its `kind` to one of these literals, so testing `kind` on an
 * AnyPageConfig narrows it to that class.
 */
export type PageKind = 'about' | 'audioPlayer' | 'dashboard' | 'podcast' | 'webPage';

/**
 * The type doesn't check that this list is complete: a kind added to the union must be added here
 * by hand.
 */
export const PAGE_KINDS: readonly PageKind[] = [
  'about',
  'audioPlayer',
  'dashboard',
  'podcast',
  'webPage',
];

/**
 * Record over PageKind makes a missing kind a type error, here and in the display names.
 */
const KIND_KEYS: Record<PageKind, string> = {
  about: 'about_activity',
  audioPlayer: 'audio_player_activity',
  dashboard: 'dashboard_activity',
  podcast: 'podcast_activity',
  webPage: 'web_view_activity',
};

const DISPLAY_NAMES: Record<PageKind, string> = {
  about: 'About page',
  audioPlayer: 'Audio player page',
  dashboard: 'Dashboard page',
  podcast: 'Podcast page',
  webPage: 'Web view page',
};

/** The configuration key of a page kind. */
export function activityKindKey(kind: PageKind): string {
  return KIND_KEYS[kind];
}

/** The display name of a page kind: the accessible label of a page of that kind. */
export function pageDisplayName(kind: PageKind): string {
  return DISPLAY_NAMES[kind];
}

/**
 * 'null' is a string like the others here, not the null value, so a test against null never
 * matches it.
 */
export type LeadingControl = 'drawer' | 'backButton' | 'none' | 'null';

/** Native ad networks of a page; only the dashboard has them. Compared by identity. */
export class NativeAdNetworksConfig {
  readonly networks: readonly string[];
  constructor(networks: readonly string[]) {
    // Copied before freezing, so the caller's array stays writable and later changes to it don't
    // reach this record.
    this.networks = Object.freeze([...networks]);
  }
}

/**
 * The plain form of the shared fields, which constructors take and `copyWith` changes in part. A
 * new field has to go into the constructor, `commonFields` and `commonFieldList`. The type checker
 * notices if it is missing from `commonFields`, but not from `commonFieldList`, where equality
 * would silently ignore it.
 */
export interface PageConfigFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchKeywords: readonly string[];
  leadingControl: LeadingControl;
  actions: readonly PageAction[];
  /** None means the app theme. */
  pageTheme: AppTheme | null;
  headerImage: AssetImage | null;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  nativeAdNetworks: NativeAdNetworksConfig | null;
}

function frozen<T>(list: readonly T[]): readonly T[] {
  // A list that is already frozen is returned as it is, so copies of a page share their lists.
  // Freezing is shallow: the elements themselves are not frozen.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/**
 * Base of the page records, which are changed only by making copies. A subclass adds its own
 * fields and supplies `fieldList` for equality and `copyWith` for copying; both start from the
 * shared fields gathered here.
 */
export abstract class PageConfig implements ValueRecord {
  abstract readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly leadingControl: LeadingControl;
  /**
   * Read it through `actions` from outside: a subclass may keep its list elsewhere, as the about
   * page does, and leave this one empty.
   */
  protected readonly commonActions: readonly PageAction[];
  readonly pageTheme: AppTheme | null;
  readonly headerImage: AssetImage | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdNetworks: NativeAdNetworksConfig | null;

  protected constructor(f: PageConfigFields) {
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchKeywords = frozen(f.searchKeywords);
    this.leadingControl = f.leadingControl;
    this.commonActions = frozen(f.actions);
    this.pageTheme = f.pageTheme;
    this.headerImage = f.headerImage;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerNetworks = frozen(f.bannerNetworks);
    this.interstitialNetworks = frozen(f.interstitialNetworks);
    this.nativeAdNetworks = f.nativeAdNetworks;
  }

  /** Extra app-bar actions; empty in the configuration, pages copy in their own. */
  get actions(): readonly PageAction[] {
    return this.commonActions;
  }

  /**
   * The base of each `copyWith`: the subclass spreads this first, then its own fields, then the
   * changes, so that later entries win. To keep a value, leave its key out of the changes; a key
   * present with undefined replaces the value.
   */
  protected commonFields(): PageConfigFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchKeywords: this.searchKeywords,
      leadingControl: this.leadingControl,
      actions: this.commonActions,
      pageTheme: this.pageTheme,
      headerImage: this.headerImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerNetworks: this.bannerNetworks,
      interstitialNetworks: this.interstitialNetworks,
      nativeAdNetworks: this.nativeAdNetworks,
    };
  }

  /**
   * Values are compared by position, so the order may be changed but must be the same for both
   * pages. It uses the stored common list, not the `actions` getter, so a subclass with its own
   * list adds that itself.
   */
  protected commonFieldList(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchKeywords,
      this.leadingControl,
      this.commonActions,
      this.pageTheme,
      this.headerImage,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.nativeAdNetworks,
    ];
  }

  /** The fields equality and hash are taken over. */
  protected abstract fieldList(): unknown[];

  /**
   * Called through the base type, only shared fields can be given, yet the result keeps the page's
   * kind and its own fields.
   */
  abstract copyWith(changes: Partial<PageConfigFields>): PageConfig;

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The constructors must match exactly, which keeps the comparison symmetric and ensures that
    // both field lists have the same layout. Null and foreign objects already fail the instanceof
    // test.
    return (
      other instanceof PageConfig &&
      other.constructor === this.constructor &&
      fieldsEqual(this.fieldList(), other.fieldList())
    );
  }

  get hashCode(): number {
    // Computed anew on each read, walking every list. Fields without a `hashCode`, such as the
    // native ad networks, contribute an identity number, so the hash must not be stored beyond the
    // run.
    return hashFields(this.fieldList());
  }
}

export interface AboutPageFields {
  appName: string;
  developerPageLink: string;
  description: string;
  privacyPolicyLink: string;
}

export class AboutPageConfig extends PageConfig {
  readonly kind = 'about' as const;
  readonly appName: string;
  readonly developerPageLink: string;
  readonly description: string;
  readonly privacyPolicyLink: string;
  private readonly ownActions: readonly PageAction[];

  /** `actions` is the about page's own list; the common list stays empty. */
  constructor(f: PageConfigFields & AboutPageFields) {
    // The base gets an empty list whatever was passed, so the about page's actions live in one
    // place and count once in equality.
    super({ ...f, actions: [] });
    this.appName = f.appName;
    this.developerPageLink = f.developerPageLink;
    this.description = f.description;
    this.privacyPolicyLink = f.privacyPolicyLink;
    this.ownActions = frozen(f.actions);
  }

  override get actions(): readonly PageAction[] {
    return this.ownActions;
  }

  // The developer-page link is left out: two about pages that differ only there are equal.
  protected fieldList(): unknown[] {
    // `ownActions` is added because the common list is empty here; without it, pages with
    // different actions would compare equal.
    return [
      ...this.commonFieldList(),
      this.appName,
      this.description,
      this.privacyPolicyLink,
      this.ownActions,
    ];
  }

  copyWith(changes: Partial<PageConfigFields & AboutPageFields>): AboutPageConfig {
    // `commonFields` brings the empty common list, so the own list must come after it, or every
    // copy would lose its actions. An `actions` entry in the changes comes last and still wins.
    return new AboutPageConfig({
      ...this.commonFields(),
      actions: this.ownActions,
      appName: this.appName,
      developerPageLink: this.developerPageLink,
      description: this.description,
      privacyPolicyLink: this.privacyPolicyLink,
      ...changes,
    });
  }
}

export interface AudioPlayerPageFields {
  playlist: PlaylistConfig;
}

export class AudioPlayerPageConfig extends PageConfig {
  readonly kind = 'audioPlayer' as const;
  readonly playlist: PlaylistConfig;

  constructor(f: PageConfigFields & AudioPlayerPageFields) {
    super(f);
    this.playlist = f.playlist;
  }

  protected fieldList(): unknown[] {
    // The playlist is compared by its own `equals` if it has one, otherwise by identity.
    return [...this.commonFieldList(), this.playlist];
  }

  copyWith(changes: Partial<PageConfigFields & AudioPlayerPageFields>): AudioPlayerPageConfig {
    return new AudioPlayerPageConfig({
      ...this.commonFields(),
      playlist: this.playlist,
      ...changes,
    });
  }
}

/**
 * The dashboard's resolved item list, filled once on the first resolution. Copies of a
 * dashboard configuration share it, so the links are resolved once per run.
 */
export class DashboardItemsCache {
  /**
   * Null means not resolved yet, while an empty array is a resolved list without items. Unlike the
   * page records' fields, this one is meant to be written after construction.
   */
  items: readonly DashboardItemConfig[] | null = null;
}

export interface DashboardPageFields {
  links: readonly DashboardLink[];
  /** A fresh empty cache when not given. */
  itemsCache?: DashboardItemsCache;
}

export class DashboardPageConfig extends PageConfig {
  readonly kind = 'dashboard' as const;
  readonly links: readonly DashboardLink[];
  readonly itemsCache: DashboardItemsCache;

  constructor(f: PageConfigFields & DashboardPageFields) {
    super(f);
    this.links = frozen(f.links);
    // Separately built dashboards get separate caches unless one is passed in; `copyWith` passes
    // the present one.
    this.itemsCache = f.itemsCache ?? new DashboardItemsCache();
  }

  /** None until the dashboard first resolves its links. */
  get resolvedItems(): readonly DashboardItemConfig[] | null {
    return this.itemsCache.items;
  }

  // The cache is left out of equality.
  protected fieldList(): unknown[] {
    return [...this.commonFieldList(), this.links];
  }

  copyWith(changes: Partial<PageConfigFields & DashboardPageFields>): DashboardPageConfig {
    // The same cache object goes along even when the changes give new links. Pass a new
    // `itemsCache` as well when the copy has to resolve links of its own.
    return new DashboardPageConfig({
      ...this.commonFields(),
      links: this.links,
      itemsCache: this.itemsCache,
      ...changes,
    });
  }
}

export interface PodcastPageFields {
  feedUrl: string;
}

export class PodcastPageConfig extends PageConfig {
  readonly kind = 'podcast' as const;
  readonly feedUrl: string;

  constructor(f: PageConfigFields & PodcastPageFields) {
    super(f);
    this.feedUrl = f.feedUrl;
  }

  protected fieldList(): unknown[] {
    // The feed address is compared as an exact string, so two spellings of one address make
    // unequal pages.
    return [...this.commonFieldList(), this.feedUrl];
  }

  copyWith(changes: Partial<PageConfigFields & PodcastPageFields>): PodcastPageConfig {
    return new PodcastPageConfig({ ...this.commonFields(), feedUrl: this.feedUrl, ...changes });
  }
}

export interface WebPageFields {
  /** A web address, or the path of a local HTML asset. */
  address: string;
  /** The address is an asset path; such a page gets no refresh action. */
  isLocalPage: boolean;
  /** Web links tapped on the page open in the external browser. */
  openLinksOutside: boolean;
}

export class WebPageConfig extends PageConfig {
  readonly kind = 'webPage' as const;
  readonly address: string;
  readonly isLocalPage: boolean;
  readonly openLinksOutside: boolean;

  constructor(f: PageConfigFields & WebPageFields) {
    super(f);
    this.address = f.address;
    this.isLocalPage = f.isLocalPage;
    this.openLinksOutside = f.openLinksOutside;
  }

  protected fieldList(): unknown[] {
    // All three own fields count, so two pages with the same address but different link handling
    // are unequal.
    return [...this.commonFieldList(), this.address, this.isLocalPage, this.openLinksOutside];
  }

  copyWith(changes: Partial<PageConfigFields & WebPageFields>): WebPageConfig {
    return new WebPageConfig({
      ...this.commonFields(),
      address: this.address,
      isLocalPage: this.isLocalPage,
      openLinksOutside: this.openLinksOutside,
      ...changes,
    });
  }
}

/**
 * The closed set of concrete pages. Use it instead of PageConfig where code switches on `kind`,
 * and add any new page class here so that such switches see it.
 */
export type AnyPageConfig =
  AboutPageConfig | AudioPlayerPageConfig | DashboardPageConfig | PodcastPageConfig | WebPageConfig;
