// Vite plugin: serves the checked settings and the track data as `virtual:app-settings`.
import type { Plugin } from 'vite';
import { loadSettings, loadTracks, settingsFileFromEnv, TRACKS_FILE } from './settings.ts';

const ID = 'virtual:app-settings';
const RESOLVED = '\0' + ID;

export function appSettingsPlugin(file: string = settingsFileFromEnv()): Plugin {
  return {
    name: 'app-settings',
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(file);
      this.addWatchFile(TRACKS_FILE);
      const settings = loadSettings(file);
      const tracks = loadTracks();
      return `export const settings = ${JSON.stringify(settings)};\nexport const tracks = ${JSON.stringify(tracks)};\n`;
    },
    buildStart() {
      // Fail early, before bundling starts, with the settings error itself.
      loadSettings(file);
      loadTracks();
    },
  };
}
