// The key-value preferences store over localStorage, loaded once per process. What
// the browser refuses never fails a caller: a storage that cannot be reached at all is
// replaced by memory; a write it refuses (a full quota) is kept in memory for the
// session and logged; a read it refuses answers what this session last saw. A stored
// value of the wrong type, or out of its type's range, reads as absent.
import { debugLog } from '../log/debugLog';

export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

const PREFIX = 'prefs.';

/** The part of the Web Storage interface the store uses. */
type KeyValueBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

/**
 * localStorage when it can be read. The probe only reads: a full storage still holds
 * every value stored before, and a probe write would fail on it.
 */
function browserBackend(): KeyValueBackend {
  try {
    const ls = globalThis.localStorage;
    ls.getItem(PREFIX + '__probe');
    return ls;
  } catch {
    debugLog('Preferences: localStorage cannot be read; values are kept for this session only');
    return memoryBackend();
  }
}

type Stored =
  { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 's'; v: string };

/** Only values of the shape the store writes, in their type's range; anything else is absent. */
function decode(raw: string | null): Stored | undefined {
  if (raw == null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 'b':
      return typeof v === 'boolean' ? { t, v } : undefined;
    case 'i':
      return Number.isSafeInteger(v) ? { t, v: v as number } : undefined;
    case 'd':
      return typeof v === 'number' && Number.isFinite(v) ? { t, v } : undefined;
    case 's':
      return typeof v === 'string' ? { t, v } : undefined;
    default:
      return undefined;
  }
}

class Store implements PreferencesStore {
  /** Raw values as this session last read or wrote them; null once removed. */
  private readonly seen = new Map<string, string | null>();
  /** Keys whose last write the storage refused: their value lives only in `seen`. */
  private readonly unsaved = new Set<string>();

  constructor(private readonly backend: KeyValueBackend) {}

  private raw(key: string): string | null {
    const k = PREFIX + key;
    if (this.unsaved.has(k)) return this.seen.get(k) ?? null;
    try {
      const raw = this.backend.getItem(k);
      this.seen.set(k, raw);
      return raw;
    } catch {
      // Storage that refuses access after the load (a changed privacy setting).
      return this.seen.get(k) ?? null;
    }
  }

  private read(key: string): Stored | undefined {
    return decode(this.raw(key));
  }

  private async put(key: string, raw: string | null): Promise<void> {
    const k = PREFIX + key;
    this.seen.set(k, raw);
    try {
      if (raw === null) this.backend.removeItem(k);
      else this.backend.setItem(k, raw);
      this.unsaved.delete(k);
    } catch (error) {
      if (this.unsaved.has(k)) return;
      this.unsaved.add(k);
      debugLog(
        `Preferences: "${key}" could not be saved (${(error as Error)?.name ?? String(error)}); ` +
          'kept for this session',
      );
    }
  }

  getBool(key: string) {
    const s = this.read(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  getInt(key: string) {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getDouble(key: string) {
    const s = this.read(key);
    return s?.t === 'd' || s?.t === 'i' ? s.v : undefined;
  }
  getString(key: string) {
    const s = this.read(key);
    return s?.t === 's' ? s.v : undefined;
  }
  setBool(key: string, v: boolean) {
    return this.put(key, JSON.stringify({ t: 'b', v }));
  }
  setInt(key: string, v: number) {
    return this.put(key, JSON.stringify({ t: 'i', v: Math.trunc(v) }));
  }
  setDouble(key: string, v: number) {
    return this.put(key, JSON.stringify({ t: 'd', v }));
  }
  setString(key: string, v: string) {
    return this.put(key, JSON.stringify({ t: 's', v }));
  }
  remove(key: string) {
    return this.put(key, null);
  }
  containsKey(key: string) {
    return this.read(key) !== undefined;
  }
}

/**
 * Opens the store over the browser's storage; it never fails. The app opens it once, at
 * start-up, and hands that one load to every reader: a value the storage refused lives
 * only in the store that took it, so a second store would not see it.
 */
export function openPreferences(): Promise<PreferencesStore> {
  return Promise.resolve().then(() => new Store(browserBackend()));
}
