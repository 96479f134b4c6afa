/* global importScripts */
// The app's service worker while it only handles push messages.
importScripts('/push-handler.js');

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
