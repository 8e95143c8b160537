/*
 * Renders the component with Testing Library and checks what ends up in the DOM: the iframe's
 * address and sandbox, the pull strip, the refreshing indicator, and the clean-up on unmount. No
 * page load has to finish, as the checks concern what is set up when the view mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { WebView } from './WebView';
import { PullToRefreshController } from './pullToRefresh';
import type { WebViewController } from './types';

/**
 * A fixed answer keeps the tests off the network.
 */
const probe = async () => ({ reachable: true, status: 200 });
const frameOf = (container: HTMLElement) => container.querySelector('iframe')!;

describe('WebView', () => {
  it('hands over its controller before loading the initial asset same-origin', () => {
    // This expectation runs inside the callback, so a null address proves that no load had begun
    // at that moment.
    const onCreated = vi.fn((c: WebViewController) => expect(c.getUrl()).toBeNull());
    const onProgress = vi.fn();
    const { container } = render(
      <WebView
        initialAsset="assets/error_page.html"
        onCreated={onCreated}
        onProgress={onProgress}
        probe={probe}
      />,
    );
    expect(onCreated).toHaveBeenCalledTimes(1);
    const controller = onCreated.mock.calls[0][0];
    expect(controller.getUrl()).toBe(`${location.origin}/assets/error_page.html`);
    expect(frameOf(container).getAttribute('src')).toBe(
      `${location.origin}/assets/error_page.html`,
    );
    expect(frameOf(container).hasAttribute('sandbox')).toBe(false);
    expect(onProgress).toHaveBeenCalledWith(10);
  });

  it('sandboxes a remote page, offers the pull strip over it and shows the refreshing indicator', () => {
    const pull = new PullToRefreshController({ enabled: true });
    const { container } = render(
      <WebView initialUrl="https://site.test/" pullToRefreshController={pull} probe={probe} />,
    );
    expect(frameOf(container).getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    expect(screen.getByTestId('webview-pull-strip')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The controller notifies the component, which sets React state, so the call is wrapped in
    // `act` to have the new render done before the next check.
    act(() => pull.beginRefreshing());
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    act(() => pull.endRefreshing());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('removes its frame on unmount', () => {
    const { container, unmount } = render(
      <WebView initialUrl="https://site.test/" probe={probe} />,
    );
    // Taken before unmounting, because React then detaches this element. The iframe is not
    // rendered by React, so it would stay inside the detached element if the effect's clean-up did
    // not dispose of the engine.
    const frames = container.firstElementChild!;
    unmount();
    expect(frames.querySelector('iframe')).toBeNull();
  });
});
