import { provider } from '../../platform/state/providerContainer';

/** Settings of the app-language switcher; none unless the root overrides it. */
export interface LanguageSettings {
  readonly selected: boolean;
}

export const languageSettingsProvider = provider<LanguageSettings | null>('languageSettings', () => null);
