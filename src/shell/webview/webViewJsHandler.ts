import type { JavaScriptHandler, WebViewController } from '../../platform/webview';

/** A named callback a page script may call through the web view's bridge. */
export class WebViewJsHandler {
  constructor(
    readonly name: string,
    readonly callback: JavaScriptHandler,
  ) {}
}

/** Registers the handlers in list order; a later one with the same name replaces an earlier one. */
export function registerJsHandlers(
  controller: WebViewController,
  handlers: readonly WebViewJsHandler[] | null | undefined,
): void {
  for (const handler of handlers ?? [])
    controller.addJavaScriptHandler(handler.name, handler.callback);
}
