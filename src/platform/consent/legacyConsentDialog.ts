// Platform side of the older consent-dialog plug-in, over its own channel:
// "gdpr.activate" shows the dialog where consent is required and answers whether the
// user agreed; "gdpr.getConsentStatus" answers REQUIRED, NOT_REQUIRED or OBTAINED.
import { PlatformException, setPlatformHandler, type MethodCall } from '../channels/methodChannel';
import { consentGeography, consentStore } from './consentStore';
import { showConsentDialog } from './consentDialogView';

export const LEGACY_CONSENT_CHANNEL = 'gdpr_dialog';

function legacyStatus(forTest = false): 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' {
  if (consentGeography() !== 'EEA' && !forTest) return 'NOT_REQUIRED';
  return consentStore.tcString() ? 'OBTAINED' : 'REQUIRED';
}

function activate(args: unknown): Promise<boolean> | boolean {
  // Test mode asks as if the user were in the EEA.
  const forTest = !!(
    args &&
    typeof args === 'object' &&
    (args as { isForTest?: unknown }).isForTest
  );
  const status = legacyStatus(forTest);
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
        consentStore.saveChoice(accepted);
        resolve(accepted);
      },
    );
  });
}

function handle(call: MethodCall): unknown {
  switch (call.method) {
    case 'gdpr.activate':
      return activate(call.arguments);
    case 'gdpr.getConsentStatus':
      return legacyStatus();
    default:
      throw new PlatformException('notImplemented', `Unknown method ${call.method}`);
  }
}

function installLegacyConsentPlatform(): void {
  setPlatformHandler(LEGACY_CONSENT_CHANNEL, handle);
}

installLegacyConsentPlatform();
