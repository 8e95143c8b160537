import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeUnit } from '../config/adUnits';
import { dashboardPage } from '../config/appValues';
import { ScriptedAdNetwork } from '../engagement/ads/testing/scriptedAdNetwork';
import { NativeAdPlacements } from '../engagement/ads/nativeAdPlacements';
import { RatePrompt } from '../engagement/rate/ratePrompt';
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { setAdNetwork } from '../platform/ads';
import { loadPreferences } from '../platform/storage/preferences';
import { renderInApp } from '../shell/testing/renderInApp';
import { engagementSlots } from './engagementSlots';

const unit = new NativeUnit('native-1');
let network: ScriptedAdNetwork;
beforeEach(() => {
  network = new ScriptedAdNetwork();
  setAdNetwork(network);
});
afterEach(() => setAdNetwork(null));
const noDialog = async () => undefined;
const slots = () =>
  engagementSlots(
    new RatePrompt({
      preferences: loadPreferences,
      presentDialog: noDialog,
      openStore: async () => {},
    }),
  );

describe('native-ad card on the dashboard', () => {
  const cardKinds = () =>
    [...document.querySelectorAll<HTMLElement>('[data-item-kind]')].map((e) => e.dataset.itemKind);

  beforeEach(() => {
    NativeAdPlacements.resetForTests();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => vi.restoreAllMocks());

  it('drops the card from the grid when its ad fails, and keeps it when it loads', () => {
    NativeAdPlacements.instance.add([unit]);
    renderInApp(() => <DashboardPage page={dashboardPage()} />, { slots: slots() });
    expect(cardKinds()).toContain('nativeAdCard');
    const [ad] = network.ads;
    act(() => ad.fail());
    expect(cardKinds()).not.toContain('nativeAdCard');
    expect(cardKinds()).toHaveLength(8);
  });

  it('keeps the empty card when no native unit was placed', () => {
    renderInApp(() => <DashboardPage page={dashboardPage()} />, { slots: slots() });
    expect(network.ads).toHaveLength(0);
    expect(cardKinds()).toContain('nativeAdCard');
  });
});
