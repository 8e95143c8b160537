// The drawer's configuration; its view lives with the pages and reads these records.
import type { PageConfig } from './pageConfig';

export class DrawerPageItem {
  readonly kind = 'page' as const;
  constructor(readonly page: PageConfig) {}
}

export class DrawerDivider {
  readonly kind = 'divider' as const;
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export class DrawerSectionTitle {
  readonly kind = 'sectionTitle' as const;
  constructor(readonly text: string) {}
}

export type DrawerItem = DrawerPageItem | DrawerDivider | DrawerSectionTitle;

/** Keeps the drawer list's scroll offset for the app's lifetime. */
export class DrawerScrollController {
  offset = 0;
}

export class DrawerMenuConfig {
  readonly items: readonly DrawerItem[];
  constructor(
    items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly scrollController: DrawerScrollController = new DrawerScrollController(),
  ) {
    this.items = Object.freeze([...items]);
  }
}
