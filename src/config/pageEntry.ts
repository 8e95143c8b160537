// A page entry: a page configuration with the dashboard items it contributes. The kind
// decides which page view the route builder makes (the app layer owns that mapping).
import type { DashboardItemConfig } from './dashboard';
import type {
  AboutPageConfig,
  AudioPlayerPageConfig,
  DashboardPageConfig,
  PageConfig,
  PageKind,
  PodcastPageConfig,
  WebPageConfig,
} from './pageConfig';

export type DashboardItems = ReadonlyMap<string, DashboardItemConfig>;

export abstract class PageEntry<P extends PageConfig = PageConfig> {
  abstract readonly kind: PageKind;
  readonly items: DashboardItems;
  constructor(
    items: DashboardItems,
    readonly page: P,
  ) {
    this.items = new Map(items);
  }
}

export class AboutPageEntry extends PageEntry<AboutPageConfig> {
  readonly kind = 'about' as const;
}
export class AudioPlayerPageEntry extends PageEntry<AudioPlayerPageConfig> {
  readonly kind = 'audioPlayer' as const;
}
export class DashboardPageEntry extends PageEntry<DashboardPageConfig> {
  readonly kind = 'dashboard' as const;
}
export class PodcastPageEntry extends PageEntry<PodcastPageConfig> {
  readonly kind = 'podcast' as const;
}
export class WebPageEntry extends PageEntry<WebPageConfig> {
  readonly kind = 'webPage' as const;
}

export type AnyPageEntry =
  AboutPageEntry | AudioPlayerPageEntry | DashboardPageEntry | PodcastPageEntry | WebPageEntry;
