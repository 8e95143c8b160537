// Platform-side native templates: a template draws a native ad's assets and styles them
// from the options the app sends. The app refers to a template by its factory id.

export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

export type NativeAdFactory = (
  assets: NativeAdAssets,
  customOptions: Readonly<Record<string, unknown>>,
) => HTMLElement;

/**
 * "#" + ARGB in hexadecimal (no leading zeros) to a CSS colour; undefined when the
 * text is not such a colour.
 */
export function argbHexToCss(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(value)) return undefined;
  const argb = parseInt(value.slice(1), 16) >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Applies one entry of the style map ({fontSize, color, backgroundColor}). */
function applyStyle(element: HTMLElement, style: unknown): void {
  if (!style || typeof style !== 'object') return;
  const s = style as Record<string, unknown>;
  if (typeof s.fontSize === 'number' && Number.isFinite(s.fontSize) && s.fontSize > 0) {
    element.style.fontSize = `${s.fontSize}px`;
  }
  const color = argbHexToCss(s.color);
  if (color) element.style.color = color;
  const background = argbHexToCss(s.backgroundColor);
  if (background) element.style.backgroundColor = background;
}

/** Style-map key for each asset the template shows. */
const STYLED_PARTS: readonly [keyof NativeAdAssets, string][] = [
  ['headline', 'headlineTextStyle'],
  ['advertiser', 'advertiserTextStyle'],
  ['body', 'bodyTextStyle'],
  ['store', 'storeTextStyle'],
  ['price', 'priceTextStyle'],
  ['callToAction', 'callToActionStyle'],
];

export const TERVALI_NATIVE_AD_FACTORY_ID = 'tervaliNativeAd';

/** The app's template: a small card of text parts, each styled from its map entry. */
const tervaliNativeAdFactory: NativeAdFactory = (assets, customOptions) => {
  const root = document.createElement('div');
  root.dataset.nativeTemplate = TERVALI_NATIVE_AD_FACTORY_ID;
  root.setAttribute('role', 'complementary');
  root.setAttribute('aria-label', 'Advertisement');
  Object.assign(root.style, {
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    padding: '8px',
    boxSizing: 'border-box',
    width: '100%',
    fontFamily: 'Roboto, sans-serif',
  });
  const badge = document.createElement('span');
  badge.textContent = 'Ad';
  Object.assign(badge.style, {
    alignSelf: 'flex-start',
    fontSize: '10px',
    padding: '0 4px',
    border: '1px solid currentColor',
    borderRadius: '2px',
  });
  root.append(badge);
  for (const [part, key] of STYLED_PARTS) {
    const el = document.createElement(part === 'callToAction' ? 'button' : 'div');
    el.dataset.part = part;
    el.textContent = assets[part];
    if (el instanceof HTMLButtonElement) {
      el.type = 'button';
      Object.assign(el.style, {
        alignSelf: 'stretch',
        border: 'none',
        borderRadius: '4px',
        padding: '8px',
      });
    }
    applyStyle(el, customOptions[key]);
    root.append(el);
  }
  return root;
};

/** The templates the platform side registers, by factory id. */
export function defaultNativeTemplates(): Map<string, NativeAdFactory> {
  return new Map([[TERVALI_NATIVE_AD_FACTORY_ID, tervaliNativeAdFactory]]);
}
