/*
 * Checks when the manager lets an interstitial hold back a navigation, which slot it takes, and
 * when slots load again. The manager and the statistics service are real, while the ads, network
 * and HTTP client are scripted and the clock is faked. A test starts a load with loadInterstitial,
 * answers it with fill or fail, offers a navigation with ask, and then closes the ad through its
 * own methods. Loads are told apart by their index in network.loads, so the order in which they
 * start matters to the later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialSlot } from '../../config/adUnits';
import { StatsServiceConfig } from '../../config/services';
import {
  AdError,
  LoadAdError,
  type AdNetwork,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from '../../platform/ads';
import type { AppLifecycle } from '../../platform/device/lifecycle';
import type { HttpClient } from '../../platform/http/httpClient';
import { developerLog } from '../../platform/log/developerLog';
import { Navigator, type BackKeyHost } from '../../platform/navigation/navigator';
import { StatsPingService } from '../stats/statsPingService';
import { AdsManager } from './adsManager';
import { loadInterstitial } from './interstitialSlot';

/**
 * A start far from 0, so that a last shown time of 0 counts as long past any interval used here.
 */
const T0 = 1_700_000_000_000;

/**
 * An ad whose events the test fires by hand. Each method reads the callback at the moment it is
 * called, so events sent before the manager sets it are dropped silently.
 */
class ScriptedAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  shows = 0;
  disposed = false;
  readonly responseInfo = { responseId: 'resp-1' };
  constructor(readonly adUnitId: string) {}
  /**
   * Reports the ad as shown at once, within the call, so a test can check the result right after
   * its offer.
   */
  show() {
    this.shows++;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * The impression log line contains the ad as text, so this form is part of what the first test
   * expects.
   */
  toString() {
    return `ScriptedAd(${this.adUnitId})`;
  }
  impression() {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
      this,
      new AdError(1, 'cannot show'),
    );
  }
}

/** Loads wait until the test answers them. */
class ScriptedNetwork implements AdNetwork {
  /**
   * Entries stay after they are answered. The length therefore counts the loads started so far,
   * and an index keeps pointing at the same load.
   */
  readonly loads: { adUnitId: string; callback: InterstitialAdLoadCallback }[] = [];
  async initialize() {
    return { adapterStatuses: new Map() };
  }
  loadInterstitial(adUnitId: string, _r: unknown, callback: InterstitialAdLoadCallback) {
    this.loads.push({ adUnitId, callback });
  }
  /**
   * Answers the newest load unless told otherwise. With no load started the index is -1 and the
   * call throws, which exposes a missing load.
   */
  fill(index = this.loads.length - 1): ScriptedAd {
    const ad = new ScriptedAd(this.loads[index].adUnitId);
    this.loads[index].callback.onAdLoaded(ad);
    return ad;
  }
  fail(index = this.loads.length - 1) {
    this.loads[index].callback.onAdFailedToLoad(new LoadAdError(3, 'No fill.'));
  }
  /**
   * The interface demands these two methods; throwing makes a test fail if interstitial code ever
   * reaches for another kind of ad.
   */
  createBannerAd(): never {
    throw new Error('not used');
  }
  createNativeAd(): never {
    throw new Error('not used');
  }
}

/**
 * Stays resumed and notifies nobody, so no change of app state disturbs the statistics service
 * during a test.
 */
const noLifecycle: AppLifecycle = { state: 'resumed', addObserver: () => () => {} };

class RecordingHttp implements HttpClient {
  readonly urls: string[] = [];
  async get(url: string) {
    this.urls.push(url);
    return { status: 200, headers: new Headers(), body: new TextEncoder().encode('{}') };
  }
}

interface PageShape {
  route: string;
  interstitialEnabled: boolean;
  interstitialNetworks: readonly string[];
}
/**
 * The defaults pass each page check, and the overrides are spread last so that they win.
 */
const page = (over: Partial<PageShape> = {}): PageShape => ({
  route: '/audioplayer_1',
  interstitialEnabled: true,
  interstitialNetworks: ['adMobInterstitial'],
  ...over,
});

let network: ScriptedNetwork;
let http: RecordingHttp;

let stats: StatsPingService | null = null;

