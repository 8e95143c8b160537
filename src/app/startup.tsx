import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { unstable_forceFrameRate } from 'scheduler';
import { settings } from 'virtual:app-settings';
import type { AnalyticsOptions, AnalyticsSdk } from '../platform/analytics/analytics';
import type { CrashReporting } from '../platform/crash/crashReporter';
import { yieldToMain } from '../platform/lazy/yieldToMain';
import { debugLog } from '../platform/log/debugLog';
import { setDebugPrintHook } from '../platform/log/debugPrint';
import { openPreferences, type PreferencesStore } from '../platform/storage/preferences';
import { ProviderScope, overrideWith } from '../platform/state/providerContainer';
import type { LanguageSettings } from '../config/appConfig';
import { languageSettingsProvider } from '../shell/language/languageProviders';
import { AnalyticsService } from './analyticsService';
import { handOverFirstScreen } from './firstScreen';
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
  /** The root view; its code may still be loading. */
  renderRoot: (config: C, services: S) => ReactNode | Promise<ReactNode>;
  container: HTMLElement;
}

/** Program entry: binding, preferences load, configuration, silence, crash reporting. */
export async function main<C extends StartupConfig, S extends StartupServices<C>>(
  deps: StartupDeps<C, S>,
): Promise<void> {
  // 1. The view binding exists once the document has a root element.
  if (!deps.container) throw new Error('No root element');
  // The view library loads while start-up runs.
  const reactDom = import('react-dom/client');
  reactDom.catch(() => {}); // reported where the root needs it
  // 2. Start the one load of the preferences store; nobody waits here.
  const preferences = openPreferences();
  preferences.catch(() => {});
  // Start-up runs as a few shorter tasks rather than one long one.
  await yieldToMain();
  // 3. The configuration, built once.
  const config = deps.buildConfig();
  await yieldToMain();
  const services = deps.buildServices(config, preferences);
  await yieldToMain();
  // 4.
  await startCrashReportingAndApp(config, services, { ...deps, reactDom });
}

type RunDeps<C extends StartupConfig, S extends StartupServices<C>> = StartupDeps<C, S> & {
  readonly reactDom: Promise<typeof import('react-dom/client')>;
};

async function startCrashReportingAndApp<C extends StartupConfig, S extends StartupServices<C>>(
  config: C,
  services: S,
  deps: RunDeps<C, S>,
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
  deps: RunDeps<C, S>,
): void {
  void services.adsStartup
    .run(config)
    .then(yieldToMain)
    .then(() => runAppAfterAds(config, services, deps));
}

async function runAppAfterAds<C extends StartupConfig, S extends StartupServices<C>>(
  config: C,
  services: S,
  deps: RunDeps<C, S>,
): Promise<void> {
  services.analytics
    .initializeCore(settings.analytics as AnalyticsOptions | undefined)
    .then(() => registerAnalyticsHandler(services), logAnalyticsInitFailure);
  const [{ createRoot }, view] = await Promise.all([
    deps.reactDom,
    deps.renderRoot(config, services),
  ]);
  const root = createRoot(deps.container);
  // As a transition the first render yields to the browser between slices instead of
  // holding the main thread for the whole tree. Nothing before it answers input (a tap on
  // the build's first screen waits for the commit), so until it has committed the slices
  // are longer than the scheduler's usual few milliseconds (and still short of a long
  // task): fewer slices, less spent in between.
  unstable_forceFrameRate(FIRST_RENDER_FPS);
  startTransition(() =>
    root.render(
      <ProviderScope
        overrides={[overrideWith(languageSettingsProvider, () => config.languageSettings)]}
      >
        {view}
        <OnFirstCommit container={deps.container} />
      </ProviderScope>,
    ),
  );
}

/** Slices of about 33 ms for the first render. */
const FIRST_RENDER_FPS = 30;

/**
 * From the first commit on, a tap may be waiting: the scheduler's usual slices again. The
 * build's first screen, if the document came with one, is gone now.
 */
function OnFirstCommit({ container }: { container: HTMLElement }) {
  useLayoutEffect(() => {
    unstable_forceFrameRate(0);
    handOverFirstScreen(container);
  }, [container]);
  return null;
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
