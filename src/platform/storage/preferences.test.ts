import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences, resetPreferencesForTests } from './preferences';

describe('preferences store', () => {
  beforeEach(() => {
    localStorage.clear();
    resetPreferencesForTests();
  });

  it('shares one load per process and persists typed values', async () => {
    const a = loadPreferences();
    expect(loadPreferences()).toBe(a);
    const store = await a;
    await store.setBool('FLAG', false);
    await store.setInt('count', 3.9);
    await store.setString('s', 'x');
    resetPreferencesForTests();
    const again = await loadPreferences();
    expect(again.getBool('FLAG')).toBe(false);
    expect(again.getInt('count')).toBe(3);
    expect(again.getString('s')).toBe('x');
    // A value read as the wrong type is absent, not coerced.
    expect(again.getBool('count')).toBeUndefined();
  });

  it('ignores corrupted stored values', async () => {
    localStorage.setItem('prefs.bad', '{not json');
    const store = await loadPreferences();
    expect(store.getString('bad')).toBeUndefined();
    expect(store.containsKey('bad')).toBe(false);
  });
});
