import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerUnit, InterstitialSlot, NativeUnit } from '../../config/adUnits';
import { StatsServiceConfig } from '../../config/services';
import { NavigationManager } from '../../services/navigationManager';
import { HouseAdNetwork, setAdNetwork, type AdNetwork } from '../../platform/ads';
import { setDebugPrintHook } from '../../platform/log/debugPrint';
import { AdsStartup, type AdsStartupConfig, type AdsStartupDeps } from './adsStartup';
import { BannerPlacements } from './bannerPlacements';
import { NativeAdPlacements } from './nativeAdPlacements';

const captured: { error: unknown; hint: unknown }[] = [];
vi.mock('../../platform/crash/crashReporter', () => ({
  captureError: async (error: unknown, options: { hint?: unknown }) => {
    captured.push({ error, hint: options.hint });
  },
}));

const stats = new StatsServiceConfig('https://stats.example/', 'app', '0a1b2c3d', false);

function config(over: Partial<AdsStartupConfig> = {}): AdsStartupConfig {
  return {
    nativeUnits: [new NativeUnit('n1')],
    bannerUnits: [new BannerUnit('b1')],
    interstitialUnits: [new InterstitialSlot('i1')],
    statsService: stats,
    interstitialInterval: 120000,
    ...over,
  };
}

let printed: string[];
let steps: string[];
let navigation: NavigationManager;

function startup(over: Partial<AdsStartupDeps> & { network?: () => AdNetwork } = {}) {
  const { network, ...deps } = over;
  setAdNetwork(network ? network() : new HouseAdNetwork());
  return new AdsStartup({
    sdkLevel: async () => 30,
    consentFlow: async () => void steps.push('consent'),
    navigation,
    createStats: () => void steps.push('stats'),
    print: (l) => printed.push(l),
    ...deps,
  });
}

beforeEach(() => {
  printed = [];
  steps = [];
  captured.length = 0;
  navigation = new NavigationManager();
  BannerPlacements.resetForTests();
  NativeAdPlacements.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  setAdNetwork(null);
});

describe('AdsStartup', () => {
  it('registers every kind of unit, the manager before the banner placements, and loads the slot', async () => {
    const s = startup();
    const c = config();
    await s.run(c);
    expect(steps).toEqual(['stats', 'consent']);
    expect(NativeAdPlacements.instance.units).toEqual(c.nativeUnits);
    expect(BannerPlacements.instance.units).toEqual(c.bannerUnits);
    expect(navigation.handlers).toEqual([s.manager, BannerPlacements.instance]);
    expect(s.manager!.slots).toEqual(c.interstitialUnits);
    expect(s.manager!.minimumInterval).toBe(120000);
    const slot = c.interstitialUnits[0];
    expect(slot.owner).toBe(s.manager);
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
      sdkLevel: async () => 19,
      network: () => ({ initialize }) as unknown as AdNetwork,
    });
    await s.run(config());
    expect(steps).toEqual(['stats']);
    expect(initialize).not.toHaveBeenCalled();
    expect(navigation.handlers).toEqual([]);
    expect(BannerPlacements.instance.units).toEqual([]);
    expect(NativeAdPlacements.instance.units).toEqual([]);
  });

  it('without interstitial units the manager is not registered and the interval stays 0', async () => {
    const s = startup();
    await s.run(config({ interstitialUnits: [] }));
    expect(navigation.handlers).toEqual([BannerPlacements.instance]);
    expect(s.manager!.minimumInterval).toBe(0);
  });

  it('without any unit: no consent and no initialisation', async () => {
    const initialize = vi.fn();
    await startup({ network: () => ({ initialize }) as unknown as AdNetwork }).run(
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
      network: () => ({ initialize }) as unknown as AdNetwork,
    });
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

  it.each([
    ['slow', () => new Promise<never>(() => {})],
    ['failing', () => Promise.reject(new Error('adapter crashed'))],
  ])(
    'a %s initialisation prints the time-out line after at most 3 s and start-up goes on',
    async (_n, init) => {
      vi.useFakeTimers();
      const s = startup({ network: () => ({ initialize: init }) as unknown as AdNetwork });
      const done = s.run(config({ nativeUnits: [], bannerUnits: [] }));
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(printed).toEqual([':::Admob initialize timeout:::']);
      expect(navigation.handlers).toEqual([s.manager]);
    },
  );

  it('the house network answers after its configured delay', async () => {
    vi.useFakeTimers();
    const s = startup({
      network: () =>
        new HouseAdNetwork({
          banner: 'fill',
          interstitial: 'fill',
          native: 'fill',
          initDelayMs: 2500,
        }),
    });
    const done = s.run(config());
    await vi.advanceTimersByTimeAsync(2500);
    await done;
    expect(printed[0]).toBe(':::Admob adapters:::');
  });
});
