import type { ComponentType, ReactNode } from 'react';
import {
  lazyComponent,
  whenQuietAndIdle,
  type LazyComponent,
} from '../platform/lazy/lazyComponent';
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
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { requestDashboardPictures } from '../pages/dashboard/dashboardPictures';
import type { AppConfig } from '../config/appConfig';
import type { PodcastPage } from '../media/podcast/PodcastPage';
import type { WebViewPage } from '../pages/webview/WebViewPage';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A player page's code comes with the audio service's and the engine's (which the player
 * services import when playback first starts), so a page opened online still plays
 * after the connection drops.
 */
async function withAudio<M>(page: Promise<M>): Promise<M> {
  const [module] = await Promise.all([
    page,
    import('../platform/audio/audioService'),
    import('../platform/audio/htmlAudioEngine'),
  ]);
  return module;
}

/** A page kind whose code comes with the entry: nothing to fetch. */
function bundled<P>(View: ComponentType<P>): LazyComponent<P> {
  return { preload: () => Promise.resolve(), View };
}

const pages = {
  about: lazyComponent<PropsOf<typeof AboutPage>>(() =>
    import('../pages/about/AboutPage').then((m) => m.AboutPage),
  ),
  audioPlayer: lazyComponent<PropsOf<typeof AudioPlayerPage>>(() =>
    withAudio(import('../media/player/page/AudioPlayerPage')).then((m) => m.AudioPlayerPage),
  ),
  // The start page opens with the app: its code is part of the first screen's.
  dashboard: bundled(DashboardPage),
  podcast: lazyComponent<PropsOf<typeof PodcastPage>>(() =>
    withAudio(import('../media/podcast/PodcastPage')).then((m) => m.PodcastPage),
  ),
  webPage: lazyComponent<PropsOf<typeof WebViewPage>>(() =>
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

/**
 * Starts fetching the code of the page kind under `route` (when it isn't bundled) and
 * the pictures that page draws first, where its kind has any.
 */
export function preloadRoutePage(config: AppConfig, route: string): void {
  const entry = config.pages.find((e) => e.page.route === route);
  if (!entry) return;
  pages[entry.kind].preload().catch(() => {});
  if (entry.kind === 'dashboard') requestDashboardPictures(entry.page, config);
}

/**
 * Fetches every configured page kind's code (then that of `views`) once the first screen
 * has loaded and the browser is idle, one per idle period, so a tap opens its page without waiting on
 * the network (and offline, from the precache).
 */
export function preloadPagesWhenIdle(
  entries: readonly AnyPageEntry[],
  views: readonly { preload(): Promise<void> }[] = [],
): () => void {
  const kinds = [...new Set(entries.map((e) => e.kind))];
  return whenQuietAndIdle([
    ...kinds.map((kind) => () => pages[kind].preload()),
    ...views.map((view) => () => view.preload()),
  ]);
}
