// Load and show of one interstitial unit. The slot record (the unit's configuration)
// carries the state; these operations keep one ad loaded ahead of time on it.
import type { InterstitialSlot } from '../../config/adUnits';
import type { Continuation } from '../../services/navigationManager';
import {
  adNetwork,
  defaultAdRequest,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../../platform/ads';
import { debugLog } from '../../platform/log/debugLog';
import { StatsPingService } from '../stats/statsPingService';

/** No new load this long after a failed one. */
const FAILED_LOAD_BACKOFF_MS = 30000;

/** What a slot needs of its owner: the navigation an ad holds back. */
export interface InterstitialOwner {
  pendingContinuation: Continuation | null;
}

function heldAd(slot: InterstitialSlot): InterstitialAd | null {
  return slot.ad as InterstitialAd | null;
}

/** Starts a load unless a load failed less than 30 s ago. */
export function loadInterstitial(slot: InterstitialSlot): void {
  const now = Date.now();
  if (now < slot.lastFailedLoadTime + FAILED_LOAD_BACKOFF_MS) return;
  slot.loading = true;
  slot.loaded = false;
  adNetwork().loadInterstitial(slot.adUnitId, defaultAdRequest(), {
    onAdLoaded: (ad) => {
      slot.loaded = true;
      slot.loading = false;
      slot.ad = ad;
      ad.fullScreenContentCallback = fullScreenCallbacks(slot);
    },
    onAdFailedToLoad: () => {
      slot.lastFailedLoadTime = Date.now();
      slot.loaded = false;
      slot.loading = false;
    },
  });
}

/** Shows the held ad, when one is loaded and not shown yet. */
export function showInterstitial(slot: InterstitialSlot): void {
  const ad = heldAd(slot);
  if (!slot.loaded || !ad) return;
  slot.loaded = false;
  ad.show();
}

function fullScreenCallbacks(slot: InterstitialSlot): FullScreenContentCallback<InterstitialAd> {
  const closed = (ad: InterstitialAd) => {
    const owner = slot.owner as InterstitialOwner | null;
    const proceed = owner?.pendingContinuation ?? null;
    if (owner) owner.pendingContinuation = null;
    try {
      proceed?.();
    } finally {
      // Even when opening the page fails, the slot must not keep a spent ad.
      ad.dispose();
      if (slot.ad === ad) slot.ad = null;
      loadInterstitial(slot);
    }
  };
  return {
    onAdImpression: (ad) => {
      void StatsPingService.current?.reportAdImpression();
      debugLog(
        `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.responseId ?? 'null'}`,
      );
    },
    onAdDismissedFullScreenContent: closed,
    onAdFailedToShowFullScreenContent: (ad) => closed(ad),
  };
}
