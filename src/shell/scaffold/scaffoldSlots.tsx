// What the scaffold shows of the engagement features. The app fills these slots; the
// shell never imports the features, and a page rendered without them shows none.
import { createContext, useContext, type ReactNode } from 'react';
import type { DashboardPageConfig, PageConfig } from '../../config/pageConfig';

export interface ScaffoldSlots {
  /** The banner area below a page's body (only asked for pages that allow a banner). */
  banner(page: PageConfig): ReactNode;
  /** The promo overlay stacked over a page's body. */
  promoOverlay(route: string): ReactNode;
  /** Runs after every build of a page; the rate prompt decides whether to show. */
  ratePrompt(): void;
  /** The content of a native-ad card on the dashboard; `onFailed` drops the card. */
  nativeAdTile(dashboard: DashboardPageConfig, onFailed: () => void): ReactNode;
}

export const emptyScaffoldSlots: ScaffoldSlots = {
  banner: () => null,
  promoOverlay: () => null,
  ratePrompt: () => {},
  nativeAdTile: () => null,
};

export const ScaffoldSlotsContext = createContext<ScaffoldSlots>(emptyScaffoldSlots);

export function useScaffoldSlots(): ScaffoldSlots {
  return useContext(ScaffoldSlotsContext);
}
