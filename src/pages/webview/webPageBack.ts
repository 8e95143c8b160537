import type { WebViewPageCubit } from './webViewPageCubit';

const ERROR_PAGE_NAME = 'flutter_sys_tervali_error_page';

/** The back decision of a web view page: true leaves the page, false stays (the web view went back). */
export async function webPageBack(cubit: WebViewPageCubit): Promise<boolean> {
  const controller = cubit.controller;
  if (!controller) return true;
  const url = controller.getUrl() ?? '';
  // The error page stands in for a failed entry: skip that one too.
  const steps = url.includes(ERROR_PAGE_NAME) ? -2 : -1;
  if (controller.canGoBackOrForward(steps)) {
    await controller.goBackOrForward(steps);
    return false;
  }
  return true;
}
