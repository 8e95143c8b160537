// The ads and statistics pieces of the composition root. They are built together
// because they refer to each other; ads start-up brings them up before the root attaches.
import { settings } from 'virtual:app-settings';
import type { AppConfig } from '../config/appConfig';
import { AdsManager } from '../engagement/ads/adsManager';
import { AdsStartup } from '../engagement/ads/adsStartup';
import { BannerPlacements } from '../engagement/ads/bannerPlacements';
import { NativeAdPlacements } from '../engagement/ads/nativeAdPlacements';
import { ConsentManager, LegacyConsentHolder } from '../engagement/consent/consentFlow';
import { MethodChannelConsentOutdate } from '../engagement/consent/consentOutdateChannel';
import { StatsPingService } from '../engagement/stats/statsPingService';
import { HouseAdNetwork, parseHouseBehaviour, type AdNetwork } from '../platform/ads';
import { MethodChannel, PlatformMessenger } from '../platform/channels/methodChannel';
import { installUmpOutdatePlatform } from '../platform/channels/umpOutdate';
import { ConsentStore } from '../platform/consent/consentStore';
import {
  installLegacyConsentPlatform,
  LEGACY_CONSENT_CHANNEL,
} from '../platform/consent/legacyConsentDialog';
import { StandInUserMessaging } from '../platform/consent/userMessaging';
import { appLifecycle } from '../platform/device/lifecycle';
import type { BackKeyHost } from '../platform/navigation/navigator';
import type { NavigationManager } from '../services/navigationManager';

/**
 * The members are wired to one another, so they belong together: taking one from a second call of
 * the factory would pair it with a manager or placements the others do not know.
 */
export interface AdsServices {
  readonly adNetwork: AdNetwork;
  readonly adsManager: AdsManager;
  readonly statsPingService: StatsPingService;
  readonly bannerPlacements: BannerPlacements;
  readonly nativeAdPlacements: NativeAdPlacements;
  readonly adsStartup: AdsStartup;
}

/**
 * Needs only the statistics part of the configuration. The caller must have built the navigation
 * manager and the back key host already, since both are passed on here.
 */
export function createAdsServices(
  config: Pick<AppConfig, 'statsService'>,
  navigation: NavigationManager,
  backKey: BackKeyHost,
): AdsServices {
  const adNetwork = new HouseAdNetwork(parseHouseBehaviour(houseAdSettings()));
  // The manager consults the statistics service, which sets the manager's interval.
  const adsManager: AdsManager = new AdsManager(adNetwork, () => statsPingService, backKey);
  // The manager and this service need each other. The manager gets an arrow function, so this
  // constant is read only when that function is called; calling it before this line has finished
  // would throw a ReferenceError. The written-out types on both constants spare TypeScript a
  // circular inference.
  const statsPingService: StatsPingService = new StatsPingService(adsManager, config.statsService, {
    lifecycle: appLifecycle(),
  });
  // Start-up and the returned object share these two instances. The views get theirs from the
  // returned object, so a separate copy for start-up would leave the two sides looking at
  // different placements.
  const bannerPlacements = new BannerPlacements();
  const nativeAdPlacements = new NativeAdPlacements();
  const consent = createConsent();
  const adsStartup = new AdsStartup({
    network: adNetwork,
    adsManager,
    statistics: statsPingService,
    navigation,
    bannerPlacements,
    nativeAdPlacements,
    // Wrapped in a function so the consent flow begins when start-up asks for it, not while the
    // services are being built, and so run keeps its manager as this.
    consentFlow: () => consent.run(),
  });
  return {
    adNetwork,
    adsManager,
    statsPingService,
    bannerPlacements,
    nativeAdPlacements,
    adsStartup,
  };
}

/** The consent flow over the stand-ins of the platform side and their consent record. */
function createConsent(): ConsentManager {
  // One messenger joins both ends: the platform handlers are installed on it first, and the
  // channels made below call through the same object. Likewise the single store is shared by both
  // handlers and the user messaging, so they work on one consent record.
  const messenger = new PlatformMessenger();
  const store = new ConsentStore();
  installUmpOutdatePlatform(messenger, store);
  installLegacyConsentPlatform(messenger, store);
  const consentOutdateChannel = new MethodChannelConsentOutdate(messenger);
  return new ConsentManager({
    outdate: consentOutdateChannel,
    userMessaging: new StandInUserMessaging(store),
    legacy: new LegacyConsentHolder({
      channel: new MethodChannel(LEGACY_CONSENT_CHANNEL, messenger),
    }),
  });
}

/** The house network's fill settings; the browser tests' build lets a test replace them. */
function houseAdSettings(): unknown {
  // Vite puts the variable's value in at build time, so without the flag this test is constantly
  // false. With it, an override replaces the configured settings whole, without merging; even an
  // empty object counts, while a missing or falsy one falls through to them.
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    const override = (globalThis as { __e2eHouseAds?: unknown }).__e2eHouseAds;
    if (override) return override;
  }
  return settings.ads.house;
}
