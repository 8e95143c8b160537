import { Box } from '@mui/material';
import { useMemo } from 'react';
import { EmbeddedWebView } from '../../shell/webview/EmbeddedWebView';
import { EmbeddedWebViewCubit } from '../../shell/webview/embeddedWebViewCubit';
import { WebViewJsHandler } from '../../shell/webview/webViewJsHandler';
import { useNavigator, useRoute } from '../../platform/navigation/NavigatorView';
import { CubitProvider } from '../../platform/state/react';

/** A rounded dialog around the embedded web view of `url`; the page may close it with "closeWebView". */
export function WebContentPopup({ url }: { url: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const handlers = useMemo(
    () => [
      new WebViewJsHandler('closeWebView', () => {
        // Only this dialog: once it is gone a late call must not pop the page below.
        if (route && navigator.top === route) navigator.pop();
      }),
    ],
    [navigator, route],
  );
  return (
    <Box
      role="dialog"
      aria-modal="true"
      data-testid="web-content-popup"
      sx={{
        position: 'fixed',
        top: 65,
        bottom: 65,
        left: 25,
        right: 25,
        transition: 'top 100ms, bottom 100ms, left 100ms, right 100ms',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: 'background.paper',
        boxShadow: 24,
      }}
    >
      <CubitProvider type={EmbeddedWebViewCubit} create={() => new EmbeddedWebViewCubit()}>
        <EmbeddedWebView url={url} jsHandlers={handlers} option={true} />
      </CubitProvider>
    </Box>
  );
}
