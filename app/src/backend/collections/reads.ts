// What the collection modules share. A read that the app state keeps in one of
// its caches comes as a `CachedRead`: the cache entry's key together with the
// read that fills it, ready to hand to the cache
// (`NxAppState.instance.businesses(enabledBusinesses())`). The paged lists come
// as the query their list pages through, and a strip's first page can be read
// on its own.
import { tap } from 'rxjs';
import { queryCollectionPage, type NxFirestorePage } from '../backend';
import type { DocumentData, DocumentReference, Query } from '../database_client';

// For a screen that orders its first reads into requests of their own, and one
// that compares the queries of its lists.
export { afterSent, queriesEqual } from '../database_client';

// A read that the app state's caches keep: the key its result is kept under and
// the function that makes the read. A named read of the data layer returns one,
// and the caller hands it to the cache it belongs in:
//
//   appState.perks(livePerk(reference))
export interface CachedRead<T> {
  readonly uniqueQueryKey: string;
  readonly requestFn: () => T;
}

/** The key of an entry named by a document: its id, or "1" when there is none. */
export const keyOf = (id: string | undefined) => id || '1';

/** Logs, once per subscription, why a followed document stopped arriving. */
export function logFailure<T>(what: string, reference: DocumentReference<DocumentData>) {
  return tap<T>({ error: (error: unknown) => console.warn(`${what} ${reference.path} could not be read:`, error) });
}

/** The first page of a strip, read on its own: its query and the pending page. */
export interface FirstPage<R> {
  readonly query: Query<DocumentData>;
  readonly page: Promise<NxFirestorePage<R>>;
}

/** The feed's strips page eight at a time. */
const STRIP_PAGE_SIZE = 8;

/** The first page of a strip's query `q` on `collection`, read once. */
export function firstPageOf<R>(
  q: Query<DocumentData>,
  collection: Parameters<typeof queryCollectionPage<R>>[0],
  build: Parameters<typeof queryCollectionPage<R>>[1],
): FirstPage<R> {
  return {
    query: q,
    page: queryCollectionPage(collection, build, { queryBuilder: () => q, pageSize: STRIP_PAGE_SIZE }),
  };
}

/** The most document ids one `in` filter may hold. */
export const IN_QUERY_LIMIT = 30;
