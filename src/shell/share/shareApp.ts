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

/** Opens the share sheet with the app's store link; failures go to the caller. */
export async function shareApp(context: Pick<PageViewContext, 'appConfig'>): Promise<ShareOutcome> {
  const config = context.appConfig;
  return shareText({
    text: storeAppDetailsUrl(config.applicationId),
    subject: shareSubject(config.title),
  });
}
