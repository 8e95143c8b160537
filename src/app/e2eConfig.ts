// The browser tests' own configuration changes, compiled only into their build
// (VITE_E2E_HOOKS=1): a test names, before the app loads, the routes whose pages get the
// drawer (`window.__e2eDrawerRoutes`), which this build's configuration has nowhere.
import { AppConfig } from '../config/appConfig';
import type { AnyPageEntry } from '../config/pageEntry';

export function e2eConfig(config: AppConfig): AppConfig {
  const drawerRoutes = (globalThis as { __e2eDrawerRoutes?: unknown }).__e2eDrawerRoutes;
  if (!Array.isArray(drawerRoutes) || drawerRoutes.length === 0) return config;
  const pages = config.pages.map((entry): AnyPageEntry => {
    if (!drawerRoutes.includes(entry.page.route)) return entry;
    const Entry = entry.constructor as new (
      items: typeof entry.items,
      page: unknown,
    ) => AnyPageEntry;
    return new Entry(entry.items, entry.page.copyWith({ leadingControl: 'drawer' }));
  });
  return new AppConfig({ ...config, pages });
}
