// Public shapes of the web view stand-in: what pages see of it.

/** What the URL-loading decision answers. */
export type UrlLoadingDecision = 'allow' | 'cancel';

/** A navigation a page asks for, offered to the URL-loading decision before it loads. */
export interface UrlLoadingRequest {
  url: string;
  /** Always true here: the web view's own frame, never a frame inside the page. */
  isMainFrame: boolean;
}

export type JavaScriptHandler = (...args: unknown[]) => unknown;

export interface WebViewController {
  /**
   * Loads a web address: a page of the app's own origin unsandboxed, with every navigation
   * offered to the URL-loading decision; a page of another origin sandboxed in its own.
   */
  loadUrl(url: string): void;
  /** Loads a file of the build by its path under `public/` (same-origin, full URL policy). */
  loadAsset(path: string): void;
  reload(): void;
  /** The URL of the current history entry, or null before anything was loaded. */
  getUrl(): string | null;
  /** Whether the web view's history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  /** A page script reaches it as `window.appBridge.callHandler(name, ...args)`; a later registration of a name wins. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  /** Integer percentage. */
  onProgress?(progress: number): void;
  /** The loaded URL, or null when a remote page finished a navigation of its own (its URL is hidden). */
  onLoadStopped?(url: string | null): void;
  onLoadError?(url: string, code: number, description: string): void;
  decideUrlLoading?(request: UrlLoadingRequest): UrlLoadingDecision | Promise<UrlLoadingDecision>;
}

/** Load error codes, numbered as the phone web views number theirs. */
export const LoadError = {
  failed: { code: -1, description: 'net::ERR_FAILED' },
  connectionFailed: { code: -6, description: 'net::ERR_CONNECTION_FAILED' },
  timedOut: { code: -8, description: 'net::ERR_TIMED_OUT' },
  unknownUrlScheme: { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
  fileNotFound: { code: -14, description: 'net::ERR_FILE_NOT_FOUND' },
} as const;
