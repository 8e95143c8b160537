// Drives the web view stand-in directly in Chromium: records every callback in
// `window.harness.events` and lets the test answer the URL-loading decision.
import { createRoot } from 'react-dom/client';
import {
  PullToRefreshController,
  WebView,
  type UrlLoadingDecision,
  type WebViewController,
} from '../../src/platform/webview';

type HarnessEvent =
  | { type: 'created' }
  | { type: 'progress'; progress: number }
  | { type: 'stopped'; url: string | null }
  | { type: 'error'; url: string; code: number; description: string }
  | { type: 'decision'; url: string; isMainFrame: boolean }
  | { type: 'handler'; name: string; args: unknown[] }
  | { type: 'refresh' };

interface Harness {
  events: HarnessEvent[];
  controller: WebViewController | null;
  /**
   * May be changed by the test at any time; it is read when a navigation is answered.
   */
  decision: UrlLoadingDecision;
  pull: PullToRefreshController;
}

/**
 * The page's query string chooses what to load. A missing parameter is turned from null into
 * undefined, so the prop counts as not given.
 */
const params = new URLSearchParams(location.search);
const harness: Harness = {
  events: [],
  controller: null,
  decision: 'allow',
  pull: new PullToRefreshController({ enabled: true }),
};
(window as unknown as { harness: Harness }).harness = harness;
const record = (event: HarnessEvent) => harness.events.push(event);

// A pull records its event and reloads; the indicator is then ended by whichever load callback
// follows. Before the controller exists, only the event is recorded.
harness.pull.onRefresh = () => {
  record({ type: 'refresh' });
  harness.controller?.reload();
};

createRoot(document.getElementById('root')!).render(
  <WebView
    initialAsset={params.get('asset') ?? undefined}
    initialUrl={params.get('url') ?? undefined}
    pullToRefreshController={harness.pull}
    onCreated={(controller) => {
      // Stored before the created event is recorded, so a test that sees the event can use the
      // controller straight away.
      harness.controller = controller;
      controller.addJavaScriptHandler('echo', (...args) =>
        record({ type: 'handler', name: 'echo', args }),
      );
      record({ type: 'created' });
    }}
    onProgress={(progress) => record({ type: 'progress', progress })}
    onLoadStopped={(url) => {
      record({ type: 'stopped', url });
      harness.pull.endRefreshing();
    }}
    onLoadError={(url, code, description) => {
      record({ type: 'error', url, code, description });
      // A failed load has to end the refresh as well, or the indicator would stay after a reload
      // that went wrong.
      harness.pull.endRefreshing();
    }}
    decideUrlLoading={async ({ url, isMainFrame }) => {
      record({ type: 'decision', url, isMainFrame });
      // Answer later, as the app's policy does.
      await new Promise((r) => setTimeout(r, 20));
      // Read after the 20 ms wait, so a decision the test sets during the wait still applies to
      // this navigation.
      return harness.decision;
    }}
  />,
);
