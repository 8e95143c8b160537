// The composition root: every app-wide service is built here once, at start-up, and
// handed down (to the root view as a prop, to the features through their providers).
// Nothing below `app/` creates or looks up an app-wide instance on its own.
import type { AppConfig } from '../config/appConfig';
import { browserRatePlatform, RatePrompt } from '../engagement/rate/ratePrompt';
import { StandInAnalytics, type AnalyticsSdk } from '../platform/analytics/analytics';
import { CrashReporter } from '../platform/crash/crashReporter';
import { OrientationService } from '../platform/device/orientation';
import type { Navigator } from '../platform/navigation/navigator';
import { lazyFileCache, type FileCacheOpener } from '../platform/storage/fileCacheContext';
import type { PreferencesStore } from '../platform/storage/preferences';
import {
  createPlayerServices,
  type PlayerEnvironment,
} from '../media/player/session/playerServices';
import { ActivePlayerCubit } from '../services/activePlayer';
import { NavigationManager } from '../services/navigationManager';
import { createRootNavigator } from '../services/rootNavigator';
import { PageNavigationObserver, RouteOrientationObserver } from './observers';
import { buildRoutes } from './pageBuilders';
import { createAssetReader, type AssetReader } from '../pages/webview/assetReader';
import { createAdsServices, type AdsServices } from './adsServices';

export interface AppServices extends AdsServices {
  readonly navigationManager: NavigationManager;
  readonly activePlayer: ActivePlayerCubit;
  /** The root navigator; the root view shows it and starts it on the start route. */
  readonly navigator: Navigator;
  readonly ratePrompt: RatePrompt;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsSdk;
  /** The audio handler holder, audio service and files every player page shares. */
  readonly player: PlayerEnvironment;
  /** The one load of the preferences store, begun by start-up before the configuration. */
  readonly preferences: Promise<PreferencesStore>;
  /** The app's file cache, opened at its first use. */
  readonly fileCache: FileCacheOpener;
  /** Cached reads of the build's own files, for the web view pages. */
  readonly assets: AssetReader;
}

export function createAppServices(
  config: AppConfig,
  preferences: Promise<PreferencesStore>,
): AppServices {
  const navigationManager = new NavigationManager();
  const activePlayer = new ActivePlayerCubit();
  const crashReporter = new CrashReporter();
  const navigator = createRootNavigator(buildRoutes(config.pages), [
    new RouteOrientationObserver(activePlayer, new OrientationService()),
    crashReporter.navigationTracingObserver(),
    new PageNavigationObserver(
      navigationManager,
      config.pages.map((e) => e.page),
    ),
  ]);
  return {
    navigationManager,
    activePlayer,
    navigator,
    crashReporter,
    analytics: new StandInAnalytics(),
    ratePrompt: new RatePrompt(browserRatePlatform(navigator, preferences)),
    preferences,
    fileCache: lazyFileCache(),
    assets: createAssetReader(),
    player: createPlayerServices(config.applicationId),
    ...createAdsServices(config, navigationManager, navigator),
  };
}
