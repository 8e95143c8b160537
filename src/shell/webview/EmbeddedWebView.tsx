import { Box, CircularProgress } from '@mui/material';
import { useRef, useState } from 'react';
import { CubitBuilder, useCubit } from '../../platform/state/react';
import { WebView, type WebViewController } from '../../platform/webview';
import { EmbeddedWebViewCubit, EmbeddedWebViewLoading } from './embeddedWebViewCubit';
import { DEFAULT_PROGRESS_SIZE, progressThickness } from './progressStroke';
import { webViewSettings, webViewSurface } from './webViewSettings';
import { registerJsHandlers, type WebViewJsHandler } from './webViewJsHandler';

export const EMBEDDED_ERROR_PAGE = 'assets/error_page.html';

export interface EmbeddedWebViewProps {
  url: string;
  jsHandlers?: readonly WebViewJsHandler[] | null;
  /** Draws the page over what lies below the view (the promo pop-up) instead of a white surface. */
  option: boolean;
}

/** The in-app web view of one URL, with a progress indicator while it loads. Every link loads inside it. */
export function EmbeddedWebView({ url, jsHandlers, option }: EmbeddedWebViewProps) {
  const cubit = useCubit(EmbeddedWebViewCubit);
  // Made once, when the view is first inserted.
  const [settings] = useState(() => webViewSettings({ transparentBackground: option }));
  const controller = useRef<WebViewController | null>(null);
  const handlers = useRef(jsHandlers);
  handlers.current = jsHandlers;

  return (
    <Box
      data-testid="embedded-web-view"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor: webViewSurface(settings),
      }}
    >
      {/* Placed before the web view so that it listens before the first load reports progress. */}
      <CubitBuilder
        type={EmbeddedWebViewCubit}
        builder={(state) => (state instanceof EmbeddedWebViewLoading ? <CentredProgress /> : null)}
      />
      <WebView
        initialUrl={url}
        pullToRefreshController={cubit.pullToRefreshController}
        onCreated={(created) => {
          controller.current = created;
          cubit.controller = created;
          registerJsHandlers(created, handlers.current);
        }}
        onProgress={(progress) => cubit.updateProgress(progress)}
        onLoadStopped={() => cubit.finishLoading()}
        onLoadError={(failedUrl) => {
          // The error page itself failing would otherwise load it again and again.
          if (!isAsset(failedUrl, EMBEDDED_ERROR_PAGE))
            controller.current?.loadAsset(EMBEDDED_ERROR_PAGE);
          cubit.finishLoading();
        }}
      />
    </Box>
  );
}

function CentredProgress() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        aria-label="Loading"
        size={DEFAULT_PROGRESS_SIZE}
        thickness={progressThickness(DEFAULT_PROGRESS_SIZE, 4)}
      />
    </Box>
  );
}

/** Whether `url` is the build's file at `path` (the web view reports assets as absolute URLs). */
export function isAsset(url: string, path: string): boolean {
  try {
    return new URL(url).pathname.endsWith('/' + path);
  } catch {
    return false;
  }
}
