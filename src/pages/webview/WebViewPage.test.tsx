/*
 * Drives the whole web view page in a test app: its bar actions, loading state, link handling and
 * back steps. A fake stands in for the platform web view, and the tests call the props given to it
 * as the platform would, while `fetch` is mocked where a link needs a local file. Results are read
 * from the header's buttons, the fake engine's URL and the navigator's stack. Link tests wait for
 * the push, since the URL decision is answered before the new page is drawn.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customPage, websitePage } from '../../config/appValues';
import { makePageAction } from '../../shell/appbar/pageActions';
import { materialIcon } from '../../shell/common/AppIcon';
import {
  renderInApp as renderInShell,
  type RenderInAppOptions,
} from '../../shell/testing/renderInApp';
import { AssetReaderContext, createAssetReader } from './assetReader';
import { lastWebView, shownWebViews } from '../../shell/webview/fakeWebView';
import { WEB_PAGE_ERROR_PAGE } from './loadCustomPage';
import { WebViewPage } from './WebViewPage';

// The factory runs before the static imports are ready, hence the dynamic import of the fake.
vi.mock('../../platform/webview', async (importOriginal) => {
  const { fakeWebViewModule } = await import('../../shell/webview/fakeWebView');
  return fakeWebViewModule(await importOriginal());
});

const AUDIO = '/audioplayer_1655144136_549bc824f2';
const SECOND = 'downloaded_assets/custompage_1694857139_d39007487d/second.html';

// The header of the top page (pages below stay mounted, hidden).
const barButtons = () =>
  within(screen.getAllByTestId('page-header').at(-1)!)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/** Each test's app has an asset store of its own, so no read is kept from another test. */
const renderInApp = (view: () => ReactNode, options: RenderInAppOptions = {}) =>
  renderInShell(view, {
    ...options,
    // The provider goes around the navigator, not around one view, so pages pushed later find a
    // reader too; `useAssetReader` throws without one.
    wrap: (navigator) => (
      <AssetReaderContext.Provider value={createAssetReader()}>
        {navigator}
      </AssetReaderContext.Provider>
    ),
  });

beforeEach(() => {
  // An imported binding can't be reassigned, so the shared list is emptied in place.
  shownWebViews.length = 0;
});
// Puts the real `fetch` back, so an answer mocked in one test can't serve the next.
afterEach(() => vi.restoreAllMocks());

