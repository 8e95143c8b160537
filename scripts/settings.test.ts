// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SETTINGS_FILE,
  loadSettings,
  SettingsError,
  settingsFileFromEnv,
} from './settings';

/**
 * Parsed directly rather than through loadSettings, so the cases below start from plain data. The
 * path is relative: the tests must run from the project folder.
 */
const shipped = JSON.parse(
  (await import('node:fs')).readFileSync('settings/settings.json', 'utf8'),
) as Record<string, Record<string, unknown>>;

/**
 * A string is written as it stands, which lets a case supply broken JSON. Anything else is
 * serialised, and that drops undefined fields, so a field set to undefined is missing from the
 * file. Each call gets a folder of its own.
 */
function write(value: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'settings-')), 'settings.json');
  writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
  return file;
}

describe('loadSettings', () => {
  it('accepts the shipped settings and the browser tests’ settings', () => {
    expect(() => loadSettings('settings/settings.json')).not.toThrow();
    expect(() => loadSettings('e2e/settings.json')).not.toThrow();
  });

  // The check throws at the first bad field, so each case breaks just one; its pattern is the
  // dotted path the check builds on its way down.
  it.each([
    [
      'a missing nested field',
      { ...shipped, crashReport: { identifier: '1' } },
      /crashReport\.dsn/,
    ],
    ['a missing top-level field', { ...shipped, reciterCredit: undefined }, /reciterCredit/],
    [
      'a wrong type',
      { ...shipped, about: { ...shipped.about, descriptionLines: 'x' } },
      /about\.descriptionLines/,
    ],
    ['broken JSON', '{', /not valid JSON/],
  ])('stops on %s, naming the file and the field', (_name, value, field) => {
    const file = write(value);
    expect(() => loadSettings(file)).toThrow(SettingsError);
    // The path is escaped so that its dots and slashes match literally.
    expect(() => loadSettings(file)).toThrow(
      new RegExp(file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')),
    );
    expect(() => loadSettings(file)).toThrow(field);
  });

  it('names a missing file', () => {
    expect(() => loadSettings('settings/nope.json')).toThrow(
      /settings\/nope\.json: settings file not found/,
    );
  });
});

describe('settingsFileFromEnv', () => {
  // The environment is passed in, so process.env stays untouched. An absolute path ignores
  // INIT_CWD; a relative one is resolved against it, so ../s.json from /home/me gives
  // /home/s.json.
  it.each([
    ['no APP_SETTINGS: the shipped file', {}, DEFAULT_SETTINGS_FILE],
    [
      'an absolute path as it is',
      { APP_SETTINGS: '/etc/app/s.json', INIT_CWD: '/home/me' },
      '/etc/app/s.json',
    ],
    [
      'a relative path from where npm was started',
      { APP_SETTINGS: 'x/s.json', INIT_CWD: '/home/me' },
      '/home/me/x/s.json',
    ],
    [
      'a parent-relative path from there',
      { APP_SETTINGS: '../s.json', INIT_CWD: '/home/me' },
      '/home/s.json',
    ],
    [
      'a relative path from this folder outside npm',
      { APP_SETTINGS: 'x/s.json' },
      resolve('x/s.json'),
    ],
  ])('%s', (_name, env, expected) => {
    expect(settingsFileFromEnv(env)).toBe(expected);
  });

  it('loads a settings file outside the project by its absolute path', () => {
    const file = write(shipped);
    // INIT_CWD points elsewhere on purpose: it must not affect an absolute path.
    expect(() =>
      loadSettings(settingsFileFromEnv({ APP_SETTINGS: file, INIT_CWD: '/' })),
    ).not.toThrow();
  });
});
