import type { AppConfig } from '../../config/appConfig';
import { DashboardCardConfig } from '../../config/dashboard';
import type { DashboardPageConfig } from '../../config/pageConfig';
import { assetImageUrl } from '../../shell/common/assets';
import { dashboardCards } from './dashboardCards';

/**
 * Asks for the start page's pictures (its background and every card's) while the rest of
 * start-up runs, so they have arrived when the first render commits instead of being
 * requested only then. The document itself names the first of them already, and the
 * render finds each one in the memory cache. Image objects rather than preload links:
 * inserting links costs the start-up task several times as much.
 */
export function requestDashboardPictures(page: DashboardPageConfig, appConfig: AppConfig): void {
  if (typeof Image === 'undefined') return;
  const urls = new Set<string>();
  if (page.headerImage) urls.add(assetImageUrl(page.headerImage));
  for (const item of dashboardCards(page, appConfig)) {
    if (item instanceof DashboardCardConfig) urls.add(assetImageUrl(item.image));
  }
  for (const href of urls) {
    const image = new Image();
    // Held until it has arrived: a collected image may drop its request.
    pending.add(image);
    image.onload = image.onerror = () => pending.delete(image);
    image.src = href;
  }
}

const pending = new Set<HTMLImageElement>();
