// Small keyed caches that let screens share database reads across rebuilds.
// All of them are views of one `KeyedCache`: its entries are kept by family
// (a path such as "content/businesses") and key. `FutureRequestManager` keeps
// the pending result of a one-shot read; `StreamRequestManager` keeps a live
// read and replays its latest value to every new listener. Each family holds
// at most `CACHE_LIMIT` keys and evicts the oldest first; a family and the
// families beneath it can be cleared together.
import { ReplaySubject, share, type Observable, type Subscription } from 'rxjs';

export const CACHE_LIMIT = 10;
export const DEFAULT_KEY = '__DEFAULT_KEY__';

/** A missing or empty key is the default key. */
function normalizeKey(key?: string | null): string {
  return key == null || key === '' ? DEFAULT_KEY : key;
}

interface FutureEntry {
  readonly promise: Promise<unknown>;
}

interface StreamEntry {
  readonly subject: ReplaySubject<unknown>;
  subscription?: Subscription;
}

type Entry = FutureEntry | StreamEntry;

/** Ends an entry for its listeners and cancels its source (a running one-shot read is not cancelled). */
function end(entry: Entry): void {
  if ('subject' in entry) {
    entry.subject.complete();
    entry.subscription?.unsubscribe();
  }
}

export class KeyedCache {
  // Maps keep insertion order, so a family's first key is its oldest.
  private readonly families = new Map<string, Map<string, Entry>>();

  /** A view of `family` for one-shot reads. */
  futures<T>(family: string): FutureRequestManager<T> {
    return new FutureRequestManager<T>(this, family);
  }

  /** A view of `family` for live reads. */
  streams<T>(family: string): StreamRequestManager<T> {
    return new StreamRequestManager<T>(this, family);
  }

  /** The entries of `family`, oldest first (created empty when asked for). */
  entriesOf(family: string): Map<string, Entry> {
    let entries = this.families.get(family);
    if (!entries) this.families.set(family, (entries = new Map()));
    return entries;
  }

  /** Forgets one key of `family`. */
  clearKey(family: string, key?: string | null): void {
    const entries = this.families.get(family);
    const k = normalizeKey(key);
    const entry = entries?.get(k);
    entries?.delete(k);
    if (entry) end(entry);
  }

  /** Forgets every key of `family` and of the families beneath it ("content" clears "content/ads"); all with no family. */
  clear(family?: string): void {
    for (const [name, entries] of [...this.families]) {
      if (family !== undefined && name !== family && !name.startsWith(`${family}/`)) continue;
      for (const key of [...entries.keys()]) this.clearKey(name, key);
    }
  }
}

export class FutureRequestManager<T> {
  constructor(
    private readonly cache: KeyedCache = new KeyedCache(),
    private readonly family: string = '',
  ) {}

  private get requests(): Map<string, Entry> {
    return this.cache.entriesOf(this.family);
  }

  performRequest(
    uniqueQueryKey: string | null | undefined,
    overrideCache: boolean | undefined,
    requestFn: () => Promise<T>,
  ): Promise<T> {
    const key = normalizeKey(uniqueQueryKey);
    if (overrideCache) this.clearRequest(key);
    const requests = this.requests;
    if (!requests.has(key) && requests.size >= CACHE_LIMIT) {
      const oldest = requests.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    const present = requests.get(key);
    // A stored result is returned as it is, also when it failed or is still running.
    if (present && 'promise' in present) return present.promise as Promise<T>;
    const pending = startRequest(requestFn);
    // A failed read stays stored as a failure; keep it from counting as unhandled
    // while no caller is awaiting it.
    pending.catch(() => undefined);
    requests.set(key, { promise: pending });
    return pending;
  }

  /** Forgets one key; a running read is not cancelled. */
  clearRequest(key?: string | null): void {
    this.cache.clearKey(this.family, key);
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }

  /** The keys held, oldest first. */
  get keys(): string[] {
    return [...this.requests.keys()];
  }
}

/** Runs `requestFn`, turning a synchronous throw into a failed result. */
function startRequest<T>(requestFn: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(requestFn());
  } catch (e) {
    return Promise.reject(e);
  }
}

export class StreamRequestManager<T> {
  constructor(
    private readonly cache: KeyedCache = new KeyedCache(),
    private readonly family: string = '',
  ) {}

  private get streams(): Map<string, Entry> {
    return this.cache.entriesOf(this.family);
  }

  performRequest(
    uniqueQueryKey: string | null | undefined,
    overrideCache: boolean | undefined,
    requestFn: () => Observable<T>,
  ): Observable<T> {
    const key = normalizeKey(uniqueQueryKey);
    if (overrideCache) this.clearRequest(key);
    const streams = this.streams;
    const present = streams.get(key);
    if (present && 'subject' in present) return (present.subject as ReplaySubject<T>).asObservable();
    if (streams.size >= CACHE_LIMIT) {
      const oldest = streams.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    const subject = new ReplaySubject<T>(1);
    const entry: StreamEntry = { subject: subject as ReplaySubject<unknown> };
    streams.set(key, entry);
    try {
      const source = requestFn().pipe(share());
      // Errors of the source are not forwarded: listeners keep the last value.
      entry.subscription = source.subscribe({ next: (value) => subject.next(value), error: () => undefined });
    } catch (e) {
      // The read could not even start; the (empty) subject stays for this key like a
      // source that failed at once.
      console.error(`Request for "${key}" failed to start: ${String(e)}`);
    }
    return subject.asObservable();
  }

  /** Ends the key's stream for its listeners and cancels its source. */
  clearRequest(key?: string | null): void {
    this.cache.clearKey(this.family, key);
  }

  clear(): void {
    for (const key of [...this.streams.keys()]) this.clearRequest(key);
  }

  /** The keys held, oldest first. */
  get keys(): string[] {
    return [...this.streams.keys()];
  }
}
