// Every byte a page brings over the wire, counted through the DevTools
// protocol: the page's own requests and those of the service worker that
// controls it, each by kind (scripts, style sheets, fonts, pictures, data, the
// page itself), streamed bytes included (the database's listen channel is an
// answer that never finishes: its bytes count as they arrive). An answer the
// worker gave from its own cache, or the browser from its caches, crossed no
// wire and counts nothing; what the worker fetched for the page counts once,
// as the worker's.
//
// The worker is reached through the page's own session: `Target.setAutoAttach`
// (each new worker waits for the debugger) attaches the workers whose scope
// holds the page, and each gets the page's network profile as soon as it is
// attached, so its fetches are throttled as the page's are. Playwright's own
// session of the browser lets a new worker run at once, so a worker may have
// asked for something before the profile took hold: those requests are
// counted as `unthrottled`.
import type { CDPSession } from '@playwright/test';

export type Kind = 'js' | 'css' | 'fonts' | 'pictures' | 'data' | 'page';
export const KINDS: readonly Kind[] = ['js', 'css', 'fonts', 'pictures', 'data', 'page'];
export const KIND_LABEL: Record<Kind, string> = {
  js: 'JS',
  css: 'CSS',
  fonts: 'fonts',
  pictures: 'pictures',
  data: 'data',
  page: 'page and other',
};

export type Source = 'page' | 'worker';

/** What a response is, from its MIME type first (a worker's fetches are all of type Fetch), then its resource type. */
export function kindOf(resourceType: string | undefined, mimeType: string | undefined, url: string): Kind {
  const mime = (mimeType ?? '').toLowerCase();
  if (/javascript|ecmascript/.test(mime)) return 'js';
  if (mime === 'text/css') return 'css';
  if (mime.startsWith('font/') || /font|woff/.test(mime)) return 'fonts';
  if (mime.startsWith('image/')) return 'pictures';
  if (mime === 'text/html') return 'page';
  switch (resourceType) {
    case 'Script':
      return 'js';
    case 'Stylesheet':
      return 'css';
    case 'Font':
      return 'fonts';
    case 'Image':
      return 'pictures';
    case 'XHR':
    case 'Fetch':
    case 'EventSource':
    case 'WebSocket':
    case 'Preflight':
      // A file of the page's own fetched without a telling MIME type: by its name.
      if (/\.m?js(\?|$)/.test(url)) return 'js';
      if (/\.css(\?|$)/.test(url)) return 'css';
      if (/\.(woff2?|ttf|otf)(\?|$)/.test(url)) return 'fonts';
      if (/\.(png|jpe?g|webp|avif|gif|svg)(\?|$)/.test(url)) return 'pictures';
      return 'data';
    default:
      return 'page';
  }
}

export type ByKind = Record<Kind, number>;
const noBytes = (): ByKind => ({ js: 0, css: 0, fonts: 0, pictures: 0, data: 0, page: 0 });

type Entry = {
  source: Source;
  url: string;
  type?: string;
  kind: Kind;
  /** Answered by a cache (the worker's or the browser's): nothing crossed the wire. */
  cached: boolean;
  streamed: number;
  finished?: number;
};

/**
 * The bookkeeping, apart from the protocol: requests by id, their bytes as
 * they stream and in full once finished, and when the wire last moved.
 */
export class WireBytes {
  private entries = new Map<string, Entry>();
  /** When a request last started or bytes last arrived (the clock's ms). */
  lastActivity: number;
  unthrottled = 0;

  constructor(private readonly now: () => number = Date.now) {
    this.lastActivity = now();
  }

  request(id: string, source: Source, url: string, type?: string, throttled = true) {
    this.lastActivity = this.now();
    if (this.entries.has(id)) return; // a redirect keeps the id
    this.entries.set(id, { source, url, type, kind: kindOf(type, undefined, url), cached: false, streamed: 0 });
    if (!throttled) this.unthrottled++;
  }

  response(
    id: string,
    r: {
      mimeType?: string;
      type?: string;
      fromServiceWorker?: boolean;
      fromDiskCache?: boolean;
      fromPrefetchCache?: boolean;
    },
  ) {
    const e = this.entries.get(id);
    if (!e) return;
    e.kind = kindOf(r.type ?? e.type, r.mimeType, e.url);
    e.cached = !!(r.fromServiceWorker || r.fromDiskCache || r.fromPrefetchCache);
  }

  /** Served from the memory cache: no bytes. */
  servedFromCache(id: string) {
    const e = this.entries.get(id);
    if (e) e.cached = true;
  }

  data(id: string, encodedBytes: number) {
    this.lastActivity = this.now();
    const e = this.entries.get(id);
    if (e) e.streamed += encodedBytes;
  }

  /** The request's whole size on the wire (headers included), which replaces what was counted as it streamed. */
  finished(id: string, encodedBytes: number) {
    this.lastActivity = this.now();
    const e = this.entries.get(id);
    if (e) e.finished = Math.max(encodedBytes, e.streamed);
  }

