/*
 * Exercises the language providers without any UI, each test with a container of its own. Reading
 * an asynchronous provider for the first time starts its load, so the order of reads and resolves
 * matters throughout. Sources with hand-held resolvers decide when, and in which order, loads
 * finish.
 */
import { describe, expect, it } from 'vitest';
import { overrideWith, ProviderContainer } from '../../platform/state/providerContainer';
import { AsyncData, AsyncFailure, AsyncLoading, type AsyncValue } from './asyncValue';
import {
  currentLanguageProvider,
  languageListProvider,
  languageRepositoryProvider,
  languageSettingsProvider,
  localeListProvider,
  selectedLanguageNotifier,
} from './languageProviders';
import {
  AppLanguage,
  AppLanguageRepository,
  LANGUAGE_REPOSITORY_UNSUPPORTED,
  LocaleRecord,
  type LanguageSource,
} from './languageRepository';

/**
 * A timer runs only after the queued promise callbacks, so loads that have already resolved or
 * failed have reached their holders by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const kinds = (values: AsyncValue<unknown>[]) => values.map((v) => v.constructor.name);
const arabic = new AppLanguage('ar', 'العربية');
const english = new AppLanguage('en', 'English');

/**
 * The resolver exists only after the current language has been asked for. It is therefore wrapped
 * in a function that looks it up when called; returning the variable itself would hand out
 * undefined.
 */
function deferredSource() {
  let resolveCurrent!: (l: AppLanguage) => void;
  const source: LanguageSource = {
    currentLanguage: () => new Promise((r) => (resolveCurrent = r)),
    languages: async () => [english, arabic],
  };
  return { source, resolveCurrent: (l: AppLanguage) => resolveCurrent(l) };
}

describe('AppLanguageRepository', () => {
  it.each(['currentLanguage', 'languages'] as const)('%s fails as not supported', async (op) => {
    await expect(new AppLanguageRepository(null)[op]()).rejects.toThrow(
      LANGUAGE_REPOSITORY_UNSUPPORTED,
    );
  });
});

describe('language providers', () => {
  it('without settings: none, and both asynchronous values end failed', async () => {
    const c = new ProviderContainer();
    expect(c.read(languageSettingsProvider)).toBeNull();
    expect(c.read(languageRepositoryProvider)).toBeInstanceOf(AppLanguageRepository);
    // Each starts loading on its first read.
    expect(c.read(languageListProvider).state).toBeInstanceOf(AsyncLoading);
    expect(c.read(currentLanguageProvider).state).toBeInstanceOf(AsyncLoading);
    await settle();
    for (const state of [
      c.read(currentLanguageProvider).state,
      c.read(languageListProvider).state,
    ]) {
      expect(state).toBeInstanceOf(AsyncFailure);
      expect(((state as AsyncFailure).error as Error).message).toBe(
        LANGUAGE_REPOSITORY_UNSUPPORTED,
      );
    }
    // The selection takes over only loaded data, so a failed current language leaves it at none.
    expect(c.read(selectedLanguageNotifier).state).toBeNull();
  });

  // The override has to be given when the container is built, since the repository takes its
  // settings once, on the first read.
  it('the repository is made with the root’s settings, once per container', () => {
    const c = new ProviderContainer([
      overrideWith(languageSettingsProvider, () => ({ enabled: true })),
    ]);
    const repository = c.read(languageRepositoryProvider) as AppLanguageRepository;
    expect(repository.settings).toEqual({ enabled: true });
    expect(c.read(languageRepositoryProvider)).toBe(repository);
  });

  it('a reload goes back to loading, then fails again', async () => {
    const c = new ProviderContainer();
    const list = c.read(languageListProvider);
    await settle();
    // The value has already failed before the subscription. The expected list has no failure in
    // front, so the stream must report changes only, not the state it starts from.
    const seen: AsyncValue<unknown>[] = [];
    list.stream.subscribe((v) => seen.push(v));
    list.refresh();
    await settle();
    expect(kinds(seen)).toEqual(['AsyncLoading', 'AsyncFailure']);
  });

  // The first read starts load 1 and the refresh starts load 2. The newer one is resolved first,
  // and the late answer of load 1 must then be dropped because its generation is no longer
  // current.
  it('only the latest load settles the value', async () => {
    let calls = 0;
    const resolvers: ((l: readonly AppLanguage[]) => void)[] = [];
    const source: LanguageSource = {
      currentLanguage: async () => english,
      languages: () => {
        calls++;
        return new Promise((r) => resolvers.push(r));
      },
    };
    const c = new ProviderContainer([overrideWith(languageRepositoryProvider, () => source)]);
    const list = c.read(languageListProvider);
    list.refresh();
    resolvers[1]([arabic]);
    resolvers[0]([english]);
    await settle();
    expect(calls).toBe(2);
    expect((list.state as AsyncData<readonly AppLanguage[]>).value).toEqual([arabic]);
  });

  it('the selected language starts as none and takes the current language once loaded', async () => {
    const { source, resolveCurrent } = deferredSource();
    const c = new ProviderContainer([overrideWith(languageRepositoryProvider, () => source)]);
    // This read also creates the current-language holder and starts its load, so the resolver is
    // ready for the call below.
    const selected = c.read(selectedLanguageNotifier);
    expect(selected.state).toBeNull();
    resolveCurrent(arabic);
    await settle();
    expect(selected.state).toBe(arabic);
  });

  // The list holds data from the start, empty but never loading, so there is nothing to wait for.
  // Choosing Arabic replaces it with the single record "ar".
  it('choosing a language makes it the locale list', () => {
    const locales = new ProviderContainer().read(localeListProvider);
    expect((locales.state as AsyncData<readonly LocaleRecord[]>).value).toEqual([]);
    locales.choose(arabic);
    const value = (locales.state as AsyncData<readonly LocaleRecord[]>).value;
    expect(value).toHaveLength(1);
    expect(value[0].equals(new LocaleRecord('ar'))).toBe(true);
  });
});
