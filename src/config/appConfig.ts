/*
 * Defines the app's root configuration and the plain field set it is built from. The constructor
 * copies each field over once; the four lists become frozen copies, so later changes to the
 * caller's arrays don't reach the configuration. Freezing stops at the lists: their elements, like
 * the theme and the drawer, are the caller's own objects.
 */
import type { BannerUnit, InterstitialSlot, NativeUnit } from './adUnits';
import type { DrawerMenuConfig } from './drawer';
import type { AnyPageEntry } from './pageEntry';
import type { CrashReportConfig, RateAppConfig, StatsServiceConfig } from './services';
import type { AppTheme } from './theme';

/** Settings of the app-language switcher; the app bars read the flag. None in this build. */
export interface LanguageSettings {
  readonly enabled: boolean;
}

export interface AppConfigFields {
  title: string;
  versionName: string;
  versionCode: number;
  applicationId: string;
  builderVersion: string;
  /**
   * Pages are looked up by route and the first match wins, so a second entry with the same route
   * would never be shown.
   */
  pages: readonly AnyPageEntry[];
  theme: AppTheme;
  drawer: DrawerMenuConfig;
  interstitialUnits: readonly InterstitialSlot[];
  bannerUnits: readonly BannerUnit[];
  nativeUnits: readonly NativeUnit[];
  /** Minimum time between two interstitials, in milliseconds. */
  interstitialInterval: number;
  startRoute: string;
  statsService: StatsServiceConfig;
  rateApp: RateAppConfig;
  crashReport: CrashReportConfig;
  projectId: string;
  /**
   * Null means there are no settings; start-up passes the value on to the language provider
   * unchanged.
   */
  languageSettings: LanguageSettings | null;
}

/** The root configuration, built once at start-up; compared by identity. */
export class AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly AnyPageEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerMenuConfig;
  /**
   * The list is fixed but its slots are not: each one carries loading state that changes while the
   * app runs.
   */
  readonly interstitialUnits: readonly InterstitialSlot[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly nativeUnits: readonly NativeUnit[];
  readonly interstitialInterval: number;
  readonly startRoute: string;
  readonly statsService: StatsServiceConfig;
  readonly rateApp: RateAppConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly languageSettings: LanguageSettings | null;

  constructor(f: AppConfigFields) {
    this.title = f.title;
    this.versionName = f.versionName;
    this.versionCode = f.versionCode;
    this.applicationId = f.applicationId;
    this.builderVersion = f.builderVersion;
    // The spread comes first so that the frozen array is a new one and the caller's own stays
    // writable.
    this.pages = Object.freeze([...f.pages]);
    this.theme = f.theme;
    this.drawer = f.drawer;
    this.interstitialUnits = Object.freeze([...f.interstitialUnits]);
    this.bannerUnits = Object.freeze([...f.bannerUnits]);
    this.nativeUnits = Object.freeze([...f.nativeUnits]);
    this.interstitialInterval = f.interstitialInterval;
    this.startRoute = f.startRoute;
    this.statsService = f.statsService;
    this.rateApp = f.rateApp;
    this.crashReport = f.crashReport;
    this.projectId = f.projectId;
    this.languageSettings = f.languageSettings;
  }
}
