// The web view's logic, apart from the DOM: history, loads and their callbacks, the
// URL-loading decision for navigations of same-origin pages, and the JavaScript handlers.
// A FrameDriver does the DOM work (iframeDriver.ts); tests drive a fake one.

import { debugLog } from '../log/debugLog';
import type { FrameHistory } from '../navigation/navigator';
import { WebViewHistory, type LoadMode } from './history';
import {
  LoadError,
  type JavaScriptHandler,
  type UrlLoadingDecision,
  type WebViewCallbacks,
  type WebViewController,
} from './types';

export interface PostBody {
  enctype: string;
  data: FormData;
}

export interface FrameRequest {
  url: string;
  mode: LoadMode;
  /** A form post to send as the page's request. */
  post?: PostBody;
}

/** What the driver learns from a load event of the frame. */
export interface FrameLoadInfo {
  /** False when the document can't be read (a browser error page in a same-origin frame). */
  readable: boolean;
  href?: string;
  /** The document's HTTP status, where the browser tells it. */
  status?: number;
}

/** A navigation a same-origin page asked for; the driver has already stopped it. */
export interface PageNavigation {
  url: string;
  post?: PostBody;
}

/** Events of one shown frame; they are dropped once another frame took its place. */
export interface FrameSink {
  loaded(info: FrameLoadInfo): void;
  navigation(request: PageNavigation): void;
  reloadRequested(): void;
}

export interface FrameDriver {
  /** Replaces the shown frame by a new one loading `request`. */
  show(request: FrameRequest, sink: FrameSink): void;
  dispose(): void;
}

export interface ProbeResult {
  /** False: the request failed at the network level. */
  reachable: boolean;
  /** Readable for same-origin requests only. */
  status?: number;
}

export type Probe = (url: string, sameOrigin: boolean, signal: AbortSignal) => Promise<ProbeResult>;

export interface WebViewEngineOptions {
  driver: FrameDriver;
  /** Base URL that asset paths resolve against, e.g. "http://host/". */
  assetBase: string;
  callbacks: () => WebViewCallbacks;
  probe?: Probe;
  /** A load with no load event by then fails as timed out. */
  loadTimeoutMs?: number;
  /** How long a finished frame waits for a still-running probe. */
  probeGraceMs?: number;
  /** Where entries the frames add to the browser's history go (the navigator of the page). */
  frames?: FrameHistory | null;
}

/** A HEAD request beside the frame: its failure is the one load error a remote frame lets us see. */
const fetchProbe: Probe = async (url, sameOrigin, signal) => {
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      credentials: sameOrigin ? 'same-origin' : 'omit',
      cache: 'no-store',
      signal,
    });
    return { reachable: true, status: response.type === 'opaque' ? undefined : response.status };
  } catch {
    return { reachable: false };
  }
};

const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:', 'about:']);

export function isJavaScriptUrl(url: string): boolean {
  // The URL parser drops leading blanks and tabs or newlines anywhere and lower-cases the
  // scheme, as browsers do before they run one; an unparsable text loads nothing.
  try {
    return new URL(url).protocol === 'javascript:';
  } catch {
    return false;
  }
}

/** HEAD may simply be unsupported by the server. */
function isMissing(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status !== 405 && status !== 501;
}

interface ActiveLoad {
  url: string;
  mode: LoadMode;
  frameLoaded: boolean;
  probe: 'pending' | 'ok' | 'failed';
  done: boolean;
  /** Ended in a load error: whatever the frame shows later is not reported. */
  failed?: boolean;
  abort: AbortController;
  timer?: ReturnType<typeof setTimeout>;
}

export class WebViewEngine implements WebViewController {
  private readonly history = new WebViewHistory();
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly probe: Probe;
  private readonly loadTimeoutMs: number;
  private readonly probeGraceMs: number;
  private readonly origin: string;
  private active: ActiveLoad | null = null;
  private disposed = false;

  constructor(private readonly options: WebViewEngineOptions) {
    this.probe = options.probe ?? fetchProbe;
    this.loadTimeoutMs = options.loadTimeoutMs ?? 30000;
    this.probeGraceMs = options.probeGraceMs ?? 2000;
    this.origin = new URL(options.assetBase).origin;
  }

  // ---- controller

  loadUrl(url: string): void {
    // The app's own pages get the full URL policy wherever their address comes from.
    this.open(url, this.modeOf(url), undefined, true);
  }

  loadAsset(path: string): void {
    const url = new URL(path.replace(/^\/+/, ''), this.options.assetBase).href;
    // Only the app's own origin runs unsandboxed; anything else given here loads as remote.
    this.open(url, this.modeOf(url), undefined, true);
  }

  reload(): void {
    const entry = this.history.current;
    if (entry) this.start({ url: entry.url, mode: entry.mode });
  }

  getUrl(): string | null {
    return this.history.current?.url ?? null;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    const entry = this.history.go(steps);
    if (entry) this.start({ url: entry.url, mode: entry.mode });
  }

  canGoBack(): boolean {
    return this.canGoBackOrForward(-1);
  }

  canGoForward(): boolean {
    return this.canGoBackOrForward(1);
  }

  goBack(): void {
    this.goBackOrForward(-1);
  }

