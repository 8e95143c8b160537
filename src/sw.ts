/// <reference lib="webworker" />
// The service worker: the app shell, the fonts and the bundled media are precached so
// the app starts and plays offline.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { cacheNames } from 'workbox-core';
import { shellForCachedStart } from './app/firstScreenMarks';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

/** A rule of the browser's own router (static routing), where the browser has one. */
interface RouterRule {
  condition: { urlPattern: string; requestMode?: RequestMode };
  source: 'fetch-event' | { cacheName: string };
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?(rules: RouterRule[]): Promise<void> };

// The audio element asks for byte ranges while the precache holds whole files: answer
// the range from the cached file (registered before the precache route, which would
// answer with the whole body).
registerRoute(
  ({ request, url }) => url.origin === self.location.origin && request.headers.has('range'),
  async ({ request }) => {
    const cached = await matchPrecache(new URL(request.url).pathname);
    if (!cached) return fetch(request);
    return createPartialResponse(request, cached);
  },
);

const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);
cleanupOutdatedCaches();

// App routes (paths without a file extension) get the app shell. Pages the web views
// load (the custom page, error pages, remote sites) are files and pass through.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/\.[a-z0-9]+$/i] }),
);

// The start address's own copy of this build's shell, for the browser's router. It is
// named by the shell's revision, so a start never gets another build's shell.
const SHELL_PREFIX = 'app-shell-';
const shellEntry = manifest.find((e) => typeof e !== 'string' && e.url === 'index.html');
const shellRevision = typeof shellEntry === 'object' ? shellEntry.revision : null;
const SHELL_CACHE = shellRevision ? SHELL_PREFIX + shellRevision : null;

/** Files under assets/ with a revision in the manifest, as router patterns. */
const revisionedAssets = manifest.flatMap((e) =>
  typeof e !== 'string' && e.revision && e.url.startsWith('assets/')
    ? // A pattern's special characters stand for themselves in a file name.
      ['/' + e.url.replace(/[:*?+(){}\\]/g, '\\$&')]
    : [],
);

/** The start's copy of the shell, drawn at once with the first screen and its pictures. */
async function copyShell(cacheName: string): Promise<void> {
  const response = await fetch('/index.html', { cache: 'reload' });
  if (!response.ok) throw new Error(`the shell answered ${response.status}`);
  const html = shellForCachedStart(await response.text());
  // The length and the coding were those of the bytes sent, not of this text.
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  const { status, statusText } = response;
  await (
    await caches.open(cacheName)
  ).put('/', new Response(html, { status, statusText, headers }));
}

self.addEventListener('install', (event: RoutingInstallEvent) => {
  void self.skipWaiting();
  // The browser answers these itself, without starting this worker:
  // - a start at the app's address, from the shell's copy;
  // - content-hashed files, which never change under their name and which the precache
  //   keeps under it.
  // The files under assets/ that the precache keeps under a revisioned key (the unhashed
  // ones: the error pages) come through the worker. What the router finds no copy of, it
  // fetches from the network: the shell's copy is made here, so this worker installs with
  // it or not at all. A browser without the router, or that refuses the rules, asks the
  // worker for everything.
  const addRoutes = event.addRoutes?.bind(event);
  if (!addRoutes) return;
  event.waitUntil(
    (async () => {
      const rules: RouterRule[] = [
        ...revisionedAssets.map((url): RouterRule => ({
          condition: { urlPattern: url },
          source: 'fetch-event',
        })),
        { condition: { urlPattern: '/assets/*' }, source: { cacheName: cacheNames.precache } },
      ];
      if (SHELL_CACHE) {
        await copyShell(SHELL_CACHE);
        rules.unshift({
          condition: { urlPattern: '/', requestMode: 'navigate' },
          source: { cacheName: SHELL_CACHE },
        });
      }
      await addRoutes(rules).catch(() => {});
    })(),
  );
});

self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      // Earlier builds' shell copies; a copy left behind is only space.
      const stale = (await caches.keys()).filter(
        (name) => name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE,
      );
      await Promise.all(stale.map((name) => caches.delete(name))).catch(() => {});
      await self.clients.claim();
    })(),
  ),
);
