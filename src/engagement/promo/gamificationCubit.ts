// The promo state holder: reloads the promo configuration on every refresh tick and
// tells the interstitial manager on which pages no interstitial may show.
import type { AppConfig } from '../../config/appConfig';
import { captureError } from '../../platform/crash/crashReporter';
import { Cubit } from '../../platform/state/cubit';
import type { StatsPingService } from '../stats/statsPingService';
import type { GamificationConfig } from './gamificationConfig';
import type { PreferencesStore } from '../../platform/storage/preferences';
import { GamificationRepository, installUuid } from './gamificationRepository';
import { inProcessClient } from './promoClient';
import { PromoMockResponder } from './promoMockResponder';
import { PROMO_REFRESH_MS, PromoRefreshTimer, type SpawnTickerWorker } from './promoRefreshTimer';

export class GamificationClosed {
  equals(other: unknown): boolean {
    return other instanceof GamificationClosed;
  }
}

export class GamificationLoaded {
  constructor(readonly config: GamificationConfig) {}

  equals(other: unknown): boolean {
    return other instanceof GamificationLoaded && other.config.equals(this.config);
  }
}

export type GamificationState = GamificationClosed | GamificationLoaded;

export class GamificationCubit extends Cubit<GamificationState> {
  readonly refreshPeriodMs = PROMO_REFRESH_MS;
  readonly timer: PromoRefreshTimer;

  constructor(
    readonly repository: GamificationRepository,
    /** The interstitial manager is reached through it; none passes no promo pages on. */
    readonly stats: Pick<StatsPingService, 'adsManager'> | null,
    spawn?: SpawnTickerWorker,
  ) {
    super(new GamificationClosed());
    this.timer = new PromoRefreshTimer(this.refreshPeriodMs, () => this.onTick(), spawn);
    this.timer.start();
  }

  private onTick(): void {
    // A failing preferences store ends the load without a new state; it is reported.
    this.loadGamification().catch((error) => void captureError(error));
  }

  async loadGamification(): Promise<void> {
    const config = await this.repository.getConfig();
    const ads = this.stats?.adsManager;
    if (!config || !config.isEnabled) {
      if (ads) ads.promoPages = [];
      this.emit(new GamificationClosed());
      return;
    }
    if (ads) ads.promoPages = [...config.activityPaths];
    this.emit(new GamificationLoaded(config));
  }

  /** Hides the promo; the promo pages stay, and the next load brings it back. */
  closeGamification(): void {
    this.emit(new GamificationClosed());
  }

  override async close(): Promise<void> {
    await this.timer.stop();
    await super.close();
  }
}

/** The root's promo holder, over the in-process promo answers of this build. */
export function createGamificationCubit(
  config: Pick<AppConfig, 'applicationId' | 'projectId'>,
  stats: Pick<StatsPingService, 'adsManager'> | null,
  preferences: Promise<PreferencesStore>,
  spawn?: SpawnTickerWorker,
): GamificationCubit {
  const repository = new GamificationRepository(
    config.applicationId,
    config.projectId,
    inProcessClient(PromoMockResponder),
    () => installUuid(preferences),
  );
  return new GamificationCubit(repository, stats, spawn);
}
