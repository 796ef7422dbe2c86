// The state of an infinitely scrolling list, free of any UI framework: the
// items loaded so far, the key of the next page and whether more can come.
// Whoever shows the list calls `requestNextPage` when the end comes into view;
// the page-request listener fetches that page and hands it to `appendPage`.
import { BehaviorSubject, type Observable } from 'rxjs';

export type PagedListStatus = 'idle' | 'loading' | 'error' | 'done';

export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly status: PagedListStatus;
  readonly error: unknown;
}

/** Called with the key of the page to load: null for the first page. */
type PageRequestListener<K> = (pageKey: K | null) => void;

export class PagedListController<K, T> {
  private readonly state$ = new BehaviorSubject<PagedListState<T>>({ items: [], status: 'idle', error: null });
  private readonly listeners = new Set<PageRequestListener<K>>();
  private nextKey: K | null = null;
  private gen = 0;

  /** Changes on every refresh; results fetched for an older generation are dropped. */
  get generation(): number {
    return this.gen;
  }
  get items(): readonly T[] {
    return this.state$.value.items;
  }
  get nextPageKey(): K | null {
    return this.nextKey;
  }
  readonly changes: Observable<PagedListState<T>> = this.state$.asObservable();

  getState = (): PagedListState<T> => this.state$.value;

  /** For useSyncExternalStore and other plain listeners; returns the unsubscribe function. */
  subscribe = (onChange: () => void): (() => void) => {
    const sub = this.state$.subscribe(() => onChange());
    return () => sub.unsubscribe();
  };

  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks the listeners for the next page, unless one is loading, the list ended or failed. */
  requestNextPage(): void {
    const { status } = this.state$.value;
    if (status !== 'idle') return;
    this.update({ status: 'loading' });
    const key = this.nextKey;
    for (const listener of [...this.listeners]) listener(key);
  }

  /**
   * Adds a page. An absent next key ends the list. `generation`, when given,
   * must still be current, so a page that was in flight during a refresh is dropped.
   */
  appendPage(items: readonly T[], nextPageKey: K | null | undefined, generation?: number): void {
    if (generation !== undefined && generation !== this.gen) return;
    const ended = nextPageKey === null || nextPageKey === undefined;
    this.nextKey = ended ? null : nextPageKey;
    this.update({ items: [...this.state$.value.items, ...items], status: ended ? 'done' : 'idle', error: null });
  }

  appendLastPage(items: readonly T[], generation?: number): void {
    this.appendPage(items, null, generation);
  }

  /** Replaces the items shown (live updates), keeping paging where it is. */
  setItems(items: readonly T[]): void {
    this.update({ items: [...items] });
  }

  setError(error: unknown, generation?: number): void {
    if (generation !== undefined && generation !== this.gen) return;
    this.update({ status: 'error', error });
  }

  /** After an error: asks for the failed page again. */
  retry(): void {
    if (this.state$.value.status !== 'error') return;
    this.update({ status: 'idle', error: null });
    this.requestNextPage();
  }

  /** Clears the items and asks for the first page again. */
  refresh(): void {
    this.gen++;
    this.nextKey = null;
    this.update({ items: [], status: 'idle', error: null });
    this.requestNextPage();
  }

  /** Drops whatever is still in flight; the list can be refreshed again afterwards. */
  cancelPending(): void {
    this.gen++;
    if (this.state$.value.status === 'loading') this.update({ status: 'idle' });
  }

  private update(change: Partial<PagedListState<T>>): void {
    this.state$.next({ ...this.state$.value, ...change });
  }
}
