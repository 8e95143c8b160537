import type { PageConfig } from '../../config/pageConfig';

/** The banner area at the bottom of a page. No banner is placed yet. */
export function BannerSlot(_props: { page: PageConfig }) {
  return null;
}