function setUp(units = 1, statsEnabled = true, backKey: BackKeyHost | null = null) {
  // Manager and service need each other, so the manager gets a function that reads the service
  // later. Calling it inside the constructor would throw, because the constant is not yet set.
  const manager: AdsManager = new AdsManager(network, () => service, backKey);
  const service = new StatsPingService(
    manager,
    new StatsServiceConfig('https://stats.example/', 'app-id', '0a1b2c3d', statsEnabled),
    { http, lifecycle: noLifecycle, print: () => {} },
  );
  stats = service;
  for (let i = 0; i < units; i++) {
    // Each slot joins the list and gets its owner by hand, since loadInterstitial is called with
    // the slot alone. No load starts here; tests begin the first one themselves.
    const slot = new InterstitialSlot(`unit-${i}`);
    manager.slots.push(slot);
    slot.owner = manager;
  }
  manager.useConfiguredInterval(120000);
  return { manager, stats: service };
}

function ask(manager: AdsManager, p: PageShape = page()) {
  // Each offer gets its own spy, so a test with several offers can tell which held-back navigation
  // went on.
  const proceed = vi.fn();
  return { taken: manager.maybeShowInterstitial(p, proceed), proceed };
}

beforeEach(() => {
  // Intervals and back-offs are measured on a clock the test sets. Promises are not faked, so
  // asynchronous work still finishes, and setSystemTime moves the clock without running timeouts.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(T0);
  network = new ScriptedNetwork();
  http = new RecordingHttp();
});
afterEach(() => {
  // Disposed while the fake timers are still in place, so a timeout created under them is also
  // cleared under them.
  stats?.dispose();
  stats = null;
  vi.useRealTimers();
});

