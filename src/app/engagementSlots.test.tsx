/*
 * Runs the native-ad slot inside the real dashboard against a scripted ad network, where the test
 * itself decides when an ad loads or fails. The cases cover a failed ad that removes its card, a
 * dashboard without any placed unit, and a card that must hold on to its first drawn unit through
 * re-renders. The network and the placements are made anew before each test, and the slots are
 * built from them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeUnit } from '../config/adUnits';
import { buildAppConfig, dashboardPage } from '../config/appValues';
import { NativeAdCardConfig } from '../config/dashboard';
import { BannerPlacements } from '../engagement/ads/bannerPlacements';
import { NativeAdPlacements } from '../engagement/ads/nativeAdPlacements';
import { ScriptedAdNetwork } from '../engagement/ads/testing/scriptedAdNetwork';
import { RatePrompt } from '../engagement/rate/ratePrompt';
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { DashboardItemView } from '../pages/dashboard/DashboardItems';
import { dashboardCards } from '../pages/dashboard/dashboardCards';
import { AdNetworkContext } from '../platform/ads';
import { ScaffoldSlotsContext } from '../shell/scaffold/scaffoldSlots';
import { openPreferences } from '../platform/storage/preferences';
import { renderInApp } from '../shell/testing/renderInApp';
import { engagementSlots } from './engagementSlots';

let network: ScriptedAdNetwork;
let nativeAdPlacements: NativeAdPlacements;
/**
 * A function, not a constant, so that it picks up the placements the current test's setup has just
 * created.
 */
const slots = () =>
  engagementSlots({
    ratePrompt: new RatePrompt({
      preferences: openPreferences,
      // The rate prompt is needed only to fill its slot, so its dialog and store actions do
      // nothing.
      presentDialog: async () => undefined,
      openStore: async () => {},
    }),
    bannerPlacements: new BannerPlacements(),
    nativeAdPlacements,
  });

beforeEach(() => {
  network = new ScriptedAdNetwork();
  nativeAdPlacements = new NativeAdPlacements();
});
// Puts back the real clientWidth and Math.random, which would otherwise stay replaced for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('native-ad card on the dashboard', () => {
  // Reads the kinds from the rendered document, in document order, so the tests see what is shown
  // rather than the page's configuration.
  const cardKinds = () =>
    [...document.querySelectorAll<HTMLElement>('[data-item-kind]')].map((e) => e.dataset.itemKind);

  // A test DOM without layout reports a width of 0; the fixed 400 gives the grid something to lay
  // its cards out in.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });

  it('drops the card from the grid when its ad fails, and keeps it when it loads', () => {
    nativeAdPlacements.add([new NativeUnit('native-1')]);
    renderInApp(() => <DashboardPage page={dashboardPage()} />, {
      slots: slots(),
      adNetwork: network,
    });
    expect(cardKinds()).toContain('nativeAdCard');
    const [ad] = network.ads;
    // Wrapped in act so that the state change caused by the failure is rendered before the next
    // check.
    act(() => ad.fail());
    expect(cardKinds()).not.toContain('nativeAdCard');
    // Eight other cards remain, so the failure takes away the ad card alone.
    expect(cardKinds()).toHaveLength(8);
  });

  it('keeps the empty card when no native unit was placed', () => {
    renderInApp(() => <DashboardPage page={dashboardPage()} />, {
      slots: slots(),
      adNetwork: network,
    });
    // With no unit to draw, no ad is requested, so nothing can fail and the card stays.
    expect(network.ads).toHaveLength(0);
    expect(cardKinds()).toContain('nativeAdCard');
  });

  it('draws its unit once and keeps it, with the ad of that unit, across rebuilds of the card', () => {
    nativeAdPlacements.add([new NativeUnit('native-a'), new NativeUnit('native-b')]);
    // Every draw would pick the other unit.
    let draws = 0;
    // The values alternate 0, 0.99, 0 and so on. For two units, an index taken as floor(value × 2)
    // would go 0, 1, 0, so a second draw on a re-render would show up as a different unit.
    vi.spyOn(Math, 'random').mockImplementation(() => (draws++ % 2 === 0 ? 0 : 0.99));
    const page = dashboardPage();
    const item = dashboardCards(page, buildAppConfig()).find(
      (i): i is NativeAdCardConfig => i instanceof NativeAdCardConfig,
    )!;
    // Built once, outside the view function, so each re-render passes the same slots and the card
    // is updated in place.
    const filled = slots();
    const view = () => (
      <AdNetworkContext.Provider value={network}>
        <ScaffoldSlotsContext.Provider value={filled}>
          <DashboardItemView item={item} />
        </ScaffoldSlotsContext.Provider>
      </AdNetworkContext.Provider>
    );
    const { rerender } = render(view());
    const [ad] = network.ads;
    const shownUnit = () => document.querySelector<HTMLElement>('[data-ad-unit-id]')?.dataset;
    // While the ad is still loading, the unit on show must already be the one the ad was requested
    // for.
    for (let i = 0; i < 3; i++) {
      rerender(view());
      expect(shownUnit()?.adUnitId).toBe(ad.adUnitId);
    }
    act(() => ad.succeed());
    for (let i = 0; i < 3; i++) {
      rerender(view());
      expect(screen.getByTestId('native-ad').dataset.adUnitId).toBe(ad.adUnitId);
    }
    // Still one ad after six re-renders: neither a re-render nor the successful load requested
    // another.
    expect(network.ads).toHaveLength(1);
  });
});
