/*
 * Runs supportedLocalesFor over lists of device locales and checks the single locale it returns,
 * its underscore-joined name and its reading direction, covering old codes, a missing country and
 * an empty list.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, localeName, supportedLocalesFor } from './locales';

describe('supportedLocalesFor', () => {
  it.each([
    [['ar-EG', 'en-US'], 'ar_EG', true],
    [['iw-IL'], 'he_IL', true],
    [['fa'], 'fa', true],
    [['ur-PK'], 'ur_PK', true],
    [['fr-FR', 'ar-EG'], 'en_US', false],
    [[], 'en_US', false],
    [['zh-Hant-TW'], 'en_US', false],
  ])('%j → %s', (device, expected, rtl) => {
    const [locale, ...rest] = supportedLocalesFor(device);
    expect(rest).toEqual([]);
    expect(localeName(locale)).toBe(expected);
    expect(isRightToLeft(locale)).toBe(rtl);
  });
});
