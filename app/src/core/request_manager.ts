// Small keyed caches that let screens share database reads across rebuilds.
// `FutureRequestManager` keeps the pending result of a one-shot read;
// `StreamRequestManager` keeps a live read and replays its latest value to every
// new listener. Both hold at most `CACHE_LIMIT` keys and evict the oldest first.
import { ReplaySubject, share, type Observable, type Subscription } from 'rxjs';

export const CACHE_LIMIT = 10;
export const DEFAULT_KEY = '__DEFAULT_KEY__';

/** A missing or empty key is the default key. */
export function normalizeKey(key?: string | null): string {
  return key == null || key === '' ? DEFAULT_KEY : key;
}

export class FutureRequestManager<T> {
  // Map keeps insertion order, so the first key is the oldest.
  private readonly requests = new Map<string, Promise<T>>();

  performRequest(
    uniqueQueryKey: string | null | undefined,
    overrideCache: boolean | undefined,
    requestFn: () => Promise<T>,
  ): Promise<T> {
    const key = normalizeKey(uniqueQueryKey);
    if (overrideCache) this.clearRequest(key);
    if (!this.requests.has(key) && this.requests.size >= CACHE_LIMIT) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    const present = this.requests.get(key);
    // A stored result is returned as it is, also when it failed or is still running.
    if (present) return present;
    const pending = startRequest(requestFn);
    // A failed read stays stored as a failure; keep it from counting as unhandled
    // while no caller is awaiting it.
    pending.catch(() => undefined);
    this.requests.set(key, pending);
    return pending;
  }

  /** Forgets one key; a running read is not cancelled. */
  clearRequest(key?: string | null): void {
    this.requests.delete(normalizeKey(key));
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
  private readonly subjects = new Map<string, ReplaySubject<T>>();
  private readonly subscriptions = new Map<string, Subscription>();

  performRequest(
    uniqueQueryKey: string | null | undefined,
    overrideCache: boolean | undefined,
    requestFn: () => Observable<T>,
  ): Observable<T> {
    const key = normalizeKey(uniqueQueryKey);
    if (overrideCache) this.clearRequest(key);
    const present = this.subjects.get(key);
    if (present) return present.asObservable();
    if (this.subjects.size >= CACHE_LIMIT) {
      const oldest = this.subjects.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    const subject = new ReplaySubject<T>(1);
    this.subjects.set(key, subject);
    try {
      const source = requestFn().pipe(share());
      // Errors of the source are not forwarded: listeners keep the last value.
      const subscription = source.subscribe({ next: (value) => subject.next(value), error: () => undefined });
      this.subscriptions.set(key, subscription);
    } catch (e) {
      // The read could not even start; the (empty) subject stays for this key like a
      // source that failed at once.
      console.error(`Request for "${key}" failed to start: ${String(e)}`);
    }
    return subject.asObservable();
  }

  /** Ends the key's stream for its listeners and cancels its source. */
  clearRequest(key?: string | null): void {
    const k = normalizeKey(key);
    const subject = this.subjects.get(k);
    this.subjects.delete(k);
    subject?.complete();
    const subscription = this.subscriptions.get(k);
    this.subscriptions.delete(k);
    subscription?.unsubscribe();
  }

  clear(): void {
    const keys = new Set([...this.subjects.keys(), ...this.subscriptions.keys()]);
    for (const key of keys) this.clearRequest(key);
  }

  /** The keys held, oldest first. */
  get keys(): string[] {
    return [...this.subjects.keys()];
  }
}
