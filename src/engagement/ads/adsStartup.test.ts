/*
 * Runs the real AdsStartup.run against real placements, a real navigation manager and a real
 * AdsManager, with the house network or a small stub in place of an ad network. The helper
 * startup() builds one run and leaves its manager in a shared variable; beforeEach rebuilds the
 * other shared objects, so call it once per test and read the results afterwards. The order of the
 * early steps is read from steps, console lines from printed and reported errors from captured.
 * The last group swaps in the real statistics service and uses fake time to place its answer
 * before or after the end of start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerUnit, InterstitialSlot, NativeUnit } from '../../config/adUnits';
import { StatsServiceConfig } from '../../config/services';
import { NavigationManager } from '../../services/navigationManager';
import { HouseAdNetwork, type AdNetwork } from '../../platform/ads';
import type { HttpClient } from '../../platform/http/httpClient';
import { setDebugPrintHook } from '../../platform/log/debugPrint';
import { StatsPingService } from '../stats/statsPingService';
import { AdsManager } from './adsManager';
import { AdsStartup, type AdsStartupConfig, type AdsStartupDeps } from './adsStartup';
import { BannerPlacements } from './bannerPlacements';
import { NativeAdPlacements } from './nativeAdPlacements';

const captured: { error: unknown; hint: unknown }[] = [];
// Vitest hoists this call above the imports. The factory may still name captured, because the
// array is touched only when captureError runs, long after the module body has set it.
vi.mock('../../platform/crash/crashReporter', () => ({
  captureError: async (error: unknown, options: { hint?: unknown }) => {
    captured.push({ error, hint: options.hint });
  },
}));

/**
 * Builds new units on each call: a run writes the owner and the load state onto them, so sharing
 * them would carry one test's state into the next.
 */
function config(over: Partial<AdsStartupConfig> = {}): AdsStartupConfig {
  return {
    nativeUnits: [new NativeUnit('n1')],
    bannerUnits: [new BannerUnit('b1')],
    interstitialUnits: [new InterstitialSlot('i1')],
    interstitialInterval: 120000,
    ...over,
  };
}

let printed: string[];
let steps: string[];
let navigation: NavigationManager;
let banners: BannerPlacements;
let natives: NativeAdPlacements;
let manager: AdsManager;

type Over = Partial<Omit<AdsStartupDeps, 'network'>> & { network?: AdNetwork };

/**
 * Overrides are spread over the defaults, but network and adsManager come last, so start-up gets
 * the same network the default manager was built with. A test passing its own adsManager should
 * pass that manager's network too.
 */
function startup(over: Over = {}) {
  const network = over.network ?? new HouseAdNetwork();
  // The empty statistics object suffices because no test here asks for a page or shows an ad, the
  // only times the manager looks it up.
  manager = over.adsManager ?? new AdsManager(network, () => ({}) as never);
  return new AdsStartup({
    sdkLevel: async () => 30,
    consentFlow: async () => void steps.push('consent'),
    navigation,
    statistics: { start: () => void steps.push('stats') },
    bannerPlacements: banners,
    nativeAdPlacements: natives,
    print: (l) => printed.push(l),
    ...over,
    network,
    adsManager: manager,
  });
}

