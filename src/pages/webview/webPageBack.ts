import { useEffect } from 'react';
import { useRoute } from '../../platform/navigation/NavigatorView';
import type { WebViewController } from '../../platform/webview';

const ERROR_PAGE_NAME = 'flutter_sys_tervali_error_page';

/**
 * The back decision of a web view page: true leaves the page, false stays (the web view
 * went back). `errorPageName` marks the error page that stands in for a failed entry.
 */
export async function webPageBack(
  holder: { readonly controller: WebViewController | null },
  errorPageName: string = ERROR_PAGE_NAME,
): Promise<boolean> {
  const controller = holder.controller;
  if (!controller) return true;
  const url = controller.getUrl() ?? '';
  // The error page stands in for a failed entry: skip that one too.
  const steps = url.includes(errorPageName) ? -2 : -1;
  if (controller.canGoBackOrForward(steps)) {
    await controller.goBackOrForward(steps);
    return false;
  }
  return true;
}

/** Makes the page's back (app bar and system) ask its web view first. */
export function useWebPageBack(
  holder: { readonly controller: WebViewController | null },
  errorPageName?: string,
): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    const willPop = () => webPageBack(holder, errorPageName);
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = null;
    };
  }, [route, holder, errorPageName]);
}
