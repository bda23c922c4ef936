// Forwards push messages and notification taps to the app's window, and keeps the app's
// own files so screens still open without a connection.
'use strict';

const APP_TITLE = 'Tiloma';
const CACHE = 'tiloma-app-v1';
// Built files carry their content hash in the name, so a cached copy never goes stale.
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;
const LASTING = /\/(assets|icons)\//;

// The build's file list; a build without one is cached as it is used instead.
async function precache() {
  try {
    const response = await fetch('precache.json', { cache: 'no-cache' });
    if (!response.ok) return;
    const files = await response.json();
    const cache = await caches.open(CACHE);
    await cache.addAll(files);
  } catch {
    // Offline or a partial build: files are cached as they are fetched.
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

// The app page as precache.json lists it.
const APP_PAGE = new URL('./', self.location.href).href;

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(request, { ignoreVary: true });
    if (kept) return kept;
    // The app has one page, whatever the address it was opened at (the manifest's start
    // address with its query, index.html, a bookmark).
    if (request.mode === 'navigate') {
      const page = await cache.match(APP_PAGE, { ignoreVary: true });
      if (page) return page;
    }
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Only the app's own files; catalogue requests and pictures go to the network as they are.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (HASHED.test(url.pathname) || LASTING.test(url.pathname)) event.respondWith(cacheFirst(request));
  else if (request.mode === 'navigate' || url.pathname.endsWith('/settings.json')) event.respondWith(networkFirst(request));
});

function payloadOf(data) {
  if (!data) return {};
  try {
    const parsed = data.json();
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? parsed
      : { value: parsed };
  } catch {
    return { body: data.text() };
  }
}

function bodyOf(payload) {
  const notification = payload.notification;
  const body = payload.body ?? (notification && notification.body) ?? payload.message;
  return typeof body === 'string' ? body : '';
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event.data);
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.find((client) => client.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ kind: 'push', payload });
        return undefined;
      }
      return self.registration.showNotification(APP_TITLE, {
        body: bodyOf(payload),
        icon: 'icons/icon-192.png',
        data: payload,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const payload = event.notification.data ?? {};
  event.notification.close();
  event.waitUntil(
    appWindows()
      .then((windows) =>
        windows.length > 0 ? windows[0].focus() : self.clients.openWindow(self.registration.scope),
      )
      .then((client) => {
        if (client) client.postMessage({ kind: 'tapped', payload });
      }),
  );
});