  goForward(): void {
    this.goBackOrForward(1);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  // ---- from the driver

  /** A bridge message from the current frame (the driver checked its source). */
  callHandler(name: string, args: unknown[]): void {
    if (this.disposed) return;
    this.handlers.get(name)?.(...args);
  }

  dispose(): void {
    this.disposed = true;
    this.endActive();
    this.options.driver.dispose();
  }

  // ---- loads

  private get callbacks(): WebViewCallbacks {
    return this.options.callbacks();
  }

  private open(url: string, mode: LoadMode, post: PostBody | undefined, push: boolean): void {
    if (this.disposed || isJavaScriptUrl(url)) return;
    if (push) this.history.push({ url, mode });
    this.start({ url, mode, post });
  }

  private start(request: FrameRequest): void {
    if (this.disposed) return;
    // A new frame takes the old one's place, and the old one's own entries with it.
    if (this.active) this.options.frames?.frameReplaced();
    this.endActive();
    const load: ActiveLoad = {
      url: request.url,
      mode: request.mode,
      frameLoaded: false,
      probe: 'pending',
      done: false,
      abort: new AbortController(),
    };
    this.active = load;
    this.callbacks.onProgress?.(10);

    let scheme: string;
    try {
      scheme = new URL(request.url).protocol;
    } catch {
      scheme = '';
    }
    if (!LOADABLE_SCHEMES.has(scheme)) {
      // A phone web view shows its own error page for schemes it can't load.
      this.fail(load, LoadError.unknownUrlScheme);
      return;
    }

    const isCurrent = () => this.active === load && !this.disposed;
    this.options.driver.show(request, {
      loaded: (info) => {
        if (isCurrent()) this.frameLoaded(load, info);
      },
      navigation: (nav) => {
        if (isCurrent()) void this.pageNavigation(load, nav);
      },
      reloadRequested: () => {
        if (isCurrent()) this.reload();
      },
    });
    if (!isCurrent()) return;

    load.timer = setTimeout(() => {
      if (!load.frameLoaded) this.fail(load, LoadError.timedOut);
    }, this.loadTimeoutMs);

    // A form post isn't probed: repeating the request could have effects; its load event tells enough.
    if (request.post || (scheme !== 'http:' && scheme !== 'https:')) {
      load.probe = 'ok';
      return;
    }
    const sameOrigin = new URL(request.url).origin === this.origin;
    void this.probe(request.url, sameOrigin, load.abort.signal).then((result) => {
      if (this.active !== load || load.done) return;
      if (!result.reachable) this.fail(load, LoadError.connectionFailed);
      // Only a same-origin page that can't be read is a load error; a remote page shows its server's answer.
      else if (load.mode === 'sameOrigin' && isMissing(result.status))
        this.fail(load, LoadError.fileNotFound);
      else {
        load.probe = 'ok';
        this.finishIfReady(load);
      }
    });
  }

  private frameLoaded(load: ActiveLoad, info: FrameLoadInfo): void {
    if (load.failed) return;
    if (load.done) {
      // A later load event: a remote page navigated on its own, to a URL we can't see
      // (following a link adds an entry to the browser's history), or went back.
      if (load.mode === 'remote') {
        this.options.frames?.frameLoaded();
        this.callbacks.onProgress?.(100);
        this.callbacks.onLoadStopped?.(null);
      }
      return;
    }
    load.frameLoaded = true;
    if (load.mode === 'sameOrigin') {
      if (!info.readable) return this.fail(load, LoadError.failed);
      if (isMissing(info.status)) return this.fail(load, LoadError.fileNotFound);
      if (info.href && info.href !== 'about:blank') {
        load.url = info.href;
        this.history.updateCurrentUrl(info.href);
      }
    }
    if (load.probe === 'pending') {
      clearTimeout(load.timer);
      load.timer = setTimeout(() => {
        load.probe = 'ok';
        this.finishIfReady(load);
      }, this.probeGraceMs);
    }
    this.finishIfReady(load);
  }

  private finishIfReady(load: ActiveLoad): void {
    if (load.done || !load.frameLoaded || load.probe !== 'ok') return;
    load.done = true;
    clearTimeout(load.timer);
    this.callbacks.onProgress?.(100);
    this.callbacks.onLoadStopped?.(load.url);
  }

  private fail(load: ActiveLoad, error: { code: number; description: string }): void {
    if (load.done) return;
    load.done = true;
    load.failed = true;
    clearTimeout(load.timer);
    load.abort.abort();
    this.callbacks.onLoadError?.(load.url, error.code, error.description);
  }

  private endActive(): void {
    const load = this.active;
    if (!load) return;
    clearTimeout(load.timer);
    load.abort.abort();
    this.active = null;
  }

  private async pageNavigation(from: ActiveLoad, nav: PageNavigation): Promise<void> {
    if (isJavaScriptUrl(nav.url)) return;
    let decision: UrlLoadingDecision = 'allow';
    const decide = this.callbacks.decideUrlLoading;
    if (decide) {
      try {
        decision = await decide({ url: nav.url, isMainFrame: true });
      } catch (error) {
        // An unanswered request must not load.
        debugLog(`URL-loading decision failed for ${nav.url}: ${String(error)}`);
        decision = 'cancel';
      }
    }
    // The page the request came from is gone (another load started meanwhile).
    if (decision !== 'allow' || this.active !== from || this.disposed) return;
    this.open(nav.url, this.modeOf(nav.url), nav.post, true);
  }

  private modeOf(url: string): LoadMode {
    try {
      return new URL(url).origin === this.origin ? 'sameOrigin' : 'remote';
    } catch {
      return 'remote';
    }
  }
}
