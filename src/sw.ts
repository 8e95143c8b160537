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

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

/** A rule of the browser's own router (static routing), where the browser has one. */
interface RouterRule {
  condition: { urlPattern: string };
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

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// App routes (paths without a file extension) get the app shell. Pages the web views
// load (the custom page, error pages, remote sites) are files and pass through.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/\.[a-z0-9]+$/i] }),
);

self.addEventListener('install', (event: RoutingInstallEvent) => {
  void self.skipWaiting();
  // Content-hashed files never change under their name, and the precache keeps them under
  // it: the browser answers them from there itself, without starting this worker. The
  // unhashed files there (the error pages) are kept under revisioned keys, so they still
  // come through it. A browser without the router, or that refuses the rules, asks the
  // worker for everything.
  event.waitUntil(
    event
      .addRoutes?.([
        { condition: { urlPattern: '/assets/*.html' }, source: 'fetch-event' },
        { condition: { urlPattern: '/assets/*' }, source: { cacheName: cacheNames.precache } },
      ])
      .catch(() => {}) ?? Promise.resolve(),
  );
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
