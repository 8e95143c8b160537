import type { AppConfig } from '../../config/appConfig';
import { resolveDashboardLinks, type DashboardItemConfig } from '../../config/dashboard';
import type { DashboardPageConfig } from '../../config/pageConfig';

/** The dashboard's items in link order, resolved once per run and kept in the configuration. */
export function dashboardCards(
  dashboard: DashboardPageConfig,
  appConfig: AppConfig,
): readonly DashboardItemConfig[] {
  const cached = dashboard.itemsCache.items;
  if (cached) return cached;
  const items = Object.freeze(resolveDashboardLinks(appConfig.pages, dashboard.links));
  dashboard.itemsCache.items = items;
  return items;
}
