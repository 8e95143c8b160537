// Fills the scaffold's slots with the engagement features.
import { BannerSlot } from '../engagement/ads/BannerSlot';
import { NativeAdSlot } from '../engagement/ads/NativeAdSlot';
import { GamificationOverlay } from '../engagement/promo/GamificationOverlay';
import { RatePrompt } from '../engagement/rate/ratePrompt';
import type { ScaffoldSlots } from '../shell/scaffold/scaffoldSlots';

export function engagementSlots(ratePrompt: RatePrompt): ScaffoldSlots {
  return {
    banner: (page) => <BannerSlot page={page} />,
    promoOverlay: (route) => <GamificationOverlay route={route} />,
    ratePrompt: () => ratePrompt.showRatePrompt(),
    nativeAdTile: (dashboard, onFailed) => NativeAdSlot(dashboard, onFailed),
  };
}
