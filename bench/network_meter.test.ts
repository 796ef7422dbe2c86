/*
 * Checks, without a browser, how a response is sorted into a kind and how bytes add up per
 * request. The byte tests call WireBytes directly, in the order protocol events would: a request
 * first, since later calls for an unknown id add no bytes, then its response, data and end. Each
 * test builds its own WireBytes, so ids such as page:1 start afresh.
 */
import { describe, expect, it } from 'vitest';
import { WireBytes, kindOf, type Kind } from './network_meter.ts';

describe('the kind of a response', () => {
  it.each<[string | undefined, string | undefined, string, Kind]>([
    ['Script', 'text/javascript', '/assets/index-1.js', 'js'],
    ['Stylesheet', 'text/css', '/assets/index-1.css', 'css'],
    ['Font', 'font/woff2', '/assets/inter-latin-400-normal.woff2', 'fonts'],
    ['Image', 'image/webp', '/assets/images/logo.webp', 'pictures'],
    ['Document', 'text/html', '/', 'page'],
    // The service worker fetches everything as Fetch: its MIME type tells, or else its name.
    ['Fetch', 'application/javascript', '/assets/map-1.js', 'js'],
    ['Fetch', 'font/woff2', '/assets/a.woff2', 'fonts'],
    ['Fetch', undefined, '/assets/a.woff2?v=1', 'fonts'],
    ['Fetch', 'application/octet-stream', '/icons/icon-192.png', 'pictures'],
    // The database's channel and the sign-in service.
    ['Fetch', 'text/plain', 'http://127.0.0.1:7480/google.firestore.v1.Firestore/Listen/channel?VER=8', 'data'],
    ['XHR', 'application/json', 'http://127.0.0.1:7499/securetoken.googleapis.com/v1/token', 'data'],
    ['Manifest', 'application/manifest+json', '/manifest.webmanifest', 'page'],
  ])('%s %s %s is %s', (type, mime, url, kind) => {
    expect(kindOf(type, mime, url)).toBe(kind);
  });
});

describe('the bytes on the wire', () => {
  it('counts a stream as it arrives and a finished answer by its whole size, once', () => {
    const b = new WireBytes();
    b.request('page:1', 'page', 'http://db/Listen/channel', 'Fetch');
    b.response('page:1', { mimeType: 'text/plain' });
    b.data('page:1', 1000);
    b.data('page:1', 500);
    expect(b.byKind().data).toBe(1500);
    // Nothing has finished page:1, so it stays open, and its 1500 bytes count all the same.
    expect(b.open()).toBe(1);

    b.request('page:2', 'page', '/assets/a.js', 'Script');
    b.response('page:2', { mimeType: 'text/javascript' });
    b.data('page:2', 4000);
    // The whole answer: its headers too.
    b.finished('page:2', 4300);
    // The final size replaces the 4000 streamed bytes; adding the two would give 8300.
    expect(b.byKind().js).toBe(4300);
    // 1500 from the open stream plus 4300 from the finished script.
    expect(b.total()).toBe(5800);
  });

  it("counts nothing for answers from a cache, and the worker's own fetches as the worker's", () => {
    const b = new WireBytes();
    // The page asks, the worker answers from its precache: nothing on the wire.
    b.request('page:1', 'page', '/assets/a.js', 'Script');
    b.response('page:1', { mimeType: 'text/javascript', fromServiceWorker: true });
    // A size reported at the end must not bring a cached answer back into the count: the cached
    // mark wins over these 9000 bytes.
    b.finished('page:1', 9000);
    // The page asks, the browser's disk cache answers.
    b.request('page:2', 'page', '/assets/b.css', 'Stylesheet');
    b.response('page:2', { mimeType: 'text/css', fromDiskCache: true });
    b.finished('page:2', 120);
    // The memory cache.
    b.request('page:3', 'page', '/assets/c.woff2', 'Font');
    // No response or finish follows here; this call alone marks the entry as cached.
    b.servedFromCache('page:3');
    // The worker fills its precache over the wire.
    b.request('worker:s:1', 'worker', '/assets/map-1.js', 'Fetch', false);
    b.response('worker:s:1', { mimeType: 'text/javascript' });
    b.finished('worker:s:1', 20000);
    expect(b.total('page')).toBe(0);
    expect(b.total('worker')).toBe(20000);
    expect(b.byKind().js).toBe(20000);
    // Counts requests, not bytes: the one made with false as its last argument.
    expect(b.unthrottled).toBe(1);
  });

  it('keeps what a failed request had brought', () => {
    const b = new WireBytes();
    b.request('page:1', 'page', 'http://db/Listen/channel', 'Fetch');
    b.data('page:1', 700);
    // A failure carries no size, so the 700 streamed bytes become the final figure and the request
    // stops being open.
    b.failed('page:1');
    expect(b.total()).toBe(700);
    expect(b.open()).toBe(0);
  });

  it('moves its last activity with every request started and byte arrived', () => {
    // A clock set by hand, read anew at each call, so the times are exact without waiting.
    let now = 0;
    const b = new WireBytes(() => now);
    now = 10;
    b.request('page:1', 'page', '/a', 'Fetch');
    expect(b.lastActivity).toBe(10);
    now = 2500;
    b.data('page:1', 1);
    expect(b.lastActivity).toBe(2500);
  });
});
