/*
 * Shows one configured web page inside the app's page frame and connects the web view to the rest
 * of the app. A cubit created for each page carries the loading state between the web view's
 * callbacks, the Refresh action and the back handling. Links go through a URL policy, which gets
 * its means of opening pages, files and external addresses from the context built in the body. A
 * file of a local page opens as another page of this same kind, with a cubit of its own.
 */
import { Box } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { useAppConfig } from '../../config/appConfigContext';
import type { WebPageConfig } from '../../config/pageConfig';
import { useNavigationManager } from '../../services/navigationManagerContext';
import { pageRoute, type Navigator } from '../../platform/navigation/navigator';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { CubitProvider, useCubit } from '../../platform/state/react';
import { WebView, type WebViewController } from '../../platform/webview';
import { openExternalUrl } from '../../shell/links/openExternalUrl';
import { AppPage } from '../../shell/scaffold/AppPage';
import { isAsset } from '../../shell/webview/EmbeddedWebView';
import { useAssetReader } from './assetReader';
import { loadCustomPage, WEB_PAGE_ERROR_PAGE } from './loadCustomPage';
import { RefreshAction } from './RefreshAction';
import { useWebPageBack } from './webPageBack';
import { isSameOrigin, webPageUrlPolicy, type UrlPolicyContext } from './webPageUrlPolicy';
import { WebViewPageCubit } from './webViewPageCubit';
import { DEFAULT_WEB_VIEW_SETTINGS, webViewSurface } from '../../shell/webview/webViewSettings';

/** Pushes a web view page for `page` as an unnamed route: no navigation handler sees it. */
function pushWebViewPage(navigator: Navigator, page: WebPageConfig): void {
  void navigator.push(pageRoute(() => <WebViewPage page={page} />));
}

/** The page of the web-page kind: one web view in the page frame, with its URL policy. */
export function WebViewPage({ page }: { page: WebPageConfig }) {
  return (
    <CubitProvider type={WebViewPageCubit} create={() => new WebViewPageCubit()}>
      <WebViewPageContent page={page} />
    </CubitProvider>
  );
}

function WebViewPageContent({ page }: { page: WebPageConfig }) {
  const cubit = useCubit(WebViewPageCubit);
  // Memoised so that the Refresh action and the framed config stay the same objects until the page
  // or the cubit changes.
  const framed = useMemo(() => {
    // A local page can't change under the user: it gets no Refresh action.
    const actions =
      page.isLocalPage === true ? [...page.actions] : [new RefreshAction(cubit), ...page.actions];
    return page.copyWith({ actions });
  }, [page, cubit]);

  // The back button asks the web view first.
  useWebPageBack(cubit);

  // The body gets the page as it came in, so the Refresh action, which is bound to this cubit,
  // stays out of the URL policy's context.
  return <AppPage page={framed} body={<WebViewPageBody page={page} />} />;
}

function WebViewPageBody({ page }: { page: WebPageConfig }) {
  const cubit = useCubit(WebViewPageCubit);
  const appConfig = useAppConfig();
  const readAsset = useAssetReader();
  const navigator = useNavigator();
  const navigationManager = useNavigationManager();
  // A ref, since the controller is used in callbacks and its arrival needs no new render.
  const controller = useRef<WebViewController | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the ref's initial value: strict mode runs the cleanup and
    // then the effect again, and the flag must come back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const policy: UrlPolicyContext = {
    page,
    pages: () => appConfig.pages,
    navigator,
    openPage: (found, nav) => navigationManager.openPage(found, nav),
    loadCustomPage: (found, route, path) =>
      loadCustomPage(found, route, path, {
        readAsset,
        // Passed as a function so the loader sees the flag as it is after its read, not as it was
        // when the link was tapped.
        isMounted: () => mounted.current,
        push: (custom) => pushWebViewPage(navigator, custom),
      }),
    openExternalUrl: (url) => openExternalUrl(url),
    isAppFile: (url) => isSameOrigin(url, window.location.origin),
  };

  return (
    <Box
      data-testid="web-view-page-body"
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: webViewSurface(DEFAULT_WEB_VIEW_SETTINGS),
      }}
    >
      <WebView
        initialAsset={page.isLocalPage ? page.address : undefined}
        initialUrl={page.isLocalPage ? undefined : page.address}
        pullToRefreshController={cubit.pullToRefreshController}
        onCreated={(created) => {
          // The controller is kept twice: the ref serves the error handler below, while the cubit
          // needs it for reloading and for the back steps.
          controller.current = created;
          cubit.controller = created;
        }}
        onProgress={(progress) => cubit.updateProgress(progress)}
        onLoadStopped={() => cubit.finishLoading()}
        onLoadError={(failedUrl) => {
          // The error page itself failing would otherwise load it again and again.
          if (!isAsset(failedUrl, WEB_PAGE_ERROR_PAGE))
            controller.current?.loadAsset(WEB_PAGE_ERROR_PAGE);
          // Runs for the error page's own failure too, so loading and a pull to refresh end even
          // when nothing more can be shown.
          cubit.finishLoading();
        }}
        decideUrlLoading={(request) => webPageUrlPolicy(request, policy)}
      />
    </Box>
  );
}
