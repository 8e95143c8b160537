/*
 * Runs the house ad network against the test document and checks both the creatives it draws and
 * the callbacks it sends. Interstitials are loaded through a promise helper and put themselves on
 * the page, while banners and native ads are loaded directly and then hosted by a rendered
 * AdWidget. Events are mostly collected in arrays, so their order is checked as well as their
 * number. Settings parsing and colour conversion are covered by tables of their own.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AdWidget,
  BANNER_SIZE,
  HouseAdNetwork,
  TERVALI_NATIVE_AD_FACTORY_ID,
  argbHexToCss,
  defaultAdRequest,
  parseHouseBehaviour,
  type InterstitialAd,
  type LoadAdError,
} from './index';

const fills = (over: object = {}) => parseHouseBehaviour(over);

/**
 * Turns the two load callbacks into one promise that resolves in either case. A failure therefore
 * arrives as a LoadAdError value, not a rejection, and callers cast the result to the outcome they
 * expect.
 */
function loadInterstitial(network: HouseAdNetwork) {
  return new Promise<InterstitialAd | LoadAdError>((resolve) =>
    network.loadInterstitial('unit-i', defaultAdRequest(), {
      onAdLoaded: resolve,
      onAdFailedToLoad: resolve,
    }),
  );
}

// Interstitials append themselves to the body, outside any rendered React tree, so the body is
// emptied by hand. Real timers come back here too, or a test that failed midway would leave fake
// ones for the next.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('house behaviour settings', () => {
  it.each([
    [undefined, { banner: 'fill', interstitial: 'fill', native: 'fill', initDelayMs: 0 }],
    [
      { banner: 'fail', interstitial: 'fail', native: 'fail', initDelayMs: 4000 },
      { banner: 'fail', interstitial: 'fail', native: 'fail', initDelayMs: 4000 },
    ],
    [
      { interstitial: 'nonsense', initDelayMs: -5 },
      { banner: 'fill', interstitial: 'fill', native: 'fill', initDelayMs: 0 },
    ],
  ])('%j reads as %j', (raw, expected) => {
    expect(parseHouseBehaviour(raw)).toEqual(expected);
  });
});

