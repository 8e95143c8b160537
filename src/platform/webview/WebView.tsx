// The web view: an iframe under our controller, with an optional pull to refresh.

import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useFrameHistory } from '../navigation/NavigatorView';
import { WebViewEngine, type Probe } from './engine';
import { IframeDriver } from './iframeDriver';
import { attachPullGesture, type PullToRefreshController } from './pullToRefresh';
import type { LoadMode } from './history';
import type { WebViewCallbacks } from './types';

/** Height of the strip a remote page is pulled from, in CSS pixels. */
const PULL_STRIP = 16;

export interface WebViewProps extends WebViewCallbacks {
  /** A web address to show first. */
  initialUrl?: string;
  /** Or a file of the build, by its path under `public/`. */
  initialAsset?: string;
  pullToRefreshController?: PullToRefreshController | null;
  /** Base that asset paths resolve against; the app's own base by default. */
  assetBase?: string;
  loadTimeoutMs?: number;
  /** Replaces the network probe beside each load (tests). */
  probe?: Probe;
}

function defaultAssetBase(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', window.location.origin).href;
}

export function WebView(props: WebViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const [frameMode, setFrameMode] = useState<LoadMode | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [refreshing, setRefreshing] = useState(false);
  const pull = props.pullToRefreshController ?? null;
  const frames = useFrameHistory();
  const framesRef = useRef(frames);
  framesRef.current = frames;

  // One engine per mounted view; the initial content and options are read once, as a
  // phone web view reads its creation parameters once.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const first = latest.current;
    const assetBase = first.assetBase ?? defaultAssetBase();
    let engine: WebViewEngine | null = null;
    const driver = new IframeDriver(container, {
      origin: new URL(assetBase).origin,
      onBridgeCall: (name, args) => engine?.callHandler(name, args),
      onPull: () => latest.current.pullToRefreshController?.pulled(),
      onFrame: setFrameMode,
    });
    engine = new WebViewEngine({
      driver,
      assetBase,
      callbacks: () => latest.current,
      probe: first.probe,
      loadTimeoutMs: first.loadTimeoutMs,
      frames: framesRef.current,
    });
    first.onCreated?.(engine);
    if (first.initialAsset !== undefined) engine.loadAsset(first.initialAsset);
    else if (first.initialUrl !== undefined) engine.loadUrl(first.initialUrl);
    return () => engine.dispose();
  }, []);

  // The pull gesture on the view itself. An asset page reports its own touches (the driver
  // hooks them); a remote page's touches never reach us, so it gets a strip along its top
  // edge to pull from.
  useEffect(() => {
    const root = rootRef.current;
    if (!pull || !root) return;
    setRefreshing(pull.isRefreshing);
    const unsubscribe = pull.subscribe(setRefreshing);
    const detach = attachPullGesture(
      root,
      () => true,
      () => pull.pulled(),
    );
    return () => {
      unsubscribe();
      detach();
    };
  }, [pull]);

  return (
    <div
      ref={rootRef}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={containerRef}
        data-testid="webview-frames"
        style={{ position: 'absolute', inset: 0 }}
      />
      {pull && frameMode === 'remote' && (
        <div
          data-testid="webview-pull-strip"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: PULL_STRIP,
            zIndex: 1,
            touchAction: 'none',
          }}
        />
      )}
      {refreshing && (
        <div
          style={{
            position: 'absolute',
            top: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <CircularProgress size={28} aria-label="Refreshing" />
        </div>
      )}
    </div>
  );
}
