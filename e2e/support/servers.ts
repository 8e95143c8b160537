// Serves the two production builds for the browser tests.
// dist/ is built with the shipped settings; dist-e2e/ with e2e/settings.json.
import { startStaticServer } from '../../scripts/static-server.mjs';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(dir: 'dist' | 'dist-e2e'): Promise<Served> {
  return serveFolder(buildFolder(dir));
}

/** Where the build is: E2E_DIST / E2E_DIST_E2E point at other folders (parallel work in one tree). */
export function buildFolder(dir: 'dist' | 'dist-e2e'): string {
  const override = dir === 'dist' ? process.env.E2E_DIST : process.env.E2E_DIST_E2E;
  return override || dir;
}

/** Serves any folder as the production server does. */
export async function serveFolder(root: string): Promise<Served> {
  const { server, url } = await startStaticServer(root);
  return {
    url,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
