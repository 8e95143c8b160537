import type { LanguageSettings } from '../../config/appConfig';

/** One language the switcher offers. */
export class AppLanguage {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof AppLanguage && other.code === this.code && other.name === this.name;
  }
}

/** One entry of the app's locale list. */
export class LocaleRecord {
  constructor(readonly languageCode: string) {}
  equals(other: unknown): boolean {
    return other instanceof LocaleRecord && other.languageCode === this.languageCode;
  }
}

export const LANGUAGE_REPOSITORY_UNSUPPORTED = 'AppLanguageRepository is not supported';

export interface LanguageSource {
  currentLanguage(): Promise<AppLanguage>;
  languages(): Promise<readonly AppLanguage[]>;
}

/** Where the languages would come from; this build has no source, so both fail. */
export class AppLanguageRepository implements LanguageSource {
  constructor(readonly settings: LanguageSettings | null) {}

  async currentLanguage(): Promise<AppLanguage> {
    throw new Error(LANGUAGE_REPOSITORY_UNSUPPORTED);
  }

  async languages(): Promise<readonly AppLanguage[]> {
    throw new Error(LANGUAGE_REPOSITORY_UNSUPPORTED);
  }
}
