// Reads and checks the build's settings file. A missing file or field stops the build
// with a message that names both, so a broken settings file never ships.
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

type Shape = 'string' | 'string[]' | 'boolean' | { [key: string]: Shape };

/** Every field the configuration takes from the settings. */
const settingsShape = {
  app: {
    label: 'string',
    name: 'string',
    publishedName: 'string',
    applicationId: 'string',
    projectId: 'string',
    storeHost: 'string',
  },
  pages: {
    podcastTitle: 'string',
    websiteTitle: 'string',
    customPageTitle: 'string',
  },
  about: {
    developerPageLink: 'string',
    descriptionLines: 'string[]',
    privacyPolicyLink: 'string',
  },
  addresses: {
    website: 'string',
    podcastFeed: 'string',
  },
  ads: {
    interstitialUnit: 'string',
    bannerUnit: 'string',
    nativeUnit: 'string',
  },
  statistics: {
    baseUrl: 'string',
    applicationId: 'string',
    applicationKey: 'string',
  },
  crashReport: {
    identifier: 'string',
    dsn: 'string',
  },
  reciterCredit: 'string',
} as const satisfies Shape;

export const DEFAULT_SETTINGS_FILE = 'settings/settings.json';
export const TRACKS_FILE = 'settings/tracks.json';

export class SettingsError extends Error {}

function check(value: unknown, shape: Shape, path: string, file: string): void {
  if (shape === 'string' || shape === 'boolean') {
    if (typeof value !== shape) {
      throw new SettingsError(`${file}: field "${path}" is missing or not a ${shape}`);
    }
    return;
  }
  if (shape === 'string[]') {
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      throw new SettingsError(`${file}: field "${path}" is missing or not a list of texts`);
    }
    return;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError(`${file}: field "${path}" is missing or not an object`);
  }
  for (const [key, sub] of Object.entries(shape)) {
    check((value as Record<string, unknown>)[key], sub, path ? `${path}.${key}` : key, file);
  }
}

function readJson(file: string): unknown {
  const full = resolve(file);
  if (!existsSync(full)) throw new SettingsError(`${file}: settings file not found`);
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (e) {
    throw new SettingsError(`${file}: not valid JSON (${(e as Error).message})`);
  }
}

/** Loads and validates a settings file; extra fields (test-only knobs) pass through. */
export function loadSettings(file: string): Record<string, unknown> {
  const value = readJson(file);
  check(value, settingsShape, '', file);
  return value as Record<string, unknown>;
}

export interface TrackData {
  latin: string;
  arabic: string;
  file: string;
}

export function loadTracks(file: string = TRACKS_FILE): TrackData[] {
  const value = readJson(file);
  if (!Array.isArray(value)) throw new SettingsError(`${file}: expected a list of tracks`);
  value.forEach((t, i) =>
    check(t, { latin: 'string', arabic: 'string', file: 'string' }, `[${i}]`, file),
  );
  return value as TrackData[];
}

/**
 * The build's settings file: `APP_SETTINGS`, absolute or relative to the folder npm was
 * started in (npm runs scripts in the project's folder and keeps the caller's in
 * `INIT_CWD`), else the shipped file.
 */
export function settingsFileFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.APP_SETTINGS;
  if (!given) return DEFAULT_SETTINGS_FILE;
  return resolve(env.INIT_CWD || process.cwd(), given);
}
