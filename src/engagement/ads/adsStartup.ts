// Brings the ad machinery up once per process: the interstitial manager and the
// statistics service first, then (on devices that allow ads) consent, the ad network and
// the units. It never fails: the root view waits for it.
import { settings } from 'virtual:app-settings';
import type { AppConfig } from '../../config/appConfig';
import type { AdUnitConfig } from '../../config/adUnits';
import type { NavigationManager } from '../../services/navigationManager';
import { adNetwork, configureHouseAds } from '../../platform/ads';
import { captureError } from '../../platform/crash/crashReporter';
import { androidSdkLevel } from '../../platform/device/sdkLevel';
import { debugPrint } from '../../platform/log/debugPrint';
import { ConsentManager } from '../consent/consentFlow';
import { StatsPingService } from '../stats/statsPingService';
import { AdsManager } from './adsManager';
import { BannerPlacements } from './bannerPlacements';
import { loadInterstitial } from './interstitialSlot';
import { NativeAdPlacements } from './nativeAdPlacements';

/** Below this Android SDK level ads stay off. */
const MIN_ADS_SDK_LEVEL = 20;
const AD_INIT_TIMEOUT_MS = 3000;

export type AdsStartupConfig = Pick<
  AppConfig,
  'nativeUnits' | 'bannerUnits' | 'interstitialUnits' | 'statsService' | 'interstitialInterval'
>;

export interface AdsStartupDeps {
  sdkLevel?: () => Promise<number>;
  consentFlow?: () => Promise<void>;
  /** The app's navigation manager, which the interstitial manager and banners join. */
  navigation: NavigationManager;
  createStats?: (manager: AdsManager, config: AdsStartupConfig['statsService']) => unknown;
  /** The console print channel. */
  print?: (line: string) => void;
  initTimeoutMs?: number;
}

/** The app runner hands its whole configuration; a malformed one is caught like any error. */
export async function adsStartup(config: unknown, navigation: NavigationManager): Promise<void> {
  configureHouseAds(houseAdSettings());
  await new AdsStartup({ navigation }).run(config as AdsStartupConfig);
}

/** The house network's fill settings; the browser tests' build lets a test replace them. */
function houseAdSettings(): unknown {
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    const override = (globalThis as { __e2eHouseAds?: unknown }).__e2eHouseAds;
    if (override) return override;
  }
  return settings.ads.house;
}

export class AdsStartup {
  /** The manager made by the last run. */
  manager: AdsManager | null = null;

  constructor(private readonly deps: AdsStartupDeps) {}

  async run(config: AdsStartupConfig): Promise<void> {
    const d = this.deps;
    try {
      // 1. The statistics service exists, and pings, even where ads stay off.
      const manager = new AdsManager();
      this.manager = manager;
      (d.createStats ?? ((m, s) => StatsPingService.create(m, s)))(manager, config.statsService);
      // 2.
      const level = await (d.sdkLevel ?? androidSdkLevel)();
      if (level < MIN_ADS_SDK_LEVEL) return;
      // 3.
      const units: AdUnitConfig[] = [
        ...config.nativeUnits,
        ...config.bannerUnits,
        ...config.interstitialUnits,
      ];
      // 4.
      if (units.length > 0) {
        await (d.consentFlow ?? (() => ConsentManager.instance.consentFlow()))();
      }
      // 5. All units belong to one network, so this initialises once.
      for (const _unit of units) {
        if (await this.initMobileAdsWithTimeout()) break;
      }
      // 6.
      if (config.nativeUnits.length > 0) NativeAdPlacements.instance.add(config.nativeUnits);
      // 7.
      const navigation = d.navigation;
      if (config.interstitialUnits.length > 0) {
        manager.slots.push(...config.interstitialUnits);
        navigation.addHandler(manager);
        manager.minimumInterval = config.interstitialInterval;
        for (const slot of manager.slots) {
          slot.owner ??= manager;
          loadInterstitial(slot);
        }
      }
      // 8. Asked after the interstitial manager.
      if (config.bannerUnits.length > 0) {
        BannerPlacements.instance.add(config.bannerUnits);
        navigation.addHandler(BannerPlacements.instance);
      }
    } catch (error) {
      try {
        await captureError(error, {
          hint: { 'Exception in ads initialization: ': String(error) },
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
        debugPrint(String(error));
      } catch {
        // reporting must not stop the app either
      }
    }
  }

  /** Waits at most 3 s for the network; answers true in every case. */
  async initMobileAdsWithTimeout(): Promise<boolean> {
    const print = this.deps.print ?? ((line: string) => console.log(line));
    const network = adNetwork();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.deps.initTimeoutMs ?? AD_INIT_TIMEOUT_MS);
    });
    try {
      const answer = await Promise.race([network.initialize(), timeout]);
      if (answer === 'timeout') {
        print(':::Admob initialize timeout:::');
      } else {
        for (const [name, status] of answer.adapterStatuses) {
          print(':::Admob adapters:::');
          print(`${name}::${status.description}`);
        }
      }
    } catch {
      print(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
