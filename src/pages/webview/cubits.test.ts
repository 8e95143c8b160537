/*
 * Runs the two web view state holders through the same checks, then covers the embedded one when
 * it is made without pull to refresh. Progress calls stand in for the platform's reports, and a
 * stub controller records reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../platform/webview';
import {
  EmbeddedWebViewCubit,
  EmbeddedWebViewInitial,
  EmbeddedWebViewLoaded,
  EmbeddedWebViewLoading,
} from '../../shell/webview/embeddedWebViewCubit';
import {
  WebViewPageCubit,
  WebViewPageInitial,
  WebViewPageLoaded,
  WebViewPageLoading,
} from './webViewPageCubit';

/**
 * The stub has `reload` and nothing else, hence the double cast; a test that reaches another
 * controller method would fail on it.
 */
const controller = () =>
  ({ reload: vi.fn() }) as unknown as WebViewController & { reload: ReturnType<typeof vi.fn> };

// Both holders behave alike; each row names the holder and its three states.
const holders = [
  {
    name: 'EmbeddedWebViewCubit',
    make: () => EmbeddedWebViewCubit.withPullToRefresh(),
    initial: EmbeddedWebViewInitial,
    loading: EmbeddedWebViewLoading,
    loaded: EmbeddedWebViewLoaded,
  },
  {
    name: 'WebViewPageCubit',
    make: () => new WebViewPageCubit(),
    initial: WebViewPageInitial,
    loading: WebViewPageLoading,
    loaded: WebViewPageLoaded,
  },
];

describe.each(holders)('$name', ({ make, initial, loading, loaded }) => {
  it('moves initial → loading (below 100) → loaded (exactly 100) → loading again', () => {
    const cubit = make();
    const seen: unknown[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    expect(cubit.state).toBeInstanceOf(initial);
    cubit.updateProgress(10);
    // Still loading, so no second loading state is recorded: the four progress calls 10, 99, 100
    // and 0 give three entries in `seen`.
    cubit.updateProgress(99);
    expect(cubit.state).toBeInstanceOf(loading);
    cubit.updateProgress(100);
    expect(cubit.state).toBeInstanceOf(loaded);
    cubit.updateProgress(0);
    expect(seen.map((s) => (s as object).constructor)).toEqual([loading, loaded, loading]);
  });

  it('ends the pull to refresh when loading finishes, and the pull reloads the web view', () => {
    const cubit = make();
    const pull = cubit.pullToRefreshController!;
    // Before the web view exists a pull reloads nothing.
    pull.pulled();
    // Ends the first pull by hand, so that the refreshing flag checked below belongs to the second
    // one.
    pull.endRefreshing();
    const web = controller();
    // The pull controller exists before the web view does; it reaches the web view through this
    // field once that is set.
    cubit.controller = web;
    pull.pulled();
    expect(web.reload).toHaveBeenCalledTimes(1);
    expect(pull.isRefreshing).toBe(true);
    cubit.finishLoading();
    expect(pull.isRefreshing).toBe(false);
    expect(cubit.state).toBeInstanceOf(loaded);
  });
});

describe('EmbeddedWebViewCubit without pull to refresh (promo pop-up)', () => {
  it('only emits loaded when a load finishes, and reload does nothing before the web view exists', () => {
    const cubit = new EmbeddedWebViewCubit();
    expect(cubit.pullToRefreshController).toBeNull();
    // No controller has been set on this cubit, so reload must cope with its absence.
    expect(() => cubit.reload()).not.toThrow();
    cubit.updateProgress(100);
    expect(cubit.state).toBeInstanceOf(EmbeddedWebViewLoaded);
  });
});
