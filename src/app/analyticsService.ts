import type { AnalyticsInstance } from '../platform/analytics/analytics';
import type { PreferencesStore } from '../platform/storage/preferences';
import type { NavigablePage, NavigationHandler } from '../services/navigationManager';

const ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Analytics as a navigation handler: it never holds an opening back. */
export class AnalyticsService implements NavigationHandler {
  enabled = true;
  /** Completes when the stored flag has been read. */
  readonly ready: Promise<void>;

  constructor(
    readonly analytics: AnalyticsInstance,
    /** The app's one load of the preferences store. */
    preferences: Promise<PreferencesStore>,
  ) {
    this.ready = preferences.then(
      (prefs) => {
        this.enabled = prefs.getBool(ENABLED_KEY) ?? true;
      },
      () => {
        // The store's failure surfaces to its readers; analytics stays enabled.
      },
    );
  }

  async ask(_page: NavigablePage, _proceed: () => void): Promise<boolean> {
    return false;
  }

  notify(page: NavigablePage): void {
    if (this.enabled) this.analytics.logEvent('screen_view', { screen_name: page.route });
  }
}
