import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consentStore } from '../consent/consentStore';
import { MethodChannel, MissingPluginException, setPlatformHandler } from './methodChannel';
import { TC_STRING_MAX_AGE_MS, UMP_OUTDATE_CHANNEL } from './umpOutdate';

describe('method channels', () => {
  afterEach(() => setPlatformHandler('test', null));

  it('a channel without a platform side fails with MissingPluginException', async () => {
    await expect(new MethodChannel('test').invokeMethod('m')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("calls and answers are copies: neither side holds the other one's objects", async () => {
    let received: { list: number[] } | null = null;
    const kept = { list: [1] };
    setPlatformHandler('test', (call) => {
      received = call.arguments as { list: number[] };
      return kept;
    });
    const args = { list: [1, 2] };
    const answer = (await new MethodChannel('test').invokeMethod<{ list: number[] }>('m', args))!;
    args.list.push(3);
    answer.list.push(9);
    expect(received).toEqual({ list: [1, 2] });
    expect(kept).toEqual({ list: [1] });
  });

  it('values outside the encoding are refused before they are sent', async () => {
    const handler = vi.fn();
    setPlatformHandler('test', handler);
    await expect(new MethodChannel('test').invokeMethod('m', { f: () => {} })).rejects.toThrow(
      'value.f cannot be encoded',
    );
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('"ump_outdate" platform side', () => {
  const NOW = 1_800_000_000_000;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    consentStore.clearConsent();
  });
  afterEach(() => vi.useRealTimers());

  const deleteTC = () => new MethodChannel(UMP_OUTDATE_CHANNEL).invokeMethod('deleteTCString');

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
    await expect(new MethodChannel(UMP_OUTDATE_CHANNEL).invokeMethod('other')).rejects.toThrow(
      'Unknown method other',
    );
  });
});
