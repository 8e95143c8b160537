/*
 * Drives ConsentManager and LegacyConsentHolder against a scripted consent service and an
 * in-memory platform messenger, checking both what is asked and in which order. The flow() helper
 * wires one manager per call, with the legacy dialog answered by a handler on the messenger, which
 * is shared within a test and replaced before each one. Since run() finishes once the update has
 * been requested, later steps are observed by polling the recorded calls or by giving the timers a
 * turn. The last tests use the real outdated-consent channel instead of a stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformMessenger } from '../../platform/channels/methodChannel';
import { UMP_OUTDATE_CHANNEL } from '../../platform/channels/umpOutdate';
import {
  ConsentStatus,
  FormError,
  type ConsentForm,
  type UserMessagingService,
} from '../../platform/consent/userMessaging';
import { ConsentManager, LegacyConsentHolder } from './consentFlow';
import { MethodChannelConsentOutdate, type ConsentOutdate } from './consentOutdateChannel';

/** A scripted consent service that records what the flow asked of it. */
class ScriptedMessaging implements UserMessagingService {
  readonly calls: string[] = [];
  shown = 0;
  /**
   * Does nothing until a 'held' update replaces it with the flow's success callback, so a test
   * must let the flow request the update before calling it.
   */
  answerUpdate: () => void = () => {};
  constructor(
    private readonly opts: {
      formAvailable: boolean;
      status?: ConsentStatus;
      update?: 'success' | 'failure' | 'held';
      formLoad?: 'success' | 'failure';
    },
  ) {}
  requestConsentInfoUpdate(_p: object, onSuccess: () => void, onFailure: (e: FormError) => void) {
    this.calls.push('update');
    if (this.opts.update === 'held') return void (this.answerUpdate = onSuccess);
    // Answering in a microtask lets requestConsentInfoUpdate return first, so the callbacks run
    // after the call, not inside it.
    queueMicrotask(() =>
      this.opts.update === 'failure' ? onFailure(new FormError(1, 'offline')) : onSuccess(),
    );
  }
  async isConsentFormAvailable() {
    this.calls.push('available?');
    return this.opts.formAvailable;
  }
  async getConsentStatus() {
    this.calls.push('status?');
    // Without a scripted status the answer is unknown, which the flow treats like missing consent
    // and so shows a loaded form.
    return this.opts.status ?? ConsentStatus.unknown;
  }
  /**
   * Calls back synchronously, unlike the update; show() only counts and does not call its
   * dismissal callback.
   */
  loadConsentForm(onSuccess: (f: ConsentForm) => void, onFailure: (e: FormError) => void) {
    this.calls.push('load form');
    if (this.opts.formLoad === 'failure') onFailure(new FormError(2, 'no form'));
    else onSuccess({ show: () => void this.shown++ });
  }
}

const LEGACY = 'legacy-test';

const answered: ConsentOutdate = { deleteTCString: async () => true };

/**
 * Builds a manager whose legacy dialog talks to this handler. Calling it twice in one test
 * registers the LEGACY handler again on the same messenger. Without legacyAnswers both methods
 * answer undefined, which the dialog turns into false.
 */
function flow(
  messaging: ScriptedMessaging,
  legacyAnswers?: { activate: unknown; status: unknown },
  outdate: ConsentOutdate = answered,
) {
  const printed: string[] = [];
  const legacyCalls: { method: string; args: unknown }[] = [];
  messenger.setHandler(LEGACY, (call) => {
    legacyCalls.push({ method: call.method, args: call.arguments });
    return call.method === 'gdpr.activate' ? legacyAnswers?.activate : legacyAnswers?.status;
  });
  const legacy = new LegacyConsentHolder({
    channel: new MethodChannel(LEGACY, messenger),
    print: (l: string) => printed.push(l),
  });
  const manager = new ConsentManager({ outdate, userMessaging: messaging, legacy });
  return { manager, printed, legacyCalls };
}

let messenger: PlatformMessenger;
// A fresh messenger drops the handlers of the previous test; the missing-plugin expectations below
// depend on finding none registered.
beforeEach(() => void (messenger = new PlatformMessenger()));

