import type { AnyPageEntry } from '../../config/pageEntry';
import { WebPageConfig, type PageConfig } from '../../config/pageConfig';
import type { Navigator } from '../../platform/navigation/navigator';
import { debugLog } from '../../platform/log/debugLog';
import type { UrlLoadingDecision, UrlLoadingRequest } from '../../platform/webview';

/** The app's own scheme, in the two spellings pages use (the browser lower-cases schemes). */
const APP_SCHEMES = ['tervaliV3://', 'tervaliv3://'] as const;

const OUTSIDE_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'] as const;

/** What the policy needs of the page it runs for. */
export interface UrlPolicyContext {
  /** This page's configuration. */
  page: WebPageConfig;
  /** The configured page entries (a look-up in the view tree; it may fail). */
  pages(): readonly AnyPageEntry[];
  navigator: Navigator;
  openPage(page: PageConfig, navigator: Navigator): Promise<void>;
  loadCustomPage(found: WebPageConfig, route: string, path: string): Promise<void>;
  openExternalUrl(url: string): Promise<void>;
  /**
   * Whether a URL names one of the app's own files. Those are served over http here,
   * where a phone reads them from the app's files, so they are never web links.
   */
  isAppFile(url: string): boolean;
}

/** The route and path an app-scheme link names: "scheme://first/rest" → "/first", "/rest". */
export function appLinkTarget(text: string): { route: string; path: string } {
  const rest = text.split('://')[1];
  const slash = rest.indexOf('/');
  const first = slash < 0 ? rest : rest.slice(0, slash);
  const path = rest.replaceAll(first, '');
  const route = '/' + rest.replaceAll(path, '');
  return { route, path };
}

/** Whether `url` is served by the app itself (its own origin). */
export function isSameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The web view page's URL-loading decision: app-scheme links open pages of the app,
 * links for other applications go outside, everything else loads in place.
 */
export async function webPageUrlPolicy(
  request: UrlLoadingRequest,
  context: UrlPolicyContext,
): Promise<UrlLoadingDecision> {
  const text = request.url ?? '';
  if (text === '') return 'allow';

  if (APP_SCHEMES.some((scheme) => text.startsWith(scheme))) {
    try {
      const pages = context.pages();
      const { route, path } = appLinkTarget(text);
      const found = pages.find((entry) => entry.page.route === route);
      if (!found) return 'cancel';
      if (found.page instanceof WebPageConfig && path !== '') {
        void context.loadCustomPage(found.page, route, path);
      } else {
        void context.openPage(found.page, context.navigator);
      }
      return 'cancel';
    } catch (error) {
      debugLog(String(error));
      return 'allow';
    }
  }

  const lower = text.toLowerCase();
  if (lower.startsWith('http') && context.page.openLinksOutside && !context.isAppFile(text)) {
    // A link nothing can open fails in openExternalUrl; that failure is meant for the
    // uncaught-error handler, so it is not caught here.
    void context.openExternalUrl(text);
    return 'cancel';
  }
  if (OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    const outside = lower.startsWith('intent://') ? text.replace('intent://', 'https://') : text;
    void context.openExternalUrl(outside);
    return 'cancel';
  }
  return 'allow';
}
