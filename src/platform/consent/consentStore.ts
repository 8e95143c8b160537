// Where the consent stand-ins keep the user's choice: the consent (TC) string and when it
// was saved, in localStorage, or in memory when the browser refuses storage.

const TC_KEY = 'IABTCF_TCString';
const SAVED_AT_KEY = 'IABTCF_TCString_savedAt';

export interface StoredTcString {
  readonly value: string;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function backend(): Backend {
  try {
    const ls = globalThis.localStorage;
    ls.setItem('__consent_probe', '1');
    ls.removeItem('__consent_probe');
    return {
      get: (k) => ls.getItem(k),
      set: (k, v) => ls.setItem(k, v),
      remove: (k) => ls.removeItem(k),
    };
  } catch {
    const m = new Map<string, string>();
    return {
      get: (k) => m.get(k) ?? null,
      set: (k, v) => void m.set(k, v),
      remove: (k) => void m.delete(k),
    };
  }
}

/** Where the user is, for the consent stand-ins: only the EEA asks for consent. */
export type ConsentGeography = 'EEA' | 'notEEA';

/** The device's consent record, shared by the consent stand-ins. */
export class ConsentStore {
  /** The browser does not tell us the user's region; tests and harnesses set it. */
  geography: ConsentGeography = 'notEEA';

  constructor(private readonly store: Backend = backend()) {}

  tcString(): StoredTcString | null {
    const value = this.store.get(TC_KEY);
    if (!value) return null;
    const savedAt = Number(this.store.get(SAVED_AT_KEY));
    // A string without a readable date counts as saved at the epoch, so it is outdated.
    return { value, savedAt: Number.isFinite(savedAt) ? savedAt : 0 };
  }

  /** Records the user's choice; `personalised` false still counts as a choice made. */
  saveChoice(personalised: boolean, now = Date.now()): void {
    const payload = JSON.stringify({ v: 2, personalised, created: now });
    const encoded = btoa(payload).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    this.store.set(TC_KEY, encoded);
    this.store.set(SAVED_AT_KEY, String(now));
  }

  clearConsent(): void {
    this.store.remove(TC_KEY);
    this.store.remove(SAVED_AT_KEY);
  }
}
