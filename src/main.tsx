import './config/fonts';
import { TEXT_GLYPH_FONTS } from './config/fontFaces';
import { useEffect, useRef } from 'react';
import { buildAppConfig } from './config/appValues';
import { createAppServices } from './app/appServices';
import { main } from './app/startup';
import { preloadPagesWhenIdle, preloadRoutePage } from './app/pageBuilders';
import { e2eConfig } from './app/e2eConfig';
import { whenQuietAndIdle } from './platform/lazy/lazyComponent';
import { SHELL_LAZY_VIEWS } from './shell/lazyViews';
import { PROMO_VIEWS } from './engagement/promo/GamificationOverlay';

// Most of the first screen's code: fetched at once, evaluated as a task of its own when
// start-up reaches the root.
const appRoot = import('./app/AppRoot');

void main({
  buildConfig: () =>
    import.meta.env.VITE_E2E_HOOKS === '1' ? e2eConfig(buildAppConfig()) : buildAppConfig(),
  buildServices: (config, preferences) => {
    // The start page's code and pictures are fetched while the rest of start-up runs.
    preloadRoutePage(config, config.startRoute);
    const services = createAppServices(config, preferences);
    if (import.meta.env.VITE_E2E_HOOKS === '1') {
      void import('./app/e2eHooks').then((m) => m.installE2eHooks(config, services));
    }
    return services;
  },
  renderRoot: async (config, services) => {
    const { AppRoot } = await appRoot;
    return (
      <>
        <AppRoot config={config} services={services} />
        <AfterFirstScreen
          run={() => {
            preloadPagesWhenIdle(config.pages, [
              TEXT_GLYPH_FONTS,
              ...SHELL_LAZY_VIEWS,
              ...PROMO_VIEWS,
            ]);
            registerServiceWorker();
          }}
        />
      </>
    );
  },
  container: document.getElementById('root')!,
});

/** Runs `run` once, after the root's first commit (the first screen is on its way). */
function AfterFirstScreen({ run }: { run: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  }, [run]);
  return null;
}

// Offline: the service worker precaches the shell and the bundled media. It registers
// once the first screen has loaded, so its downloads never compete with it.
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  whenQuietAndIdle([
    () =>
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
        // Without a service worker the app still runs online.
      }),
  ]);
}
