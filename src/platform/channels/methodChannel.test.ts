/*
 * Tests the channel layer alone, then the consent-expiry handler on top of it. The first group
 * gives each test a fresh messenger and looks at what crosses a channel and how a call fails. The
 * second freezes the date, installs the handler over an emptied consent store and calls it through
 * a real channel, so the channel must use the same messenger the handler was installed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsentStore } from '../consent/consentStore';
import { MethodChannel, MissingPluginException, PlatformMessenger } from './methodChannel';
import { installUmpOutdatePlatform, TC_STRING_MAX_AGE_MS, UMP_OUTDATE_CHANNEL } from './umpOutdate';

describe('method channels', () => {
  let messenger: PlatformMessenger;
  beforeEach(() => void (messenger = new PlatformMessenger()));

  it('a channel without a platform side fails with MissingPluginException', async () => {
    await expect(new MethodChannel('test', messenger).invokeMethod('m')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("calls and answers are copies: neither side holds the other one's objects", async () => {
    let received: { list: number[] } | null = null;
    const kept = { list: [1] };
    messenger.setHandler('test', (call) => {
      received = call.arguments as { list: number[] };
      return kept;
    });
    const args = { list: [1, 2] };
    const answer = (await new MethodChannel('test', messenger).invokeMethod<{ list: number[] }>(
      'm',
      args,
    ))!;
    // Both pushes come after the round trip: arguments are copied on the way in and the answer on
    // the way out, so neither reaches the handler's objects.
    args.list.push(3);
    answer.list.push(9);
    expect(received).toEqual({ list: [1, 2] });
    expect(kept).toEqual({ list: [1] });
  });

  it('values outside the encoding are refused before they are sent', async () => {
    const handler = vi.fn();
    messenger.setHandler('test', handler);
    // Encoding runs before the handler is looked up, and the error names the path to the bad
    // field, here "value" plus ".f".
    await expect(
      new MethodChannel('test', messenger).invokeMethod('m', { f: () => {} }),
    ).rejects.toThrow('value.f cannot be encoded');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('"ump_outdate" platform side', () => {
  const NOW = 1_800_000_000_000;
  let consentStore: ConsentStore;
  let channel: MethodChannel;
  beforeEach(() => {
    // Only Date is faked, because the handler's age check reads Date.now(); timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const messenger = new PlatformMessenger();
    consentStore = new ConsentStore();
    consentStore.clearConsent();
    installUmpOutdatePlatform(messenger, consentStore);
    channel = new MethodChannel(UMP_OUTDATE_CHANNEL, messenger);
  });
  afterEach(() => vi.useRealTimers());

  const deleteTC = () => channel.invokeMethod('deleteTCString');

  // The rows sit on both sides of the limit: an age of exactly TC_STRING_MAX_AGE_MS is deleted,
  // one millisecond less is kept.
  it.each([
    ['no stored string', null, false, false],
    ['a fresh string', NOW - TC_STRING_MAX_AGE_MS + 1, false, true],
    ['an outdated string', NOW - TC_STRING_MAX_AGE_MS, true, false],
  ])('%s: answers %s', async (_n, savedAt, deleted, kept) => {
    if (savedAt !== null) consentStore.saveChoice(true, savedAt);
    await expect(deleteTC()).resolves.toBe(deleted);
    expect(consentStore.tcString() !== null).toBe(kept);
  });

  it('an unknown method is a platform error', async () => {
    await expect(channel.invokeMethod('other')).rejects.toThrow('Unknown method other');
  });
});
