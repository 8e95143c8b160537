// Vite plugin: serves the checked settings and the track data as `virtual:app-settings`.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { loadSettings, loadTracks, settingsFileFromEnv, TRACKS_FILE } from './settings.ts';

const ID = 'virtual:app-settings';
const RESOLVED = '\0' + ID;

export function appSettingsPlugin(file: string = settingsFileFromEnv()): Plugin {
  let building = false;
  return {
    name: 'app-settings',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(resolve(file));
      this.addWatchFile(resolve(TRACKS_FILE));
      const settings = loadSettings(file);
      const tracks = loadTracks();
      return `export const settings = ${JSON.stringify(settings)};\nexport const tracks = ${JSON.stringify(tracks)};\n`;
    },
    buildStart() {
      // A build fails early, before bundling starts, with the settings error itself.
      if (!building) return;
      loadSettings(file);
      loadTracks();
    },
  };
}
