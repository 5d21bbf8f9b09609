declare const self: ServiceWorkerGlobalScope;

// A new version takes over at once: the worker keeps no state that an open page relies on.
self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

export {};
