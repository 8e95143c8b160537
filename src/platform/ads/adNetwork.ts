// The ad network as the app sees it: initialisation, interstitials, banners and native
// ads with their callbacks. One implementation ships (the house network); tests hand
// their own to whatever they build.

/** Request options; the app only ever sends the defaults. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export function defaultAdRequest(): AdRequest {
  return {};
}

export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly domain = 'house.ads',
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export class LoadAdError extends AdError {
  constructor(code: number, message: string, domain?: string) {
    super(code, message, domain);
    this.name = 'LoadAdError';
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export const NO_FILL_CODE = 3;

export interface ResponseInfo {
  /** Identifies one served ad; none when the server sent none. */
  readonly responseId: string | null;
}

interface Ad {
  readonly adUnitId: string;
  /** Set once the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** Releases the ad and everything it shows; safe to call twice. */
  dispose(): void;
  toString(): string;
}

interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter name to its status. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface FullScreenContentCallback<A extends Ad> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: A): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  /** Shows the ad over the whole screen; outcomes arrive on the callbacks. */
  show(): void;
  /** Closes the shown ad as its close button does (the back key); nothing when it isn't shown. */
  dismiss(): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** An ad drawn inside the page (banner, native). */
export interface ViewAd extends Ad {
  /** The creative, once loaded; `AdWidget` puts it on the page. */
  readonly element: HTMLElement | null;
  /** Starts loading; outcomes arrive on the listener. A second call does nothing. */
  load(): Promise<void>;
  /** Called by `AdWidget` when the creative is on screen (counts the impression once). */
  attached(): void;
}

export interface ViewAdListener<A extends ViewAd> {
  onAdLoaded?(ad: A): void;
  onAdFailedToLoad?(ad: A, error: LoadAdError): void;
  onAdImpression?(ad: A): void;
}

export interface BannerAd extends ViewAd {
  readonly size: AdSize;
}

export interface NativeAd extends ViewAd {
  readonly factoryId: string;
  readonly customOptions: Readonly<Record<string, unknown>>;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: ViewAdListener<BannerAd>;
}

export interface NativeAdOptions {
  adUnitId: string;
  /** The platform-side template that draws the ad. */
  factoryId: string;
  request: AdRequest;
  /** Handed to the template as is (the app sends its style map). */
  customOptions: Readonly<Record<string, unknown>>;
  listener: ViewAdListener<NativeAd>;
}

export interface AdNetwork {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createNativeAd(options: NativeAdOptions): NativeAd;
}
