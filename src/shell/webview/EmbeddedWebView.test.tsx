/*
 * Runs the embedded web view over a fake platform view, so no page is really loaded. Each test
 * mounts the component under a fresh cubit, takes the last recorded view, and calls its props or
 * engine by hand as the platform would. The results are read from the indicator, the engine's
 * address, the handlers called or the container's colour.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CubitProvider } from '../../platform/state/react';
import { EMBEDDED_ERROR_PAGE, EmbeddedWebView } from './EmbeddedWebView';
import { EmbeddedWebViewCubit } from './embeddedWebViewCubit';
import { lastWebView, shownWebViews } from './fakeWebView';
import { WebViewJsHandler } from './webViewJsHandler';

// Vitest hoists this call above the imports, so the factory imports the fake itself. Only
// `WebView` is replaced; the module's other exports stay real.
vi.mock('../../platform/webview', async (importOriginal) => {
  const { fakeWebViewModule } = await import('./fakeWebView');
  return fakeWebViewModule(await importOriginal());
});

const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });

function renderEmbedded(handlers: WebViewJsHandler[] | null, option = true) {
  const cubit = new EmbeddedWebViewCubit();
  render(
    <CubitProvider type={EmbeddedWebViewCubit} value={cubit}>
      <EmbeddedWebView url="https://promo.test/" jsHandlers={handlers} option={option} />
    </CubitProvider>,
  );
  return cubit;
}

beforeEach(() => {
  // Emptied in place, because the fake pushes into this same array.
  shownWebViews.length = 0;
});

describe('EmbeddedWebView', () => {
  it('keeps the progress indicator over the page until the progress reaches 100', () => {
    renderEmbedded(null);
    const { props } = lastWebView();
    expect(props.initialUrl).toBe('https://promo.test/');
    act(() => props.onProgress!(99));
    expect(loading()).toBeInTheDocument();
    act(() => props.onProgress!(100));
    expect(loading()).toBeNull();
  });

  it('replaces a page that fails by the error page asset and hides the indicator', () => {
    const cubit = renderEmbedded(null);
    const { props, engine } = lastWebView();
    const loadAsset = vi.spyOn(engine, 'loadAsset');
    act(() => props.onProgress!(40));
    // Progress stopped at 40, so it is the error callback's own `finishLoading` that removes the
    // indicator.
    act(() => props.onLoadError!('https://promo.test/', -6, 'net::ERR_CONNECTION_FAILED'));
    expect(loadAsset).toHaveBeenCalledWith(EMBEDDED_ERROR_PAGE);
    expect(engine.getUrl()).toBe(`http://app.test/${EMBEDDED_ERROR_PAGE}`);
    expect(loading()).toBeNull();
    expect(cubit.controller).toBe(engine);
    // The error page failing in turn is not loaded again.
    act(() => props.onLoadError!(`http://app.test/${EMBEDDED_ERROR_PAGE}`, -14, 'x'));
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });

  it('registers its handlers in order, so the later of two with one name wins', () => {
    const first = vi.fn();
    const second = vi.fn();
    renderEmbedded([
      new WebViewJsHandler('closeWebView', first),
      new WebViewJsHandler('closeWebView', second),
    ]);
    // The engine spreads the argument list, so `['now']` reaches the callback as the single
    // argument 'now'.
    lastWebView().engine.callHandler('closeWebView', ['now']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('now');
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'transparent'],
  ])('option %s draws the view on %s', (option, colour) => {
    renderEmbedded(null, option);
    // A transparent background may be computed as the keyword or as a zero-alpha rgba, so both
    // forms pass.
    expect(getComputedStyle(screen.getByTestId('embedded-web-view')).backgroundColor).toMatch(
      colour === 'transparent' ? /^(transparent|rgba\(0, 0, 0, 0\))$/ : colour,
    );
  });
});
