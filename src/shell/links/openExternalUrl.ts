import { browserLinkOpener, type LinkOpener } from '../../platform/device/links';

function parseUri(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Hands a URL to another application of the device, never inside the app. Fails with
 * "Could not launch " + the URL when nothing can open it; callers leave that failure to
 * the uncaught-error handler.
 */
export async function openExternalUrl(
  url: string,
  opener: LinkOpener = browserLinkOpener,
): Promise<void> {
  const uri = parseUri(url);
  // Text that is not an absolute URI cannot be opened by anything.
  const canOpen = uri !== null && (await opener.canOpen(uri)) === true;
  if (!canOpen) throw new Error('Could not launch ' + url);
  await opener.openExternal(new URL(url));
}
