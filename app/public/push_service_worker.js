// The app's service worker for push messages in a browser. It shows a message as
// a system notification when no window of the app is in front (a window in front
// is handed the message and shows it itself), and turns a tap on a notification
// into the page's "opened" message: a window of the app is focused and told, or,
// when there is none, a new one is opened and finds the message where this worker
// left it (the page reads it once, as the message that launched it).
//
// Messages come from the messaging service (FCM's web push payload: fcmMessageId,
// notification, data) or from the app itself (the local channel of emulator mode,
// posted as { zelvoPush: 'show', message }). It has no fetch handler: the network
// is not touched.
/* global self, caches, Response */
const LAUNCH_CACHE = 'zelvo-push';
const LAUNCH_KEY = '/__zelvo_push_launch';
const DEFAULT_TITLE = 'Zelvo Collective';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const text = (v) => (typeof v === 'string' ? v : '');

/** The app's form of a message: { messageId, data, title, body }; null for anything else. */
function messageFromPayload(payload) {
  if (!payload || typeof payload !== 'object') return null;
  const messageId = text(payload.fcmMessageId) || text(payload.messageId);
  if (!messageId) return null;
  const notification = payload.notification && typeof payload.notification === 'object' ? payload.notification : {};
  const data = payload.data && typeof payload.data === 'object' && !Array.isArray(payload.data) ? payload.data : {};
  return {
    messageId,
    data,
    title: text(notification.title) || text(payload.title),
    body: text(notification.body) || text(payload.body),
  };
}

const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

function show(message) {
  return self.registration.showNotification(message.title || DEFAULT_TITLE, {
    body: message.body,
    tag: message.messageId,
    icon: '/assets/images/Stamp_Square_Solid.png',
    data: message,
  });
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      let payload = null;
      try {
        payload = event.data ? event.data.json() : null;
      } catch {
        payload = null;
      }
      const message = messageFromPayload(payload);
      if (!message) return;
      const inFront = (await windows()).filter((w) => w.visibilityState === 'visible');
      if (inFront.length > 0) {
        for (const w of inFront) w.postMessage({ zelvoPush: 'received', message });
        return;
      }
      await show(message);
    })(),
  );
});

self.addEventListener('message', (event) => {
  const note = event.data;
  if (!note || note.zelvoPush !== 'show') return;
  const message = messageFromPayload(note.message);
  if (message) event.waitUntil(show(message));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = messageFromPayload(event.notification.data);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const open = await windows();
      const target = open.find((w) => w.focused) || open[0];
      if (target) {
        try {
          await target.focus();
        } catch {
          // A window that cannot take the focus still gets the tap.
        }
        target.postMessage({ zelvoPush: 'opened', message });
        return;
      }
      // No window: the new one reads the message as the one that launched it.
      const cache = await caches.open(LAUNCH_CACHE);
      await cache.put(
        LAUNCH_KEY,
        new Response(JSON.stringify({ at: Date.now(), message }), { headers: { 'content-type': 'application/json' } }),
      );
      await self.clients.openWindow('/');
    })(),
  );
});
