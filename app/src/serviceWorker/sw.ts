import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { FILE_PATHS, MEDIA_CACHE, SERVER_PATHS, isMediaRequest } from './rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// Push messages: shown while no page is in view, handed to the app when tapped.
importScripts('/push-handler.js');

// The shell, every screen's code, styles and pictures, listed at build time.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any address of the app opens the shell, so a reload on /menu/home works offline too.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    // Files keep their own address: the sign-in callback page, for one, must reach the network
    // with its answer in the query.
    denylist: [SERVER_PATHS, FILE_PATHS],
  }),
);
registerRoute(
  ({ url, request }) => isMediaRequest(url, request.method) && request.destination !== 'document',
  new CacheFirst({
    cacheName: MEDIA_CACHE.name,
    plugins: [
      // Pictures from another origin come back opaque (status 0); they are kept too.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: MEDIA_CACHE.maxEntries,
        maxAgeSeconds: MEDIA_CACHE.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// A new version installs in the background and waits: it takes over when every window of the
// app has been closed, so the next start runs it and nothing changes under an open form.
// (No skipWaiting, no clients.claim.)
