/*
 * Throws when either build directory has no index.html, so a missing build fails with a clear
 * message.
 */
import { existsSync } from 'node:fs';

export default function setup(): void {
  for (const dir of [process.env.E2E_DIST || 'dist', process.env.E2E_DIST_E2E || 'dist-e2e']) {
    if (!existsSync(`${dir}/index.html`)) {
      throw new Error(`${dir}/ is missing: run the browser tests through "npm run test:e2e"`);
    }
  }
}
