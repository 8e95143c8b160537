// The house ad network: serves local test creatives, never touches the network. Fill
// or failure per format comes from its behaviour, so every ad path can run for real.
import {
  AdError,
  LoadAdError,
  NO_FILL_CODE,
  type AdNetwork,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type NativeAd,
  type NativeAdOptions,
  type ResponseInfo,
  type ViewAd,
  type ViewAdListener,
} from './adNetwork';
import {
  defaultNativeTemplates,
  type NativeAdAssets,
  type NativeAdFactory,
} from './nativeTemplates';

type HouseFill = 'fill' | 'fail';

export interface HouseBehaviour {
  readonly banner: HouseFill;
  readonly interstitial: HouseFill;
  readonly native: HouseFill;
  /** How long initialisation takes to answer. */
  readonly initDelayMs: number;
}

const DEFAULT_HOUSE_BEHAVIOUR: HouseBehaviour = Object.freeze({
  banner: 'fill',
  interstitial: 'fill',
  native: 'fill',
  initDelayMs: 0,
});

/** Reads the optional `ads.house` settings object; anything missing fills. */
export function parseHouseBehaviour(raw: unknown): HouseBehaviour {
  // A missing value, null or a primitive gives the shared frozen defaults instead of an error.
  if (!raw || typeof raw !== 'object') return DEFAULT_HOUSE_BEHAVIOUR;
  const r = raw as Record<string, unknown>;
  // Just the exact string 'fail' turns a format off; a misspelt or missing value fills.
  const fill = (v: unknown): HouseFill => (v === 'fail' ? 'fail' : 'fill');
  // Kept when it is a finite number above zero: 4000 stays 4000, while -5, Infinity and the string
  // '500' all become 0.
  const delay = r.initDelayMs;
  return Object.freeze({
    banner: fill(r.banner),
    interstitial: fill(r.interstitial),
    native: fill(r.native),
    initDelayMs: typeof delay === 'number' && Number.isFinite(delay) && delay > 0 ? delay : 0,
  });
}

const HOUSE_ADAPTER_NAME = 'house.HouseMediationAdapter';

const Z_FULL_SCREEN = '2147483000';

/** Numbers the ads one network serves. */
class ResponseIds {
  /**
   * One counter serves all formats, so ids don't repeat within a network: an interstitial served
   * first gets house-interstitial-1 and a banner after it house-banner-2.
   */
  private count = 0;

  next(format: string): ResponseInfo {
    this.count += 1;
    return { responseId: `house-${format}-${this.count}` };
  }
}

const noFill = () => new LoadAdError(NO_FILL_CODE, 'No fill.');

/** Load outcomes arrive asynchronously, as from a real ad server. */
function later(run: () => void): void {
  // Runs in a microtask, after the calling code has finished, so a caller can still store or set
  // up what it needs before the outcome arrives.
  void Promise.resolve().then(run);
}

/**
 * Can be shown once. The overlay is non-null just while the ad is on screen, whereas shown and
 * disposed are never reset, so a closed ad can't be shown again.
 */
class HouseInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  private overlay: HTMLElement | null = null;
  private shown = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {}

  show(): void {
    // Looks the callback up at the moment of each event, so one assigned or replaced after show
    // was called still receives a later failure.
    const cb = () => this.fullScreenContentCallback;
    const fail = (message: string) =>
      later(() => cb()?.onAdFailedToShowFullScreenContent?.(this, new AdError(1, message)));
    // Release is tested before shown, so an ad that was shown and then released reports the
    // release. These failures arrive later, while the success callbacks below run before show
    // returns.
    if (this.disposed) return fail('The ad has been released.');
    if (this.shown) return fail('The ad has already been shown.');
    if (typeof document === 'undefined' || !document.body) return fail('No screen to show on.');
    // Set before any callback runs, so a show call made from inside a callback is refused.
    this.shown = true;
    this.overlay = buildInterstitialOverlay(this.adUnitId, () => this.close());
    document.body.append(this.overlay);
    // Moves keyboard focus into the dialog, onto its close button.
    (this.overlay.querySelector('button') as HTMLButtonElement | null)?.focus();
    cb()?.onAdShowedFullScreenContent?.(this);
    cb()?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.close();
  }

  private close(): void {
    // Makes closing repeatable: before the first show, after an earlier close or after release
    // there is no overlay, and no dismissal is reported.
    if (!this.overlay) return;
    this.overlay.remove();
    // Cleared before the callback, so a listener that calls dismiss again finds nothing to close
    // and doesn't cause a second event.
    this.overlay = null;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  dispose(): void {
    this.disposed = true;
    // A released ad takes its screen with it, without a dismissal.
    this.overlay?.remove();
    this.overlay = null;
  }

  toString(): string {
    return `HouseInterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/**
 * Builds the dialog without attaching it or removing it. The caller appends it, and onClose has to
 * take it away.
 */
function buildInterstitialOverlay(adUnitId: string, onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.dataset.houseAd = 'interstitial';
  overlay.dataset.adUnitId = adUnitId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Advertisement');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: Z_FULL_SCREEN,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#202124',
    color: '#ffffff',
    fontFamily: 'Roboto, sans-serif',
  });
  const title = document.createElement('div');
  title.textContent = 'Test Ad';
  title.style.fontSize = '28px';
  const line = document.createElement('div');
  line.textContent = 'House interstitial';
  line.style.fontSize = '16px';
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '\u2715';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: 'none',
    fontSize: '20px',
    background: 'rgba(255, 255, 255, 0.2)',
    color: '#ffffff',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose, { once: true });
  overlay.append(title, line, close);
  return overlay;
}

/**
 * Shared life cycle of ads drawn inside the page: load builds the creative, attached counts the
 * impression and dispose removes it. Subclasses supply the format name used in response ids and
 * the build step. A is the ad type that listeners receive.
 */
abstract class HouseViewAd<A extends ViewAd> implements ViewAd {
  element: HTMLElement | null = null;
  responseInfo: ResponseInfo | null = null;
  private started = false;
  private impressed = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly fill: HouseFill,
    private readonly listener: ViewAdListener<A>,
    private readonly responses: ResponseIds,
  ) {}

  protected abstract readonly format: string;
  protected abstract build(): HTMLElement;

  async load(): Promise<void> {
    // The flag is never reset, so a failed ad can't be loaded again; a retry needs a new ad
    // object.
    if (this.started) return;
    this.started = true;
    // Gives the caller a turn before the outcome. An ad released in that gap stops at the next
    // check and tells its listener nothing.
    await Promise.resolve();
    if (this.disposed) return;
    // The compiler can't tell that this object is an A, so the cast relies on each subclass
    // passing its own interface as A.
    const self = this as unknown as A;
    if (this.fill === 'fail') {
      this.listener.onAdFailedToLoad?.(self, noFill());
      return;
    }
    let element: HTMLElement;
    try {
      element = this.build();
    } catch (error) {
      // A failed build becomes a load failure and load still resolves. A LoadAdError passes
      // through unchanged, and anything else is wrapped with code 0 and its text.
      this.listener.onAdFailedToLoad?.(
        self,
        error instanceof LoadAdError ? error : new LoadAdError(0, String(error)),
      );
      return;
    }
    // The creative and the response are stored before the listener hears of them, so onAdLoaded
    // can read both from the ad. Failed loads use up no response number.
    this.element = element;
    this.responseInfo = this.responses.next(this.format);
    this.listener.onAdLoaded?.(self);
  }

  attached(): void {
    // Counts one impression per ad however often it is attached, and none before loading or after
    // release.
    if (this.impressed || this.disposed || !this.element) return;
    this.impressed = true;
    this.listener.onAdImpression?.(this as unknown as A);
  }

  dispose(): void {
    this.disposed = true;
    // Takes the creative off the page wherever it is hosted. Clearing the field afterwards makes a
    // second call harmless and leaves a widget nothing to attach.
    this.element?.remove();
    this.element = null;
  }
}

class HouseBannerAd extends HouseViewAd<BannerAd> implements BannerAd {
  protected readonly format = 'banner';

  constructor(
    adUnitId: string,
    readonly size: AdSize,
    fill: HouseFill,
    listener: ViewAdListener<BannerAd>,
    responses: ResponseIds,
  ) {
    super(adUnitId, fill, listener, responses);
  }

  /**
   * Runs from load, after the constructor has finished, so size is already set. With border-box
   * the 1px border counts inside it: a 320 x 50 banner takes up exactly 320 x 50 pixels.
   */
  protected build(): HTMLElement {
    const el = document.createElement('div');
    el.dataset.houseAd = 'banner';
    el.dataset.adUnitId = this.adUnitId;
    el.setAttribute('role', 'complementary');
    el.setAttribute('aria-label', 'Advertisement');
    el.textContent = 'Test Ad \u00b7 House banner';
    Object.assign(el.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#f1f3f4',
      color: '#202124',
      border: '1px solid #dadce0',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '14px',
    });
    return el;
  }

  override toString(): string {
    return `HouseBannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}

const HOUSE_NATIVE_ASSETS: NativeAdAssets = Object.freeze({
  headline: 'Test Ad: House native ad',
  advertiser: 'House network',
  body: 'A local test creative drawn by the app\u2019s native template.',
  store: 'Local',
  price: 'Free',
  callToAction: 'Open',
});

class HouseNativeAd extends HouseViewAd<NativeAd> implements NativeAd {
  protected readonly format = 'native';

  constructor(
    adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: Readonly<Record<string, unknown>>,
    fill: HouseFill,
    listener: ViewAdListener<NativeAd>,
    responses: ResponseIds,
    private readonly factory: NativeAdFactory | undefined,
  ) {
    super(adUnitId, fill, listener, responses);
  }

  protected build(): HTMLElement {
    const factory = this.factory;
    // An unknown factory id is accepted when the ad is created and fails here. The thrown error is
    // caught in load and reaches the listener with this message.
    if (!factory) {
      throw new LoadAdError(0, `No native ad factory registered for "${this.factoryId}".`);
    }
    // The template gets the fixed house assets and the caller's options untouched. The markers are
    // set on whatever element it returns, so templates needn't know about them.
    const el = factory(HOUSE_NATIVE_ASSETS, this.customOptions);
    el.dataset.houseAd = 'native';
    el.dataset.adUnitId = this.adUnitId;
    return el;
  }

  override toString(): string {
    return `HouseNativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
}

export class HouseAdNetwork implements AdNetwork {
  /**
   * Handed to the ads created here, so banners, native ads and interstitials draw from one number
   * sequence.
   */
  private readonly responses = new ResponseIds();

  constructor(
    readonly behaviour: HouseBehaviour = DEFAULT_HOUSE_BEHAVIOUR,
    /** The native templates of the platform side, by factory id. */
    readonly templates: ReadonlyMap<string, NativeAdFactory> = defaultNativeTemplates(),
  ) {}

  async initialize(): Promise<InitializationStatus> {
    const started = Date.now();
    const delay = this.behaviour.initDelayMs;
    // Without a delay no timer is started, and the answer comes as soon as promises resolve. The
    // latency below is measured, so it includes this wait.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return {
      adapterStatuses: new Map([
        [
          HOUSE_ADAPTER_NAME,
          { state: 'ready', description: 'House creatives ready', latency: Date.now() - started },
        ],
      ]),
    };
  }

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    const fill = this.behaviour.interstitial;
    // The ad object is created when the answer arrives, and a failure creates none and takes no
    // response number.
    later(() => {
      if (fill === 'fail') callback.onAdFailedToLoad(noFill());
      else
        callback.onAdLoaded(new HouseInterstitialAd(adUnitId, this.responses.next('interstitial')));
    });
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new HouseBannerAd(
      options.adUnitId,
      options.size,
      this.behaviour.banner,
      options.listener,
      this.responses,
    );
  }

  /**
   * Looks the template up now and hands over undefined when there is none, so this call doesn't
   * throw and the problem shows up on load.
   */
  createNativeAd(options: NativeAdOptions): NativeAd {
    return new HouseNativeAd(
      options.adUnitId,
      options.factoryId,
      options.customOptions,
      this.behaviour.native,
      options.listener,
      this.responses,
      this.templates.get(options.factoryId),
    );
  }
}
