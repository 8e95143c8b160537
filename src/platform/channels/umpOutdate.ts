// Platform side of the app's "ump_outdate" channel. "deleteTCString" removes the stored
// consent (TC) string once it is outdated, so the consent service asks again instead of
// handing the ad network a stale consent.
import { PlatformException, type MethodCall, type PlatformMessenger } from './methodChannel';
import type { ConsentStore } from '../consent/consentStore';

export const UMP_OUTDATE_CHANNEL = 'ump_outdate';
export const DELETE_TC_STRING = 'deleteTCString';

/** A TC string older than this is outdated. */
export const TC_STRING_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;

/** Installs the platform side of "ump_outdate" over the device's consent record. */
export function installUmpOutdatePlatform(messenger: PlatformMessenger, store: ConsentStore): void {
  messenger.setHandler(UMP_OUTDATE_CHANNEL, async (call: MethodCall): Promise<boolean> => {
    if (call.method !== DELETE_TC_STRING) {
      throw new PlatformException('notImplemented', `Unknown method ${call.method}`);
    }
    const stored = store.tcString();
    if (!stored || Date.now() - stored.savedAt < TC_STRING_MAX_AGE_MS) return false;
    store.clearConsent();
    return true;
  });
}
