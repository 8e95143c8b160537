// The analytics SDK stand-in. A build without analytics settings fails initialisation
// cleanly, the way the real SDK does when its options are missing.

class AnalyticsInitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsInitError';
  }
}

export interface AnalyticsOptions {
  appId?: string;
  measurementId?: string;
}

export interface AnalyticsInstance {
  readonly ready: boolean;
  logEvent(name: string, params?: Record<string, unknown>): void;
}

/** The SDK: its core is initialised once; its instances log only after that. */
export interface AnalyticsSdk {
  initializeCore(options: AnalyticsOptions | undefined): Promise<void>;
  createInstance(): AnalyticsInstance;
}

export class StandInAnalytics implements AnalyticsSdk {
  private initialised = false;

  async initializeCore(options: AnalyticsOptions | undefined): Promise<void> {
    if (!options || !options.appId) {
      throw new AnalyticsInitError('No analytics options are configured for this build');
    }
    this.initialised = true;
  }

  createInstance(): AnalyticsInstance {
    const events: { name: string; params?: Record<string, unknown> }[] = [];
    const initialised = () => this.initialised;
    return {
      get ready() {
        return initialised();
      },
      logEvent(name, params) {
        if (initialised()) events.push({ name, params });
      },
    };
  }
}
