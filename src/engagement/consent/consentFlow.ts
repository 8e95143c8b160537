// Asks for advertising consent before the ad network starts: the outdated consent
// string goes first, then a consent-information update; its success shows the consent
// form when consent is missing, or falls back to the older consent dialog. Nothing
// reads the outcome: the ad network applies whatever consent was recorded.
import { MethodChannel } from '../../platform/channels/methodChannel';
import { LEGACY_CONSENT_CHANNEL } from '../../platform/consent/legacyConsentDialog';
import {
  ConsentStatus,
  userMessagingService,
  type ConsentRequestParameters,
  type UserMessagingService,
} from '../../platform/consent/userMessaging';
import { consentOutdate, type ConsentOutdate } from './consentOutdateChannel';

/** The legacy dialog's test-device identifier (only used when it runs in test mode). */
const LEGACY_TEST_DEVICE_ID = '00000000-0000-0000-0000-000000000000';

export interface ConsentDeps {
  outdate?: () => ConsentOutdate;
  userMessaging?: () => UserMessagingService;
  legacyChannel?: MethodChannel;
  /** The console print channel. */
  print?: (line: string) => void;
  legacy?: LegacyConsentHolder;
}

/** Runs `legacyConsentDialog`; process-wide. */
export class LegacyConsentHolder {
  private static singleton: LegacyConsentHolder | null = null;
  static get instance(): LegacyConsentHolder {
    return (LegacyConsentHolder.singleton ??= new LegacyConsentHolder());
  }

  constructor(private readonly deps: ConsentDeps = {}) {}

  /** True when the user agreed, or when no consent is required; errors count as false. */
  async legacyConsentDialog(): Promise<boolean> {
    const channel = this.deps.legacyChannel ?? new MethodChannel(LEGACY_CONSENT_CHANNEL);
    const print = this.deps.print ?? ((line: string) => console.log(line));
    try {
      const answer = await channel.invokeMethod<boolean>('gdpr.activate', {
        isForTest: false,
        testDeviceId: LEGACY_TEST_DEVICE_ID,
      });
      let value = answer === true;
      if (!value) {
        const status = await channel.invokeMethod<string>('gdpr.getConsentStatus');
        value = status === 'NOT_REQUIRED';
      }
      print(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      print(String(error));
      return false;
    }
  }
}

/** Runs `ConsentFlow`; process-wide. */
export class ConsentManager {
  private static singleton: ConsentManager | null = null;
  static get instance(): ConsentManager {
    return (ConsentManager.singleton ??= new ConsentManager());
  }

  constructor(private readonly deps: ConsentDeps = {}) {}

  /**
   * Completes once "deleteTCString" has answered and the update has been requested; the
   * update, the form and the legacy dialog go on after. A failing channel call is not
   * caught here: it ends ads start-up.
   */
  async consentFlow(): Promise<void> {
    const pending = (this.deps.outdate ?? consentOutdate)().deleteTCString();
    const params: ConsentRequestParameters = {};
    await pending;
    const messaging = (this.deps.userMessaging ?? userMessagingService)();
    messaging.requestConsentInfoUpdate(
      params,
      () => void this.onConsentInfoUpdated(messaging),
      () => {},
    );
  }

  private async onConsentInfoUpdated(messaging: UserMessagingService): Promise<void> {
    if (await messaging.isConsentFormAvailable()) {
      messaging.loadConsentForm(
        (form) => {
          void messaging.getConsentStatus().then((status) => {
            if (status !== ConsentStatus.obtained && status !== ConsentStatus.notRequired) {
              form.show(() => {});
            }
          });
        },
        () => {},
      );
    } else {
      await (this.deps.legacy ?? LegacyConsentHolder.instance).legacyConsentDialog();
    }
  }
}
