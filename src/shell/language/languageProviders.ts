// The app-language switcher's providers, all in the root's provider container.
import type { Subscription } from 'rxjs';
import type { LanguageSettings } from '../../config/appConfig';
import { Cubit } from '../../platform/state/cubit';
import { provider } from '../../platform/state/providerContainer';
import { AsyncData, AsyncValueHolder, type AsyncValue } from './asyncValue';
import {
  AppLanguageRepository,
  LocaleRecord,
  type AppLanguage,
  type LanguageSource,
} from './languageRepository';

/** Settings of the app-language switcher; none unless the root overrides it. */
export const languageSettingsProvider = provider<LanguageSettings | null>(
  'languageSettings',
  () => null,
);

export const languageRepositoryProvider = provider<LanguageSource>('languageRepository', (c) => {
  return new AppLanguageRepository(c.read(languageSettingsProvider));
});

export const currentLanguageProvider = provider<AsyncValueHolder<AppLanguage>>(
  'currentLanguage',
  (c) => new AsyncValueHolder(() => c.read(languageRepositoryProvider).currentLanguage()),
);

export const languageListProvider = provider<AsyncValueHolder<readonly AppLanguage[]>>(
  'languageList',
  (c) => new AsyncValueHolder(() => c.read(languageRepositoryProvider).languages()),
);

/** The chosen language: none until the current language has loaded once. */
export class SelectedLanguageNotifier extends Cubit<AppLanguage | null> {
  private readonly seed: Subscription;

  constructor(current: AsyncValueHolder<AppLanguage>) {
    super(null);
    this.seed = current.states.subscribe((value) => {
      if (value instanceof AsyncData && this.state === null) this.emit(value.value);
    });
  }

  override async close(): Promise<void> {
    this.seed.unsubscribe();
    await super.close();
  }
}

export const selectedLanguageNotifier = provider<SelectedLanguageNotifier>(
  'selectedLanguage',
  (c) => new SelectedLanguageNotifier(c.read(currentLanguageProvider)),
);

/** The app's locales; choosing a language in the drop-down makes it the only one. */
export class LocaleListNotifier extends Cubit<AsyncValue<readonly LocaleRecord[]>> {
  constructor() {
    super(new AsyncData<readonly LocaleRecord[]>([]));
  }

  choose(language: AppLanguage): void {
    this.emit(new AsyncData([new LocaleRecord(language.code)]));
  }
}

export const localeListProvider = provider<LocaleListNotifier>(
  'localeList',
  () => new LocaleListNotifier(),
);
