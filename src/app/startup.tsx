import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from 'virtual:app-settings';
import type { AnalyticsOptions, AnalyticsSdk } from '../platform/analytics/analytics';
import type { CrashReporting } from '../platform/crash/crashReporter';
import { debugLog } from '../platform/log/debugLog';
import { setDebugPrintHook } from '../platform/log/debugPrint';
import { openPreferences, type PreferencesStore } from '../platform/storage/preferences';
import { ProviderScope, overrideWith } from '../platform/state/providerContainer';
import type { LanguageSettings } from '../config/appConfig';
import { languageSettingsProvider } from '../shell/language/languageProviders';
import { AnalyticsService } from './analyticsService';
import {
  configureCrashReportOptions,
  configureCrashReportScope,
  type CrashReportingConfig,
} from './crashReporting';
import type { NavigationManager } from '../services/navigationManager';

export interface StartupConfig extends CrashReportingConfig {
  languageSettings: LanguageSettings | null;
}

/** What start-up itself needs of the app-wide services. */
export interface StartupServices<C> {
  readonly navigationManager: NavigationManager;
  /** Brings ads and statistics up; the root attaches once it has completed. */
  readonly adsStartup: { run(config: C): Promise<void> };
  readonly crashReporter: CrashReporting;
  readonly analytics: AnalyticsSdk;
  /** The one load of the preferences store that start-up began. */
  readonly preferences: Promise<PreferencesStore>;
}

export interface StartupDeps<C extends StartupConfig, S extends StartupServices<C>> {
  buildConfig: () => C;
  /** The app-wide services, built once right after the configuration, over the store's load. */
  buildServices: (config: C, preferences: Promise<PreferencesStore>) => S;
  renderRoot: (config: C, services: S) => ReactNode;
  container: HTMLElement;
}

/** Program entry: binding, preferences load, configuration, silence, crash reporting. */
export async function main<C extends StartupConfig, S extends StartupServices<C>>(
  deps: StartupDeps<C, S>,
): Promise<void> {
  // 1. The view binding exists once the document has a root element.
  if (!deps.container) throw new Error('No root element');
  // 2. Start the one load of the preferences store; nobody waits here.
  const preferences = openPreferences();
  preferences.catch(() => {});
  // 3. The configuration, built once.
  const config = deps.buildConfig();
  const services = deps.buildServices(config, preferences);
  // 4.
  await startCrashReportingAndApp(config, services, deps);
}

async function startCrashReportingAndApp<C extends StartupConfig, S extends StartupServices<C>>(
  config: C,
  services: S,
  deps: StartupDeps<C, S>,
): Promise<void> {
  setDebugPrintHook(() => {});
  await services.crashReporter.init(
    (options) => configureCrashReportOptions(options, config),
    () => appRunner(config, services, deps),
  );
  services.crashReporter.configureScope((scope) => configureCrashReportScope(scope, config));
}

function appRunner<C extends StartupConfig, S extends StartupServices<C>>(
  config: C,
  services: S,
  deps: StartupDeps<C, S>,
): void {
  void services.adsStartup.run(config).then(() => runAppAfterAds(config, services, deps));
}

function runAppAfterAds<C extends StartupConfig, S extends StartupServices<C>>(
  config: C,
  services: S,
  deps: StartupDeps<C, S>,
): void {
  services.analytics
    .initializeCore(settings.analytics as AnalyticsOptions | undefined)
    .then(() => registerAnalyticsHandler(services), logAnalyticsInitFailure);
  createRoot(deps.container).render(
    <ProviderScope
      overrides={[overrideWith(languageSettingsProvider, () => config.languageSettings)]}
    >
      {deps.renderRoot(config, services)}
    </ProviderScope>,
  );
}

/** The analytics service is made here, at its first use, and lives in the handler list. */
function registerAnalyticsHandler(
  services: Pick<StartupServices<unknown>, 'navigationManager' | 'analytics' | 'preferences'>,
): void {
  services.navigationManager.addHandler(
    new AnalyticsService(services.analytics.createInstance(), services.preferences),
  );
}

function logAnalyticsInitFailure(error: unknown): void {
  debugLog('Firebase init(analytics) failed');
  debugLog(String(error));
}
