// The settings record the pages hand their web view. The stand-in web view takes its
// initial content and callbacks as props; these are the options the pages add on top.

export interface WebViewSettings {
  /** The page is drawn over whatever lies below the view instead of an opaque white surface. */
  readonly transparentBackground: boolean;
}

export const DEFAULT_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  transparentBackground: false,
});

export function webViewSettings(changes: Partial<WebViewSettings> = {}): WebViewSettings {
  return Object.freeze({ ...DEFAULT_WEB_VIEW_SETTINGS, ...changes });
}

export function webViewSurface(settings: WebViewSettings): string {
  return settings.transparentBackground ? 'transparent' : '#ffffff';
}
