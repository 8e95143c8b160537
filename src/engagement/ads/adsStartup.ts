// Brings the ad machinery up once per process: the statistics service first, then (on
// devices that allow ads) consent, the ad network and the units. The pieces are built
// with the app's services and handed in; it never fails: the root view waits for it.
import type { AppConfig } from '../../config/appConfig';
import type { AdUnitConfig } from '../../config/adUnits';
import type { NavigationManager } from '../../services/navigationManager';
import type { AdNetwork } from '../../platform/ads';
import { captureError } from '../../platform/crash/crashReporter';
import { androidSdkLevel } from '../../platform/device/sdkLevel';
import { debugPrint } from '../../platform/log/debugPrint';
import type { AdsManager } from './adsManager';
import type { BannerPlacements } from './bannerPlacements';
import { loadInterstitial } from './interstitialSlot';
import type { NativeAdPlacements } from './nativeAdPlacements';

/** Below this Android SDK level ads stay off. */
const MIN_ADS_SDK_LEVEL = 20;
const AD_INIT_TIMEOUT_MS = 3000;

export type AdsStartupConfig = Pick<
  AppConfig,
  'nativeUnits' | 'bannerUnits' | 'interstitialUnits' | 'interstitialInterval'
>;

export interface AdsStartupDeps {
  readonly network: AdNetwork;
  readonly adsManager: AdsManager;
  /** The statistics service, started first: it exists, and pings, even where ads stay off. */
  readonly statistics: { start(): void };
  readonly navigation: Pick<NavigationManager, 'addHandler'>;
  readonly bannerPlacements: BannerPlacements;
  readonly nativeAdPlacements: NativeAdPlacements;
  readonly consentFlow: () => Promise<void>;
  readonly sdkLevel?: () => Promise<number>;
  /** The console print channel. */
  readonly print?: (line: string) => void;
  readonly initTimeoutMs?: number;
}

export class AdsStartup {
  constructor(private readonly deps: AdsStartupDeps) {}

  async run(config: AdsStartupConfig): Promise<void> {
    const d = this.deps;
    try {
      // 1.
      d.statistics.start();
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
      if (units.length > 0) await d.consentFlow();
      // 5. All units belong to one network, so this initialises once.
      for (const _unit of units) {
        if (await this.initMobileAdsWithTimeout()) break;
      }
      // 6.
      if (config.nativeUnits.length > 0) d.nativeAdPlacements.add(config.nativeUnits);
      // 7.
      const manager = d.adsManager;
      if (config.interstitialUnits.length > 0) {
        manager.slots.push(...config.interstitialUnits);
        d.navigation.addHandler(manager);
        // A remote interval that arrived while start-up waited stays.
        manager.useConfiguredInterval(config.interstitialInterval);
        for (const slot of manager.slots) {
          slot.owner ??= manager;
          loadInterstitial(slot);
        }
      }
      // 8. Asked after the interstitial manager.
      if (config.bannerUnits.length > 0) {
        d.bannerPlacements.add(config.bannerUnits);
        d.navigation.addHandler(d.bannerPlacements);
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
    const network = this.deps.network;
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
