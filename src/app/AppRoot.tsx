/*
 * Puts the services and configuration it is handed within reach of the whole view tree, then
 * decides how the app is drawn. The outer component keeps the navigator and the promo holder in a
 * ref, so both survive re-renders, and wraps the inner one in the context providers. The inner one
 * opens the start route if the navigator's stack is empty and takes the first supported match for
 * the device's languages. From that locale comes the reading direction, which picks the theme, the
 * style cache and the document's attributes together, so they cannot disagree.
 */
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { MuiThemeProvider } from '../shell/common/MuiThemeProvider';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import { createGamificationCubit, GamificationCubit } from '../engagement/promo/gamificationCubit';
import { AppGate } from '../pages/gate/appGate';
import { PlayerServicesContext } from '../media/player/session/playerServices';
import { AdNetworkContext } from '../platform/ads';
import { PreferencesContext } from '../platform/storage/preferencesContext';
import { FileCacheContext } from '../platform/storage/fileCacheContext';
import { AssetReaderContext } from '../pages/webview/assetReader';
import type { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { routeErrors } from '../shell/scaffold/PageErrorBoundary';
import { CubitProvider } from '../platform/state/react';
import { isRightToLeft, localeName, supportedLocalesFor } from './locales';
import { ActivePlayerCubit } from '../services/activePlayer';
import { NavigationManagerContext } from '../services/navigationManagerContext';
import { ScaffoldSlotsContext } from '../shell/scaffold/scaffoldSlots';
import { engagementSlots } from './engagementSlots';
import type { AppServices } from './appServices';
import { createEmotionCache } from './emotionCache';

/** The device's preferred locales; the root rebuilds when they change. */
function useDeviceLocales(): readonly string[] {
  // The initializer runs on the first render only; where no navigator object exists the list is
  // empty, and supportedLocalesFor has to cope with that.
  const [locales, setLocales] = useState<readonly string[]>(
    () => globalThis.navigator?.languages ?? [],
  );
  useEffect(() => {
    // Copying into a new array gives the state a new identity, so React re-renders and the locale
    // memo that depends on it runs again.
    const update = () => setLocales([...(globalThis.navigator?.languages ?? [])]);
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, []);
  return locales;
}

/** What the root keeps for its whole life: the navigator (its key) and the promo holder. */
class AppRootState {
  constructor(
    readonly navigatorKey: Navigator,
    readonly gamification: GamificationCubit,
  ) {}
}

/** The root view: providers, routes, observers, theme and locale. */
export function AppRoot({ config, services }: { config: AppConfig; services: AppServices }) {
  // A change of config or services first runs the cleanup, which closes the stream of the old
  // services, and then sets the rate prompt up again with the new values.
  useEffect(() => {
    services.ratePrompt.initRatePrompt(config);
    return () => services.statsPingService.closeSplashDelayStream();
  }, [config, services]);
  // Filled during render rather than in an effect, because the providers below need the value on
  // the very first pass. Once set it stays: later props do not replace the navigator or the promo
  // holder.
  const state = useRef<AppRootState | null>(null);
  // The promo holder is created at once with the root, not at first lookup.
  state.current ??= new AppRootState(
    services.navigator,
    createGamificationCubit(config, services.statsPingService, services.preferences),
  );
  useEffect(() => {
    const promo = state.current?.gamification;
    // Closing it also stops the promo refresh worker.
    return () => void promo?.close();
  }, []);
  // Memoized so the context value keeps its identity; new slots on each render would re-render
  // every consumer of the slots context.
  const slots = useMemo(() => engagementSlots(services), [services]);
  return (
    <AppConfigContext.Provider value={config}>
      <AdNetworkContext.Provider value={services.adNetwork}>
        <ScaffoldSlotsContext.Provider value={slots}>
          <NavigationManagerContext.Provider value={services.navigationManager}>
            <CubitProvider type={ActivePlayerCubit} value={services.activePlayer}>
              <PlayerServicesContext.Provider value={services.player}>
                <PreferencesContext.Provider value={services.preferences}>
                  <FileCacheContext.Provider value={services.fileCache}>
                    <AssetReaderContext.Provider value={services.assets}>
                      <CubitProvider type={GamificationCubit} value={state.current.gamification}>
                        {buildRootApp(config, state.current)}
                      </CubitProvider>
                    </AssetReaderContext.Provider>
                  </FileCacheContext.Provider>
                </PreferencesContext.Provider>
              </PlayerServicesContext.Provider>
            </CubitProvider>
          </NavigationManagerContext.Provider>
        </ScaffoldSlotsContext.Provider>
      </AdNetworkContext.Provider>
    </AppConfigContext.Provider>
  );
}

function buildRootApp(config: AppConfig, state: AppRootState): ReactNode {
  return <RootApp config={config} navigator={state.navigatorKey} />;
}

function RootApp({ config, navigator }: { config: AppConfig; navigator: Navigator }): ReactNode {
  // The first screen: the start route, once (the navigator outlives a rebuild of the root).
  if (navigator.routesStack.length === 0) navigator.start(config.startRoute);

  const deviceLocales = useDeviceLocales();
  // An unchanged device list yields the same locale value, which keeps the layout effect below
  // from running again.
  const locale = useMemo(() => supportedLocalesFor(deviceLocales)[0], [deviceLocales]);
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  // Before the first paint, so the document and MUI's components read the same way.
  useLayoutEffect(() => {
    document.title = config.title;
    // The lang attribute takes hyphens where locale names may carry underscores: pt_BR would be
    // written as pt-BR.
    document.documentElement.lang = localeName(locale).replace(/_/g, '-');
    document.documentElement.dir = direction;
  }, [config.title, locale, direction]);
  // Only a change of direction makes a new cache. One made on each render would start out empty,
  // and the styles would be inserted into the document again.
  const styleCache = useMemo(() => createEmotionCache(direction), [direction]);

  // The cache provider stands outermost so that the baseline styles and all views below write
  // through the cache of the current direction.
  return (
    <CacheProvider value={styleCache}>
      <MuiThemeProvider theme={config.theme.muiFor(direction)}>
        <CssBaseline />
        <AppGate navigatorKey={navigator}>
          <NavigatorView navigator={navigator} errors={routeErrors} />
        </AppGate>
      </MuiThemeProvider>
    </CacheProvider>
  );
}
