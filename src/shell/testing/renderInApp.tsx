// Renders views of the pages inside what the root gives them: the configuration, a
// provider container and a navigator whose first route is the view under test.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppConfig, LanguageSettings } from '../../config/appConfig';
import { AppConfigContext } from '../../config/appConfigContext';
import { buildAppConfig } from '../../config/appValues';
import { AdNetworkContext, type AdNetwork } from '../../platform/ads';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import { ProviderScope, overrideWith } from '../../platform/state/providerContainer';
import { openPreferences, type PreferencesStore } from '../../platform/storage/preferences';
import { PreferencesContext } from '../../platform/storage/preferencesContext';
import {
  FileCacheContext,
  lazyFileCache,
  type FileCacheOpener,
} from '../../platform/storage/fileCacheContext';
import { NavigationManager } from '../../services/navigationManager';
import { NavigationManagerContext } from '../../services/navigationManagerContext';
import { languageSettingsProvider } from '../language/languageProviders';
import {
  emptyScaffoldSlots,
  ScaffoldSlotsContext,
  type ScaffoldSlots,
} from '../scaffold/scaffoldSlots';

export const START = '/start';

export interface RenderInAppOptions {
  config?: AppConfig;
  /** Further named routes; "/about" shows a marker unless given. */
  routes?: Record<string, () => ReactNode>;
  /** Routes pushed (by name) below the view under test. */
  below?: string[];
  languageSettings?: LanguageSettings | null;
  /** What the app would put in the scaffold's slots; none by default. */
  slots?: Partial<ScaffoldSlots>;
  /** The app's navigation manager; a new one without handlers by default. */
  navigationManager?: NavigationManager;
  /** The ad network the slots' ads load from; none by default. */
  adNetwork?: AdNetwork;
  /** The app's load of the preferences store; a fresh one over localStorage by default. */
  preferences?: Promise<PreferencesStore>;
  /** The app's file cache; one of its own (in memory here) by default. */
  fileCache?: FileCacheOpener;
  /** A feature's own providers, around the navigator (so pushed routes see them too). */
  wrap?: (navigator: ReactNode) => ReactNode;
}

export function renderInApp(view: () => ReactNode, options: RenderInAppOptions = {}) {
  const config = options.config ?? buildAppConfig();
  const routes = new Map<string, () => ReactNode>([
    ['/about', () => <div data-testid="about-marker">about</div>],
    ['/below', () => <div>below</div>],
    ...Object.entries(options.routes ?? {}),
    [START, view],
  ]);
  const navigator = new Navigator(routes);
  const navigationManager = options.navigationManager ?? new NavigationManager(async () => {});
  const preferences = options.preferences ?? openPreferences();
  const below = options.below ?? [];
  navigator.start(below[0] ?? START);
  for (const name of below.slice(1)) void navigator.pushNamed(name);
  if (below.length > 0) void navigator.pushNamed(START);
  const result = render(
    <AppConfigContext.Provider value={config}>
      <AdNetworkContext.Provider value={options.adNetwork ?? null}>
        <ScaffoldSlotsContext.Provider value={{ ...emptyScaffoldSlots, ...options.slots }}>
          <NavigationManagerContext.Provider value={navigationManager}>
            <PreferencesContext.Provider value={preferences}>
              <FileCacheContext.Provider value={options.fileCache ?? lazyFileCache()}>
                <ProviderScope
                  overrides={[
                    overrideWith(languageSettingsProvider, () => options.languageSettings ?? null),
                  ]}
                >
                  {(options.wrap ?? ((view) => view))(<NavigatorView navigator={navigator} />)}
                </ProviderScope>
              </FileCacheContext.Provider>
            </PreferencesContext.Provider>
          </NavigationManagerContext.Provider>
        </ScaffoldSlotsContext.Provider>
      </AdNetworkContext.Provider>
    </AppConfigContext.Provider>,
  );
  const stack = () => navigator.routesStack.map((r) => r.name ?? `(${r.routeClass})`);
  return { ...result, navigator, navigationManager, preferences, config, stack };
}
