// A network whose banner and native loads finish when the test says so.
import {
  LoadAdError,
  type AdNetwork,
  type BannerAd,
  type BannerAdOptions,
  type NativeAd,
  type NativeAdOptions,
  type ViewAd,
  type ViewAdListener,
} from '../../../platform/ads';

/**
 * Nothing settles by itself here: load() only counts, and the listener hears something only when a
 * test calls succeed(), fail() or attached().
 */
export class ScriptedViewAd implements ViewAd {
  element: HTMLElement | null = null;
  responseInfo: { responseId: string | null } | null = null;
  loads = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly kind: 'banner' | 'native',
    private readonly listener: ViewAdListener<never>,
    readonly options: BannerAdOptions | NativeAdOptions,
  ) {}

  async load() {
    this.loads++;
  }

  attached() {
    this.listener.onAdImpression?.(this as never);
  }

  /**
   * Records the call only; a later succeed() or fail() still reaches the listener.
   */
  dispose() {
    this.disposed = true;
  }

  /**
   * Sets the element and response info before onAdLoaded, so a listener can read both from the ad
   * it receives. Passing null leaves responseInfo itself null rather than an object holding a null
   * id.
   */
  succeed(responseId: string | null = 'resp-1') {
    const el = document.createElement('div');
    el.dataset.testid = `${this.kind}-creative`;
    el.textContent = `${this.kind} creative`;
    this.element = el;
    this.responseInfo = responseId === null ? null : { responseId };
    this.listener.onAdLoaded?.(this as never);
  }

  fail() {
    this.listener.onAdFailedToLoad?.(this as never, new LoadAdError(3, 'No fill.'));
  }

  toString() {
    return `ScriptedViewAd(${this.adUnitId})`;
  }
}

export class ScriptedAdNetwork implements AdNetwork {
  readonly ads: ScriptedViewAd[] = [];

  async initialize() {
    return { adapterStatuses: new Map() };
  }

  /**
   * Ignores the request, so an interstitial load gets no answer.
   */
  loadInterstitial() {}

  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new ScriptedViewAd(options.adUnitId, 'banner', options.listener as never, options);
    this.ads.push(ad);
    // Object.assign adds to the ad and returns that same object, so the entry in `ads` that a test
    // drives is the very one the caller holds.
    return Object.assign(ad, { size: options.size });
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new ScriptedViewAd(options.adUnitId, 'native', options.listener as never, options);
    this.ads.push(ad);
    return Object.assign(ad, {
      factoryId: options.factoryId,
      customOptions: options.customOptions,
    });
  }
}
