// The browser tests' own configuration changes, compiled only into their build
// (VITE_E2E_HOOKS=1). A test sets them before the app loads: `window.__e2eDrawerRoutes`
// names the routes whose pages get the drawer (this build's configuration has it nowhere),
// `window.__e2ePageAddresses` gives web pages another address (a site of another origin).
import { AppConfig } from '../config/appConfig';
import { WebPageConfig } from '../config/pageConfig';
import type { AnyPageEntry } from '../config/pageEntry';

export function e2eConfig(config: AppConfig): AppConfig {
  const g = globalThis as { __e2eDrawerRoutes?: unknown; __e2ePageAddresses?: unknown };
  const drawerRoutes = Array.isArray(g.__e2eDrawerRoutes) ? g.__e2eDrawerRoutes : [];
  const addresses = (g.__e2ePageAddresses ?? {}) as Record<string, string | undefined>;
  if (drawerRoutes.length === 0 && Object.keys(addresses).length === 0) return config;
  const pages = config.pages.map((entry): AnyPageEntry => {
    const route = entry.page.route;
    let page = entry.page;
    if (drawerRoutes.includes(route)) page = page.copyWith({ leadingControl: 'drawer' });
    const address = addresses[route];
    if (address && page instanceof WebPageConfig) page = page.copyWith({ address });
    if (page === entry.page) return entry;
    const Entry = entry.constructor as new (
      items: typeof entry.items,
      page: unknown,
    ) => AnyPageEntry;
    return new Entry(entry.items, page);
  });
  return new AppConfig({ ...config, pages });
}