  failed(id: string) {
    this.lastActivity = this.now();
    const e = this.entries.get(id);
    if (e) e.finished = e.streamed;
  }

  private bytesOf(e: Entry) {
    return e.cached ? 0 : (e.finished ?? e.streamed);
  }

  byKind(source?: Source): ByKind {
    const out = noBytes();
    for (const e of this.entries.values()) if (!source || e.source === source) out[e.kind] += this.bytesOf(e);
    return out;
  }

  total(source?: Source): number {
    return Object.values(this.byKind(source)).reduce((a, b) => a + b, 0);
  }

  /** Requests that have not finished: the open streams among them. */
  open(): number {
    return [...this.entries.values()].filter((e) => e.finished === undefined && !e.cached).length;
  }
}

export type Meter = {
  bytes: WireBytes;
  /**
   * Waits until no request has started and no byte arrived for `quietMs`
   * (open, idle streams allowed), at most `capMs`; whether it fell quiet and
   * after how long.
   */
  quiet(quietMs?: number, capMs?: number): Promise<{ quiet: boolean; ms: number }>;
};

type Conditions = Record<string, unknown>;

/**
 * Counts the bytes of the page of `cdp` (whose Network domain the caller
 * enables) and of the service workers it attaches, giving each worker
 * `conditions` before it runs.
 */
/** The fields of the Network events read here. */
type NetworkEvent = {
  requestId?: string;
  type?: string;
  request?: { url?: string };
  response?: {
    mimeType?: string;
    fromServiceWorker?: boolean;
    fromDiskCache?: boolean;
    fromPrefetchCache?: boolean;
  };
  encodedDataLength?: number;
};

export async function meterPage(cdp: CDPSession, conditions: Conditions): Promise<Meter> {
  const bytes = new WireBytes();
  const onPage = (method: string, p: NetworkEvent, prefix: string, source: Source, throttled: boolean) => {
    const id = `${prefix}${p.requestId}`;
    switch (method) {
      case 'Network.requestWillBeSent':
        bytes.request(id, source, p.request?.url ?? '', p.type, throttled);
        break;
      case 'Network.responseReceived':
        bytes.response(id, { ...p.response, type: p.type });
        break;
      case 'Network.requestServedFromCache':
        bytes.servedFromCache(id);
        break;
      case 'Network.dataReceived':
        bytes.data(id, p.encodedDataLength ?? 0);
        break;
      case 'Network.loadingFinished':
        bytes.finished(id, p.encodedDataLength ?? 0);
        break;
      case 'Network.loadingFailed':
        bytes.failed(id);
        break;
    }
  };
  for (const method of [
    'Network.requestWillBeSent',
    'Network.responseReceived',
    'Network.requestServedFromCache',
    'Network.dataReceived',
    'Network.loadingFinished',
    'Network.loadingFailed',
  ] as const) {
    cdp.on(method, (p) => onPage(method, p as NetworkEvent, 'page:', 'page', true));
  }

  // Workers, over the session of the page (messages wrapped in Target.*MessageToTarget).
  let nextId = 1;
  const answers = new Map<number, () => void>();
  const workers = new Map<string, { throttled: boolean }>();
  const sendTo = (sessionId: string, method: string, params: object = {}) => {
    const id = nextId++;
    const answered = new Promise<void>((resolve) => answers.set(id, resolve));
    void cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
      .catch(() => answers.get(id)?.());
    return answered;
  };
  cdp.on('Target.attachedToTarget', (e) => {
    const { sessionId, targetInfo } = e;
    if (targetInfo.type !== 'service_worker') {
      // Only workers are of interest here; anything else goes on as it would have.
      void sendTo(sessionId, 'Runtime.runIfWaitingForDebugger').then(() =>
        cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined),
      );
      return;
    }
    const worker = { throttled: false };
    workers.set(sessionId, worker);
    // Sent together, before the worker runs on: the profile holds from its first request.
    void sendTo(sessionId, 'Network.enable');
    void sendTo(sessionId, 'Network.emulateNetworkConditions', conditions).then(() => (worker.throttled = true));
    void sendTo(sessionId, 'Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.detachedFromTarget', (e) => {
    if (e.sessionId) workers.delete(e.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    let m: { id?: number; method?: string; params?: NetworkEvent };
    try {
      m = JSON.parse(e.message);
    } catch {
      return;
    }
    if (m.id !== undefined) {
      answers.get(m.id)?.();
      answers.delete(m.id);
      return;
    }
    const worker = workers.get(e.sessionId);
    if (worker && m.method?.startsWith('Network.') && m.params) {
      onPage(m.method, m.params, `worker:${e.sessionId}:`, 'worker', worker.throttled);
    }
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });

  return {
    bytes,
    async quiet(quietMs = 2000, capMs = 30000) {
      const start = Date.now();
      for (;;) {
        const now = Date.now();
        if (now - bytes.lastActivity >= quietMs) return { quiet: true, ms: now - start };
        if (now - start >= capMs) return { quiet: false, ms: now - start };
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}