describe('WebViewPage', () => {
  it('loads a local page from its asset, without a Refresh action', () => {
    renderInApp(() => <WebViewPage page={customPage()} />, { below: ['/below'] });
    expect(screen.getByRole('region', { name: 'Web view page' })).toBeInTheDocument();
    expect(barButtons()).toEqual(['Back', 'About']);
    const { props } = lastWebView();
    expect(props.initialAsset).toBe(customPage().address);
    // An address goes into either the asset or the URL prop, depending on the local-page flag.
    expect(props.initialUrl).toBeUndefined();
  });

  it('puts Refresh before its own actions on a remote page; it shows progress while loading and reloads', async () => {
    const own = makePageAction({
      id: 'own',
      label: 'Own',
      icon: materialIcon(58771),
      onPressed: () => {},
    });
    renderInApp(() => <WebViewPage page={websitePage().copyWith({ actions: [own] })} />);
    const { props, engine } = lastWebView();
    expect(props.initialUrl).toBe(websitePage().address);
    // The first load is under way.
    expect(barButtons()).toEqual(['Own', 'About']);
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    expect(indicator.style.width).toBe('20px');
    // Progress of 100 ends the loading state, which swaps the indicator for the button.
    act(() => props.onProgress!(100));
    expect(barButtons()).toEqual(['Refresh', 'Own', 'About']);
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh.querySelector('[data-code-point]')?.getAttribute('data-code-point')).toBe(
      '58644',
    );
    const reload = vi.spyOn(engine, 'reload');
    await userEvent.click(refresh);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload puts the page back into its loading state, so the button gives way to the
    // indicator again.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('replaces a failed page by its error page asset and stops loading', () => {
    renderInApp(() => <WebViewPage page={websitePage()} />);
    const { props, engine } = lastWebView();
    // The page's handler reads just the failed URL; the code and the message don't affect the
    // outcome.
    act(() => props.onLoadError!(websitePage().address, -6, 'net::ERR_CONNECTION_FAILED'));
    expect(engine.getUrl()).toBe(`http://app.test/${WEB_PAGE_ERROR_PAGE}`);
    // The handler also ends loading after an error. Without that the indicator would stay and the
    // user couldn't retry.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('opens an app-scheme page link through the navigation manager, by name', async () => {
    const { stack } = renderInApp(() => <WebViewPage page={customPage()} />, {
      routes: { [AUDIO]: () => <div>audio</div> },
    });
    // The link's host part is the route name without its leading slash, so this one leads to the
    // route in AUDIO.
    const decision = await lastWebView().props.decideUrlLoading!({
      url: 'tervaliv3://audioplayer_1655144136_549bc824f2',
      isMainFrame: true,
    });
    // Cancel keeps the web view where it is; the navigator does the opening.
    expect(decision).toBe('cancel');
    await vi.waitFor(() => expect(stack()).toEqual(['/start', AUDIO]));
  });

  it('opens a file of a local page in a new unnamed web view page', async () => {
    // The read just has to succeed: its text is dropped, and the new web view loads the file by
    // its address.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<html></html>'));
    const { stack } = renderInApp(() => <WebViewPage page={customPage()} />);
    const decision = await lastWebView().props.decideUrlLoading!({
      url: 'tervaliv3://custompage_1694857139_d39007487d/second.html',
      isMainFrame: true,
    });
    expect(decision).toBe('cancel');
    // The new page is drawn in a background render, after the push.
    await vi.waitFor(() => {
      // A route pushed without a name is listed as "(page)".
      expect(stack()).toEqual(['/start', '(page)']);
      expect(lastWebView().props.initialAsset).toBe(SECOND);
    });
    // The match is tied to the end alone, because the reader puts the origin and base path in
    // front of the asset path.
    expect(String(fetch.mock.calls[0][0])).toMatch(new RegExp(`/${SECOND}$`));
    expect(barButtons()).toEqual(['Back', 'About']);
  });

  it('opens the error page in a new page when the file cannot be read', async () => {
    // `fetch` resolves on a 404, so it is the reader's check of `response.ok` that turns this into
    // a failed read.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('not found', { status: 404 }));
    const { stack } = renderInApp(() => <WebViewPage page={customPage()} />);
    await lastWebView().props.decideUrlLoading!({
      url: 'tervaliv3://custompage_1694857139_d39007487d/nosuch.html',
      isMainFrame: true,
    });
    await vi.waitFor(() => {
      expect(stack()).toEqual(['/start', '(page)']);
      expect(lastWebView().props.initialAsset).toBe(WEB_PAGE_ERROR_PAGE);
    });
  });

  it('pushes nothing when the page was left before the file was read', async () => {
    let answer!: (r: Response) => void;
    // Holds the read open until the test calls `answer`. The promise's executor runs at once, so
    // `answer` is set as soon as this mock is created.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((r) => (answer = r)));
    const { stack, navigator } = renderInApp(() => <WebViewPage page={customPage()} />, {
      below: ['/below'],
    });
    // This await would hang if the decision waited for the file, as the read is still open here.
    await lastWebView().props.decideUrlLoading!({
      url: 'tervaliv3://custompage_1694857139_d39007487d/second.html',
      isMainFrame: true,
    });
    // Leaving the page clears its mounted flag before the file arrives; the loader checks that
    // flag after the read, not before.
    act(() => void navigator.pop());
    await act(async () => answer(new Response('<html></html>')));
    expect(stack()).toEqual(['/below']);
    expect(shownWebViews).toHaveLength(1);
  });

  it('goes back inside the web view before leaving the page, skipping a failed entry', async () => {
    const { stack, navigator } = renderInApp(() => <WebViewPage page={customPage()} />, {
      below: ['/below'],
    });
    const { engine } = lastWebView();
    engine.loadAsset(SECOND);
    engine.loadAsset('downloaded_assets/missing.html');
    // The history is now the first page, SECOND, the missing file, the error page. Going back one
    // entry would return to the file that failed, so the first back moves two, to SECOND; the next
    // moves one, to the first page; the last finds no history and leaves.
    engine.loadAsset(WEB_PAGE_ERROR_PAGE);
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(engine.getUrl()).toBe(`http://app.test/${SECOND}`);
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(engine.getUrl()).toBe(`http://app.test/${customPage().address}`);
    expect(await act(() => navigator.maybePop())).toBe(true);
    expect(stack()).toEqual(['/below']);
  });
});
