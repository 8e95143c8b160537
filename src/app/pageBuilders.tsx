import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { useAppConfig } from '../config/appConfigContext';
import type { AnyPageEntry } from '../config/pageEntry';
import {
  AboutPageConfig,
  AudioPlayerPageConfig,
  DashboardPageConfig,
  PodcastPageConfig,
  WebPageConfig,
  type PageConfig,
} from '../config/pageConfig';
import type { AboutPage } from '../pages/about/AboutPage';
import type { AudioPlayerPage } from '../media/player/page/AudioPlayerPage';
import type { DashboardPage } from '../pages/dashboard/DashboardPage';
import type { PodcastPage } from '../media/podcast/PodcastPage';
import type { WebViewPage } from '../pages/webview/WebViewPage';

/**
 * A page kind whose code is its own chunk, fetched when its route first opens or when
 * `preload` asks for it. Once loaded it renders straight away, without suspending.
 */
export interface LazyPage<P> {
  preload(): Promise<void>;
  View: ComponentType<P>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A failed fetch (offline before the precache) is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    ));
  function Loading(props: P) {
    const View = use(start());
    return <View {...props} />;
  }
  function View(props: P) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Loading {...props} />
      </Suspense>
    );
  }
  return {
    preload: () => start().then(() => undefined),
    View,
  };
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

const pages = {
  about: lazyPage<PropsOf<typeof AboutPage>>(() =>
    import('../pages/about/AboutPage').then((m) => m.AboutPage),
  ),
  audioPlayer: lazyPage<PropsOf<typeof AudioPlayerPage>>(() =>
    import('../media/player/page/AudioPlayerPage').then((m) => m.AudioPlayerPage),
  ),
  dashboard: lazyPage<PropsOf<typeof DashboardPage>>(() =>
    import('../pages/dashboard/DashboardPage').then((m) => m.DashboardPage),
  ),
  podcast: lazyPage<PropsOf<typeof PodcastPage>>(() =>
    import('../media/podcast/PodcastPage').then((m) => m.PodcastPage),
  ),
  webPage: lazyPage<PropsOf<typeof WebViewPage>>(() =>
    import('../pages/webview/WebViewPage').then((m) => m.WebViewPage),
  ),
} satisfies Record<AnyPageEntry['kind'], { preload(): Promise<void> }>;

/** The page view of an entry's kind, for the configuration found under its route. */
function PageForEntry({ entry }: { entry: AnyPageEntry }): ReactNode {
  const config = useAppConfig();
  // The first entry with this route wins; routes are unique in this build.
  const found = config.pages.find((e) => e.page.route === entry.page.route) ?? entry;
  switch (found.kind) {
    case 'about':
      return buildAboutRoutePage(found.page);
    case 'audioPlayer':
      return buildAudioPlayerRoutePage(found.page);
    case 'dashboard':
      return buildDashboardRoutePage(found.page);
    case 'podcast':
      return buildPodcastRoutePage(found.page);
    case 'webPage':
      return buildWebRoutePage(found.page);
  }
}

function buildAboutRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof AboutPageConfig)) throw new Error(`${page.route} is not an about page`);
  return <pages.about.View about={page} />;
}
function buildAudioPlayerRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof AudioPlayerPageConfig))
    throw new Error(`${page.route} is not an audio player page`);
  return <pages.audioPlayer.View page={page} />;
}
function buildDashboardRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof DashboardPageConfig))
    throw new Error(`${page.route} is not a dashboard page`);
  return <pages.dashboard.View page={page} />;
}
function buildPodcastRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof PodcastPageConfig)) throw new Error(`${page.route} is not a podcast page`);
  return <pages.podcast.View page={page} />;
}
function buildWebRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof WebPageConfig)) throw new Error(`${page.route} is not a web page`);
  return <pages.webPage.View page={page} />;
}

/** The routes map: each configured route to the builder bound to its entry. */
export function buildRoutes(entries: readonly AnyPageEntry[]): Map<string, () => ReactNode> {
  const routes = new Map<string, () => ReactNode>();
  for (const entry of entries) routes.set(entry.page.route, () => <PageForEntry entry={entry} />);
  return routes;
}

/** Starts fetching the code of the page kind under `route` (the start page, at once). */
export function preloadRoutePage(entries: readonly AnyPageEntry[], route: string): void {
  const entry = entries.find((e) => e.page.route === route);
  if (entry) pages[entry.kind].preload().catch(() => {});
}

/** The network is taken as quiet once no resource has finished loading for this long. */
const QUIET_MS = 1000;

/**
 * Fetches every configured page kind's code once the first screen has loaded (the page's
 * own requests have gone quiet) and the browser is idle, so a tap opens its page without
 * waiting on the network (and offline, from the precache) while the first screen never
 * shares the network or the main thread with it.
 */
export function preloadPagesWhenIdle(entries: readonly AnyPageEntry[]): () => void {
  const kinds = [...new Set(entries.map((e) => e.kind))];
  let cancelled = false;
  let cancel = () => {};
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 5000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 200);
      cancel = () => clearTimeout(id);
    }
  };
  // One kind per idle period: each fetch and evaluation stays a short task.
  const next = (i: number) => {
    if (cancelled || i >= kinds.length) return;
    idle(() => {
      pages[kinds[i]]
        .preload()
        .catch(() => {})
        .finally(() => next(i + 1));
    });
  };
  let timer = setTimeout(quiet, QUIET_MS);
  const observer =
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('resource')
      ? new PerformanceObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(quiet, QUIET_MS);
        })
      : null;
  observer?.observe({ type: 'resource' });
  function quiet() {
    observer?.disconnect();
    next(0);
  }
  return () => {
    cancelled = true;
    clearTimeout(timer);
    observer?.disconnect();
    cancel();
  };
}
