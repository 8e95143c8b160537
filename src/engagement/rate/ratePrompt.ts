import { createElement } from 'react';
import type { AppConfig } from '../../config/appConfig';
import type { RateAppConfig } from '../../config/services';
import { dialogRoute, type Navigator } from '../../platform/navigation/navigator';
import type { PreferencesStore } from '../../platform/storage/preferences';
import { openExternalUrl } from '../../shell/links/openExternalUrl';
import { storeAppDetailsUrl } from '../../shell/share/shareApp';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  RateAppComponent,
  type RateAppComponentOptions,
  type RateDialogPresenter,
  type RateEvent,
} from './rateAppComponent';
import { RateDialog } from './RateDialog';

const RATE_PREFIX = 'rateApp_';

/** The dialog as a dialog route over the root navigator; its pop result is the choice. */
export function presentRateDialogOn(navigator: Navigator): RateDialogPresenter {
  return (texts) =>
    navigator.push<RateEvent>(dialogRoute(() => createElement(RateDialog, { texts })));
}

async function openStorePage(storeIdentifier: string): Promise<void> {
  await openExternalUrl(storeAppDetailsUrl(storeIdentifier));
}

type Platform = Pick<
  RateAppComponentOptions,
  'preferences' | 'presentDialog' | 'openStore' | 'now'
>;

/** The browser's preferences and link opener, with the dialog over the root navigator. */
export function browserRatePlatform(
  rootNavigator: Navigator,
  preferences: Promise<PreferencesStore>,
): Platform {
  return {
    preferences: () => preferences,
    presentDialog: presentRateDialogOn(rootNavigator),
    openStore: openStorePage,
  };
}

/**
 * Asks the user to rate the app once its day and launch conditions hold. One for the
 * app, built with its services; the root initialises it.
 */
export class RatePrompt {
  private component_: RateAppComponent | null = null;
  private config_: RateAppConfig | null = null;
  private initialised_ = false;
  private dialogOpen = false;
  private askedBeforeReady = false;

  constructor(private readonly platform: Platform) {}

  get initialised(): boolean {
    return this.initialised_;
  }

  get config(): RateAppConfig | null {
    return this.config_;
  }

  /** Sets the configuration (once) and starts reading the stored counters. */
  initRatePrompt(appConfig: Pick<AppConfig, 'rateApp'>): void {
    if (this.config_ !== null || this.component_ !== null) {
      throw new Error('RatePrompt has already been initialised');
    }
    const config = appConfig.rateApp;
    this.config_ = config;
    const component = new RateAppComponent({
      ...this.platform,
      preferencesPrefix: RATE_PREFIX,
      storeIdentifier: config.storeId,
      conditions: [
        new MinimumDaysCondition(1, 1),
        new MinimumLaunchesCondition(0),
        new DoNotOpenAgainCondition(),
      ],
    });
    this.component_ = component;
    component.init().then(
      () => {
        this.initialised_ = true;
        // The root's effect runs after its pages' first effects, so their first ask can
        // come before the counters are read; it is answered now.
        if (this.askedBeforeReady) this.showRatePrompt();
      },
      // Without its stored counters the prompt stays off for this process.
      () => undefined,
    );
  }

  /** Asked after every page build: opens the dialog when every condition holds. */
  showRatePrompt(_context?: unknown): void {
    const component = this.component_;
    const config = this.config_;
    if (!this.initialised_ || !component || !config) {
      this.askedBeforeReady = true;
      return;
    }
    if (!component.shouldOpenDialog) return;
    // Opening the dialog rebuilds the page below, which asks again; one dialog is enough.
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    void component
      .showRateDialog(
        {
          title: 'Rate app',
          message: config.message,
          rateButton: 'RATE',
          noButton: 'NO THANKS',
          laterButton: 'MAYBE LATER',
        },
        () => component.callEvent('later'),
      )
      .finally(() => (this.dialogOpen = false));
  }
}
