import type { ReactNode } from 'react';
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
import { AudioPlayerPage } from '../media/player/page/AudioPlayerPage';
import { PodcastPage } from '../media/podcast/PodcastPage';
import { AboutPage } from '../pages/about/AboutPage';
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { WebViewPage } from '../pages/webview/WebViewPage';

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
  return <AboutPage about={page} />;
}
function buildAudioPlayerRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof AudioPlayerPageConfig))
    throw new Error(`${page.route} is not an audio player page`);
  return <AudioPlayerPage page={page} />;
}
function buildDashboardRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof DashboardPageConfig))
    throw new Error(`${page.route} is not a dashboard page`);
  return <DashboardPage page={page} />;
}
function buildPodcastRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof PodcastPageConfig)) throw new Error(`${page.route} is not a podcast page`);
  return <PodcastPage page={page} />;
}
function buildWebRoutePage(page: PageConfig): ReactNode {
  if (!(page instanceof WebPageConfig)) throw new Error(`${page.route} is not a web page`);
  return <WebViewPage page={page} />;
}

/** The routes map: each configured route to the builder bound to its entry. */
export function buildRoutes(pages: readonly AnyPageEntry[]): Map<string, () => ReactNode> {
  const routes = new Map<string, () => ReactNode>();
  for (const entry of pages) routes.set(entry.page.route, () => <PageForEntry entry={entry} />);
  return routes;
}
