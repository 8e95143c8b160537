export { WebView, type WebViewProps } from './WebView';
export { PullToRefreshController, type PullToRefreshOptions } from './pullToRefresh';
export {
  LoadError,
  type JavaScriptHandler,
  type UrlLoadingDecision,
  type UrlLoadingRequest,
  type WebViewCallbacks,
  type WebViewController,
} from './types';
