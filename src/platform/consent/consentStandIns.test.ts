import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformMessenger } from '../channels/methodChannel';
import { installLegacyConsentPlatform, LEGACY_CONSENT_CHANNEL } from './legacyConsentDialog';
import { ConsentStore, type ConsentGeography } from './consentStore';
import { ConsentStatus, StandInUserMessaging, type ConsentForm } from './userMessaging';

/**
 * The update has to finish before the two reads: they return fields that only an update or a form
 * choice changes, and would otherwise still be false and unknown.
 */
async function update(ump: StandInUserMessaging) {
  await new Promise<void>((resolve, reject) => ump.requestConsentInfoUpdate({}, resolve, reject));
  return { available: await ump.isConsentFormAvailable(), status: await ump.getConsentStatus() };
}

function loadForm(ump: StandInUserMessaging) {
  return new Promise<ConsentForm>((resolve, reject) => ump.loadConsentForm(resolve, reject));
}

/**
 * Matches the label exactly; with no such button the `!` lets the click throw, which fails the
 * test.
 */
const click = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name)!.click();

let consentStore: ConsentStore;
beforeEach(() => {
  consentStore = new ConsentStore();
  // A new store can still read the localStorage an earlier test wrote to, so making a new object
  // is not enough.
  consentStore.clearConsent();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('user-messaging stand-in', () => {
  it('outside the EEA consent is not required and no form is offered', async () => {
    const ump = new StandInUserMessaging(consentStore);
    expect(await ump.getConsentStatus()).toBe(ConsentStatus.unknown);
    expect(await update(ump)).toEqual({ available: false, status: ConsentStatus.notRequired });
    await expect(loadForm(ump)).rejects.toThrow('No available form.');
  });

  it.each([
    ['Consent', true],
    ['Do not consent', false],
  ])(
    'in the EEA the form asks; "%s" records the choice as obtained',
    async (button, personalised) => {
      consentStore.geography = 'EEA';
      const ump = new StandInUserMessaging(consentStore);
      expect(await update(ump)).toEqual({ available: true, status: ConsentStatus.required });
      const form = await loadForm(ump);
      // Not awaited here, since the promise settles only once a button is clicked.
      const dismissed = new Promise((resolve) => form.show(resolve));
      expect(document.querySelector('[data-consent-dialog=user-messaging]')).not.toBeNull();
      click(button);
      expect(await dismissed).toBeNull();
      expect(document.querySelector('[data-consent-dialog]')).toBeNull();
      expect(await ump.getConsentStatus()).toBe(ConsentStatus.obtained);
      // The stored text is base64 with "-" and "_" for "+" and "/", so these are turned back
      // first; atob accepts the missing "=" padding.
      const stored = JSON.parse(
        atob(consentStore.tcString()!.value.replace(/-/g, '+').replace(/_/g, '/')),
      );
      expect(stored.personalised).toBe(personalised);
      // the next process finds the choice
      expect((await update(new StandInUserMessaging(consentStore))).status).toBe(
        ConsentStatus.obtained,
      );
    },
  );
});

describe('legacy consent-dialog stand-in', () => {
  let channel: MethodChannel;
  beforeEach(() => {
    const messenger = new PlatformMessenger();
    installLegacyConsentPlatform(messenger, consentStore);
    channel = new MethodChannel(LEGACY_CONSENT_CHANNEL, messenger);
  });
  // The handler reads only isForTest from these arguments.
  const activate = (isForTest = false) =>
    channel.invokeMethod<boolean>('gdpr.activate', { isForTest, testDeviceId: 'dev' });

  it.each<[ConsentGeography, string]>([
    ['notEEA', 'NOT_REQUIRED'],
    ['EEA', 'REQUIRED'],
  ])('status in %s is %s', async (geo, status) => {
    consentStore.geography = geo;
    expect(await channel.invokeMethod('gdpr.getConsentStatus')).toBe(status);
  });

  it('outside the EEA nothing is shown and the dialog answers false', async () => {
    expect(await activate()).toBe(false);
    expect(document.querySelector('[data-consent-dialog]')).toBeNull();
  });

  it('in the EEA the dialog answers the choice; later it answers true at once', async () => {
    consentStore.geography = 'EEA';
    const answer = activate();
    // invokeMethod waits a microtask before calling its handler, so the dialog is not in the page
    // when activate() returns; a zero timeout lets the pending microtasks run first.
    await new Promise((r) => setTimeout(r, 0));
    click('No, thanks');
    expect(await answer).toBe(false);
    expect(await channel.invokeMethod('gdpr.getConsentStatus')).toBe('OBTAINED');
    // True here means a choice is stored: the string saved by the decline makes the status
    // OBTAINED, and no dialog is opened.
    expect(await activate()).toBe(true);
    expect(document.querySelector('[data-consent-dialog]')).toBeNull();
  });

  it('test mode asks as in the EEA', async () => {
    // Geography is still notEEA, so isForTest alone turns the status into REQUIRED.
    const answer = activate(true);
    await new Promise((r) => setTimeout(r, 0));
    click('Yes, continue');
    expect(await answer).toBe(true);
  });
});
