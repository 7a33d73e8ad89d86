// The worker that keeps the app offline. It precaches the app's files, each
// under its hash or content revision, and a new version's worker waits until
// the reader lets it take over (or until every window of the old one has
// closed), so that a running app always finishes on the files it started with.

import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { DEFERRED_CACHE, DEFERRED_LIST, DEFERRED_PATTERN, type DeferredList, SKIP_WAITING } from './workerContract.ts';

interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'activate', listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
}
declare const self: WorkerScope;

// A file whose revision changed is fetched past the browser's cache; asking the
// server whether it changed is enough (an unchanged file comes back as 304, and
// what the first visit already downloaded is not downloaded again).
addPlugins([
  {
    requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The second book and the diagram's files are cached by the app when they unlock.
registerRoute(
  ({ url }) => DEFERRED_PATTERN.test(url.pathname),
  // The app puts them in the cache with plain fetches; a module script asks with an Origin header.
  new CacheFirst({ cacheName: DEFERRED_CACHE, matchOptions: { ignoreVary: true } }),
);

self.addEventListener('message', ({ data }) => {
  if ((data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

// The first worker takes the window that installed it; a new version's worker
// only activates once no window runs the old one or the reader has let it.
clientsClaim();

/** Deferred files of an older version (a hashed chunk no longer listed) leave the cache. */
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const response = await matchPrecache(DEFERRED_LIST);
      if (!response) return;
      const list = (await response.json()) as DeferredList;
      const wanted = new Set([...list.hollowmere, ...list.diagram].map((file) => new URL(file, location.href).href));
      const cache = await caches.open(DEFERRED_CACHE);
      for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
    })().catch(() => {}),
  );
});