describe('ConsentFlow', () => {
  it('deletes the outdated consent string, then requests the update without waiting for it', async () => {
    const order: string[] = [];
    // Assigned inside the promise executor, which runs as soon as deleteTCString is called; hence
    // the definite assignment mark.
    let answer!: (v: boolean | null) => void;
    const outdate: ConsentOutdate = {
      deleteTCString: () => {
        order.push('deleteTCString');
        return new Promise((r) => (answer = r));
      },
    };
    const messaging = new ScriptedMessaging({
      formAvailable: true,
      status: ConsentStatus.required,
      update: 'held',
    });
    const { manager } = flow(messaging, undefined, outdate);
    let done = false;
    const run = manager.run().then(() => (done = true));
    // run() calls deleteTCString synchronously and then waits on it. One microtask turn shows that
    // it stays there: no update requested and `done` still false.
    await Promise.resolve();
    expect(order).toEqual(['deleteTCString']);
    expect(messaging.calls).toEqual([]);
    expect(done).toBe(false);
    // Null is as good as true here: the flow waits for the answer but ignores its value.
    answer(null);
    await run;
    // the update is requested; its answer comes later
    expect(messaging.calls).toEqual(['update']);
    messaging.answerUpdate();
    // run() has already completed, and the availability, form and status steps follow in promises
    // nobody returns, so the test has to poll.
    await vi.waitFor(() => expect(messaging.shown).toBe(1));
  });

  // Only obtained and notRequired suppress the form; unknown counts as missing consent.
  it.each([
    [ConsentStatus.unknown, 1],
    [ConsentStatus.required, 1],
    [ConsentStatus.obtained, 0],
    [ConsentStatus.notRequired, 0],
  ])('form available and status %s: the form is shown %i times', async (status, shown) => {
    const messaging = new ScriptedMessaging({ formAvailable: true, status });
    await flow(messaging).manager.run();
    await vi.waitFor(() => expect(messaging.calls).toContain('status?'));
    // The status call is recorded before its answer reaches the flow. A timer turn lets the
    // pending microtasks finish, otherwise the zero rows could pass before show() had its chance.
    await new Promise((r) => setTimeout(r, 0));
    expect(messaging.shown).toBe(shown);
  });

  it('a failed update or form load shows nothing', async () => {
    const failedUpdate = new ScriptedMessaging({ formAvailable: true, update: 'failure' });
    await flow(failedUpdate).manager.run();
    const failedLoad = new ScriptedMessaging({ formAvailable: true, formLoad: 'failure' });
    await flow(failedLoad).manager.run();
    await vi.waitFor(() => expect(failedLoad.calls).toContain('load form'));
    await new Promise((r) => setTimeout(r, 0));
    // A failed update ends the flow before form availability is asked; a failed form load ends it
    // before the status is read.
    expect(failedUpdate.calls).toEqual(['update']);
    expect(failedLoad.calls).not.toContain('status?');
    expect(failedUpdate.shown + failedLoad.shown).toBe(0);
  });

  // The dialog's own true wins without a status query. For any other answer the status decides:
  // null with NOT_REQUIRED gives true, while false with REQUIRED or with an unknown text gives
  // false.
  it.each([
    ['the dialog answers true', true, 'REQUIRED', true],
    ['no answer, consent not required', null, 'NOT_REQUIRED', true],
    ['declined, consent required', false, 'REQUIRED', false],
    ['an unknown status text', false, 'SOMETHING', false],
  ])('no form available: the legacy dialog runs (%s)', async (_n, activate, status, value) => {
    const messaging = new ScriptedMessaging({ formAvailable: false });
    const { manager, printed, legacyCalls } = flow(messaging, { activate, status });
    await manager.run();
    await vi.waitFor(() => expect(printed).toEqual([`GDPR dialog value is ${value}`]));
    expect(legacyCalls[0]).toEqual({
      method: 'gdpr.activate',
      args: { isForTest: false, testDeviceId: expect.any(String) },
    });
    expect(messaging.calls).not.toContain('load form');
  });

  it('legacy dialog errors are printed and count as false', async () => {
    const printed: string[] = [];
    const holder = new LegacyConsentHolder({
      channel: new MethodChannel(LEGACY, messenger),
      print: (l) => printed.push(l),
    });
    // No handler is registered for this channel, so the first invokeMethod rejects; the holder
    // catches that, prints the error text and resolves to false.
    await expect(holder.legacyConsentDialog()).resolves.toBe(false);
    expect(printed).toEqual([
      'MissingPluginException: No implementation found for method gdpr.activate on channel legacy-test',
    ]);
  });

  it('a platform side without "ump_outdate" fails the flow, which ads start-up reports', async () => {
    const messaging = new ScriptedMessaging({ formAvailable: true });
    const channel = new MethodChannelConsentOutdate(messenger);
    // The rejection surfaces at the await in run(), ahead of the update request, which is why the
    // scripted service records no calls.
    await expect(flow(messaging, undefined, channel).manager.run()).rejects.toThrow(
      'No implementation found for method deleteTCString on channel ump_outdate',
    );
    expect(messaging.calls).toEqual([]);
  });

  it('the channel implementation sends "deleteTCString" without arguments on "ump_outdate"', async () => {
    const calls: unknown[] = [];
    messenger.setHandler(UMP_OUTDATE_CHANNEL, (call) => {
      calls.push(call);
      return true;
    });
    await expect(new MethodChannelConsentOutdate(messenger).deleteTCString()).resolves.toBe(true);
    // Omitted arguments reach the handler as null, not undefined.
    expect(calls).toEqual([{ method: 'deleteTCString', arguments: null }]);
  });
});
