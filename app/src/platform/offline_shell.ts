// The offline shell of the web build: its service worker (built into /sw.js,
// see vite.config.ts) is registered once `when` settles (the first screen is
// drawn), and hands the worker the pictures the page showed before the worker
// took it over, so those are kept too. Nothing on the phone, where the app's
// files are local, nor where the browser has no service workers, nor under the
// development server, which builds no worker (and whose modules change as
// they are edited, so none should be kept).
import { isNativePlatform } from './native';

const SERVICE_WORKER_URL = '/sw.js';

export function keepOfflineShell(when: Promise<unknown>): void {
  if (import.meta.env.DEV) return;
  if (isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // The worker takes the page over as soon as it is active (it claims its clients).
  workers.addEventListener('controllerchange', () => handOverPictures(workers.controller));
  void when
    .then(() => workers.register(SERVICE_WORKER_URL, { scope: '/' }))
    .then(() => {
      // Already in control from an earlier visit: what this visit showed before it was ready.
      if (workers.controller) handOverPictures(workers.controller);
    })
    .catch((e: unknown) => console.debug(`The offline shell is not installed: ${String(e)}`));
}

/** The content pictures the page has loaded so far (the app's own files are in the shell). */
function shownPictures(): string[] {
  const urls = new Set<string>();
  for (const img of Array.from(document.images)) {
    const url = img.currentSrc || img.src;
    if (url && img.complete && img.naturalWidth > 0) urls.add(url);
  }
  return [...urls].filter((url) => !new URL(url, location.href).pathname.startsWith('/assets/'));
}

function handOverPictures(worker: ServiceWorker | null): void {
  if (!worker) return;
  worker.postMessage({ type: 'KEEP_PICTURES', urls: shownPictures() });
}
