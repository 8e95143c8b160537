import { browserLinkOpener, type LinkOpener } from '../../platform/device/links';
import { debugLog } from '../../platform/log/debugLog';

/** What a note link needs of the page's player state holder. */
export interface NoteLinkSeeker {
  seek(positionMs: number): Promise<void>;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A time-stamp link seeks; another link opens outside the app when something can open
 * it (script schemes never can); anything else only leaves a developer-log record.
 */
export async function onEpisodeNoteLinkTap(
  target: string,
  player: NoteLinkSeeker,
  opener: LinkOpener = browserLinkOpener,
): Promise<void> {
  if (INTEGER.test(target)) {
    await player.seek(Number.parseInt(target, 10) * 1000);
    return;
  }
  const url = parseUrl(target);
  if (url && (await opener.canOpen(url))) {
    await opener.openExternal(url);
    return;
  }
  debugLog("It's not possible to use a " + target + ' in podcast episode notes.');
}
