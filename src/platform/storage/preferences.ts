// The key-value preferences store over localStorage, loaded once per process.
// Falls back to memory when the browser refuses storage (private modes, quotas).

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

interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function memoryBackend(): Backend {
  const m = new Map<string, string>();
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
  };
}

function localBackend(): Backend {
  const ls = globalThis.localStorage;
  const probe = PREFIX + '__probe';
  ls.setItem(probe, '1');
  ls.removeItem(probe);
  return {
    get: (k) => ls.getItem(k),
    set: (k, v) => ls.setItem(k, v),
    remove: (k) => ls.removeItem(k),
  };
}

type Stored =
  { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 's'; v: string };

class Store implements PreferencesStore {
  constructor(private readonly backend: Backend) {}

  private read(key: string): Stored | undefined {
    const raw = this.backend.get(PREFIX + key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: Stored): Promise<void> {
    try {
      this.backend.set(PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota or privacy refusal: keep going without persisting this value.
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
    return this.write(key, { t: 'b', v });
  }
  setInt(key: string, v: number) {
    return this.write(key, { t: 'i', v: Math.trunc(v) });
  }
  setDouble(key: string, v: number) {
    return this.write(key, { t: 'd', v });
  }
  setString(key: string, v: string) {
    return this.write(key, { t: 's', v });
  }
  async remove(key: string) {
    try {
      this.backend.remove(PREFIX + key);
    } catch {
      // ignored like a failed write
    }
  }
  containsKey(key: string) {
    return this.read(key) !== undefined;
  }
}

let shared: Promise<PreferencesStore> | null = null;

/** The one shared load of this process. */
export function loadPreferences(): Promise<PreferencesStore> {
  if (!shared) {
    shared = Promise.resolve().then(() => {
      let backend: Backend;
      try {
        backend = localBackend();
      } catch {
        backend = memoryBackend();
      }
      return new Store(backend);
    });
  }
  return shared;
}

/** Tests only: forget the shared load so the next one starts afresh. */
export function resetPreferencesForTests(): void {
  shared = null;
}
