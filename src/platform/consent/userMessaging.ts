// The user-messaging consent service stand-in: consent-information update, form
// availability, consent status and a consent form. Consent is required only in the EEA
// (the consent store's geography); a choice made in the form is kept in the consent store.
import type { ConsentStore } from './consentStore';
import { showConsentDialog } from './consentDialogView';

/**
 * The status is unknown until the first update; the other values are then worked out from the
 * geography and the stored string.
 */
export enum ConsentStatus {
  unknown = 'unknown',
  required = 'required',
  notRequired = 'notRequired',
  obtained = 'obtained',
}

export class FormError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'FormError';
  }
}

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` gets an error when it could not be shown. */
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface UserMessagingService {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
}

class StandInConsentForm implements ConsentForm {
  /**
   * Never reset, so a form shows one dialog in its life; a second show() answers with error 4, and
   * asking again takes a newly loaded form.
   */
  private shown = false;

  constructor(
    private readonly store: ConsentStore,
    private readonly onChoice: () => void,
  ) {}

  show(onDismissed: (error: FormError | null) => void): void {
    // The typeof test comes first because reading an undeclared document would throw outside a
    // browser. The error is queued so that onDismissed does not run before show() returns.
    if (this.shown || typeof document === 'undefined' || !document.body) {
      queueMicrotask(() => onDismissed(new FormError(4, 'The form cannot be shown.')));
      return;
    }
    this.shown = true;
    showConsentDialog(
      {
        kind: 'user-messaging',
        title: 'Your privacy',
        message:
          'We and our ad partners use data to show you ads. You can agree to personalised ads or choose ads that do not use your data.',
        accept: 'Consent',
        decline: 'Do not consent',
      },
      (accepted) => {
        // Order matters: the choice is saved, then onChoice refreshes the status from the store,
        // then the caller is told. A caller reading the status in onDismissed therefore gets
        // obtained, not required.
        this.store.saveChoice(accepted);
        this.onChoice();
        onDismissed(null);
      },
    );
  }
}

export class StandInUserMessaging implements UserMessagingService {
  private status = ConsentStatus.unknown;
  private formAvailable = false;

  constructor(private readonly store: ConsentStore) {}

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: FormError) => void,
  ): void {
    queueMicrotask(() => {
      this.refresh();
      onSuccess();
    });
  }

  private refresh(): void {
    // A form is configured only for the regulated region.
    const regulated = this.store.geography === 'EEA';
    // Availability follows the region alone, so a form can still be loaded after a choice was
    // made, to make it anew.
    this.formAvailable = regulated;
    if (!regulated) this.status = ConsentStatus.notRequired;
    else this.status = this.store.tcString() ? ConsentStatus.obtained : ConsentStatus.required;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    // Availability is read inside the microtask, so an update requested just before this call has
    // already been applied.
    queueMicrotask(() => {
      if (!this.formAvailable) onFailure(new FormError(2, 'No available form.'));
      else onSuccess(new StandInConsentForm(this.store, () => this.refresh()));
    });
  }
}
