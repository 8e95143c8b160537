// Builds the app a second time with the browser tests' own settings into dist-e2e/.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { e2eSettingsText } from '../e2e/support/ports.mjs';

// The settings with this run's ports (E2E_PORT_BASE), outside anything the build serves.
mkdirSync('node_modules/.e2e', { recursive: true });
const settings = resolve('node_modules/.e2e/settings.json');
writeFileSync(settings, e2eSettingsText());

execSync('npx vite build --logLevel warn', {
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_SETTINGS: settings,
    APP_OUT_DIR: 'dist-e2e',
    APP_E2E_HARNESS: '1',
    VITE_E2E_HOOKS: '1',
  },
});
