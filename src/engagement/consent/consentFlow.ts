// Asks for advertising consent before the ad network starts: the outdated consent
// string goes first, then a consent-information update; its success shows the consent
// form when consent is missing, or falls back to the older consent dialog. Nothing
// reads the outcome: the ad network applies whatever consent was recorded.
import type { MethodChannel } from '../../platform/channels/methodChannel';
import {
  ConsentStatus,
  type ConsentRequestParameters,
  type UserMessagingService,
} from '../../platform/consent/userMessaging';
import type { ConsentOutdate } from './consentOutdateChannel';

/** The legacy dialog's test-device identifier (only used when it runs in test mode). */
const LEGACY_TEST_DEVICE_ID = '00000000-0000-0000-0000-000000000000';

export interface LegacyConsentDeps {
  /** The legacy dialog's channel ("gdpr_dialog"). */
  channel: MethodChannel;
  /** The console print channel. */
  print?: (line: string) => void;
}

/** Runs `legacyConsentDialog`. */
export class LegacyConsentHolder {
  constructor(private readonly deps: LegacyConsentDeps) {}

  /** True when the user agreed, or when no consent is required; errors count as false. */
  async legacyConsentDialog(): Promise<boolean> {
    const channel = this.deps.channel;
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

export interface ConsentDeps {
  readonly outdate: ConsentOutdate;
  readonly userMessaging: UserMessagingService;
  readonly legacy: LegacyConsentHolder;
}

/** Asks for consent once, before the ad network starts. */
interface ConsentFlow {
  run(): Promise<void>;
}

/** Runs the consent flow; built once with the app's services. */
export class ConsentManager implements ConsentFlow {
  constructor(private readonly deps: ConsentDeps) {}

  /**
   * Completes once "deleteTCString" has answered and the update has been requested; the
   * update, the form and the legacy dialog go on after. A failing channel call is not
   * caught here: it ends ads start-up.
   */
  async run(): Promise<void> {
    const pending = this.deps.outdate.deleteTCString();
    const params: ConsentRequestParameters = {};
    await pending;
    const messaging = this.deps.userMessaging;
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
      await this.deps.legacy.legacyConsentDialog();
    }
  }
}
