// The DOM side of the web view: one iframe per load, so that loads never add entries to
// the browser's joint history (a new frame's first navigation replaces its blank page).
//
// Asset pages (same-origin) are hooked: link taps and form submissions are stopped at the
// event (so their target and encoding are known), every other navigation of the page
// through the frame's Navigation API; each is handed to the engine, which asks the
// URL-loading decision and loads allowed ones in a new frame. The bridge is injected after
// the page's document is parsed. Remote pages are sandboxed and not hooked.

import { attachPullGesture } from './pullToRefresh';
import { bridgeScript, parseBridgeMessage } from './bridge';
import {
  isJavaScriptUrl,
  type FrameDriver,
  type FrameRequest,
  type FrameSink,
  type PageNavigation,
  type PostBody,
} from './engine';

export interface IframeDriverOptions {
  /** The app's origin: remote pages of this origin get no `allow-same-origin`. */
  origin: string;
  onBridgeCall(name: string, args: unknown[]): void;
  /** Called for a pull gesture inside an asset page scrolled to its top. */
  onPull?(): void;
  /** Told the kind of each new frame. */
  onFrame?(mode: 'sameOrigin' | 'remote'): void;
}

// The Navigation API is not in TypeScript's DOM library yet.
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
}

let frameCount = 0;
const HOOKED = Symbol('webview-hooked');

/** Sandbox of a remote page: never `allow-top-navigation`; its own origin only when that differs from ours. */
export function remoteSandbox(url: string, appOrigin: string): string {
  let crossOrigin = true;
  try {
    crossOrigin = new URL(url).origin !== appOrigin;
  } catch {
    // an unparsable URL gets an opaque origin like any other
  }
  // A same-origin page with both allow-scripts and allow-same-origin could lift its own sandbox.
  return crossOrigin
    ? 'allow-scripts allow-forms allow-popups allow-same-origin'
    : 'allow-scripts allow-forms allow-popups';
}

export class IframeDriver implements FrameDriver {
  private frame: HTMLIFrameElement | null = null;
  private cleanups: (() => void)[] = [];
  private readonly onMessage = (e: MessageEvent) => {
    // Only the current frame's window may call handlers.
    if (!this.frame || e.source === null || e.source !== this.frame.contentWindow) return;
    const call = parseBridgeMessage(e.data);
    if (call) this.options.onBridgeCall(call.name, call.args);
  };

  constructor(
    private readonly container: HTMLElement,
    private readonly options: IframeDriverOptions,
  ) {
    this.window.addEventListener('message', this.onMessage);
  }

  private get window(): Window {
    return this.container.ownerDocument.defaultView ?? window;
  }

  get currentFrame(): HTMLIFrameElement | null {
    return this.frame;
  }

  show(request: FrameRequest, sink: FrameSink): void {
    this.removeFrame();
    const doc = this.container.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.name = `webview-frame-${++frameCount}`;
    frame.title = 'Web view';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block';
    if (request.mode === 'remote')
      frame.setAttribute('sandbox', remoteSandbox(request.url, this.options.origin));
    this.frame = frame;

    const onLoad = () => {
      if (this.frame !== frame) return;
      if (request.mode === 'sameOrigin') {
        const win = readableWindow(frame);
        if (win) this.hookAssetWindow(win, sink);
        sink.loaded(
          win
            ? { readable: true, href: win.location.href, status: navigationStatus(win) }
            : { readable: false },
        );
      } else {
        sink.loaded({ readable: false });
      }
    };
    frame.addEventListener('load', onLoad);
    this.cleanups.push(() => frame.removeEventListener('load', onLoad));

    if (!request.post) frame.src = request.url;
    this.container.append(frame);
    if (request.post) submitPost(doc, frame.name, request.url, request.post);
    this.options.onFrame?.(request.mode);

    // A same-origin page reuses the window of the frame's blank page, so hooks set now are
    // in place before the page's own scripts run; the load handler covers the other case.
    if (request.mode === 'sameOrigin') {
      const win = readableWindow(frame);
      if (win) this.hookAssetWindow(win, sink);
    }
  }

  dispose(): void {
    this.removeFrame();
    this.window.removeEventListener('message', this.onMessage);
  }

  private removeFrame(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.frame?.remove();
    this.frame = null;
  }