describe('AdsManager', () => {
  it('shows a loaded ad on the first navigation and opens the page when it is dismissed', async () => {
    const { manager } = setUp();
    loadInterstitial(manager.slots[0]);
    const ad = network.fill();
    const { taken, proceed } = ask(manager);
    expect(taken).toBe(true);
    expect(ad.shows).toBe(1);
    // The navigation waits while the ad is on screen; it goes on at the dismissal below.
    expect(proceed).not.toHaveBeenCalled();
    ad.impression();
    expect(developerLog.messages()).toContain(
      'Admob interstitial imp ScriptedAd(unit-0) loaded: resp-1',
    );
    // The request goes out after asynchronous steps, so it is waited for instead of checked at
    // once.
    await vi.waitFor(() => expect(http.urls.some((u) => u.includes('/v3/event/'))).toBe(true));
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(manager.slots[0].ad).toBeNull();
    expect(manager.pendingContinuation).toBeNull();
    // the next ad is loaded ahead at once
    expect(network.loads).toHaveLength(2);
    expect(manager.slots[0].loading).toBe(true);
  });

  it('holds the back key while its ad shows: the key closes the ad and the page opens', async () => {
    const navigator = new Navigator(new Map([['/', () => null]]));
    navigator.start('/');
    const { manager } = setUp(1, true, navigator);
    loadInterstitial(manager.slots[0]);
    const first = network.fill();
    const { proceed } = ask(manager);
    // Showing the ad puts an overlay route above the page, and that route is what receives the
    // back key.
    expect(navigator.routesStack.map((r) => r.routeClass)).toEqual(['page', 'overlay']);
    // True means the key was used up: it closed the ad and left the page below in place.
    expect(await navigator.maybePop()).toBe(true);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(first.disposed).toBe(true);

    // Closed by its own button, the ad gives the key back.
    manager.lastShownTime = 0;
    // Answers the load that closing the first ad started. The line above made the last showing
    // long past, so the 120000 ms interval does not refuse the next offer.
    const second = network.fill();
    ask(manager);
    expect(navigator.routesStack).toHaveLength(2);
    second.dismiss();
    expect(navigator.routesStack.map((r) => r.routeClass)).toEqual(['page']);
  });

  it('opens the page at once when the ad fails to show, and loads again', () => {
    const { manager } = setUp();
    loadInterstitial(manager.slots[0]);
    const ad = network.fill();
    const { proceed } = ask(manager);
    // The ad had already reported itself as shown, yet the failure still releases it, lets the
    // navigation go on and starts a load, just as a dismissal does.
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(network.loads).toHaveLength(2);
  });

  it('holds nothing back within the minimum interval, starting no load; from the interval on it may', () => {
    const { manager } = setUp();
    loadInterstitial(manager.slots[0]);
    const first = network.fill();
    expect(ask(manager).taken).toBe(true); // shown at T0
    first.dismiss();
    // The failure falls at T0, so its 30000 ms back-off ends well before T0 + 119999 and cannot
    // explain the missing load there.
    network.fail(1); // idle, and past its back-off by the time below
    vi.setSystemTime(T0 + 119999);
    expect(ask(manager).taken).toBe(false);
    // The slot is idle and free to load, so the unchanged count shows that the timing check comes
    // before any load is started.
    expect(network.loads).toHaveLength(2);
    vi.setSystemTime(T0 + 120000);
    // 120000 ms have passed and the limit is 120000, so the check lets the offer through. No ad is
    // ready yet, hence false, but load 2 begins.
    expect(ask(manager).taken).toBe(false); // passes the timing check: the idle slot loads
    network.fill(2);
    expect(ask(manager).taken).toBe(true);
  });

  it('a remote interval of 0 lets every navigation show a loaded ad', () => {
    const { manager, stats } = setUp();
    // The remote value takes the place of the 120000 ms set in setUp. The clock stands still in
    // the loop, so with the old interval the second offer would be refused.
    stats.setInterstitialDelay(0);
    loadInterstitial(manager.slots[0]);
    for (let i = 0; i < 3; i++) {
      // After the first round this answers the load that the previous dismissal started.
      const ad = network.fill();
      expect(ask(manager).taken).toBe(true);
      ad.dismiss();
    }
  });

  // Each row fails one page check while an ad is loaded and ready, so the refusal comes from the
  // page and not from an empty slot.
  it.each([
    ['a promo page', page({ route: '/promo' }), ['/promo']],
    ['interstitial flag off', page({ interstitialEnabled: false }), []],
    ['no networks', page({ interstitialNetworks: [] }), []],
    ['another network only', page({ interstitialNetworks: ['otherInterstitial'] }), []],
  ])('never shows on %s', (_name, p, promo) => {
    const { manager } = setUp();
    manager.promoPages = promo;
    loadInterstitial(manager.slots[0]);
    const ad = network.fill();
    expect(ask(manager, p).taken).toBe(false);
    expect(ad.shows).toBe(0);
  });

  // An undefined permission leaves the permission map as it is. An unknown remote flag, null,
  // refuses ads just as false does.
  it.each([
    ['remote flag false', false, undefined],
    ['remote flag unknown', null, undefined],
    ['admob not permitted', true, false],
  ])('statistics on and %s: no ad, but idle slots still load', (_n, remote, permission) => {
    const { manager, stats } = setUp(2);
    stats.remoteEnabled = remote;
    if (permission !== undefined) stats.networkPermissions.set('admob', permission);
    loadInterstitial(manager.slots[0]);
    const ad = network.fill();
    expect(ask(manager).taken).toBe(false);
    expect(ad.shows).toBe(0);
    // The refused offer still loaded unit-1, which was idle, and left unit-0 alone because it
    // already holds an ad.
    expect(network.loads.map((l) => l.adUnitId)).toEqual(['unit-0', 'unit-1']);
  });

  it('statistics off: the remote flag is not consulted', () => {
    const { manager, stats } = setUp(1, false);
    // With statistics on, this same value refuses the ad, as the cases above show.
    stats.remoteEnabled = false;
    loadInterstitial(manager.slots[0]);
    network.fill();
    expect(ask(manager).taken).toBe(true);
  });

  it('prefers a loaded slot other than the last shown, and falls back to it when alone', () => {
    const { manager, stats } = setUp(2);
    stats.setInterstitialDelay(0);
    loadInterstitial(manager.slots[0]);
    loadInterstitial(manager.slots[1]);
    const a0 = network.fill(0);
    const a1 = network.fill(1);
    ask(manager);
    // Nothing was shown before, so both slots qualify and the first in the list wins.
    expect([a0.shows, a1.shows]).toEqual([1, 0]);
    a0.dismiss(); // unit-0 loads again (load 2)
    const b0 = network.fill(2);
    ask(manager);
    // Both slots are loaded again, but unit-0 was shown last, so unit-1 gets its turn.
    expect([b0.shows, a1.shows]).toEqual([0, 1]);
    expect(manager.lastShownSlot).toBe(manager.slots[1]);
    a1.dismiss(); // unit-1 loading again, not loaded
    ask(manager);
    expect(b0.shows).toBe(1);
    b0.dismiss(); // unit-0 loads again (load 4); unit-1 is still loading (load 3)
    // only unit-0, the last shown, is loaded: it is used again as the fallback
    const c0 = network.fill(4);
    const loads = network.loads.length;
    expect(ask(manager).taken).toBe(true);
    expect(c0.shows).toBe(1);
    expect(manager.lastShownSlot).toBe(manager.slots[0]);
    // The fallback starts no load: unit-0 is on screen and unit-1 already has one in flight.
    expect(network.loads).toHaveLength(loads);
  });

  it('a later offer drops the navigation an ad holds back', () => {
    const { manager, stats } = setUp();
    stats.setInterstitialDelay(0);
    loadInterstitial(manager.slots[0]);
    const ad = network.fill();
    const first = ask(manager);
    const second = ask(manager); // the slot's ad is on screen: nothing to show, no load
    // Although it answers false, this offer makes the manager forget the earlier navigation, so
    // closing the ad later does not open a page the user has moved on from.
    expect(second.taken).toBe(false);
    ad.dismiss();
    expect(first.proceed).not.toHaveBeenCalled();
  });

  it('a failed load backs off for 30000 ms', () => {
    const { manager } = setUp();
    const slot = manager.slots[0];
    loadInterstitial(slot);
    // The load starts at T0 and fails 500 ms later, which separates the two moments: the back-off
    // counts from the failure.
    vi.setSystemTime(T0 + 500);
    network.fail();
    expect(slot.lastFailedLoadTime).toBe(T0 + 500);
    expect([slot.loading, slot.loaded]).toEqual([false, false]);
    // One millisecond short of 30000, so the offer starts no load. No ad has been shown yet, so
    // the minimum interval plays no part.
    vi.setSystemTime(T0 + 500 + 29999);
    expect(ask(manager).taken).toBe(false);
    expect(network.loads).toHaveLength(1);
    vi.setSystemTime(T0 + 500 + 30000);
    ask(manager);
    expect(network.loads).toHaveLength(2);
  });

  it('starts no load while the ad is on screen, and exactly one when it closes', () => {
    const { manager, stats } = setUp();
    stats.setInterstitialDelay(0);
    const slot = manager.slots[0];
    loadInterstitial(slot);
    const ad = network.fill();
    expect(ask(manager).taken).toBe(true);
    ask(manager);
    ask(manager);
    // Even a direct call does nothing while the ad is on screen; a load here would release an ad
    // the user is looking at.
    loadInterstitial(slot);
    expect(network.loads).toHaveLength(1);
    ad.dismiss();
    expect(network.loads).toHaveLength(2);
    // A load in flight also blocks a second one, so one closing leads to exactly one request.
    loadInterstitial(slot); // the next load is in flight
    ask(manager);
    expect(network.loads).toHaveLength(2);
    const next = network.fill();
    expect(ask(manager).taken).toBe(true);
    expect([ad.shows, next.shows]).toEqual([1, 1]);
  });

  it('releases a loaded ad that a new load replaces', () => {
    const { manager } = setUp();
    const slot = manager.slots[0];
    loadInterstitial(slot);
    const first = network.fill();
    // Unlike an ad on screen, one that is loaded but not shown gives way: it is disposed and the
    // slot is empty until the new load is answered.
    loadInterstitial(slot);
    expect(first.disposed).toBe(true);
    expect([slot.loaded, slot.ad]).toEqual([false, null]);
    const second = network.fill();
    expect(ask(manager).taken).toBe(true);
    // The ad shown is the replacement, so the slot kept no hold on the released one.
    expect([first.shows, second.shows]).toEqual([0, 1]);
  });

  it('without slots it answers false', () => {
    // The service is passed as a function here too, so setUp runs only if the manager asks for it.
    const manager = new AdsManager(network, () => setUp().stats);
    expect(manager.maybeShowInterstitial(page(), () => {})).toBe(false);
  });
});
