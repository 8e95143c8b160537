// Platform side of the older consent-dialog plug-in, over its own channel:
// "gdpr.activate" shows the dialog where consent is required and answers whether the
// user agreed; "gdpr.getConsentStatus" answers REQUIRED, NOT_REQUIRED or OBTAINED.
import {
  PlatformException,
  type MethodCall,
  type PlatformMessenger,
} from '../channels/methodChannel';
import type { ConsentStore } from './consentStore';
import { showConsentDialog } from './consentDialogView';

export const LEGACY_CONSENT_CHANNEL = 'gdpr_dialog';

function legacyStatus(
  store: ConsentStore,
  forTest = false,
): 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' {
  if (store.geography !== 'EEA' && !forTest) return 'NOT_REQUIRED';
  return store.tcString() ? 'OBTAINED' : 'REQUIRED';
}

function activate(store: ConsentStore, args: unknown): Promise<boolean> | boolean {
  // Test mode asks as if the user were in the EEA.
  const forTest = !!(
    args &&
    typeof args === 'object' &&
    (args as { isForTest?: unknown }).isForTest
  );
  const status = legacyStatus(store, forTest);
  if (status === 'NOT_REQUIRED') return false;
  if (status === 'OBTAINED') return true;
  if (typeof document === 'undefined' || !document.body) return false;
  return new Promise<boolean>((resolve) => {
    showConsentDialog(
      {
        kind: 'legacy',
        title: 'Personalised ads',
        message:
          'Can we use your data to show you ads that suit you? You can change this later in the app settings.',
        accept: 'Yes, continue',
        decline: 'No, thanks',
      },
      (accepted) => {
        store.saveChoice(accepted);
        resolve(accepted);
      },
    );
  });
}

/** Installs the platform side of the legacy dialog over the device's consent record. */
export function installLegacyConsentPlatform(
  messenger: PlatformMessenger,
  store: ConsentStore,
): void {
  messenger.setHandler(LEGACY_CONSENT_CHANNEL, (call: MethodCall): unknown => {
    switch (call.method) {
      case 'gdpr.activate':
        return activate(store, call.arguments);
      case 'gdpr.getConsentStatus':
        return legacyStatus(store);
      default:
        throw new PlatformException('notImplemented', `Unknown method ${call.method}`);
    }
  });
}