  private hookAssetWindow(win: Window, sink: FrameSink): void {
    // The mark sits on the window itself: the frame's WindowProxy stays the same object
    // when a new document brings a new window, so it can't be the key.
    const marked = win as Window & { [HOOKED]?: true };
    if (marked[HOOKED]) {
      // The same window now holds the page's document: the bridge goes into that document.
      if (win.document.readyState !== 'loading') injectBridge(win, this.options.origin);
      return;
    }
    Object.defineProperty(win, HOOKED, { value: true, configurable: true });

    const nav = (win as Window & { navigation?: EventTarget }).navigation;
    const onNavigate = (event: Event) => {
      const e = event as NavigateEventLike;
      if (
        !e.cancelable ||
        e.hashChange ||
        e.navigationType === 'traverse' ||
        e.downloadRequest !== null
      )
        return;
      e.preventDefault();
      if (e.navigationType === 'reload') return sink.reloadRequested();
      // Only `form.submit()` from a script gets here with data (submissions are taken at the event).
      const post = e.formData ? { enctype: guessEnctype(e.formData), data: e.formData } : undefined;
      sink.navigation({ url: e.destination.url, post });
    };
    nav?.addEventListener('navigate', onNavigate);

    const onClick = (event: Event) => {
      const e = event as MouseEvent;
      if (e.defaultPrevented) return;
      const link = linkOf(e);
      if (!link || link.hasAttribute('download')) return;
      const href = link.href;
      if (isJavaScriptUrl(href)) {
        // javascript: links never run, inside or outside.
        e.preventDefault();
        return;
      }
      const target = link.target || baseTarget(win.document);
      const newWindow =
        (target !== '' && target !== '_self') || e.ctrlKey || e.metaKey || e.shiftKey;
      // Same-document links (fragments) stay native.
      if (!newWindow && sameDocument(href, win.location.href)) return;
      // With the Navigation API a plain link is seen as a navigation; without it, here.
      if (!newWindow && nav) return;
      e.preventDefault();
      sink.navigation({ url: href });
    };
    win.addEventListener('click', onClick);

    const onSubmit = (event: Event) => {
      const e = event as SubmitEvent;
      if (e.defaultPrevented) return;
      const form = e.target as HTMLFormElement;
      const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (
        submitter?.getAttribute('formmethod') ??
        form.getAttribute('method') ??
        'get'
      ).toLowerCase();
      if (method === 'dialog') return;
      e.preventDefault();
      const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
      const FormDataOf = (win as Window & { FormData: typeof FormData }).FormData;
      const data = new FormDataOf(form, submitter ?? undefined);
      sink.navigation(
        formNavigation(
          action,
          method,
          submitter?.getAttribute('formenctype') ?? form.enctype,
          data,
        ),
      );
    };
    win.addEventListener('submit', onSubmit);

    // window.open of the page goes through the decision too; the page gets no window back.
    const open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        sink.navigation({ url: new URL(String(url), win.document.baseURI).href });
      }
      return null;
    };
    try {
      Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });
    } catch {
      // not replaceable in this browser; its popups stay native
    }

    const onPull = this.options.onPull;
    const detachPull = onPull ? attachPullGesture(win, () => win.scrollY <= 0, onPull) : undefined;

    const onReady = () => injectBridge(win, this.options.origin);
    win.addEventListener('DOMContentLoaded', onReady);
    if (win.document.readyState !== 'loading' && win.location.href !== 'about:blank') onReady();

    this.cleanups.push(() => {
      try {
        nav?.removeEventListener('navigate', onNavigate);
        win.removeEventListener('click', onClick);
        win.removeEventListener('submit', onSubmit);
        win.removeEventListener('DOMContentLoaded', onReady);
        detachPull?.();
      } catch {
        // the frame's window is already gone
      }
    });
  }
}

function readableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    // Reading the document throws (or gives null) once the frame shows another origin,
    // such as the browser's own error page.
    return win && win.document ? win : null;
  } catch {
    return null;
  }
}

function navigationStatus(win: Window): number | undefined {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    // 0 where the browser doesn't tell (or for a cached or file page).
    return entry?.responseStatus || undefined;
  } catch {
    return undefined;
  }
}

function injectBridge(win: Window, parentOrigin: string): void {
  const doc = win.document;
  if (!doc.documentElement || (win as Window & { appBridge?: unknown }).appBridge) return;
  const script = doc.createElement('script');
  script.textContent = bridgeScript(parentOrigin);
  (doc.head ?? doc.documentElement).append(script);
  script.remove();
}

function linkOf(e: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of e.composedPath()) {
    const el = node as Element;
    if (el.nodeType !== 1) continue;
    const name = el.localName;
    if ((name === 'a' || name === 'area') && el.hasAttribute('href'))
      return el as HTMLAnchorElement;
  }
  return null;
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function sameDocument(href: string, current: string): boolean {
  try {
    const a = new URL(href);
    const b = new URL(current);
    return a.hash !== '' && a.href.split('#')[0] === b.href.split('#')[0];
  } catch {
    return false;
  }
}

function guessEnctype(data: FormData): string {
  for (const [, value] of data) if (typeof value !== 'string') return 'multipart/form-data';
  return 'application/x-www-form-urlencoded';
}

export function formNavigation(
  action: string,
  method: string,
  enctype: string,
  data: FormData,
): PageNavigation {
  if (method === 'post') return { url: action, post: { enctype, data } };
  const url = new URL(action);
  const query = new URLSearchParams();
  for (const [key, value] of data)
    query.append(key, typeof value === 'string' ? value : value.name);
  url.search = query.toString();
  return { url: url.href };
}

/** Sends a form post into a new frame, from a form of ours targeting that frame by name. */
function submitPost(doc: Document, target: string, url: string, post: PostBody): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = url;
  form.enctype = post.enctype;
  form.target = target;
  form.style.display = 'none';
  for (const [name, value] of post.data) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
  form.remove();
}
