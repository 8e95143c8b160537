/*
 * Checks the style map sent to the native template, the choice of a native unit, and the life of
 * one native ad inside its card. The slot is mounted under a scripted network and a theme built
 * from a known colour scheme, so the colours that reach the ad and the placeholder can be compared
 * exactly. Tests then answer the load through network.ads, inside act, and look at the spinner,
 * the creative, the placeholder and the onFailed spy.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeUnit } from '../../config/adUnits';
import { dashboardPage } from '../../config/appValues';
import { NativeAdNetworksConfig } from '../../config/pageConfig';
import { buildThemeFromScheme, makeColorScheme } from '../../config/theme';
import { AdNetworkContext, TERVALI_NATIVE_AD_FACTORY_ID } from '../../platform/ads';
import { NativeAdPlacements } from './nativeAdPlacements';
import { argbHex, buildNativeAdStyles, chooseNativeUnit, NativeAdSlot } from './NativeAdSlot';
import { ScriptedAdNetwork } from './testing/scriptedAdNetwork';

/**
 * Each role has its own colour, so a style that reads the wrong role fails the comparison. The low
 * alpha of onSurface also exercises the missing leading zero.
 */
const scheme = makeColorScheme({
  brightness: 'light',
  primary: 0xff112233,
  onPrimary: 0xff445566,
  primaryContainer: 0xff778899,
  onPrimaryContainer: 0xffaabbcc,
  secondary: 0xff000001,
  onSecondary: 0xff000002,
  error: 0xff000003,
  onError: 0xff000004,
  background: 0xff000005,
  onBackground: 0xff000006,
  surface: 0xff000007,
  onSurface: 0x0fddeeff,
});
const theme = buildThemeFromScheme(scheme);
const unit = new NativeUnit('native-1');
/**
 * The second network shows that adMobNative has to be in the list, not be the whole of it.
 */
const dashboard = { nativeAdNetworks: new NativeAdNetworksConfig(['adMobNative', 'other']) };

let network: ScriptedAdNetwork;
let placements: NativeAdPlacements;
beforeEach(() => {
  network = new ScriptedAdNetwork();
  placements = new NativeAdPlacements();
  placements.add([unit]);
});

/**
 * Declared at module level so its identity stays the same between renders. Made inside
 * renderSlot's view, it would remount the slot on each rebuild and create another ad.
 */
function Themed({ children }: { children: ReactNode }) {
  return (
    <AdNetworkContext.Provider value={network}>
      <ThemeProvider theme={theme.mui}>{children}</ThemeProvider>
    </AdNetworkContext.Provider>
  );
}

function renderSlot(onFailed = vi.fn()) {
  // Builds fresh elements on each call, so rebuild makes React render the slot again instead of
  // skipping an identical element.
  const view = () => (
    <Themed>
      <NativeAdSlot placements={placements} dashboard={dashboard} onFailed={onFailed} />
    </Themed>
  );
  const result = render(view());
  return { ...result, onFailed, rebuild: () => result.rerender(view()) };
}

describe('buildNativeAdStyles', () => {
  it('keeps the key order, integer sizes and the theme colours as "#" + ARGB hex', () => {
    const styles = buildNativeAdStyles(scheme);
    // Key order needs its own check, since toEqual on two objects ignores it.
    expect(Object.keys(styles)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(Object.values(styles).map((s) => s.fontSize)).toEqual([16, 14, 12, 12, 12, 13]);
    // onSurface has alpha 0x0f: seven digits.
    expect(styles.headlineTextStyle).toEqual({ fontSize: 16, color: '#fddeeff' });
    expect(styles.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ffaabbcc',
      backgroundColor: '#ff778899',
    });
  });

  // The value is written unsigned and without padding: 0x0f123456 gives seven digits, 0 gives one,
  // and a set top bit brings no minus sign.
  it.each([
    [0xffff0000, '#ffff0000'],
    [0x0f123456, '#f123456'],
    [0x00000000, '#0'],
    [0x80000000, '#80000000'],
  ])('writes %s as %s', (argb, text) => expect(argbHex(argb)).toBe(text));
});

describe('NativeAdSlot', () => {
  it.each([
    ['no native networks', { nativeAdNetworks: null }, [unit]],
    [
      'networks without adMobNative',
      { nativeAdNetworks: new NativeAdNetworksConfig(['x']) },
      [unit],
    ],
    ['no native units', dashboard, []],
  ])('chooses no unit for %s', (_case, page, units) => {
    expect(chooseNativeUnit(page, units)).toBeNull();
  });

  it('chooses the only unit for this build’s dashboard', () => {
    for (const r of [0, 0.5, 0.999])
      expect(chooseNativeUnit(dashboardPage(), [unit], () => r)).toBe(unit);
  });

  it('draws nothing without a unit', () => {
    // Uses empty placements in place of the shared ones, which beforeEach fills. The slot returns
    // null before the ad container exists, so not even a spinner appears.
    const { container } = render(
      <Themed>
        <NativeAdSlot
          placements={new NativeAdPlacements()}
          dashboard={dashboard}
          onFailed={vi.fn()}
        />
      </Themed>,
    );
    expect(container).toBeEmptyDOMElement();
    expect(network.ads).toHaveLength(0);
  });

  it('loads the ad once with the template and style map, spinning until it loads', () => {
    const { rebuild, onFailed } = renderSlot();
    expect(network.ads).toHaveLength(1);
    const [ad] = network.ads;
    // A partial match, because the options also carry the request and the listener.
    expect(ad.options).toMatchObject({
      adUnitId: 'native-1',
      factoryId: TERVALI_NATIVE_AD_FACTORY_ID,
      customOptions: buildNativeAdStyles(scheme),
    });
    expect(ad.loads).toBe(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // One load event updates two states: the container drops the spinner and the view swaps its
    // empty box for the creative.
    act(() => ad.succeed());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('native-creative')).toBeInTheDocument();
    // The unit sits in state and the ad in an effect without dependencies, so a rebuild repeats
    // neither the draw nor the load.
    rebuild();
    expect(network.ads).toHaveLength(1);
    expect(screen.getByTestId('native-creative')).toBeInTheDocument();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('shows the placeholder in the text colour and asks the card to go when the load fails', () => {
    const { onFailed } = renderSlot();
    // The spy removes nothing, so the card stays mounted and the placeholder can be inspected
    // after onFailed ran.
    act(() => network.ads[0].fail());
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const text = screen.getByText('Ad failed to load');
    // 0x0fddeeff splits into alpha 0x0f and dd, ee, ff, which are 221, 238 and 255. The alpha is
    // 15 / 255, rounded to 0.059.
    expect(text).toHaveStyle({ color: 'rgba(221, 238, 255, 0.059)', fontSize: '16px' });
    const icon = document.querySelector('[data-code-point="57657"]');
    expect(icon).toHaveStyle({ color: 'rgba(221, 238, 255, 0.059)' });
  });

  it('keeps the ad and the card when a failure arrives after the load', () => {
    const { onFailed } = renderSlot();
    const [ad] = network.ads;
    act(() => ad.succeed());
    // The container remembers the load in a ref, which its memoised failure handler can read. A
    // captured state value would still be false here and the card would be told to go.
    act(() => ad.fail());
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.getByTestId('native-creative')).toBeInTheDocument();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('releases the ad when the card is removed', () => {
    const { unmount } = renderSlot();
    const [ad] = network.ads;
    act(() => ad.succeed());
    unmount();
    expect(ad.disposed).toBe(true);
  });
});
