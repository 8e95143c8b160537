// Ad units. The slots also carry the run-time state the ads code keeps on them; owners
// and ads are typed loosely because they belong to the ads code above this layer.

export abstract class AdUnitConfig {
  constructor(readonly adUnitId: string) {}
}

export class InterstitialSlot extends AdUnitConfig {
  readonly kind = 'interstitial' as const;
  /** The interstitial manager, set once by ads start-up. */
  owner: unknown = null;
  /** An ad is held and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  ad: unknown = null;
  /** Milliseconds since the epoch; 0 when no load has failed. */
  lastFailedLoadTime = 0;
}

export class BannerUnit extends AdUnitConfig {
  readonly kind = 'banner' as const;
  /** The banner placements, set by ads start-up. */
  owner: unknown = null;
}

export class NativeUnit extends AdUnitConfig {
  readonly kind = 'native' as const;
}