beforeEach(() => {
  printed = [];
  steps = [];
  // Emptied in place, since the mocked captureError holds on to this very array.
  captured.length = 0;
  navigation = new NavigationManager();
  banners = new BannerPlacements();
  natives = new NativeAdPlacements();
});
// Some tests switch to fake timers; left on, they would stall the real waiting in later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('AdsStartup', () => {
  it('registers every kind of unit, the manager before the banner placements, and loads the slot', async () => {
    const c = config();
    await startup().run(c);
    expect(steps).toEqual(['stats', 'consent']);
    expect(natives.units).toEqual(c.nativeUnits);
    expect(banners.units).toEqual(c.bannerUnits);
    // Order matters here: handlers are listed as they were added, and start-up adds the manager
    // first.
    expect(navigation.handlers).toEqual([manager, banners]);
    expect(manager.slots).toEqual(c.interstitialUnits);
    expect(manager.minimumInterval).toBe(120000);
    const slot = c.interstitialUnits[0];
    expect(slot.owner).toBe(manager);
    // run only starts the load and does not wait for it; the slot turns loaded later, in the
    // network's callback.
    await vi.waitFor(() => expect(slot.loaded).toBe(true));
    expect(slot.loading).toBe(false);
    // one initialisation for the three units; a header line before each adapter
    expect(printed).toEqual([
      ':::Admob adapters:::',
      'house.HouseMediationAdapter::House creatives ready',
    ]);
  });

  it('below SDK level 20: statistics only, no consent, no initialisation, nothing registered', async () => {
    const initialize = vi.fn();
    const s = startup({
      // One below the limit of 20, so run returns right after starting the statistics.
      sdkLevel: async () => 19,
      network: { initialize } as unknown as AdNetwork,
    });
    await s.run(config());
    expect(steps).toEqual(['stats']);
    expect(initialize).not.toHaveBeenCalled();
    expect(navigation.handlers).toEqual([]);
    expect(banners.units).toEqual([]);
    expect(natives.units).toEqual([]);
  });

  it('without interstitial units the manager is not registered and the interval stays 0', async () => {
    await startup().run(config({ interstitialUnits: [] }));
    expect(navigation.handlers).toEqual([banners]);
    // The configured 120000 is handed over only inside the interstitial branch, so the manager
    // keeps its initial 0.
    expect(manager.minimumInterval).toBe(0);
  });

  it('without any unit: no consent and no initialisation', async () => {
    const initialize = vi.fn();
    await startup({ network: { initialize } as unknown as AdNetwork }).run(
      config({ nativeUnits: [], bannerUnits: [], interstitialUnits: [] }),
    );
    expect(steps).toEqual(['stats']);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('a failing consent channel is reported with its hint and leaves ads off', async () => {
    const initialize = vi.fn();
    const debugPrints: string[] = [];
    setDebugPrintHook((m) => debugPrints.push(String(m)));
    const s = startup({
      consentFlow: async () => {
        throw new Error('No implementation found for method deleteTCString on channel ump_outdate');
      },
      network: { initialize } as unknown as AdNetwork,
    });
    // run catches the error itself, so the promise resolves although consent failed.
    await expect(s.run(config())).resolves.toBeUndefined();
    expect(captured).toHaveLength(1);
    expect(captured[0].hint).toEqual({
      'Exception in ads initialization: ':
        'Error: No implementation found for method deleteTCString on channel ump_outdate',
    });
    expect(debugPrints).toEqual([
      'Error: No implementation found for method deleteTCString on channel ump_outdate',
    ]);
    expect(initialize).not.toHaveBeenCalled();
    expect(navigation.handlers).toEqual([]);
    setDebugPrintHook(() => {});
  });

  // The slow promise loses the race to the timer, while the failing one lands in the catch at
  // once; both print the same line and let run continue.
  it.each([
    ['slow', () => new Promise<never>(() => {})],
    ['failing', () => Promise.reject(new Error('adapter crashed'))],
  ])(
    'a %s initialisation prints the time-out line after at most 3 s and start-up goes on',
    async (_n, init) => {
      vi.useFakeTimers();
      // Start-up still loads the slot after a time-out, so the stub needs this method as well.
      const network = { initialize: init, loadInterstitial: () => {} } as unknown as AdNetwork;
      const done = startup({ network }).run(config({ nativeUnits: [], bannerUnits: [] }));
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(printed).toEqual([':::Admob initialize timeout:::']);
      expect(navigation.handlers).toEqual([manager]);
    },
  );

  it('the house network answers after its configured delay', async () => {
    vi.useFakeTimers();
    const s = startup({
      network: new HouseAdNetwork({
        banner: 'fill',
        interstitial: 'fill',
        native: 'fill',
        initDelayMs: 2500,
      }),
    });
    const done = s.run(config());
    // 2500 ms is under the 3000 ms limit, so the network's answer wins the race.
    await vi.advanceTimersByTimeAsync(2500);
    await done;
    expect(printed[0]).toBe(':::Admob adapters:::');
  });
});

describe('AdsStartup and the remote interstitial interval', () => {
  const CONSENT_MS = 2000;

  /** A statistics service whose ping is answered with `body` after `afterMs`. */
  function statistics(adsManager: AdsManager, body: string, afterMs: number) {
    const http: HttpClient = {
      get: () =>
        new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                status: 200,
                headers: new Headers(),
                body: new TextEncoder().encode(body),
              }),
            afterMs,
          ),
        ),
    };
    return new StatsPingService(
      adsManager,
      new StatsServiceConfig('https://stats.example/', 'app', '0a1b2c3d', true),
      { http, lifecycle: { state: 'resumed', addObserver: () => () => {} }, print: () => {} },
    );
  }

  // Consent ends at 2000 ms. An answer at 500 sets 300000 first, and the configured 120000 is then
  // ignored; an answer at 5000 finds 120000 in place and replaces it. Without the key no remote
  // interval is set, so 120000 stays.
  it.each([
    [
      'arrives while start-up waits for consent',
      '{"interstitialDelay": 300000}',
      500,
      300000,
      300000,
    ],
    ['arrives after start-up', '{"interstitialDelay": 300000}', 5000, 120000, 300000],
    ['lacks the key', '{}', 500, 120000, 120000],
  ])(
    'the configured interval holds only until a remote one arrives: an answer that %s',
    async (_name, body, answerAtMs, afterStartup, atTheEnd) => {
      vi.useFakeTimers();
      const network = new HouseAdNetwork();
      // Manager and service need each other: the arrow function reads stats only when called, by
      // which time the next line has assigned it.
      const adsManager: AdsManager = new AdsManager(network, () => stats);
      const stats = statistics(adsManager, body, answerAtMs);
      const done = startup({
        network,
        adsManager,
        statistics: stats,
        consentFlow: () => new Promise((resolve) => setTimeout(resolve, CONSENT_MS)),
      }).run(config());
      await vi.advanceTimersByTimeAsync(CONSENT_MS);
      await done;
      expect(navigation.handlers).toContain(adsManager);
      expect(adsManager.minimumInterval).toBe(afterStartup);
      // Moves the clock to 7000 ms in all, past the latest answer at 5000.
      await vi.advanceTimersByTimeAsync(5000);
      expect(adsManager.minimumInterval).toBe(atTheEnd);
      stats.dispose();
    },
  );
});
