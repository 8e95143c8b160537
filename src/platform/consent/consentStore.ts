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

let store: Backend | null = null;
const b = () => (store ??= backend());

export const consentStore = {
  tcString(): StoredTcString | null {
    const value = b().get(TC_KEY);
    if (!value) return null;
    const savedAt = Number(b().get(SAVED_AT_KEY));
    // A string without a readable date counts as saved at the epoch, so it is outdated.
    return { value, savedAt: Number.isFinite(savedAt) ? savedAt : 0 };
  },

  /** Records the user's choice; `personalised` false still counts as a choice made. */
  saveChoice(personalised: boolean, now = Date.now()): void {
    const payload = JSON.stringify({ v: 2, personalised, created: now });
    const encoded = btoa(payload).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    b().set(TC_KEY, encoded);
    b().set(SAVED_AT_KEY, String(now));
  },

  clearConsent(): void {
    b().remove(TC_KEY);
    b().remove(SAVED_AT_KEY);
  },
};

/** Where the user is, for the consent stand-ins: only the EEA asks for consent. */
export type ConsentGeography = 'EEA' | 'notEEA';

let geography: ConsentGeography = 'notEEA';

export function consentGeography(): ConsentGeography {
  return geography;
}

/** The browser does not tell us the user's region; tests and harnesses set it. */
export function setConsentGeography(next: ConsentGeography): void {
  geography = next;
}
