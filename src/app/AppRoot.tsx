import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import { createGamificationCubit, GamificationCubit } from '../engagement/promo/gamificationCubit';
import { StatsPingService } from '../engagement/stats/statsPingService';
import { AppGate } from '../pages/gate/appGate';
import { navigationTracingObserver } from '../platform/crash/crashReporter';
import { browserHistory, Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { CubitProvider, useCubit } from '../platform/state/react';
import { isRightToLeft, localeName, supportedLocalesFor } from './locales';
import { ActivePlayerCubit } from '../services/activePlayer';
import { setRootNavigator } from '../services/rootNavigator';
import { ScaffoldSlotsContext } from '../shell/scaffold/scaffoldSlots';
import { engagementSlots } from './engagementSlots';
import type { AppServices } from './appServices';
import { PageNavigationObserver, RouteOrientationObserver } from './observers';
import { buildRoutes } from './pageBuilders';

/** The device's preferred locales; the root rebuilds when they change. */
function useDeviceLocales(): readonly string[] {
  const [locales, setLocales] = useState<readonly string[]>(
    () => globalThis.navigator?.languages ?? [],
  );
  useEffect(() => {
    const update = () => setLocales([...(globalThis.navigator?.languages ?? [])]);
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, []);
  return locales;
}

/** The root view: providers, routes, observers, theme and locale. */
export function AppRoot({ config, services }: { config: AppConfig; services: AppServices }) {
  useEffect(() => {
    services.ratePrompt.initRatePrompt(config);
    return () => StatsPingService.current?.closeSplashDelayStream();
  }, [config, services]);
  const gamification = useRef<GamificationCubit | null>(null);
  // Created at once with the root, not at first lookup.
  gamification.current ??= createGamificationCubit(config);
  useEffect(() => {
    const promo = gamification.current;
    // Closing it also stops the promo refresh worker.
    return () => void promo?.close();
  }, []);
  const slots = useMemo(() => engagementSlots(services.ratePrompt), [services]);
  return (
    <AppConfigContext.Provider value={config}>
      <ScaffoldSlotsContext.Provider value={slots}>
        <CubitProvider type={ActivePlayerCubit} create={() => new ActivePlayerCubit()}>
          <CubitProvider type={GamificationCubit} value={gamification.current}>
            <RootApp config={config} services={services} />
          </CubitProvider>
        </CubitProvider>
      </ScaffoldSlotsContext.Provider>
    </AppConfigContext.Provider>
  );
}

function RootApp({ config, services }: { config: AppConfig; services: AppServices }): ReactNode {
  const activePlayer = useCubit(ActivePlayerCubit);
  const navigator = useMemo(() => {
    const nav = new Navigator(
      buildRoutes(config.pages),
      [
        new RouteOrientationObserver(activePlayer),
        navigationTracingObserver(),
        new PageNavigationObserver(
          services.navigationManager,
          config.pages.map((e) => e.page),
        ),
      ],
      browserHistory(),
    );
    setRootNavigator(nav);
    nav.start(config.startRoute);
    return nav;
  }, [config, activePlayer, services]);
  useEffect(() => () => navigator.dispose(), [navigator]);

  const deviceLocales = useDeviceLocales();
  const locale = useMemo(() => supportedLocalesFor(deviceLocales)[0], [deviceLocales]);
  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = localeName(locale).replace(/_/g, '-');
    document.documentElement.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  }, [config.title, locale]);

  return (
    <ThemeProvider theme={config.theme.mui}>
      <CssBaseline />
      <AppGate navigatorKey={navigator}>
        <NavigatorView navigator={navigator} />
      </AppGate>
    </ThemeProvider>
  );
}
