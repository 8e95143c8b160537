// The composition root: every app-wide service is built here once, at start-up, and
// handed down (to the root view as a prop, to the features through their providers).
// Nothing below `app/` creates or looks up an app-wide instance on its own.
import type { AppConfig } from '../config/appConfig';
import { RatePrompt } from '../engagement/rate/ratePrompt';
import { NavigationManager } from '../services/navigationManager';

export interface AppServices {
  readonly navigationManager: NavigationManager;
  readonly ratePrompt: RatePrompt;
}

export function createAppServices(_config: AppConfig): AppServices {
  return {
    navigationManager: NavigationManager.instance,
    ratePrompt: RatePrompt.instance,
  };
}
