/*
 * Runs the preferences store against the environment's localStorage in good and bad states: typed
 * values across a restart, malformed entries, a full quota, access refused midway and access
 * refused from the start. Each test opens a store, and a second open stands for a new session,
 * since a new store shares nothing with the first but the storage itself. The developer log is
 * compared whole, so an extra or repeated message fails a test as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { developerLog } from '../log/developerLog';
import { openPreferences } from './preferences';

/** A restart of the app: a new load reads localStorage afresh. */
const restart = openPreferences;

/** Fills localStorage to its quota, as a phone short of space ends up. */
function fillLocalStorage(): void {
  // Large pieces reach the quota in few writes. The first refusal ends this loop with less than
  // one piece left, and the second loop fills that remainder with 64-character values.
  const chunk = 'x'.repeat(256 * 1024);
  for (let i = 0; ; i++) {
    try {
      localStorage.setItem(`filler.${i}`, chunk);
    } catch {
      break;
    }
  }
  // Top it up to the last few characters.
  for (let i = 0; ; i++) {
    try {
      localStorage.setItem(`small.${i}`, 'x'.repeat(64));
    } catch {
      return;
    }
  }
}

/**
 * Gives a function that throws when called, ready to serve as a mock. The name matters because the
 * store logs the error's name.
 */
const refuse = (name: string) => () => {
  throw new DOMException('refused', name);
};

describe('preferences store', () => {
  beforeEach(() => {
    localStorage.clear();
    developerLog.clear();
  });
  // A refusing mock left in place would make the next test's localStorage.clear() or first read
  // fail.
  afterEach(() => vi.restoreAllMocks());

  it('persists typed values', async () => {
    const store = await openPreferences();
    await store.setBool('FLAG', false);
    // Integers are cut towards zero before they are stored, so 3.9 is read back as 3.
    await store.setInt('count', 3.9);
    await store.setDouble('ratio', 0.25);
    await store.setString('s', 'x');
    const again = await restart();
    expect(again.getBool('FLAG')).toBe(false);
    expect(again.getInt('count')).toBe(3);
    expect(again.getDouble('ratio')).toBe(0.25);
    expect(again.getString('s')).toBe('x');
    // A value read as the wrong type is absent, not coerced.
    expect(again.getBool('count')).toBeUndefined();
    await again.remove('s');
    expect((await restart()).containsKey('s')).toBe(false);
  });

  // Each case is a label, the raw stored text and the getter whose type it claims. 1e300 is a
  // whole number but lies past the safe integer range. getDouble also accepts the integer tag, so
  // the text "3" has to be refused for its value, not its tag.
  it.each<[string, string, 'getBool' | 'getInt' | 'getDouble' | 'getString']>([
    ['not JSON', '{not json', 'getString'],
    ['a bare number', '42', 'getInt'],
    ['null', 'null', 'getInt'],
    ['an unknown tag', '{"t":"x","v":1}', 'getInt'],
    ["a word as the rate prompt's date", '{"t":"i","v":"soon"}', 'getInt'],
    ["null as the rate prompt's date", '{"t":"i","v":null}', 'getInt'],
    ['a fraction as an integer', '{"t":"i","v":1.5}', 'getInt'],
    ['an integer past the exact range', '{"t":"i","v":1e300}', 'getInt'],
    ['NaN as written by JSON (null)', '{"t":"d","v":null}', 'getDouble'],
    ['an integer tag read as a double, holding text', '{"t":"i","v":"3"}', 'getDouble'],
    ['a text as a truth value', '{"t":"b","v":"true"}', 'getBool'],
    ['a number as a text', '{"t":"s","v":5}', 'getString'],
  ])('reads %s as absent', async (_name, raw, getter) => {
    // Written past the store's setters, so it needs the prefix that the store puts before each
    // key.
    localStorage.setItem('prefs.rateApp_minimumDate', raw);
    const store = await openPreferences();
    expect(store[getter]('rateApp_minimumDate')).toBeUndefined();
    expect(store.containsKey('rateApp_minimumDate')).toBe(false);
  });

  it('full storage: stored values stay readable, a refused write lives for the session and is logged', async () => {
    const before = await openPreferences();
    await before.setInt('position', 42);
    await before.setBool('rateApp_doNotOpenAgain', true);
    fillLocalStorage();

    // Opening works on a full storage because its probe only reads.
    const store = await restart();
    expect(store.getInt('position')).toBe(42);
    expect(store.getBool('rateApp_doNotOpenAgain')).toBe(true);
    // 128 characters, twice the length of the last filler values, so it cannot fit in what they
    // left.
    const note = 'a note too long for what is left'.repeat(4);
    await expect(store.setString('note', note)).resolves.toBeUndefined();
    // The key is already marked as unsaved, so this second refusal replaces the value in memory
    // but adds no log line.
    await store.setString('note', note + '!');
    expect(store.getString('note')).toBe(note + '!');
    expect(developerLog.messages()).toEqual([
      'Preferences: "note" could not be saved (QuotaExceededError); kept for this session',
    ]);

    // Only what was saved outlives the session.
    const after = await restart();
    expect(after.getInt('position')).toBe(42);
    expect(after.containsKey('note')).toBe(false);
  });

  it('storage that refuses access after the load: reads answer what the session saw, writes are kept', async () => {
    localStorage.setItem('prefs.position', '{"t":"i","v":42}');
    const store = await openPreferences();
    // This read is what makes the value known to the session. Without it the store would have
    // nothing to answer once getItem throws, as with `never-seen` below.
    expect(store.getInt('position')).toBe(42);
    // The methods live on the prototype, so replacing them there also affects the localStorage
    // object that the store already holds.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse('SecurityError'));
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse('SecurityError'));
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse('SecurityError'));
    expect(store.getInt('position')).toBe(42);
    expect(store.getString('never-seen')).toBeUndefined();
    await expect(store.setString('name', 'kept')).resolves.toBeUndefined();
    expect(store.getString('name')).toBe('kept');
    // The storage still holds the entry, but the refused removal is remembered as null and the key
    // as unsaved, so later reads no longer ask the storage.
    await expect(store.remove('position')).resolves.toBeUndefined();
    expect(store.containsKey('position')).toBe(false);
  });

  it('storage that cannot be reached at all: memory for the session', async () => {
    // Here reaching the localStorage property itself throws, before any method is called, so the
    // store starts on memory. Writes then succeed there, which is why the only message is the one
    // from opening.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(refuse('SecurityError'));
    const store = await openPreferences();
    await store.setInt('n', 7);
    expect(store.getInt('n')).toBe(7);
    expect(developerLog.messages()).toEqual([
      'Preferences: localStorage cannot be read; values are kept for this session only',
    ]);
  });
});
