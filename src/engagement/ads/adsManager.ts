// The interstitial manager: asked before every page opening, it may show an
// interstitial first and let the page open when the ad closes.
import type { InterstitialSlot } from '../../config/adUnits';
import type { PageConfig } from '../../config/pageConfig';
import type {
  Continuation,
  NavigablePage,
  NavigationHandler,
} from '../../services/navigationManager';
import type { AdNetwork } from '../../platform/ads';
import type { BackKeyHost } from '../../platform/navigation/navigator';
import { loadInterstitial, showInterstitial, type InterstitialOwner } from './interstitialSlot';

const INTERSTITIAL_NETWORK = 'adMobInterstitial';
/** The statistics service's name of the one ad network. */
const STATS_NETWORK_NAME = 'admob';

type InterstitialPage = Pick<PageConfig, 'route' | 'interstitialEnabled' | 'interstitialNetworks'>;

/** What the manager asks of the statistics service. */
export interface InterstitialStatistics {
  readonly settings: { readonly enabled: boolean };
  /** The ping answer's "isEnabled". */
  readonly remoteEnabled: boolean | null;
  readonly networkPermissions: ReadonlyMap<string, boolean>;
  reportAdImpression(): Promise<void>;
}

export class AdsManager implements NavigationHandler, InterstitialOwner {
  readonly slots: InterstitialSlot[] = [];
  private interval = 0;
  private remoteInterval = false;
  pendingContinuation: Continuation | null = null;
  /** Milliseconds since the epoch; 0 while none has been shown. */
  lastShownTime = 0;
  lastShownSlot: InterstitialSlot | null = null;
  /** Routes that never get an interstitial; replaced as a whole by the promo holder. */
  promoPages: readonly string[] = [];

  /**
   * @param statistics the statistics service, made right after the manager (each refers
   *   to the other), so it is looked up when needed.
   */
  constructor(
    readonly network: AdNetwork,
    private readonly statistics: () => InterstitialStatistics,
    /** Takes the back key while an ad shows (the root navigator). */
    readonly backKey: BackKeyHost | null = null,
  ) {}

  /** Minimum time between two interstitials, in milliseconds. */
  get minimumInterval(): number {
    return this.interval;
  }

  /**
   * The configured interval, set when the slots are registered. It applies only until
   * the statistics service has sent one: the first ping's answer often arrives while
   * start-up still waits for consent and the network.
   */
  useConfiguredInterval(ms: number): void {
    if (!this.remoteInterval) this.interval = ms;
  }

  /** The statistics service's "interstitialDelay"; start-up never overwrites it. */
  setRemoteInterval(ms: number): void {
    this.remoteInterval = true;
    this.interval = ms;
  }

  reportAdImpression(): void {
    void this.statistics().reportAdImpression();
  }

  async ask(page: NavigablePage, proceed: Continuation): Promise<boolean> {
    return this.maybeShowInterstitial(page as unknown as InterstitialPage, proceed);
  }

  notify(_page: NavigablePage): void {}

  maybeShowInterstitial(page: InterstitialPage, continuation: Continuation): boolean {
    if (
      this.slots.length === 0 ||
      !page.interstitialEnabled ||
      page.interstitialNetworks.length === 0 ||
      this.promoPages.includes(page.route)
    ) {
      return false;
    }
    // The network test looks at the page only: all slots or none.
    const candidates = page.interstitialNetworks.includes(INTERSTITIAL_NETWORK) ? this.slots : [];
    if (candidates.length === 0) return false;

    const now = Date.now();
    // A navigation held back earlier is dropped.
    this.pendingContinuation = null;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.interval) {
      return false;
    }

    let fallback: InterstitialSlot | null = null;
    for (const slot of candidates) {
      // A slot whose ad is on screen loads the next one when it closes.
      if (!slot.loading && !slot.loaded) loadInterstitial(slot);
      if (!slot.loaded) continue;
      if (!this.statisticsAllow()) continue;
      if (slot !== this.lastShownSlot) {
        this.pendingContinuation = continuation;
        this.lastShownTime = now;
        this.lastShownSlot = slot;
        showInterstitial(slot);
        return true;
      }
      fallback = slot;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownTime = now;
      showInterstitial(fallback);
      return true;
    }
    return false;
  }

  /** With statistics on, the service's answers may switch interstitials off. */
  private statisticsAllow(): boolean {
    const stats = this.statistics();
    if (!stats.settings.enabled) return true;
    if (stats.remoteEnabled !== true) return false;
    const permission = stats.networkPermissions.get(STATS_NETWORK_NAME);
    return permission === undefined || permission;
  }
}
