import type { LanguageSettings } from '../../config/appConfig';
import { provider } from '../../platform/state/providerContainer';

/** Settings of the app-language switcher; none unless the root overrides it. */
export const languageSettingsProvider = provider<LanguageSettings | null>(
  'languageSettings',
  () => null,
);
