/**
 * What the service worker answers itself. The app shell and every screen's code come from the
 * precache; the backend's pictures and files (`/api/media/…`) from a bounded run-time cache.
 * Every other backend reply goes to the network untouched: the app's own stores decide what is
 * kept for offline use.
 */

/**
 * Addresses that belong to the backend or its development services, never to the app shell:
 * also the backend's password reset page, the staff's desk and the page the sign-in providers
 * send back to.
 */
export const SERVER_PATHS =
  /^\/(?:(?:api|desk|dev|maps|reset-password)(?:\/|$)|social-callback\.html$)/;

/** Addresses of files (the last part has an extension), such as the sign-in callback page. */
export const FILE_PATHS = /\/[^/]+\.[^/]+$/;

/** A request for one of the backend's pictures or files, on whatever origin the backend serves them. */
export function isMediaRequest(url: URL, method: string): boolean {
  return method === 'GET' && url.pathname.startsWith('/api/media/');
}

/** A page navigation that the app shell answers: the app's own routes, such as /menu/home. */
export function isShellNavigation(url: URL): boolean {
  return !SERVER_PATHS.test(url.pathname) && !FILE_PATHS.test(url.pathname);
}

/** Bounds of the media cache: enough for the catalogue's pictures, evicted oldest first. */
export const MEDIA_CACHE = {
  name: 'media',
  maxEntries: 300,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;
