// Test double of the platform web view for the page tests: it keeps the props it was
// given and drives a real engine over a driver that shows nothing, so the controller
// (history, handlers) behaves as in the app while the tests call the callbacks.
import { useEffect, useRef } from 'react';
import { WebViewEngine } from '../../platform/webview/engine';
import type * as WebViewModule from '../../platform/webview';
import type { WebViewProps } from '../../platform/webview';

export interface ShownWebView {
  props: WebViewProps;
  engine: WebViewEngine;
}

/** Every web view mounted so far, in order. */
export const shownWebViews: ShownWebView[] = [];

export const lastWebView = (): ShownWebView => {
  const last = shownWebViews.at(-1);
  if (!last) throw new Error('No web view was shown');
  return last;
};

function FakeWebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const engine = new WebViewEngine({
      driver: { show() {}, dispose() {} },
      assetBase: 'http://app.test/',
      callbacks: () => latest.current,
      probe: async () => ({ reachable: true, status: 200 }),
    });
    const shown = {
      get props() {
        return latest.current;
      },
      engine,
    };
    shownWebViews.push(shown);
    latest.current.onCreated?.(engine);
    const first = latest.current;
    if (first.initialAsset !== undefined) engine.loadAsset(first.initialAsset);
    else if (first.initialUrl !== undefined) engine.loadUrl(first.initialUrl);
    return () => engine.dispose();
  }, []);
  return <div data-testid="fake-web-view" />;
}

export function fakeWebViewModule(actual: typeof WebViewModule): typeof WebViewModule {
  return { ...actual, WebView: FakeWebView };
}
