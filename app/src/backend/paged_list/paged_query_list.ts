// One paged list of a screen model: its controller and the query it was last
// given. A different query (by the database's query equality) restarts the
// list from its first page; the same query rebuilt changes nothing.
import type { Subscription } from 'rxjs';
import {
  queriesEqual,
  type DocumentData,
  type Query,
  type QueryBuilder,
  type QueryDocumentSnapshot,
} from '../database_client';
import { PagedListController } from '../../core/paged_list_controller';

export type PageMarker = QueryDocumentSnapshot<DocumentData>;

/** The arguments every paged per-collection query function takes. */
export interface PageFetchArgs<R> {
  controller: PagedListController<PageMarker, R>;
  nextPageMarker: PageMarker | null;
  queryBuilder: QueryBuilder;
  /** Live page subscriptions owned by the list; cancelled on refresh and on dispose. */
  streamSubscriptions: Subscription[];
}

export type PageFetcher<R> = (args: PageFetchArgs<R>) => Promise<unknown>;

export class PagedQueryList<R> {
  readonly controller = new PagedListController<PageMarker, R>();
  private query: Query<DocumentData> | null = null;
  private readonly streamSubscriptions: Subscription[] = [];

  constructor(private readonly fetchPage: PageFetcher<R>) {
    this.controller.addPageRequestListener((pageKey) => this.load(pageKey));
  }

  /** Keeps `query` and restarts the list when it differs from the kept one. */
  setQuery(query: Query<DocumentData>): void {
    if (this.query !== null && queriesEqual(this.query, query)) return;
    this.query = query;
    this.cancelStreams();
    this.controller.refresh();
  }

  /** Cancels live pages and pending loads; a later `setQuery` starts over. */
  dispose(): void {
    this.cancelStreams();
    this.controller.cancelPending();
    this.query = null;
  }

  private async load(pageKey: PageMarker | null): Promise<void> {
    const query = this.query;
    if (query === null) return;
    // A first-page request is a restart: the live pages of the old list go.
    if (pageKey === null) this.cancelStreams();
    const generation = this.controller.generation;
    try {
      await this.fetchPage({
        controller: this.controller,
        nextPageMarker: pageKey,
        queryBuilder: () => query,
        streamSubscriptions: this.streamSubscriptions,
      });
    } catch (error) {
      this.controller.setError(error, generation);
    }
  }

  private cancelStreams(): void {
    for (const sub of this.streamSubscriptions.splice(0)) sub.unsubscribe();
  }
}
