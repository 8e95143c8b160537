/*
 * Checks that analytics starts enabled, then follows the stored flag once the preferences have
 * loaded, and that a missing flag or a failed load leaves it on. Each case also confirms that an
 * opening is never held back and that a page view is logged only while enabled.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsInstance } from '../platform/analytics/analytics';
import type { PreferencesStore } from '../platform/storage/preferences';
import { AnalyticsService } from './analyticsService';

/**
 * Answers for the one key the service reads, so a changed key name would make the stored-false
 * case fail.
 */
function storeWith(flag: boolean | undefined): PreferencesStore {
  return {
    getBool: (key: string) => (key === 'FIREBASE_ANALYTICS_ENABLED' ? flag : undefined),
  } as PreferencesStore;
}

describe('AnalyticsService', () => {
  it.each<[string, () => Promise<PreferencesStore>, boolean]>([
    ['no stored flag', async () => storeWith(undefined), true],
    ['the stored flag true', async () => storeWith(true), true],
    ['the stored flag false', async () => storeWith(false), false],
    ['a store that fails to load', () => Promise.reject(new Error('refused')), true],
  ])('with %s: enabled %s', async (_name, preferences, enabled) => {
    const events: string[] = [];
    const instance: AnalyticsInstance = { ready: true, logEvent: (name) => void events.push(name) };
    const service = new AnalyticsService(instance, preferences());
    // Checked before the first await, while the preferences promise has not yet been handled, so
    // even the stored-false case still reads true.
    expect(service.enabled).toBe(true);
    await service.ready;
    expect(service.enabled).toBe(enabled);
    expect(await service.ask({ route: '/a' } as never, () => {})).toBe(false);
    service.notify({ route: '/a' } as never);
    expect(events).toEqual(enabled ? ['screen_view'] : []);
  });
});
