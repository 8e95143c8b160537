import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from 'virtual:app-settings';
import { initializeAnalyticsCore } from '../platform/analytics/analytics';
import { configureCrashScope, initCrashReporting } from '../platform/crash/crashReporter';
import { debugLog } from '../platform/log/debugLog';
import { setDebugPrintHook } from '../platform/log/debugPrint';
import { loadPreferences } from '../platform/storage/preferences';
import { ProviderScope, overrideWith } from '../platform/state/providerContainer';
import { adsStartup } from '../engagement/ads/adsStartup';
import type { LanguageSettings } from '../config/appConfig';
import { languageSettingsProvider } from '../shell/language/languageProviders';
import { AnalyticsService } from './analyticsService';
import {
  configureCrashReportOptions,
  configureCrashReportScope,
  type CrashReportingConfig,
} from './crashReporting';
import { NavigationManager } from '../services/navigationManager';

export interface StartupConfig extends CrashReportingConfig {
  languageSettings: LanguageSettings | null;
}

export interface StartupDeps<C extends StartupConfig> {
  buildConfig: () => C;
  renderRoot: (config: C) => ReactNode;
  container: HTMLElement;
}

let root: Root | null = null;

/** Program entry: binding, preferences load, configuration, silence, crash reporting. */
export async function main<C extends StartupConfig>(deps: StartupDeps<C>): Promise<void> {
  // 1. The view binding exists once the document has a root element.
  if (!deps.container) throw new Error('No root element');
  // 2. Start the one shared load of the preferences store; nobody waits here.
  loadPreferences().catch(() => {});
  // 3. The configuration, built once.
  const config = deps.buildConfig();
  // 4.
  await startCrashReportingAndApp(config, deps);
}

export async function startCrashReportingAndApp<C extends StartupConfig>(
  config: C,
  deps: StartupDeps<C>,
): Promise<void> {
  setDebugPrintHook(() => {});
  await initCrashReporting(
    (options) => configureCrashReportOptions(options, config),
    () => appRunner(config, deps),
  );
  configureCrashScope((scope) => configureCrashReportScope(scope, config));
}

export function appRunner<C extends StartupConfig>(config: C, deps: StartupDeps<C>): void {
  void adsStartup(config).then(() => runAppAfterAds(config, deps));
}

export function runAppAfterAds<C extends StartupConfig>(config: C, deps: StartupDeps<C>): void {
  initializeAnalyticsCore(settings.analytics as never).then(
    registerAnalyticsHandler,
    logAnalyticsInitFailure,
  );
  root ??= createRoot(deps.container);
  root.render(
    <ProviderScope
      overrides={[overrideWith(languageSettingsProvider, () => config.languageSettings)]}
    >
      {deps.renderRoot(config)}
    </ProviderScope>,
  );
}

export function registerAnalyticsHandler(): void {
  NavigationManager.instance.addHandler(AnalyticsService.instance);
}

export function logAnalyticsInitFailure(error: unknown): void {
  debugLog('Firebase init(analytics) failed');
  debugLog(String(error));
}
