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

let initialised = false;

export async function initializeAnalyticsCore(
  options: AnalyticsOptions | undefined,
): Promise<void> {
  if (!options || !options.appId) {
    throw new AnalyticsInitError('No analytics options are configured for this build');
  }
  initialised = true;
}

export interface AnalyticsInstance {
  readonly ready: boolean;
  logEvent(name: string, params?: Record<string, unknown>): void;
}

export function createAnalyticsInstance(): AnalyticsInstance {
  const events: { name: string; params?: Record<string, unknown> }[] = [];
  return {
    get ready() {
      return initialised;
    },
    logEvent(name, params) {
      if (initialised) events.push({ name, params });
    },
  };
}
