/* global self, caches, fetch, URL */
// Part of the app's service worker (imported by it): the pictures the page
// showed before the worker took over are handed over by the page
// ({ type: 'KEEP_PICTURES', urls }) and kept with the pictures the worker
// fetched itself, so a feed seen once shows with its pictures offline.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'KEEP_PICTURES' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    caches.open('content-pictures').then(async (cache) => {
      for (const url of data.urls) {
        if (typeof url !== 'string' || (await cache.match(url))) continue;
        try {
          const sameOrigin = new URL(url).origin === self.location.origin;
          const answer = await fetch(url, { mode: sameOrigin ? 'same-origin' : 'no-cors' });
          if (answer.ok || answer.type === 'opaque') await cache.put(url, answer);
        } catch {
          // Not reachable now: it is kept the next time it is shown.
        }
      }
    }),
  );
});
