// Link opening: the can-open test is a scheme allow-list (the browser cannot tell which
// applications are installed), and opening always leaves the app's own window alone.

/** Schemes handed to another application everywhere. */
const ALWAYS = new Set(['http:', 'https:', 'mailto:']);
/** Need a phone (or messaging) application, which desktop browsers lack. */
const PHONE_ONLY = new Set(['tel:', 'sms:']);

function isAndroid(userAgent: string): boolean {
  return /\bAndroid\b/i.test(userAgent);
}

function isPhone(userAgent: string): boolean {
  return isAndroid(userAgent) || /\b(iPhone|iPod)\b/.test(userAgent);
}

/**
 * Whether some application of the device can open this URI. Script and inline-data
 * schemes are never opened, whatever the device.
 */
export function canOpenScheme(uri: URL, userAgent: string): boolean {
  const scheme = uri.protocol.toLowerCase();
  if (ALWAYS.has(scheme)) return true;
  if (PHONE_ONLY.has(scheme)) return isPhone(userAgent);
  // Only Chrome on Android hands store links to the store application.
  if (scheme === 'market:') return isAndroid(userAgent);
  return false;
}

export interface LinkOpener {
  canOpen(uri: URL): Promise<boolean>;
  /** Opens outside the app; answers whether the browser accepted the request. */
  openExternal(uri: URL): Promise<boolean>;
}

export const browserLinkOpener: LinkOpener = {
  async canOpen(uri) {
    return canOpenScheme(uri, globalThis.navigator?.userAgent ?? '');
  },
  async openExternal(uri) {
    // Re-checked here so that nothing can reach window.open around the allow-list.
    if (!canOpenScheme(uri, globalThis.navigator?.userAgent ?? '')) return false;
    // A new browsing context without a handle back to this one; for mailto/tel/sms the
    // browser hands the request to the registered application instead.
    window.open(uri.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
