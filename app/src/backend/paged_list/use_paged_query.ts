// React binding of a paged query list: the screen passes the page function and
// its current query; the hook keeps one list for the component's life.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DocumentData, Query } from '../database_client';
import type { PagedListState } from '../../core/paged_list_controller';
import { PagedQueryList, type PageFetcher } from './paged_query_list';

interface PagedQueryView<R> extends PagedListState<R> {
  /** Call when the end of the list comes into view. */
  loadMore: () => void;
  /** Clears the list and loads its first page again. */
  refresh: () => void;
  /** Loads the failed page again after an error. */
  retry: () => void;
}

/**
 * `query` may be rebuilt on every render: only a query that differs by value
 * restarts the list. Build time-dependent constraints from a time fixed when
 * the screen opens, or each render would restart the list.
 */
export function usePagedQuery<R>(fetchPage: PageFetcher<R>, query: Query<DocumentData>): PagedQueryView<R> {
  const [list] = useState(() => new PagedQueryList<R>(fetchPage));
  const { controller } = list;
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => {
    list.setQuery(query);
  }, [list, query]);
  useEffect(() => () => list.dispose(), [list]);

  return {
    ...state,
    loadMore: () => controller.requestNextPage(),
    refresh: () => controller.refresh(),
    retry: () => controller.retry(),
  };
}
