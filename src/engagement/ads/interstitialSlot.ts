// Load and show of one interstitial unit. The slot record (the unit's configuration)
// carries the state; these operations keep one ad loaded ahead of time on it, with at
// most one load in flight, and release every ad the slot lets go of.
import type { InterstitialSlot } from '../../config/adUnits';
import type { Continuation } from '../../services/navigationManager';
import {
  defaultAdRequest,
  type AdNetwork,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../../platform/ads';
import { debugLog } from '../../platform/log/debugLog';
import type { BackKeyHost } from '../../platform/navigation/navigator';

/** No new load this long after a failed one. */
const FAILED_LOAD_BACKOFF_MS = 30000;

/** What a slot needs of its owner, set once by ads start-up. */
export interface InterstitialOwner {
  /** The navigation an ad on screen holds back. */
  pendingContinuation: Continuation | null;
  readonly network: AdNetwork;
  reportAdImpression(): void;
  /** While an ad shows, the back key closes it, as on a phone. */
  readonly backKey?: BackKeyHost | null;
}

function heldAd(slot: InterstitialSlot): InterstitialAd | null {
  return slot.ad as InterstitialAd | null;
}

function ownerOf(slot: InterstitialSlot): InterstitialOwner {
  const owner = slot.owner as InterstitialOwner | null;
  if (!owner) throw new Error(`Interstitial slot ${slot.adUnitId} has no owner`);
  return owner;
}

/** Shown and not closed yet: the slot still holds the ad, but no longer as loaded. */
function isShowing(slot: InterstitialSlot): boolean {
  return slot.ad !== null && !slot.loaded && !slot.loading;
}

/**
 * Starts a load unless one is in flight, the slot's ad is on screen (its close loads
 * the next), or a load failed less than 30 s ago. A loaded ad not shown yet is released.
 */
export function loadInterstitial(slot: InterstitialSlot): void {
  if (slot.loading || isShowing(slot)) return;
  const now = Date.now();
  if (now < slot.lastFailedLoadTime + FAILED_LOAD_BACKOFF_MS) return;
  const owner = ownerOf(slot);
  heldAd(slot)?.dispose();
  slot.ad = null;
  slot.loading = true;
  slot.loaded = false;
  owner.network.loadInterstitial(slot.adUnitId, defaultAdRequest(), {
    onAdLoaded: (ad) => {
      slot.loaded = true;
      slot.loading = false;
      slot.ad = ad;
      ad.fullScreenContentCallback = fullScreenCallbacks(slot, owner);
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

function fullScreenCallbacks(
  slot: InterstitialSlot,
  owner: InterstitialOwner,
): FullScreenContentCallback<InterstitialAd> {
  let releaseBackKey: (() => void) | null = null;
  const closed = (ad: InterstitialAd) => {
    releaseBackKey?.();
    releaseBackKey = null;
    const proceed = owner.pendingContinuation;
    owner.pendingContinuation = null;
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
    onAdShowedFullScreenContent: (ad) => {
      releaseBackKey = owner.backKey?.takeBackKey(() => ad.dismiss()) ?? null;
    },
    onAdImpression: (ad) => {
      owner.reportAdImpression();
      debugLog(
        `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.responseId ?? 'null'}`,
      );
    },
    onAdDismissedFullScreenContent: closed,
    onAdFailedToShowFullScreenContent: (ad) => closed(ad),
  };
}
