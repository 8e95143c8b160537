import { waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  StandInAnalytics,
  type AnalyticsInstance,
  type AnalyticsSdk,
} from '../platform/analytics/analytics';
import { developerLog } from '../platform/log/developerLog';
import { debugPrint } from '../platform/log/debugPrint';
import { useProvider } from '../platform/state/providerContainer';
import { languageSettingsProvider } from '../shell/language/languageProviders';
import { NavigationManager } from '../services/navigationManager';
import type { CrashReporting } from '../platform/crash/crashReporter';
import { AnalyticsService } from './analyticsService';
import { main } from './startup';

// The start-up's own hold on the scheduler's slices; React keeps the real scheduler.
const frameRates = vi.hoisted(() => [] as number[]);
// The mock is hoisted above the imports, which is why the array it writes to has to be hoisted as
// well.
vi.mock('scheduler', () => ({
  unstable_forceFrameRate: (fps: number) => void frameRates.push(fps),
}));

function recordingCrashReporter(order: string[]): CrashReporting {
  return {
    async init(configure, runner) {
      const o = { dsn: '', release: '', beforeSend: null, sampleRate: 1 };
      // Has to run before the next line, since configure fills in the release that is recorded
      // there.
      configure(o);
      order.push(`crash init ${o.release}`);
      // Waiting for the runner does not wait for the first screen: it starts the ads step and
      // returns, leaving the rest to a promise chain.
      await runner();
      order.push('runner returned');
    },
    configureScope: () => order.push('scope configured'),
    navigationTracingObserver: () => ({}),
  };
}

/** The slice settings in force while the root rendered. */
const ratesWhileRendering: number[][] = [];

function Root() {
  const language = useProvider(languageSettingsProvider);
  // Copies the list at this moment; the same array grows at the commit, and a plain reference
  // would later show both rates.
  ratesWhileRendering.push([...frameRates]);
  return <h1>{`first screen, language settings: ${String(language)}`}</h1>;
}

/** Runs start-up into a fresh container with the given analytics SDK. */
async function start(analytics: AnalyticsSdk) {
  const order: string[] = [];
  const navigationManager = new NavigationManager(async () => {});
  const container = document.createElement('div');
  document.body.appendChild(container);
  await main({
    buildConfig: () => {
      order.push('config built');
      return {
        applicationId: 'id',
        versionName: '1.0.0',
        versionCode: 1013,
        builderVersion: '2.68.3',
        crashReport: { identifier: '1', dsn: '' },
        languageSettings: null,
      };
    },
    buildServices: (_config, preferences) => {
      order.push('services built');
      return {
        preferences,
        navigationManager,
        adsStartup: { run: async () => void order.push('ads started') },
        crashReporter: recordingCrashReporter(order),
        analytics,
      };
    },
    renderRoot: () => {
      order.push('root attached');
      return <Root />;
    },
    container,
  });
  return { order, navigationManager, container };
}

describe('start-up', () => {
  it('runs in order, silences debug printing and shows the first screen despite analytics failing', async () => {
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This build has no analytics options, so the stand-in's initialisation fails.
    const { order, navigationManager, container } = await start(new StandInAnalytics());
    // Ads start-up completes at once here, so the root may attach before the scope is set.
    expect(order.filter((o) => o !== 'root attached')).toEqual([
      'config built',
      'services built',
      'crash init id+1.0.0+1013@2.68.3',
      'ads started',
      'runner returned',
      'scope configured',
    ]);
    // The word null comes from the configuration's languageSettings, so this also shows that the
    // provider override reaches the root.
    expect(
      await within(container).findByText('first screen, language settings: null'),
    ).toBeInTheDocument();
    expect(order.indexOf('root attached')).toBeGreaterThan(order.indexOf('ads started'));
    await waitFor(() =>
      expect(developerLog.messages()).toContain('Firebase init(analytics) failed'),
    );
    const msgs = developerLog.messages();
    // The failure is logged as two messages in a row, the heading and then the error's text, hence
    // the check at i + 1.
    const i = msgs.indexOf('Firebase init(analytics) failed');
    expect(msgs[i + 1]).toMatch(/No analytics options/);
    // A failed initialisation takes the rejection branch, so no analytics handler is ever added.
    expect(navigationManager.handlers).toEqual([]);
    // Start-up has put an empty hook in place of debug printing, so this call must not reach the
    // console.
    debugPrint('should not print');
    expect(consoleDebug).not.toHaveBeenCalled();
    consoleDebug.mockRestore();
  });

  it('renders the first screen in longer slices, then hands back the usual ones at its commit', async () => {
    // Earlier tests have filled both lists. They are emptied in place because the mock and Root
    // hold on to these same arrays.
    frameRates.length = 0;
    ratesWhileRendering.length = 0;
    // Its own container: the earlier tests' roots are still in the document.
    const { container } = await start(new StandInAnalytics());
    await within(container).findByText('first screen, language settings: null');
    expect(ratesWhileRendering[0]).toEqual([30]);
    // 30 is set before the render is scheduled and 0 in the layout effect of the first commit, so
    // exactly these two calls in this order are expected.
    expect(frameRates).toEqual([30, 0]);
  });

  it('appends the analytics handler once the SDK has started, and it never holds a page back', async () => {
    const events: string[] = [];
    const instance: AnalyticsInstance = {
      ready: true,
      logEvent: (name, params) => void events.push(`${name} ${String(params?.screen_name)}`),
    };
    let initialised!: () => void;
    const analytics: AnalyticsSdk = {
      // Stays pending until the test calls the captured resolve, which lets it look at the handler
      // list before the SDK has started.
      initializeCore: () => new Promise<void>((resolve) => (initialised = resolve)),
      createInstance: () => instance,
    };
    const { navigationManager } = await start(analytics);
    expect(navigationManager.handlers).toEqual([]);
    // The resolve function exists only once start-up has called initializeCore, and that may
    // happen after main has returned.
    await waitFor(() => expect(initialised).toBeTypeOf('function'));
    initialised();
    await waitFor(() => expect(navigationManager.handlers).toHaveLength(1));
    const handler = navigationManager.handlers[0] as AnalyticsService;
    expect(handler).toBeInstanceOf(AnalyticsService);
    expect(handler.analytics).toBe(instance);
    await handler.ready;

    const pushed: string[] = [];
    await navigationManager.notifyPageOpened({ route: '/podcast' } as never, () =>
      pushed.push('/podcast'),
    );
    expect(pushed).toEqual(['/podcast']);
    expect(events).toEqual(['screen_view /podcast']);
  });

  it('gives the analytics handler the preferences load it began: the stored flag holds', async () => {
    // Stored before start-up because main opens the preferences early, and the analytics handler
    // is given that same load instead of opening its own.
    localStorage.setItem('prefs.FIREBASE_ANALYTICS_ENABLED', JSON.stringify({ t: 'b', v: false }));
    const events: string[] = [];
    const analytics: AnalyticsSdk = {
      initializeCore: async () => {},
      createInstance: () => ({ ready: true, logEvent: (name) => void events.push(name) }),
    };
    const { navigationManager } = await start(analytics);
    await waitFor(() => expect(navigationManager.handlers).toHaveLength(1));
    const handler = navigationManager.handlers[0] as AnalyticsService;
    // The flag is read from the store asynchronously, so enabled is checked only after ready has
    // settled.
    await handler.ready;
    expect(handler.enabled).toBe(false);
    await navigationManager.notifyPageOpened({ route: '/a' } as never, () => {});
    expect(events).toEqual([]);
    localStorage.clear();
  });
});
