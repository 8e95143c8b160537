// The browser tests' fixed hosts (crash-report ingest, feed server) listen on ports taken
// from E2E_PORT_BASE, so that two checkouts can run their browser tests side by side.
// The e2e build bakes the same ports into its settings.
import { readFileSync } from 'node:fs';

const PORT_BASE = Number(process.env.E2E_PORT_BASE || 47310);
const INGEST_PORT = PORT_BASE + 1;
export const FEED_PORT = PORT_BASE + 2;
/** A second feed host, reached through request routing by the playback-timing tests. */
export const SECOND_FEED_PORT = PORT_BASE + 3;

/** e2e/settings.json with the ports of this run. */
export function e2eSettingsText() {
  return readFileSync(new URL('../settings.json', import.meta.url), 'utf8')
    .replaceAll('127.0.0.1:47311', `127.0.0.1:${INGEST_PORT}`)
    .replaceAll('127.0.0.1:47312', `127.0.0.1:${FEED_PORT}`);
}
