import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { developerLog } from '../platform/log/developerLog';
import { debugPrint } from '../platform/log/debugPrint';
import { useProvider } from '../platform/state/providerContainer';
import { languageSettingsProvider } from '../shell/language/languageProviders';
import { NavigationManager } from '../services/navigationManager';
import type { CrashReporting } from '../platform/crash/crashReporter';
import { main } from './startup';

const order: string[] = [];
const crashReporter: CrashReporting = {
  async init(configure, runner) {
    const o = { dsn: '', release: '', beforeSend: null, sampleRate: 1 };
    configure(o);
    order.push(`crash init ${o.release}`);
    await runner();
    order.push('runner returned');
  },
  configureScope: () => order.push('scope configured'),
  navigationTracingObserver: () => ({}),
};

function Root() {
  const language = useProvider(languageSettingsProvider);
  return <h1>{`first screen, language settings: ${String(language)}`}</h1>;
}

describe('start-up', () => {
  it('runs in order, silences debug printing and shows the first screen despite analytics failing', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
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
      buildServices: () => {
        order.push('services built');
        return {
          navigationManager: new NavigationManager(async () => {}),
          adsStartup: { run: async () => void order.push('ads started') },
          crashReporter,
        };
      },
      renderRoot: () => {
        order.push('root attached');
        return <Root />;
      },
      container,
    });
    // Ads start-up completes at once here, so the root may attach before the scope is set.
    expect(order.filter((o) => o !== 'root attached')).toEqual([
      'config built',
      'services built',
      'crash init id+1.0.0+1013@2.68.3',
      'ads started',
      'runner returned',
      'scope configured',
    ]);
    expect(order.indexOf('root attached')).toBeGreaterThan(order.indexOf('ads started'));
    expect(await screen.findByText('first screen, language settings: null')).toBeInTheDocument();
    await waitFor(() =>
      expect(developerLog.messages()).toContain('Firebase init(analytics) failed'),
    );
    const msgs = developerLog.messages();
    const i = msgs.indexOf('Firebase init(analytics) failed');
    expect(msgs[i + 1]).toMatch(/No analytics options/);
    debugPrint('should not print');
    expect(consoleDebug).not.toHaveBeenCalled();
  });
});
