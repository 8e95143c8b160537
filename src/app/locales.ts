// Supported locales: the device's first locale when its language reads right to left,
// US English otherwise.

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The languages that read right to left. */
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];
const RTL = new Set(RIGHT_TO_LEFT_LANGUAGES);
/** Deprecated language codes, read as their current ones. */
export const CANONICAL_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * Accepts both separators, so ar_EG and ar-EG parse alike. An empty tag gives an empty
 * languageCode, which matches no right-to-left language.
 */
function parseTag(tag: string): AppLocale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const languageCode = (parts[0] ?? '').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const p of parts.slice(1)) {
    // Parts are told apart by length, and the first of each sort wins: zh-Hant-TW gives script
    // Hant and country TW.
    if (p.length === 4 && !scriptCode) scriptCode = p[0].toUpperCase() + p.slice(1).toLowerCase();
    else if ((p.length === 2 || /^\d{3}$/.test(p)) && !countryCode) countryCode = p.toUpperCase();
  }
  return { languageCode, scriptCode, countryCode };
}

export function supportedLocalesFor(deviceLocales: readonly string[]): AppLocale[] {
  if (deviceLocales.length === 0) return [EN_US];
  const first = parseTag(deviceLocales[0]);
  // The old code is mapped before the set is asked, otherwise iw-IL would fall through to US
  // English; it comes out as he with country IL. Later device locales are not looked at.
  const code = CANONICAL_LANGUAGES[first.languageCode] ?? first.languageCode;
  if (RTL.has(code)) return [{ ...first, languageCode: code }];
  return [EN_US];
}

export function localeName(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');
}

/**
 * Compares the code as it stands, so a locale with a deprecated code has to pass through
 * supportedLocalesFor first.
 */
export function isRightToLeft(l: AppLocale): boolean {
  return RTL.has(l.languageCode);
}