describe('house network', () => {
  it('initialisation answers its adapter statuses after the configured delay', async () => {
    // Must come before initialize, so that both its timer and its Date.now readings use the fake
    // clock.
    vi.useFakeTimers();
    let answer: Awaited<ReturnType<HouseAdNetwork['initialize']>> | null = null;
    void new HouseAdNetwork(fills({ initDelayMs: 1000 })).initialize().then((a) => (answer = a));
    // One millisecond short of the configured 1000 there must be no answer yet; the next step
    // reaches it exactly. The async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect([...answer!.adapterStatuses.keys()]).toEqual(['house.HouseMediationAdapter']);
    expect(answer!.adapterStatuses.get('house.HouseMediationAdapter')!.state).toBe('ready');
  });

  it('an interstitial shows full screen, counts its impression and is dismissed by its close button', async () => {
    const ad = (await loadInterstitial(new HouseAdNetwork())) as InterstitialAd;
    // The number is left open because it comes from a counter, not from the ad itself.
    expect(ad.responseInfo?.responseId).toMatch(/^house-interstitial-\d+$/);
    const events: string[] = [];
    // Set before show, because the showed and impression callbacks run synchronously inside it.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    ad.show();
    const overlay = document.querySelector<HTMLElement>('[data-house-ad=interstitial]')!;
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.style.position).toBe('fixed');
    expect(events).toEqual(['showed', 'impression']);
    overlay.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    expect(document.querySelector('[data-house-ad]')).toBeNull();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
    // Closed already: the back key finds nothing to close.
    ad.dismiss();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('an interstitial closed by the back key is dismissed as by its close button', async () => {
    const ad = (await loadInterstitial(new HouseAdNetwork())) as InterstitialAd;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
    };
    // Dismissing goes through the same closing step as the button, so one dismissed event is
    // expected without any click.
    ad.show();
    ad.dismiss();
    expect(document.querySelector('[data-house-ad]')).toBeNull();
    expect(events).toEqual(['dismissed']);
  });

  it('an interstitial fails to show a second time or after release', async () => {
    const network = new HouseAdNetwork();
    const shown = (await loadInterstitial(network)) as InterstitialAd;
    const released = (await loadInterstitial(network)) as InterstitialAd;
    const errors: string[] = [];
    // Both ads write into the same array, so the order of the messages follows the order of the
    // failing calls below.
    for (const ad of [shown, released]) {
      ad.fullScreenContentCallback = {
        onAdFailedToShowFullScreenContent: (_a, e) => errors.push(e.message),
      };
    }
    // The first call succeeds and adds no error. The second finds the ad already shown, though its
    // overlay is still on the page.
    shown.show();
    shown.show();
    released.dispose();
    released.show();
    // Show failures are delivered in a later microtask, so the array is still empty right after
    // the calls.
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(errors).toEqual(['The ad has already been shown.', 'The ad has been released.']);
    // releasing a shown ad takes its screen away
    shown.dispose();
    expect(document.querySelector('[data-house-ad]')).toBeNull();
  });

  it('interstitial "fail" answers no fill', async () => {
    const error = (await loadInterstitial(
      new HouseAdNetwork(fills({ interstitial: 'fail' })),
    )) as LoadAdError;
    // The cast above proves nothing at run time, so the name confirms that an error and not an ad
    // came back.
    expect(error.name).toBe('LoadAdError');
    expect(error.code).toBe(3);
  });

  it('a banner loads a 320 x 50 creative and counts one impression once on screen', async () => {
    const events: string[] = [];
    const banner = new HouseAdNetwork().createBannerAd({
      adUnitId: 'unit-b',
      size: BANNER_SIZE,
      request: defaultAdRequest(),
      listener: {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: () => events.push('failed'),
        onAdImpression: () => events.push('impression'),
      },
    });
    await banner.load();
    // Loading alone counts no impression; that waits until the widget has attached the creative.
    expect(events).toEqual(['loaded']);
    const view = render(<AdWidget ad={banner} />);
    const creative = view.container.querySelector<HTMLElement>('[data-house-ad=banner]')!;
    expect([creative.style.width, creative.style.height]).toEqual(['320px', '50px']);
    // The same ad object keeps the widget's effect from running again, so the creative stays in
    // place and no second impression is counted.
    view.rerender(<AdWidget ad={banner} />);
    expect(events).toEqual(['loaded', 'impression']);
    // Releasing the ad takes the creative out of the widget's element, while the widget itself
    // stays rendered.
    banner.dispose();
    expect(view.container.querySelector('[data-house-ad]')).toBeNull();
  });

  it('banner "fail" answers no fill, and a banner released before its answer hears nothing', async () => {
    const network = new HouseAdNetwork(fills({ banner: 'fail' }));
    const failed = vi.fn();
    const options = (onAdFailedToLoad: () => void) => ({
      adUnitId: 'unit-b',
      size: BANNER_SIZE,
      request: defaultAdRequest(),
      listener: { onAdFailedToLoad },
    });
    const banner = network.createBannerAd(options(failed));
    await banner.load();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(banner.element).toBeNull();
    const released = vi.fn();
    const early = network.createBannerAd(options(released));
    // Loading pauses once before it answers. Releasing the ad in that gap must silence the
    // listener, even though this network is set to fail.
    const loading = early.load();
    early.dispose();
    await loading;
    expect(released).not.toHaveBeenCalled();
  });

  it('a native ad is drawn by the "tervaliNativeAd" template with the style map applied', async () => {
    const styles = {
      headlineTextStyle: { fontSize: 16, color: '#ffff0000' },
      bodyTextStyle: { fontSize: 12, color: '#f00ff00' },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff0000ff' },
    };
    const loaded = vi.fn();
    const ad = new HouseAdNetwork().createNativeAd({
      adUnitId: 'unit-n',
      factoryId: TERVALI_NATIVE_AD_FACTORY_ID,
      request: defaultAdRequest(),
      customOptions: styles,
      listener: { onAdLoaded: loaded },
    });
    await act(() => ad.load());
    expect(loaded).toHaveBeenCalledWith(ad);
    const { container } = render(<AdWidget ad={ad} />);
    const part = (name: string) => container.querySelector<HTMLElement>(`[data-part=${name}]`)!;
    expect(part('headline').style.fontSize).toBe('16px');
    expect(part('headline').style.color).toBe('rgb(255, 0, 0)');
    // The colour has seven digits and reads as if padded in front to 0f00ff00: alpha 0f is 15, and
    // 15 / 255 is about 0.059, followed by red 00, green ff and blue 00.
    expect(part('body').style.color).toBe('rgba(0, 255, 0, 0.059)');
    expect(part('callToAction').style.backgroundColor).toBe('rgb(0, 0, 255)');
    // parts without an entry keep the template's look
    expect(part('advertiser').style.fontSize).toBe('');
  });

  // The first row fills but names a factory that isn't registered, so building the creative fails.
  // The second has a known factory and fails on the fill setting before anything is built.
  it.each([
    ['fill', 'unknownFactory', 'No native ad factory registered for "unknownFactory".'],
    ['fail', TERVALI_NATIVE_AD_FACTORY_ID, 'No fill.'],
  ])('native %s with factory %s fails to load: %s', async (native, factoryId, message) => {
    const failed = vi.fn();
    const ad = new HouseAdNetwork(fills({ native })).createNativeAd({
      adUnitId: 'unit-n',
      factoryId,
      request: defaultAdRequest(),
      customOptions: {},
      listener: { onAdFailedToLoad: failed },
    });
    await ad.load();
    // The listener gets the ad first and the error second, hence index 1.
    expect(failed.mock.calls[0][1].message).toBe(message);
  });

  // Alpha comes first in the text and last in the CSS. Short values count as having leading zeros,
  // so #0 is fully transparent black; a missing #, a non-hex digit or a non-string gives
  // undefined.
  it.each([
    ['#ffff0000', 'rgba(255, 0, 0, 1)'],
    ['#f00ff00', 'rgba(0, 255, 0, 0.059)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['ff0000', undefined],
    ['#xyz', undefined],
    [42, undefined],
  ])('colour %j reads as %j', (text, css) => {
    expect(argbHexToCss(text)).toBe(css);
  });
});
