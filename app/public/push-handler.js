/*
 * Push messages in the app's service worker. Any worker of the app can take this over with
 * importScripts('/push-handler.js'); push-sw.js is the worker that does nothing else.
 *
 * A message shows as a system notification while no page of the app is in view, and is handed to
 * the app when the customer clicks it; while a page is in view it is handed over at once.
 */
const VARNEL_PUSH = 'varnel-push';
/** Messages whose click opened a new page, kept until that page asks for them. */
const varnelPending = [];

function varnelPayload(data) {
  try {
    const value = data ? data.json() : {};
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

function varnelPlainText(markup) {
  return String(markup || '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function varnelWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const payload = varnelPayload(event.data);
  event.waitUntil(
    varnelWindows().then((windows) => {
      const inView = windows.find((client) => client.visibilityState === 'visible');
      if (inView) {
        inView.postMessage({ type: VARNEL_PUSH, payload });
        return undefined;
      }
      return self.registration.showNotification(String(payload.title || 'Varnel Dorvik'), {
        body: varnelPlainText(payload.message),
        icon: '/icon.svg',
        tag: `varnel-${payload.id || Date.now()}`,
        data: payload,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data || {};
  event.waitUntil(
    varnelWindows().then((windows) => {
      const open = windows[0];
      if (open) {
        return open.focus().then(() => open.postMessage({ type: VARNEL_PUSH, payload }));
      }
      varnelPending.push(payload);
      return self.clients.openWindow('/');
    }),
  );
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'varnel-push-ready' || !event.source) return;
  while (varnelPending.length > 0) {
    event.source.postMessage({ type: VARNEL_PUSH, payload: varnelPending.shift() });
  }
});
