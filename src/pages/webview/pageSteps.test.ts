import { describe, expect, it, vi } from 'vitest';
import { customPage } from '../../config/appValues';
import type { WebPageConfig } from '../../config/pageConfig';
import type { WebViewController } from '../../platform/webview';
import { loadCustomPage, WEB_PAGE_ERROR_PAGE } from './loadCustomPage';
import { webPageBack } from './webPageBack';
import { WebViewPageCubit } from './webViewPageCubit';

const CUSTOM = '/custompage_1694857139_d39007487d';

describe('loadCustomPage', () => {
  // The mounted answer is fixed for the whole run, so passing false acts like a page that left
  // during the read.
  const host = (read: (path: string) => Promise<string>, mounted = true) => ({
    readAsset: vi.fn(read),
    isMounted: () => mounted,
    push: vi.fn<(page: WebPageConfig) => void>(),
  });

  it('pushes a copy of the found page for the file, local flag and all', async () => {
    const h = host(async () => '<html></html>');
    await loadCustomPage(customPage(), CUSTOM, '/second.html', h);
    expect(h.readAsset).toHaveBeenCalledWith(
      'downloaded_assets/custompage_1694857139_d39007487d/second.html',
    );
    expect(h.push).toHaveBeenCalledWith(
      customPage().copyWith({
        address: 'downloaded_assets/custompage_1694857139_d39007487d/second.html',
      }),
    );
    // The flag matters because the page hands its address to the web view as an asset only when it
    // is set.
    expect(h.push.mock.calls[0][0].isLocalPage).toBe(true);
  });

  it('pushes the error page when the file cannot be read', async () => {
    const h = host(async () => {
      throw new Error('404');
    });
    await loadCustomPage(customPage(), CUSTOM, '/nosuch.html', h);
    // One push in total: the error page takes the place of the file's page.
    expect(h.push.mock.calls.map(([p]) => p.address)).toEqual([WEB_PAGE_ERROR_PAGE]);
  });

  it('pushes nothing when the page has gone meanwhile', async () => {
    // The read succeeds here, so the mounted check alone stops the push.
    const h = host(async () => '', false);
    await loadCustomPage(customPage(), CUSTOM, '/index.html', h);
    expect(h.push).not.toHaveBeenCalled();
  });
});

describe('webPageBack', () => {
  function withHistory(url: string | null, reachable: number[]) {
    const cubit = new WebViewPageCubit();
    const goBackOrForward = vi.fn();
    cubit.controller = {
      getUrl: () => url,
      // `reachable` lists the steps that history allows: with [-1] there is one entry to go back
      // to, and a step of -2 is refused.
      canGoBackOrForward: (steps: number) => reachable.includes(steps),
      goBackOrForward,
    } as unknown as WebViewController;
    return { cubit, goBackOrForward };
  }

  it('leaves the page before the web view exists', async () => {
    // True means the page may be left; without a controller there is no history to ask.
    expect(await webPageBack(new WebViewPageCubit())).toBe(true);
  });

  it.each<[string, string | null, number[], boolean, number | null]>([
    ['a page with history goes back one', 'http://h/a.html', [-1], false, -1],
    ['a page without history is left', 'http://h/a.html', [], true, null],
    ['no URL counts as an ordinary page', null, [-1], false, -1],
    [
      'the error page skips the failed entry',
      `http://h/${WEB_PAGE_ERROR_PAGE}`,
      [-1, -2],
      false,
      -2,
    ],
    [
      'the error page with one entry before it is left',
      `http://h/${WEB_PAGE_ERROR_PAGE}`,
      [-1],
      true,
      null,
    ],
  ])('%s', async (_, url, reachable, leaves, steps) => {
    const { cubit, goBackOrForward } = withHistory(url, reachable);
    expect(await webPageBack(cubit)).toBe(leaves);
    // A null step means that the history must not be touched. With the error page showing and just
    // -1 reachable, the one earlier entry is the page that failed, so the page is left instead.
    expect(goBackOrForward.mock.calls).toEqual(steps === null ? [] : [[steps]]);
  });
});
