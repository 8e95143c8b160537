/*
 * Checks how a banner unit is chosen and how the strip carries its ad from loading to loaded,
 * failed or removed. A scripted network handed in through context stands where the real one would,
 * so a test mounts the strip, finds the ad in network.ads and then answers the load by hand.
 * Placements and network are shared by the tests of a run but made anew before each one, and units
 * must be added before rendering, because the slot reads them while it renders.
 */
import { act, render as renderView, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BannerUnit } from '../../config/adUnits';
import { aboutPage, audioPlayerPage } from '../../config/appValues';
import { AdNetworkContext, BANNER_SIZE } from '../../platform/ads';
import { developerLog } from '../../platform/log/developerLog';
import { BannerSlot, chooseBannerUnit } from './BannerSlot';
import { BannerPlacements } from './bannerPlacements';
import { pickRandom } from './nativeAdPlacements';
import { ScriptedAdNetwork } from './testing/scriptedAdNetwork';

/**
 * Gives a page that passes both the flag and the network test, so a case needs to change just the
 * one value it is about.
 */
const withBanner = () => audioPlayerPage();
let network: ScriptedAdNetwork;
let placements: BannerPlacements;

beforeEach(() => {
  placements = new BannerPlacements();
  network = new ScriptedAdNetwork();
});

function render(view: ReactNode) {
  // The wrapper is made once per call and reused by rerender. A new function on each rebuild would
  // be a new component type to React, which would remount the slot and load a second ad.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AdNetworkContext.Provider value={network}>{children}</AdNetworkContext.Provider>
  );
  return renderView(view, { wrapper });
}

describe('chooseBannerUnit', () => {
  const unit = new BannerUnit('banner-a');
  // Each row breaks one of the three conditions and keeps the other two, so each null has a single
  // cause.
  it.each([
    ['the banner flag is false', withBanner().copyWith({ bannerEnabled: false }), [unit]],
    ['the page lacks adMobBanner', withBanner().copyWith({ bannerNetworks: ['other'] }), [unit]],
    ['there are no units', withBanner(), []],
  ])('chooses none when %s', (_case, page, units) => {
    expect(chooseBannerUnit(page, units)).toBeNull();
  });

  it('always chooses the only unit', () => {
    // 0 and 0.999 stand for the two ends of the range of Math.random, which includes 0 but not 1.
    for (const r of [0, 0.5, 0.999])
      expect(chooseBannerUnit(withBanner(), [unit], () => r)).toBe(unit);
  });

  it('draws each unit of a shuffled copy and leaves the list alone', () => {
    const units = [new BannerUnit('a'), new BannerUnit('b'), new BannerUnit('c')];
    const seen = new Set<string>();
    // With even odds, 200 draws miss one of three units with a chance of about 3 * (2/3)^200, so
    // real randomness does not make this test flaky.
    for (let i = 0; i < 200; i++) seen.add(chooseBannerUnit(withBanner(), units)!.adUnitId);
    expect([...seen].sort()).toEqual(['a', 'b', 'c']);
    expect(units.map((u) => u.adUnitId)).toEqual(['a', 'b', 'c']);
    // A draw of 0 gives the last of two items and 0.99 the first. Plain indexing by floor(r *
    // length) would give them the other way round.
    expect(pickRandom(['x', 'y'], () => 0)).toBe('y');
    expect(pickRandom(['x', 'y'], () => 0.99)).toBe('x');
  });
});

describe('BannerSlot', () => {
  it('answers navigation offers without taking them', async () => {
    let proceeded = false;
    expect(await placements.ask(withBanner(), () => (proceeded = true))).toBe(false);
    expect(proceeded).toBe(false);
  });

  it.each([
    ['no banner unit', () => withBanner()],
    ['a page without adMobBanner', () => withBanner().copyWith({ bannerNetworks: [] })],
  ])('shows the empty strip with its line and padding for %s', (_case, page) => {
    placements.add([]);
    render(<BannerSlot page={page()} placements={placements} />);
    const strip = screen.getByTestId('banner-slot');
    expect(strip).toHaveStyle({
      paddingTop: '16px',
      paddingBottom: '8px',
      borderTopWidth: '0.5px',
      borderTopStyle: 'solid',
    });
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(network.ads).toHaveLength(0);
  });

  it('reserves 320 x 50 while loading, shows the loaded creative and logs its impression', () => {
    const unit = new BannerUnit('banner-1');
    placements.add([unit]);
    expect(unit.owner).toBe(placements);
    const { rerender } = render(<BannerSlot page={withBanner()} placements={placements} />);
    // The ad is made in an effect, but render runs inside act, which flushes effects, so it can be
    // checked at once.
    expect(network.ads).toHaveLength(1);
    const [ad] = network.ads;
    expect(ad.adUnitId).toBe('banner-1');
    expect(ad.loads).toBe(1);
    expect((ad.options as { size: unknown }).size).toEqual(BANNER_SIZE);
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: '320px', height: '50px' });
    expect(screen.queryByTestId('banner-creative')).toBeNull();

    act(() => ad.succeed('resp-42'));
    expect(screen.getByTestId('banner-creative')).toBeInTheDocument();
    // This line comes from the impression listener, although its text says "loaded".
    expect(developerLog.messages()).toContain(
      'Admob banner imp ScriptedViewAd(banner-1) loaded: resp-42',
    );

    // A rebuild keeps the view and its ad.
    rerender(<BannerSlot page={withBanner()} placements={placements} />);
    expect(network.ads).toHaveLength(1);
    expect(screen.getByTestId('banner-creative')).toBeInTheDocument();
  });

  it('logs "null" for an ad without response information', () => {
    placements.add([new BannerUnit('banner-2')]);
    render(<BannerSlot page={withBanner()} placements={placements} />);
    act(() => network.ads[0].succeed(null));
    // Takes the last message because the log is shared and beforeEach does not empty it.
    expect(developerLog.messages().at(-1)).toBe(
      'Admob banner imp ScriptedViewAd(banner-2) loaded: null',
    );
  });

  it('collapses to 0 x 0 and releases the ad when the load fails; the strip stays', () => {
    placements.add([new BannerUnit('banner-3')]);
    render(<BannerSlot page={withBanner()} placements={placements} />);
    const [ad] = network.ads;
    // The failure listener disposes the ad itself, before any unmount. The cleanup of the effect
    // calls dispose again later, so an ad has to accept a second call.
    act(() => ad.fail());
    expect(ad.disposed).toBe(true);
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: '0px', height: '0px' });
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ paddingTop: '16px' });
    // Still one ad: a failed banner is not requested again by the same view.
    expect(network.ads).toHaveLength(1);
  });

  it('releases the ad when the view is removed', () => {
    placements.add([new BannerUnit('banner-4')]);
    const { unmount } = render(
      <BannerSlot
        page={aboutPage().copyWith({ bannerEnabled: true, bannerNetworks: ['adMobBanner'] })}
        placements={placements}
      />,
    );
    const [ad] = network.ads;
    act(() => ad.succeed());
    expect(ad.disposed).toBe(false);
    // Unmounting runs the cleanup of the effect, which is what releases a banner that loaded well.
    unmount();
    expect(ad.disposed).toBe(true);
  });
});
