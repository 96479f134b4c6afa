/**
 * Registers the service worker that lets the installed web app start without the network. A new
 * version it finds waits until every window of the app has closed, so it is picked up at the next
 * start and never replaces the code under an open form.
 */
export function registerServiceWorker(scriptUrl = `${import.meta.env.BASE_URL}sw.js`): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  navigator.serviceWorker.register(scriptUrl, { scope: import.meta.env.BASE_URL }).catch(() => {
    // Without the worker the app works as before, online only.
  });
}
