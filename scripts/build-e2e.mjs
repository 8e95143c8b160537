// Builds the app a second time with the browser tests' own settings into dist-e2e/.
import { execSync } from 'node:child_process';

execSync('npx vite build --logLevel warn', {
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_SETTINGS: 'e2e/settings.json',
    APP_OUT_DIR: 'dist-e2e',
    APP_E2E_HARNESS: '1',
    VITE_E2E_HOOKS: '1',
  },
});
