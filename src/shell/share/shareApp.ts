import { settings } from 'virtual:app-settings';
import { shareText, type ShareOutcome } from '../../platform/device/share';
import type { PageViewContext } from '../common/viewContext';

/** The store's page of an app; the host is a setting of the build. */
export function storeAppDetailsUrl(
  applicationId: string,
  storeHost: string = settings.app.storeHost,
): string {
  return 'https://' + storeHost + '/store/apps/details?id=' + applicationId;
}

function shareSubject(appTitle: string): string {
  return 'Check out ' + appTitle + ' on Google Play!';
}

export const LINK_COPIED_TEXT = 'Link copied to the clipboard';
export const SHARE_FAILED_TEXT = 'Could not share the link';

/** Opens the share sheet with the app's store link; failures go to the caller. */
export async function shareApp(context: Pick<PageViewContext, 'appConfig'>): Promise<ShareOutcome> {
  const config = context.appConfig;
  return shareText({
    text: storeAppDetailsUrl(config.applicationId),
    subject: shareSubject(config.title),
  });
}

/**
 * What the Share controls do: share, and where the browser has no share sheet and the
 * link went to the clipboard, say so; a failure is shown too, then goes on to the caller.
 */
export async function shareAppAndConfirm(
  context: Pick<PageViewContext, 'appConfig' | 'showSnackBar'>,
): Promise<void> {
  let outcome: ShareOutcome;
  try {
    outcome = await shareApp(context);
  } catch (error) {
    context.showSnackBar(SHARE_FAILED_TEXT);
    throw error;
  }
  if (outcome === 'copied') context.showSnackBar(LINK_COPIED_TEXT);
}
