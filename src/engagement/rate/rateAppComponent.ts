// The rate-the-app component: day, launch and "never again" conditions whose counters
// live in the preferences store, and a dialog that records the user's choice.
import type { PreferencesStore } from '../../platform/storage/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What the user did with the dialog. */
export type RateEvent = 'rate' | 'noThanks' | 'later';

export interface RateCondition {
  /** Reads the stored values; may store initial ones. */
  read(prefs: PreferencesStore, prefix: string, now: number): Promise<void>;
  isMet(now: number): boolean;
  onEvent(event: RateEvent, prefs: PreferencesStore, prefix: string, now: number): Promise<void>;
}

/** Holds once the current time is past a stored minimum date. */
export class MinimumDaysCondition implements RateCondition {
  minimumDate = 0;
  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  private key(prefix: string) {
    return prefix + 'minimumDate';
  }

  async read(prefs: PreferencesStore, prefix: string, now: number) {
    const stored = prefs.getInt(this.key(prefix));
    if (stored === undefined) {
      this.minimumDate = now + this.minDays * DAY_MS;
      await prefs.setInt(this.key(prefix), this.minimumDate);
    } else {
      this.minimumDate = stored;
    }
  }

  isMet(now: number) {
    return now > this.minimumDate;
  }

  async onEvent(event: RateEvent, prefs: PreferencesStore, prefix: string, now: number) {
    if (event !== 'later') return;
    this.minimumDate = now + this.remindDays * DAY_MS;
    await prefs.setInt(this.key(prefix), this.minimumDate);
  }
}

/** Counts one launch per initialisation; holds once enough launches were counted. */
export class MinimumLaunchesCondition implements RateCondition {
  launches = 0;
  constructor(readonly minLaunches: number) {}

  async read(prefs: PreferencesStore, prefix: string) {
    this.launches = (prefs.getInt(prefix + 'launches') ?? 0) + 1;
    await prefs.setInt(prefix + 'launches', this.launches);
  }

  isMet() {
    return this.launches >= this.minLaunches;
  }

  async onEvent() {}
}

/** Holds until the user rated or refused. */
export class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;

  async read(prefs: PreferencesStore, prefix: string) {
    this.doNotOpenAgain = prefs.getBool(prefix + 'doNotOpenAgain') ?? false;
  }

  isMet() {
    return !this.doNotOpenAgain;
  }

  async onEvent(event: RateEvent, prefs: PreferencesStore, prefix: string) {
    if (event === 'later') return;
    this.doNotOpenAgain = true;
    await prefs.setBool(prefix + 'doNotOpenAgain', true);
  }
}

export interface RateDialogTexts {
  title: string;
  message: string;
  rateButton: string;
  noButton: string;
  laterButton: string;
}

/** Opens the dialog; completes with the chosen button, or undefined when dismissed. */
export type RateDialogPresenter = (texts: RateDialogTexts) => Promise<RateEvent | undefined>;

export interface RateAppComponentOptions {
  preferencesPrefix: string;
  storeIdentifier: string;
  conditions: readonly RateCondition[];
  preferences: () => Promise<PreferencesStore>;
  presentDialog: RateDialogPresenter;
  /** Opens the app's page in the store. */
  openStore: (storeIdentifier: string) => Promise<void>;
  now?: () => number;
}

export class RateAppComponent {
  private prefs: PreferencesStore | null = null;
  private readonly now: () => number;

  constructor(private readonly options: RateAppComponentOptions) {
    this.now = options.now ?? Date.now;
  }

  get conditions(): readonly RateCondition[] {
    return this.options.conditions;
  }

  /** Reads every condition's stored values (counting this launch) in order. */
  async init(): Promise<void> {
    const prefs = await this.options.preferences();
    const now = this.now();
    for (const c of this.options.conditions)
      await c.read(prefs, this.options.preferencesPrefix, now);
    this.prefs = prefs;
  }

  /** Every condition holds; stops at the first that does not. */
  get shouldOpenDialog(): boolean {
    const now = this.now();
    return this.options.conditions.every((c) => c.isMet(now));
  }

  async callEvent(event: RateEvent): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    const now = this.now();
    for (const c of this.options.conditions) {
      await c.onEvent(event, prefs, this.options.preferencesPrefix, now);
    }
  }

  /**
   * Shows the dialog; a button records its choice (RATE also opens the store), a
   * dismissal without a choice calls `onDismissed`.
   */
  async showRateDialog(texts: RateDialogTexts, onDismissed: () => void | Promise<void>) {
    const choice = await this.options.presentDialog(texts);
    if (choice === undefined) {
      await onDismissed();
      return;
    }
    await this.callEvent(choice);
    if (choice === 'rate') await this.options.openStore(this.options.storeIdentifier);
  }
}
