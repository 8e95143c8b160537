// Fills the scaffold's slots with the engagement features, over the app's services.
import { BannerSlot } from '../engagement/ads/BannerSlot';
import { NativeAdSlot } from '../engagement/ads/NativeAdSlot';
import { GamificationOverlay } from '../engagement/promo/GamificationOverlay';
import type { ScaffoldSlots } from '../shell/scaffold/scaffoldSlots';
import type { AppServices } from './appServices';

/**
 * Asks for just three services, so a caller can fill the slots without building the whole set.
 */
export function engagementSlots(
  services: Pick<AppServices, 'ratePrompt' | 'bannerPlacements' | 'nativeAdPlacements'>,
): ScaffoldSlots {
  return {
    // The placements object is passed as it is, not its present contents, so the slot itself looks
    // up what has been placed.
    banner: (page) => <BannerSlot page={page} placements={services.bannerPlacements} />,
    promoOverlay: (route) => <GamificationOverlay route={route} />,
    ratePrompt: () => services.ratePrompt.showRatePrompt(),
    // The dashboard's onFailed is handed through to the slot, which is how a failed ad gets its
    // card dropped from the grid.
    nativeAdTile: (dashboard, onFailed) => (
      <NativeAdSlot
        placements={services.nativeAdPlacements}
        dashboard={dashboard}
        onFailed={onFailed}
      />
    ),
  };
}
