import type { AppConfig } from '../../config/appConfig';
import { DashboardCardConfig } from '../../config/dashboard';
import type { DashboardPageConfig } from '../../config/pageConfig';
import { assetImageUrl } from '../../shell/common/assets';
import { dashboardCards } from './dashboardCards';

/**
 * Asks for the start page's pictures (its background and every card's) while the rest of
 * start-up runs, so they have arrived when the first render commits instead of being
 * requested only then. The document itself names the first of them already; a second
 * preload of an address is the same request.
 */
export function requestDashboardPictures(page: DashboardPageConfig, appConfig: AppConfig): void {
  if (typeof document === 'undefined') return;
  const urls = new Set<string>();
  if (page.headerImage) urls.add(assetImageUrl(page.headerImage));
  for (const item of dashboardCards(page, appConfig)) {
    if (item instanceof DashboardCardConfig) urls.add(assetImageUrl(item.image));
  }
  for (const href of urls) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    document.head.appendChild(link);
  }
}
