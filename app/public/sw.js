// Forwards push messages and notification taps to the app's window. No caching.
'use strict';

const APP_TITLE = 'Tiloma';

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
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
