// Dashboard links and the items they name. The items are data here; their views live
// with the dashboard page and read these records.
import type { PageEntry } from './pageEntry';
import type { DashboardPageConfig, PageConfig } from './pageConfig';
import type { AssetImage, EdgeInsets, RoundedRectShape, TextStyleValues } from './primitives';

/** Names an item: the route of the page entry that holds it and its key in that entry's map. */
export class DashboardLink {
  constructor(
    readonly ownerRoute: string,
    readonly key: string,
  ) {}
}

/** Column count, and the height in cells (none: as high as the content). */
export interface GridTile {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number | null;
}

let nextItemKey = 1;

/** A new key, unique within the run. */
function uniqueItemKey(): string {
  return `dashboard-item-${nextItemKey++}`;
}

export interface DashboardCardFields {
  key?: string;
  crossAxisCellCount: number;
  mainAxisCellCount: number;
  spacing: EdgeInsets;
  shape: RoundedRectShape;
  image: AssetImage;
  title: string;
  titleStyle: TextStyleValues;
  /** ARGB */
  tint: number;
  onTap?: (() => void) | null;
}

export class DashboardCardConfig {
  readonly kind: 'card' | 'pageCard' | 'linkCard' = 'card';
  readonly key: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly spacing: EdgeInsets;
  readonly shape: RoundedRectShape;
  readonly image: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyleValues;
  readonly tint: number;
  readonly onTap: (() => void) | null;

  constructor(f: DashboardCardFields) {
    this.key = f.key ?? uniqueItemKey();
    this.crossAxisCellCount = f.crossAxisCellCount;
    this.mainAxisCellCount = f.mainAxisCellCount;
    this.spacing = f.spacing;
    this.shape = f.shape;
    this.image = f.image;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.tint = f.tint;
    this.onTap = f.onTap ?? null;
  }

  /** The two counts as a tile; the main count as a real number. */
  get tile(): GridTile {
    return {
      crossAxisCellCount: this.crossAxisCellCount,
      mainAxisCellCount: this.mainAxisCellCount,
    };
  }

  get tileSize(): GridTile {
    return this.tile;
  }
}

/** A card that opens a page through the navigation manager. */
export class PageCardConfig extends DashboardCardConfig {
  override readonly kind = 'pageCard' as const;
  readonly page: PageConfig;

  constructor(f: DashboardCardFields & { page: PageConfig }) {
    super(f);
    this.page = f.page;
  }
}

/** A card that opens a link outside the app. */
export class LinkCardConfig extends DashboardCardConfig {
  override readonly kind = 'linkCard' as const;
  readonly link: string;

  constructor(f: DashboardCardFields & { link: string }) {
    super(f);
    this.link = f.link;
  }

  /** A link card is always one column by one cell. */
  override get tileSize(): GridTile {
    return { crossAxisCellCount: 1, mainAxisCellCount: 1 };
  }
}

export class SectionTitleConfig {
  readonly kind = 'sectionTitle' as const;
  readonly key: string;
  readonly text: string;
  readonly tile: GridTile;
  readonly textStyle: TextStyleValues;
  readonly spacing: EdgeInsets;

  constructor(f: {
    key?: string;
    text: string;
    crossAxisCellCount: number;
    textStyle: TextStyleValues;
    spacing: EdgeInsets;
  }) {
    this.key = f.key ?? uniqueItemKey();
    this.text = f.text;
    this.tile = { crossAxisCellCount: f.crossAxisCellCount, mainAxisCellCount: null };
    this.textStyle = f.textStyle;
    this.spacing = f.spacing;
  }

  get tileSize(): GridTile {
    return this.tile;
  }
}

export class NativeAdCardConfig {
  readonly kind = 'nativeAdCard' as const;
  readonly key: string;
  /** Its native networks decide the ad. */
  readonly dashboard: DashboardPageConfig;
  readonly tile: GridTile;
  readonly shape: RoundedRectShape;
  readonly spacing: EdgeInsets;

  constructor(f: {
    key?: string;
    dashboard: DashboardPageConfig;
    crossAxisCellCount: number;
    mainAxisCellCount: number;
    shape: RoundedRectShape;
    spacing: EdgeInsets;
  }) {
    this.key = f.key ?? uniqueItemKey();
    this.dashboard = f.dashboard;
    this.tile = {
      crossAxisCellCount: f.crossAxisCellCount,
      mainAxisCellCount: f.mainAxisCellCount,
    };
    this.shape = f.shape;
    this.spacing = f.spacing;
  }

  get tileSize(): GridTile {
    return this.tile;
  }
}

export type DashboardItemConfig = DashboardCardConfig | SectionTitleConfig | NativeAdCardConfig;

/**
 * Each link's item: found under the link's key in the items of the first entry whose
 * page route is the link's owner route. Links that name nothing are skipped.
 */
export function resolveDashboardLinks(
  entries: readonly PageEntry[],
  links: readonly DashboardLink[],
): DashboardItemConfig[] {
  const items: DashboardItemConfig[] = [];
  for (const link of links) {
    const entry = entries.find((e) => e.page.route === link.ownerRoute);
    const item = entry?.items.get(link.key);
    if (item) items.push(item);
  }
  return items;
}
