// Serves the two production builds for the browser tests.
// dist/ is built with the shipped settings; dist-e2e/ with e2e/settings.json.
import type { Server } from 'node:http';
// @ts-expect-error plain JS module without types
import { startStaticServer } from '../../scripts/static-server.mjs';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(dir: 'dist' | 'dist-e2e'): Promise<Served> {
  // E2E_DIST / E2E_DIST_E2E point at other build folders (parallel work in one tree).
  const override = dir === 'dist' ? process.env.E2E_DIST : process.env.E2E_DIST_E2E;
  const { server, url } = (await startStaticServer(override || dir)) as {
    server: Server;
    url: string;
  };
  return {
    url,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
