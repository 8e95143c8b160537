// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';

const shipped = JSON.parse(
  (await import('node:fs')).readFileSync('settings/settings.json', 'utf8'),
) as Record<string, Record<string, unknown>>;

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
